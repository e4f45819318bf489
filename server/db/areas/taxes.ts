// Tax groups with their percents, and which group an item is taxed under in each case: a plain sale,
// a sale against a C-form (reduced rate) and an excise invoice (excise duty on top). An item without a
// group for a case is taxed under none.
import type { DataArea } from '../area';
import type { Db } from '../db';

const migrations: readonly string[] = [
  `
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

function seed(db: Db): void {
  const group = db.prepare('INSERT INTO tax_groups (id, name) VALUES (?, ?)');
  const percent = db.prepare(
    'INSERT INTO tax_group_percents (group_id, position, name, percent) VALUES (?, ?, ?, ?)',
  );
  for (const [id, name, percents] of taxGroups) {
    group.run(id, name);
    for (const [position, [label, value]] of percents.entries()) percent.run(id, position + 1, label, value);
  }
  const itemGroup = db.prepare('INSERT INTO tax_item_groups (item_id, tax_case, group_id) VALUES (?, ?, ?)');
  const items = db.prepare<[], { id: number }>('SELECT id FROM items ORDER BY id').all();
  for (const { id } of items) {
    // Every tenth item has no tax group, so the cart's "Tax not assigned" turns up in the demo data.
    if (id % 10 === 0) continue;
    itemGroup.run(id, 'standard', id % 2 === 0 ? 1 : 2);
    itemGroup.run(id, 'cform', 3);
    itemGroup.run(id, 'excise', id % 2 === 0 ? 4 : 2);
  }
}

export const taxesArea: DataArea = {
  name: 'taxes',
  migrations,
  seed,
};
