// The save keys of the web order page and of the simulated phone bridge: a save sent again under the
// same key is answered with the order the first one stored.
import type { DataArea } from '../area';

const migrations: readonly string[] = [
  `
  CREATE TABLE idempotency_keys (
    key TEXT PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  ) WITHOUT ROWID;
  `,
];

export const webOrdersArea: DataArea = { name: 'web-orders', migrations };
