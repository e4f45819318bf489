import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storeOrder } from '../orders/store';
import { validateOrder } from '../orders/validate';
import { createTestServer, deviceCookie, orderItem, phoneOrder } from '../test-support';

const { app, db } = createTestServer();
const markup = `<img src=x onerror="alert('x')">&`;
const ids: number[] = [];
const signedIn = (url: string) => app.inject({ url, headers: { cookie: deviceCookie(db, 'asha') } });

function store(
  record: Record<string, unknown>,
  receivedAt: string,
  source: 'phone' | 'web' = 'phone',
): number {
  const checked = validateOrder(record);
  if (!checked.ok) throw new Error('fixture must be valid');
  // Every order is a signed-in user's; these are asha's, in portal 1.
  const columns = { ownerId: 1, portalId: 1 };
  return storeOrder(db, JSON.stringify(record), checked.order, {
    source,
    receivedAt: new Date(receivedAt),
    columns,
  });
}

beforeAll(async () => {
  await app.ready();
  const contactId = db
    .prepare('INSERT INTO contacts (name, lob_id, sort_order) VALUES (?, 1, 999)')
    .run(markup).lastInsertRowid;
  ids.push(store(phoneOrder({ SpocId: '1' }), '2024-06-10T08:00:00.000Z'));
  ids.push(
    store(
      phoneOrder({
        SpocId: String(contactId),
        OrderItems: [orderItem({ ItemName: markup })],
        isDraftOrder: true,
      }),
      '2024-06-11T08:00:00.000Z',
    ),
  );
  ids.push(store(phoneOrder({ SpocId: '3' }), '2024-06-09T08:00:00.000Z', 'web'));
});
afterAll(async () => {
  await app.close();
  db.close();
});

describe('saved order pages', () => {
  it('lists the orders newest first with their contact, lines, total and draft flag', async () => {
    const listed = (body: string) =>
      [...body.matchAll(/href="\/orders\/(\d+)"/g)].map((match) => Number(match[1]));
    const response = await signedIn('/orders');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(listed(response.body)).toEqual([ids[1], ids[0], ids[2]]);
    expect((await signedIn(`/orders/${ids[2]}`)).statusCode).toBe(200);
    expect(response.body).toContain('<td>Anil Shetty</td>');
    expect(response.body).toContain('<td class="number">6831.00</td>');
    expect(response.body).toContain('<td>Draft</td>');
  });

  const escaped = '&lt;img src=x onerror=&quot;alert(&#39;x&#39;)&quot;&gt;&amp;';
  for (const path of ['/orders', '/orders/{draft}']) {
    it(`escapes names from the database on ${path}`, async () => {
      const response = await signedIn(path.replace('{draft}', String(ids[1])));
      expect(response.body).not.toContain('<img');
      expect(response.body).toContain(escaped);
      expect(response.headers['content-security-policy']).toContain("default-src 'none'");
    });
  }

  it('shows one order with its lines and the record as received', async () => {
    const response = await signedIn(`/orders/${ids[0]}`);
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('Kitchen Towel 100% Cotton (Pack of 2)');
    expect(response.body).toContain('&quot;OrderType&quot;:&quot;Sales&quot;');
  });
});

describe('saved orders as JSON', () => {
  it('lists the phone orders newest first, and gives one with its record text and lines', async () => {
    const list = (await signedIn('/api/phone/orders')).json();
    expect(list.map((order: { id: number }) => order.id)).toEqual([ids[1], ids[0]]);
    expect(list[0]).toMatchObject({ contactName: markup, isDraft: true, lineCount: 1, orderType: 'Sales' });

    const one = (await signedIn(`/api/phone/orders/${ids[0]}`)).json();
    expect(JSON.parse(one.recordText)).toEqual(phoneOrder({ SpocId: '1' }));
    expect(one.lines).toEqual([
      expect.objectContaining({ position: 1, quantity: 36, packs: '3', exchange: false }),
    ]);
  });

  it('keeps orders of other sources out of the phone list', async () => {
    expect((await signedIn(`/api/phone/orders/${ids[2]}`)).statusCode).toBe(404);
  });
});

describe('order ids in paths', () => {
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
        expect(response.json()).toEqual({ Message: expect.any(String) });
      });
    }
  }
});
