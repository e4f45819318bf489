// Where the sign-in throttle keeps its counts: behind this interface, so that a server on another
// database, or several servers on one, keep them there by a change of store alone.
import type { Db } from '../db/db';
import { type LockWait, retryWhileBusy } from '../db/lock-wait';

export interface ThrottleEntry {
  failures: number;
  lastFailureAt: number;
}

/** What to do with each entry read: keep it as it is (undefined), drop it (null) or store the one given. */
export type EntryWrite = ThrottleEntry | null | undefined;

export interface ThrottleStore {
  /**
   * Reads the entries of `keys` and stores what `decide` makes of them, as one step that no other try
   * comes between. New keys beyond `maxKeys` push out the coldest ones (the fewest failures, the
   * longest ago); entries whose last failure is before `forgetBefore` are dropped.
   */
  change<T>(
    keys: readonly string[],
    bounds: { maxKeys: number; forgetBefore: number },
    decide: (entries: ReadonlyArray<ThrottleEntry | undefined>) => { writes: EntryWrite[]; result: T },
  ): Promise<T>;
  /** Whether the user has signed in from one of these clients since `since`. */
  isKnown(userKey: string, clients: readonly string[], since: number): Promise<boolean>;
  /** Records a sign-in of the user from the client; a user keeps only the newest `maxClients`. */
  remember(userKey: string, client: string, at: number, maxClients: number): Promise<void>;
}

/** The throttle's counts in tables of the server's own database, shared by every server on it. */
export function databaseThrottleStore(db: Db, lockWait: LockWait): ThrottleStore {
  return {
    change(keys, bounds, decide) {
      const step = () =>
        db.transaction(
          async (tx) => {
            await tx.q
              .deleteFrom('sign_in_throttle')
              .where('last_failure_at', '<', bounds.forgetBefore)
              .execute();
            const entries: Array<ThrottleEntry | undefined> = [];
            for (const key of keys) {
              entries.push(
                await tx.q
                  .selectFrom('sign_in_throttle')
                  .select(['failures', 'last_failure_at as lastFailureAt'])
                  .where('key', '=', key)
                  .executeTakeFirst(),
              );
            }
            const { writes, result } = decide(entries);
            for (const [index, write] of writes.entries()) {
              const key = keys[index];
              if (write === null) await tx.q.deleteFrom('sign_in_throttle').where('key', '=', key).execute();
              else if (write !== undefined)
                await tx.q
                  .insertInto('sign_in_throttle')
                  .values({ key, failures: write.failures, last_failure_at: write.lastFailureAt })
                  .onConflict((conflict) =>
                    conflict.column('key').doUpdateSet((eb) => ({
                      failures: eb.ref('excluded.failures'),
                      last_failure_at: eb.ref('excluded.last_failure_at'),
                    })),
                  )
                  .execute();
            }
            const counted = await tx.q
              .selectFrom('sign_in_throttle')
              .select((eb) => eb.fn.countAll<number>().as('n'))
              .executeTakeFirst();
            const over = (counted?.n ?? 0) - bounds.maxKeys;
            if (over > 0) {
              const kept = [keys[0] ?? '', keys[1] ?? ''];
              await tx.q
                .deleteFrom('sign_in_throttle')
                .where('key', 'in', (eb) =>
                  eb
                    .selectFrom('sign_in_throttle')
                    .select('key')
                    .where('key', 'not in', kept)
                    .orderBy('failures')
                    .orderBy('last_failure_at')
                    .limit(over),
                )
                .execute();
            }
            return result;
          },
          keys.map((key) => `throttle ${key}`),
        );
      return retryWhileBusy(lockWait, step);
    },
    async isKnown(userKey, clients, since) {
      if (clients.length === 0) return false;
      const row = await db.q
        .selectFrom('sign_in_known_clients')
        .select('client')
        .where('user_key', '=', userKey)
        .where('client', 'in', clients)
        .where('last_seen_at', '>=', since)
        .executeTakeFirst();
      return row !== undefined;
    },
    remember(userKey, client, at, maxClients) {
      return retryWhileBusy(lockWait, () =>
        db.transaction(
          async (tx) => {
            await tx.q
              .insertInto('sign_in_known_clients')
              .values({ user_key: userKey, client, last_seen_at: at })
              .onConflict((conflict) =>
                conflict
                  .columns(['user_key', 'client'])
                  .doUpdateSet((eb) => ({ last_seen_at: eb.ref('excluded.last_seen_at') })),
              )
              .execute();
            await tx.q
              .deleteFrom('sign_in_known_clients')
              .where('user_key', '=', userKey)
              .where('client', 'not in', (eb) =>
                eb
                  .selectFrom('sign_in_known_clients')
                  .select('client')
                  .where('user_key', '=', userKey)
                  .orderBy('last_seen_at', 'desc')
                  .limit(maxClients),
              )
              .execute();
          },
          [`known clients ${userKey}`],
        ),
      );
    },
  };
}

/** The same in memory, for tests of the throttle's rules. */
export function memoryThrottleStore(): ThrottleStore & { readonly size: number } {
  const entries = new Map<string, ThrottleEntry>();
  const clients = new Map<string, Map<string, number>>();
  return {
    get size() {
      return entries.size;
    },
    async change(keys, bounds, decide) {
      for (const [key, entry] of entries) if (entry.lastFailureAt < bounds.forgetBefore) entries.delete(key);
      const { writes, result } = decide(keys.map((key) => entries.get(key)));
      writes.forEach((write, index) => {
        if (write === null) entries.delete(keys[index]);
        else if (write !== undefined) entries.set(keys[index], write);
      });
      const coldest = [...entries]
        .filter(([key]) => !keys.includes(key))
        .sort(([, a], [, b]) => a.failures - b.failures || a.lastFailureAt - b.lastFailureAt);
      for (const [key] of coldest.slice(0, Math.max(0, entries.size - bounds.maxKeys))) entries.delete(key);
      return result;
    },
    async isKnown(userKey, known, since) {
      const seen = clients.get(userKey);
      return known.some((client) => (seen?.get(client) ?? -Infinity) >= since);
    },
    async remember(userKey, client, at, maxClients) {
      const seen = clients.get(userKey) ?? new Map<string, number>();
      seen.set(client, at);
      const newest = [...seen].sort(([, a], [, b]) => b - a).slice(0, maxClients);
      clients.set(userKey, new Map(newest));
    },
  };
}
