// The web catalogue: the item list of an order's context, the tag filter (its control page and the tag
// search), item groups of opportunities and discount groups of Item rows.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { sql } from 'kysely';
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
import { matchedIds, narrowSearch } from '../db/search/narrow';
import { ApiError } from '../errors';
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
export function itemsWithPrices(db: Db, priceCode: number) {
  return db.q
    .selectFrom('items as i')
    .leftJoin('catalogue_prices as p', (join) =>
      join.onRef('p.item_id', '=', 'i.id').on('p.price_code_id', '=', priceCode),
    )
    .leftJoin('catalogue_stock as s', 's.item_id', 'i.id')
    .leftJoin('catalogue_item_flags as f', 'f.item_id', 'i.id')
    .select((eb) => [
      'i.id',
      'i.name',
      'i.sku',
      'i.pack_count',
      'i.pack_size',
      'i.unit_name',
      eb.fn.coalesce('p.unit_price_cents', 'i.unit_price_cents').as('cents'),
      eb.fn.coalesce('p.price_list_id', sql.lit(0)).as('price_list_id'),
      's.available_packs as packs',
      's.available_pieces as pieces',
      's.available_quantity as quantity',
      'f.photo_url',
      'f.has_offer',
      'f.has_bom',
    ]);
}

/** Markup fragments answer 401 without a signed-in browser: a redirect would land the sign-in form in a panel. */
async function requireFragmentSession(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const session = await browserSession(request);
  if (!session) throw new ApiError('Unauthorized');
  request.session = { userId: session.userId, portalId: session.portalId };
}

