// How much of something a caller may use in a window of time (saves a minute, bytes of orders an hour),
// counted in the database so that every server on it counts the same. Behind a small store interface,
// so that another database is a change of store, not of these rules.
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
  return {
    take(allowances, at) {
      const step = () =>
        db.transaction(
          async (tx): Promise<Taken> => {
            // One read and one write for all the keys: each statement is a round trip to the database.
            const held = new Map(
              (
                await tx.q
                  .selectFrom('request_allowances')
                  .select(['key', 'window_start as start', 'used'])
                  .where(
                    'key',
                    'in',
                    allowances.map((allowance) => allowance.key),
                  )
                  .execute()
              ).map((row) => [row.key, { start: row.start, used: row.used }]),
            );
            const outcome = decide(
              allowances,
              allowances.map((allowance) => held.get(allowance.key)),
              at,
            );
            if (!outcome.ok) return outcome;
            await tx.q
              .insertInto('request_allowances')
              .values(
                outcome.windows.map((window, index) => ({
                  key: allowances[index].key,
                  window_start: window.start,
                  used: window.used,
                })),
              )
              .onConflict((conflict) =>
                conflict.column('key').doUpdateSet((eb) => ({
                  window_start: eb.ref('excluded.window_start'),
                  used: eb.ref('excluded.used'),
                })),
              )
              .execute();
            return { ok: true };
          },
          allowances.map((allowance) => `allowance ${allowance.key}`),
        );
      return retryWhileBusy(lockWait, step);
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
