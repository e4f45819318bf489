// Where the sign-in throttle keeps its counts: behind this interface, so that a server on another
// database, or several servers on one, keep them there by a change of store alone.
import type { Statement } from 'better-sqlite3';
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

/** The throttle's counts in tables of the server's own database. */
export function databaseThrottleStore(db: Db, lockWait: LockWait): ThrottleStore {
  let statements: ReturnType<typeof prepare> | undefined;
  // Prepared on first use: the tables exist once the database has been migrated.
  const prepared = () => {
    statements ??= prepare(db);
    return statements;
  };
  return {
    change(keys, bounds, decide) {
      const s = prepared();
      const step = db.transaction(() => {
        s.forget.run(bounds.forgetBefore);
        const entries = keys.map((key) => s.read.get(key));
        const { writes, result } = decide(entries);
        writes.forEach((write, index) => {
          if (write === null) s.remove.run(keys[index]);
          else if (write !== undefined) s.put.run(keys[index], write.failures, write.lastFailureAt);
        });
        const over = (s.count.get()?.n ?? 0) - bounds.maxKeys;
        if (over > 0) s.dropColdest.run(keys[0] ?? '', keys[1] ?? '', over);
        return result;
      });
      return retryWhileBusy(lockWait, () => step.immediate());
    },
    async isKnown(userKey, clients, since) {
      const s = prepared();
      return clients.some((client) => s.known.get(userKey, client, since) !== undefined);
    },
    remember(userKey, client, at, maxClients) {
      const s = prepared();
      return retryWhileBusy(lockWait, () =>
        db.transaction(() => {
          s.remember.run(userKey, client, at);
          s.trimClients.run(userKey, userKey, maxClients);
        })(),
      );
    },
  };
}

function prepare(db: Db) {
  return {
    read: db.prepare<[string], ThrottleEntry>(
      'SELECT failures, last_failure_at AS lastFailureAt FROM sign_in_throttle WHERE key = ?',
    ) as Statement<[string], ThrottleEntry>,
    put: db.prepare(
      `INSERT INTO sign_in_throttle (key, failures, last_failure_at) VALUES (?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET failures = excluded.failures, last_failure_at = excluded.last_failure_at`,
    ),
    remove: db.prepare('DELETE FROM sign_in_throttle WHERE key = ?'),
    forget: db.prepare('DELETE FROM sign_in_throttle WHERE last_failure_at < ?'),
    count: db.prepare<[], { n: number }>('SELECT count(*) AS n FROM sign_in_throttle'),
    // The (at most two) keys of the try being made stay: they are the hottest there are.
    dropColdest: db.prepare(
      `DELETE FROM sign_in_throttle WHERE key IN (
         SELECT key FROM sign_in_throttle WHERE key NOT IN (?, ?)
         ORDER BY failures, last_failure_at LIMIT ?)`,
    ),
    known: db.prepare<[string, string, number], { one: number }>(
      'SELECT 1 AS one FROM sign_in_known_clients WHERE user_key = ? AND client = ? AND last_seen_at >= ?',
    ),
    remember: db.prepare(
      `INSERT INTO sign_in_known_clients (user_key, client, last_seen_at) VALUES (?, ?, ?)
       ON CONFLICT (user_key, client) DO UPDATE SET last_seen_at = excluded.last_seen_at`,
    ),
    trimClients: db.prepare(
      `DELETE FROM sign_in_known_clients WHERE user_key = ? AND client NOT IN (
         SELECT client FROM sign_in_known_clients WHERE user_key = ? ORDER BY last_seen_at DESC LIMIT ?)`,
    ),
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
