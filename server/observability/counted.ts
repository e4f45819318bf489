// The parts of the server that the metrics count from outside: the sign-in throttle and the pauses of
// writes that meet a lock are wrapped, so their own code stays as it is.
import type { SignInThrottle } from '../auth/sign-in-throttle';
import type { LockWait } from '../db/lock-wait';
import type { PoolFigures, RetryReason, ServerMetrics } from './metrics';

/** The throttle, counting each try by how it ended: throttled, or settled as succeeded, failed, unchecked. */
export function countedThrottle(throttle: SignInThrottle, metrics: ServerMetrics): SignInThrottle {
  return {
    async admit(userName, address) {
      const admission = await throttle.admit(userName, address);
      if (!admission.ok) {
        metrics.signIn('throttled');
        return admission;
      }
      let counted = false;
      return {
        ...admission,
        async settle(outcome) {
          // A try is settled once; a second call changes nothing, so it counts nothing either.
          if (!counted) metrics.signIn(outcome);
          counted = true;
          await admission.settle(outcome);
        },
      };
    },
  };
}

/**
 * The lock wait, counting each pause as a retry. It sees the pause, not the failure, so every retry
 * counts as a lock; a data layer that tells failures apart calls `writeRetried` with `retryReasonOf`.
 */
export function countedLockWait(wait: LockWait, metrics: ServerMetrics): LockWait {
  return {
    delaysMs: wait.delaysMs,
    sleep(ms) {
      metrics.writeRetried('lock');
      return wait.sleep(ms);
    },
  };
}

/** Why a failed write may be tried again, from either engine's error; undefined for any other error. */
export function retryReasonOf(error: unknown): RetryReason | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  if (typeof code !== 'string') return undefined;
  // PostgreSQL's SQLSTATE codes.
  if (code === '40001') return 'serialization';
  if (code === '40P01') return 'deadlock';
  if (code === '55P03') return 'lock';
  // better-sqlite3's codes, extended ones included (SQLITE_BUSY_SNAPSHOT, SQLITE_LOCKED_SHAREDCACHE).
  if (/^SQLITE_(BUSY|LOCKED)(_|$)/.test(code)) return 'lock';
  return undefined;
}

/** The pool behind a database, when it has one (`pg` on PostgreSQL); SQLite's one connection has none. */
export function poolOf(db: object): PoolFigures | undefined {
  const pool = (db as { pool?: unknown }).pool;
  if (typeof pool !== 'object' || pool === null) return undefined;
  const figures = pool as Record<string, unknown>;
  const counts = ['totalCount', 'idleCount', 'waitingCount'];
  return counts.every((name) => typeof figures[name] === 'number') ? (pool as PoolFigures) : undefined;
}
