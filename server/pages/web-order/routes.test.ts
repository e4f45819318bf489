/*
 * Runs the order pages, the list pages and the planning page through a real server instance by
 * injected requests, without a network port. One server and one signed-in session, made before the
 * first test, serve all the blocks, and requests carry the session's cookie unless a test asks to
 * go without. The tests read the returned HTML as text, mostly by regular expressions, so they
 * depend on attribute order and on the exact markup. The last block adds its own orders to the
 * shared database before its tests run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { orderTypes } from '../../../core/order/order-types';
import { createTestServer, fakeDist, runSql, type TestServer } from '../../test-support';

/**
 * Set once in beforeAll and then only read, so the tests do not depend on the order in which they
 * run.
 */
let server: TestServer;
let cookie: string;

beforeAll(async () => {
  // The fake build output holds just the module's two scripts, with contents short enough to
  // compare whole.
  server = await createTestServer(
    fakeDist({ 'web/order/create.js': '// module', 'web/order/start.js': '// start' }),
  );
  await server.app.ready();
  // Signs in through the form's own route, so the tests use a session made the way a browser gets
  // one.
  const reply = await server.app.inject({
    method: 'POST',
    url: '/account/signin',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'userName=asha&password=demo&next=/',
  });
  // Keeps the name and value and drops the attributes: "name=token; Path=/" becomes "name=token",
  // the form a Cookie header takes.
  cookie = String(reply.headers['set-cookie']).split(';')[0];
});
afterAll(() => server.app.close());

/**
 * Pass false to send no cookie at all, as a browser that has not signed in would.
 */
const get = (url: string, signedIn = true) =>
  server.app.inject({ method: 'GET', url, headers: signedIn ? { cookie } : {} });

/**
 * Finds the value only where it directly follows the id, so changing the attribute order in the
 * page's markup breaks these tests. The result is undefined when the field is not there, and
 * entities in it stay encoded.
 */
function hiddenValue(body: string, id: string): string | undefined {
  return new RegExp(`id="${id}" value="([^"]*)"`).exec(body)?.[1];
}

describe('order page fragment', () => {
  // Makes one test per order type, so a type added to the list is covered without a change here.
  for (const orderType of orderTypes) {
    it(`renders the ${orderType} page with its type twice and the module's scripts in order`, async () => {
      const reply = await get(`/kelvarotransact/orders/Create?orderType=${orderType}&spocId=31`);
      expect(reply.statusCode).toBe(200);
      expect(hiddenValue(reply.body, 'hfOrder_OrderType')).toBe(orderType);
      expect(hiddenValue(reply.body, 'hfOrderType')).toBe(orderType);
      expect(hiddenValue(reply.body, 'hfSpc_SpocId')).toBe('31');
      // Anchored at the end: nothing may follow the start script, and the module must come
      // directly before it, since the start runs what the module defines.
      expect(reply.body.trimEnd()).toMatch(
        /<script src="\/web\/order\/create\.js\?v=[\w-]{16}"><\/script><script src="\/web\/order\/start\.js\?v=[\w-]{16}"><\/script>$/,
      );
    });
  }

  it('has no id twice', async () => {
    const reply = await get('/kelvarotransact/orders/Create?orderType=Purchase');
    // The space before id keeps attributes such as data-item-id out of the match.
    const ids = [...reply.body.matchAll(/\sid="([^"]+)"/g)].map((match) => match[1]);
    // indexOf gives the first position of an id, so a later copy differs from its own index: a, b,
    // a leaves the second a.
    expect(ids.filter((id, index) => ids.indexOf(id) !== index)).toEqual([]);
  });

  // In turn: no type, wrong letter case, a type with a quote and bracket that would close an
  // attribute, a negative customer, and a customer id with text after the digit.
  const refused: Array<[string, number]> = [
    ['/kelvarotransact/orders/Create', 400],
    ['/kelvarotransact/orders/Create?orderType=sales', 400],
    ['/kelvarotransact/orders/Create?orderType=Sales%22%3E', 400],
    ['/kelvarotransact/orders/Create?orderType=Sales&spocId=-1', 400],
    ['/kelvarotransact/orders/Create?orderType=Sales&spocId=1%20or%201', 400],
  ];
  for (const [url, status] of refused) {
    it(`refuses ${url}`, async () => {
      expect((await get(url)).statusCode).toBe(status);
    });
  }

  it('opens for no customer when none is given', async () => {
    const reply = await get('/kelvarotransact/orders/Create?orderType=Sales');
    expect(hiddenValue(reply.body, 'hfSpc_SpocId')).toBe('0');
  });

  it('answers a browser without a session with 401, not a redirect into the page', async () => {
    const reply = await get('/kelvarotransact/orders/Create?orderType=Sales', false);
    expect(reply.statusCode).toBe(401);
    expect(reply.headers.location).toBeUndefined();
  });
});

