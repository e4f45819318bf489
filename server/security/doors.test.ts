// The doors an attacker tried: each row is a request that once got in and must now be refused, beside
// the request of our own pages that must still work, so a refusal cannot come from a broken route.
import { connect } from 'node:net';
import { Writable } from 'node:stream';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { SESSION_COOKIE } from '../auth/browser-session';
import { createSession, findSession, MAX_SESSIONS_PER_USER } from '../auth/sessions';
import { createSignInThrottle, defaultThrottleLimits } from '../auth/sign-in-throttle';
import { findUserByName } from '../auth/users';
import type { Db } from '../db/db';
import { seededDatabase } from '../test-image';
import { countRows, fakeDist, phoneOrder, queryRow } from '../test-support';

/**
 * The folder holds bridge.js and its map side by side, so the source map test further down can get
 * 200 for one and 404 for the other, and the 404 cannot come from an empty folder.
 */
const distDir = fakeDist({
  'phone/Create.html': '<!doctype html><html><head></head><body></body></html>',
  'server-host/bridge.js': 'window.Kelvaro = {};',
  'server-host/bridge.js.map': '{"version":3}',
});
/**
 * Shared by each test that goes through `app`, so sessions, orders and sign-in counts left by one
 * test are still there for the next. Blocks that need a clean count, a restart or other settings
 * seed a database of their own.
 */
const db = await seededDatabase();
/**
 * Holds every chunk the logger of `app` writes over the whole run; the last test searches it for a
 * token.
 */
const logLines: string[] = [];
// The throttle's clock stands still, so its waits do not depend on how fast the guesses are made.
const throttleClock = 1_000_000;
const app = buildApp({
  db,
  distDir,
  // As this time does not move, a wait imposed on a name does not run out later in the run. After
  // the row 6 guesses at ravi, the tests on this app therefore sign in as asha, or take a session
  // from sessionOf, which skips the sign-in.
  now: () => throttleClock,
  // Behind a proxy on loopback: its X-Forwarded-* headers say the address and TLS of the client.
  trustProxy: ['127.0.0.1'],
  logger: {
    level: 'info',
    stream: new Writable({
      write(chunk, _encoding, done) {
        logLines.push(String(chunk));
        // A Writable hands over the next chunk only after this callback, so without it the log
        // would stop at its first line.
        done();
      },
    }),
  },
});

/**
 * An injected request carries Host localhost:80 unless it sets another, so this is the origin that
 * counts as the app's own.
 */
const self = 'http://localhost:80';
/**
 * Same host, different port: another origin, yet the same site, since ports play no part in what a
 * site is. Browsers therefore send localhost cookies along and report `same-site`, which is why
 * the rows below pair this origin with that value.
 */
const otherPort = 'http://localhost:8081';
const figures = { doors: 0 };

/**
 * Writes the session straight into the database instead of signing in, so it neither uses up free
 * tries nor is held up by a name that is waiting. A missing user throws here, rather than
 * surfacing later as a puzzling 401.
 */
async function sessionOf(name: string): Promise<string> {
  const user = await findUserByName(db, name);
  if (!user) throw new Error(`no demo user ${name}`);
  return createSession(db, { userId: user.id, portalId: user.portalId });
}
const cookieOf = (token: string) => ({ cookie: `${SESSION_COOKIE}=${token}` });
const order = JSON.stringify(phoneOrder());

beforeAll(() => app.ready());
// The app closes before its database, so that whatever it still does while closing finds the
// database open.
afterAll(async () => {
  console.log(`doors: ${figures.doors} attacks refused, each beside the same request of our own pages`);
  await app.close();
  await db.close();
});

