// Seeds one database for the whole test run; each test server opens a copy of it in memory.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from './db/open';
import { SEEDED_IMAGE_VARIABLE } from './test-image';

export default function setup(): () => void {
  const folder = mkdtempSync(join(tmpdir(), 'order-entry-seeded-'));
  const file = join(folder, 'seeded.sqlite');
  const db = openDatabase(':memory:');
  writeFileSync(file, db.serialize());
  db.close();
  // The test workers start after this and inherit the environment.
  process.env[SEEDED_IMAGE_VARIABLE] = file;
  return () => rmSync(folder, { recursive: true, force: true });
}
