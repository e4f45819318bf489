// The web's side of the customers: the phone's contacts, organisations, addresses and lines of
// business stay as they are; what the web needs beside them lives in tables keyed by their ids.
import type { DataArea } from '../area';
import { seedCustomers } from './customers-seed';

/**
 * Rows here hang on the phone's tables by id, so with foreign keys enforced, deleting a contact
 * also removes its sides, notes and address links, but not the addresses; an address that is still
 * linked can't be deleted. `kind` is part of the key of `contact_addresses` so that one address
 * can serve a contact for both billing and shipping, as the seed does with the phone's own.
 * `party_id` has no foreign key because `party` decides which table it points into, so no cascade
 * clears its rows. In the demo data organisation 3 gets price code 1 in line of business 3, where
 * `lob_price_codes` alone gives 3.
 */
export const customersArea: DataArea = {
  name: 'customers',
  migrations: [
    {
      name: '003-customers',
      released: ['customers', 1],
      sql: `
    -- A contact may be a customer (Sales), a supplier (Purchase) or both.
    CREATE TABLE contact_sides (
      contact_id INTEGER NOT NULL REFERENCES contacts(id) ON DELETE CASCADE,
      side TEXT NOT NULL CHECK (side IN ('Sales', 'Purchase')),
      PRIMARY KEY (contact_id, side)
    ) WITHOUT ROWID;
    CREATE INDEX contact_sides_side ON contact_sides(side, contact_id);

    CREATE TABLE contact_notes (
      contact_id INTEGER PRIMARY KEY REFERENCES contacts(id) ON DELETE CASCADE,
      notes TEXT NOT NULL
    );

    -- Billing and shipping addresses of a contact; one billing address may be the default.
    CREATE TABLE contact_addresses (
      contact_id INTEGER NOT NULL REFERENCES contacts(id) ON DELETE CASCADE,
      address_id INTEGER NOT NULL REFERENCES addresses(id),
      kind TEXT NOT NULL CHECK (kind IN ('billing', 'shipping')),
      is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
      sort_order INTEGER NOT NULL,
      PRIMARY KEY (contact_id, kind, address_id)
    ) WITHOUT ROWID;

    -- The lines of business an address is served under; an address without any offers all of the user's.
    CREATE TABLE address_lobs (
      address_id INTEGER NOT NULL REFERENCES addresses(id) ON DELETE CASCADE,
      lob_id INTEGER NOT NULL REFERENCES lines_of_business(id),
      sort_order INTEGER NOT NULL,
      PRIMARY KEY (address_id, lob_id)
    ) WITHOUT ROWID;

    CREATE TABLE price_codes (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      tax_inclusive INTEGER NOT NULL CHECK (tax_inclusive IN (0, 1)),
      separate_excise INTEGER NOT NULL CHECK (separate_excise IN (0, 1))
    );

    -- The price code of a line of business, unless the party has one of its own.
    CREATE TABLE lob_price_codes (
      lob_id INTEGER PRIMARY KEY REFERENCES lines_of_business(id),
      price_code_id INTEGER NOT NULL REFERENCES price_codes(id)
    );

    -- A party is an organisation, or a walk-in contact priced as itself.
    CREATE TABLE party_price_codes (
      party TEXT NOT NULL CHECK (party IN ('organization', 'contact')),
      party_id INTEGER NOT NULL,
      lob_id INTEGER NOT NULL REFERENCES lines_of_business(id),
      price_code_id INTEGER NOT NULL REFERENCES price_codes(id),
      PRIMARY KEY (party, party_id, lob_id)
    ) WITHOUT ROWID;

    -- Stored as the setting was entered: a number (1, 2, 3) or its name (Packs, Quantity, Numbers).
    CREATE TABLE inventory_apply_types (
      lob_id INTEGER NOT NULL REFERENCES lines_of_business(id),
      side TEXT NOT NULL CHECK (side IN ('Sales', 'Purchase')),
      apply_type TEXT NOT NULL CHECK (apply_type IN ('1', '2', '3', 'Packs', 'Quantity', 'Numbers')),
      PRIMARY KEY (lob_id, side)
    ) WITHOUT ROWID;

    -- Employees of the user's firm; a signed-in user's employee id is the user's id.
    CREATE TABLE employees (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL
    );

    CREATE TABLE leverages (
      employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
      lob_id INTEGER NOT NULL REFERENCES lines_of_business(id),
      percent REAL NOT NULL CHECK (percent >= 0 AND percent <= 100),
      PRIMARY KEY (employee_id, lob_id)
    ) WITHOUT ROWID;

    -- The sales person in charge of a billing address in a line of business.
    CREATE TABLE address_sales_persons (
      address_id INTEGER NOT NULL REFERENCES addresses(id) ON DELETE CASCADE,
      lob_id INTEGER NOT NULL REFERENCES lines_of_business(id),
      employee_id INTEGER NOT NULL REFERENCES employees(id),
      PRIMARY KEY (address_id, lob_id)
    ) WITHOUT ROWID;
    `,
    },
  ],
  seed: seedCustomers,
};
