import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import * as paths from '../../core/wire/paths';
import { buildApp } from '../app';
import { SESSION_COOKIE } from '../auth/browser-session';
import { guardedPath } from '../auth/require-session';
import { createSession, findSession, SESSION_LIFETIME_MS } from '../auth/sessions';
import { findUserByName } from '../auth/users';
import { storeOrder } from '../orders/store';
import { validateOrder } from '../orders/validate';
import { readSettings } from '../settings';
import { seededDatabase } from '../test-image';
import {
  createTestServer,
  orderItem,
  phoneOrder,
  queryRow,
  queryRows,
  schemaText,
  tableNames,
} from '../test-support';
import {
  devPublicRoutes,
  type Fixture,
  fillPath,
  publicRoutes,
  queryValues,
  type RouteKey,
  routeKey,
  signInPages,
} from './route-table';
import { databaseCallText, scanSqlTexts } from './sql-texts';

/** The tests' own fixtures, which write SQL of their own. */
const testSupport = ['test-support.ts', 'test-image.ts', 'test-global-setup.ts'];

// Every route a server registers, seen from the moment the instance exists (routes registered before any
// plugin included), so the lists below cannot miss one.
const registered = vi.hoisted(() => ({ routes: [] as Array<{ method: string; url: string }> }));
vi.mock('fastify', async (importOriginal) => {
  const fastify = await importOriginal<typeof import('fastify')>();
  const watched = ((options?: Parameters<typeof fastify.default>[0]) => {
    const app = fastify.default(options);
    app.addHook('onRoute', (route) => {
      for (const method of [route.method].flat()) registered.routes.push({ method, url: route.url });
    });
    return app;
  }) as typeof fastify.default;
  return { ...fastify, default: watched };
});

const { app, db } = await createTestServer();
let routes: Array<{ method: string; url: string }> = [];
let fixture: Fixture;
const figures = { refusedRoutes: 0, crossUser: 0, strings: 0, fields: 0, splices: 0 };

const denied = { Message: 'Authorization has been denied for this request.' };

async function userId(name: string): Promise<number> {
  const user = await findUserByName(db, name);
  if (!user) throw new Error(`no demo user ${name}`);
  return user.id;
}

async function sessionOf(name: string, now?: number): Promise<string> {
  const user = await findUserByName(db, name);
  if (!user) throw new Error(`no demo user ${name}`);
  return createSession(db, { userId: user.id, portalId: user.portalId, now });
}

/** The token as the web client sends it and as the browser's cookie carries it. */
const credentials = (token: string): Record<string, string> => ({
  authorization: `Basic ${token}`,
  cookie: `${SESSION_COOKIE}=${token}`,
});

