import type { Db } from '../db/db';
import { cleanTextOrNull } from '../texts';
import { readAmount } from './amount';
import type { OrderColumns } from './check-references';
import type { OrderRecord } from './record';

export type OrderSource = 'phone' | 'web';

export interface StoreOptions {
  source: OrderSource;
  receivedAt?: Date;
  /** The checked ids of the order's customer, owner and portal; none are known when left out. */
  columns?: Partial<OrderColumns>;
}

/**
 * Stores a checked order, its exact text and its item lines in one transaction; returns the new id. The
 * texts of the columns are read as every page shows them (`cleanText`); the record stays as it came.
 */
export async function storeOrder(
  db: Db,
  text: string,
  order: OrderRecord,
  options: StoreOptions,
): Promise<number> {
  const receivedAt = (options.receivedAt ?? new Date()).toISOString();
  const columns = options.columns ?? {};
  const contactId =
    order.SpocId !== undefined && /^[0-9]{1,15}$/.test(order.SpocId) ? Number(order.SpocId) : null;
  return db.transaction(async (tx) => {
    const stored = await tx.q
      .insertInto('orders')
      .values((eb) => ({
        received_at: receivedAt,
        source: options.source,
        order_type: order.OrderType,
        spoc_id: cleanTextOrNull(order.SpocId),
        contact_name: eb.selectFrom('contacts').select('name').where('id', '=', contactId),
        is_draft: order.isDraftOrder === true ? 1 : 0,
        total_amount: readAmount(order.TotalAmount),
        tax_amount: readAmount(order.TaxAmount),
        discount_amount: readAmount(order.DiscountAmount),
        tax_inclusive: order.IsTaxInclusive === 'true' ? 1 : 0,
        scrap_discount_amount: order.ScrapDiscountAmount ?? null,
        record_text: text,
        customer_id: columns.customerId ?? null,
        organization_id: columns.organizationId ?? null,
        owner_id: columns.ownerId ?? null,
        portal_id: columns.portalId ?? null,
      }))
      .returning('id')
      .executeTakeFirstOrThrow();
    const lines = (order.OrderItems ?? []).map((line, index) => ({
      order_id: stored.id,
      position: index + 1,
      item_id: cleanTextOrNull(line.ItemId),
      item_name: cleanTextOrNull(line.ItemName),
      unit_price: readAmount(line.UnitPrice),
      quantity: readAmount(line.Quantity),
      packs: cleanTextOrNull(line.Packs),
      pieces: cleanTextOrNull(line.Pieces),
      row_total: readAmount(line.RowTotal),
      discount_percent: readAmount(line.DiscountPercent),
      discount_value: readAmount(line.DiscountAmount),
      tax_group_id: cleanTextOrNull(line.TaxGroupId),
      tax_group_name: cleanTextOrNull(line.TaxGroupName),
      tax_total: readAmount(line.TaxTotal),
      exchange: line.ExchangeDC === 'true' ? (1 as const) : (0 as const),
    }));
    // Many lines to a statement, within what one statement may carry on either engine.
    for (let at = 0; at < lines.length; at += LINES_PER_STATEMENT)
      await tx.q
        .insertInto('order_items')
        .values(lines.slice(at, at + LINES_PER_STATEMENT))
        .execute();
    return stored.id;
  });
}

const LINES_PER_STATEMENT = 1000;
