/*
 * Sends injected requests to the catalogue routes of a test server and checks statuses, JSON
 * bodies and markup against the demo data in its database. One app, one database and one token
 * serve the whole run: the token is fetched before the first test, and both resources are closed
 * after the last. JSON routes are called with the token in a header, markup routes with it in the
 * session cookie, and the suggestion routes with it in the address. Expected ids, names and counts
 * are those of the demo rows, so changing that data can break tests here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  autoDiscountGroup,
  ctrlTagList,
  getDiscountListByGroup,
  getVariantsByGroupAndTags,
  getVariantsForOrder,
  itemGroupAutocomplete,
  tagListByGroupPage,
} from '../../core/wire/paths';
import { SESSION_COOKIE } from '../auth/browser-session';
import { createTestServer, queryRow, queryRows, runSql, signInToken } from '../test-support';

/**
 * Awaited while the module loads, so both exist before any hook runs. The token is filled only in
 * beforeAll; a request made directly in a describe body would still carry the empty one.
 */
const { app, db } = await createTestServer();
let token = '';
beforeAll(async () => {
  token = await signInToken(app);
});
afterAll(async () => {
  await app.close();
  await db.close();
});

const get = (url: string, withToken = true) =>
  app.inject({ method: 'GET', url, headers: withToken ? { authorization: `Basic ${token}` } : {} });
const page = (url: string, withCookie = true) =>
  app.inject({ method: 'GET', url, headers: withCookie ? { cookie: `${SESSION_COOKIE}=${token}` } : {} });

/**
 * A valid baseline that leaves out rows and page, so the route falls back to 10 rows from page 0.
 * Tests spread it and override just what they examine.
 */
const itemQuery = {
  priceCodeId: 0,
  contactId: 0,
  lobid: 1,
  orderType: 'Sales',
  offerOnly: 'false',
  isExcise: 'false',
  query: '',
};

describe('the item list of an order', () => {
  it('answers one page of item records under Models, with every key the rows read', async () => {
    const response = await get(getVariantsForOrder(itemQuery));
    expect(response.statusCode).toBe(200);
    const { Models } = response.json();
    expect(Models).toHaveLength(10);
    // Both key lists are sorted, so their order is free, but a missing or an extra key fails.
    expect(Object.keys(Models[0]).sort()).toEqual(
      [
        'AvailablePacks',
        'AvailablePieces',
        'AvailableQuantity',
        'IsBoMAvailable',
        'IsOfferAvailable',
        'ItemId',
        'ItemName',
        'PackCount',
        'PackSize',
        'PhotoUrl',
        'PriceListId',
        'SKU',
        'UnitName',
        'UnitPrice',
      ].sort(),
    );
  });

  it('narrows by the search text in name or SKU, taken literally', async () => {
    const { Models } = (await get(getVariantsForOrder({ ...itemQuery, query: 'oil' }))).json();
    // Without this check an empty answer would pass, because the loop below would have nothing to
    // test.
    expect(Models.length).toBeGreaterThan(0);
    for (const item of Models) expect(`${item.ItemName} ${item.SKU}`.toLowerCase()).toContain('oil');
    const percent = (await get(getVariantsForOrder({ ...itemQuery, query: '100%' }))).json().Models;
    expect(percent.map((item: { ItemName: string }) => item.ItemName)).toContain(
      'Kitchen Towel 100% Cotton (Pack of 2)',
    );
    // As a LIKE pattern this text would match any name of two or more characters; the empty result
    // shows that both wildcards are searched for as plain characters.
    expect((await get(getVariantsForOrder({ ...itemQuery, query: '_%_' }))).json().Models).toEqual([]);
  });

  it('lists only items with offers when asked, and prices by the price code', async () => {
    const offers = (await get(getVariantsForOrder({ ...itemQuery, offerOnly: 'true' }))).json().Models;
    expect(offers.length).toBeGreaterThan(0);
    expect(offers.every((item: { IsOfferAvailable: boolean }) => item.IsOfferAvailable)).toBe(true);

    // Both calls ask for the same 30 places in name order and differ only in the price code, so
    // every coded item can be looked up by id in the shelf list.
    const shelf = (await get(getVariantsForOrder({ ...itemQuery, rows: 30 }))).json().Models;
    const coded = (await get(getVariantsForOrder({ ...itemQuery, rows: 30, priceCodeId: 3 }))).json().Models;
    // Items without a price of their own under code 3 keep the shelf price and report price list
    // 0. They are left out, since the strict comparison below would fail on equal prices.
    const listed = coded.filter((item: { PriceListId: number }) => item.PriceListId === 31);
    expect(listed.length).toBeGreaterThan(0);
    for (const item of listed) {
      const base = shelf.find((other: { ItemId: number }) => other.ItemId === item.ItemId);
      expect(item.UnitPrice).toBeLessThan(base.UnitPrice);
    }
  });

  // Each entry spoils one field of the valid query, so the 400 can be put down to that field. 1000
  // rows, for instance, exceeds the limit of 100.
  const refusals: Array<[string, Record<string, string | number>]> = [
    ['an unknown order type', { orderType: 'Gift' }],
    ['rows beyond the limit', { rows: 1000 }],
    ['a page that is no number', { page: '-1' }],
    ['an offers flag that is no flag', { offerOnly: 'yes' }],
  ];
  for (const [label, overrides] of refusals) {
    it(`refuses ${label} with a ModelState`, async () => {
      const response = await get(getVariantsForOrder({ ...itemQuery, ...overrides }));
      expect(response.statusCode).toBe(400);
      expect(response.json().ModelState).toBeTypeOf('object');
    });
  }

  it('answers nothing without a token', async () => {
    expect((await get(getVariantsForOrder(itemQuery), false)).statusCode).toBe(401);
  });
});