describe('the doors of the issue', () => {
  // One row of the table. Both requests are functions of a token because the table is built while
  // tests are being collected, before any session exists; the loop below calls them with a session
  // made inside the test.
  interface Door {
    row: number;
    what: string;
    attack: (token: string) => InjectOptions;
    refused: number;
    /** The request our own pages make; it must get in, or the refusal proves nothing. */
    own?: (token: string) => InjectOptions;
    /**
     * Read only when `own` is given, and then needed: left out, the status would be compared with
     * undefined and the test would fail.
     */
    allowed?: number;
  }
  // Leaves all headers to the caller, so that each row differs from the accepted request in just
  // the headers it is about. The payload is the same valid order unless a row passes another, so a
  // refusal is not due to a malformed order.
  const save = (headers: Record<string, string>, payload = order): InjectOptions => ({
    method: 'POST',
    url: '/bridge/SaveOrderAndroid',
    headers,
    payload,
  });
  const json = { 'content-type': 'application/json;charset=UTF-8' };
  const doors: Door[] = [
    {
      row: 1,
      what: 'a phone save without a session',
      // The body and content type are those of the accepted request; only the cookie and the
      // browser's headers are absent, hence 401 and not 415.
      attack: () => save(json),
      refused: 401,
      own: (token) => save({ ...json, ...cookieOf(token), 'sec-fetch-site': 'same-origin', origin: self }),
      allowed: 200,
    },
    {
      row: 1,
      what: 'a phone save as text/plain (a no-cors fetch)',
      // Pages may send text/plain across origins without a CORS preflight. With a valid cookie and
      // no Origin header, the content type is the only thing left to refuse, hence 415.
      attack: (token) => save({ ...cookieOf(token), 'content-type': 'text/plain;charset=UTF-8' }),
      refused: 415,
    },
    {
      row: 1,
      what: 'a phone save as a text/plain form of another port',
      // The same content type as the row before, but now with a foreign origin, and the answer is
      // 403 instead of 415: where the request came from is judged ahead of what it carries.
      attack: (token) =>
        save({
          ...cookieOf(token),
          'content-type': 'text/plain',
          origin: otherPort,
          'sec-fetch-site': 'same-site',
        }),
      refused: 403,
    },
    {
      row: 1,
      what: 'a phone save as a url-encoded form',
      // Url-encoded is one of the types an HTML form can send, also without a preflight. The order
      // is wrapped as the value of a field, so the body is a well-formed form and the type itself
      // is what gets refused.
      attack: (token) =>
        save({ ...cookieOf(token), 'content-type': 'application/x-www-form-urlencoded' }, `a=${order}`),
      refused: 415,
    },
    {
      row: 1,
      what: 'a JSON phone save from a page on another port',
      // The content type and the session are both right here, which leaves the Origin header as
      // the sole reason for the 403.
      attack: (token) => save({ ...json, ...cookieOf(token), origin: otherPort }),
      refused: 403,
    },
    ...(
      [
        ['/bridge/GetContactDetails', 401],
        ['/bridge/GetItemDetailsAndroid?search=', 401],
        ['/api/phone/orders', 401],
        ['/api/phone/orders/1', 401],
        ['/orders', 303],
        ['/orders/1', 303],
      ] as const
    ).map(
      ([url, refused]): Door => ({
        row: 1,
        what: `${url} without a session`,
        // No headers at all. The data routes answer 401, while the two HTML pages answer 303,
        // which the loop below checks to be a redirect to the sign-in page.
        attack: () => ({ url }),
        refused,
        own: (token) => ({ url, headers: { ...cookieOf(token), 'sec-fetch-site': 'same-origin' } }),
        allowed: 200,
      }),
    ),
    {
      row: 1,
      what: 'the contacts asked for by a page on another port with the cookie',
      // Expects 401 rather than 403: the cookie is valid but not honoured for a request from
      // another origin, so the reply has the same status as one without a session. A GET like this
      // need not carry an Origin header, so `sec-fetch-site` is what gives it away.
      attack: (token) => ({
        url: '/bridge/GetContactDetails',
        headers: { ...cookieOf(token), 'sec-fetch-site': 'same-site' },
      }),
      refused: 401,
    },
    ...(
      [
        [
          'the JSON sign-in',
          'POST',
          '/account/login',
          JSON.stringify({ userName: 'ravi', password: 'demo' }),
        ],
        [
          'a read of the web API',
          'GET',
          '/kelvarotransact/api/contactdetails/SpocAutoText?type=Sales&term=a',
          '',
        ],
        ['the sign-in page', 'GET', '/account/signin', ''],
      ] as const
    ).map(
      ([what, method, url, payload]): Door => ({
        row: 4,
        what: `${what} for the host rebind.evil.example`,
        // Origin and Host agree here, as they do when a foreign name is pointed at this machine,
        // so comparing the two would find nothing wrong. Only a check of the host name itself can
        // answer 421. The token goes in the Authorization header, so no cookie rule is involved.
        attack: (token) => ({
          method,
          url,
          headers: {
            ...json,
            authorization: `Basic ${token}`,
            host: 'rebind.evil.example',
            origin: 'http://rebind.evil.example',
          },
          ...(payload === '' ? {} : { payload }),
        }),
        refused: 421,
        // The same request with a loopback host in both headers. Together the two show that the
        // host name decides, not the token, the method or the body.
        own: (token) => ({
          method,
          url,
          headers: {
            ...json,
            authorization: `Basic ${token}`,
            host: '127.0.0.1:8080',
            origin: 'http://127.0.0.1:8080',
          },
          ...(payload === '' ? {} : { payload }),
        }),
        allowed: 200,
      }),
    ),
    {
      row: 2,
      what: 'the session script included by a page on another port',
      // A script element may load from any origin and sends cookies within the same site, so the
      // session script must look at where the request came from and not at the cookie alone.
      attack: (token) => ({
        url: '/host/session.js',
        headers: { ...cookieOf(token), 'sec-fetch-site': 'same-site' },
      }),
      refused: 401,
      own: (token) => ({
        url: '/host/session.js',
        headers: { ...cookieOf(token), 'sec-fetch-site': 'same-origin' },
      }),
      allowed: 200,
    },
    {
      row: 2,
      what: 'the session script without fetch metadata, from a page elsewhere',
      // Without `sec-fetch-site` the decision falls to the referring page. Its origin is the other
      // port, so a valid cookie still gets 403; the pair below changes nothing but that origin.
      attack: (token) => ({
        url: '/host/session.js',
        headers: { ...cookieOf(token), referer: `${otherPort}/x` },
      }),
      refused: 403,
      // Browsers send no fetch metadata over plain HTTP away from loopback; the referring page tells.
      own: (token) => ({
        url: '/host/session.js',
        headers: { ...cookieOf(token), referer: `${self}/workspace` },
      }),
      allowed: 200,
    },
    {
      row: 2,
      what: 'the session script with neither fetch metadata nor a referring page',
      // When nothing tells where the request came from, the answer is a refusal. A change that
      // lets the missing headers pass would break this row alone of the three.
      attack: (token) => ({ url: '/host/session.js', headers: cookieOf(token) }),
      refused: 403,
    },
    {
      row: 9,
      what: 'a sign-out form of another port',
      // A form post needs no script and no preflight, so the Origin header is what separates this
      // one from the form of our own pages.
      attack: (token) => ({
        method: 'POST',
        url: '/account/signout',
        headers: {
          ...cookieOf(token),
          'content-type': 'application/x-www-form-urlencoded',
          origin: otherPort,
        },
        payload: '',
      }),
      refused: 403,
      // Here 303 is the success, the redirect after signing out. In the rows for /orders above it
      // is the refusal, so the number alone does not say which of the two happened.
      own: (token) => ({
        method: 'POST',
        url: '/account/signout',
        headers: { ...cookieOf(token), 'content-type': 'application/x-www-form-urlencoded', origin: self },
        payload: '',
      }),
      allowed: 303,
    },
    {
      row: 9,
      what: 'an image of /Account/LogOff on another port',
      // This address changes state on a GET, so an image element is enough to call it, and images
      // usually send no Origin header. That leaves the fetch metadata to refuse it.
      attack: (token) => ({
        url: '/Account/LogOff',
        headers: { ...cookieOf(token), 'sec-fetch-site': 'same-site' },
      }),
      refused: 403,
      own: (token) => ({
        url: '/Account/LogOff',
        headers: { ...cookieOf(token), 'sec-fetch-site': 'same-origin' },
      }),
      allowed: 303,
    },
    {
      row: 9,
      what: 'an image of the portal switch on another site',
      // The session's portal is compared with the user's own after the refused request, so a
      // switch to another portal that went through would show there even if the status were right.
      attack: (token) => ({
        url: '/account/LoginPortal?portalid=2',
        headers: { ...cookieOf(token), 'sec-fetch-site': 'cross-site' },
      }),
      refused: 403,
      // Typed into the address bar.
      own: (token) => ({
        url: '/account/LoginPortal?portalid=2',
        headers: { ...cookieOf(token), 'sec-fetch-site': 'none' },
      }),
      allowed: 303,
    },
    {
      row: 9,
      what: 'a sign-in form of another port, for another user',
      // The name and password are correct, so the 403 can only come from the origin. Without this
      // rule a foreign page could sign the browser in as somebody else, and later work would land
      // in that account.
      attack: () => ({
        method: 'POST',
        url: '/account/signin',
        headers: { 'content-type': 'application/x-www-form-urlencoded', origin: otherPort },
        payload: 'userName=ravi&password=demo&next=%2Fworkspace',
      }),
      refused: 403,
      own: () => ({
        method: 'POST',
        url: '/account/signin',
        headers: { 'content-type': 'application/x-www-form-urlencoded', origin: self },
        payload: 'userName=ravi&password=demo&next=%2Fworkspace',
      }),
      allowed: 303,
    },
    {
      row: 9,
      what: 'the JSON sign-in from a script of another site',
      // Browsers send the literal text `null` as Origin for pages without a usable one, such as
      // sandboxed frames. It has to count as foreign, unlike a missing header, which the accepted
      // request below has.
      attack: () => ({
        method: 'POST',
        url: '/account/login',
        headers: { ...json, origin: 'null' },
        payload: JSON.stringify({ userName: 'ravi', password: 'demo' }),
      }),
      refused: 403,
      // An API client sends neither header and is judged by its password alone.
      own: () => ({
        method: 'POST',
        url: '/account/login',
        headers: json,
        payload: JSON.stringify({ userName: 'ravi', password: 'demo' }),
      }),
      allowed: 200,
    },
  ];

  // Each row becomes a test of its own, with a new session and its own order count, so one failing
  // row does not hide or upset the others.
  for (const door of doors) {
    it(`row ${door.row}: refuses ${door.what} with ${door.refused}`, async () => {
      const token = await sessionOf('asha');
      const before = await countRows(db, 'orders');
      const attack = await app.inject(door.attack(token));
      expect(attack.statusCode).toBe(door.refused);
      if (door.refused === 303) expect(attack.headers.location).toMatch(/^\/account\/signin\?next=/);
      // Refused means nothing happened: no order, the session as it was, no cookie set, no token shown.
      expect(await countRows(db, 'orders')).toBe(before);
      // A sign-out that got through would leave no session, giving undefined on the left; a portal
      // switch would leave a session with another portal. Both sides must match for the request to
      // have changed nothing.
      expect((await findSession(db, token))?.portalId).toBe((await findUserByName(db, 'asha'))?.portalId);
      expect(attack.headers['set-cookie']).toBeUndefined();
      expect(attack.body).not.toContain(token);
      // Counted only after all the checks on the refused request have passed, since an expectation
      // that fails throws before reaching this line.
      figures.doors++;
      if (!door.own) return;
      // A second session, so the accepted request starts from a fresh one whatever the first went
      // through. Some of these requests end or alter the session they are sent with.
      const own = await app.inject(door.own(await sessionOf('asha')));
      expect(own.statusCode).toBe(door.allowed);
    });
  }
});

