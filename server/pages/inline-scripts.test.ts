// Every page and fragment the server sends is HTML that must run under script-src 'self': scripts only
// from files of this server, no inline script, no event-handler attribute, no javascript: address, and
// a policy header that forbids inline script. The data behind the pages carries script payloads, so a
// text that slipped into markup unescaped shows up as a failure here too.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Window } from 'happy-dom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { orderTypes } from '../../core/order/order-types';
import { buildApp } from '../app';
import { createSession } from '../auth/sessions';
import { findUserByName } from '../auth/users';
import { hostilePayloads, poisonDisplayTexts, prefixDisplayTexts } from '../dev/hostile-texts';
import { seededDatabase } from '../test-image';
import { deviceCookie, fakeDist, orderItem, phoneOrder, queryRow } from '../test-support';

const origin = 'http://127.0.0.1:8080';

// The shipped phone pages as they are, and a script beside the web ones, for the static routes.
const phonePages = ['Create.html', 'ConfirmNewOrder.html', 'CreateOld.html'];
const distDir = fakeDist({
  ...Object.fromEntries(
    phonePages.map((name) => [
      `phone/${name}`,
      readFileSync(join(__dirname, '../../phone/pages', name), 'utf8'),
    ]),
  ),
  'server-host/bridge.js': '// bridge',
  'web/helpers/helpers.js': '// helpers',
});

const db = await seededDatabase();
const app = buildApp({ db, distDir });
/** A right-to-left override, a NUL and a lone surrogate: each must reach a page isolated or replaced. */
const unruly = '\u202e\u0000\ud800';
// Routes as they are registered, with their settings; buildApp adds a few before this hook can see
// them, which the printed route tree still lists.
const hookedGets = new Set<string>();
const ownPolicyRoutes: string[] = [];
app.addHook('onRoute', (route) => {
  if (![route.method].flat().includes('GET')) return;
  hookedGets.add(route.url);
  if (route.config?.ownPagePolicy) ownPolicyRoutes.push(route.url);
});

/** The GET paths of the printed route tree; its wildcards merge several routes, so they are left out. */
function printedGets(tree: string): string[] {
  const stack: string[] = [];
  const paths: string[] = [];
  for (const line of tree.split('\n')) {
    const match = /^([\s│]*)[└├]── (\S+)(?: \(([^)]*)\))?/.exec(line);
    if (!match) continue;
    const depth = match[1].length / 4;
    stack.length = depth;
    stack.push(match[2]);
    const path = stack.join('').replace(/^\/+/, '/');
    if (match[3]?.split(/,\s*/).includes('GET') && !path.includes('*')) paths.push(path);
  }
  return paths;
}

interface DemoIds {
  userId: number;
  portalId: number;
  spocId: number;
  addressId: number;
  lobId: number;
  groupId: number;
  bomParentId: number;
  messageId: number;
  commentMessageId: number;
  orderId: number;
}
let ids: DemoIds;

const one = async <T>(sql: string, ...params: Array<string | number>): Promise<T> => {
  const row = await queryRow<T>(db, sql, ...params);
  if (row === undefined) throw new Error(`no demo row for ${sql}`);
  return row;
};

beforeAll(async () => {
  await app.ready();
  await poisonDisplayTexts(db);
  // Texts that could turn the page around them (a direction override) or that HTML has no place for.
  await prefixDisplayTexts(db, unruly);
  const user = await findUserByName(db, 'asha');
  if (!user) throw new Error('no demo user asha');
  // Saved by a device signed in as asha, so the order is in her portal and her pages show it.
  const saved = await app.inject({
    method: 'POST',
    url: '/bridge/SaveOrderAndroid',
    headers: { cookie: await deviceCookie(db, 'asha'), 'content-type': 'application/json;charset=UTF-8' },
    payload: JSON.stringify(
      phoneOrder({
        RefNo: unruly + hostilePayloads[0],
        Description: unruly + hostilePayloads[2],
        OrderItems: [orderItem({ ItemName: unruly + hostilePayloads[3], TaxGroupName: hostilePayloads[1] })],
      }),
    ),
  });
  expect(saved.statusCode).toBe(200);
  ids = {
    userId: user.id,
    portalId: user.portalId,
    spocId: (await one<{ id: number }>('SELECT id FROM contacts ORDER BY id')).id,
    addressId: (await one<{ id: number }>('SELECT id FROM addresses ORDER BY id')).id,
    lobId: (await one<{ id: number }>('SELECT lob_id AS id FROM catalogue_tag_categories ORDER BY id')).id,
    groupId: (
      await one<{ id: number }>('SELECT group_id AS id FROM catalogue_item_group_items ORDER BY group_id')
    ).id,
    bomParentId: (
      await one<{ id: number }>('SELECT parent_item_id AS id FROM bom_parts ORDER BY parent_item_id')
    ).id,
    messageId: (
      await one<{ id: number }>("SELECT id FROM workspace_messages WHERE user_name = 'asha' ORDER BY id")
    ).id,
    commentMessageId: (
      await one<{ id: number }>(
        "SELECT id FROM workspace_messages WHERE user_name = 'asha' AND comment_id <> 0 ORDER BY id",
      )
    ).id,
    orderId: (await one<{ id: number }>('SELECT max(id) AS id FROM orders')).id,
  };
});
afterAll(async () => {
  await app.close();
  await db.close();
});