describe('the tag filter', () => {
  it('renders one multi-select per category of the line of business, names escaped', async () => {
    // The demo words hold no markup; a name that does must come out as text.
    const added = await queryRow<{ id: number }>(
      db,
      `INSERT INTO catalogue_tags (category_id, name, sort_order)
       SELECT id, 'Fragile <handle with care>', 99 FROM catalogue_tag_categories WHERE lob_id = 1 LIMIT 1
       RETURNING id`,
    );
    const response = await page(ctrlTagList({ lobId: 1 }));
    // Removed before the expectations, so that a failed one cannot leave the extra tag behind for
    // later tests on the same database.
    await runSql(db, 'DELETE FROM catalogue_tags WHERE id = ?', added?.id);
    expect(response.statusCode).toBe(200);
    const body = response.body;
    expect(body.match(/class="lobTagItems/g)).toHaveLength(3);
    expect(body.match(/<select multiple[^>]*txtKelvaroNotifications_Tags/g)).toHaveLength(3);
    expect(body).toContain('<option value="000">');
    expect(body).toContain('Fragile &lt;handle with care&gt;');
    expect(body).not.toContain('<handle');
  });

  it('needs a signed-in browser', async () => {
    expect((await page(ctrlTagList({ lobId: 1 }), false)).statusCode).toBe(401);
  });

  it('finds the items that carry a tag of every chosen category', async () => {
    const tags = await queryRows<{ id: number; category_id: number }>(
      db,
      `SELECT t.id, t.category_id FROM catalogue_tags t JOIN catalogue_tag_categories c ON c.id = t.category_id
       WHERE c.lob_id = 1 ORDER BY c.sort_order, t.sort_order`,
    );
    // The test needs these two in different categories, which holds while the first category has
    // at most three tags. tags[1], used further down, must share the category of tags[0].
    const [first, second] = [tags[0], tags[3]];
    const hasTag = async (itemId: number, tagId: number) =>
      (
        await queryRow<{ n: number }>(
          db,
          'SELECT count(*) AS n FROM catalogue_item_tags WHERE item_id = ? AND tag_id = ?',
          itemId,
          tagId,
        )
      )?.n ?? 0;
    // In the search text a colon opens a category and a bar separates alternatives within it:
    // ":4:9" asks for both tags, ":4|5" for either.
    const search = async (text: string) =>
      (await get(getVariantsByGroupAndTags({ contactId: 1, lobId: 1, Tags: text }))).json();

    const one = await search(`:${first.id}`);
    expect(one.length).toBeGreaterThan(0);
    for (const item of one) expect(await hasTag(item.ItemId, first.id)).toBe(1);

    const both = await search(`:${first.id}:${second.id}`);
    expect(both.length).toBeGreaterThan(0);
    // A further category can only remove items, while an alternative within one category, as tried
    // below, can only add them.
    expect(both.length).toBeLessThanOrEqual(one.length);
    for (const item of both) expect(await hasTag(item.ItemId, second.id)).toBe(1);

    const either = await search(`:${first.id}|${tags[1].id}`);
    expect(either.length).toBeGreaterThanOrEqual(one.length);
  });

  it('refuses a tag of another line of business', async () => {
    const foreign = await queryRow<{ id: number }>(
      db,
      'SELECT t.id FROM catalogue_tags t JOIN catalogue_tag_categories c ON c.id = t.category_id WHERE c.lob_id = 2 LIMIT 1',
    );
    const response = await get(
      getVariantsByGroupAndTags({ contactId: 1, lobId: 1, Tags: `:${foreign?.id}` }),
    );
    expect(response.statusCode).toBe(400);
  });
});

describe('item groups and discount groups', () => {
  it('suggests item groups with the token in the query, and lists a group’s tags', async () => {
    const address = `${itemGroupAutocomplete({ AuthToken: token })}&term=oil`;
    // Sent without the header, so only the token in the address can admit this request.
    const suggestions = (await get(address, false)).json();
    expect(suggestions).toEqual([{ id: 2, label: 'Oils' }]);
    // Without a groupId the route answers the frame; with the group and the line of business it
    // answers the tags themselves.
    expect((await page(tagListByGroupPage)).body).toContain('data-tag-group-frame');
    const tags = (await page(`${tagListByGroupPage}?groupId=2&lobId=1`)).body;
    expect(tags).toContain('class="chkGroupTag"');
  });

  it('suggests discount groups and answers their entries in order', async () => {
    const suggestions = (await get(`${autoDiscountGroup({ authToken: token })}&term=cascaded`, false)).json();
    expect(suggestions).toEqual([{ id: 2, label: 'Dealer 10 + 10 cascaded' }]);
    // Both entries are 10 percent, so the apply type alone reveals whether the order by position
    // was kept.
    expect((await get(getDiscountListByGroup({ groupId: 2 }))).json()).toEqual([
      { DiscountPercent: 10, DiscountApplyType: 'NET' },
      { DiscountPercent: 10, DiscountApplyType: 'GROSS' },
    ]);
    expect((await get(`${autoDiscountGroup({ authToken: 'wrong' })}&term=a`, false)).statusCode).toBe(401);
  });
});
