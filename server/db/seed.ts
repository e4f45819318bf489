/*
 * Fills a database with demo rows by handing them to a RowWriter table by table, rows that others
 * point to going in before the rows that point to them. Ids are assigned here by counting or taken
 * from the seed lists, so references between rows are known without asking the database. The item
 * part also draws on one seeded random generator, passed from function to function, which makes
 * the order of the draws part of the result.
 */
import type { Db } from './db';
import { createRandom, type Random } from './random';
import type { RowWriter } from './row-writer';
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

/** The phone's demo data: contacts with their addresses, the catalogue's items, portals and terms. */
export async function seedDemoData(_db: Db, rows: RowWriter, itemCount = DEMO_ITEM_COUNT): Promise<void> {
  // One generator serves every item draw in sequence, so adding, removing or moving a single draw
  // shifts the values of all items after it.
  const random = createRandom(SEED);
  seedContacts(rows);
  seedItems(rows, random, itemCount);
  seedPortalsAndTerms(rows);
}

function seedContacts(rows: RowWriter): void {
  for (const [id, name, short_code, color_code] of linesOfBusiness)
    rows.add('lines_of_business', { id, name, short_code, color_code });
  for (const [id, name] of organizations) rows.add('organizations', { id, name });

  // A new database numbers its addresses from 1, in this order.
  let addressId = 0;
  // A contact's id and sort_order both come from its place in the list, so an entry inserted in
  // the middle renumbers the ones after it.
  contacts.forEach((entry, index) => {
    let address: number | null = null;
    let missing: 'empty' | 'zero' = 'empty';
    // A string means there is no address row, and the counter stays put: entries with an address,
    // 'zero' and another address get address_id 1, null and 2.
    if (typeof entry.address === 'string') {
      missing = entry.address;
    } else {
      const { name, gst, line, city, zip } = entry.address;
      address = ++addressId;
      rows.add('addresses', {
        id: address,
        name,
        gst_no: gst,
        address_line: line,
        city_name: city,
        zip_code: zip,
      });
    }
    rows.add('contacts', {
      id: index + 1,
      name: entry.name,
      organization_id: entry.organizationId,
      lob_id: entry.lobId,
      address_id: address,
      missing_address_as: missing,
      sort_order: index + 1,
    });
  });
}

function seedItems(rows: RowWriter, random: Random, count: number): void {
  let id = 0;
  const insert = (
    name: string,
    sku: string,
    unit_name: string,
    unit_price_cents: number,
    pack_count: number,
    pack_size: number,
    pieces: number,
  ) => rows.add('items', { id: ++id, name, sku, unit_name, unit_price_cents, pack_count, pack_size, pieces });
  // A count below the list's length cuts the list short, and the generated part below then adds
  // nothing.
  for (const [name, sku, unit, cents] of literalItems.slice(0, count)) {
    insert(name, sku, unit, cents, 1, 12, random.int(0, 400));
  }

  // Triples of indexes, not values, so that the chosen ones can be sorted back into catalogue
  // order.
  const combinations: Array<[brand: number, kind: number, size: number]> = [];
  for (const brand of brands.keys()) {
    for (const [k, kind] of productKinds.entries()) {
      for (const size of kind.sizes.keys()) combinations.push([brand, k, size]);
    }
  }
  // Shuffling and cutting picks combinations without repeats; the sort then groups them by kind,
  // brand and size. Math.max matters because a negative end counts from the tail: with 10 literal
  // items and a count of 4, slice(0, -6) would keep nearly everything. A count beyond literals
  // plus combinations just yields fewer items.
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
    insert(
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
 * Weighted choice by subtraction. With weights 3 and 1 and a draw of 0.8, roll starts at 3.2,
 * falls to 0.2 after the first packing and to -0.8 after the second, which is chosen.
 */
function pickPacking(random: Random, totalWeight: number): readonly [number, number] {
  let roll = random.next() * totalWeight;
  for (const [packCount, packSize, weight] of packings) {
    roll -= weight;
    if (roll < 0) return [packCount, packSize];
  }
  // Reached when the list is empty or rounding leaves roll at zero or just above.
  return [1, 1];
}

/** A shelf price near `rupees`: whole, half, .75, .99 or odd cents, as price lists have them. */
function priceCents(random: Random, rupees: number): number {
  // The factor runs from 0.85 to 1.25: 100 rupees and a draw of 0.5 give 105. The floor of 1 keeps
  // cheap items from rounding to nothing.
  const whole = Math.max(1, Math.round(rupees * (0.85 + random.next() * 0.4)));
  // The odd-cents draw is made on every call, chosen or not; 0 stands twice to make whole prices
  // likelier.
  const cents = random.pick([0, 0, 50, 75, 99, 25, random.int(1, 98)]);
  // For a whole of 105, 75 gives 10575, but 99 gives 10499, just under the whole price and not
  // 10599.
  return cents === 99 ? whole * 100 - 1 : whole * 100 + cents;
}

function seedPortalsAndTerms(rows: RowWriter): void {
  for (const [index, [id, name]] of portalGroups.entries())
    rows.add('portal_groups', { id, name, sort_order: index + 1 });
  for (const [index, [id, name, groupId]] of portals.entries())
    rows.add('portals', { id, name, portal_group_id: groupId, sort_order: index + 1 });
  // Both kinds share one table and so one id counter, while sort_order starts again at 1 for each
  // kind.
  let id = 0;
  for (const [index, name] of paymentTerms.entries())
    rows.add('payment_terms', { id: ++id, kind: 'payment_term', name, sort_order: index + 1 });
  for (const [index, name] of invoiceSchedules.entries())
    rows.add('payment_terms', { id: ++id, kind: 'invoice_schedule', name, sort_order: index + 1 });
}