// A picture for every item address, so rows never show a broken image.
const pictureSvg = (letter: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><rect width="64" height="64" rx="8" fill="#dfe6ee"/><text x="32" y="41" font-family="sans-serif" font-size="26" text-anchor="middle" fill="#5b6b7c">${letter}</text></svg>`;

export const catalogueApi: FastifyPluginAsync<CatalogueApiOptions> = async (app, { db }) => {
  type SearchParams = { priceCode: number; query: string; offersOnly: boolean; rows: number; offset: number };
  // A case-insensitive (ASCII) substring of the name or the SKU; the index only narrows the rows read.
  const matching = ({ priceCode, query, offersOnly }: SearchParams) => {
    let found = itemsWithPrices(db, priceCode);
    if (query !== '')
      found = found.where((eb) =>
        eb.or([db.dialect.holds('i.name', query), db.dialect.holds('i.sku', query)]),
      );
    if (offersOnly) found = found.where('f.has_offer', '=', 1);
    return found;
  };
  const page = (query: ReturnType<typeof matching>, { rows, offset }: SearchParams): Promise<ItemRow[]> =>
    query.orderBy(db.dialect.byName('i.name')).orderBy('i.id').limit(rows).offset(offset).execute();

  // SQLite: the first rows in name order alone. Where a search matches many items, its page is among
  // them, and reading them in order until the page is full is cheaper than collecting every match from
  // the index.
  const fewCandidates = async (match: string) => {
    const counted = await sql<{ n: number }>`SELECT count(*) AS n FROM
      (SELECT rowid FROM items_search WHERE items_search MATCH ${match} LIMIT ${FEW_CANDIDATES + 1})`.execute(
      db.q,
    );
    return (counted.rows[0]?.n ?? 0) <= FEW_CANDIDATES;
  };
  let firstRows: { seen: number; bound: string | undefined } = { seen: -1, bound: undefined };
  /** The name that ends the first rows, or undefined when the catalogue holds no more than those. */
  const firstRowsBound = async () => {
    const seen =
      (await db.q.selectFrom('search_changes').select('n').where('id', '=', 1).executeTakeFirst())?.n ?? 0;
    if (firstRows.seen !== seen) {
      const row = await db.q
        .selectFrom('items as i')
        .select('i.name')
        .orderBy(db.dialect.byName('i.name'))
        .orderBy('i.id')
        .limit(1)
        .offset(SCAN_FIRST_ROWS - 1)
        .executeTakeFirst();
      firstRows = { seen, bound: row?.name };
    }
    return firstRows.bound;
  };
  const search = async (params: SearchParams): Promise<ItemRow[]> => {
    const chosen = await narrowSearch(db, 'items', params.query);
    if (chosen.kind === 'none') return [];
    if (chosen.kind !== 'match') return page(matching(params), params);
    const bound = await firstRowsBound();
    if (bound === undefined) return page(matching(params), params);
    // A search whose tokens few rows hold (two words side by side, a rare word) is answered from those
    // rows alone: reading the first rows in order would mostly read rows that do not match.
    const few = chosen.estimate <= FEW_CANDIDATES || (await fewCandidates(chosen.match));
    if (!few && params.offset + params.rows <= SCAN_FIRST_ROWS) {
      // A full page from the first rows is the page: every match before it is among them too.
      const first = await page(
        matching(params).where(sql<boolean>`i.name COLLATE NOCASE <= ${bound}`),
        params,
      );
      if (first.length === params.rows) return first;
    }
    return page(matching(params).where('i.id', 'in', matchedIds('items', chosen.match)), params);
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
      offersOnly: flagOf(query, 'offerOnly'),
      rows,
      offset: page * rows,
    };
    const key = JSON.stringify(['web items', params.priceCode, params.query, params.offersOnly, rows, page]);
    return kept.send(request, reply, key, async () => ({
      Models: (await search(params)).map(itemRecord),
      page,
      rows,
    }));
  });

  const categoriesWithTags = async (lobId: number) => {
    const categories = await db.q
      .selectFrom('catalogue_tag_categories')
      .select(['id', 'name'])
      .where('lob_id', '=', lobId)
      .orderBy('sort_order')
      .orderBy('id')
      .execute();
    const tags =
      categories.length === 0
        ? []
        : await db.q
            .selectFrom('catalogue_tags')
            .select(['id', 'name', 'category_id'])
            .where(
              'category_id',
              'in',
              categories.map((category) => category.id),
            )
            .orderBy('sort_order')
            .orderBy('id')
            .execute();
    return categories.map((category) => ({
      ...category,
      tags: tags.filter((tag) => tag.category_id === category.id).map(({ id, name }) => ({ id, name })),
    }));
  };
  const isTagOfLob = async (tagId: number, lobId: number) =>
    (await db.q
      .selectFrom('catalogue_tags as t')
      .innerJoin('catalogue_tag_categories as c', 'c.id', 't.category_id')
      .select('t.category_id')
      .where('t.id', '=', tagId)
      .where('c.lob_id', '=', lobId)
      .executeTakeFirst()) !== undefined;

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
    const categories = categoryName === 'Items' ? await categoriesWithTags(lobId) : [];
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
    const chosen: number[][] = [];
    for (const ids of parseTagsText(queryText(query, 'Tags') ?? '')) {
      const tagIds: number[] = [];
      for (const id of ids) {
        if (!/^\d{1,15}$/.test(id) || !(await isTagOfLob(Number(id), lobId))) {
          throw new ApiError('BadRequest', {
            Tags: [`The tag ${id} is not a tag of this line of business.`],
          });
        }
        tagIds.push(Number(id));
      }
      chosen.push(tagIds);
    }
    let found = itemsWithPrices(db, 0).leftJoin('catalogue_item_group_items as g', 'g.item_id', 'i.id');
    if (groupId !== 0) found = found.where('g.group_id', '=', groupId);
    for (const tagIds of chosen)
      found = found.where((eb) =>
        eb.exists(
          eb
            .selectFrom('catalogue_item_tags as x')
            .select('x.item_id')
            .whereRef('x.item_id', '=', 'i.id')
            .where('x.tag_id', 'in', tagIds),
        ),
      );
    const rows = await found
      .orderBy(db.dialect.byName('i.name'))
      .orderBy('i.id')
      .limit(TAG_SEARCH_LIMIT)
      .execute();
    return rows.map(itemRecord);
  });

  /** Names of a table that hold the term, for a suggestion input. */
  const suggest = (table: 'catalogue_item_groups' | 'catalogue_discount_groups', term: string) =>
    db.q
      .selectFrom(table)
      .select(['id', 'name as label'])
      .where(db.dialect.holds('name', term))
      .orderBy(db.dialect.byName('name'))
      .orderBy('id')
      .limit(SUGGESTION_LIMIT)
      .execute();
  app.get(itemGroupAutocompletePath, { config: { authTokenQuery: true } }, async (request) =>
    suggest('catalogue_item_groups', queryText(request.query, 'term') ?? ''),
  );

  const tagsOfGroup = (groupId: number, lobId: number) =>
    db.q
      .selectFrom('catalogue_item_group_items as g')
      .innerJoin('catalogue_item_tags as x', 'x.item_id', 'g.item_id')
      .innerJoin('catalogue_tags as t', 't.id', 'x.tag_id')
      .innerJoin('catalogue_tag_categories as c', 'c.id', 't.category_id')
      .select([
        't.id',
        't.name',
        'c.name as category',
        'c.sort_order as categoryOrder',
        't.sort_order as tagOrder',
      ])
      .distinct()
      .where('g.group_id', '=', groupId)
      .where('c.lob_id', '=', lobId)
      .orderBy('c.sort_order')
      .orderBy('t.sort_order')
      .orderBy('t.id')
      .execute();
  // Without the keys the page is the frame that fetches itself again with them (the module hands the
  // group and line of business over in hidden fields, not in the address).
  const byGroupQuery = declare('querystring', { groupId: anyNumber }, { lobId: anyNumber });
  app.get(tagListByGroupPage, fragment(byGroupQuery), async (request, reply) => {
    const groupText = queryText(request.query, 'groupId');
    const tags =
      groupText === undefined
        ? undefined
        : await tagsOfGroup(numberOf(request.query, 'groupId', 0), numberOf(request.query, 'lobId', 0));
    return reply.type('text/html; charset=utf-8').send(tagListByGroupMarkup(tags).markup);
  });

  app.get(autoDiscountGroupPath, { config: { authTokenQuery: true } }, async (request) =>
    suggest('catalogue_discount_groups', queryText(request.query, 'term') ?? ''),
  );

  app.get(getDiscountListByGroupPath, declare('querystring', { groupId: anyNumber }), async (request) =>
    db.q
      .selectFrom('catalogue_discount_group_entries')
      .select(['discount_percent as DiscountPercent', 'apply_type as DiscountApplyType'])
      .where('group_id', '=', numberOf(request.query, 'groupId', 0))
      .orderBy('position')
      .execute(),
  );

  app.get(itemPhotoPlaceholder, async (_request, reply) =>
    reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(pictureSvg('?')),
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
