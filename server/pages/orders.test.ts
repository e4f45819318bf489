/*
 * Checks the saved-order pages and the phone orders' JSON against one test server whose database
 * is filled once, before the tests. The setup stores four orders directly, without going through
 * HTTP, and keeps their ids in an array; the tests then name an order by its place there. 0 is a
 * plain phone order, 1 a phone draft with markup in its names, 2 a web order in portal 1, and 3 a
 * web order in portal 2. The tests send GET requests only, so they can share these orders.
 * Changing a stored date, portal or position changes what several tests expect.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storeOrder } from '../orders/store';
import { validateOrder } from '../orders/validate';
import { createTestServer, deviceCookie, orderItem, phoneOrder, queryRow } from '../test-support';

const { app, db } = await createTestServer();
/**
 * Holds the five characters that HTML escaping must change: <, >, ", ' and &. It serves as a
 * contact name and as an item name, so both the list and the order page have to cope with it.
 */
const markup = `<img src=x onerror="alert('x')">&`;
const ids: number[] = [];
const signedIn = async (url: string) =>
  app.inject({ url, headers: { cookie: await deviceCookie(db, 'asha') } });

/**
 * Validates and stores one fixture and resolves to its new id. A record that fails validation
 * throws here, so the run stops in setup and not later with a puzzling page.
 */
function store(
  record: Record<string, unknown>,
  receivedAt: string,
  source: 'phone' | 'web' = 'phone',
  portalId = 1,
): Promise<number> {
  const checked = validateOrder(record);
  if (!checked.ok) throw new Error('fixture must be valid');
  // Every order is a signed-in user's; these are asha's, in portal 1 unless given.
  const columns = { ownerId: 1, portalId };
  // The record's text is stored beside the checked order; the tests of the record as received read
  // that text back.
  return storeOrder(db, JSON.stringify(record), checked.order, {
    source,
    receivedAt: new Date(receivedAt),
    columns,
  });
}

beforeAll(async () => {
  await app.ready();
  // The new contact's id becomes the SpocId of the draft below, which is how the markup reaches
  // the contact column.
  const contactId = (
    await queryRow<{ id: number }>(
      db,
      'INSERT INTO contacts (name, lob_id, sort_order) VALUES (?, 1, 999) RETURNING id',
      markup,
    )
  )?.id;
  // The dates run 10, 11, 9 and 8 June, out of step with the order of storing. A list sorted by id
  // in either direction therefore fails the newest-first tests.
  ids.push(await store(phoneOrder({ SpocId: '1' }), '2024-06-10T08:00:00.000Z'));
  ids.push(
    await store(
      phoneOrder({
        SpocId: String(contactId),
        OrderItems: [orderItem({ ItemName: markup })],
        isDraftOrder: true,
      }),
      '2024-06-11T08:00:00.000Z',
    ),
  );
  ids.push(await store(phoneOrder({ SpocId: '3' }), '2024-06-09T08:00:00.000Z', 'web'));
  // A web order with a discount, tax and an exchange line, in a portal only asha belongs to.
  ids.push(
    await store(
      phoneOrder({
        SpocId: '3',
        TotalAmount: '1000',
        DiscountAmount: '50.00',
        TaxAmount: '171.00',
        ScrapDiscountAmount: 40,
      }),
      '2024-06-08T08:00:00.000Z',
      'web',
      2,
    ),
  );
});
afterAll(async () => {
  await app.close();
  await db.close();
});

describe('saved order pages', () => {
  it('lists the orders newest first with their contact, lines, total and draft flag', async () => {
    // Reads the ids in page order from the links. The closing quote straight after the digits
    // keeps addresses such as /orders?page=2 from matching.
    const listed = (body: string) =>
      [...body.matchAll(/href="\/orders\/(\d+)"/g)].map((match) => Number(match[1]));
    const response = await signedIn('/orders');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(listed(response.body)).toEqual([ids[1], ids[0], ids[2], ids[3]]);
    expect((await signedIn(`/orders/${ids[2]}`)).statusCode).toBe(200);
    expect(response.body).toContain('<td><bdi>Anil Shetty</bdi></td>');
    expect(response.body).toContain('<td class="number">6831.00</td>');
    expect(response.body).toContain('<td>Draft</td>');
  });

  it('shows both faces with gross, discount, tax and net, in the list and on the order', async () => {
    const list = (await signedIn('/orders')).body;
    expect(list).toContain(
      '<th class="number">Gross</th><th class="number">Discount</th><th class="number">Tax</th><th class="number">Net</th>',
    );
    // Cuts out one table row, from the order's link to the nearest </tr>. A missing order gives an
    // empty string, so the expectation fails on its text.
    const row = (id: number) => new RegExp(`href="/orders/${id}"[\\s\\S]*?</tr>`).exec(list)?.[0] ?? '';
    expect(row(ids[0])).toContain('<td>Phone</td>');
    expect(row(ids[3])).toContain('<td>Web</td>');
    // 1000 less 50, plus 171 of tax, less 40 of exchange lines.
    expect(row(ids[3])).toMatch(/>1000\.00<.*>50\.00<.*>171\.00<.*>1081\.00</s);

    const one = await signedIn(`/orders/${ids[3]}`);
    expect(one.statusCode).toBe(200);
    // Each term is matched together with its value, so two swapped amounts would fail. The
    // exchange is stored as 40 but shown as a deduction.
    for (const shown of [
      '<dt>From</dt><dd>Web</dd>',
      '<dt>Gross</dt><dd>1000.00</dd>',
      '<dt>Discount</dt><dd>50.00</dd>',
      '<dt>Tax</dt><dd>171.00</dd>',
      '<dt>Exchange</dt><dd>-40.00</dd>',
      '<dt>Net</dt><dd>1081.00</dd>',
    ])
      expect(one.body).toContain(shown);
    expect(one.body).not.toContain('<dt>Total</dt>');
  });

  // Orders 2 and 3 both came from the web, but ravi can open only the one in portal 1. The last
  // expectation thus shows that the 404 comes from the portal and not from the source.
  it("keeps a web order of another user's portal out of the list and its page", async () => {
    const ravi = async (url: string) =>
      app.inject({ url, headers: { cookie: await deviceCookie(db, 'ravi') } });
    expect((await ravi('/orders')).body).not.toContain(`href="/orders/${ids[3]}"`);
    expect((await ravi(`/orders/${ids[3]}`)).statusCode).toBe(404);
    expect((await ravi(`/orders/${ids[2]}`)).statusCode).toBe(200);
  });

  const escaped = '&lt;img src=x onerror=&quot;alert(&#39;x&#39;)&quot;&gt;&amp;';
  // This loop runs while the tests are being collected, before the setup has filled the ids. The
  // path therefore carries a placeholder, which is replaced once the test itself runs.
  for (const path of ['/orders', '/orders/{draft}']) {
    it(`escapes names from the database on ${path}`, async () => {
      const response = await signedIn(path.replace('{draft}', String(ids[1])));
      // Both checks are needed: a page that dropped the name altogether would pass this one alone.
      expect(response.body).not.toContain('<img');
      expect(response.body).toContain(escaped);
      expect(response.headers['content-security-policy']).toContain("default-src 'none'");
    });
  }

  it('shows one order with its lines and the record as received', async () => {
    const response = await signedIn(`/orders/${ids[0]}`);
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('Kitchen Towel 100% Cotton (Pack of 2)');
    // The record is JSON shown inside HTML, so its quotes appear as entities.
    expect(response.body).toContain('&quot;OrderType&quot;:&quot;Sales&quot;');
  });
});