/**
 * The addresses to ask for each route: its parameters filled with demo ids, and the queries that make
 * a page render in full (without them most pages answer with a refusal, which would prove nothing).
 */
function addressesOf(url: string): string[] {
  const { spocId, addressId, lobId, groupId, bomParentId, messageId, commentMessageId, orderId } = ids;
  const filled: Record<string, string[]> = {
    '/phone/*': phonePages.map((name) => `/phone/${name}`),
    '/assets/phone/*': phonePages.map((name) => `/assets/phone/${name}`),
    '/host/*': ['/host/bridge.js'],
    '/web/*': ['/web/helpers/helpers.js'],
    '/api/phone/orders/:id': [`/api/phone/orders/${orderId}`],
    '/orders/:id': [`/orders/${orderId}`],
    '/Tenants/_default/app/images/items/:picture': ['/Tenants/_default/app/images/items/1.jpg'],
    '/web/order/:orderType(^[A-Za-z]+$)': orderTypes.map((type) => `/web/order/${type}?spocId=${spocId}`),
    '/dev/fragments/:name': ['marker', 'form', 'slow?delay=0', 'fail'].map(
      (name) => `/dev/fragments/${name}`,
    ),
    // The plain host page is the library's test bed for pages without a policy; this is its product form.
    '/dev/helpers-host.html': ['/dev/helpers-host.html?csp=1'],
    '/kelvarotransact/orders/Create': orderTypes.map(
      (type) => `/kelvarotransact/orders/Create?orderType=${type}&spocId=${spocId}`,
    ),
    '/kelvaronotification/messages/MessageDetails': [
      `/kelvaronotification/messages/MessageDetails?messageid=${messageId}&commentId=0`,
      `/kelvaronotification/messages/MessageDetails?messageid=${commentMessageId}&commentId=0`,
    ],
    '/kelvarotransact/orders/details': [`/kelvarotransact/orders/details?Id=${orderId}`],
    '/kelvaroapp/location/EditAddress': [`/kelvaroapp/location/EditAddress?Id=${addressId}`],
    '/kelvarotransact/widgets/CustomerCreditHealth': [
      `/kelvarotransact/widgets/CustomerCreditHealth?SpocId=${spocId}`,
    ],
    '/kelvarotransact/widgets/SalesFrequency': [`/kelvarotransact/widgets/SalesFrequency?SpocId=${spocId}`],
    '/kelvarotransact/Item/BomList': [`/kelvarotransact/Item/BomList?ParentitemId=${bomParentId}`],
    '/kelvaronotification/Tags/ctrlTagList': [
      `/kelvaronotification/Tags/ctrlTagList?lobId=${lobId}&tagCategoryName=Items`,
    ],
    '/KelvaroTransact/orders/TagListByGroup': [
      '/KelvaroTransact/orders/TagListByGroup',
      `/KelvaroTransact/orders/TagListByGroup?groupId=${groupId}&lobId=${lobId}`,
    ],
    '/kelvaroapp/Contact/UserProfile': ['/kelvaroapp/Contact/UserProfile'],
  };
  return filled[url] ?? [url];
}

