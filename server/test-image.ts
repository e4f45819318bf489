// The seeded database a test run shares, on the engine the test project names (`TEST_ENGINE`): a SQLite
// image written once by the run's setup and copied in memory per test server, or a PostgreSQL template
// database copied per test server.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Db, Engine } from './db/db';
import { openDatabase, openDatabaseCopy } from './db/open';
import { postgresDb } from './db/postgres-engine';
import { sqliteDb } from './db/sqlite-engine';
import { createDatabase } from './test-postgres/databases';

/** Names the file holding the run's seeded image. */
export const SEEDED_IMAGE_VARIABLE = 'ORDER_ENTRY_SEEDED_IMAGE';
/** The database every test database on PostgreSQL is copied from. */
export const SEEDED_TEMPLATE = 'order_entry_seeded';

/** The engine this test run's database tests use. */
export const testEngine: Engine = process.env.TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

let image: Buffer | undefined;

/** A seeded database of its own: a copy of the run's image or template, or seeded here when there is none. */
export async function seededDatabase(engine: Engine = testEngine): Promise<Db> {
  if (engine === 'postgres') return openDatabase(await createDatabase({ template: SEEDED_TEMPLATE }));
  const file = process.env[SEEDED_IMAGE_VARIABLE];
  if (file === undefined) return openDatabase(':memory:');
  image ??= readFileSync(file);
  return openDatabaseCopy(image);
}

/** An empty database of its own, migrated, without the demo data. */
export async function emptyDatabase(engine: Engine = testEngine): Promise<Db> {
  if (engine === 'postgres') return openDatabase(await createDatabase(), { seed: false });
  return openDatabase(':memory:', { seed: false });
}

/**
 * A seeded database that several servers open, as instances on one database do: a SQLite file written
 * from the run's image, or a PostgreSQL copy of the template. `open` gives each caller a connection of
 * its own.
 */
export async function sharedDatabase(
  engine: Engine = testEngine,
): Promise<{ location: string; open: () => Promise<Db> }> {
  let location: string;
  if (engine === 'postgres') location = await createDatabase({ template: SEEDED_TEMPLATE });
  else {
    const file = process.env[SEEDED_IMAGE_VARIABLE];
    location = join(mkdtempSync(join(tmpdir(), 'order-entry-shared-')), 'shared.sqlite');
    if (file !== undefined) {
      image ??= readFileSync(file);
      writeFileSync(location, image);
    }
  }
  return { location, open: () => openDatabase(location) };
}

/** A database of its own with no tables yet, for tests that migrate it step by step. */
export async function unmigratedDatabase(engine: Engine = testEngine): Promise<Db> {
  if (engine === 'postgres') return postgresDb(await createDatabase());
  const connection = new Database(':memory:');
  connection.pragma('foreign_keys = ON');
  return sqliteDb(connection);
}
