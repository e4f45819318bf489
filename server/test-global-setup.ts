// Seeds one database for the whole test run, which each test server copies: a SQLite image, and a
// PostgreSQL template database on the run's cluster (its global setup runs first).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from './db/open';
import type { SqliteDb } from './db/sqlite-engine';
import { SEEDED_IMAGE_VARIABLE, SEEDED_TEMPLATE } from './test-image';
import { createTemplate } from './test-postgres/databases';

export default async function setup(): Promise<() => void> {
  const folder = mkdtempSync(join(tmpdir(), 'order-entry-seeded-'));
  const file = join(folder, 'seeded.sqlite');
  const db = (await openDatabase(':memory:')) as SqliteDb;
  writeFileSync(file, db.connection.serialize());
  await db.close();
  // The test workers start after this and inherit the environment.
  process.env[SEEDED_IMAGE_VARIABLE] = file;
  await createTemplate(SEEDED_TEMPLATE, async (url) => {
    await (await openDatabase(url)).close();
  });
  return () => rmSync(folder, { recursive: true, force: true });
}
