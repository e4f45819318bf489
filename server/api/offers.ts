// Offers and campaigns: the active campaigns of an item for its offers dialog, the offer for a quantity
// of an item (value, percent, free items), an item's details with its availability for a free line,
// and the offers dialog and bill-of-material pages.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { formatInstant, parseStrictInstant } from '../../core/values/date-texts';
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
import {
  amountOf,
  dayIn,
  declare,
  numberOf,
  numberText,
  oneOf,
  orderType,
  wholeNumber,
} from '../route-schema';
import { itemsWithPrices } from './catalogue';
import { type ItemDetailsRow, itemDetails } from './item-records';

export interface OffersApiOptions {
  db: Db;
}

/**
 * Runs as a preValidation hook on the two HTML routes, whose requests bring a cookie instead of a
 * token. It puts the session on the request, where code that runs later, such as the date check
 * below, looks for it.
 */
async function requireFragmentSession(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const session = await browserSession(request);
  if (!session) throw new ApiError('Unauthorized');
  request.session = { userId: session.userId, portalId: session.portalId };
}

/**
 * A slab is known by its campaign and volume together; freeItemsOf needs both to find what belongs
 * to it.
 */
interface SlabRow {
  campaign_id: number;
  /**
   * The smallest quantity at which the slab applies.
   */
  volume: number;
  payout_value: number;
  payout_percent: number;
}

interface FreeRow {
  item_id: number;
  item_name: string;
  quantity: number;
  /**
   * 100 makes the item free; a lower number only reduces its price.
   */
  discount_percent: number;
}

