/*
 * Checks how databases are opened against real SQLite, partly in files under one temporary folder
 * and partly in memory: schema version, connection settings, seeding, refusals and private copies.
 * Each case opens its own databases, and the cases on disk use different file names in the shared
 * folder, so their order does not matter. Two helpers read the results back: one counts a table's
 * rows, the other condenses items and contacts into a hash, so that whole databases can be
 * compared in one assertion.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import type { Db } from './db';
import { migrations } from './migrations';
import { openDatabase, openDatabaseCopy, removeDatabaseFiles } from './open';

const folder = mkdtempSync(join(tmpdir(), 'order-entry-db-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The table name goes into the SQL text because SQLite cannot bind an identifier as a parameter;
 * callers pass literals.
 */
const count = (db: Db, table: string) =>
  db.prepare<[], { n: number }>(`SELECT count(*) AS n FROM ${table}`).get()?.n;

function catalogueHash(db: Db): string {
  // Without ORDER BY, SQLite promises no row order, and the same rows in another order would give
  // another hash.
  const rows = db.prepare('SELECT * FROM items ORDER BY id').all();
  const contacts = db.prepare('SELECT * FROM contacts ORDER BY id').all();
  return createHash('sha256')
    .update(JSON.stringify([rows, contacts]))
    .digest('hex');
}

describe('openDatabase', () => {
  it('creates the folder, schema and demo data once, and keeps saved data on the next start', () => {
    // The 'nested' folder does not exist yet, so opening has to create it before SQLite can create
    // the file.
    const file = join(folder, 'nested', 'first.sqlite');
    const db = openDatabase(file);
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    const items = count(db, 'items');
    db.prepare(
      "INSERT INTO orders (received_at, source, order_type, is_draft, record_text) VALUES ('x', 'phone', 'Sales', 0, '{}')",
    ).run();
    db.close();

    const again = openDatabase(file);
    // The second start finds the schema current and contacts present, so it skips seeding; a
    // second seeding would change this count.
    expect(count(again, 'items')).toBe(items);
    expect(count(again, 'orders')).toBe(1);
    again.close();

    removeDatabaseFiles(file);
    const fresh = openDatabase(file);
    expect(count(fresh, 'orders')).toBe(0);
    fresh.close();
  });

  it('refuses a file written by a newer schema', () => {
    const file = join(folder, 'newer.sqlite');
    const db = openDatabase(file, { seed: false });
    // One version above the known migrations counts as not current, so opening goes on to
    // `migrate`, which throws before it runs any step.
    db.pragma(`user_version = ${migrations.length + 1}`);
    db.close();
    expect(() => openDatabase(file)).toThrow(/newer/);
  });

  it('enforces the references between tables', () => {
    const db = openDatabase(':memory:', { seed: false });
    expect(() =>
      db.prepare('INSERT INTO contacts (name, lob_id, sort_order) VALUES (?, 99, 1)').run('x'),
    ).toThrow(/FOREIGN KEY/);
    db.close();
  });
});

describe('openDatabaseCopy', () => {
  it('gives each copy the seeded data and references, and each copy keeps its writes to itself', () => {
    const seeded = openDatabase(':memory:');
    const image = seeded.serialize();
    const [a, b] = [openDatabaseCopy(image), openDatabaseCopy(image)];
    expect(catalogueHash(a)).toBe(catalogueHash(seeded));
    // SQLite keeps this setting per connection, not in the image, so each copy must switch it on
    // again.
    expect(a.pragma('foreign_keys', { simple: true })).toBe(1);
    a.prepare(
      "INSERT INTO orders (received_at, source, order_type, is_draft, record_text) VALUES ('x', 'phone', 'Sales', 0, '{}')",
    ).run();
    expect([count(a, 'orders'), count(b, 'orders'), count(seeded, 'orders')]).toEqual([1, 0, 0]);
    for (const db of [seeded, a, b]) db.close();
  });

  it('migrates and seeds an image of an empty database', () => {
    // Opened directly, this database has no tables and user_version 0, so the copy has to run
    // every migration and then seed.
    const empty = new Database(':memory:');
    const db = openDatabaseCopy(empty.serialize());
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length);
    expect(count(db, 'items')).toBe(3000);
    empty.close();
    db.close();
  });
});

describe('demo data', () => {
  it('is the same in every new database', () => {
    // Both are seeded from scratch, not copied from one image, so equal hashes show that seeding
    // itself is repeatable.
    const a = openDatabase(':memory:');
    const b = openDatabase(':memory:');
    expect(catalogueHash(a)).toBe(catalogueHash(b));
    a.close();
    b.close();
  });

  it('has about 40 contacts, 3000 items with unique SKUs, 3 portal groups and 4 portals', () => {
    const db = openDatabase(':memory:');
    expect(count(db, 'contacts')).toBeGreaterThanOrEqual(38);
    expect(count(db, 'items')).toBe(3000);
    expect(db.prepare<[], { n: number }>('SELECT count(DISTINCT name) AS n FROM items').get()?.n).toBe(3000);
    expect(count(db, 'portal_groups')).toBe(3);
    expect(count(db, 'portals')).toBe(4);
    const units = db.prepare<[], { unit_name: string }>('SELECT DISTINCT unit_name FROM items').all();
    // Order does not matter here, and further units such as 'Dozen' are allowed.
    expect(units.map((row) => row.unit_name)).toEqual(
      expect.arrayContaining(['Box', 'Pcs', 'Kg', 'Ltr', 'Pack']),
    );
    db.close();
  });
});
