// Campaigns: discounts and free goods on quantities of an item, in slabs by the quantity bought, for
// sales or purchases over a span of days; and the parts of the items that have a bill of material.
// The demo campaigns sit on the items the catalogue flags as having an offer.
import type { DataArea, MigrationStep } from '../area';
import type { Db } from '../db';
import type { RowWriter } from '../row-writer';

const migrations: readonly MigrationStep[] = [
  {
    name: '006-campaigns',
    released: ['campaigns', 1],
    sql: `
  CREATE TABLE campaigns (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    side TEXT NOT NULL CHECK (side IN ('Sales', 'Purchases')),
    starts_on TEXT NOT NULL,
    ends_on TEXT NOT NULL,
    CHECK (starts_on <= ends_on)
  );
  CREATE TABLE campaign_items (
    campaign_id INTEGER NOT NULL REFERENCES campaigns(id) ON DELETE CASCADE,
    item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
    PRIMARY KEY (item_id, campaign_id)
  ) WITHOUT ROWID;
  -- A slab applies from its volume (base units) up to the next slab's.
  CREATE TABLE campaign_slabs (
    campaign_id INTEGER NOT NULL REFERENCES campaigns(id) ON DELETE CASCADE,
    volume REAL NOT NULL CHECK (volume > 0),
    payout_value REAL NOT NULL DEFAULT 0 CHECK (payout_value >= 0),
    payout_percent REAL NOT NULL DEFAULT 0 CHECK (payout_percent >= 0 AND payout_percent <= 100),
    PRIMARY KEY (campaign_id, volume)
  ) WITHOUT ROWID;
  CREATE TABLE campaign_free_items (
    campaign_id INTEGER NOT NULL,
    volume REAL NOT NULL,
    position INTEGER NOT NULL,
    item_id INTEGER NOT NULL REFERENCES items(id),
    quantity REAL NOT NULL CHECK (quantity > 0),
    discount_percent REAL NOT NULL CHECK (discount_percent >= 0 AND discount_percent <= 100),
    PRIMARY KEY (campaign_id, volume, position),
    FOREIGN KEY (campaign_id, volume) REFERENCES campaign_slabs(campaign_id, volume) ON DELETE CASCADE
  ) WITHOUT ROWID;
  CREATE TABLE bom_parts (
    parent_item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    part_item_id INTEGER NOT NULL REFERENCES items(id),
    quantity REAL NOT NULL CHECK (quantity > 0),
    PRIMARY KEY (parent_item_id, position)
  ) WITHOUT ROWID;
  `,
  },
];

type Slab = readonly [volume: number, value: number, percent: number, free?: ReadonlyArray<FreeItem>];
/** A free item: an item id relative to the paying item (0 = the item itself), base units, percent off. */
type FreeItem = readonly [offset: number, quantity: number, discount: number];

/** Campaign kinds, handed out to the flagged items in turn. */
const kinds: ReadonlyArray<readonly [name: string, slabs: readonly Slab[]]> = [
  ['Flat 5 off on 10', [[10, 5, 0]]],
  [
    'Volume discount',
    [
      [6, 0, 10],
      [24, 0, 12.5],
    ],
  ],
  ['Buy 12 get 2 free', [[12, 0, 0, [[1, 2, 100]]]]],
  [
    'Stock up: 5% and a sample',
    [
      [20, 0, 5, [[0, 1, 100]]],
      [50, 25, 0, [[0, 2, 100]]],
    ],
  ],
];

const allYear = ['2020-01-01', '2099-12-31'] as const;

async function seed(db: Db, rows: RowWriter): Promise<void> {
  await rows.flush();
  const itemIds = (await db.q.selectFrom('items').select('id').orderBy('id').execute()).map((r) => r.id);
  const known = new Set(itemIds);
  const flagged = (
    await db.q
      .selectFrom('catalogue_item_flags')
      .select('item_id')
      .where('has_offer', '=', 1)
      .orderBy('item_id')
      .execute()
  ).map((row) => row.item_id);
  const campaign = (
    id: number,
    name: string,
    side: 'Sales' | 'Purchases',
    starts_on: string,
    ends_on: string,
  ) => rows.add('campaigns', { id, name, side, starts_on, ends_on });
  const member = (campaign_id: number, item_id: number) =>
    rows.add('campaign_items', { campaign_id, item_id });
  const slab = (campaign_id: number, volume: number, payout_value: number, payout_percent: number) =>
    rows.add('campaign_slabs', { campaign_id, volume, payout_value, payout_percent });
  flagged.forEach((itemId, index) => {
    const [name, slabs] = kinds[index % kinds.length];
    const id = index + 1;
    // Every fifth campaign is for purchases, so the two sides are told apart.
    const side = index % 5 === 4 ? 'Purchases' : 'Sales';
    campaign(id, name, side, ...allYear);
    member(id, itemId);
    for (const [volume, value, percent, freeItems = []] of slabs) {
      slab(id, volume, value, percent);
      freeItems.forEach(([offset, quantity, discount], position) => {
        const freeId = known.has(itemId + offset) ? itemId + offset : itemId;
        rows.add('campaign_free_items', {
          campaign_id: id,
          volume,
          position: position + 1,
          item_id: freeId,
          quantity,
          discount_percent: discount,
        });
      });
    }
  });
  // One campaign that has ended, on the first flagged item: only active campaigns count.
  if (flagged.length > 0) {
    const ended = flagged.length + 1;
    campaign(ended, 'Last year: 50% off', 'Sales', '2021-01-01', '2021-12-31');
    member(ended, flagged[0]);
    slab(ended, 1, 0, 50);
  }

  const withBom = await db.q
    .selectFrom('catalogue_item_flags')
    .select('item_id')
    .where('has_bom', '=', 1)
    .orderBy('item_id')
    .execute();
  for (const { item_id: parent } of withBom) {
    const parts = itemIds.filter((id) => id !== parent).slice(parent % 7, (parent % 7) + 2 + (parent % 3));
    for (const [position, partId] of parts.entries())
      rows.add('bom_parts', {
        parent_item_id: parent,
        position: position + 1,
        part_item_id: partId,
        quantity: position + 1,
      });
  }
}

export const campaignsArea: DataArea = {
  name: 'campaigns',
  migrations,
  seed,
};