describe('row 6: sign-in guesses', () => {
  const guess = (userName: string, password: string, from: string) =>
    app.inject({
      method: 'POST',
      url: '/account/login',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': from },
      payload: JSON.stringify({ userName, password }),
    });

  it('checks at most the free tries of 64 parallel guesses, then answers 429 with Retry-After', async () => {
    // All 64 are started before any is awaited. A throttle that counted a guess only after
    // checking its password would see a count of zero for many of them and let too many through.
    const replies = await Promise.all(
      Array.from({ length: 64 }, (_, n) => guess('ravi', `guess-${n}`, '203.0.113.7')),
    );
    const statuses = replies.map((reply) => reply.statusCode);
    // Exactly the free tries, neither more nor fewer: were freePerUser 5, there would be 5 replies
    // of 401 and 59 of 429. The two counts together also rule out any third status.
    expect(statuses.filter((status) => status === 401)).toHaveLength(defaultThrottleLimits.freePerUser);
    const throttled = replies.filter((reply) => reply.statusCode === 429);
    expect(throttled).toHaveLength(64 - defaultThrottleLimits.freePerUser);
    expect(Number(throttled[0].headers['retry-after'])).toBeGreaterThanOrEqual(1);
    expect(throttled[0].json()).toEqual({
      Message: 'Too many sign-in attempts: wait a moment and try again.',
    });
    // The right password waits its turn too, from anywhere; another user signs in as before.
    expect((await guess('ravi', 'demo', '198.51.100.1')).statusCode).toBe(429);
    // Sent from the address that was just refused for ravi, so this 200 shows that the wait
    // belongs to the name and not to the address.
    expect((await guess('asha', 'demo', '198.51.100.1')).statusCode).toBe(200);
    console.log(
      `sign-in: 64 parallel guesses at one user, ${statuses.filter((s) => s === 401).length} checked, ${throttled.length} answered 429`,
    );
  });

  it('shows the sign-in form again with the wait, as 429 with Retry-After', async () => {
    const form = (from: string) =>
      app.inject({
        method: 'POST',
        url: '/account/signin',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': from },
        payload: 'userName=nobody&password=x&next=%2Fworkspace',
      });
    // Uses up the free tries one after another. No user has to exist under this name: an unknown
    // name is counted too, and answers 401 like a wrong password.
    for (let n = 0; n < defaultThrottleLimits.freePerUser; n++)
      expect((await form('192.0.2.9')).statusCode).toBe(401);
    const reply = await form('192.0.2.9');
    expect(reply.statusCode).toBe(429);
    // The first try past the free ones waits one second. The exact text can be compared because
    // the clock stands still; on a running clock the remainder could differ.
    expect(reply.headers['retry-after']).toBe('1');
    expect(reply.body).toContain('Too many sign-in attempts: try again in 1 seconds.');
    // The form has to carry the destination along, or a user who waits and tries again would lose
    // the page first asked for.
    expect(reply.body).toContain('name="next" value="/workspace"');
  });

  it('answers every one of 64 parallel guesses at different users from different addresses', async () => {
    // A throttle that lets everything through: what is left is the bound on hashing (hash-queue.test).
    const open = { ...defaultThrottleLimits, freePerUser: 1000, freePerAddress: 1000 };
    const own = await seededDatabase();
    // A separate server, as the throttle of `app` would refuse most of these. The 64 tries stay
    // far below both limits of 1000, so a 429 here comes from the hashing queue and not from the
    // throttle.
    const server = buildApp({ db: own, distDir, signInThrottle: createSignInThrottle({ limits: open }) });
    await server.ready();
    const replies = await Promise.all(
      Array.from({ length: 64 }, (_, n) =>
        server.inject({
          method: 'POST',
          url: '/account/login',
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify({ userName: `user${n}`, password: 'x' }),
        }),
      ),
    );
    // Refused, or asked to come back when the hashing queue is full; never a failure of the server.
    const wrong = replies.filter((reply) => reply.statusCode !== 401 && reply.statusCode !== 429);
    // Comparing the list of odd statuses with an empty one, rather than its length with zero,
    // makes a failure print which statuses came back.
    expect(wrong.map((reply) => reply.statusCode)).toEqual([]);
    await server.close();
    await own.close();
  });
});