describe('saved orders as JSON', () => {
  it('lists the phone orders newest first, and gives one with its record text and lines', async () => {
    const list = (await signedIn('/api/phone/orders')).json();
    // The web orders are absent although asha may read them: this list is limited by source as
    // well as by reader.
    expect(list.map((order: { id: number }) => order.id)).toEqual([ids[1], ids[0]]);
    // The contact name comes back unescaped here, as escaping belongs to the HTML templates and
    // not to the JSON.
    expect(list[0]).toMatchObject({ contactName: markup, isDraft: true, lineCount: 1, orderType: 'Sales' });

    const one = (await signedIn(`/api/phone/orders/${ids[0]}`)).json();
    expect(JSON.parse(one.recordText)).toEqual(phoneOrder({ SpocId: '1' }));
    expect(one.lines).toEqual([
      expect.objectContaining({ position: 1, quantity: 36, packs: '3', exchange: false }),
    ]);
  });

  it('keeps orders of other sources out of the phone list', async () => {
    // The same order opens for asha under /orders/, so this 404 is due to its source alone.
    expect((await signedIn(`/api/phone/orders/${ids[2]}`)).statusCode).toBe(404);
  });
});

describe('order ids in paths', () => {
  // Malformed ids get 400, and a well-formed id that no order has gets 404. Number() would read
  // '01' as 1 and '1e3' as 1000, so conversion alone would not refuse them; the long run of nines
  // is too large to be held exactly.
  const cases: Array<[id: string, status: number]> = [
    ['0', 400],
    ['-1', 400],
    ['1.5', 400],
    ['01', 400],
    ['1e3', 400],
    ['abc', 400],
    ['99999999999999999999', 400],
    ['424242', 404],
  ];
  for (const [id, status] of cases) {
    for (const base of ['/orders/', '/api/phone/orders/']) {
      it(`answers ${status} for ${base}${id}`, async () => {
        const response = await signedIn(base + encodeURIComponent(id));
        expect(response.statusCode).toBe(status);
        // No Accept header is sent, so the /orders/ address answers in JSON too.
        expect(response.json()).toEqual({ Message: expect.any(String) });
      });
    }
  }
});

describe('an order that is not there', () => {
  const browser = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';
  const cases: Array<[accept: string | undefined, page: boolean]> = [
    [browser, true],
    ['application/json', false],
    ['*/*', false],
    ['application/json, text/plain, */*', false],
    [undefined, false],
  ];
  for (const [accept, page] of cases) {
    it(`answers 404 ${page ? 'with a page' : 'as JSON'} for Accept ${accept ?? '(none)'}`, async () => {
      const headers: Record<string, string> = { cookie: await deviceCookie(db, 'asha') };
      // For the undefined case the header is left out entirely, not sent empty.
      if (accept !== undefined) headers.accept = accept;
      const response = await app.inject({ url: '/orders/424242', headers });
      expect(response.statusCode).toBe(404);
      if (page) {
        expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
        expect(response.headers['content-security-policy']).toContain("default-src 'none'");
        expect(response.body).toContain('<h1>Order not found</h1>');
        expect(response.body).toContain('<a href="/orders">Saved orders</a>');
      } else {
        expect(response.json()).toEqual({ Message: 'No such resource.' });
      }
    });
  }

  // Order 3 exists, but ravi is not in its portal. The wording must not reveal that, and the
  // browser's Accept value is needed because the JSON reply does not carry this text.
  it("gives another portal's order the same page as a missing one", async () => {
    const response = await app.inject({
      url: `/orders/${ids[3]}`,
      headers: { cookie: await deviceCookie(db, 'ravi'), accept: browser },
    });
    expect(response.statusCode).toBe(404);
    expect(response.body).toContain(`No order ${ids[3]} is among the orders you may see.`);
  });
});
