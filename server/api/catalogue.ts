// The web catalogue: the item list of an order's context, the tag filter (its control page and the tag
// search), item groups of opportunities and discount groups of Item rows.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { parseTagsText } from '../../core/web-order/catalogue';
import {
  autoDiscountGroupPath,
  ctrlTagListPage,
  getDiscountListByGroupPath,
  getVariantsByGroupAndTagsPath,
  getVariantsForOrderPath,
  itemGroupAutocompletePath,
  itemPhotoPlaceholder,
  tagListByGroupPage,
} from '../../core/wire/paths';
import { browserSession } from '../auth/browser-session';
import type { Db } from '../db/db';
import { searchPlanner } from '../db/search/vocabulary';
import { ApiError } from '../errors';
import { productPlaceholderSvg } from '../pages/product-placeholder';
import { tagListByGroupMarkup, tagListMarkup } from '../pages/web-order/tag-lists';
import { queryText } from '../query';
import { keptRepliesOf } from '../reply-cache/kept-replies';
import { declare, flag, flagOf, numberOf, orderType, wholeNumber } from '../route-schema';
import { type ItemRow, itemRecord } from './item-records';

export interface CatalogueApiOptions {
  db: Db;
}

export const MAX_ROWS = 100;
export const TAG_SEARCH_LIMIT = 50;
export const SUGGESTION_LIMIT = 20;
/** Rows read in name order before a search turns to the index (see scanFirst). */
export const SCAN_FIRST_ROWS = 2000;
/** Rows holding a search's tokens few enough to check them all instead of reading the first rows. */
export const FEW_CANDIDATES = SCAN_FIRST_ROWS / 4;

// The price code's own price where it has one; the item's shelf price (price list 0) otherwise.
const itemColumns = `
  i.id, i.name, i.sku, i.pack_count, i.pack_size, i.unit_name,
  coalesce(p.unit_price_cents, i.unit_price_cents) AS cents, coalesce(p.price_list_id, 0) AS price_list_id,
  s.available_packs AS packs, s.available_pieces AS pieces, s.available_quantity AS quantity,
  f.photo_url, f.has_offer, f.has_bom
  FROM items i
  LEFT JOIN catalogue_prices p ON p.item_id = i.id AND p.price_code_id = @priceCode
  LEFT JOIN catalogue_stock s ON s.item_id = i.id
  LEFT JOIN catalogue_item_flags f ON f.item_id = i.id`;

/** Markup fragments answer 401 without a signed-in browser: a redirect would land the sign-in form in a panel. */
async function requireFragmentSession(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const session = browserSession(request);
  if (!session) throw new ApiError('Unauthorized');
  request.session = { userId: session.userId, portalId: session.portalId };
}