describe('rows 2 and 3 of the second attack: a throttle that keeps its counts and its owners', () => {
  // One database and one server serve the three tests of this block, and their order matters: the
  // second makes an address known for asha, and the third relies on it.
  let own: Db;
  let server: FastifyInstance;
  beforeAll(async () => {
    own = await seededDatabase();
    server = buildApp({ db: own, distDir, trustProxy: ['127.0.0.1'], now: () => throttleClock });
    await server.ready();
  });
  afterAll(async () => {
    await server.close();
    await own.close();
  });
  const signIn = (userName: string, password: string, from: string) =>
    server.inject({
      method: 'POST',
      url: '/account/login',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': from },
      payload: JSON.stringify({ userName, password }),
    });

  it('row 2: forgets no count under a flood of new names, and the table stays small', async () => {
    // Enough guesses to use up ravi's free tries, from an address other than the flood's, so that
    // the name's count and the flooding address's count are separate things to be kept.
    for (let n = 0; n < 6; n++) await signIn('ravi', `guess-${n}`, '203.0.113.20');
    const flood = [];
    // Awaited one at a time, each with a name not used before. No name reaches its own limit, so
    // only the count of the address can stop the flood.
    for (let n = 0; n < 10_050; n++) flood.push((await signIn(`name${n}`, 'x', '203.0.113.21')).statusCode);
    expect(flood.filter((status) => status === 401)).toHaveLength(defaultThrottleLimits.freePerAddress);
    // The victim's count and the flooder's address both held: no more guesses for either.
    expect((await signIn('ravi', 'guess-7', '198.51.100.30')).statusCode).toBe(429);
    // A name never seen before still gets 429, so it is the address that is being held back.
    expect((await signIn('name-new', 'x', '203.0.113.21')).statusCode).toBe(429);
    const rows = (await queryRow<{ n: number }>(own, 'SELECT count(*) AS n FROM sign_in_throttle'))?.n;
    // The bound depends on the free tries per address and not on the size of the flood: were
    // freePerAddress 20, at most 24 rows could remain after 10,050 names. Names turned away
    // because of their address must therefore not each leave a row.
    expect(rows).toBeLessThanOrEqual(2 + 1 + defaultThrottleLimits.freePerAddress + 1);
  }, 120_000);

  it('row 3: lets the owner in from a known address while a guesser keeps the name waiting', async () => {
    // This successful sign-in is what makes the address known for asha. Moved after the guesses,
    // it would be refused like the stranger's below.
    expect((await signIn('asha', 'demo', '198.51.100.40')).statusCode).toBe(200);
    for (let n = 0; n < 6; n++) await signIn('asha', `guess-${n}`, '203.0.113.41');
    // The name is already waiting because of the guesses, yet the known address gets in with the
    // right password.
    expect((await signIn('asha', 'demo', '198.51.100.40')).statusCode).toBe(200);
    // Unknown elsewhere, the name still waits: the guesser's throttle is not undone.
    const stranger = await signIn('asha', 'demo', '198.51.100.42');
    expect(stranger.statusCode).toBe(429);
    expect(Number(stranger.headers['retry-after'])).toBeGreaterThanOrEqual(1);
  });

  it('row 3: answers every known owner while guesses from 48 addresses fill the password checks', async () => {
    const guesses = Array.from({ length: 48 * 20 }, (_, n) =>
      signIn(`nobody${n}`, 'x', `192.0.2.${(n % 48) + 1}`),
    );
    // Made after the guesses, so the owners arrive behind a full load. Their address is the one
    // that signed in as asha in the test before.
    const owners = Array.from({ length: 10 }, () => signIn('asha', 'demo', '198.51.100.40'));
    const [guessed, signedIn] = await Promise.all([Promise.all(guesses), Promise.all(owners)]);
    expect(signedIn.map((reply) => reply.statusCode)).toEqual(Array(10).fill(200));
    // The guessers were slowed down, not served ahead of the owner.
    expect(guessed.filter((reply) => reply.statusCode === 429).length).toBeGreaterThan(0);
  }, 120_000);
});

