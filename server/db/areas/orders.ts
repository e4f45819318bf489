// Who an order belongs to and whom it is for, as columns: readers filter and join on these and never
// look inside the stored record text, whatever a sender put there.
import { scanJson } from '../../json-body';
import { MAX_ORDER_DEPTH } from '../../orders/limits';
import type { DataArea, MigrationStep } from '../area';
import type { Db } from '../db';

/** A whole-number text as an integer, else null; "0" names nothing. */
const wholeId = (text: string) =>
  `CASE WHEN typeof(${text}) = 'text' AND ${text} GLOB '[1-9]*' AND ${text} NOT GLOB '*[^0-9]*'
     AND length(${text}) <= 15 THEN CAST(${text} AS INTEGER) END`;

// Orders stored before these columns: their ids are read once from texts that parse; a text that does
// not (too deep, malformed) leaves them empty.
const fromRecord = (path: string) =>
  `(SELECT ${wholeId('v')} FROM (SELECT CASE WHEN json_valid(record_text) THEN json_extract(record_text, '${path}') END AS v))`;

const migrations: readonly MigrationStep[] = [
  {
    name: '010-order-owners',
    released: ['orders', 1],
    sql: `
  ALTER TABLE orders ADD COLUMN customer_id INTEGER;
  ALTER TABLE orders ADD COLUMN organization_id INTEGER;
  ALTER TABLE orders ADD COLUMN owner_id INTEGER REFERENCES users(id);
  ALTER TABLE orders ADD COLUMN portal_id INTEGER REFERENCES portals(id);
  CREATE INDEX orders_portal_newest ON orders(portal_id, received_at DESC, id DESC);
  CREATE INDEX orders_organization ON orders(organization_id, order_type);
  CREATE INDEX order_items_item ON order_items(item_id, order_id);

  -- What a key's first save held, so the same key with another order is refused, not answered.
  ALTER TABLE idempotency_keys ADD COLUMN fingerprint TEXT;
  `,
    // Only a SQLite file can hold orders from before these columns: a PostgreSQL database starts with
    // this history.
    sqlite: `
  UPDATE orders SET customer_id = ${wholeId('spoc_id')},
    organization_id = ${fromRecord('$.OrganizationId')},
    portal_id = (SELECT p.id FROM portals p WHERE p.id = ${fromRecord('$.PortalId')});
  `,
  },
  {
    name: '011-order-line-discount-value',
    released: ['orders', 2],
    sql: `
  -- A line's DiscountAmount is the discount per unit (the row's discount value), not the line's discount.
  ALTER TABLE order_items RENAME COLUMN discount_amount TO discount_value;
  `,
  },
  {
    name: '012-order-figures',
    released: ['orders', 3],
    sql: `
  -- The figures the order pages show beside the totals; no reader takes them out of the stored text.
  ALTER TABLE orders ADD COLUMN tax_inclusive INTEGER NOT NULL DEFAULT 0 CHECK (tax_inclusive IN (0, 1));
  ALTER TABLE orders ADD COLUMN scrap_discount_amount REAL;
  `,
  },
  { name: '013-order-figures-filled', released: ['orders', 4], run: fillFiguresOnce },
];

/**
 * Orders stored before those columns: their figures are read once, by the server's own reading of a
 * record, from texts that name each key once. Any other text keeps the defaults (not inclusive, no
 * exchange total), as the order check would have refused it.
 */
async function fillFiguresOnce(db: Db): Promise<void> {
  const rows = await db.q.selectFrom('orders').select(['id', 'record_text as text']).execute();
  for (const { id, text } of rows) {
    const record = checkedRecord(text);
    if (!record) continue;
    const scrap = record.ScrapDiscountAmount;
    await db.q
      .updateTable('orders')
      .set({
        tax_inclusive: record.IsTaxInclusive === 'true' ? 1 : 0,
        scrap_discount_amount: typeof scrap === 'number' && Number.isFinite(scrap) ? scrap : null,
      })
      .where('id', '=', id)
      .execute();
  }
}

function checkedRecord(text: string): Record<string, unknown> | undefined {
  const scan = scanJson(text);
  if (scan.badKey || scan.depth > MAX_ORDER_DEPTH) return undefined;
  try {
    const record: unknown = JSON.parse(text);
    return typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export const ordersArea: DataArea = { name: 'orders', migrations };