// A picture for every item address, so rows never show a broken image.
const pictureSvg = (letter: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><rect width="64" height="64" rx="8" fill="#dfe6ee"/><text x="32" y="41" font-family="sans-serif" font-size="26" text-anchor="middle" fill="#5b6b7c">${letter}</text></svg>`;

export const catalogueApi: FastifyPluginAsync<CatalogueApiOptions> = async (app, { db }) => {
  type SearchParams = { priceCode: number; query: string; offersOnly: number; rows: number; offset: number };
  // A case-insensitive (ASCII) substring of the name or the SKU; the index only narrows the rows read.
  const scan = db.prepare<SearchParams, ItemRow>(
    `SELECT ${itemColumns}
     WHERE (@query = '' OR instr(lower(i.name), lower(@query)) > 0 OR instr(lower(i.sku), lower(@query)) > 0)
       AND (@offersOnly = 0 OR f.has_offer = 1)
     ORDER BY i.name COLLATE NOCASE, i.id LIMIT @rows OFFSET @offset`,
  );
  const indexed = db.prepare<SearchParams & { match: string }, ItemRow>(
    `SELECT ${itemColumns}
     WHERE i.id IN (SELECT rowid FROM items_search WHERE items_search MATCH @match)
       AND (instr(lower(i.name), lower(@query)) > 0 OR instr(lower(i.sku), lower(@query)) > 0)
       AND (@offersOnly = 0 OR f.has_offer = 1)
     ORDER BY i.name COLLATE NOCASE, i.id LIMIT @rows OFFSET @offset`,
  );
  // The first rows in name order alone: where a search matches many items, its page is among them, and
  // reading them in order until the page is full is cheaper than collecting every match from the index.
  const scanFirst = db.prepare<SearchParams & { bound: string }, ItemRow>(
    `SELECT ${itemColumns}
     WHERE i.name COLLATE NOCASE <= @bound
       AND (instr(lower(i.name), lower(@query)) > 0 OR instr(lower(i.sku), lower(@query)) > 0)
       AND (@offersOnly = 0 OR f.has_offer = 1)
     ORDER BY i.name COLLATE NOCASE, i.id LIMIT @rows OFFSET @offset`,
  );
  const candidates = db
    .prepare<{ match: string; cap: number }, number>(
      `SELECT count(*) FROM
         (SELECT rowid FROM items_search WHERE items_search MATCH @match LIMIT @cap)`,
    )
    .pluck();
  const fewCandidates = (match: string) =>
    (candidates.get({ match, cap: FEW_CANDIDATES + 1 }) ?? 0) <= FEW_CANDIDATES;
  const changes = db.prepare<[], number>('SELECT n FROM search_changes WHERE id = 1').pluck();
  const nameAt = db
    .prepare<[number], string>('SELECT name FROM items ORDER BY name COLLATE NOCASE, id LIMIT 1 OFFSET ?')
    .pluck();
  let firstRows: { seen: number; bound: string | undefined } = { seen: -1, bound: undefined };
  /** The name that ends the first rows, or undefined when the catalogue holds no more than those. */
  const firstRowsBound = () => {
    const seen = changes.get() ?? 0;
    if (firstRows.seen !== seen) firstRows = { seen, bound: nameAt.get(SCAN_FIRST_ROWS - 1) };
    return firstRows.bound;
  };
  const plan = searchPlanner(db);
  const search = (params: SearchParams): ItemRow[] => {
    const chosen = plan('items', params.query);
    if (chosen.kind === 'none') return [];
    const bound = firstRowsBound();
    if (chosen.kind !== 'match' || bound === undefined) return scan.all(params);
    // A search whose tokens few rows hold (two words side by side, a rare word) is answered from those
    // rows alone: reading the first rows in order would mostly read rows that do not match.
    const few = chosen.estimate <= FEW_CANDIDATES || fewCandidates(chosen.match);
    if (!few && params.offset + params.rows <= SCAN_FIRST_ROWS) {
      // A full page from the first rows is the page: every match before it is among them too.
      const first = scanFirst.all({ ...params, bound });
      if (first.length === params.rows) return first;
    }
    return indexed.all({ ...params, match: chosen.match });
  };

  const kept = keptRepliesOf(db);
  const anyNumber = wholeNumber(Number.MAX_SAFE_INTEGER);
  const itemsQuery = declare('querystring', {
    rows: wholeNumber(MAX_ROWS),
    page: wholeNumber(100000),
    orderType,
    isExcise: flag,
    contactId: anyNumber,
    lobid: anyNumber,
    priceCodeId: anyNumber,
    offerOnly: flag,
  });
  app.get(getVariantsForOrderPath, itemsQuery, async (request, reply) => {
    const { query } = request;
    const rows = numberOf(query, 'rows', 10);
    const page = numberOf(query, 'page', 0);
    const params: SearchParams = {
      priceCode: numberOf(query, 'priceCodeId', 0),
      query: (queryText(query, 'query') ?? '').trim(),
      offersOnly: flagOf(query, 'offerOnly') ? 1 : 0,
      rows,
      offset: page * rows,
    };
    const key = JSON.stringify(['web items', params.priceCode, params.query, params.offersOnly, rows, page]);
    return kept.send(request, reply, key, () => ({ Models: search(params).map(itemRecord), page, rows }));
  });

  const categoriesOfLob = db.prepare<[number], { id: number; name: string }>(
    'SELECT id, name FROM catalogue_tag_categories WHERE lob_id = ? ORDER BY sort_order, id',
  );
  const tagsOfCategory = db.prepare<[number], { id: number; name: string }>(
    'SELECT id, name FROM catalogue_tags WHERE category_id = ? ORDER BY sort_order, id',
  );
  const tagOfLob = db.prepare<[number, number], { category_id: number }>(
    `SELECT t.category_id FROM catalogue_tags t JOIN catalogue_tag_categories c ON c.id = t.category_id
     WHERE t.id = ? AND c.lob_id = ?`,
  );
  const categoriesWithTags = (lobId: number) =>
    categoriesOfLob.all(lobId).map((category) => ({ ...category, tags: tagsOfCategory.all(category.id) }));

  const tagListQuery = declare('querystring', { lobId: anyNumber });
  // The session first, then the query: a signed-out panel learns nothing about its inputs.
  const fragment = (query: typeof tagListQuery) => ({
    ...query,
    preValidation: [requireFragmentSession, query.preValidation],
  });
  app.get(ctrlTagListPage, fragment(tagListQuery), async (request, reply) => {
    const lobId = numberOf(request.query, 'lobId', 0);
    const categoryName = queryText(request.query, 'tagCategoryName') ?? 'Items';
    // Only items carry tags here; another category has none.
    const categories = categoryName === 'Items' ? categoriesWithTags(lobId) : [];
    return reply.type('text/html; charset=utf-8').send(tagListMarkup(categories).markup);
  });

  const byTagsQuery = declare('querystring', {
    contactId: anyNumber,
    itemGroupId: anyNumber,
    lobId: anyNumber,
  });
  app.get(getVariantsByGroupAndTagsPath, byTagsQuery, async (request) => {
    const { query } = request;
    const groupId = numberOf(query, 'itemGroupId', 0);
    const lobId = numberOf(query, 'lobId', 0);
    // Within a category any chosen tag will do; every category with a choice must be met.
    const conditions: string[] = [];
    const params: Record<string, number> = { priceCode: 0, groupId, limit: TAG_SEARCH_LIMIT };
    parseTagsText(queryText(query, 'Tags') ?? '').forEach((ids, index) => {
      const tagIds = ids.map((id) => {
        if (!/^\d{1,15}$/.test(id) || !tagOfLob.get(Number(id), lobId)) {
          throw new ApiError('BadRequest', {
            Tags: [`The tag ${id} is not a tag of this line of business.`],
          });
        }
        return Number(id);
      });
      const names = tagIds.map((id, at) => {
        params[`t${index}_${at}`] = id;
        return `@t${index}_${at}`;
      });
      conditions.push(
        `EXISTS (SELECT 1 FROM catalogue_item_tags x WHERE x.item_id = i.id AND x.tag_id IN (${names.join(', ')}))`,
      );
    });
    const sql = `SELECT ${itemColumns}
      LEFT JOIN catalogue_item_group_items g ON g.item_id = i.id
      WHERE (@groupId = 0 OR g.group_id = @groupId) ${conditions.map((c) => `AND ${c}`).join(' ')}
      ORDER BY i.name COLLATE NOCASE, i.id LIMIT @limit`;
    return db.prepare<Record<string, number>, ItemRow>(sql).all(params).map(itemRecord);
  });

  const groupSuggestions = db.prepare<[string, number], { id: number; label: string }>(
    `SELECT id, name AS label FROM catalogue_item_groups WHERE instr(lower(name), lower(?)) > 0
     ORDER BY name COLLATE NOCASE, id LIMIT ?`,
  );
  app.get(itemGroupAutocompletePath, { config: { authTokenQuery: true } }, async (request) =>
    groupSuggestions.all(queryText(request.query, 'term') ?? '', SUGGESTION_LIMIT),
  );

  const tagsOfGroup = db.prepare<[number, number], { id: number; name: string; category: string }>(
    `SELECT DISTINCT t.id, t.name, c.name AS category, c.sort_order, t.sort_order
     FROM catalogue_item_group_items g
     JOIN catalogue_item_tags x ON x.item_id = g.item_id
     JOIN catalogue_tags t ON t.id = x.tag_id
     JOIN catalogue_tag_categories c ON c.id = t.category_id
     WHERE g.group_id = ? AND c.lob_id = ?
     ORDER BY c.sort_order, t.sort_order, t.id`,
  );
  // Without the keys the page is the frame that fetches itself again with them (the module hands the
  // group and line of business over in hidden fields, not in the address).
  const byGroupQuery = declare('querystring', { groupId: anyNumber }, { lobId: anyNumber });
  app.get(tagListByGroupPage, fragment(byGroupQuery), async (request, reply) => {
    const groupText = queryText(request.query, 'groupId');
    const tags =
      groupText === undefined
        ? undefined
        : tagsOfGroup.all(numberOf(request.query, 'groupId', 0), numberOf(request.query, 'lobId', 0));
    return reply.type('text/html; charset=utf-8').send(tagListByGroupMarkup(tags).markup);
  });

  const discountSuggestions = db.prepare<[string, number], { id: number; label: string }>(
    `SELECT id, name AS label FROM catalogue_discount_groups WHERE instr(lower(name), lower(?)) > 0
     ORDER BY name COLLATE NOCASE, id LIMIT ?`,
  );
  app.get(autoDiscountGroupPath, { config: { authTokenQuery: true } }, async (request) =>
    discountSuggestions.all(queryText(request.query, 'term') ?? '', SUGGESTION_LIMIT),
  );

  const discountEntries = db.prepare<[number], { DiscountPercent: number; DiscountApplyType: string }>(
    `SELECT discount_percent AS DiscountPercent, apply_type AS DiscountApplyType
     FROM catalogue_discount_group_entries WHERE group_id = ? ORDER BY position`,
  );
  app.get(getDiscountListByGroupPath, declare('querystring', { groupId: anyNumber }), async (request) =>
    discountEntries.all(numberOf(request.query, 'groupId', 0)),
  );

  app.get(itemPhotoPlaceholder, async (_request, reply) =>
    reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(productPlaceholderSvg),
  );
  app.get<{ Params: { picture: string } }>(
    '/Tenants/_default/app/images/items/:picture',
    async (request, reply) => {
      const id = /^(\d{1,9})\.jpg$/.exec(request.params.picture)?.[1];
      if (!id) throw new ApiError('NotFound');
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'max-age=3600')
        .send(pictureSvg(String(Number(id) % 10)));
    },
  );
};
