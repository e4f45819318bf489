// Seeds one database for the whole test run, which each test server copies: a SQLite image, and a
// PostgreSQL template database on the run's cluster when there is one.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { openDatabase } from './db/open';
import type { SqliteDb } from './db/sqlite-engine';
import {
  SEEDED_IMAGE_VARIABLE,
  SEEDED_TEMPLATE,
  TEST_POSTGRES_VARIABLE,
  testDatabaseUrl,
} from './test-image';

async function seedTemplate(): Promise<void> {
  const admin = new pg.Client({ connectionString: testDatabaseUrl('postgres') });
  await admin.connect();
  try {
    const exists = await admin.query('SELECT 1 FROM pg_database WHERE datname = $1', [SEEDED_TEMPLATE]);
    if (exists.rowCount) return;
    await admin.query(`CREATE DATABASE ${SEEDED_TEMPLATE}`);
    const db = await openDatabase(testDatabaseUrl(SEEDED_TEMPLATE));
    await db.close();
    // A template in use cannot be copied: nobody connects to it from here on.
    await admin.query(`ALTER DATABASE ${SEEDED_TEMPLATE} WITH IS_TEMPLATE true ALLOW_CONNECTIONS false`);
  } finally {
    await admin.end();
  }
}

export default async function setup(): Promise<() => void> {
  const folder = mkdtempSync(join(tmpdir(), 'order-entry-seeded-'));
  const file = join(folder, 'seeded.sqlite');
  const db = (await openDatabase(':memory:')) as SqliteDb;
  writeFileSync(file, db.connection.serialize());
  await db.close();
  // The test workers start after this and inherit the environment.
  process.env[SEEDED_IMAGE_VARIABLE] = file;
  if (process.env[TEST_POSTGRES_VARIABLE]) await seedTemplate();
  return () => rmSync(folder, { recursive: true, force: true });
}
