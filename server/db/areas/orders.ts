// Who an order belongs to and whom it is for, as columns: readers filter and join on these and never
// look inside the stored record text, whatever a sender put there.
import type { DataArea } from '../area';

/** A whole-number text as an integer, else null; "0" names nothing. */
const wholeId = (text: string) =>
  `CASE WHEN typeof(${text}) = 'text' AND ${text} GLOB '[1-9]*' AND ${text} NOT GLOB '*[^0-9]*'
     AND length(${text}) <= 15 THEN CAST(${text} AS INTEGER) END`;

// Orders stored before these columns: their ids are read once from texts that parse; a text that does
// not (too deep, malformed) leaves them empty.
const fromRecord = (path: string) =>
  `(SELECT ${wholeId('v')} FROM (SELECT CASE WHEN json_valid(record_text) THEN json_extract(record_text, '${path}') END AS v))`;

const migrations: readonly string[] = [
  `
  ALTER TABLE orders ADD COLUMN customer_id INTEGER;
  ALTER TABLE orders ADD COLUMN organization_id INTEGER;
  ALTER TABLE orders ADD COLUMN owner_id INTEGER REFERENCES users(id);
  ALTER TABLE orders ADD COLUMN portal_id INTEGER REFERENCES portals(id);
  UPDATE orders SET customer_id = ${wholeId('spoc_id')},
    organization_id = ${fromRecord('$.OrganizationId')},
    portal_id = (SELECT p.id FROM portals p WHERE p.id = ${fromRecord('$.PortalId')});
  CREATE INDEX orders_portal_newest ON orders(portal_id, received_at DESC, id DESC);
  CREATE INDEX orders_organization ON orders(organization_id, order_type);
  CREATE INDEX order_items_item ON order_items(item_id, order_id);

  -- What a key's first save held, so the same key with another order is refused, not answered.
  ALTER TABLE idempotency_keys ADD COLUMN fingerprint TEXT;
  `,
  `
  -- A line's DiscountAmount is the discount per unit (the row's discount value), not the line's discount.
  ALTER TABLE order_items RENAME COLUMN discount_amount TO discount_value;
  `,
];

export const ordersArea: DataArea = { name: 'orders', migrations };
