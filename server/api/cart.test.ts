/*
 * Tests the cart's two lookups through in-process requests: the tax of a line, against the demo
 * tax groups, and a customer's open order lines, against orders the tests store themselves. One
 * server, database and session token serve the whole file. The orders go in through
 * validateOrderText and storeOrder instead of a save route, so their columns can be set directly.
 * Each lookup has a complete valid query as its base, and a case overrides only what it is about.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getItemTaxDetails, getPendingOrderItems } from '../../core/wire/paths';
import { storeOrder } from '../orders/store';
import { validateOrderText } from '../orders/validate';
import { createTestServer, orderItem, phoneOrder, signInToken } from '../test-support';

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
 * Reads the token when called, not when defined, so it may stand before the sign-in has run.
 * Passing false sends no Authorization header at all.
 */
const get = (url: string, withToken = true) =>
  app.inject({ method: 'GET', url, headers: withToken ? { authorization: `Basic ${token}` } : {} });

const taxQuery = {
  ItemId: 2,
  AssessableAmount: 100,
  OrderType: 'Sales',
  OrderPortalId: 1,
  BillingAddressId: 2,
  isCform: 'false',
  IsExcise: 'false',
};

describe('GetItemTaxDetails', () => {
  // On 100, parts of 9 and 9 percent give 18. 33.35 at 9 percent is 3.0015, so each part rounds to
  // 3 and the sum is 6; 10.1 at 5 percent is 0.505 and rounds up to 0.51. Excise percents both
  // apply to the assessable amount, 12 + 5 = 17, not one on top of the other. With both flags set,
  // taxCase tests excise first, hence group 4. For -40 each part is -3.6, together -7.2.
  const cases: Array<[name: string, query: Partial<typeof taxQuery>, expected: Record<string, unknown>]> = [
    [
      'two percents of a standard group',
      {},
      { TaxGroupId: 1, TaxGroupName: 'GST 18%', TaxAmount: 18, strTaxPercents: '9,9' },
    ],
    ['each part rounded on its own', { AssessableAmount: 33.35 }, { TaxGroupId: 1, TaxAmount: 6 }],
    [
      'one percent',
      { ItemId: 3, AssessableAmount: 10.1 },
      { TaxGroupId: 2, TaxAmount: 0.51, strTaxPercents: '5' },
    ],
    ['C-form rate', { isCform: 'true' }, { TaxGroupId: 3, TaxAmount: 2, strTaxPercents: '2' }],
    [
      'excise on top, excise before C-form',
      { IsExcise: 'true', isCform: 'true' },
      { TaxGroupId: 4, TaxAmount: 17, strTaxPercents: '12,5' },
    ],
    ['an exchange amount below zero', { AssessableAmount: -40 }, { TaxAmount: -7.2 }],
    [
      'an item without a group',
      { ItemId: 10 },
      { TaxGroupId: 0, TaxGroupName: '', TaxAmount: 0, strTaxPercents: '' },
    ],
  ];
  for (const [name, query, expected] of cases) {
    it(name, async () => {
      const response = await get(getItemTaxDetails({ ...taxQuery, ...query }));
      expect(response.statusCode).toBe(200);
      // Compares only the keys a case names, so a case may leave out the rest.
      expect(response.json()).toMatchObject(expected);
    });
  }

  const refused: Array<[key: string, value: string]> = [
    ['AssessableAmount', 'ten'],
    ['OrderType', 'Rental'],
    ['IsExcise', 'yes'],
    ['ItemId', '-1'],
  ];
  for (const [key, value] of refused) {
    it(`refuses ${key}=${value} with its ModelState`, async () => {
      const response = await get(getItemTaxDetails({ ...taxQuery, [key]: value }));
      expect(response.statusCode).toBe(400);
      // The one altered key must be the only one reported; the other parameters stay valid.
      expect(Object.keys(response.json().ModelState)).toEqual([key]);
    });
  }

  it('asks for a session', async () => {
    // The query is valid, so the missing token is the only reason left to refuse it.
    expect((await get(getItemTaxDetails(taxQuery), false)).statusCode).toBe(401);
  });
});

/**
 * Stores an order for customer 4 unless overridden. The organisation is read back from the
 * finished text, so an override also reaches the column that the lookup filters on.
 */
async function store(overrides: Record<string, unknown>): Promise<void> {
  const text = JSON.stringify(phoneOrder({ OrganizationId: '4', ...overrides }));
  const checked = validateOrderText(text);
  // Stops the setup on an order that fails validation, which would otherwise look like a lookup
  // that finds too little.
  if (!checked.ok) throw new Error(JSON.stringify(checked));
  const organizationId = Number(JSON.parse(text).OrganizationId);
  // Asha's portal; the lookup reads the organisation from its column, never from the text.
  await storeOrder(db, text, checked.order, { source: 'web', columns: { organizationId, portalId: 2 } });
}

describe('GetPendingOrderItemsByItemandCustomer', () => {
  beforeAll(async () => {
    // The second line, for item 5, must stay out of the result although its order matches.
    await store({
      OrderItems: [orderItem({ ItemId: '3', ItemName: 'Tea', Quantity: '10' }), orderItem({ ItemId: '5' })],
    });
    await store({ OrderItems: [orderItem({ ItemId: '3', ItemName: 'Tea <fine>', Quantity: '5.5' })] });
    // Not open lines of customer 4 for item 3 in sales:
    await store({ OrderItems: [orderItem({ ItemId: '3', Quantity: '7', ExchangeDC: 'true' })] });
    // Like the exchange line before it, each of these differs from a match in one respect: draft,
    // customer 5, or another order type. Dropping one of the lookup's filters would therefore show
    // as an extra line of quantity 7.
    await store({ isDraftOrder: true, OrderItems: [orderItem({ ItemId: '3', Quantity: '7' })] });
    await store({ OrganizationId: '5', OrderItems: [orderItem({ ItemId: '3', Quantity: '7' })] });
    await store({ OrderType: 'SalesEstimate', OrderItems: [orderItem({ ItemId: '3', Quantity: '7' })] });
  });

  const pending = (query: Record<string, string | number> = {}) =>
    get(getPendingOrderItems({ OrderType: 'Sales', itemid: 3, OrganizationId: 4, ...query }));

  it("lists the customer's open lines of the item, oldest first", async () => {
    const response = await pending();
    expect(response.statusCode).toBe(200);
    // toEqual on the array fixes the number and order of the lines, while objectContaining leaves
    // the OrderId open. Quantities stored from text come back as numbers.
    expect(response.json().Models).toEqual([
      expect.objectContaining({ ItemName: 'Tea', Quantity: 10, DeliveredQuantity: 0 }),
      expect.objectContaining({ ItemName: 'Tea <fine>', Quantity: 5.5, DeliveredQuantity: 0 }),
    ]);
  });

  // Customer 0 is answered with an empty list without a query. Pages count from 0, so page 1 with
  // 2 rows starts at offset 2, past both open lines.
  const empty: Array<[name: string, query: Record<string, string | number>]> = [
    ['another item', { itemid: 6 }],
    ['a walk-in customer', { OrganizationId: 0 }],
    ['a later page', { page: 1, rows: 2 }],
  ];
  for (const [name, query] of empty) {
    it(`has none for ${name}`, async () => expect((await pending(query)).json().Models).toEqual([]));
  }

  it('refuses too many rows', async () => {
    // One above MAX_PENDING_ROWS, the first value the route refuses.
    expect((await pending({ rows: 101 })).statusCode).toBe(400);
  });
});
