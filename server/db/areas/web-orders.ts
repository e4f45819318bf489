// The save keys of the web order page and of the simulated phone bridge: a save sent again under the
// same key is answered with the order the first one stored.
import type { DataArea, MigrationStep } from '../area';

const migrations: readonly MigrationStep[] = [
  {
    name: '009-save-keys',
    released: ['web-orders', 1],
    sql: `
  CREATE TABLE idempotency_keys (
    key TEXT PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  ) WITHOUT ROWID;
  `,
  },
];

export const webOrdersArea: DataArea = { name: 'web-orders', migrations };