describe('row 4 of the second attack: the host names served', () => {
  it("answers a proxy's public name it was told to serve, and no other", async () => {
    const own = await seededDatabase();
    const server = buildApp({ db: own, distDir, allowedHosts: ['0.0.0.0', 'orders.example.com'] });
    const healthOf = async (host: string) =>
      (await server.inject({ url: '/health', headers: { host } })).statusCode;
    expect(await healthOf('orders.example.com')).toBe(200);
    // Upper case, the trailing dot of a fully qualified name and the port are all set aside before
    // the name is compared.
    expect(await healthOf('ORDERS.example.com.:443')).toBe(200);
    expect(await healthOf('[::1]:8080')).toBe(200);
    // Neither this address nor [::1] is in the list given above: loopback addresses are served
    // regardless, including those in 127.x.x.x other than 127.0.0.1.
    expect(await healthOf('127.0.0.2')).toBe(200);
    // Starts with a served name but belongs to another domain. Matching by prefix instead of by
    // the whole name would let it in, as it would the localhost one below.
    expect(await healthOf('orders.example.com.evil.example')).toBe(421);
    expect(await healthOf('localhost.evil.example')).toBe(421);
    await server.close();
    await own.close();
  });
});

describe('row 10 of the second attack: sessions end when they should', () => {
  // A server of its own: the guesses of the tests above keep their user names waiting.
  let sessionsDb: Db;
  let fresh: FastifyInstance;
  beforeAll(async () => {
    sessionsDb = await seededDatabase();
    fresh = buildApp({ db: sessionsDb, distDir });
  });
  afterAll(async () => {
    await fresh.close();
    await sessionsDb.close();
  });
  // Takes the server as a parameter because the restart test signs in on several servers in turn,
  // each with its own demo password.
  const login = (server: typeof app, userName = 'ravi', password = 'demo') =>
    server.inject({
      method: 'POST',
      url: '/account/login',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': '198.51.100.60' },
      payload: JSON.stringify({ userName, password }),
    });

  it('ends the token a sign-out is sent with, in the Authorization header alone', async () => {
    const { token } = (await login(fresh)).json();
    expect(await findSession(sessionsDb, token)).toBeDefined();
    const reply = await fresh.inject({
      method: 'POST',
      url: '/account/signout',
      headers: { authorization: `Basic ${token}` },
    });
    expect(reply.statusCode).toBe(303);
    // Looks in the database rather than at the reply: clearing a cookie would also give a 303 but
    // leave the token usable.
    expect(await findSession(sessionsDb, token)).toBeUndefined();
  });

  it(`keeps at most ${MAX_SESSIONS_PER_USER} live sessions per user, ending the oldest`, async () => {
    const tokens: string[] = [];
    // The `<=` makes one sign-in more than the limit: with a limit of 10, 11 tokens are issued and
    // the first must be gone. They run one by one so that tokens[0] is certain to be the oldest.
    for (let n = 0; n <= MAX_SESSIONS_PER_USER; n++) tokens.push((await login(fresh)).json().token);
    expect(await findSession(sessionsDb, tokens[0])).toBeUndefined();
    const found = await Promise.all(tokens.slice(1).map((token) => findSession(sessionsDb, token)));
    expect(found.every((session) => session !== undefined)).toBe(true);
    const user = await findUserByName(sessionsDb, 'ravi');
    // Counts rows as well as looking up tokens, so a session left over from elsewhere would show
    // too. If the user were not found, id 0 would be asked for and the comparison below would
    // fail.
    const live = (
      await queryRow<{ n: number }>(
        sessionsDb,
        'SELECT count(*) AS n FROM sessions WHERE user_id = ? AND expires_at > ?',
        user?.id ?? 0,
        Date.now(),
      )
    )?.n;
    expect(live).toBe(MAX_SESSIONS_PER_USER);
  });

  it('ends the sessions of a user whose password changed with a restart, and keeps them otherwise', async () => {
    const own = await seededDatabase();
    // A restart is played by closing one server and building the next on the same database; only
    // the demo password differs between them.
    const first = buildApp({ db: own, distDir, demoPassword: 'first' });
    const kept = (await login(first, 'asha', 'first')).json().token;
    await first.close();
    const again = buildApp({ db: own, distDir, demoPassword: 'first' });
    // The session is read from the database and not through a request, so nothing else would wait
    // for the start to finish. Without this line the check could run before the start has touched
    // the sessions.
    await again.ready();
    expect(await findSession(own, kept)).toBeDefined();
    await again.close();
    const changed = buildApp({ db: own, distDir, demoPassword: 'second' });
    await changed.ready();
    expect(await findSession(own, kept)).toBeUndefined();
    expect((await login(changed, 'asha', 'first')).statusCode).toBe(401);
    expect((await login(changed, 'asha', 'second')).statusCode).toBe(200);
    await changed.close();
    await own.close();
  });
});

