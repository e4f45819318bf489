/*
 * Checks the offer, campaign and item detail routes and the two HTML pages against one seeded
 * server shared by the whole file. Before the tests run, asha and ravi are signed in for tokens,
 * as their date formats differ, and asha signs in once more for the cookie the pages need. Most
 * cases take a query that is known to work and change one or two of its values, so the answer can
 * be traced to that change. One test renames an item, and the new name stays for the tests after
 * it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  bomList,
  getAllActiveByItem,
  getOfferByItemQty,
  getVariantDetailsWithAvailability,
  loadItemOffersPage,
} from '../../core/wire/paths';
import { createTestServer, queryRow, runSql, signInToken } from '../test-support';

const { app, db } = await createTestServer();
/**
 * Filled in beforeAll and read when a request is made, so get works only inside a test.
 */
const tokens: Record<string, string> = {};
let cookie = '';
beforeAll(async () => {
  for (const userName of ['asha', 'ravi']) {
    tokens[userName] = await signInToken(app, userName);
  }
  const signIn = await app.inject({
    method: 'POST',
    url: '/account/signin',
    payload: { userName: 'asha', password: 'demo', next: '/' },
  });
  // Keeps the name=value pair before the first semicolon. The attributes behind it, such as a
  // path, belong to Set-Cookie and have no place in a Cookie header.
  cookie = String(signIn.headers['set-cookie']).split(';')[0];
});
afterAll(async () => {
  await app.close();
  await db.close();
});

const get = (url: string, user = 'asha') =>
  app.inject({ method: 'GET', url, headers: { authorization: `Basic ${tokens[user]}` } });

// asha types dates as dd/mm/yyyy, ravi as mm/dd/yyyy.
const offerQuery = { ItemId: 1, contactId: 3, applyDate: '15/06/2026', Quantity: 10, applyType: 'Sales' };

describe('GetOfferByItemQty', () => {
  const none = { PayoutValue: 0, PayoutPercent: 0, Volume: 0, ItemVolumePayouts: [] };
  // Each query is laid over offerQuery. The Volume expected is that of the slab, not the quantity
  // asked for: item 2 has slabs at 6 and 24, so 30 answers Volume 24 with 12.5 percent, and 6
  // answers Volume 6 with 10 percent.
  const cases: Array<[name: string, query: Partial<typeof offerQuery>, expected: Record<string, unknown>]> = [
    [
      'a value for the whole line once the volume is reached',
      {},
      { PayoutValue: 5, PayoutPercent: 0, Volume: 10 },
    ],
    ['below the volume: no offer', { Quantity: 9.5 }, none],
    ['the highest slab reached', { ItemId: 2, Quantity: 30 }, { PayoutPercent: 12.5, Volume: 24 }],
    ['a lower slab', { ItemId: 2, Quantity: 6 }, { PayoutPercent: 10, Volume: 6 }],
    [
      'free items in base units with their discount',
      { ItemId: 3, Quantity: 12 },
      {
        PayoutValue: 0,
        PayoutPercent: 0,
        Volume: 12,
        ItemVolumePayouts: [{ ItemId: 4, Quantity: 2, Discount: 100 }],
      },
    ],
    ['a campaign of the other side does not apply', { ItemId: 14, Quantity: 100 }, none],
    [
      'the purchase side finds its own',
      { ItemId: 14, Quantity: 100, applyType: 'Purchases' },
      { PayoutValue: 5 },
    ],
    ['an order type without a side finds none', { applyType: '' }, none],
    ['an ended campaign counts no longer', { Quantity: 1 }, none],
    ['outside every campaign', { applyDate: '01/01/2019' }, none],
    ['an item without campaigns', { ItemId: 5 }, none],
  ];
  for (const [name, query, expected] of cases) {
    it(name, async () => {
      const response = await get(getOfferByItemQty({ ...offerQuery, ...query }));
      expect(response.statusCode).toBe(200);
      // Keys not listed are ignored, but arrays must match in length, so the empty
      // ItemVolumePayouts of none does prove that no free items came back.
      expect(response.json()).toMatchObject(expected);
    });
  }

  it("reads the date in the user's own format", async () => {
    const response = await get(getOfferByItemQty({ ...offerQuery, applyDate: '06/15/2026' }), 'ravi');
    expect(response.json()).toMatchObject({ PayoutValue: 5 });
    // The same text sent by asha would mean month 15, so it is refused rather than read the other
    // way round.
    expect((await get(getOfferByItemQty({ ...offerQuery, applyDate: '06/15/2026' }))).statusCode).toBe(400);
  });

  // The date here is a real day in ISO form: it is refused only because it is not in the format of
  // asha.
  const refused: Array<[key: string, value: string]> = [
    ['ItemId', 'one'],
    ['Quantity', '-1'],
    ['Quantity', 'lots'],
    ['applyDate', '2026-06-15'],
    ['applyType', 'Everyone'],
  ];
  for (const [key, value] of refused) {
    it(`refuses ${key}=${value} with a ModelState`, async () => {
      const response = await get(getOfferByItemQty({ ...offerQuery, [key]: value }));
      expect(response.statusCode).toBe(400);
      // The other values stay valid, so exactly the changed key may be named.
      expect(Object.keys(response.json().ModelState)).toEqual([key]);
    });
  }

  it('asks for a session', async () => {
    // The query is valid and only the authorization header is left out, so the 401 is about the
    // session.
    const response = await app.inject({ method: 'GET', url: getOfferByItemQty(offerQuery) });
    expect(response.statusCode).toBe(401);
  });
});

