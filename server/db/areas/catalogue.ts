// The web catalogue's data beside the phone's items: prices per price code, stock, offer and bill-of-
// material flags, tags in categories per line of business, item groups and discount groups.
import type { DataArea, MigrationStep } from '../area';
import type { Db } from '../db';
import { createRandom } from '../random';
import type { RowWriter } from '../row-writer';

const migrations: readonly MigrationStep[] = [
  {
    name: '004-catalogue',
    released: ['catalogue', 1],
    sql: `
  -- An item without a row for a price code is sold at its own price under that code.
  CREATE TABLE catalogue_prices (
    price_code_id INTEGER NOT NULL,
    item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
    price_list_id INTEGER NOT NULL,
    unit_price_cents INTEGER NOT NULL CHECK (unit_price_cents >= 0),
    PRIMARY KEY (price_code_id, item_id)
  ) WITHOUT ROWID;

  CREATE TABLE catalogue_stock (
    item_id INTEGER PRIMARY KEY REFERENCES items(id) ON DELETE CASCADE,
    available_packs INTEGER NOT NULL,
    available_pieces INTEGER NOT NULL,
    available_quantity INTEGER NOT NULL
  );

  CREATE TABLE catalogue_item_flags (
    item_id INTEGER PRIMARY KEY REFERENCES items(id) ON DELETE CASCADE,
    has_offer INTEGER NOT NULL DEFAULT 0 CHECK (has_offer IN (0, 1)),
    has_bom INTEGER NOT NULL DEFAULT 0 CHECK (has_bom IN (0, 1)),
    photo_url TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX catalogue_offers ON catalogue_item_flags(has_offer, item_id);

  CREATE TABLE catalogue_item_groups (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );
  CREATE TABLE catalogue_item_group_items (
    item_id INTEGER PRIMARY KEY REFERENCES items(id) ON DELETE CASCADE,
    group_id INTEGER NOT NULL REFERENCES catalogue_item_groups(id)
  );
  CREATE INDEX catalogue_group_items ON catalogue_item_group_items(group_id, item_id);

  CREATE TABLE catalogue_tag_categories (
    id INTEGER PRIMARY KEY,
    lob_id INTEGER NOT NULL REFERENCES lines_of_business(id),
    name TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  );
  CREATE TABLE catalogue_tags (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES catalogue_tag_categories(id),
    name TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  );
  CREATE TABLE catalogue_item_tags (
    item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
    tag_id INTEGER NOT NULL REFERENCES catalogue_tags(id),
    PRIMARY KEY (tag_id, item_id)
  ) WITHOUT ROWID;

  CREATE TABLE catalogue_discount_groups (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );
  CREATE TABLE catalogue_discount_group_entries (
    group_id INTEGER NOT NULL REFERENCES catalogue_discount_groups(id),
    position INTEGER NOT NULL,
    discount_percent REAL NOT NULL,
    apply_type TEXT NOT NULL,
    PRIMARY KEY (group_id, position)
  ) WITHOUT ROWID;
  `,
  },
];

export const itemGroups: ReadonlyArray<readonly [id: number, name: string]> = [
  [1, 'Grains & Pulses'],
  [2, 'Oils'],
  [3, 'Spices'],
  [4, 'Snacks'],
  [5, 'Home care'],
];

/** Tag categories of a line of business with their tags; every line of business gets the same words. */
export const tagCategories: ReadonlyArray<readonly [name: string, tags: readonly string[]]> = [
  ['Shelf life', ['Fast moving', 'Seasonal', 'Long life']],
  ['Origin', ['Organic', 'Imported', 'Local farms']],
  ['Handling', ['Cold chain', 'Handle with care', 'Bulk pack']],
];

/**
 * The order of the entries matters: each one's place in the list is stored as its position.
 * Position is also part of the key, which lets a group hold the same percent and type twice, as
 * group 1 does.
 */
export const discountGroups: ReadonlyArray<
  readonly [id: number, name: string, entries: ReadonlyArray<readonly [percent: number, applyType: string]>]