describe('full order page', () => {
  it('hosts the fragment under script-src self with the host scripts first', async () => {
    const reply = await get('/web/order/SalesEstimate?spocId=4');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-security-policy']).toContain("script-src 'self'");
    // Matches come in document order, which is also the order in which the browser runs these
    // plain scripts.
    const scripts = [...reply.body.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
    // The host scripts must come before the module, which expects their globals. The helpers are
    // not in the fake build, and their addresses are expected without a version.
    expect(scripts.slice(0, 4)).toEqual([
      '/host/session.js',
      '/web/helpers/helpers.js',
      '/web/helpers/floatinglabel.js',
      '/host/core.js',
    ]);
    // The built files carry their content version; the session script, made per request, none.
    expect(scripts.slice(-2)).toEqual([
      expect.stringMatching(/^\/web\/order\/create\.js\?v=[\w-]{16}$/),
      expect.stringMatching(/^\/web\/order\/start\.js\?v=[\w-]{16}$/),
    ]);
    expect(reply.body).toContain('<base href="/">');
    expect(hiddenValue(reply.body, 'hfSpc_SpocId')).toBe('4');
    // The policy blocks inline scripts and inline event handlers, so markup containing either
    // would silently do nothing in a browser.
    expect(reply.body).not.toMatch(/<script>|\son\w+="/);
  });

  it('sends a browser without a session to the sign-in page and back', async () => {
    // Unlike the fragment, this is a whole page, so a redirect is the right answer; next carries
    // the path encoded, to return after sign-in.
    const reply = await get('/web/order/Sales', false);
    expect(reply.statusCode).toBe(303);
    expect(reply.headers.location).toBe('/account/signin?next=%2Fweb%2Forder%2FSales');
  });

  it("leaves the module's scripts to the build output", async () => {
    // The dot in create.js keeps the address out of the letters-only page route. No cookie is
    // sent, as the built scripts need no session.
    const reply = await get('/web/order/create.js', false);
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe('// module');
  });

  it('refuses a type it does not know', async () => {
    // Quote is letters only, so it does reach the page route and is refused by the type check with
    // 400, not by the router with 404.
    expect((await get('/web/order/Quote')).statusCode).toBe(400);
  });
});

describe('list and planning pages', () => {
  // Runs after the outer beforeAll, so the server exists by then. The values are time, type,
  // contact name and total; each order is a finished one in portal 2, which the signed-in user
  // must belong to for the lists to show it.
  beforeAll(async () => {
    const insert = (...values: unknown[]) =>
      runSql(
        server.db,
        `INSERT INTO orders (received_at, source, order_type, contact_name, is_draft, total_amount, record_text,
           portal_id)
         VALUES (?, 'web', ?, ?, 0, ?, '{}', 2)`,
        ...values,
      );
    await insert('2025-01-06T09:00:00Z', 'Sales', '<b>Asha</b> & Co', 120);
    await insert('2025-01-06T09:01:00Z', 'SalesReturn', 'Return customer', 10);
    await insert('2025-01-06T09:02:00Z', 'Purchase', 'Supplier one', 99.5);
  });

  it('lists sales with the types that have no list of their own, names as text', async () => {
    const reply = await get('/kelvarotransact/orders/SalesOrderIndex');
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('&lt;b&gt;Asha&lt;/b&gt; &amp; Co');
    // A sales return has no list page of its own and falls under sales orders.
    expect(reply.body).toContain('Return customer');
    expect(reply.body).not.toContain('Supplier one');
  });

  it('lists purchase orders on their own page', async () => {
    const reply = await get('/kelvarotransact/orders/PurchaseOrderIndex');
    expect(reply.body).toContain('Supplier one');
    // Stored as 99.5; the list shows two decimals.
    expect(reply.body).toContain('99.50');
    expect(reply.body).not.toContain('Return customer');
  });

  it('shows the planning values as text, a name with an ampersand whole', async () => {
    // The name decodes to "A & B <i>": an encoded ampersand must not split the query, and the tag
    // must come out as text.
    const reply = await get(
      '/kelvarotransact/orders/PurchasePlaning?orgId=12&orgName=A%20%26%20B%20%3Ci%3E&spocId=31&BillFromAddressId=7' +
        '&ShipFromAddressId=8&lobId=2&priceCodeId=5&invApplyType=1&isExcise=false',
    );
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('<dd data-key="orgName"><bdi>A &amp; B &lt;i&gt;</bdi></dd>');
    expect(reply.body).toContain('<dd data-key="isExcise"><bdi>false</bdi></dd>');
  });
});