describe('row 10: the address to go back to after signing in', () => {
  // As the form sends them, decoded: the next=/%E2%80%AE is the second.
  const cases: Array<[next: string, lands: string]> = [
    ['/%E2%80%AE', '/%E2%80%AE'],
    ['/\u202e', '/workspace'],
    ['/caf\u00e9', '/workspace'],
    ['/x\r\nSet-Cookie: a=b', '/workspace'],
    [`/${'a'.repeat(3000)}`, '/workspace'],
    ['/orders?page=2#top', '/orders?page=2#top'],
    ['/caf%C3%A9', '/caf%C3%A9'],
  ];
  // Titles are cut to 30 characters because one row is 3001 long, and JSON.stringify keeps the
  // line break of another from splitting its title.
  for (const [next, lands] of cases) {
    it(`goes to ${lands.slice(0, 30)} for next=${JSON.stringify(next.slice(0, 30))}`, async () => {
      // URLSearchParams encodes `next` once and the server decodes it once, so the server sees the
      // table's text exactly: '/%E2%80%AE' travels with its percent signs escaped and arrives
      // still percent-encoded, while the raw character arrives raw.
      const reply = await app.inject({
        method: 'POST',
        url: '/account/signin',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ userName: 'asha', password: 'demo', next }).toString(),
      });
      // An unusable destination does not fail the sign-in; it only changes where the redirect
      // leads.
      expect(reply.statusCode).toBe(303);
      expect(reply.headers.location).toBe(lands);
    });
  }
});