> = [
  [
    1,
    'Dealer 10 + 10 net',
    [
      [10, 'NET'],
      [10, 'NET'],
    ],
  ],
  [
    2,
    'Dealer 10 + 10 cascaded',
    [
      [10, 'NET'],
      [10, 'GROSS'],
    ],
  ],
  [3, 'Festival 5%', [[5, '1']]],
  [
    4,
    'Clearance 20 + 5 & more',
    [
      [20, 'NET'],
      [5, 'GROSS'],
      [2.5, 'GROSS'],
    ],
  ],
];

/** The price codes that have price lists of their own; the customers' price codes use these ids. */
export const pricedCodes: ReadonlyArray<readonly [priceCodeId: number, priceListId: number, factor: number]> =
  [
    [2, 21, 0.95],
    [3, 31, 0.9],
  ];

async function seed(db: Db, rows: RowWriter): Promise<void> {
  await rows.flush();
  const random = createRandom(20261223);
  const items = await db.q
    .selectFrom('items')
    .select(['id', 'unit_price_cents as cents'])
    .orderBy('id')
    .execute();

  for (const [id, name] of itemGroups) rows.add('catalogue_item_groups', { id, name });
  const lobs = await db.q.selectFrom('lines_of_business').select('id').orderBy('id').execute();
  // Tag ids of each line of business, per category, to hand to the items below; a new database
  // numbers them from 1 in this order.
  let categoryId = 0;
  let tagId = 0;
  const tagsByLob = lobs.map(({ id: lobId }) =>
    tagCategories.map(([name, words], order) => {
      const category = ++categoryId;
      rows.add('catalogue_tag_categories', { id: category, lob_id: lobId, name, sort_order: order + 1 });
      return words.map((word, index) => {
        rows.add('catalogue_tags', { id: ++tagId, category_id: category, name: word, sort_order: index + 1 });
        return tagId;
      });
    }),
  );
  for (const [id, name, entries] of discountGroups) {
    rows.add('catalogue_discount_groups', { id, name });
    for (const [position, [percent, applyType]] of entries.entries()) {
      rows.add('catalogue_discount_group_entries', {
        group_id: id,
        position: position + 1,
        discount_percent: percent,
        apply_type: applyType,
      });
    }
  }

  for (const { id, cents } of items) {
    for (const [code, list, factor] of pricedCodes) {
      if (id % 3 !== 0)
        rows.add('catalogue_prices', {
          price_code_id: code,
          item_id: id,
          price_list_id: list,
          unit_price_cents: Math.round(cents * factor),
        });
    }
    const packs = random.int(0, 80);
    const pieces = random.int(0, 11);
    rows.add('catalogue_stock', {
      item_id: id,
      available_packs: packs,
      available_pieces: pieces,
      available_quantity: packs * 12 + pieces,
    });
    // The first items carry offers and bills of material, so a fresh catalogue shows both badges.
    const offer = id <= 3 || id % 7 === 0 ? 1 : 0;
    const bom = id === 2 || id % 11 === 0 ? 1 : 0;
    rows.add('catalogue_item_flags', {
      item_id: id,
      has_offer: offer,
      has_bom: bom,
      photo_url: id % 5 === 0 ? `/Tenants/_default/app/images/items/${id}.jpg` : '',
    });
    rows.add('catalogue_item_group_items', { item_id: id, group_id: itemGroups[id % itemGroups.length][0] });
    // Every item has a tag of the first category; the others are left out now and then, so a filter
    // over two categories finds fewer items than over one.
    for (const categories of tagsByLob) {
      categories.forEach((tagIds, index) => {
        if (index === 0 || random.next() < 0.6)
          rows.add('catalogue_item_tags', { item_id: id, tag_id: random.pick(tagIds) });
      });
    }
  }
  await rows.flush();
}

/**
 * The campaigns seed reads catalogue_item_flags, so this area has to come before campaigns in the
 * list given to migrateAreas, which migrates and seeds one area at a time.
 */
export const catalogueArea: DataArea = {
  name: 'catalogue',
  migrations,
  seed,
};