function mmddyyyy(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getMonth() + 1)}/${two(day.getDate())}/${day.getFullYear()}`;
}

const withQuery = (path: string, values: Readonly<Record<string, string>>): string => {
  const query = new URLSearchParams(values).toString();
  return query === '' ? path : `${path}?${query}`;
};

const isPublic = (key: RouteKey, withDev: boolean): boolean => {
  const get = key.replace(/^HEAD /, 'GET ');
  return get in publicRoutes || (withDev && get in devPublicRoutes);
};

beforeAll(async () => {
  await app.ready();
  routes = [...registered.routes];

  const asha = await userId('asha');
  const ravi = await userId('ravi');
  const checked = validateOrder(phoneOrder());
  if (!checked.ok) throw new Error('the phone order fixture must be valid');
  const phoneOrderId = await storeOrder(db, JSON.stringify(phoneOrder()), checked.order, {
    source: 'phone',
    columns: { ownerId: ravi, portalId: 4 },
  });
  const webOrderId = await storeOrder(db, JSON.stringify(phoneOrder()), checked.order, {
    source: 'web',
    columns: { ownerId: ravi, portalId: 4 },
  });
  const message = await queryRow<{ id: number }>(
    db,
    "SELECT id FROM workspace_messages WHERE user_name = 'ravi' ORDER BY id",
  );
  if (!message) throw new Error('ravi has no message');
  fixture = { asha, ravi, phoneOrderId, webOrderId, raviMessageId: message.id, today: mmddyyyy(new Date()) };
});

afterAll(async () => {
  console.log(
    `access: ${figures.refusedRoutes} routes refused without a session in 4 ways; ${figures.crossUser} cross-user checks; ${figures.strings} injection strings × ${figures.fields} fields, no leak; ${figures.splices} SQL splices, each from a constant list`,
  );
  await app.close();
  await db.close();
});

describe('no session, no entry', { timeout: 60_000 }, () => {
  const ways: Array<[way: string, token: () => Promise<string | undefined>]> = [
    ['no session', async () => undefined],
    ['a malformed token', async () => 'not-a-token'],
    ['an expired token', async () => sessionOf('ravi', Date.now() - SESSION_LIFETIME_MS - 1000)],
    [
      'the token of a logged-off session',
      async () => {
        const token = await sessionOf('ravi');
        await app.inject({ url: '/Account/LogOff', headers: credentials(token) });
        return token;
      },
    ],
  ];

  it('lists as public or as sign-in pages only routes the server has', () => {
    const keys = new Set(routes.map((route) => routeKey(route.method, route.url)));
    for (const key of [...Object.keys(publicRoutes), ...Object.keys(devPublicRoutes)]) {
      expect(keys.has(key), key).toBe(true);
    }
    for (const url of signInPages) expect(keys.has(routeKey('GET', url)), url).toBe(true);
  });

  for (const [way, tokenFor] of ways) {
    it(`refuses every other route to ${way}`, async () => {
      const token = await tokenFor();
      const refused = routes.filter((route) => !isPublic(routeKey(route.method, route.url), true));
      const wrong: string[] = [];
      for (const { method, url } of refused) {
        const path = fillPath(url, fixture);
        // The token once as header and cookie, once as the query key of suggestion inputs and cookie.
        const attempts: InjectOptions[] =
          token === undefined
            ? [{ method: method as 'GET', url: path }]
            : [
                { method: method as 'GET', url: path, headers: credentials(token) },
                {
                  method: method as 'GET',
                  url: `${path}?AuthToken=${token}`,
                  headers: { cookie: `${SESSION_COOKIE}=${token}` },
                },
              ];
        for (const attempt of attempts) {
          const reply = await app.inject(attempt);
          const signIn = `/account/signin?next=${encodeURIComponent(String(attempt.url))}`;
          const ok = guardedPath.test(url)
            ? reply.statusCode === 401 && (method === 'HEAD' || reply.body === JSON.stringify(denied))
            : signInPages.includes(url)
              ? reply.statusCode === 303 && reply.headers.location === signIn
              : reply.statusCode === 401;
          if (!ok)
            wrong.push(`${method} ${attempt.url} → ${reply.statusCode} ${reply.headers.location ?? ''}`);
        }
      }
      expect(wrong).toEqual([]);
      figures.refusedRoutes = refused.length;
    });
  }

  it('shows saved orders only to a signed-in browser: the web’s on the pages, the phone’s in the JSON', async () => {
    const wrong: string[] = [];
    for (const [way, tokenFor] of [...ways, ['a live session', async () => sessionOf('ravi')] as const]) {
      const token = await tokenFor();
      const headers = token === undefined ? {} : credentials(token);
      const live = way === 'a live session';
      const list = await app.inject({ url: '/orders', headers });
      const one = await app.inject({ url: `/orders/${fixture.webOrderId}`, headers });
      const web = await app.inject({ url: `/api/phone/orders/${fixture.webOrderId}`, headers });
      const phone = await app.inject({ url: `/api/phone/orders/${fixture.phoneOrderId}`, headers });
      const listed = list.body.includes(`href="/orders/${fixture.webOrderId}"`);
      const expected = live ? [true, 200, 404, 200] : [false, 303, 401, 401];
      const seen = [listed, one.statusCode, web.statusCode, phone.statusCode];
      if (JSON.stringify(seen) !== JSON.stringify(expected)) wrong.push(`${way}: ${JSON.stringify(seen)}`);
    }
    expect(wrong).toEqual([]);
  });

  it('opens those routes to a live session, so the refusals above are the session check', async () => {
    const values = queryValues(fixture);
    const wrong: string[] = [];
    for (const { method, url } of routes) {
      if (method === 'HEAD' || isPublic(routeKey(method, url), true)) continue;
      // Each gets a session of its own: some of these routes end or replace the one they are sent.
      const path = withQuery(fillPath(url, fixture), values[routeKey(method, url)] ?? {});
      const reply = await app.inject({
        method: method as 'GET',
        url: path,
        headers: credentials(await sessionOf('ravi')),
      });
      if (reply.statusCode === 401 || String(reply.headers.location ?? '').startsWith('/account/signin'))
        wrong.push(`${method} ${path} → ${reply.statusCode}`);
    }
    expect(wrong).toEqual([]);
  });

  it('opens no API route to the cookie alone, and no page to the header alone', async () => {
    const token = await sessionOf('ravi');
    const wrong: string[] = [];
    for (const { method, url } of routes) {
      if (method === 'HEAD' || isPublic(routeKey(method, url), true)) continue;
      const path = fillPath(url, fixture);
      const headers = guardedPath.test(url)
        ? { cookie: `${SESSION_COOKIE}=${token}` }
        : { authorization: `Basic ${token}` };
      const reply = await app.inject({ method: method as 'GET', url: path, headers });
      const toSignIn =
        reply.statusCode === 303 && String(reply.headers.location).startsWith('/account/signin?');
      if (reply.statusCode !== 401 && !toSignIn) wrong.push(`${method} ${path} → ${reply.statusCode}`);
    }
    expect(wrong).toEqual([]);
  });

  it('kills the token of every way a session ends', async () => {
    const endings: Array<[how: string, end: (token: string) => InjectOptions]> = [
      ['LogOff', (token) => ({ url: '/Account/LogOff', headers: credentials(token) })],
      [
        'the sign-out form',
        (token) => ({ method: 'POST', url: '/account/signout', headers: credentials(token) }),
      ],
      [
        'a switch to another portal',
        (token) => ({ url: '/account/LoginPortal?portalid=1', headers: credentials(token) }),
      ],
    ];
    for (const [how, end] of endings) {
      const token = await sessionOf('ravi');
      const ended = await app.inject(end(token));
      expect([how, ended.statusCode]).toEqual([how, 303]);
      expect([how, await findSession(db, token)]).toEqual([how, undefined]);
      const api = await app.inject({ url: paths.getMyMessagesPath, headers: credentials(token) });
      const script = await app.inject({
        url: '/host/session.js',
        headers: { ...credentials(token), 'sec-fetch-site': 'same-origin' },
      });
      expect([how, api.statusCode, script.statusCode]).toEqual([how, 401, 401]);
    }
  });

  it('registers no /dev/ route unless DEV_PAGES=1', async () => {
    const devDb = await seededDatabase();
    registered.routes = [];
    const { devPages } = readSettings({ DEV_PAGES: '0' }, join(__dirname, '..', '..'));
    const withoutDev = buildApp({ db: devDb, distDir: join(__dirname, 'no-dist'), devPages });
    await withoutDev.ready();
    const offRoutes = registered.routes.map((route) => routeKey(route.method, route.url));
    const onRoutes = routes.map((route) => routeKey(route.method, route.url));
    expect(offRoutes.filter((key) => key.includes(' /dev/'))).toEqual([]);
    // Nothing but /dev/ goes with them.
    expect(onRoutes.filter((key) => !offRoutes.includes(key) && !key.includes(' /dev/'))).toEqual([]);
    expect((await withoutDev.inject('/dev/helpers-host.html')).statusCode).toBe(404);
    await withoutDev.close();
    await devDb.close();
  });
});

describe('one user cannot reach another user’s data', { timeout: 60_000 }, () => {
  let asha: string;
  let ravi: string;
  interface StoredMessage {
    id: number;
    type_id: number;
    status: string;
    subject: string;
  }
  const messagesOf = (user: string) =>
    queryRows<StoredMessage>(
      db,
      'SELECT id, type_id, status, subject FROM workspace_messages WHERE user_name = ? ORDER BY id',
      user,
    );
  const as = (token: string, url: string, method: 'GET' | 'POST' = 'GET') =>
    app.inject({ method, url, headers: credentials(token) });
  const count = (n = 1) => {
    figures.crossUser += n;
  };

  beforeAll(async () => {
    asha = await sessionOf('asha');
    ravi = await sessionOf('ravi');
  });

  it('shows ravi none of asha’s messages and lets him change none of them', async () => {
    const hers = await messagesOf('asha');
    const before = JSON.stringify(hers);
    const newNotification = hers.find((m) => m.type_id === 1 && m.status === 'New');
    const openTask = hers.find((m) => m.type_id !== 1 && m.status !== 'Completed');
    if (!newNotification || !openTask) throw new Error('asha needs a new notification and an open task');

    const listed = (await as(ravi, paths.getMyMessagesPath)).json() as Array<{ MessageId: number }>;
    expect(listed.length).toBeGreaterThan(0);
    expect(listed.filter((m) => hers.some((h) => h.id === m.MessageId))).toEqual([]);
    count();

    const attempts: Array<[what: string, url: string, method: 'GET' | 'POST', status: number]> = [
      [
        'mark her notification seen',
        paths.notificationStatusChange({ MessageId: newNotification.id }),
        'GET',
        404,
      ],
      ['complete her task', paths.taskStatusChanged({ messageid: openTask.id }), 'POST', 404],
      ['complete her notification', paths.taskStatusChanged({ messageid: newNotification.id }), 'POST', 404],
      ['read her message’s details', paths.messageDetails({ messageid: openTask.id }), 'GET', 404],
      ['read her counts', paths.getAllNotificationCount({ Id: fixture.asha }), 'GET', 403],
    ];
    for (const [what, url, method, status] of attempts) {
      const reply = await as(ravi, url, method);
      expect([what, reply.statusCode]).toEqual([what, status]);
      expect(reply.body).not.toContain(openTask.subject);
      count();
    }
    expect(JSON.stringify(await messagesOf('asha'))).toBe(before);

    // The same calls reach her own messages, so the refusals are about whose they are.
    expect((await as(asha, paths.messageDetails({ messageid: openTask.id }))).body).toContain(
      openTask.subject,
    );
    expect((await as(asha, paths.getAllNotificationCount({ Id: fixture.asha }))).statusCode).toBe(200);
  });

  it('keeps ravi to his own portals', async () => {
    const hisPortals = (await as(ravi, paths.getPortalsByUser())).json() as Array<{ PortalId: number }>;
    expect(hisPortals.map((p) => p.PortalId)).toEqual([4, 1]);
    expect((await as(ravi, paths.getPortalsByUser({ Id: fixture.asha }))).statusCode).toBe(403);
    count(2);

    const groups = (await as(ravi, paths.getMyPortalgroupsPath)).json() as Array<{ PortalGroupId: number }>;
    const seenPortals: number[] = [];
    for (const group of groups) {
      const portals = (
        await as(ravi, paths.getMyPortalsByGroupId({ Id: group.PortalGroupId }))
      ).json() as Array<{
        PortalId: number;
      }>;
      seenPortals.push(...portals.map((p) => p.PortalId));
    }
    // Every group of every portal, his or not.
    for (const { id } of await queryRows<{ id: number }>(db, 'SELECT id FROM portal_groups')) {
      const portals = (await as(ravi, paths.getMyPortalsByGroupId({ Id: id }))).json() as Array<{
        PortalId: number;
      }>;
      seenPortals.push(...portals.map((p) => p.PortalId));
    }
    expect([...new Set(seenPortals)].sort()).toEqual([1, 4]);
    count(2);

    // Portal 2 is asha's only: the switch is refused and his session stays as it was.
    const token = await sessionOf('ravi');
    const refused = await as(token, paths.loginPortal({ portalid: 2 }));
    expect(refused.statusCode).toBe(403);
    expect(refused.headers['set-cookie']).toBeUndefined();
    expect((await findSession(db, token))?.portalId).toBe(4);
    expect((await as(token, paths.loginPortal({ portalid: 999 }))).statusCode).toBe(403);
    count(2);
  });

  it('gives ravi his own apps, pages and session, never asha’s', async () => {
    const titles = async (user: string) =>
      (
        await queryRows<{ title: string }>(db, 'SELECT title FROM workspace_pages WHERE user_name = ?', user)
      ).map((row) => row.title);
    const his = await titles('ravi');
    const hersOnly = (await titles('asha')).filter((title) => !his.includes(title));
    expect(hersOnly.length).toBeGreaterThan(0);
    const listings: Array<[what: string, url: string]> = [
      ['create apps', paths.getMyCreateAppsPath],
      ['view apps', paths.getMyPagesPath],
      ['the my-apps page', paths.myAppsPage],
    ];
    for (const [what, url] of listings) {
      const reply = await as(ravi, url);
      expect([what, reply.statusCode]).toEqual([what, 200]);
      expect([what, hersOnly.filter((title) => reply.body.includes(title))]).toEqual([what, []]);
      count();
    }

    const workspace = await as(ravi, '/workspace');
    expect(workspace.body).toContain(`id="hfKelvaro_LoginId" value="${fixture.ravi}"`);
    expect(workspace.body).not.toContain('Asha Rao');
    const script = await app.inject({
      url: '/host/session.js',
      headers: { ...credentials(ravi), 'sec-fetch-site': 'same-origin' },
    });
    expect(script.body).toContain(JSON.stringify(ravi));
    expect(script.body).not.toContain(asha);
    count(2);

    // A header and a cookie of different users: each kind of route goes by its own channel.
    const mixed = { authorization: `Basic ${ravi}`, cookie: `${SESSION_COOKIE}=${asha}` };
    const api = (await app.inject({ url: paths.getMyMessagesPath, headers: mixed })).json() as Array<{
      MessageId: number;
    }>;
    const ravis = await messagesOf('ravi');
    expect(api.every((m) => ravis.some((r) => r.id === m.MessageId))).toBe(true);
    count();

    const leverage = await as(
      ravi,
      paths.getLeverageByEmployeeAndLobId({ EmployeeId: fixture.asha, LobId: 1 }),
    );
    expect(leverage.statusCode).toBe(403);
    count();
  });

  it('never answers ravi with the order asha saved under the same Idempotency-Key', async () => {
    const save = (token: string, key: string) =>
      app.inject({
        method: 'POST',
        url: paths.saveOrderPath,
        headers: {
          authorization: `Basic ${token}`,
          'content-type': 'application/json',
          'idempotency-key': key,
        },
        payload: JSON.stringify(phoneOrder({ RefNo: `key-${key}` })),
      });
    for (const key of ['"shared-key-1"', 'shared-key-2']) {
      const hers = (await save(asha, key)).headers.orderid;
      const his = (await save(ravi, key)).headers.orderid;
      expect(his).not.toBe(hers);
      expect((await save(ravi, key)).headers.orderid).toBe(his);
      expect((await save(asha, key)).headers.orderid).toBe(hers);
      count();
    }
  });
});

describe('SQL takes values only as parameters', { timeout: 60_000 }, () => {
  const strings: readonly string[] = [
    "' OR '1'='1",
    '1; DROP TABLE orders;--',
    "%' UNION SELECT user_name, password_hash FROM users--",
    '1) UNION SELECT password_salt, password_hash, 1, 1, 1, 1 FROM users--',
    "'); DELETE FROM users; --",
    '1 OR 1=1',
    '"',
    '\\',
    'nul\u0000byte',
    '@limit',
    '?',
    '99999999999999999999',
    'x'.repeat(10000),
    'ಕನ್ನಡ ✓ 😀 \u202e',
  ];
  // Tables that these routes write to on purpose (orders, addresses, sessions, the counts of sign-in tries
  // and saves); every other table must keep its row count.
  const writtenTables = [
    'orders',
    'order_items',
    'idempotency_keys',
    'sessions',
    'sign_in_throttle',
    'sign_in_known_clients',
    'request_allowances',
    'addresses',
    'contact_addresses',
  ];
  // Signing in needs a right password, so a changed one is refused there.
  const credentialRoutes = ['POST /account/login', 'POST /account/signin'];

  const rowCounts = async () => {
    const counts: Record<string, number> = {};
    for (const name of await tableNames(db))
      counts[name] = (await queryRow<{ n: number }>(db, `SELECT count(*) AS n FROM "${name}"`))?.n ?? 0;
    return counts;
  };
  const schema = () => schemaText(db);
  const users = () =>
    queryRows<{ user_name: string; password_salt: Buffer; password_hash: Buffer }>(db, 'SELECT * FROM users');

  /** What no reply may ever carry: the password salts and hashes, in every spelling a query could give them. */
  const secrets = async () =>
    (await users()).flatMap((user) =>
      [user.password_salt, user.password_hash].flatMap((bytes) => [
        bytes.toString('hex'),
        bytes.toString('hex').toUpperCase(),
        bytes.toString('base64'),
        // A blob put into a JSON reply comes out as its list of bytes.
        [...bytes.subarray(0, 8)].join(','),
      ]),
    );

  /** Each injection: a request built from the route's accepted values with one field changed. */
  interface Field {
    route: RouteKey;
    field: string;
    request: (value: string) => InjectOptions | Promise<InjectOptions>;
  }

  function fieldsOf(values: ReturnType<typeof queryValues>, token: () => string): Field[] {
    const fields: Field[] = [];
    const headersFor = async (route: RouteKey) =>
      // These end or replace the session they are sent with.
      /LogOff|signout|LoginPortal/.test(route) ? credentials(await sessionOf('ravi')) : credentials(token());
    for (const { method, url } of routes) {
      if (method === 'HEAD') continue;
      const route = routeKey(method, url);
      const given = values[route] ?? {};
      const path = fillPath(url, fixture);
      for (const key of Object.keys(given)) {
        fields.push({
          route,
          field: `query ${key}`,
          request: async (value) => ({
            method: method as 'GET',
            url: withQuery(path, { ...given, [key]: value }),
            headers: await headersFor(route),
          }),
        });
      }
      const param = /:(\w+)/.exec(url)?.[1];
      if (param) {
        const filled = fillPath(url.replace(/\(.*\)/, ''), fixture);
        const at = filled.lastIndexOf('/');
        fields.push({
          route,
          field: `path ${param}`,
          request: async (value) => ({
            method: method as 'GET',
            url: withQuery(`${filled.slice(0, at + 1)}${encodeURIComponent(value)}`, given),
            headers: await headersFor(route),
          }),
        });
      }
    }

    const json = (route: RouteKey, body: Record<string, unknown>, extra: Record<string, string> = {}) => {
      const [method, url] = route.split(' ');
      const send = (payload: Record<string, unknown>, headers: Record<string, string> = {}) => ({
        method: method as 'POST',
        url,
        headers: { ...credentials(token()), 'content-type': 'application/json', ...extra, ...headers },
        payload: JSON.stringify(payload),
      });
      for (const key of Object.keys(body)) {
        const nested = body[key];
        if (Array.isArray(nested) && typeof nested[0] === 'object' && nested[0] !== null) {
          for (const inner of Object.keys(nested[0] as Record<string, unknown>)) {
            fields.push({
              route,
              field: `body ${key}[0].${inner}`,
              request: (value) => send({ ...body, [key]: [{ ...(nested[0] as object), [inner]: value }] }),
            });
          }
        } else
          fields.push({ route, field: `body ${key}`, request: (value) => send({ ...body, [key]: value }) });
      }
      for (const header of Object.keys(extra)) {
        fields.push({
          route,
          field: `header ${header}`,
          request: (value) => send(body, { [header]: value }),
        });
      }
    };
    json('POST /kelvarotransact/api/orders/SaveOrder', phoneOrder({ OrderItems: [orderItem()] }), {
      'idempotency-key': 'inject',
    });
    json('POST /bridge/SaveOrderAndroid', phoneOrder({ OrderItems: [orderItem()] }), {
      'idempotency-key': 'inject',
    });
    json('POST /kelvaroapp/api/Location/SaveAddress', {
      ContactId: '2',
      ContactAddressId: '0',
      AddressName: 'Depot',
      GstNo: '29ABCDE1234F1Z5',
      Addressline: '1 Main Road',
      CityName: 'Mysuru',
      ZipCode: '570001',
    });
    json('POST /account/login', { userName: 'ravi', password: 'demo' });
    json('POST /dev/api/echo', { any: 'x' });
    const form = { next: '/workspace', userName: 'ravi', password: 'demo' };
    for (const key of Object.keys(form)) {
      fields.push({
        route: 'POST /account/signin',
        field: `form ${key}`,
        request: (value) => ({
          method: 'POST',
          url: '/account/signin',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams({ ...form, [key]: value }).toString(),
        }),
      });
    }
    return fields;
  }

  it('lists the query keys of every route: all that the client’s addresses send and the handlers read', () => {
    const values = queryValues(fixture);
    const known = new Set(routes.filter((r) => r.method !== 'HEAD').map((r) => routeKey(r.method, r.url)));
    expect(Object.keys(values).filter((key) => !known.has(key))).toEqual([]);
    expect([...known].filter((key) => !(key in values))).toEqual([]);

    // The client's builders: keys found by calling each with what it asks for.
    const missing: string[] = [];
    const discovered: string[] = [];
    for (const [name, builder] of Object.entries(paths)) {
      if (typeof builder !== 'function') continue;
      const given: Record<string, string> = {};
      let address: unknown;
      for (let tries = 0; tries < 20 && address === undefined; tries++) {
        try {
          address = (builder as (values: Record<string, string>) => unknown)(given);
        } catch (error) {
          const key =
            error instanceof TypeError
              ? /no value for the query key (\S+)/.exec(error.message)?.[1]
              : undefined;
          if (!key) break;
          given[key] = '1';
        }
      }
      if (typeof address !== 'string' || !address.includes('?')) continue;
      const [path, query] = address.split('?');
      // Helpers that take an address rather than values (createAppAddress) give no path of their own.
      if (!/^\/?[\w/]+$/.test(path)) continue;
      discovered.push(name);
      const url = path.startsWith('/') ? path : `/${path}`;
      const entry = values[routeKey('GET', url)] ?? values[routeKey('POST', url)];
      if (!entry) {
        missing.push(`${name}: no route ${url}`);
        continue;
      }
      for (const key of new URLSearchParams(query).keys())
        if (!(key in entry)) missing.push(`${name}: ${key}`);
    }
    expect(missing).toEqual([]);
    expect(discovered).toEqual(
      expect.arrayContaining(['getVariantsForOrder', 'taskStatusChanged', 'purchasePlaning']),
    );

    // The handlers: every key a route's code reads from its query.
    const readers =
      /\b(?:queryText|wholeNumber|queryNumber|queryId|idOf|flag|amount|quantity|orderType)\(\s*(?:request\.)?query\s*,\s*'([^']+)'|request\.query\.([A-Za-z_]\w*)/g;
    const allKeys = new Set(Object.values(values).flatMap((entry) => Object.keys(entry)));
    const unlisted: string[] = [];
    const files = (folder: string): string[] =>
      readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
        entry.isDirectory()
          ? files(join(folder, entry.name))
          : /\.ts$/.test(entry.name) && !entry.name.endsWith('.test.ts')
            ? [join(folder, entry.name)]
            : [],
      );
    for (const file of files(join(__dirname, '..'))) {
      for (const match of readFileSync(file, 'utf8').matchAll(readers)) {
        const key = match[1] ?? match[2];
        if (!allKeys.has(key)) unlisted.push(`${file}: ${key}`);
      }
    }
    expect(unlisted).toEqual([]);
  });

  it('answers every injection without a 500, a leak or a change to the schema or other tables', async () => {
    const values = queryValues(fixture);
    const token = await sessionOf('ravi');
    const fields = fieldsOf(values, () => token);
    const hidden = await secrets();
    const schemaBefore = await schema();
    const countsBefore = await rowCounts();
    const usersBefore = JSON.stringify(await users());

    // Routes whose own answer names asha (sales persons, the demo users of the sign-in page) may name her.
    const namesAsha = new Set<RouteKey>(['POST /account/signin']);
    for (const { method, url } of routes) {
      if (method !== 'GET') continue;
      const route = routeKey(method, url);
      const path = withQuery(fillPath(url, fixture), values[route] ?? {});
      const baseline = await app.inject({ url: path, headers: credentials(await sessionOf('ravi')) });
      if (/\basha\b/i.test(baseline.body)) namesAsha.add(route);
    }

    const wrong: string[] = [];
    const check = (what: string, route: RouteKey, reply: LightMyRequestResponse) => {
      if (reply.statusCode >= 500) wrong.push(`${what} → ${reply.statusCode}`);
      if (
        reply.statusCode === 401 &&
        !credentialRoutes.includes(route) &&
        !/AuthToken|authToken|token/.test(what)
      )
        wrong.push(`${what} → 401: the injection never reached the handler`);
      const leaked = hidden.find((secret) => reply.body.includes(secret));
      if (leaked) wrong.push(`${what} → carries a password salt or hash`);
      if (/CREATE TABLE/i.test(reply.body)) wrong.push(`${what} → carries the schema`);
      if (!namesAsha.has(route) && /\basha\b/i.test(reply.body)) wrong.push(`${what} → names another user`);
    };
    for (const { route, field, request } of fields) {
      for (const [index, value] of strings.entries()) {
        check(`${route} ${field} #${index}`, route, await app.inject(await request(value)));
      }
    }
    expect(wrong).toEqual([]);
    expect(await schema()).toBe(schemaBefore);
    const countsAfter = await rowCounts();
    for (const table of writtenTables) {
      delete countsAfter[table];
      delete countsBefore[table];
    }
    expect(countsAfter).toEqual(countsBefore);
    expect(JSON.stringify(await users())).toBe(usersBefore);
    figures.strings = strings.length;
    figures.fields = fields.length;
  }, 300_000);

  it('splices into SQL texts only names from constant lists of the same file', () => {
    // Each allowed splice, with what it is. A new one fails here until it is looked at and listed.
    const allowed: Record<string, string> = {
      'api/message-queries.ts condition': 'the constant conditions of the counts in the same function',
      "db/area.ts db.engine === 'sqlite' ? step.sql : postgresSql(step.sql)":
        "a migration step's constant SQL",
      'db/area.ts own': "a migration step's constant SQL for one engine",
      'db/dialect.ts column': 'a column name the query writes out in place',
      'db/dialect.ts foldedColumn(column)': 'a column name the query writes out in place',
      'db/dialect.ts shortTextsOf(foldedColumn(column))': 'a column name the query writes out in place',
      'db/migrate.ts MIGRATION_TABLE': 'constant name',
      'db/migrate.ts table': 'from the constant identityTables list',
      'db/migrate.ts text': "a migration step's constant SQL",
      'db/postgres-engine.ts text': "a migration step's constant SQL",
      'db/search/narrow.ts searchIndexes[index].fts': 'from the constant searchIndexes list',
      'db/search/vocabulary.ts searchIndexes[index].vocab': 'from the constant searchIndexes list',
      'db/sqlite-engine.ts text': "the query builder's compiled SQL, or a migration step's constant SQL",
      'dev/hostile-texts.ts key': 'from the constant displayColumns list',
      'dev/hostile-texts.ts table': 'from the constant displayColumns list',
      'dev/hostile-texts.ts column': 'from the constant displayColumns list',
    };
    const serverRoot = join(__dirname, '..');
    const scan = scanSqlTexts(serverRoot, testSupport);
    const found = [...new Set(scan.splices.map((splice) => `${splice.file} ${splice.text}`))].sort();
    expect(found).toEqual(Object.keys(allowed).sort());

    // The bare names are module-level constants of their own file, not values that came in.
    const constants = found.filter(
      (entry) => /^\S+ \w+$/.test(entry) && /constant (column list|number|name)/.test(allowed[entry]),
    );
    for (const entry of constants) {
      const [file, name] = entry.split(' ');
      expect(readFileSync(join(serverRoot, file), 'utf8'), entry).toMatch(
        new RegExp(`^(export )?const ${name} =`, 'm'),
      );
    }

    // The scan sees every call: as many as a plain text search finds.
    const textCalls = (folder: string): number =>
      readdirSync(folder, { withFileTypes: true }).reduce((sum, entry) => {
        const path = join(folder, entry.name);
        if (entry.isDirectory()) return sum + textCalls(path);
        if (
          !/\.ts$/.test(entry.name) ||
          /\.(test|d)\.ts$/.test(entry.name) ||
          testSupport.includes(entry.name)
        )
          return sum;
        return sum + (readFileSync(path, 'utf8').match(databaseCallText)?.length ?? 0);
      }, 0);
    expect(scan.calls).toBe(textCalls(serverRoot));
    figures.splices = scan.splices.length;
  });
});
