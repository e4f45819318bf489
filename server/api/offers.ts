// Offers and campaigns: the active campaigns of an item for its offers dialog, the offer for a quantity
// of an item (value, percent, free items), an item's details with its availability for a free line,
// and the offers dialog and bill-of-material pages.
import dayjs from 'dayjs';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { datePattern } from '../../core/values/dates';
import {
  bomListPage,
  getAllActiveByItemPath,
  getOfferByItemQtyPath,
  getVariantDetailsWithAvailabilityPath,
  loadItemOffersPage,
} from '../../core/wire/paths';
import { browserSession } from '../auth/browser-session';
import { findUserById } from '../auth/users';
import type { Db } from '../db/db';
import { ApiError } from '../errors';
import { bomListMarkup, itemOffersMarkup } from '../pages/web-order/offer-dialogs';
import { queryText } from '../query';
import { declare, numberOf, orderType, wholeNumber } from '../route-schema';
import { type ItemDetailsRow, itemDetails } from './item-records';

export interface OffersApiOptions {
  db: Db;
}

const refuse = (key: string, text: string): never => {
  throw new ApiError('BadRequest', { [key]: [text] });
};

function quantity(query: unknown, key: string): number {
  const text = (queryText(query, key) ?? '').trim();
  const value = text === '' ? 0 : Number(text);
  if (!Number.isFinite(value) || value < 0) refuse(key, `${key} must be a number of 0 or more.`);
  return value;
}

/** The day asked for, typed in the user's date format, as YYYY-MM-DD. */
function applyDate(request: FastifyRequest, db: Db): string {
  const text = queryText(request.query, 'applyDate') ?? '';
  const user = request.session ? findUserById(db, request.session.userId) : undefined;
  const day = dayjs(text, datePattern(user?.dateFormat), true);
  if (!day.isValid()) refuse('applyDate', 'applyDate must be a date in your date format.');
  return day.format('YYYY-MM-DD');
}

/** The campaign side of a lookup; an order type that has none finds no campaign. */
function side(query: unknown): 'Sales' | 'Purchases' | undefined {
  const text = queryText(query, 'applyType') ?? '';
  if (text === 'Sales' || text === 'Purchases') return text;
  if (text !== '') refuse('applyType', 'applyType must be Sales, Purchases or empty.');
  return undefined;
}

async function requireFragmentSession(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const session = browserSession(request);
  if (!session) throw new ApiError('Unauthorized');
  request.session = { userId: session.userId, portalId: session.portalId };
}

interface SlabRow {
  campaign_id: number;
  volume: number;
  payout_value: number;
  payout_percent: number;
}

interface FreeRow {
  item_id: number;
  item_name: string;
  quantity: number;
  discount_percent: number;
}