/** Addresses whose HTML reply must be the page itself, so that a refusal cannot pass for a check. */
const pagesThatMustRender = new Set([
  '/',
  '/orders',
  '/workspace',
  '/account/signin',
  '/phone/*',
  '/assets/phone/*',
  '/web/order/:orderType(^[A-Za-z]+$)',
  '/dev/helpers-host.html',
  '/kelvarotransact/orders/Create',
  '/kelvaronotification/messages/MessageDetails',
  '/kelvarotransact/orders/details',
  '/kelvaroapp/location/EditAddress',
  '/kelvarotransact/Item/BomList',
  '/kelvaronotification/Tags/ctrlTagList',
  '/kelvaronavigation/layout/index',
  '/kelvaroapp/Contact/UserProfile',
]);

interface Finding {
  address: string;
  fault: string;
}

const parse = (markup: string) =>
  new new Window({ url: origin }).DOMParser().parseFromString(markup, 'text/html');

const addressAttributes = ['href', 'src', 'action', 'formaction', 'data', 'xlink:href'];

/** What in the markup would run script other than a file of this server. */
function markupFaults(markup: string): string[] {
  const document = parse(markup);
  const faults: string[] = [];
  for (const element of Array.from(document.querySelectorAll('*'))) {
    const tag = element.tagName.toLowerCase();
    for (const attribute of Array.from(element.attributes)) {
      const { name } = attribute;
      const value = attribute.value ?? '';
      if (/^on/i.test(name)) faults.push(`<${tag} ${name}="${value}">`);
      if (addressAttributes.includes(name.toLowerCase()) && /^\s*javascript:/i.test(value))
        faults.push(`<${tag} ${name}="${value}">`);
    }
    if (tag === 'iframe' && element.hasAttribute('srcdoc')) faults.push('<iframe srcdoc>');
    if (tag !== 'script') continue;
    const src = element.getAttribute('src');
    if (src === null) {
      faults.push(`inline <script>${element.textContent?.slice(0, 40)}</script>`);
    } else if (new URL(src, `${origin}/page`).origin !== origin) {
      faults.push(`<script src="${src}"> from another origin`);
    }
  }
  return faults;
}

/** Where a text could spill its direction into the page around it, and characters HTML has no place for. */
function textFaults(markup: string): string[] {
  const faults: string[] = [];
  if (markup.includes('\u0000')) faults.push('a NUL character');
  if (/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.test(markup))
    faults.push('a lone surrogate');
  const document = parse(markup);
  const walker = document.createTreeWalker(document.body ?? document.documentElement, 4);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!(node.textContent ?? '').includes('\u202e')) continue;
    const element = node.parentElement;
    const isolated = element?.closest('bdi, [dir="auto"], textarea, script, style, title') ?? null;
    if (isolated === null) faults.push(`an override not isolated in <${element?.tagName.toLowerCase()}>`);
  }
  return faults;
}

/** What the policy header lacks: script-src (or default-src in its place) of this server's files only. */
function policyFaults(header: string | string[] | undefined): string[] {
  if (header === undefined) return ['no Content-Security-Policy header'];
  const policy = [header].flat().join(';');
  const directives = new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name.toLowerCase(), sources.map((source) => source.toLowerCase())]),
  );
  const scripts = directives.get('script-src') ?? directives.get('default-src');
  if (!scripts) return [`a policy without script-src: ${policy}`];
  const others = scripts.filter((source) => source !== "'self'" && source !== "'none'");
  return others.length > 0 ? [`script-src allows ${others.join(' ')}`] : [];
}

/** What keeps another site from framing the page: frame-ancestors of this server at most. */
function framingFaults(header: string | string[] | undefined): string[] {
  const policy = [header ?? []].flat().join(';');
  const framing = /(?:^|;)\s*frame-ancestors\s+([^;]*)/i.exec(policy)?.[1].trim().split(/\s+/) ?? [];
  if (framing.length === 0) return ['no frame-ancestors'];
  const others = framing.filter((source) => source !== "'self'" && source !== "'none'");
  return others.length > 0 ? [`frame-ancestors allows ${others.join(' ')}`] : [];
}

const isHtml = (type: unknown) => /^text\/html\b/i.test(String(type ?? ''));