describe('GetAllActiveByItem', () => {
  it("lists the item's active campaigns with their slabs and free items", async () => {
    const response = await get(getAllActiveByItem({ ItemId: 3, contactId: 3, applyDate: '15/06/2026' }));
    expect(response.statusCode).toBe(200);
    // Taking the rest of the array apart shows that the item has this one campaign and no other.
    const [campaign, ...others] = response.json();
    expect(others).toEqual([]);
    expect(campaign).toMatchObject({ CampaignName: 'Buy 12 get 2 free', ApplyType: 'Sales' });
    // The free item is a different one from the item bought: 12 of item 3 give 2 of item 4 at a
    // discount of 100 percent.
    expect(campaign.Slabs).toEqual([
      {
        Volume: 12,
        PayoutValue: 0,
        PayoutPercent: 0,
        FreeItems: [{ ItemId: 4, ItemName: expect.any(String), Quantity: 2, Discount: 100 }],
      },
    ]);
  });

  it('leaves ended campaigns out', async () => {
    const names = (await get(getAllActiveByItem({ ItemId: 1, contactId: 3, applyDate: '15/06/2026' })))
      .json()
      .map((campaign: { CampaignName: string }) => campaign.CampaignName);
    expect(names).toEqual(['Flat 5 off on 10']);
    // The same item asked for a day in 2021 does list the old campaign. What counts as ended is
    // decided by applyDate, not by today's date.
    const then = await get(getAllActiveByItem({ ItemId: 1, contactId: 3, applyDate: '15/06/2021' }));
    expect(then.json().map((campaign: { CampaignName: string }) => campaign.CampaignName)).toContain(
      'Last year: 50% off',
    );
  });
});

describe('GetVariantDetailsWithAvailability', () => {
  it("gives the item's packing, shelf price and stock", async () => {
    // The expected values are read from the item's row, so new seed prices do not break the test.
    // The table holds cents and the API answers whole units, hence the division by 100.
    const item = await queryRow<{ name: string; pack_count: number; cents: number }>(
      db,
      'SELECT name, pack_count, unit_price_cents AS cents FROM items WHERE id = 4',
    );
    const response = await get(
      getVariantDetailsWithAvailability({ contactId: 3, orderType: 'Sales', ItemId: 4 }),
    );
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      ItemId: 4,
      ItemName: item?.name,
      PackCount: item?.pack_count,
      UnitPrice: (item?.cents ?? 0) / 100,
      AvailableQuantity: expect.any(Number),
    });
  });

  // The order type is refused by the query's declaration with 400; an unknown item passes that and
  // fails on the lookup with 404.
  const failures: Array<
    [name: string, query: { contactId: number; orderType: string; ItemId: number }, status: number]
  > = [
    ['an unknown item', { contactId: 3, orderType: 'Sales', ItemId: 999999 }, 404],
    ['an unknown order type', { contactId: 3, orderType: 'Gift', ItemId: 4 }, 400],
  ];
  for (const [name, query, status] of failures) {
    it(`answers ${status} for ${name}`, async () => {
      expect((await get(getVariantDetailsWithAvailability(query))).statusCode).toBe(status);
    });
  }
});

describe('offer and bill-of-material pages', () => {
  // Pages are opened by the browser itself, so the session goes in the cookie and no token header
  // is sent.
  const page = (url: string, withCookie = true) =>
    app.inject({ method: 'GET', url, headers: withCookie ? { cookie } : {} });

  it('serves the offers dialog with the list the binder fills', async () => {
    const response = await page(loadItemOffersPage);
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('id="divItemOffers_List"');
  });

  it('lists the parts of an item, names escaped', async () => {
    // Item 2 is the parent, so this name is the one bomListMarkup gets beside the parts. It holds
    // the three characters <, > and & to see each of them escaped.
    await runSql(db, "UPDATE items SET name = 'Kit <b>&</b>' WHERE id = 2");
    const response = await page(bomList({ ParentitemId: 2 }));
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('Kit &lt;b&gt;&amp;&lt;/b&gt;');
    // With no match at all, match returns null and the length is undefined, which fails the
    // comparison as it should.
    expect(response.body.match(/class="bom-part"/g)?.length).toBeGreaterThan(0);
  });

  it('asks for a signed-in browser, and for a known item', async () => {
    expect((await page(loadItemOffersPage, false)).statusCode).toBe(401);
    expect((await page(bomList({ ParentitemId: 999999 }))).statusCode).toBe(404);
  });
});
