// PostgreSQL through a pool of `pg` connections. Queries wait on the server, never on the event loop; a
// lock is waited for at most LOCK_TIMEOUT_MS, and a connection lost while the server is away is
// replaced by the pool once it is back.
import { createHash } from 'node:crypto';
import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { connectionWatch } from './connection-watch';
import type { Db, Query } from './db';
import { dialectOf, plannedPerCall } from './dialect';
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

/**
 * A text cannot hold a NUL in PostgreSQL; a parameter's NUL reads as U+FFFD, as every stored text does,
 * in an array parameter's texts too.
 */
function withoutNul(values: unknown): unknown {
  if (typeof values === 'string') return values.replaceAll('\u0000', '\ufffd');
  return Array.isArray(values) ? values.map(withoutNul) : values;
}

type LooseQuery = (this: pg.Client, config: unknown, values?: unknown, callback?: unknown) => unknown;
const baseQuery = pg.Client.prototype.query as unknown as LooseQuery;

/** Longest list of values a statement may have and still be prepared under a name. */
const MOST_NAMED_VALUES = 100;
const names = new Map<string, string>();

/**
 * The name a statement is prepared under on each connection, so that PostgreSQL parses and plans it once
 * there instead of at every call (a save runs some twenty statements). None for a text without values
 * (a script may hold several statements), for a long multi-row insert (one kind per number of rows), or
 * for a search, whose best plan depends on the text searched for.
 */
function statementName(text: string, values: readonly unknown[]): string | undefined {
  if (values.length === 0 || values.length > MOST_NAMED_VALUES || plannedPerCall(text)) return undefined;
  let name = names.get(text);
  if (name === undefined) {
    // The same text has the same name in every process, so a connection never sees one name twice.
    name = `s${createHash('sha256').update(text).digest('base64url').slice(0, 32)}`;
    if (names.size >= 2000) names.clear();
    names.set(text, name);
  }
  return name;
}

class ServerClient extends pg.Client {}
(ServerClient.prototype as unknown as { query: LooseQuery }).query = function (config, values, callback) {
  const name =
    typeof config === 'string' && Array.isArray(values) ? statementName(config, values) : undefined;
  if (name === undefined) return baseQuery.call(this, config, withoutNul(values), callback);
  return baseQuery.call(this, { name, text: config, values: withoutNul(values) }, callback);
};

/**
 * Locks held to the end of the transaction, one per key, taken in one order so two never wait on each
 * other: in one statement, whose rows come in the order of the array.
 */
async function lockKeys(query: Query, keys: readonly string[]): Promise<void> {
  if (keys.length === 0) return;
  const sorted = [...new Set(keys)].sort();
  await sql`SELECT pg_advisory_xact_lock(hashtextextended(key, 0)) FROM unnest(${sorted}::text[]) AS key`.execute(
    query,
  );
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
