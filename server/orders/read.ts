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

// Every figure from its column, checked once when the order was stored: the stored text is only shown.
function summaries(db: Db, { reader, source }: OrderFilter) {
  let query = db.q.selectFrom('orders as o').select((eb) => [
    'o.id',
    'o.received_at as receivedAt',
    'o.source',
    'o.order_type as orderType',
    'o.spoc_id as spocId',
    'o.contact_name as contactName',
    'o.is_draft as isDraft',
    'o.total_amount as totalAmount',
    'o.tax_amount as taxAmount',
    'o.discount_amount as discountAmount',
    'o.tax_inclusive as taxInclusive',
    'o.scrap_discount_amount as scrapDiscountAmount',
    eb
      .selectFrom('order_items as i')
      .select((inner) => inner.fn.countAll<number>().as('n'))
      .whereRef('i.order_id', '=', 'o.id')
      .as('lineCount'),
  ]);
  if (reader !== 'everyone')
    query = query.where('o.portal_id', 'in', (eb) =>
      eb.selectFrom('user_portals').select('portal_id').where('user_id', '=', reader.userId),
    );
  if (source !== undefined) query = query.where('o.source', '=', source);
  return query;
}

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

/** The newest orders first, `rows` of them from `page` on. */
export async function listOrders(
  db: Db,
  filter: OrderFilter,
  { page, rows }: OrderPage,
): Promise<OrderSummary[]> {
  const found = await summaries(db, filter)
    .orderBy('o.received_at', 'desc')
    .orderBy('o.id', 'desc')
    .limit(rows)
    .offset((page - 1) * rows)
    .execute();
  return found.map(toSummary);
}

export async function countOrders(db: Db, { reader, source }: OrderFilter): Promise<number> {
  let query = db.q.selectFrom('orders as o').select((eb) => eb.fn.countAll<number>().as('n'));
  if (reader !== 'everyone')
    query = query.where('o.portal_id', 'in', (eb) =>
      eb.selectFrom('user_portals').select('portal_id').where('user_id', '=', reader.userId),
    );
  if (source !== undefined) query = query.where('o.source', '=', source);
  return (await query.executeTakeFirst())?.n ?? 0;
}

/** One order the reader may see, with one page of its lines (the first unless `lines` says). */
export async function getOrder(
  db: Db,
  id: number,
  filter: OrderFilter,
  lines: OrderPage = { page: 1, rows: LINES_PER_PAGE },
): Promise<OrderDetails | undefined> {
  const row = await summaries(db, filter)
    .select('o.record_text as recordText')
    .where('o.id', '=', id)
    .executeTakeFirst();
  if (!row) return undefined;
  const shown = await db.q
    .selectFrom('order_items')
    .select([
      'position',
      'item_id as itemId',
      'item_name as itemName',
      'unit_price as unitPrice',
      'quantity',
      'packs',
      'pieces',
      'row_total as rowTotal',
      'discount_percent as discountPercent',
      'discount_value as discountValue',
      'tax_group_id as taxGroupId',
      'tax_group_name as taxGroupName',
      'tax_total as taxTotal',
      'exchange',
    ])
    .where('order_id', '=', row.id)
    .orderBy('position')
    .limit(lines.rows)
    .offset((lines.page - 1) * lines.rows)
    .execute();
  return {
    ...toSummary(row),
    recordText: row.recordText,
    lines: shown.map((line) => ({ ...line, exchange: line.exchange === 1 })),
    linePage: lines.page,
    linesPerPage: lines.rows,
  };
}

function toSummary(row: Omit<SummaryRow, 'lineCount'> & { lineCount: number | null }): OrderSummary {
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
    lineCount: row.lineCount ?? 0,
  };
}
