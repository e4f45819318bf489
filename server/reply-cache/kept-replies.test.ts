// Kept search replies are the replies a fresh build gives: byte for byte, in every encoding, and never
// older than the data, whichever connection changed it.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getVariantsForOrder } from '../../core/wire/paths';
import { buildApp } from '../app';
import type { Db } from '../db/db';
import { sharedDatabase } from '../test-image';
import { createTestServer, deviceCookie, runSql, signInToken } from '../test-support';

/**
 * One app and one database serve the tests of this file up to the last suite, so a change made by
 * one test is still there for the next.
 */
const { app, db } = await createTestServer();
/**
 * Filled once the app is ready. The get helper reads it at call time, so it must be called inside
 * a test, not while the suites are being declared.
 */
let headers: Record<string, string> = {};
beforeAll(async () => {
  await app.ready();
  headers = { authorization: `Basic ${await signInToken(app)}`, cookie: await deviceCookie(db) };
});
afterAll(async () => {
  await app.close();
  await db.close();
});

/**
 * Extra headers are spread last and win over the shared ones. Without an accept-encoding among
 * them the reply comes back as plain text, which the tests use as their reference.
 */
const get = (url: string, extra: Record<string, string> = {}) =>
  app.inject({ url, headers: { ...headers, ...extra } });

const webItems = (query: string) =>
  getVariantsForOrder({
    priceCodeId: 0,
    contactId: 0,
    lobid: 1,
    orderType: 'Sales',
    offerOnly: 'false',
    isExcise: 'false',
    query,
  });
/**
 * Stands on the right of an equals sign in the updates, so the pattern is expected to find a
 * single item.
 */
const towel = "(SELECT id FROM items WHERE name LIKE 'Kitchen Towel%')";

// Each change touches a column no search index follows: only the data version can tell.
const routes = [
  {
    route: 'bridge items',
    url: '/bridge/GetItemDetailsAndroid?search=towel',
    change: `UPDATE items SET unit_price_cents = 123456 WHERE id = ${towel}`,
    shows: '1234.56',
  },
  {
    route: 'web items',
    url: webItems('towel'),
    change: `UPDATE catalogue_stock SET available_packs = 4321 WHERE item_id = ${towel}`,
    shows: '"AvailablePacks":4321',
  },
  {
    route: 'customer suggestions',
    url: '/kelvarotransact/api/contactdetails/SpocAutoText?type=Sales&term=shetty',
    change:
      "UPDATE organizations SET name = 'Renamed Traders' WHERE id = (SELECT organization_id FROM contacts WHERE name = 'Anil Shetty')",
    shows: 'Renamed Traders',
  },
];

describe('kept search replies', () => {
  it.each(routes)('$route: the same bytes again, then the changed data', async ({ url, change, shows }) => {
    const first = await get(url);
    const again = await get(url);
    expect(first.statusCode).toBe(200);
    expect([again.body, again.headers['content-type']]).toEqual([first.body, first.headers['content-type']]);
    // Without this check the last expectation could pass on an old reply that happened to contain
    // the text already.
    expect(first.body).not.toContain(shows);
    await runSql(db, change);
    expect((await get(url)).body).toContain(shows);
  });

  // An empty search term gives a reply large enough to be compressed, which the encoding cases
  // depend on.
  const everything = '/bridge/GetItemDetailsAndroid?search=';
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0.1, gzip', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
  ] as const)(
    'encodes a large reply for "%s" as %s, the kept copy too',
    async (accepted, encoding, decode) => {
      // Asked for without an encoding, this is the text each decoded reply must equal. In the
      // third case below, gzip wins because its weight defaults to 1, against 0.1 for br.
      const plain = (await get(everything)).body;
      // The first attempt may have to compress the text; the second finds the encoded copy already
      // kept and must send the same content.
      for (const attempt of [1, 2]) {
        const reply = await get(everything, { 'accept-encoding': accepted });
        expect(reply.headers['content-encoding'], `attempt ${attempt}`).toBe(encoding);
        expect(decode(reply.rawPayload).toString()).toBe(plain);
        if (encoding) expect(reply.headers.vary).toMatch(/accept-encoding/);
      }
    },
  );

  it.each([
    [
      'a reply under the threshold',
      '/kelvarotransact/api/contactdetails/SpocAutoText?type=Sales&term=zzq',
      {},
    ],
    ['a client that asks for none', everything, { 'x-no-compression': '1' }],
  ])('sends %s as it is', async (_case, url, extra) => {
    // Both cases offer br, so a plain reply can come only from the small size in the first and
    // from the opt-out header in the second.
    const reply = await get(url, { 'accept-encoding': 'br', ...extra });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toBe((await get(url)).body);
  });
});

// Two connections to one database stand in for two servers: the app answers through fileDb, while
// the change is committed through the other.
describe('kept search replies and another server', () => {
  let fileDb: Db;
  let other: Db;
  const fileApp = () => buildApp({ db: fileDb, distDir: join(tmpdir(), 'order-entry-no-dist') });
  beforeAll(async () => {
    const shared = await sharedDatabase();
    fileDb = await shared.open();
    other = await shared.open();
  });
  afterAll(async () => {
    await other.close();
    await fileDb.close();
  });

  it('builds the reply again once another server has committed a change', async () => {
    const served = fileApp();
    await served.ready();
    const url = '/bridge/GetItemDetailsAndroid?search=towel';
    const cookie = await deviceCookie(fileDb);
    const price = async () => (await served.inject({ url, headers: { cookie } })).json().UnitPrice;
    // This first request leaves a reply in the store. Without it the later one would be a first
    // build and would prove nothing about renewal.
    const before = await price();
    await runSql(other, `UPDATE items SET unit_price_cents = 98765 WHERE id = ${towel}`);
    // The price is stored in cents, so 98765 is shown as 987.65. Mapping over the earlier prices
    // also requires that the number of results has not changed.
    expect(await price()).toEqual(before.map(() => 987.65));
    await served.close();
  });
});
