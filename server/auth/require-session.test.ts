/*
 * Sends requests through a test server to see which tokens the session check accepts, then tries
 * the path pattern that decides where the check applies. The two routes added here return the
 * session that the check left on the request, so a 200 also shows whose it was. One live and one
 * expired session of the same user are made before the tests run and shared by the table of cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer } from '../test-support';
import { guardedPath } from './require-session';
import { createSession, SESSION_LIFETIME_MS } from './sessions';
import { findUserByName } from './users';

const { app, db } = await createTestServer();
// A route of the web API as the other areas will add them: it names no check of its own.
app.get('/kelvaroApp/api/Test/WhoAmI', async (request) => request.session);
// The guard covers this path too, but the route opts in to the AuthToken key; without that option
// the query is not read for a token.
app.get(
  '/kelvaroapp/api/Test/Suggest',
  { config: { authTokenQuery: true } },
  async (request) => request.session,
);

let live: string;
let expired: string;
let ravi: { userId: number; portalId: number };
beforeAll(async () => {
  // The routes above have to be in place by now: Fastify refuses new ones once it is ready.
  await app.ready();
  const user = await findUserByName(db, 'ravi');
  if (!user) throw new Error('no demo user ravi');
  ravi = { userId: user.id, portalId: user.portalId };
  live = await createSession(db, ravi);
  // Dated one lifetime and one second back, so it has already run out when the tests use it.
  expired = await createSession(db, { ...ravi, now: Date.now() - SESSION_LIFETIME_MS - 1000 });
});
afterAll(async () => {
  await app.close();
  await db.close();
});

const denied = { Message: 'Authorization has been denied for this request.' };

describe('requireSession', () => {
  // The header is a function because this table is built while tests are collected, before
  // `beforeAll` has made the tokens; the {live} and {expired} marks in the addresses are filled in
  // late for the same reason. The encoded user and password fit the header pattern, so they are
  // refused only when the lookup finds no such session.
  const cases: Array<[what: string, url: string, authorization: (() => string) | undefined, status: number]> =
    [
      ['a live token', '/kelvaroApp/api/Test/WhoAmI', () => `Basic ${live}`, 200],
      ['the scheme in lower case', '/kelvaroApp/api/Test/WhoAmI', () => `basic ${live}`, 200],
      ['no header', '/kelvaroApp/api/Test/WhoAmI', undefined, 401],
      ['an empty header', '/kelvaroApp/api/Test/WhoAmI', () => '', 401],
      ['the scheme without a token', '/kelvaroApp/api/Test/WhoAmI', () => 'Basic ', 401],
      ['another scheme', '/kelvaroApp/api/Test/WhoAmI', () => `Bearer ${live}`, 401],
      ['the token alone', '/kelvaroApp/api/Test/WhoAmI', () => live, 401],
      [
        'a user and password encoded as the Basic scheme usually has it',
        '/kelvaroApp/api/Test/WhoAmI',
        () => `Basic ${Buffer.from('ravi:demo').toString('base64')}`,
        401,
      ],
      ['an unknown token', '/kelvaroApp/api/Test/WhoAmI', () => `Basic ${'A'.repeat(43)}`, 401],
      ['a token one character short', '/kelvaroApp/api/Test/WhoAmI', () => `Basic ${live.slice(1)}`, 401],
      ['an expired token', '/kelvaroApp/api/Test/WhoAmI', () => `Basic ${expired}`, 401],
      [
        'the AuthToken key where the route takes it',
        '/kelvaroapp/api/Test/Suggest?term=a&AuthToken={live}',
        undefined,
        200,
      ],
      ['the key spelt authToken', '/kelvaroapp/api/Test/Suggest?authToken={live}', undefined, 200],
      ['an expired AuthToken', '/kelvaroapp/api/Test/Suggest?AuthToken={expired}', undefined, 401],
      [
        'the AuthToken key where the route does not take it',
        '/kelvaroApp/api/Test/WhoAmI?AuthToken={live}',
        undefined,
        401,
      ],
      // A header that is there decides: a bad one is not rescued by the query.
      [
        'a bad header beside a live AuthToken',
        '/kelvaroapp/api/Test/Suggest?AuthToken={live}',
        () => 'Basic x',
        401,
      ],
      [
        'another scheme beside a live AuthToken',
        '/kelvaroapp/api/Test/Suggest?AuthToken={live}',
        () => `Bearer ${live}`,
        401,
      ],
    ];
  for (const [what, url, authorization, status] of cases) {
    it(`answers ${status} to ${what}`, async () => {
      const response = await app.inject({
        url: url.replace('{live}', live).replace('{expired}', expired),
        headers: authorization ? { authorization: authorization() } : {},
      });
      expect(response.statusCode).toBe(status);
      // Every refusal has the same body, so a caller cannot tell an expired token from an unknown
      // or missing one.
      expect(response.json()).toEqual(status === 200 ? ravi : denied);
    });
  }

  it('guards the browser tests API as well', async () => {
    expect((await app.inject('/dev/api/echo')).json()).toEqual(denied);
    expect((await app.inject('/dev/api/echo')).statusCode).toBe(401);
  });
});

describe('guardedPath', () => {
  // For the kelvaro areas, `api` must be the whole second segment, in any letter case:
  // /kelvarotransact/apis/x fails because an `s` follows, and /api/phone/orders because its first
  // segment is `api` itself.
  const cases: Array<[path: string, guarded: boolean]> = [
    ['/kelvarotransact/api/orders/SaveOrder', true],
    ['/KelvaroTransact/api/PaymentTerms/GetAllPaymentterms', true],
    ['/kelvaroNavigation/api/pages/GetMyPages', true],
    ['/kelvarogps/api/GpsLocations/saveall', true],
    ['/dev/api/echo', true],
    // Pages: the navigation helper fetches them without the headers.
    ['/kelvarotransact/Orders/OrderSummaryDetails', false],
    ['/kelvaronotification/Tags/ctrlTagList', false],
    ['/dev/helpers-host.html', false],
    ['/account/login', false],
    ['/api/phone/orders', false],
    ['/kelvarotransact/apis/x', false],
  ];
  for (const [path, guarded] of cases) {
    it(`${guarded ? 'checks' : 'does not check'} ${path}`, () => {
      expect(guardedPath.test(path)).toBe(guarded);
    });
  }
});
