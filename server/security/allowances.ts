// How much of something a caller may use in a window of time (saves a minute, bytes of orders an hour),
// counted in the database so that every server on it counts the same. Behind a small store interface,
// so that another database is a change of store, not of these rules.
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/db';
import { type LockWait, retryWhileBusy } from '../db/lock-wait';

export interface Allowance {
  key: string;
  amount: number;
  limit: number;
  windowMs: number;
}

export type Taken = { ok: true } | { ok: false; key: string; retryAfterMs: number };

export interface AllowanceStore {
  /** Takes every allowance, or none when one of them would go over its limit in its current window. */
  take(allowances: readonly Allowance[], at: number): Promise<Taken>;
}

interface Window {
  start: number;
  used: number;
}

/** The allowances' windows after taking them, or the first that has no room. */
function decide(
  allowances: readonly Allowance[],
  windows: ReadonlyArray<Window | undefined>,
  at: number,
): { ok: true; windows: Window[] } | { ok: false; key: string; retryAfterMs: number } {
  const next: Window[] = [];
  for (const [index, allowance] of allowances.entries()) {
    const held = windows[index];
    const window = held && at < held.start + allowance.windowMs ? held : { start: at, used: 0 };
    if (window.used + allowance.amount > allowance.limit)
      return { ok: false, key: allowance.key, retryAfterMs: window.start + allowance.windowMs - at };
    next.push({ start: window.start, used: window.used + allowance.amount });
  }
  return { ok: true, windows: next };
}

export function databaseAllowanceStore(db: Db, lockWait: LockWait): AllowanceStore {
  let statements:
    | { read: Statement<[string], Window>; write: Statement<[string, number, number]> }
    | undefined;
  return {
    take(allowances, at) {
      statements ??= {
        read: db.prepare<[string], Window>(
          'SELECT window_start AS start, used FROM request_allowances WHERE key = ?',
        ),
        write: db.prepare<[string, number, number]>(
          `INSERT INTO request_allowances (key, window_start, used) VALUES (?, ?, ?)
           ON CONFLICT (key) DO UPDATE SET window_start = excluded.window_start, used = excluded.used`,
        ),
      };
      const { read, write } = statements;
      const step = db.transaction((): Taken => {
        const windows = allowances.map((allowance) => read.get(allowance.key));
        const outcome = decide(allowances, windows, at);
        if (!outcome.ok) return outcome;
        outcome.windows.forEach((window, index) => {
          write.run(allowances[index].key, window.start, window.used);
        });
        return { ok: true };
      });
      return retryWhileBusy(lockWait, () => step.immediate());
    },
  };
}

/** The same in memory, for tests of the rules. */
export function memoryAllowanceStore(): AllowanceStore {
  const windows = new Map<string, Window>();
  return {
    async take(allowances, at) {
      const outcome = decide(
        allowances,
        allowances.map((allowance) => windows.get(allowance.key)),
        at,
      );
      if (!outcome.ok) return outcome;
      outcome.windows.forEach((window, index) => {
        windows.set(allowances[index].key, window);
      });
      return { ok: true };
    },
  };
}
