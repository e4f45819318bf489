import { accessSync, constants, existsSync, mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { Db } from './db';
import { retryWhileBusy, startLockWait } from './lock-wait';
import { isCurrent, migrateDatabase } from './migrate';
import { type PostgresOptions, postgresDb, readsOnly } from './postgres-engine';
import { type SqliteDb, sqliteDb } from './sqlite-engine';
import { storageFailureOf } from './storage-failure';

export interface OpenOptions extends PostgresOptions {
  /** Fill an empty database with the demo data (default true). */
  seed?: boolean;
  /** Open the file for reading only: the server then serves reads and answers every save 503. */
  readOnly?: boolean;
}

/** A PostgreSQL address, as `DATABASE_URL` gives it; anything else names a SQLite file. */
export const isPostgresUrl = (location: string): boolean => /^postgres(ql)?:\/\//i.test(location);

/** The address without its password, for messages. */
export function shownLocation(location: string): string {
  if (!isPostgresUrl(location)) return location;
  try {
    const url = new URL(location);
    if (url.password) url.password = '***';
    return url.toString();
  } catch {
    return 'the PostgreSQL database';
  }
}

/** A database the server cannot start on, with a message for the operator (no stack needed). */
export class DatabaseStartError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DatabaseStartError';
  }
}

/**
 * How long a statement waits for another process's write lock: not at all, since the wait would block the
 * event loop. Writes try again after asynchronous pauses instead (`writeWhenFree`).
 */
export const SERVING_BUSY_TIMEOUT_MS = 0;

/**
 * Opens (and creates, migrates and seeds on first use) the database: a PostgreSQL one at a
 * `postgres://` address, else the SQLite file (or `:memory:`).
 */
export async function openDatabase(location: string, options: OpenOptions = {}): Promise<Db> {
  if (isPostgresUrl(location)) return openPostgres(location, options);
  const readOnly = options.readOnly === true || cannotWrite(location);
  return readyForServing(readable(connect(location, readOnly), location), location, options);
}

async function openPostgres(url: string, options: OpenOptions): Promise<Db> {
  const db = postgresDb(url, options);
  const seed = options.seed !== false;
  try {
    const readonly = options.readOnly === true || (await readsOnly(db));
    db.setReadOnly(readonly);
    if (!(await isCurrent(db, seed))) {
      if (readonly)
        throw new DatabaseStartError(`${shownLocation(url)} is read-only and its schema is not up to date.`);
      await migrateDatabase(db, { seed });
    }
    return db;
  } catch (error) {
    await db.close().catch(() => {});
    throw startError(url, error);
  }
}

/** A file that exists but that this process may not change: a mode-444 file, or one on a read-only mount. */
function cannotWrite(file: string): boolean {
  if (file === ':memory:' || !existsSync(file)) return false;
  try {
    accessSync(file, constants.W_OK);
    // Writing needs the journal files beside the database too.
    accessSync(dirname(file), constants.W_OK);
    return false;
  } catch {
    return true;
  }
}

/**
 * A read-only file in write-ahead-log mode can be read only where its shared-memory file exists or can be
 * made; on a read-only mount without one, the server reads a copy in memory instead, which is the same
 * data as long as no log holds commits not yet in the file.
 */
function readable(db: Database.Database, file: string): Database.Database {
  if (!db.readonly) return db;
  try {
    db.prepare('SELECT count(*) FROM sqlite_master').get();
    return db;
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (code !== 'SQLITE_READONLY_DIRECTORY' && code !== 'SQLITE_CANTOPEN') throw startError(file, error);
    db.close();
  }
  if (existsSync(`${file}-wal`) && statSync(`${file}-wal`).size > 0)
    throw new DatabaseStartError(
      `Cannot use the database ${file}: it is read-only and its write-ahead log holds changes not yet in the file.`,
    );
  const image = readFileSync(file);
  // Bytes 18 and 19 name the journal mode; a copy in memory keeps no log.
  image[18] = 1;
  image[19] = 1;
  try {
    return new Database(image, { readonly: true });
  } catch (error) {
    throw startError(file, error);
  }
}

/**
 * A database in memory that starts as a copy of `image` (what `serialize()` gave), brought up to date as
 * a file would be: seeding once and copying is much cheaper than seeding every time.
 */
export async function openDatabaseCopy(
  image: Buffer,
  options: Omit<OpenOptions, 'readOnly'> = {},
): Promise<SqliteDb> {
  let db: Database.Database;
  try {
    db = new Database(image);
  } catch (error) {
    throw startError(':memory:', error);
  }
  return readyForServing(db, ':memory:', options);
}

async function readyForServing(
  connection: Database.Database,
  file: string,
  options: OpenOptions,
): Promise<SqliteDb> {
  const db = sqliteDb(connection);
  try {
    connection.pragma(`busy_timeout = ${SERVING_BUSY_TIMEOUT_MS}`);
    // Several server processes may share one file: a writer met is waited for, off the event loop.
    await retryWhileBusy(startLockWait, async () => {
      if (!connection.readonly) connection.pragma('journal_mode = WAL');
    });
    connection.pragma('foreign_keys = ON');
    const seed = options.seed !== false;
    // A file that is up to date is only read here, so a read-only one still starts.
    await retryWhileBusy(startLockWait, async () => {
      if (await isCurrent(db, seed)) return;
      if (connection.readonly)
        throw new DatabaseStartError(`${file} is read-only and its schema is not up to date.`);
      await migrateDatabase(db, { seed });
    });
    return db;
  } catch (error) {
    await db.close();
    throw startError(file, error);
  }
}

function connect(file: string, readOnly: boolean): Database.Database {
  try {
    if (file !== ':memory:' && !readOnly) mkdirSync(dirname(file), { recursive: true });
    return new Database(file, { readonly: readOnly, fileMustExist: readOnly });
  } catch (error) {
    throw startError(file, error);
  }
}

/** Storage failures at start become one plain sentence; anything else stays as it was thrown. */
function startError(file: string, error: unknown): unknown {
  if (error instanceof DatabaseStartError) return error;
  const state = storageFailureOf(error);
  const fsCode = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const reason =
    state === 'full'
      ? 'the disk is full'
      : state === 'read-only'
        ? 'the file is read-only and its schema is not up to date'
        : state === 'busy'
          ? 'another process holds its write lock'
          : state === 'unavailable' || typeof fsCode === 'string'
            ? `it cannot be opened (${error instanceof Error ? error.message : String(error)})`
            : undefined;
  if (reason === undefined) return error;
  return new DatabaseStartError(`Cannot use the database ${shownLocation(file)}: ${reason}.`, {
    cause: error,
  });
}

/** Deletes a database file with its write-ahead log and shared-memory files. */
export function removeDatabaseFiles(file: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
}
