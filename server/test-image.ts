// The seeded database image a test run shares: written once by the test run's setup, read per worker.
import { readFileSync } from 'node:fs';
import type { Db } from './db/db';
import { openDatabase, openDatabaseCopy } from './db/open';

/** Names the file holding the run's seeded image. */
export const SEEDED_IMAGE_VARIABLE = 'ORDER_ENTRY_SEEDED_IMAGE';

let image: Buffer | undefined;

/** A seeded database in memory of its own: a copy of the run's image, or seeded here when there is none. */
export function seededDatabase(): Db {
  const file = process.env[SEEDED_IMAGE_VARIABLE];
  if (file === undefined) return openDatabase(':memory:');
  image ??= readFileSync(file);
  return openDatabaseCopy(image);
}
