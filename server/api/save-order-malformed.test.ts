// Malformed order records on both saves: each is refused with a ModelState and leaves no row behind,
// not even its save key; records at the edge of what the pages send are still taken.
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveOrderPath } from '../../core/wire/paths';
import {
  countRows,
  createTestServer,
  deviceCookie,
  orderItem,
  phoneOrder,
  signInToken,
} from '../test-support';
import { SAVE_BODY_LIMIT as PHONE_BODY_LIMIT } from './bridge';
import { SAVE_BODY_LIMIT as WEB_BODY_LIMIT } from './save-order';

/**
 * One server serves both saves. Tests compare row counts before and after their own request, so
 * rows left by earlier tests do no harm as long as the tests run one at a time.
 */
const { app, db } = await createTestServer();
let token = '';
beforeAll(async () => {
  token = await signInToken(app);
});

/**
 * Raised as the last step of each refusal test, so only records that passed every check are
 * counted. With 23 malformed records, one body too large and one key too long, each on two saves,
 * a full run prints 50.
 */
let refused = 0;
afterAll(async () => {
  console.log(`malformed: ${refused} records refused with a ModelState on the two saves, none stored`);
  await app.close();
  await db.close();
});

/**
 * What the two saves have in common for these tests, so each case can run unchanged against both
 * routes.
 */
interface Save {
  name: string;
  limit: number;
  /**
   * Without a key each call makes a new one, so two posts are never taken for a repeat of each
   * other. Pass the same key twice to test a repeat.
   */
  post(payload: string, key?: string): Promise<LightMyRequestResponse>;
}

const saves: Save[] = [
  {
    name: 'web',
    limit: WEB_BODY_LIMIT,
    // The token is read when the request is made, after beforeAll has set it. The key is sent
    // inside double quotes, on the phone save as well.
    post: (payload, key = crypto.randomUUID()) =>
      app.inject({
        method: 'POST',
        url: saveOrderPath,
        headers: {
          authorization: `Basic ${token}`,
          'content-type': 'application/json',
          'idempotency-key': `"${key}"`,
        },
        payload,
      }),
  },
  {
    name: 'phone',
    limit: PHONE_BODY_LIMIT,
    // The phone save knows its sender by a device cookie instead of a token, and asks for that
    // cookie anew on each call.
    post: async (payload, key = crypto.randomUUID()) =>
      app.inject({
        method: 'POST',
        url: '/bridge/SaveOrderAndroid',
        headers: {
          cookie: await deviceCookie(db),
          'content-type': 'application/json;charset=UTF-8',
          'idempotency-key': `"${key}"`,
        },
        payload,
      }),
  },
];

/**
 * Counts orders, their lines and the saved keys. Comparing all three catches an order kept without
 * its lines, and also a refused record whose key stays behind.
 */
const rows = async () => [
  await countRows(db, 'orders'),
  await countRows(db, 'order_items'),
  (
    await db.q
      .selectFrom('idempotency_keys')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirst()
  )?.n,
];

const record = (overrides: Record<string, unknown>) => JSON.stringify(phoneOrder(overrides));
/**
 * The first line is valid and the second carries the fault, so a refusal must name index 1: line({
 * Packs: 3 }) is expected to give OrderItems[1].Packs. An answer that always pointed at the first
 * line would fail.
 */
const line = (overrides: Record<string, unknown>) =>
  record({ OrderItems: [orderItem(), orderItem(overrides)] });
/** JSON.stringify cannot write these numbers; a sender's own writer can. */
const rawNumber = (key: string, literal: string) =>
  record({ [key]: 0 }).replace(`"${key}":0`, `"${key}":${literal}`);

// What is sent → the field the refusal names.
const malformed: Array<[what: string, payload: string, field: string]> = [
  ['a JSON number', '42', 'Order'],
  ['a JSON flag', 'true', 'Order'],
  ['a body of blanks', '   ', 'Order'],
  ['JSON with text after it', `${record({})} x`, 'Order'],
  ['an order type that is a number', record({ OrderType: 1 }), 'OrderType'],
  ['a reference that is a record', record({ RefNo: { text: 'PO' } }), 'RefNo'],
  ['a flag written as a text', record({ PriorityOrder: 'true' }), 'PriorityOrder'],
  ['a status id written as a text', record({ OrderStatusId: '1' }), 'OrderStatusId'],
  ['a sales order whose lines are null', record({ OrderItems: null }), 'OrderItems'],
  ['an item list written as a text', record({ OrderItems: '[]' }), 'OrderItems'],
  ['a line that is a list', record({ OrderItems: [[orderItem()]] }), 'OrderItems[0]'],
  ['a line whose item name is null', line({ ItemName: null }), 'OrderItems[1].ItemName'],
  ['a line whose packs are a number', line({ Packs: 3 }), 'OrderItems[1].Packs'],
  [
    'an opportunity without its lines',
    record({ OrderType: 'SalesOpportunity', OrderItems: null, OpportunityItems: null }),
    'OpportunityItems',
  ],
  [
    'an opportunity with an empty list',
    record({ OrderType: 'PurchaseOpportunity', OrderItems: null, OpportunityItems: [] }),
    'OpportunityItems',
  ],
  [
    'an opportunity line whose quantity is a number',
    record({ OrderType: 'SalesOpportunity', OrderItems: null, OpportunityItems: [{ Quantity: 3 }] }),
    'OpportunityItems[0].Quantity',
  ],
  ['a total of "NaN"', record({ TotalAmount: 'NaN' }), 'TotalAmount'],
  ['a tax of "Infinity"', record({ TaxAmount: 'Infinity' }), 'TaxAmount'],
  ['a quantity too large for a number', line({ Quantity: '1e400' }), 'OrderItems[1].Quantity'],
  ['a unit price with a decimal comma', line({ UnitPrice: '189,75' }), 'OrderItems[1].UnitPrice'],
  ['a row total that is a word', line({ RowTotal: 'twelve' }), 'OrderItems[1].RowTotal'],
  ['a status id too large for a number', rawNumber('OrderStatusId', '1e400'), 'OrderStatusId'],
  [
    'a scrap discount too large for a number',
    rawNumber('ScrapDiscountAmount', '-9e999'),
    'ScrapDiscountAmount',
  ],
];