describe('row 12: slow senders', () => {
  // A server of its own with short deadlines, checked often; the test waits for the server to hang up.
  let slowDb: Db;
  let slow: FastifyInstance;
  let port = 0;
  beforeAll(async () => {
    slowDb = await seededDatabase();
    slow = buildApp({
      db: slowDb,
      distDir,
      timeouts: { headersMs: 300, requestMs: 600, checkEveryMs: 50 },
    });
    // Listens on a real socket, since injected requests bypass the network and its deadlines. Port
    // 0 lets the system pick a free one.
    await slow.listen({ port: 0, host: '127.0.0.1' });
    const address = slow.server.address();
    // Node's address() can also be a string, for a pipe, or null when the server is not listening,
    // so the port is read only from an object.
    port = typeof address === 'object' && address ? address.port : 0;
  });
  afterAll(async () => {
    await slow.close();
    await slowDb.close();
  });

  /** Sends `start`, then one byte of `drip` each time the server has answered nothing yet; resolves with what the server said before it closed. */
  function trickle(start: string, drip: string): Promise<string> {
    return new Promise((resolve) => {
      const socket = connect(port, '127.0.0.1');
      let answer = '';
      let sent = 0;
      // One byte every 100 ms keeps the connection busy, so a limit on idle time would not end it.
      // The 1000 byte body would take 100 seconds and the headers over 1000, both beyond the
      // test's 30 seconds, so only the server's deadline of 300 or 600 ms can finish the test in
      // time.
      const timer = setInterval(() => {
        if (sent < drip.length) socket.write(drip[sent++]);
      }, 100);
      socket.on('connect', () => socket.write(start));
      socket.on('data', (data) => {
        answer += String(data);
      });
      // A write that meets the server's hang-up fails; the close that follows says what came back.
      socket.on('error', () => undefined);
      // The only place that resolves, as a socket closes after an error as well as after a normal
      // end. The timer stops here, or it would go on writing to a closed socket.
      socket.on('close', () => {
        clearInterval(timer);
        resolve(answer);
      });
    });
  }

  const cases: Array<[what: string, start: string, drip: string]> = [
    [
      'headers one byte at a time',
      'GET /health HTTP/1.1\r\n',
      `Host: localhost\r\nX-Slow: ${'a'.repeat(10_000)}`,
    ],
    [
      'a body one byte at a time',
      // A route that reads its body before its token check, so only the deadline can end the wait.
      'POST /dev/api/echo HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
      'x'.repeat(1000),
    ],
  ];
  for (const [what, start, drip] of cases) {
    it(`hangs up on ${what}`, async () => {
      const answer = await trickle(start, drip);
      // The server may send 408 before it closes or close without a word; either counts as hanging
      // up. Any other status would mean that it took the unfinished request as complete.
      expect(answer === '' || /^HTTP\/1\.1 408/.test(answer)).toBe(true);
    }, 30_000);
  }
});