describe('the HTML the server sends', () => {
  // A walk of every page the server sends: a loaded machine takes several times its usual second.
  it('brings script only as files of this server, under a policy that forbids inline script', async () => {
    const printed = printedGets(app.printRoutes({ commonPrefix: false, method: 'GET' }));
    const gets = [...new Set([...hookedGets, ...printed])];
    expect(gets).toEqual(
      expect.arrayContaining(['/health', '/workspace', '/phone/*', '/dev/fragments/:name']),
    );
    // The one route that may send no policy is the test host page in its no-policy mode.
    expect(ownPolicyRoutes).toEqual(['/dev/helpers-host.html']);

    const findings: Finding[] = [];
    const checked = new Set<string>();
    const unrendered: string[] = [];
    // Pages that end or replace the session go last; each request has a session of its own anyway.
    const endsSession = (url: string) => Number(/LogOff|LoginPortal/.test(url));
    const ordered = [...gets].sort((a, b) => endsSession(a) - endsSession(b));
    for (const url of ordered) {
      for (const address of addressesOf(url)) {
        for (const signedIn of [true, false]) {
          const token = await createSession(db, { userId: ids.userId, portalId: ids.portalId });
          const reply = await app.inject({
            method: 'GET',
            url: address,
            headers: signedIn
              ? { cookie: `kelvaro_session=${token}`, authorization: `Basic ${token}`, geoposition: '0:0' }
              : {},
          });
          const html = isHtml(reply.headers['content-type']);
          if (signedIn && pagesThatMustRender.has(url) && (reply.statusCode !== 200 || !html))
            unrendered.push(`${address}: ${reply.statusCode} ${reply.headers['content-type']}`);
          if (!html) continue;
          const asked = `${signedIn ? '' : 'signed out: '}${address}`;
          checked.add(asked);
          for (const fault of [
            ...markupFaults(reply.body),
            ...textFaults(reply.body),
            ...policyFaults(reply.headers['content-security-policy']),
            ...framingFaults(reply.headers['content-security-policy']),
          ])
            findings.push({ address: asked, fault });
        }
      }
    }
    expect(unrendered).toEqual([]);
    expect(findings).toEqual([]);
    console.log(
      `inline scripts: ${gets.length} GET routes, ${checked.size} HTML replies (signed in and out) over data with ${hostilePayloads.length} payloads: no inline script, no handler, every direction override isolated, no NUL, all under script-src 'self' and frame-ancestors of this server`,
    );
    // It renders every page twice over; a loaded machine can take far longer than the default.
  }, 120_000);
});

describe('the markup check', () => {
  // The check itself must see each way markup can carry script, or a clean run would prove nothing.
  const cases: Array<[string, string, number]> = [
    ['an inline script', '<p>x</p><script>alert(1)</script>', 1],
    ['a handler attribute', '<img src="/a.png" onerror="alert(1)">', 1],
    ['a javascript: link', '<a href=" javascript:alert(1)">x</a>', 1],
    ['a script of another origin', '<script src="https://elsewhere.example/x.js"></script>', 1],
    ['a script of this server', '<script src="/web/helpers/helpers.js"></script>', 0],
    ['an escaped payload', `<p>${hostilePayloads[0].replace(/</g, '&lt;')}</p>`, 0],
  ];
  for (const [name, markup, count] of cases) {
    it(`finds ${count} fault(s) in ${name}`, () => {
      expect(markupFaults(markup)).toHaveLength(count);
    });
  }

  it('reads script-src, or default-src in its place', () => {
    expect(policyFaults("default-src 'none'; script-src 'self'")).toEqual([]);
    expect(policyFaults("default-src 'none'; style-src 'unsafe-inline'")).toEqual([]);
    expect(policyFaults("script-src 'self' 'unsafe-inline'")).toEqual(["script-src allows 'unsafe-inline'"]);
    expect(policyFaults(undefined)).toEqual(['no Content-Security-Policy header']);
  });

  it('reads frame-ancestors, which nothing else stands in for', () => {
    expect(framingFaults("script-src 'self'; frame-ancestors 'self'")).toEqual([]);
    expect(framingFaults("frame-ancestors 'none'")).toEqual([]);
    expect(framingFaults("default-src 'none'")).toEqual(['no frame-ancestors']);
    expect(framingFaults("frame-ancestors 'self' https:")).toEqual(['frame-ancestors allows https:']);
    expect(framingFaults(undefined)).toEqual(['no frame-ancestors']);
  });
});