export const offersApi: FastifyPluginAsync<OffersApiOptions> = async (app, { db }) => {
  // Both the first and the last day count as active. The dates are compared as texts, which gives
  // the order of the calendar only because day is in the form YYYY-MM-DD. Campaigns of both sides
  // are returned, unlike in reachedSlab.
  const activeCampaigns = (itemId: number, day: string) =>
    db.q
      .selectFrom('campaign_items as ci')
      .innerJoin('campaigns as c', 'c.id', 'ci.campaign_id')
      .select(['c.id', 'c.name', 'c.side', 'c.starts_on', 'c.ends_on'])
      .where('ci.item_id', '=', itemId)
      .where('c.starts_on', '<=', day)
      .where('c.ends_on', '>=', day)
      .orderBy('c.id')
      .execute();
  // Smallest volume first, so the dialog gets the slabs in rising order.
  const slabsOf = (campaignId: number): Promise<SlabRow[]> =>
    db.q
      .selectFrom('campaign_slabs')
      .select(['campaign_id', 'volume', 'payout_value', 'payout_percent'])
      .where('campaign_id', '=', campaignId)
      .orderBy('volume')
      .execute();
  // The volume must be that of a slab, not the quantity ordered, since it is matched exactly: for
  // 30 pieces on a slab of 24, pass 24.
  const freeItemsOf = (campaignId: number, volume: number): Promise<FreeRow[]> =>
    db.q
      .selectFrom('campaign_free_items as f')
      .innerJoin('items as i', 'i.id', 'f.item_id')
      .select(['f.item_id', 'i.name as item_name', 'f.quantity', 'f.discount_percent'])
      .where('f.campaign_id', '=', campaignId)
      .where('f.volume', '=', volume)
      .orderBy('f.position')
      .execute();
  // The slab of the first campaign (by id) on the item for the side and day that the quantity reaches.
  const reachedSlab = (
    itemId: number,
    day: string,
    side: 'Sales' | 'Purchases',
    quantity: number,
  ): Promise<SlabRow | undefined> =>
    db.q
      .selectFrom('campaign_items as ci')
      .innerJoin('campaigns as c', 'c.id', 'ci.campaign_id')
      .innerJoin('campaign_slabs as s', 's.campaign_id', 'c.id')
      .select(['s.campaign_id', 's.volume', 's.payout_value', 's.payout_percent'])
      .where('ci.item_id', '=', itemId)
      .where('c.side', '=', side)
      .where('c.starts_on', '<=', day)
      .where('c.ends_on', '>=', day)
      .where('s.volume', '<=', quantity)
      .orderBy('c.id')
      .orderBy('s.volume', 'desc')
      .limit(1)
      .executeTakeFirst();

  // The day asked for, typed in the user's date format, read once the session is known.
  const applyDate = dayIn(async (text, request) => {
    // The format belongs to the user, so the same text can be valid for one and refused for
    // another: 06/15/2026 is a day in mm/dd/yyyy and none in dd/mm/yyyy.
    const user = request.session ? await findUserById(db, request.session.userId) : undefined;
    const day = parseStrictInstant(text, datePattern(user?.dateFormat));
    // A text that does not fit gives NaN and so undefined, which becomes the refusal below.
    // Otherwise 15/06/2026 typed as dd/mm/yyyy turns into 2026-06-15, the form the campaign
    // queries compare with.
    return Number.isNaN(day) ? undefined : formatInstant(day, 'YYYY-MM-DD', true);
  }, 'applyDate must be a date in your date format.');
  const itemQuery = declare('querystring', { ItemId: wholeNumber(), contactId: wholeNumber(), applyDate });
  // Quantity may have a fraction but not be negative: 9.5 is accepted and simply misses a slab of
  // 10, while -1 is refused.
  const offerQuery = declare('querystring', {
    ItemId: wholeNumber(),
    contactId: wholeNumber(),
    applyDate,
    Quantity: numberText(0),
    // An order type that has no campaign side sends none, and finds no campaign.
    applyType: oneOf(['Sales', 'Purchases', ''], 'applyType must be Sales, Purchases or empty.'),
  });
  const dayOf = (query: unknown) => queryText(query, 'applyDate') ?? '';

  app.get(getAllActiveByItemPath, itemQuery, async (request) => {
    const itemId = numberOf(request.query, 'ItemId', 0);
    const day = dayOf(request.query);
    // The queries run one after another: one for the campaigns, one per campaign for its slabs and
    // one per slab for its free items. Two campaigns of three slabs each take 1 + 2 + 6 = 9
    // queries.
    const campaigns = [];
    for (const campaign of await activeCampaigns(itemId, day)) {
      const slabs = [];
      for (const slab of await slabsOf(campaign.id)) {
        slabs.push({
          Volume: slab.volume,
          PayoutValue: slab.payout_value,
          PayoutPercent: slab.payout_percent,
          FreeItems: (await freeItemsOf(campaign.id, slab.volume)).map((free) => ({
            ItemId: free.item_id,
            ItemName: free.item_name,
            Quantity: free.quantity,
            Discount: free.discount_percent,
          })),
        });
      }
      // ApplyType tells the reader which side a campaign is for, as the list mixes them. The dates
      // go out as stored, not in the user's format.
      campaigns.push({
        CampaignId: campaign.id,
        CampaignName: campaign.name,
        ApplyType: campaign.side,
        StartDate: campaign.starts_on,
        EndDate: campaign.ends_on,
        Slabs: slabs,
      });
    }
    return campaigns;
  });

  app.get(getOfferByItemQtyPath, offerQuery, async (request) => {
    const { query } = request;
    const itemId = numberOf(query, 'ItemId', 0);
    const campaignSide = queryText(query, 'applyType');
    // The comparison also narrows the text to the two sides reachedSlab accepts. There, slabs
    // above the quantity drop out before the first row is taken: with slabs at 6 and 24, a
    // quantity of 30 gets 24 and one of 10 gets 6. A campaign with no slab reached is passed over,
    // but among those reached the lowest id wins, even if a later one pays more.
    const slab =
      campaignSide === 'Sales' || campaignSide === 'Purchases'
        ? await reachedSlab(itemId, dayOf(query), campaignSide, amountOf(query, 'Quantity'))
        : undefined;
    // Finding no offer is a normal answer with status 200, told from a real one by its zeros and
    // the absent CampaignId.
    if (!slab) return { PayoutValue: 0, PayoutPercent: 0, Volume: 0, ItemVolumePayouts: [] };
    // Free quantities are those of the slab and are not scaled to the order: with a single slab of
    // 12 giving 2 free, both 12 and 13 pieces answer Volume 12 and Quantity 2.
    return {
      CampaignId: slab.campaign_id,
      PayoutValue: slab.payout_value,
      PayoutPercent: slab.payout_percent,
      Volume: slab.volume,
      ItemVolumePayouts: (await freeItemsOf(slab.campaign_id, slab.volume)).map((free) => ({
        ItemId: free.item_id,
        Quantity: free.quantity,
        Discount: free.discount_percent,
      })),
    };
  });

  const detailsQuery = declare('querystring', {
    contactId: wholeNumber(),
    orderType,
    ItemId: wholeNumber(),
    priceCodeId: wholeNumber(),
  });
  app.get(getVariantDetailsWithAvailabilityPath, detailsQuery, async (request) => {
    const { query } = request;
    // Starts from the catalogue's shared query with the price code applied, and narrows it to the
    // one item.
    const row: ItemDetailsRow | undefined = await itemsWithPrices(db, numberOf(query, 'priceCodeId', 0))
      .where('i.id', '=', numberOf(query, 'ItemId', 0))
      .executeTakeFirst();
    if (!row) throw new ApiError('NotFound');
    return itemDetails(row);
  });

  app.get(loadItemOffersPage, { preValidation: requireFragmentSession }, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(itemOffersMarkup().markup),
  );

  // The route spreads these options and then sets preValidation again, which replaces the hook
  // that came with them. So that hook has to be listed by hand after the session check; without it
  // the query would go unchecked.
  const bomQuery = declare('querystring', { ParentitemId: wholeNumber() });
  // The session first, then the query: a signed-out panel learns nothing about its inputs.
  app.get(
    bomListPage,
    { ...bomQuery, preValidation: [requireFragmentSession, bomQuery.preValidation] },
    async (request, reply) => {
      const parentId = numberOf(request.query, 'ParentitemId', 0);
      const parent = await db.q
        .selectFrom('items')
        .select('name')
        .where('id', '=', parentId)
        .executeTakeFirst();
      // Looking up the parent first tells an unknown item, which is 404, from an item without
      // parts, which gets a page with an empty list.
      if (!parent) throw new ApiError('NotFound');
      // The aliases are the property names bomListMarkup reads. As an inner join, it lists only
      // parts that still have a row in items.
      const parts = await db.q
        .selectFrom('bom_parts as b')
        .innerJoin('items as i', 'i.id', 'b.part_item_id')
        .select([
          'i.id as ItemId',
          'i.name as ItemName',
          'i.sku as SKU',
          'b.quantity as Quantity',
          'i.unit_name as UnitName',
        ])
        .where('b.parent_item_id', '=', parentId)
        .orderBy('b.position')
        .execute();
      return reply.type('text/html; charset=utf-8').send(bomListMarkup(parent.name, parts).markup);
    },
  );
};
