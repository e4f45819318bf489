// The web cart's lookups: the tax of one line from the item's tax group for the case at hand, and the
// open order lines of an item for a customer from the stored orders.
import type { FastifyPluginAsync } from 'fastify';
import { plainNumber } from '../../model/numbers';
import { isOrderType, orderTypes } from '../../model/order-types';
import { taxOnAmount } from '../../model/web-cart';
import { getItemTaxDetailsPath, getPendingOrderItemsPath } from '../../web/api/paths';
import type { Db } from '../db/db';
import { ApiError } from '../errors';
import { queryText } from '../query';

export interface CartApiOptions {
  db: Db;
}

export const MAX_PENDING_ROWS = 100;

const refuse = (key: string, text: string): never => {
  throw new ApiError('BadRequest', { [key]: [text] });
};

function wholeNumber(query: unknown, key: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const text = queryText(query, key);
  if (text === undefined || text === '') return fallback;
  if (!/^\d{1,15}$/.test(text) || Number(text) > max)
    refuse(key, `${key} must be a whole number from 0 to ${max}.`);
  return Number(text);
}

function flag(query: unknown, key: string): boolean {
  const text = (queryText(query, key) ?? 'false').toLowerCase();
  if (text !== 'true' && text !== 'false') refuse(key, `${key} must be true or false.`);
  return text === 'true';
}

function orderType(query: unknown, key: string): string {
  const text = queryText(query, key) ?? '';
  if (!isOrderType(text)) {
    refuse(key, `${key} must be one of ${orderTypes.join(', ')}.`);
  }
  return text;
}

function amount(query: unknown, key: string): number {
  const text = (queryText(query, key) ?? '').trim();
  const value = text === '' ? 0 : Number(text);
  if (!Number.isFinite(value)) refuse(key, `${key} must be a number.`);
  return value;
}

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
  const groupOfItem = db.prepare<[number, string], { id: number; name: string }>(
    `SELECT g.id, g.name FROM tax_item_groups t JOIN tax_groups g ON g.id = t.group_id
     WHERE t.item_id = ? AND t.tax_case = ?`,
  );
  const percentsOfGroup = db.prepare<[number], { percent: number }>(
    'SELECT percent FROM tax_group_percents WHERE group_id = ? ORDER BY position',
  );

  app.get(getItemTaxDetailsPath, async (request): Promise<TaxDetails> => {
    const { query } = request;
    const itemId = wholeNumber(query, 'ItemId', 0);
    const assessable = amount(query, 'AssessableAmount');
    orderType(query, 'OrderType');
    wholeNumber(query, 'OrderPortalId', 0);
    wholeNumber(query, 'BillingAddressId', 0);
    const group = groupOfItem.get(itemId, taxCase(flag(query, 'IsExcise'), flag(query, 'isCform')));
    if (!group) return noTax;
    const percents = percentsOfGroup.all(group.id).map((row) => row.percent);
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
  const pendingLines = db.prepare<
    {
      orderType: string;
      itemId: string;
      organizationId: number;
      userId: number;
      rows: number;
      offset: number;
    },
    { ItemName: string | null; Quantity: number | null; OrderId: number }
  >(
    `SELECT oi.item_name AS ItemName, oi.quantity AS Quantity, o.id AS OrderId
     FROM order_items oi JOIN orders o ON o.id = oi.order_id
     WHERE o.order_type = @orderType AND o.is_draft = 0 AND oi.exchange = 0 AND oi.item_id = @itemId
       AND o.organization_id = @organizationId
       AND o.portal_id IN (SELECT portal_id FROM user_portals WHERE user_id = @userId)
     ORDER BY o.id, oi.position
     LIMIT @rows OFFSET @offset`,
  );

  app.get(getPendingOrderItemsPath, async (request) => {
    const { query } = request;
    const type = orderType(query, 'OrderType');
    const itemId = wholeNumber(query, 'itemid', 0);
    const organizationId = wholeNumber(query, 'OrganizationId', 0);
    const rows = wholeNumber(query, 'rows', 20, MAX_PENDING_ROWS);
    const page = wholeNumber(query, 'page', 0, 100000);
    // A walk-in customer has no organisation whose orders could be told apart from other walk-ins'.
    const models =
      organizationId === 0
        ? []
        : pendingLines
            .all({
              orderType: type,
              itemId: String(itemId),
              organizationId,
              userId: request.session?.userId ?? 0,
              rows,
              offset: page * rows,
            })
            .map((line) => ({ ...line, Quantity: line.Quantity ?? 0, DeliveredQuantity: 0 }));
    return { Models: models, page, rows };
  });
};
