// The phone's tables and the users with their sessions: the first steps of the migration history.
import type { DataArea } from './area';
import { foldedColumn } from './dialect';
import { seedDemoData } from './seed';

/**
 * Tables stand after the ones they refer to, since PostgreSQL refuses a reference to a table that
 * does not exist yet. Deleting an order deletes its lines, but an organization, address or line of
 * business that a contact still uses cannot be deleted. The item_id of an order line is plain text
 * without a reference, so a line can name an item that is not in items. A database that has
 * recorded this step does not run it again: a later change to these tables needs a step of its
 * own.
 */
const phoneTables = `
  CREATE TABLE lines_of_business (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    short_code TEXT NOT NULL,
    color_code TEXT NOT NULL
  );

  CREATE TABLE organizations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );

  CREATE TABLE addresses (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    gst_no TEXT NOT NULL DEFAULT '',
    address_line TEXT NOT NULL,
    city_name TEXT NOT NULL,
    zip_code TEXT NOT NULL
  );

  -- A contact without an address is reported by the native side either as an empty text or as the
  -- number 0, depending on how its record was made; missing_address_as keeps which.
  CREATE TABLE contacts (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    organization_id INTEGER REFERENCES organizations(id),
    lob_id INTEGER NOT NULL REFERENCES lines_of_business(id),
    address_id INTEGER REFERENCES addresses(id),
    missing_address_as TEXT NOT NULL DEFAULT 'empty' CHECK (missing_address_as IN ('empty', 'zero')),
    sort_order INTEGER NOT NULL
  );
  CREATE INDEX contacts_sort ON contacts(sort_order, id);

  CREATE TABLE items (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    sku TEXT NOT NULL UNIQUE,
    unit_name TEXT NOT NULL,
    unit_price_cents INTEGER NOT NULL CHECK (unit_price_cents >= 0),
    pack_count INTEGER NOT NULL CHECK (pack_count >= 0),
    pack_size INTEGER NOT NULL CHECK (pack_size >= 0),
    pieces INTEGER NOT NULL CHECK (pieces >= 0)
  );
  CREATE INDEX items_name ON items(name COLLATE NOCASE, id);

  CREATE TABLE portal_groups (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  );

  CREATE TABLE portals (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    portal_group_id INTEGER NOT NULL REFERENCES portal_groups(id),
    sort_order INTEGER NOT NULL
  );

  CREATE TABLE payment_terms (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('payment_term', 'invoice_schedule')),
    name TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  );

  -- record_text is the order exactly as it arrived; the other columns are what lists need.
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    received_at TEXT NOT NULL,
    source TEXT NOT NULL CHECK (source IN ('phone', 'web')),
    order_type TEXT NOT NULL,
    spoc_id TEXT,
    contact_name TEXT,
    is_draft INTEGER NOT NULL CHECK (is_draft IN (0, 1)),
    total_amount REAL,
    tax_amount REAL,
    discount_amount REAL,
    record_text TEXT NOT NULL
  );
  CREATE INDEX orders_newest ON orders(received_at DESC, id DESC);

  CREATE TABLE order_items (
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    item_id TEXT,
    item_name TEXT,
    unit_price REAL,
    quantity REAL,
    packs TEXT,
    pieces TEXT,
    row_total REAL,
    discount_percent REAL,
    discount_amount REAL,
    tax_group_id TEXT,
    tax_group_name TEXT,
    tax_total REAL,
    exchange INTEGER NOT NULL CHECK (exchange IN (0, 1)),
    PRIMARY KEY (order_id, position)
  );
`;

/**
 * Must run after the phone's tables, because users, user_portals and sessions refer to portals.
 * NOCASE makes the unique user name ignore the case of ASCII letters, so "Asha" cannot be added
 * beside "asha". Deleting a user takes their portals and sessions along. WITHOUT ROWID keeps the
 * session rows in the index of token_hash itself, so finding one by its hash takes a single
 * search.
 */
const usersAndSessions = `
  -- Passwords are kept only as scrypt hashes, each with its own random salt.
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    user_name TEXT NOT NULL UNIQUE COLLATE NOCASE,
    display_name TEXT NOT NULL,
    date_format TEXT NOT NULL,
    portal_id INTEGER NOT NULL REFERENCES portals(id),
    password_salt BLOB NOT NULL,
    password_hash BLOB NOT NULL
  );

  -- The portals a user may sign in to; users.portal_id is the one a sign-in starts in.
  CREATE TABLE user_portals (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    portal_id INTEGER NOT NULL REFERENCES portals(id),
    sort_order INTEGER NOT NULL,
    PRIMARY KEY (user_id, portal_id)
  );

  -- Only a hash of each token is stored, so a copy of the file opens no session.
  -- Times are milliseconds since the epoch.
  CREATE TABLE sessions (
    token_hash BLOB PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    portal_id INTEGER NOT NULL REFERENCES portals(id),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX sessions_expiry ON sessions(expires_at);
  `;

/**
 * The steps run in the order of their names, hence the numbers in front, and a name is what a
 * database records, so renaming a released step would make it look both unknown and not yet run.
 * The released pair links a step to the older numbering: a SQLite file with user_version 1 is
 * recorded as having run 001 and still runs 002, while one with user_version 2 is recorded as
 * having run both.
 */
export const coreArea: DataArea = {
  name: 'core',
  migrations: [
    { name: '001-phone-tables', sql: phoneTables, released: ['core', 1] },
    {
      name: '002-users-and-sessions',
      sql: usersAndSessions,
      // A user name is one user whatever its letter case, as NOCASE makes it on SQLite.
      postgres: `CREATE UNIQUE INDEX users_folded_name ON users (${foldedColumn('user_name')});`,
      released: ['core', 2],
    },
  ],
  // Called inside the one transaction that seeds every area, and the caller flushes the row writer
  // after the last of them. The demo data has to include a contact: a database without any is
  // taken for one not seeded yet, and the next start would seed it again.
  seed: (db, rows) => seedDemoData(db, rows),
};
