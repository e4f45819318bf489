/*
 * Sends web order saves through an in-process server and checks both the answer and what reached
 * the database. One server, one database and one token, fetched before the first test, serve the
 * whole file, so rows pile up from test to test and row checks compare counts taken before and
 * after a save. `save` takes ready-made text, so broken or exactly worded bodies can be sent; the
 * last group reads a saved order back through the HTML pages.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveOrderPath } from '../../core/wire/paths';
import { countRows, createTestServer, orderItem, phoneOrder, queryRow, signInToken } from '../test-support';

const { app, db } = await createTestServer();
let token = '';
beforeAll(async () => {
  token = await signInToken(app);
});
afterAll(async () => {
  await app.close();
  await db.close();
});

/**
 * The token is read at each call, because it stays empty until beforeAll has run. Extra headers
 * are spread last and so can replace the authorization, which the second user's save relies on.
 */
const save = (payload: string, headers: Record<string, string> = {}) =>
  app.inject({
    method: 'POST',
    url: saveOrderPath,
    headers: { authorization: `Basic ${token}`, 'content-type': 'application/json', ...headers },
    payload,
  });

/**
 * Overrides come last and win, so a test can turn one field wrong, such as OrderType 'Gift', and
 * leave the rest of the record as it was.
 */
const webOrder = (overrides: Record<string, unknown> = {}) =>
  phoneOrder({ ContactId: null, Notes: '', OpportunityItems: null, ...overrides });

const counts = async () => [await countRows(db, 'orders'), await countRows(db, 'order_items')];

describe('SaveOrder', () => {
  it('stores the exact text as a web order with its lines and answers the id in OrderId', async () => {
    const text = JSON.stringify(
      webOrder({
        OrderItems: [
          orderItem({ ItemName: '<b>Soap</b>' }),
          orderItem({ ExchangeDC: 'true', TaxTotal: '0' }),
        ],
        ScrapDiscountAmount: 6831,
      }),
    );
    const [orders, lines] = await counts();
    const response = await save(text);
    expect(response.statusCode).toBe(200);
    // Node lower-cases header names, so the OrderId header is read as orderid. A missing header
    // would turn into NaN, which fails the comparison below.
    const id = Number(response.headers.orderid);
    expect(id).toBeGreaterThan(0);
    const stored = await queryRow(db, 'SELECT source, record_text FROM orders WHERE id = ?', id);
    expect(stored).toEqual({ source: 'web', record_text: text });
    expect(await counts()).toEqual([orders + 1, lines + 2]);
  });

  const refusals: Array<[string, string, string]> = [
    ['a body that is no JSON', '{"OrderId":', 'Order'],
    ['an unknown order type', JSON.stringify(webOrder({ OrderType: 'Gift' })), 'OrderType'],
    [
      'a line whose quantity is a number',
      JSON.stringify(webOrder({ OrderItems: [orderItem({ Quantity: 3 })] })),
      'OrderItems[0].Quantity',
    ],
  ];
  for (const [name, payload, field] of refusals) {
    it(`refuses ${name} with a ModelState and stores nothing`, async () => {
      const before = await counts();
      // The key carries the field name, which differs in each row, so no refusal can be answered
      // from another row's key.
      const response = await save(payload, { 'idempotency-key': `refused-${field}` });
      expect(response.statusCode).toBe(400);
      expect(response.headers.orderid).toBeUndefined();
      expect(Object.keys(response.json().ModelState)).toContain(field);
      expect(await counts()).toEqual(before);
    });
  }

  it('answers a repeated key with the first order and stores it once', async () => {
    const text = JSON.stringify(webOrder({ OrderItems: [orderItem()] }));
    const first = await save(text, { 'idempotency-key': 'key-1' });
    // Counted after the first save, so an equal count later means the repeat added no order and no
    // line.
    const before = await counts();
    const again = await save(text, { 'idempotency-key': 'key-1' });
    expect(again.statusCode).toBe(200);
    expect(again.headers.orderid).toBe(first.headers.orderid);
    expect(await counts()).toEqual(before);

    const other = await save(text, { 'idempotency-key': 'key-2' });
    expect(Number(other.headers.orderid)).toBeGreaterThan(Number(first.headers.orderid));
  });

  it("takes the key quoted or bare, and keeps each user's keys apart", async () => {
    const text = JSON.stringify(webOrder({ OrderItems: [orderItem()] }));
    // The double quotes are part of the header value here. Both forms must lead to one key, or the
    // second save would store another order.
    const quoted = await save(text, { 'idempotency-key': '"key-q"' });
    const bare = await save(text, { 'idempotency-key': 'key-q' });
    expect(bare.headers.orderid).toBe(quoted.headers.orderid);

    const ravi = await signInToken(app, 'ravi');
    // This authorization replaces the default one. The route scopes a key by the session's user
    // id, so the same key from another user stores a separate order.
    const theirs = await save(text, { 'idempotency-key': '"key-q"', authorization: `Basic ${ravi}` });
    expect(theirs.statusCode).toBe(200);
    expect(theirs.headers.orderid).not.toBe(quoted.headers.orderid);
  });

  // A refusal must not use the key up, or the corrected order could not be stored under it.
  it('lets a key refused once store the corrected order', async () => {
    const refused = await save(JSON.stringify(webOrder({ OrderType: 'Gift' })), {
      'idempotency-key': 'key-3',
    });
    expect(refused.statusCode).toBe(400);
    const saved = await save(JSON.stringify(webOrder()), { 'idempotency-key': 'key-3' });
    expect(saved.statusCode).toBe(200);
  });

  it('refuses a save without a session', async () => {
    const response = await app.inject({
      method: 'POST',
      url: saveOrderPath,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(webOrder()),
    });
    expect(response.statusCode).toBe(401);
  });
});

describe('saved order pages', () => {
  it('shows a saved web order on its details page and in its list, its texts escaped', async () => {
    const text = JSON.stringify(webOrder({ OrderItems: [orderItem({ ItemName: '<i>Tea</i>' })] }));
    const id = (await save(text)).headers.orderid;
    const signIn = await app.inject({
      method: 'POST',
      url: '/account/signin',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'userName=asha&password=demo&next=/',
    });
    // Set-Cookie carries attributes after the first semicolon; a browser sends back just the
    // name=value part before it.
    const headers = { cookie: String(signIn.headers['set-cookie']).split(';')[0] };
    const details = await app.inject({
      method: 'GET',
      url: `/kelvarotransact/orders/details?Id=${id}`,
      headers,
    });
    expect(details.statusCode).toBe(200);
    expect(details.body).toContain(`data-order-id="${id}"`);
    expect(details.body).toContain('&lt;i&gt;Tea&lt;/i&gt;');
    const list = await app.inject({ method: 'GET', url: '/kelvarotransact/orders/SalesOrderIndex', headers });
    expect(list.body).toContain(`data-order-id="${id}"`);
    const missing = await app.inject({
      method: 'GET',
      url: '/kelvarotransact/orders/details?Id=999999',
      headers,
    });
    expect(missing.statusCode).toBe(404);
  });
});
