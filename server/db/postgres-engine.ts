// PostgreSQL through a pool of `pg` connections. Queries wait on the server, never on the event loop; a
// lock is waited for at most LOCK_TIMEOUT_MS, and a connection lost while the server is away is
// replaced by the pool once it is back.
import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { connectionWatch } from './connection-watch';
import type { Db, Query } from './db';
import { dialectOf } from './dialect';
import type { Tables } from './tables';

/**
 * The longest a statement waits for a lock held by another transaction before it fails as busy: long
 * enough for a queue of saves of one user, short enough that a stuck holder soon gets answered 503.
 */
export const LOCK_TIMEOUT_MS = 500;
/** The longest one statement may run; nothing the server asks comes near it. */
const STATEMENT_TIMEOUT_MS = 30_000;

// Counts, sums and ids come back as JavaScript numbers, as SQLite gives them: they stay far below 2^53.
const types = {
  getTypeParser: ((id: number, format?: string) =>
    id === pg.types.builtins.INT8 || id === pg.types.builtins.NUMERIC
      ? (text: string) => Number(text)
      : pg.types.getTypeParser(id, format as 'text')) as typeof pg.types.getTypeParser,
};

/** A text cannot hold a NUL in PostgreSQL; a parameter's NUL reads as U+FFFD, as every stored text does. */
function withoutNul(values: unknown): unknown {
  if (!Array.isArray(values)) return values;
  return values.map((value) => (typeof value === 'string' ? value.replaceAll('\u0000', '\ufffd') : value));
}

type LooseQuery = (this: pg.Client, config: unknown, values?: unknown, callback?: unknown) => unknown;
const baseQuery = pg.Client.prototype.query as unknown as LooseQuery;

class ServerClient extends pg.Client {}
(ServerClient.prototype as unknown as { query: LooseQuery }).query = function (config, values, callback) {
  return baseQuery.call(this, config, withoutNul(values), callback);
};

/** Locks held to the end of the transaction, one per key, taken in one order so two never wait on each other. */
async function lockKeys(query: Query, keys: readonly string[]): Promise<void> {
  for (const key of [...new Set(keys)].sort())
    await sql`SELECT pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(query);
}

export interface PostgresOptions {
  /** Connections per server process. */
  poolSize?: number;
}

export interface PostgresDb extends Db {
  readonly engine: 'postgres';
  readonly pool: pg.Pool;
  /** Records that the server only reads (found when the database is opened). */
  setReadOnly(value: boolean): void;
}

export function postgresDb(url: string, options: PostgresOptions = {}): PostgresDb {
  const pool = new pg.Pool({
    connectionString: url,
    Client: ServerClient,
    max: options.poolSize ?? 10,
    types,
    connectionTimeoutMillis: 5000,
    lock_timeout: LOCK_TIMEOUT_MS,
    statement_timeout: STATEMENT_TIMEOUT_MS,
    idle_in_transaction_session_timeout: STATEMENT_TIMEOUT_MS,
    application_name: 'order-entry',
  });
  // A connection that breaks is dropped by the pool and the next query opens a new one; the query it
  // was running fails, and is answered 503. Without these listeners the break would end the process.
  pool.on('error', () => {});
  pool.on('connect', (client) => client.on('error', () => {}));
  const watch = connectionWatch(pool);
  const timedPool = { connect: () => watch.connect(() => pool.connect()), end: () => pool.end() };
  const q: Query = new Kysely<Tables>({ dialect: new PostgresDialect({ pool: timedPool }) });
  const dialect = dialectOf('postgres');
  let readonly = false;
  const over = (query: Query, inTransaction: boolean): PostgresDb => {
    const db: PostgresDb = {
      engine: 'postgres',
      pool,
      get readonly() {
        return readonly;
      },
      setReadOnly: (value) => {
        readonly = value;
      },
      q: query,
      dialect,
      transaction: async (work, keys) => {
        if (inTransaction) {
          if (keys) await lockKeys(query, keys);
          return work(db);
        }
        return query
          .transaction()
          .setIsolationLevel(keys ? 'read committed' : 'serializable')
          .execute(async (trx) => {
            if (keys) await lockKeys(trx, keys);
            return work(over(trx, true));
          });
      },
      script: async (text) => {
        await sql.raw(text).execute(query);
      },
      watch: (metrics) => watch.add(metrics),
      close: async () => {
        if (!inTransaction) await query.destroy();
      },
    };
    return db;
  };
  return over(q, false);
}

/** Whether the server only reads: a standby, or a database set to read-only transactions. */
export async function readsOnly(db: Db): Promise<boolean> {
  const row = await sql<{ on: string }>`SELECT current_setting('transaction_read_only') AS "on"`.execute(
    db.q,
  );
  return row.rows[0]?.on === 'on';
}
