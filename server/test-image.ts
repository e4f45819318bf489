// The seeded database a test run shares, on the engine the test project names (`TEST_ENGINE`): a SQLite
// image written once by the run's setup and copied in memory per test server, or a PostgreSQL template
// database copied per test server.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import type { Db, Engine } from './db/db';
import { openDatabase, openDatabaseCopy } from './db/open';
import { postgresDb } from './db/postgres-engine';
import { sqliteDb } from './db/sqlite-engine';

/** Names the file holding the run's seeded image. */
export const SEEDED_IMAGE_VARIABLE = 'ORDER_ENTRY_SEEDED_IMAGE';
/** The superuser address of the run's PostgreSQL cluster. */
export const TEST_POSTGRES_VARIABLE = 'ORDER_ENTRY_TEST_POSTGRES';
/** The database every test database on PostgreSQL is copied from. */
export const SEEDED_TEMPLATE = 'order_entry_seeded';

/** The engine this test run's database tests use. */
export const testEngine: Engine = process.env.TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

let image: Buffer | undefined;
let made = 0;

/** The address of database `name` on the run's cluster. */
export function testDatabaseUrl(name: string): string {
  const cluster = process.env[TEST_POSTGRES_VARIABLE];
  if (!cluster)
    throw new Error(`${TEST_POSTGRES_VARIABLE} is not set: the test run's setup starts the cluster`);
  const url = new URL(cluster);
  url.pathname = `/${name}`;
  return url.toString();
}

/** A new PostgreSQL database of its own on the run's cluster, empty or a copy of the seeded template. */
export async function newPostgresDatabase(template?: string): Promise<string> {
  const name = `t_${process.pid}_${++made}_${Math.random().toString(36).slice(2, 8)}`;
  const admin = new pg.Client({ connectionString: testDatabaseUrl('postgres') });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}${template ? ` TEMPLATE ${template}` : ''}`);
  } finally {
    await admin.end();
  }
  return testDatabaseUrl(name);
}

/** A seeded database of its own: a copy of the run's image or template, or seeded here when there is none. */
export async function seededDatabase(engine: Engine = testEngine): Promise<Db> {
  if (engine === 'postgres') return openDatabase(await newPostgresDatabase(SEEDED_TEMPLATE));
  const file = process.env[SEEDED_IMAGE_VARIABLE];
  if (file === undefined) return openDatabase(':memory:');
  image ??= readFileSync(file);
  return openDatabaseCopy(image);
}

/** An empty database of its own, migrated, without the demo data. */
export async function emptyDatabase(engine: Engine = testEngine): Promise<Db> {
  if (engine === 'postgres') return openDatabase(await newPostgresDatabase(), { seed: false });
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
  if (engine === 'postgres') location = await newPostgresDatabase(SEEDED_TEMPLATE);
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
  if (engine === 'postgres') return postgresDb(await newPostgresDatabase());
  const connection = new Database(':memory:');
  connection.pragma('foreign_keys = ON');
  return sqliteDb(connection);
}
