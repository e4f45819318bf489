import type { Db } from '../db/open';
import type { OrderSource } from './store';

export interface OrderSummary {
  id: number;
  receivedAt: string;
  source: string;
  orderType: string;
  spocId: string | null;
  contactName: string | null;
  isDraft: boolean;
  totalAmount: number | null;
  taxAmount: number | null;
  discountAmount: number | null;
  lineCount: number;
}

export interface OrderLine {
  position: number;
  itemId: string | null;
  itemName: string | null;
  unitPrice: number | null;
  quantity: number | null;
  packs: string | null;
  pieces: string | null;
  rowTotal: number | null;
  discountPercent: number | null;
  discountAmount: number | null;
  taxGroupId: string | null;
  taxGroupName: string | null;
  taxTotal: number | null;
  exchange: boolean;
}

export interface OrderDetails extends OrderSummary {
  recordText: string;
  lines: OrderLine[];
}

type SummaryRow = Omit<OrderSummary, 'isDraft'> & { isDraft: number };
type DetailsRow = SummaryRow & { recordText: string };
type LineRow = Omit<OrderLine, 'exchange'> & { exchange: number };

const summaryColumns = `o.id, o.received_at AS receivedAt, o.source, o.order_type AS orderType, o.spoc_id AS spocId,
  o.contact_name AS contactName, o.is_draft AS isDraft, o.total_amount AS totalAmount, o.tax_amount AS taxAmount,
  o.discount_amount AS discountAmount,
  (SELECT count(*) FROM order_items i WHERE i.order_id = o.id) AS lineCount`;

export interface OrderFilter {
  /** Only the orders of this source; all when left out. */
  source?: OrderSource;
}

/** The newest orders first, at most `limit` of them. */
export function listOrders(db: Db, limit: number, { source }: OrderFilter = {}): OrderSummary[] {
  return db
    .prepare<{ limit: number; source: string | null }, SummaryRow>(
      `SELECT ${summaryColumns} FROM orders o
       WHERE @source IS NULL OR o.source = @source
       ORDER BY o.received_at DESC, o.id DESC LIMIT @limit`,
    )
    .all({ limit, source: source ?? null })
    .map(toSummary);
}

export function countOrders(db: Db, { source }: OrderFilter = {}): number {
  const row = db
    .prepare<{ source: string | null }, { n: number }>(
      'SELECT count(*) AS n FROM orders WHERE @source IS NULL OR source = @source',
    )
    .get({ source: source ?? null });
  return row?.n ?? 0;
}

export function getOrder(db: Db, id: number, { source }: OrderFilter = {}): OrderDetails | undefined {
  const row = db
    .prepare<{ id: number; source: string | null }, DetailsRow>(
      `SELECT ${summaryColumns}, o.record_text AS recordText FROM orders o
       WHERE o.id = @id AND (@source IS NULL OR o.source = @source)`,
    )
    .get({ id, source: source ?? null });
  if (!row) return undefined;
  const lines = db
    .prepare<[number], LineRow>(
      `SELECT position, item_id AS itemId, item_name AS itemName, unit_price AS unitPrice, quantity, packs,
         pieces, row_total AS rowTotal, discount_percent AS discountPercent, discount_amount AS discountAmount,
         tax_group_id AS taxGroupId, tax_group_name AS taxGroupName, tax_total AS taxTotal, exchange
       FROM order_items WHERE order_id = ? ORDER BY position`,
    )
    .all(row.id)
    .map((line) => ({ ...line, exchange: line.exchange === 1 }));
  return { ...toSummary(row), recordText: row.recordText, lines };
}

function toSummary<T extends SummaryRow>(row: T): OrderSummary {
  return {
    id: row.id,
    receivedAt: row.receivedAt,
    source: row.source,
    orderType: row.orderType,
    spocId: row.spocId,
    contactName: row.contactName,
    isDraft: row.isDraft === 1,
    totalAmount: row.totalAmount,
    taxAmount: row.taxAmount,
    discountAmount: row.discountAmount,
    lineCount: row.lineCount,
  };
}
