/*
 * Opens databases through openDatabase and checks what is then in them: the steps recorded, the
 * demo data, the references between tables, and saved rows that outlast a restart. The first two
 * groups run on the engine testEngine names, mostly in places made by newPlace; the last runs on
 * SQLite alone, for copies of an image and for files of the numbered release. Those files are
 * built directly with better-sqlite3 and closed before openDatabase gets them, so that it meets
 * them as an old server's files and has to adopt their version numbers.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { createDatabase } from '../test-postgres/databases';
import { queryRow, queryRows, runSql, testEngine } from '../test-support';
import { history } from './areas/index';
import type { Db } from './db';
import { stepsRun } from './migrate';
import { openDatabase, openDatabaseCopy, removeDatabaseFiles } from './open';
import type { SqliteDb } from './sqlite-engine';

const folder = mkdtempSync(join(tmpdir(), 'order-entry-db-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The table name goes into the SQL as it stands, since a name cannot be a bound parameter; callers
 * pass fixed names.
 */
const count = async (db: Db, table: string) =>
  (await queryRow<{ n: number }>(db, `SELECT count(*) AS n FROM ${table}`))?.n;

/**
 * One hash over the items and contacts, to compare databases without listing thousands of rows. It
 * depends on the order of rows, hence ORDER BY id, and also on the order of columns and the type
 * of each value: a price read as the text "100" on one engine and the number 100 on the other
 * would give different hashes.
 */
async function catalogueHash(db: Db): Promise<string> {
  const rows = await queryRows(db, 'SELECT * FROM items ORDER BY id');
  const contacts = await queryRows(db, 'SELECT * FROM contacts ORDER BY id');
  return createHash('sha256')
    .update(JSON.stringify([rows, contacts]))
    .digest('hex');
}

/** A place for a new database of the test's engine: a file of its own, or a new database of the cluster. */
async function newPlace(name: string): Promise<string> {
  // The file gets a folder of its own that does not exist yet, so opening has to create it. On
  // PostgreSQL the name is not used.
  return testEngine === 'sqlite' ? join(folder, name, `${name}.sqlite`) : createDatabase();
}

/**
 * Compared with stepsRun, which sorts by name, so the checks below also need the history to be
 * listed in name order.
 */
const names = history.map((step) => step.name);