describe.each(saves)('the $name save', (save) => {
  // Each payload has one fault in an otherwise valid record, or is no record at all, in which case
  // the field is Order. Numbers such as 1e400 are valid JSON, but JSON.parse turns them into
  // Infinity, so they get past the parser and must be refused by the check on the field.
  it.each(malformed)('refuses %s, naming %s, and stores nothing', async (_what, payload, field) => {
    const before = await rows();
    const response = await save.post(payload);
    expect(response.statusCode).toBe(400);
    // A save that worked can give the new order's id in this header, so it must be absent here.
    expect(response.headers.orderid).toBeUndefined();
    const body = response.json();
    expect(body.Message).toEqual(expect.any(String));
    // The field is one flat key, dots and brackets included, such as OrderItems[1].Packs, so it is
    // read by index and not as a path. It must hold exactly one message.
    expect(body.ModelState[field]).toEqual([expect.any(String)]);
    expect(await rows()).toEqual(before);
    refused += 1;
  });

  it('refuses a body one byte over its limit with a ModelState and stores nothing', async () => {
    const valid = record({ Description: '' });
    // Each x adds one byte to the record with an empty description. If that record had 300 bytes
    // and the limit were 1000, 701 of them would give 1001.
    const padded = record({ Description: 'x'.repeat(save.limit + 1 - valid.length) });
    // Guards the sum above. It counts characters, which equal bytes only while the record holds
    // plain ASCII.
    expect(padded.length).toBe(save.limit + 1);
    const before = await rows();
    const response = await save.post(padded);
    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({
      Message: 'The request is too large.',
      ModelState: { Order: [expect.stringContaining('larger than')] },
    });
    expect(await rows()).toEqual(before);
    refused += 1;
  });

  it('refuses a key too long to keep before reading the order', async () => {
    const before = await rows();
    // The order itself is valid, so the key is the one thing left to refuse, and the ModelState
    // must name nothing else.
    const response = await save.post(record({}), 'k'.repeat(300));
    expect(response.statusCode).toBe(400);
    expect(Object.keys(response.json().ModelState)).toEqual(['Idempotency-Key']);
    expect(await rows()).toEqual(before);
    refused += 1;
  });

  // The edges of what the pages write, so the checks above refuse no real order.
  const taken: Array<[what: string, payload: (limit: number) => string]> = [
    [
      'empty amounts of a draft with an empty cart',
      () => record({ isDraftOrder: true, OrderItems: [], TotalAmount: '', TaxAmount: '' }),
    ],
    [
      'signed, exponent and bare-point amounts of an exchange line',
      () =>
        record({
          OrderItems: [
            orderItem(),
            orderItem({
              ExchangeDC: 'true',
              UnitPrice: '-189.75',
              Quantity: '1e1',
              RowTotal: '-1897.5',
              DiscountAmount: '.5',
              TaxTotal: '0',
            }),
          ],
          ScrapDiscountAmount: 1892.5,
        }),
    ],
    ['a return whose lists are both null', () => record({ OrderType: 'SalesReturn', OrderItems: null })],
    [
      'a body exactly at its limit',
      (limit) => record({ Description: 'x'.repeat(limit - record({ Description: '' }).length) }),
    ],
  ];
  // The payload is built from the limit because the two saves may have different ones. The amounts
  // of the exchange line agree with each other: -189.75 times 1e1, which is 10, gives the row
  // total of -1897.5.
  it.each(taken)('still takes %s, once per key', async (_what, payloadFor) => {
    const payload = payloadFor(save.limit);
    const key = crypto.randomUUID();
    const first = await save.post(payload, key);
    expect(first.statusCode).toBe(200);
    // Counted after the first save, so the repeat with the same key must answer 200 without adding
    // an order, a line or a key.
    const before = await rows();
    const again = await save.post(payload, key);
    expect(again.statusCode).toBe(200);
    expect(await rows()).toEqual(before);
    // The id may come in the orderid header or in the JSON body, so whichever is there is taken. A
    // header is always text while the body may hold a number, hence the String calls in the
    // comparison.
    const id = (response: LightMyRequestResponse) => response.headers.orderid ?? response.json().OrderId;
    expect(String(id(again))).toBe(String(id(first)));
  });
});
