// Brings a database up to the end of the migration history and fills a new one with the demo data, once
// however many servers start on it together: on SQLite in one transaction that holds the write lock, on
// PostgreSQL under an advisory lock that the other servers wait for.
import { type Kysely, type Migration, Migrator, sql } from 'kysely';
import { runStep } from './area';
import { dataAreas, history } from './areas/index';
import type { Db, Query } from './db';
import { rowWriter } from './row-writer';
import type { SqliteDb } from './sqlite-engine';

/** Kysely's own record of the steps a database has run. */
const MIGRATION_TABLE = 'kysely_migration';
/** Our lock on PostgreSQL, apart from the one the migrator takes inside it. */
const START_LOCK = 72_202_201;

export interface MigrateOptions {
  /** Fill an empty database with the demo data. */
  seed: boolean;
  /** Stop after this step (tests of a step on older data). */
  until?: string;
}

/** The names of the steps a database has run, or undefined when it has no record of them. */
export async function stepsRun(db: Db): Promise<string[] | undefined> {
  const exists =
    db.engine === 'sqlite'
      ? await sql<{
          one: number;
        }>`SELECT 1 AS one FROM sqlite_master WHERE type = 'table' AND name = ${MIGRATION_TABLE}`.execute(
          db.q,
        )
      : await sql<{
          one: number;
        }>`SELECT 1 AS one FROM pg_tables WHERE schemaname = current_schema() AND tablename = ${MIGRATION_TABLE}`.execute(
          db.q,
        );
  if (exists.rows.length === 0) return undefined;
  const rows = await sql<{
    name: string;
  }>`SELECT name FROM ${sql.table(MIGRATION_TABLE)} ORDER BY name`.execute(db.q);
  return rows.rows.map((row) => row.name);
}

async function isSeeded(db: Db): Promise<boolean> {
  return (await db.q.selectFrom('contacts').select('id').limit(1).executeTakeFirst()) !== undefined;
}

/** True when nothing is left to migrate or seed: such a database is only read here, so a read-only one starts. */
export async function isCurrent(db: Db, seed: boolean): Promise<boolean> {
  const run = new Set((await stepsRun(db)) ?? []);
  // A step this server does not know is a newer server's: migrating refuses the database.
  if (run.size !== history.length || history.some((step) => !run.has(step.name))) return false;
  return !seed || (await isSeeded(db));
}

function refuseNewer(run: readonly string[] | undefined): void {
  const known = new Set(history.map((step) => step.name));
  const unknown = (run ?? []).filter((name) => !known.has(name));
  if (unknown.length > 0)
    throw new Error(`the database schema is newer than this server (it has run ${unknown.join(', ')})`);
}

export async function migrateDatabase(db: Db, options: MigrateOptions): Promise<void> {
  if (db.engine === 'postgres') {
    // One connection holds the lock while the migrator and the seed use others of the pool.
    await db.q.connection().execute(async (connection) => {
      // However long the server before takes to migrate: the statement lock bound is for serving.
      await sql`SET lock_timeout = 0`.execute(connection);
      await sql`SELECT pg_advisory_lock(${START_LOCK})`.execute(connection);
      try {
        await migrateUnderLock(db, options);
      } finally {
        await sql`SELECT pg_advisory_unlock(${START_LOCK})`.execute(connection);
        await sql`RESET lock_timeout`.execute(connection);
      }
    });
    return;
  }
  await adoptReleasedVersions(db as SqliteDb);
  await migrateUnderLock(db, options);
}

async function migrateUnderLock(db: Db, options: MigrateOptions): Promise<void> {
  refuseNewer(await stepsRun(db));
  const migrations: Record<string, Migration> = Object.fromEntries(
    history.map((step) => [
      step.name,
      { up: (trx: Kysely<unknown>) => runStep(within(db, trx as unknown as Query), step) },
    ]),
  );
  const migrator = new Migrator({
    db: db.q,
    provider: { getMigrations: async () => migrations },
    // A file of the numbered release may have run a later area's steps before an earlier area's last
    // ones; those run now, in name order, as that release would have run them.
    allowUnorderedMigrations: true,
  });
  const { error } = options.until
    ? await migrator.migrateTo(options.until)
    : await migrator.migrateToLatest();
  if (error) throw error;
  if (options.seed && !options.until && (await seedOnce(db)) && db.engine === 'postgres') {
    // The trigram indexes were made over empty tables; until a vacuum counts what they now hold, the
    // planner takes them for empty and reads a whole index instead (autovacuum would come, but later).
    await sql`VACUUM ANALYZE`.execute(db.q);
  }
}

