import type { Db } from '../db/db';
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
  /** The record's prices already hold the tax (its `IsTaxInclusive` is "true"). */
  taxInclusive: boolean;
  /** The total of the exchange lines (the record's `ScrapDiscountAmount`), without its sign. */
  scrapDiscountAmount: number | null;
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
  /** The discount per unit (the record's DiscountAmount). */
  discountValue: number | null;
  taxGroupId: string | null;
  taxGroupName: string | null;
  taxTotal: number | null;
  exchange: boolean;
}

export interface OrderDetails extends OrderSummary {
  recordText: string;
  /** One page of the lines; `lineCount` tells how many there are in all. */
  lines: OrderLine[];
  linePage: number;
  linesPerPage: number;
}

type SummaryRow = Omit<OrderSummary, 'isDraft' | 'taxInclusive'> & {
  isDraft: number;
  taxInclusive: number;
};
type DetailsRow = SummaryRow & { recordText: string };
type LineRow = Omit<OrderLine, 'exchange'> & { exchange: number };

// Every figure from its column, checked once when the order was stored: the stored text is only shown.
const summaryColumns = `o.id, o.received_at AS receivedAt, o.source, o.order_type AS orderType, o.spoc_id AS spocId,
  o.contact_name AS contactName, o.is_draft AS isDraft, o.total_amount AS totalAmount, o.tax_amount AS taxAmount,
  o.discount_amount AS discountAmount, o.tax_inclusive AS taxInclusive,
  o.scrap_discount_amount AS scrapDiscountAmount,
  (SELECT count(*) FROM order_items i WHERE i.order_id = o.id) AS lineCount`;

/**
 * Who reads: a signed-in user sees the orders of the portals they belong to. `everyone` is for the
 * server's own checks.
 */
export type OrderReader = { userId: number } | 'everyone';

export interface OrderFilter {
  reader: OrderReader;
  /** Only the orders of this source; all when left out. */
  source?: OrderSource;
}

/** Lines of one order shown at a time, by the pages and the JSON alike. */
export const LINES_PER_PAGE = 200;

export interface OrderPage {
  /** 1 for the first page. */
  page: number;
  rows: number;
}

const visible = `(@reader = 'everyone'
  OR o.portal_id IN (SELECT portal_id FROM user_portals WHERE user_id = @userId))
  AND (@source IS NULL OR o.source = @source)`;

function filterParams({ reader, source }: OrderFilter) {
  return {
    reader: typeof reader === 'string' ? reader : 'user',
    userId: typeof reader === 'string' ? null : reader.userId,
    source: source ?? null,
  };
}

type FilterParams = ReturnType<typeof filterParams>;

/** The newest orders first, `rows` of them from `page` on. */
export function listOrders(db: Db, filter: OrderFilter, { page, rows }: OrderPage): OrderSummary[] {
  return db
    .prepare<FilterParams & { limit: number; offset: number }, SummaryRow>(
      `SELECT ${summaryColumns} FROM orders o WHERE ${visible}
       ORDER BY o.received_at DESC, o.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...filterParams(filter), limit: rows, offset: (page - 1) * rows })
    .map(toSummary);
}

export function countOrders(db: Db, filter: OrderFilter): number {
  const row = db
    .prepare<FilterParams, { n: number }>(`SELECT count(*) AS n FROM orders o WHERE ${visible}`)
    .get(filterParams(filter));
  return row?.n ?? 0;
}

/** One order the reader may see, with one page of its lines (the first unless `lines` says). */
export function getOrder(
  db: Db,
  id: number,
  filter: OrderFilter,
  lines: OrderPage = { page: 1, rows: LINES_PER_PAGE },
): OrderDetails | undefined {
  const row = db
    .prepare<FilterParams & { id: number }, DetailsRow>(
      `SELECT ${summaryColumns}, o.record_text AS recordText FROM orders o WHERE o.id = @id AND ${visible}`,
    )
    .get({ ...filterParams(filter), id });
  if (!row) return undefined;
  const shown = db
    .prepare<[number, number, number], LineRow>(
      `SELECT position, item_id AS itemId, item_name AS itemName, unit_price AS unitPrice, quantity, packs,
         pieces, row_total AS rowTotal, discount_percent AS discountPercent, discount_value AS discountValue,
         tax_group_id AS taxGroupId, tax_group_name AS taxGroupName, tax_total AS taxTotal, exchange
       FROM order_items WHERE order_id = ? ORDER BY position LIMIT ? OFFSET ?`,
    )
    .all(row.id, lines.rows, (lines.page - 1) * lines.rows)
    .map((line) => ({ ...line, exchange: line.exchange === 1 }));
  return {
    ...toSummary(row),
    recordText: row.recordText,
    lines: shown,
    linePage: lines.page,
    linesPerPage: lines.rows,
  };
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
    taxInclusive: row.taxInclusive === 1,
    scrapDiscountAmount: row.scrapDiscountAmount,
    lineCount: row.lineCount,
  };
}