describe('row 14: headers', () => {
  it('marks every reply with orders, sessions or personal data no-store', async () => {
    // Taken from the database because ravi's name is still waiting on this app after the row 6
    // guesses.
    const token = await sessionOf('ravi');
    const signedIn = () => ({ ...cookieOf(token), 'sec-fetch-site': 'same-origin' });
    // Collects every reply that lacks the header, with its status, so one run names all the routes
    // to look at instead of stopping at the first.
    const wrong: string[] = [];
    const asked: Array<[string, InjectOptions]> = [
      ['/orders', { url: '/orders', headers: signedIn() }],
      ['/orders/1', { url: '/orders/1', headers: signedIn() }],
      ['/api/phone/orders', { url: '/api/phone/orders', headers: signedIn() }],
      ['/bridge/GetContactDetails', { url: '/bridge/GetContactDetails', headers: signedIn() }],
      ['/account/signin', { url: '/account/signin' }],
      ['/host/session.js', { url: '/host/session.js', headers: signedIn() }],
      [
        'messages',
        {
          url: '/kelvaronotifications/api/messages/GetMyMessages',
          headers: { authorization: `Basic ${token}` },
        },
      ],
      [
        'the JSON sign-in',
        {
          method: 'POST',
          url: '/account/login',
          headers: { 'content-type': 'application/json', 'x-forwarded-for': '198.51.100.20' },
          payload: JSON.stringify({ userName: 'asha', password: 'demo' }),
        },
      ],
    ];
    for (const [what, request] of asked) {
      const reply = await app.inject(request);
      if (reply.headers['cache-control'] !== 'no-store')
        wrong.push(`${what}: ${reply.statusCode} ${reply.headers['cache-control']}`);
    }
    expect(wrong).toEqual([]);
  });

  it('serves source maps only with the development setting', async () => {
    // The map exists in the folder, so this 404 is a decision of the server; the 200 for the
    // script beside it shows that the route works.
    expect((await app.inject('/host/bridge.js.map')).statusCode).toBe(404);
    expect((await app.inject('/host/bridge.js')).statusCode).toBe(200);
    const devDb = await seededDatabase();
    const dev = buildApp({ db: devDb, distDir, sourceMaps: true });
    expect((await dev.inject('/host/bridge.js.map')).statusCode).toBe(200);
    await dev.close();
    await devDb.close();
  });

  const cookieCases: Array<[what: string, headers: Record<string, string>, secure: boolean]> = [
    ['plain HTTP', {}, false],
    ['TLS ended at the trusted proxy', { 'x-forwarded-proto': 'https' }, true],
  ];
  for (const [what, headers, secure] of cookieCases) {
    it(`${secure ? 'marks' : 'does not mark'} the session cookie Secure over ${what}`, async () => {
      const reply = await app.inject({
        method: 'POST',
        url: '/account/signin',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        payload: 'userName=asha&password=demo&next=%2Fworkspace',
      });
      expect(reply.statusCode).toBe(303);
      // Looks for Secure as an attribute after a semicolon, so the same letters inside the
      // cookie's value do not count.
      expect(/;\s*Secure\b/.test(String(reply.headers['set-cookie']))).toBe(secure);
    });
  }

  it('believes X-Forwarded-Proto only from a trusted proxy', async () => {
    const otherDb = await seededDatabase();
    // Built without trustProxy. The request sends the same header that yields a Secure cookie in
    // the case above, so the setting alone makes the difference.
    const direct = buildApp({ db: otherDb, distDir });
    const reply = await direct.inject({
      method: 'POST',
      url: '/account/signin',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-proto': 'https' },
      payload: 'userName=asha&password=demo&next=%2Fworkspace',
    });
    expect(String(reply.headers['set-cookie'])).not.toMatch(/Secure/);
    await direct.close();
    await otherDb.close();
  });
});

describe('item 2: the log', () => {
  it('never writes a token, not even one a suggestion input put into its query', async () => {
    const token = await sessionOf('ravi');
    // Puts the token in the address, the part of a request that is logged by default. The request
    // after it carries the token in both headers, which covers the other two places a client sends
    // one.
    await app.inject({
      url: `/kelvarotransact/api/contactdetails/SpocAutoText?type=Sales&AuthToken=${token}&term=a`,
    });
    await app.inject({
      url: '/dev/api/echo',
      headers: { authorization: `Basic ${token}`, cookie: `${SESSION_COOKIE}=${token}` },
    });
    const log = logLines.join('');
    // Proves that the address was logged with its value replaced. Without this check the next one
    // would also pass on an empty log.
    expect(log).toContain('AuthToken=[redacted]');
    expect(log).not.toContain(token);
  });
});
