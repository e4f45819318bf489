import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { migrateAreas } from './area';
import { dataAreas } from './areas/index';
import { migrations } from './migrations';
import { seedIfEmpty } from './seed';

export type Db = Database.Database;

export interface OpenOptions {
  /** Fill an empty database with the demo data (default true). */
  seed?: boolean;
}

/** Opens (and creates, migrates and seeds on first use) the database in `file`, or in memory. */
export function openDatabase(file: string, options: OpenOptions = {}): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // Several server processes may share one file; wait for a writer instead of failing at once.
    db.pragma('busy_timeout = 5000');
    migrate(db);
    const seed = options.seed !== false;
    if (seed) seedIfEmpty(db);
    migrateAreas(db, dataAreas, seed);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

export function migrate(db: Db): void {
  // IMMEDIATE takes the write lock before reading the version, so two processes never both migrate.
  db.transaction(() => {
    const version = db.pragma('user_version', { simple: true }) as number;
    if (version > migrations.length) {
      throw new Error(`database schema version ${version} is newer than this server (${migrations.length})`);
    }
    for (let next = version; next < migrations.length; next++) db.exec(migrations[next]);
    db.pragma(`user_version = ${migrations.length}`);
  }).immediate();
}

/** Deletes a database file with its write-ahead log and shared-memory files. */
export function removeDatabaseFiles(file: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
}
