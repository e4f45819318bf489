/*
 * Builds a reproducible demo database: customers first, then stock items, then portals and payment
 * terms. seedIfEmpty decides whether to run and hands over to seedDemoData, which can also be
 * called directly and makes no emptiness check of its own. One generator, started from a fixed
 * seed, passes through seedItems into pickPacking and priceCents, so adding, dropping or
 * reordering a draw changes the values drawn after it. Rows that others refer to go in before the
 * rows that hold their ids.
 */
import type { Db } from './db';
import { createRandom, type Random } from './random';
import { brands, literalItems, packings, productKinds } from './seed-catalogue';
import {
  contacts,
  invoiceSchedules,
  linesOfBusiness,
  organizations,
  paymentTerms,
  portalGroups,
  portals,
} from './seed-contacts';

export const DEMO_ITEM_COUNT = 3000;
const SEED = 20240611;

/** Fills an empty database with the demo data; a database that holds contacts is left alone. */
export function seedIfEmpty(db: Db): boolean {
  // IMMEDIATE: of two processes starting on one new file, only the first seeds.
  return db
    .transaction(() => {
      const row = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM contacts').get();
      if (row && row.n > 0) return false;
      // seedDemoData opens a transaction of its own; inside this one it becomes a savepoint, so an
      // error still undoes the whole seeding.
      seedDemoData(db);
      return true;
    })
    .immediate();
}

export function seedDemoData(db: Db, itemCount = DEMO_ITEM_COUNT): void {
  const random = createRandom(SEED);
  db.transaction(() => {
    seedContacts(db);
    seedItems(db, random, itemCount);
    seedPortalsAndTerms(db);
  })();
}

function seedContacts(db: Db): void {
  const lob = db.prepare(
    'INSERT INTO lines_of_business (id, name, short_code, color_code) VALUES (?, ?, ?, ?)',
  );
  for (const row of linesOfBusiness) lob.run(...row);
  const organization = db.prepare('INSERT INTO organizations (id, name) VALUES (?, ?)');
  for (const row of organizations) organization.run(...row);

  const address = db.prepare(
    'INSERT INTO addresses (name, gst_no, address_line, city_name, zip_code) VALUES (?, ?, ?, ?, ?)',
  );
  const contact = db.prepare(
    `INSERT INTO contacts (name, organization_id, lob_id, address_id, missing_address_as, sort_order)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  contacts.forEach((entry, index) => {
    let addressId: number | bigint | null = null;
    let missing = 'empty';
    if (typeof entry.address === 'string') {
      missing = entry.address;
    } else {
      const { name, gst, line, city, zip } = entry.address;
      // The address goes in first because the contact row needs its new row id.
      addressId = address.run(name, gst, line, city, zip).lastInsertRowid;
    }
    contact.run(entry.name, entry.organizationId, entry.lobId, addressId, missing, index + 1);
  });
}

function seedItems(db: Db, random: Random, count: number): void {
  const insert = db.prepare(
    `INSERT INTO items (name, sku, unit_name, unit_price_cents, pack_count, pack_size, pieces)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [name, sku, unit, cents] of literalItems.slice(0, count)) {
    insert.run(name, sku, unit, cents, 1, 12, random.int(0, 400));
  }

  const combinations: Array<[brand: number, kind: number, size: number]> = [];
  for (const brand of brands.keys()) {
    for (const [k, kind] of productKinds.entries()) {
      for (const size of kind.sizes.keys()) combinations.push([brand, k, size]);
    }
  }
  // Shuffling and then cutting gives a sample without repeats; the sort puts it back in order of
  // kind, brand and size. Math.max matters when count is below the number of literal items:
  // slice(0, -5) would not be empty but keep everything except the last five.
  const chosen = random
    .shuffle(combinations)
    .slice(0, Math.max(0, count - literalItems.length))
    .sort((a, b) => a[1] - b[1] || a[0] - b[0] || a[2] - b[2]);

  const totalWeight = packings.reduce((sum, [, , weight]) => sum + weight, 0);
  for (const [b, k, s] of chosen) {
    const [brandName, brandCode] = brands[b];
    const kind = productKinds[k];
    const [sizeLabel, sizeCode, factor] = kind.sizes[s];
    const [packCount, packSize] = pickPacking(random, totalWeight);
    insert.run(
      `${brandName} ${kind.name} ${sizeLabel}`,
      `${brandCode}-${kind.code}-${sizeCode}`,
      kind.unit,
      priceCents(random, kind.price * factor),
      packCount,
      packSize,
      random.next() < 0.05 ? 0 : random.int(1, 600),
    );
  }
}

/**
 * Weighted choice: with weights 5, 3 and 2 the total is 10; a roll of 6.5 drops to 1.5, then to
 * -1.5, and takes the second packing.
 */
function pickPacking(random: Random, totalWeight: number): readonly [number, number] {
  let roll = random.next() * totalWeight;
  for (const [packCount, packSize, weight] of packings) {
    roll -= weight;
    if (roll < 0) return [packCount, packSize];
  }
  // Reached when packings is empty or rounding leaves the roll at 0 or above.
  return [1, 1];
}

/** A shelf price near `rupees`: whole, half, .75, .99 or odd cents, as price lists have them. */
function priceCents(random: Random, rupees: number): number {
  const whole = Math.max(1, Math.round(rupees * (0.85 + random.next() * 0.4)));
  // The odd amount is drawn even when another entry is picked; 0 stands twice to make whole prices
  // more frequent.
  const cents = random.pick([0, 0, 50, 75, 99, 25, random.int(1, 98)]);
  // 99 means one cent below the whole amount: a whole of 105 gives 10499, not 10599. Since whole
  // is at least 1, the price can't fall to 0.
  return cents === 99 ? whole * 100 - 1 : whole * 100 + cents;
}

function seedPortalsAndTerms(db: Db): void {
  const group = db.prepare('INSERT INTO portal_groups (id, name, sort_order) VALUES (?, ?, ?)');
  for (const [index, [id, name]] of portalGroups.entries()) group.run(id, name, index + 1);
  const portal = db.prepare(
    'INSERT INTO portals (id, name, portal_group_id, sort_order) VALUES (?, ?, ?, ?)',
  );
  for (const [index, [id, name, groupId]] of portals.entries()) portal.run(id, name, groupId, index + 1);

  const term = db.prepare('INSERT INTO payment_terms (kind, name, sort_order) VALUES (?, ?, ?)');
  for (const [index, name] of paymentTerms.entries()) term.run('payment_term', name, index + 1);
  for (const [index, name] of invoiceSchedules.entries()) term.run('invoice_schedule', name, index + 1);
}
