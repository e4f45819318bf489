// Tax groups with their percents, and which group an item is taxed under in each case: a plain sale,
// a sale against a C-form (reduced rate) and an excise invoice (excise duty on top). An item without a
// group for a case is taxed under none.
import type { DataArea, MigrationStep } from '../area';
import type { Db } from '../db';
import type { RowWriter } from '../row-writer';

const migrations: readonly MigrationStep[] = [
  {
    name: '005-taxes',
    released: ['taxes', 1],
    sql: `
  CREATE TABLE tax_groups (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );
  CREATE TABLE tax_group_percents (
    group_id INTEGER NOT NULL REFERENCES tax_groups(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    percent REAL NOT NULL CHECK (percent >= 0),
    PRIMARY KEY (group_id, position)
  ) WITHOUT ROWID;
  CREATE TABLE tax_item_groups (
    item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
    tax_case TEXT NOT NULL CHECK (tax_case IN ('standard', 'cform', 'excise')),
    group_id INTEGER NOT NULL REFERENCES tax_groups(id),
    PRIMARY KEY (item_id, tax_case)
  ) WITHOUT ROWID;
  `,
  },
];

export const taxGroups: ReadonlyArray<
  readonly [id: number, name: string, percents: ReadonlyArray<readonly [name: string, percent: number]>]
> = [
  [
    1,
    'GST 18%',
    [
      ['CGST', 9],
      ['SGST', 9],
    ],
  ],
  [2, 'VAT 5%', [['VAT', 5]]],
  [3, 'CST 2% (C-form)', [['CST', 2]]],
  [
    4,
    'Excise 12% + VAT 5%',
    [
      ['Excise', 12],
      ['VAT', 5],
    ],
  ],
  [5, 'Exempt', [['Nil', 0]]],
];

async function seed(db: Db, rows: RowWriter): Promise<void> {
  for (const [id, name, percents] of taxGroups) {
    rows.add('tax_groups', { id, name });
    for (const [position, [label, value]] of percents.entries())
      rows.add('tax_group_percents', { group_id: id, position: position + 1, name: label, percent: value });
  }
  await rows.flush();
  const items = await db.q.selectFrom('items').select('id').orderBy('id').execute();
  for (const { id } of items) {
    // Every tenth item has no tax group, so the cart's "Tax not assigned" turns up in the demo data.
    if (id % 10 === 0) continue;
    rows.add('tax_item_groups', { item_id: id, tax_case: 'standard', group_id: id % 2 === 0 ? 1 : 2 });
    rows.add('tax_item_groups', { item_id: id, tax_case: 'cform', group_id: 3 });
    rows.add('tax_item_groups', { item_id: id, tax_case: 'excise', group_id: id % 2 === 0 ? 4 : 2 });
  }
}

export const taxesArea: DataArea = {
  name: 'taxes',
  migrations,
  seed,
};
