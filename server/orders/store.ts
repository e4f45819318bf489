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
export function storeOrder(db: Db, text: string, order: OrderRecord, options: StoreOptions): number {
  const receivedAt = (options.receivedAt ?? new Date()).toISOString();
  const columns = options.columns ?? {};
  const insertOrder = db.prepare(
    `INSERT INTO orders (received_at, source, order_type, spoc_id, contact_name, is_draft,
       total_amount, tax_amount, discount_amount, tax_inclusive, scrap_discount_amount, record_text, customer_id,
       organization_id, owner_id, portal_id)
     VALUES (@receivedAt, @source, @orderType, @spocId,
       (SELECT name FROM contacts WHERE id = @contactId),
       @isDraft, @total, @tax, @discount, @taxInclusive, @scrap, @text, @customerId, @organizationId, @ownerId,
       @portalId)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO order_items (order_id, position, item_id, item_name, unit_price, quantity, packs, pieces,
       row_total, discount_percent, discount_value, tax_group_id, tax_group_name, tax_total, exchange)
     VALUES (@orderId, @position, @itemId, @itemName, @unitPrice, @quantity, @packs, @pieces,
       @rowTotal, @discountPercent, @discountValue, @taxGroupId, @taxGroupName, @taxTotal, @exchange)`,
  );

  return db.transaction(() => {
    const orderId = Number(
      insertOrder.run({
        receivedAt,
        source: options.source,
        orderType: order.OrderType,
        spocId: cleanTextOrNull(order.SpocId),
        contactId:
          order.SpocId !== undefined && /^[0-9]{1,15}$/.test(order.SpocId) ? Number(order.SpocId) : null,
        isDraft: order.isDraftOrder === true ? 1 : 0,
        total: readAmount(order.TotalAmount),
        tax: readAmount(order.TaxAmount),
        discount: readAmount(order.DiscountAmount),
        taxInclusive: order.IsTaxInclusive === 'true' ? 1 : 0,
        scrap: order.ScrapDiscountAmount ?? null,
        text,
        customerId: columns.customerId ?? null,
        organizationId: columns.organizationId ?? null,
        ownerId: columns.ownerId ?? null,
        portalId: columns.portalId ?? null,
      }).lastInsertRowid,
    );
    (order.OrderItems ?? []).forEach((line, index) => {
      insertLine.run({
        orderId,
        position: index + 1,
        itemId: cleanTextOrNull(line.ItemId),
        itemName: cleanTextOrNull(line.ItemName),
        unitPrice: readAmount(line.UnitPrice),
        quantity: readAmount(line.Quantity),
        packs: cleanTextOrNull(line.Packs),
        pieces: cleanTextOrNull(line.Pieces),
        rowTotal: readAmount(line.RowTotal),
        discountPercent: readAmount(line.DiscountPercent),
        // The record calls the discount per unit DiscountAmount.
        discountValue: readAmount(line.DiscountAmount),
        taxGroupId: cleanTextOrNull(line.TaxGroupId),
        taxGroupName: cleanTextOrNull(line.TaxGroupName),
        taxTotal: readAmount(line.TaxTotal),
        exchange: line.ExchangeDC === 'true' ? 1 : 0,
      });
    });
    return orderId;
  })();
}
