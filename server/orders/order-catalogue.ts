// What the server knows about an order's items: their prices, under the price code that the customer's
// lookup answers the page, and the tax groups its tax lookup answers per case, with their percents.
import { createCustomerQueries } from '../api/customer-queries';
import type { Db } from '../db/db';
import type { KnownItem, OrderCatalogue } from './check-catalogue';
import type { OrderRecord } from './record';

const idOf = (text: string | null | undefined): number | null =>
  typeof text === 'string' && /^[1-9][0-9]{0,14}$/.test(text) ? Number(text) : null;

/**
 * The catalogue as it stands for this order's customer and line of business: the items its lines name
 * and their tax groups' percents, read in a few queries before the (synchronous) check runs.
 */
export async function orderCatalogueOf(db: Db, order: OrderRecord): Promise<OrderCatalogue> {
  const contactId = idOf(order.SpocId);
  const lobId = idOf(order.LobId);
  const organizationId =
    contactId === null
      ? null
      : (
          await db.q
            .selectFrom('contacts')
            .select('organization_id as organizationId')
            .where('id', '=', contactId)
            .executeTakeFirst()
        )?.organizationId;
  const party = organizationId ?? contactId;
  const code =
    party === null || lobId === null ? null : await createCustomerQueries(db).priceCode(party, lobId);

  const ids = [...new Set((order.OrderItems ?? []).map((line) => idOf(line.ItemId)))].filter(
    (id): id is number => id !== null,
  );
  const items = new Map<number, KnownItem>();
  if (ids.length > 0) {
    const own = await db.q
      .selectFrom('items')
      .select(['id', 'unit_price_cents as cents'])
      .where('id', 'in', ids)
      .execute();
    const codePrices = new Map(
      code
        ? (
            await db.q
              .selectFrom('catalogue_prices')
              .select(['item_id as id', 'unit_price_cents as cents'])
              .where('price_code_id', '=', code.PriceCodeId)
              .where('item_id', 'in', ids)
              .execute()
          ).map((row) => [row.id, row.cents] as const)
        : [],
    );
    const taxRows = await db.q
      .selectFrom('tax_item_groups')
      .select(['item_id as id', 'tax_case as taxCase', 'group_id as groupId'])
      .where('item_id', 'in', ids)
      .execute();
    for (const row of own) {
      const taxGroups: KnownItem['taxGroups'] = {};
      for (const tax of taxRows) if (tax.id === row.id) taxGroups[tax.taxCase] = tax.groupId;
      items.set(row.id, {
        ownPrice: row.cents / 100,
        codePrice: (codePrices.get(row.id) ?? row.cents) / 100,
        taxGroups,
      });
    }
  }
  const percents = new Map<number, number[]>();
  for (const row of await db.q
    .selectFrom('tax_group_percents')
    .select(['group_id as groupId', 'percent'])
    .orderBy('group_id')
    .orderBy('position')
    .execute()) {
    percents.set(row.groupId, [...(percents.get(row.groupId) ?? []), row.percent]);
  }
  return {
    taxInclusive: code?.TaxInclusive === true,
    item: (id) => items.get(id),
    percents: (groupId) => percents.get(groupId),
  };
}