/** `db` over a transaction the migrator opened. */
function within(db: Db, trx: Query): Db {
  const joined: Db = {
    engine: db.engine,
    get readonly() {
      return db.readonly;
    },
    q: trx,
    dialect: db.dialect,
    transaction: (work) => work(joined),
    script: async (text) => {
      if (db.engine === 'sqlite') (db as SqliteDb).connection.exec(text);
      else await sql.raw(text).execute(trx);
    },
    watch: (metrics) => db.watch(metrics),
    close: async () => {},
  };
  return joined;
}

/**
 * The demo data of every area, in one transaction, on a database that has no contacts yet; true when
 * this call seeded it.
 */
async function seedOnce(db: Db): Promise<boolean> {
  return db.transaction(async (tx) => {
    if (await isSeeded(tx)) return false;
    const rows = rowWriter(tx);
    for (const area of dataAreas) await area.seed?.(tx, rows);
    await rows.flush();
    if (tx.engine === 'postgres') await continueIdentities(tx);
    return true;
  });
}

/** The tables whose ids are identity columns on PostgreSQL (`id INTEGER PRIMARY KEY` in the history). */
const identityTables = [
  'lines_of_business',
  'organizations',
  'addresses',
  'contacts',
  'items',
  'portal_groups',
  'portals',
  'payment_terms',
  'orders',
  'users',
  'price_codes',
  'employees',
  'catalogue_item_groups',
  'catalogue_tag_categories',
  'catalogue_tags',
  'catalogue_discount_groups',
  'tax_groups',
  'campaigns',
  'workspace_pages',
  'workspace_messages',
  'search_changes',
  'storage_probe',
  'data_version',
] as const;

/** The demo data gives its rows their ids; each identity column then goes on after the highest. */
async function continueIdentities(db: Db): Promise<void> {
  const found = await sql<{ table_name: string }>`
    SELECT table_name FROM information_schema.columns
    WHERE table_schema = current_schema() AND column_name = 'id' AND is_identity = 'YES'`.execute(db.q);
  const known = new Set<string>(identityTables);
  const unknown = found.rows.filter((row) => !known.has(row.table_name));
  if (unknown.length > 0)
    throw new Error(`identity tables not listed: ${unknown.map((row) => row.table_name)}`);
  for (const table of identityTables) {
    await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), coalesce(max(id), 0) + 1, false)
      FROM ${sql.table(table)}`.execute(db.q);
  }
}

/**
 * A SQLite file of the release that numbered its versions (`PRAGMA user_version` for the core tables,
 * `area_versions` per area) records the steps its numbers reach by name, so only the steps after them run.
 */
async function adoptReleasedVersions(db: SqliteDb): Promise<void> {
  const { connection } = db;
  if (connection.readonly) return;
  await db.q.connection().execute(async () => {
    connection
      .transaction(() => {
        const recorded = connection
          .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?")
          .get(MIGRATION_TABLE);
        const core = connection.pragma('user_version', { simple: true }) as number;
        if (recorded || core === 0) return;
        const hasAreas = connection
          .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'area_versions'")
          .get();
        const versions = new Map<string, number>([['core', core]]);
        if (hasAreas) {
          const rows = connection.prepare('SELECT area, version FROM area_versions').all() as Array<{
            area: string;
            version: number;
          }>;
          for (const { area, version } of rows) versions.set(area, version);
        }
        const newest = Math.max(
          ...history.filter((step) => step.released?.[0] === 'core').map((step) => step.released?.[1] ?? 0),
        );
        if (core > newest) throw new Error(`the database schema version ${core} is newer than this server`);
        connection.exec(
          `CREATE TABLE ${MIGRATION_TABLE} (name varchar(255) NOT NULL PRIMARY KEY, timestamp varchar(255) NOT NULL)`,
        );
        const record = connection.prepare(`INSERT INTO ${MIGRATION_TABLE} (name, timestamp) VALUES (?, ?)`);
        const at = new Date().toISOString();
        for (const step of history) {
          if (!step.released) continue;
          const [area, version] = step.released;
          if ((versions.get(area) ?? 0) >= version) record.run(step.name, at);
        }
      })
      .immediate();
  });
}
