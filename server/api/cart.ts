// The web cart's lookups: the tax of one line from the item's tax group for the case at hand, and the
// open order lines of an item for a customer from the stored orders.
import type { FastifyPluginAsync } from 'fastify';
import { plainNumber } from '../../core/values/numbers';
import { taxOnAmount } from '../../core/web-order/cart';
import { getItemTaxDetailsPath, getPendingOrderItemsPath } from '../../core/wire/paths';
import type { Db } from '../db/db';
import { queryText } from '../query';
import {
  amountOf,
  declare,
  flag,
  flagOf,
  numberOf,
  numberText,
  orderType,
  wholeNumber,
} from '../route-schema';

export interface CartApiOptions {
  db: Db;
}

export const MAX_PENDING_ROWS = 100;

/** Which of an item's tax groups applies: excise invoices and C-form sales have groups of their own. */
export function taxCase(isExcise: boolean, isCform: boolean): 'excise' | 'cform' | 'standard' {
  if (isExcise) return 'excise';
  return isCform ? 'cform' : 'standard';
}

export interface TaxDetails {
  TaxGroupId: number;
  TaxGroupName: string;
  TaxAmount: number;
  strTaxPercents: string;
}

const noTax: TaxDetails = { TaxGroupId: 0, TaxGroupName: '', TaxAmount: 0, strTaxPercents: '' };

export const cartApi: FastifyPluginAsync<CartApiOptions> = async (app, { db }) => {
  const anyNumber = wholeNumber(Number.MAX_SAFE_INTEGER);
  const taxQuery = declare('querystring', {
    ItemId: anyNumber,
    AssessableAmount: numberText(),
    OrderType: orderType,
    OrderPortalId: anyNumber,
    BillingAddressId: anyNumber,
    IsExcise: flag,
    isCform: flag,
  });
  app.get(getItemTaxDetailsPath, taxQuery, async (request): Promise<TaxDetails> => {
    const { query } = request;
    const itemId = numberOf(query, 'ItemId', 0);
    const assessable = amountOf(query, 'AssessableAmount');
    const group = await db.q
      .selectFrom('tax_item_groups as t')
      .innerJoin('tax_groups as g', 'g.id', 't.group_id')
      .select(['g.id', 'g.name'])
      .where('t.item_id', '=', itemId)
      .where('t.tax_case', '=', taxCase(flagOf(query, 'IsExcise'), flagOf(query, 'isCform')))
      .executeTakeFirst();
    if (!group) return noTax;
    const percents = (
      await db.q
        .selectFrom('tax_group_percents')
        .select('percent')
        .where('group_id', '=', group.id)
        .orderBy('position')
        .execute()
    ).map((row) => row.percent);
    // The amount is the tax added to the assessable amount; under tax-inclusive prices the cart works
    // the included tax out of the percents itself.
    return {
      TaxGroupId: group.id,
      TaxGroupName: group.name,
      TaxAmount: taxOnAmount(assessable, percents),
      strTaxPercents: percents.map(plainNumber).join(','),
    };
  });

  // Open lines are the plain lines of submitted orders of the user's portals; nothing is delivered by
  // this server yet, so the delivered quantity is 0 throughout. Only columns are read: a stored record
  // text is never parsed here, so no saved text can break the lookup.
  const pendingLines = (
    orderType: string,
    itemId: string,
    organizationId: number,
    userId: number,
    rows: number,
    offset: number,
  ) =>
    db.q
      .selectFrom('order_items as oi')
      .innerJoin('orders as o', 'o.id', 'oi.order_id')
      .select(['oi.item_name as ItemName', 'oi.quantity as Quantity', 'o.id as OrderId'])
      .where('o.order_type', '=', orderType)
      .where('o.is_draft', '=', 0)
      .where('oi.exchange', '=', 0)
      .where('oi.item_id', '=', itemId)
      .where('o.organization_id', '=', organizationId)
      .where('o.portal_id', 'in', (eb) =>
        eb.selectFrom('user_portals').select('portal_id').where('user_id', '=', userId),
      )
      .orderBy('o.id')
      .orderBy('oi.position')
      .limit(rows)
      .offset(offset)
      .execute();

  const pendingQuery = declare('querystring', {
    OrderType: orderType,
    itemid: anyNumber,
    OrganizationId: anyNumber,
    rows: wholeNumber(MAX_PENDING_ROWS),
    page: wholeNumber(100000),
  });
  app.get(getPendingOrderItemsPath, pendingQuery, async (request) => {
    const { query } = request;
    const type = queryText(query, 'OrderType') ?? '';
    const itemId = numberOf(query, 'itemid', 0);
    const organizationId = numberOf(query, 'OrganizationId', 0);
    const rows = numberOf(query, 'rows', 20);
    const page = numberOf(query, 'page', 0);
    // A walk-in customer has no organisation whose orders could be told apart from other walk-ins'.
    const models =
      organizationId === 0
        ? []
        : (
            await pendingLines(
              type,
              String(itemId),
              organizationId,
              request.session?.userId ?? 0,
              rows,
              page * rows,
            )
          ).map((line) => ({ ...line, Quantity: line.Quantity ?? 0, DeliveredQuantity: 0 }));
    return { Models: models, page, rows };
  });
};