export const offersApi: FastifyPluginAsync<OffersApiOptions> = async (app, { db }) => {
  const activeCampaigns = db.prepare<
    { itemId: number; day: string },
    { id: number; name: string; side: string; starts_on: string; ends_on: string }
  >(
    `SELECT c.id, c.name, c.side, c.starts_on, c.ends_on FROM campaign_items ci
     JOIN campaigns c ON c.id = ci.campaign_id
     WHERE ci.item_id = @itemId AND c.starts_on <= @day AND @day <= c.ends_on
     ORDER BY c.id`,
  );
  const slabsOf = db.prepare<[number], SlabRow>(
    'SELECT campaign_id, volume, payout_value, payout_percent FROM campaign_slabs WHERE campaign_id = ? ORDER BY volume',
  );
  const freeItemsOf = db.prepare<[number, number], FreeRow>(
    `SELECT f.item_id, i.name AS item_name, f.quantity, f.discount_percent FROM campaign_free_items f
     JOIN items i ON i.id = f.item_id WHERE f.campaign_id = ? AND f.volume = ? ORDER BY f.position`,
  );
  // The slab of the first campaign (by id) on the item for the side and day that the quantity reaches.
  const reachedSlab = db.prepare<{ itemId: number; day: string; side: string; quantity: number }, SlabRow>(
    `SELECT s.campaign_id, s.volume, s.payout_value, s.payout_percent FROM campaign_items ci
     JOIN campaigns c ON c.id = ci.campaign_id
     JOIN campaign_slabs s ON s.campaign_id = c.id
     WHERE ci.item_id = @itemId AND c.side = @side AND c.starts_on <= @day AND @day <= c.ends_on
       AND s.volume <= @quantity
     ORDER BY c.id, s.volume DESC LIMIT 1`,
  );

  // The date is read in the user's date format, after the session is known: the handler checks it.
  const itemQuery = declare('querystring', { ItemId: wholeNumber(), contactId: wholeNumber() });
  app.get(getAllActiveByItemPath, itemQuery, async (request) => {
    const itemId = numberOf(request.query, 'ItemId', 0);
    const day = applyDate(request, db);
    return activeCampaigns.all({ itemId, day }).map((campaign) => ({
      CampaignId: campaign.id,
      CampaignName: campaign.name,
      ApplyType: campaign.side,
      StartDate: campaign.starts_on,
      EndDate: campaign.ends_on,
      Slabs: slabsOf.all(campaign.id).map((slab) => ({
        Volume: slab.volume,
        PayoutValue: slab.payout_value,
        PayoutPercent: slab.payout_percent,
        FreeItems: freeItemsOf.all(campaign.id, slab.volume).map((free) => ({
          ItemId: free.item_id,
          ItemName: free.item_name,
          Quantity: free.quantity,
          Discount: free.discount_percent,
        })),
      })),
    }));
  });

  app.get(getOfferByItemQtyPath, itemQuery, async (request) => {
    const { query } = request;
    const itemId = numberOf(query, 'ItemId', 0);
    const day = applyDate(request, db);
    const amount = quantity(query, 'Quantity');
    const campaignSide = side(query);
    const slab =
      campaignSide === undefined
        ? undefined
        : reachedSlab.get({ itemId, day, side: campaignSide, quantity: amount });
    if (!slab) return { PayoutValue: 0, PayoutPercent: 0, Volume: 0, ItemVolumePayouts: [] };
    return {
      CampaignId: slab.campaign_id,
      PayoutValue: slab.payout_value,
      PayoutPercent: slab.payout_percent,
      Volume: slab.volume,
      ItemVolumePayouts: freeItemsOf.all(slab.campaign_id, slab.volume).map((free) => ({
        ItemId: free.item_id,
        Quantity: free.quantity,
        Discount: free.discount_percent,
      })),
    };
  });

  const detailsOf = db.prepare<{ itemId: number; priceCode: number }, ItemDetailsRow>(
    `SELECT i.id, i.name, i.sku, i.pack_count, i.pack_size, i.unit_name,
       coalesce(p.unit_price_cents, i.unit_price_cents) AS cents, coalesce(p.price_list_id, 0) AS price_list_id,
       s.available_packs AS packs, s.available_pieces AS pieces, s.available_quantity AS quantity
     FROM items i
     LEFT JOIN catalogue_prices p ON p.item_id = i.id AND p.price_code_id = @priceCode
     LEFT JOIN catalogue_stock s ON s.item_id = i.id
     WHERE i.id = @itemId`,
  );

  const detailsQuery = declare('querystring', {
    contactId: wholeNumber(),
    orderType,
    ItemId: wholeNumber(),
    priceCodeId: wholeNumber(),
  });
  app.get(getVariantDetailsWithAvailabilityPath, detailsQuery, async (request) => {
    const { query } = request;
    const row = detailsOf.get({
      itemId: numberOf(query, 'ItemId', 0),
      priceCode: numberOf(query, 'priceCodeId', 0),
    });
    if (!row) throw new ApiError('NotFound');
    return itemDetails(row);
  });

  app.get(loadItemOffersPage, { preValidation: requireFragmentSession }, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(itemOffersMarkup().markup),
  );

  const itemName = db.prepare<[number], { name: string }>('SELECT name FROM items WHERE id = ?');
  const partsOf = db.prepare<
    [number],
    { ItemId: number; ItemName: string; SKU: string; Quantity: number; UnitName: string }
  >(
    `SELECT i.id AS ItemId, i.name AS ItemName, i.sku AS SKU, b.quantity AS Quantity, i.unit_name AS UnitName
     FROM bom_parts b JOIN items i ON i.id = b.part_item_id WHERE b.parent_item_id = ? ORDER BY b.position`,
  );
  const bomQuery = declare('querystring', { ParentitemId: wholeNumber() });
  // The session first, then the query: a signed-out panel learns nothing about its inputs.
  app.get(
    bomListPage,
    { ...bomQuery, preValidation: [requireFragmentSession, bomQuery.preValidation] },
    async (request, reply) => {
      const parentId = numberOf(request.query, 'ParentitemId', 0);
      const parent = itemName.get(parentId);
      if (!parent) throw new ApiError('NotFound');
      return reply
        .type('text/html; charset=utf-8')
        .send(bomListMarkup(parent.name, partsOf.all(parentId)).markup);
    },
  );
};