describe('openDatabase', () => {
  it('creates the schema and demo data once, and keeps saved data on the next start', async () => {
    const place = await newPlace('first');
    const db = await openDatabase(place);
    expect(await stepsRun(db)).toEqual(names);
    if (db.engine === 'sqlite') {
      // WAL mode is stored in the file, but foreign_keys belongs to the connection and has to be
      // on each time one is opened.
      const { connection } = db as SqliteDb;
      expect(connection.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(connection.pragma('foreign_keys', { simple: true })).toBe(1);
    }
    const items = await count(db, 'items');
    await runSql(
      db,
      "INSERT INTO orders (received_at, source, order_type, is_draft, record_text) VALUES ('x', 'phone', 'Sales', 0, '{}')",
    );
    await db.close();

    const again = await openDatabase(place);
    expect(await count(again, 'items')).toBe(items);
    // The demo data holds no orders, so the one found is the row inserted before the close.
    expect(await count(again, 'orders')).toBe(1);
    await again.close();
  });

  it('migrates and seeds once when several servers open a new database together', async () => {
    const place = await newPlace('together');
    // All four start before any has finished, so each may find the database empty. Were the seed
    // run twice, the count of 3000 items below would not hold or the second run would fail on ids
    // already taken.
    const servers = await Promise.all(Array.from({ length: 4 }, () => openDatabase(place)));
    expect(await stepsRun(servers[0])).toEqual(names);
    expect(await count(servers[0], 'items')).toBe(3000);
    expect(await count(servers[0], 'contacts')).toBe(await count(servers[3], 'contacts'));
    for (const db of servers) await db.close();
  });

  it('refuses a database written by a newer server', async () => {
    const place = await newPlace('newer');
    const db = await openDatabase(place, { seed: false });
    // Added to the migrator's own record, where a step run by a later server would stand. The name
    // is not in the history, so the next start throws before any step runs.
    await runSql(db, "INSERT INTO kysely_migration (name, timestamp) VALUES ('999-from-the-future', 'x')");
    await db.close();
    await expect(openDatabase(place)).rejects.toThrow(
      /newer than this server \(it has run 999-from-the-future\)/,
    );
  });

  it('enforces the references between tables', async () => {
    const db = await openDatabase(await newPlace('references'), { seed: false });
    // Without the demo data there is no line of business 99 or any other. The pattern allows for
    // both engines, which write the words in different case.
    await expect(
      runSql(db, 'INSERT INTO contacts (name, lob_id, sort_order) VALUES (?, 99, 1)', 'x'),
    ).rejects.toThrow(/FOREIGN KEY|foreign key/);
    await db.close();
  });
});

describe('demo data', () => {
  it('is the same in every new database, on either engine', async () => {
    const a = await openDatabase(await newPlace('same-a'));
    const b = await openDatabase(await newPlace('same-b'));
    const sqlite = await openDatabase(':memory:');
    expect(await catalogueHash(a)).toBe(await catalogueHash(b));
    // On a PostgreSQL run this compares the two engines; on a SQLite run, a file with a database
    // in memory.
    expect(await catalogueHash(a)).toBe(await catalogueHash(sqlite));
    for (const db of [a, b, sqlite]) await db.close();
  });

  it('has about 40 contacts, 3000 items with unique names, 3 portal groups and 4 portals', async () => {
    const db = await openDatabase(await newPlace('demo'));
    expect(await count(db, 'contacts')).toBeGreaterThanOrEqual(38);
    expect(await count(db, 'items')).toBe(3000);
    expect((await queryRow<{ n: number }>(db, 'SELECT count(DISTINCT name) AS n FROM items'))?.n).toBe(3000);
    expect(await count(db, 'portal_groups')).toBe(3);
    expect(await count(db, 'portals')).toBe(4);
    const units = await queryRows<{ unit_name: string }>(db, 'SELECT DISTINCT unit_name FROM items');
    expect(units.map((row) => row.unit_name)).toEqual(
      expect.arrayContaining(['Box', 'Pcs', 'Kg', 'Ltr', 'Pack']),
    );
    // New rows are numbered after the demo data's own ids.
    const added = await queryRow<{ id: number }>(
      db,
      "INSERT INTO items (name, sku, unit_name, unit_price_cents, pack_count, pack_size, pieces) VALUES ('New', 'NEW-1', 'Box', 1, 1, 1, 0) RETURNING id",
    );
    // The demo items bring their own ids, and on PostgreSQL such inserts do not move the
    // identity's sequence. The seed therefore sets it to the highest id plus one, 3000 + 1,
    // without which the first new item would ask for an id already taken. SQLite goes on from the
    // highest id by itself.
    expect(added?.id).toBe(3001);
    await db.close();
  });
});

describe.runIf(testEngine === 'sqlite')('a SQLite file', () => {
  it('gives each copy of an image the seeded data and references, and each copy keeps its writes to itself', async () => {
    const seeded = (await openDatabase(':memory:')) as SqliteDb;
    // The whole database as bytes, taken once after seeding, so a copy needs no migration or seed
    // of its own.
    const image = seeded.connection.serialize();
    const [a, b] = [await openDatabaseCopy(image), await openDatabaseCopy(image)];
    expect(await catalogueHash(a)).toBe(await catalogueHash(seeded));
    // The image cannot carry this setting, so opening a copy has to turn it on.
    expect(a.connection.pragma('foreign_keys', { simple: true })).toBe(1);
    await runSql(
      a,
      "INSERT INTO orders (received_at, source, order_type, is_draft, record_text) VALUES ('x', 'phone', 'Sales', 0, '{}')",
    );
    expect([await count(a, 'orders'), await count(b, 'orders'), await count(seeded, 'orders')]).toEqual([
      1, 0, 0,
    ]);
    for (const db of [seeded, a, b]) await db.close();
  });

  it('starts afresh once its files are removed', async () => {
    const file = join(folder, 'fresh.sqlite');
    const db = await openDatabase(file);
    await runSql(
      db,
      "INSERT INTO orders (received_at, source, order_type, is_draft, record_text) VALUES ('x', 'phone', 'Sales', 0, '{}')",
    );
    await db.close();
    // A database in WAL mode can have -wal and -shm files beside it, so more than one file may
    // have to go. The connection is closed first, as it would otherwise still hold them.
    removeDatabaseFiles(file);
    const fresh = await openDatabase(file);
    expect(await count(fresh, 'orders')).toBe(0);
    await fresh.close();
  });

  /** A file as the release that numbered its versions left it, with a little of everything in it. */
  function releasedFile(name: string): string {
    const file = join(folder, `${name}.sqlite`);
    // Opened with the driver itself, since openDatabase would migrate the file at once. The rows
    // below are inserted in the order of their references, because better-sqlite3 enforces foreign
    // keys by default.
    const old = new Database(file);
    old.exec(readFileSync(join(__dirname, 'fixtures', 'release-schema.sql'), 'utf8'));
    old.exec(`
      INSERT INTO lines_of_business (id, name, short_code, color_code) VALUES (1, 'Retail', 'RT', 'bg-primary');
      INSERT INTO organizations (id, name) VALUES (1, 'Shetty Stores');
      INSERT INTO contacts (id, name, organization_id, lob_id, sort_order) VALUES (1, 'Anil Shetty', 1, 1, 1);
      INSERT INTO items (id, name, sku, unit_name, unit_price_cents, pack_count, pack_size, pieces)
        VALUES (1, 'Basmati Rice 5 kg', 'RICE-5', 'Bag', 45000, 1, 1, 0);
      INSERT INTO portal_groups (id, name, sort_order) VALUES (1, 'South', 1);
      INSERT INTO portals (id, name, portal_group_id, sort_order) VALUES (1, 'Bengaluru', 1, 1);
      INSERT INTO users (id, user_name, display_name, date_format, portal_id, password_salt, password_hash)
        VALUES (1, 'asha', 'Asha Rao', 'dd/mm/yyyy', 1, x'00', x'00');
      INSERT INTO sessions (token_hash, user_id, portal_id, created_at, expires_at) VALUES (x'01', 1, 1, 1, 9e15);
      INSERT INTO orders (id, received_at, source, order_type, spoc_id, is_draft, record_text, customer_id, portal_id,
        total_amount, tax_inclusive) VALUES (7, '2026-01-01T00:00:00.000Z', 'web', 'Sales', '1', 0, '{}', 1, 1, 99.5, 1);
      INSERT INTO order_items (order_id, position, item_id, item_name, quantity, discount_value, exchange)
        VALUES (7, 1, '1', 'Basmati Rice 5 kg', 2, 0.5, 0);
      INSERT INTO idempotency_keys (key, order_id, created_at, fingerprint) VALUES ('1:k', 7, 'x', 'f');
    `);
    old.close();
    return file;
  }

  it('of the numbered release opens and migrates without loss', async () => {
    const db = await openDatabase(releasedFile('released'));
    // The steps the file's numbers reach are recorded by name without being run; running them
    // again would fail on tables that already exist. The steps after them do run, so the record
    // ends up complete.
    expect(await stepsRun(db)).toEqual(names);
    // The contacts are there, so no demo data is laid over the file's own.
    expect(await count(db, 'contacts')).toBe(1);
    expect(
      await queryRow(db, 'SELECT id, total_amount, tax_inclusive, customer_id, portal_id FROM orders'),
    ).toEqual({ id: 7, total_amount: 99.5, tax_inclusive: 1, customer_id: 1, portal_id: 1 });
    expect(await queryRow(db, 'SELECT item_name, discount_value FROM order_items')).toEqual({
      item_name: 'Basmati Rice 5 kg',
      discount_value: 0.5,
    });
    expect(await queryRow(db, 'SELECT order_id FROM idempotency_keys')).toEqual({ order_id: 7 });
    expect(await count(db, 'sessions')).toBe(1);
    // The steps after the release: the data version, kept in step with the items.
    const version = async () => (await queryRow<{ n: number }>(db, 'SELECT n FROM data_version'))?.n;
    const before = await version();
    await runSql(db, "UPDATE items SET name = 'Basmati Rice 5 kg (new)' WHERE id = 1");
    expect(await version()).toBe((before ?? 0) + 1);
    await db.close();
  });

  it('of an older release runs the steps its areas missed, in order', async () => {
    const file = releasedFile('older');
    // Turning the number back is not enough: the two columns have to go as well, or the step that
    // adds them would find them already there.
    const old = new Database(file);
    // Before the orders' figures had columns of their own.
    old.exec(`UPDATE area_versions SET version = 2 WHERE area = 'orders';
      ALTER TABLE orders DROP COLUMN tax_inclusive; ALTER TABLE orders DROP COLUMN scrap_discount_amount;`);
    // The step that adds the columns fills them from the order's stored text, so this row shows
    // both conversions: the text "true" becomes 1, and the number 12.5 stays 12.5.
    old.exec(`UPDATE orders SET record_text = '{"IsTaxInclusive":"true","ScrapDiscountAmount":12.5}'`);
    old.close();
    const db = await openDatabase(file);
    expect(await stepsRun(db)).toEqual(names);
    expect(await queryRow(db, 'SELECT tax_inclusive, scrap_discount_amount FROM orders')).toEqual({
      tax_inclusive: 1,
      scrap_discount_amount: 12.5,
    });
    await db.close();
  });

  it('refuses a file of the numbered release written by a newer server', async () => {
    const file = releasedFile('numbered-newer');
    const old = new Database(file);
    // The highest core version in the history is 2, so 3 is refused while the numbers are being
    // adopted, before any step is recorded or run.
    old.pragma('user_version = 3');
    old.close();
    await expect(openDatabase(file)).rejects.toThrow(/newer/);
  });
});
