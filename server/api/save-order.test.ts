/*
 * Checks the phone's order save at three depths: over HTTP, where the answer is compared with the
 * stored rows; at `storeOrder`, where a failure is forced in the middle of a write; and at
 * `validateOrder` alone, which needs no database. The tests share one database that is not emptied
 * between them, so they look rows up by the answered id or compare counts before and after.
 * Anything a test adds to the schema must therefore be removed again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storeOrder } from '../orders/store';
import { validateOrder } from '../orders/validate';
import {
  countRows,
  createTestServer,
  deviceCookie,
  orderItem,
  phoneOrder,
  queryRow,
  queryRows,
} from '../test-support';

const { app, db } = await createTestServer();
beforeAll(() => app.ready());
afterAll(async () => {
  await app.close();
  await db.close();
});

/**
 * The device cookie is fetched from the database for each request, and the payload is passed on as
 * given, so a test controls the exact bytes and the content type.
 */
const save = async (payload: string, contentType = 'application/json;charset=UTF-8') =>
  app.inject({
    method: 'POST',
    url: '/bridge/SaveOrderAndroid',
    headers: { cookie: await deviceCookie(db), 'content-type': contentType },
    payload,
  });

describe('SaveOrderAndroid', () => {
  it('stores the text exactly as sent, with its lines, and answers the new id', async () => {
    // The figures fit together: the exchange line is 36 × -189.75 = -6831, and that amount returns
    // as the positive ScrapDiscountAmount. TotalAmount 2277 and TaxAmount 113.85 are those of the
    // second line alone.
    const record = phoneOrder({
      OrderItems: [
        orderItem({
          ItemName: 'Glass Cleaner <Streak-free> 500 ml',
          UnitPrice: '-189.75',
          RowTotal: '-6831',
          ExchangeDC: 'true',
          TaxTotal: '0',
        }),
        orderItem({ Quantity: '12.00', Packs: '1', Pieces: '', RowTotal: '2277', TaxTotal: '113.85' }),
      ],
      TotalAmount: '2277',
      TaxAmount: '113.85',
      ScrapDiscountAmount: 6831,
      Description: 'ಧನ್ಯವಾದ – “thanks”',
    });
    // White space and key order as the page wrote them must survive.
    const text = JSON.stringify(record, null, 1);
    const response = await save(text);
    expect(response.statusCode).toBe(200);
    const { OrderId } = response.json();
    expect(OrderId).toEqual(expect.any(Number));

    const stored = await queryRow(
      db,
      'SELECT record_text, source, order_type, contact_name, total_amount, is_draft FROM orders WHERE id = ?',
      OrderId,
    );
    expect(stored).toEqual({
      record_text: text,
      source: 'phone',
      order_type: 'Sales',
      contact_name: 'Ravi Kumar',
      total_amount: 2277,
      is_draft: 0,
    });
    const lines = await queryRows(
      db,
      'SELECT position, item_name, quantity, pieces, exchange FROM order_items WHERE order_id = ? ORDER BY position',
      OrderId,
    );
    // Positions start at 1. Quantity is compared as a number, so the text '12.00' comes back as
    // 12, while pieces stays a text and an empty one stays empty rather than becoming 0. The text
    // 'true' in ExchangeDC becomes 1.
    expect(lines).toEqual([
      {
        position: 1,
        item_name: 'Glass Cleaner <Streak-free> 500 ml',
        quantity: 36,
        pieces: '0',
        exchange: 1,
      },
      {
        position: 2,
        item_name: 'Kitchen Towel 100% Cotton (Pack of 2)',
        quantity: 12,
        pieces: '',
        exchange: 0,
      },
    ]);
  });

  it('takes application/json the same way, and a draft with an empty cart and no contact', async () => {
    // Empty texts are accepted here and get a fixed meaning in the columns: no SpocId gives a null
    // contact_name, and an empty TotalAmount gives 0. The stored text still holds them as sent.
    const text = JSON.stringify(
      phoneOrder({ OrderItems: [], SpocId: '', isDraftOrder: true, TotalAmount: '', TaxAmount: '' }),
    );
    const response = await save(text, 'application/json');
    expect(response.statusCode).toBe(200);
    const { OrderId } = response.json();
    expect(
      await queryRow(
        db,
        'SELECT record_text, contact_name, is_draft, total_amount FROM orders WHERE id = ?',
        OrderId,
      ),
    ).toEqual({ record_text: text, contact_name: null, is_draft: 1, total_amount: 0 });
  });

  // JSON.stringify leaves out keys whose value is undefined, so those rows send a record without
  // the field. Indexes in field names count from 0, so the second item is OrderItems[1], unlike
  // the stored position. Bodies that are no record at all are reported under Order.
  const refusals: Array<[description: string, payload: string, field: string]> = [
    ['text that is not JSON', '{"OrderType":"Sales",', 'Order'],
    ['an empty body', '', 'Order'],
    ['a JSON list', '[]', 'Order'],
    ['JSON null', 'null', 'Order'],
    ['a JSON text', '"Sales"', 'Order'],
    ['an unknown order type', JSON.stringify(phoneOrder({ OrderType: 'Quote' })), 'OrderType'],
    ['an order type of another case', JSON.stringify(phoneOrder({ OrderType: 'sales' })), 'OrderType'],
    ['no order type', JSON.stringify({ ...phoneOrder(), OrderType: undefined }), 'OrderType'],
    ['no item list', JSON.stringify({ ...phoneOrder(), OrderItems: undefined }), 'OrderItems'],
    ['an item list that is an object', JSON.stringify(phoneOrder({ OrderItems: {} })), 'OrderItems'],
    [
      'an item that is not a record',
      JSON.stringify(phoneOrder({ OrderItems: [orderItem(), 'x'] })),
      'OrderItems[1]',
    ],
    [
      'an item quantity as a number',
      JSON.stringify(phoneOrder({ OrderItems: [orderItem({ Quantity: 36 })] })),
      'OrderItems[0].Quantity',
    ],
    ['a total as a number', JSON.stringify(phoneOrder({ TotalAmount: 6831 })), 'TotalAmount'],
    ['a contact id as null', JSON.stringify(phoneOrder({ SpocId: null })), 'SpocId'],
    ['a draft flag as a text', JSON.stringify(phoneOrder({ isDraftOrder: 'false' })), 'isDraftOrder'],
    [
      'a scrap discount as a text',
      JSON.stringify(phoneOrder({ ScrapDiscountAmount: '0' })),
      'ScrapDiscountAmount',
    ],
    ['a payment term as a number', JSON.stringify(phoneOrder({ PaymentTermId: 4 })), 'PaymentTermId'],
  ];
  for (const [description, payload, field] of refusals) {
    it(`refuses ${description} with a ModelState entry for ${field} and stores nothing`, async () => {
      const before = [await countRows(db, 'orders'), await countRows(db, 'order_items')];
      const response = await save(payload);
      expect(response.statusCode).toBe(400);
      const body = response.json();
      expect(body.Message).toEqual(expect.any(String));
      expect(Object.keys(body.ModelState)).toContain(field);
      // Each field maps to a list of messages, so the first entry is read, not the value itself.
      expect(body.ModelState[field][0]).toEqual(expect.any(String));
      expect([await countRows(db, 'orders'), await countRows(db, 'order_items')]).toEqual(before);
    });
  }

  it('reports every wrong field at once', async () => {
    const response = await save(
      JSON.stringify(phoneOrder({ OrderType: 'X', RefNo: 7, OrderItems: [orderItem({ Packs: 3 })] })),
    );
    // The array comparison also fixes the order of the keys: the order's own fields come before
    // those of its items. A check moved in the validator can break this.
    expect(Object.keys(response.json().ModelState)).toEqual(['OrderType', 'RefNo', 'OrderItems[0].Packs']);
  });

  it('refuses other content types in the error shape', async () => {
    const response = await save(JSON.stringify(phoneOrder()), 'application/x-www-form-urlencoded');
    expect(response.statusCode).toBe(415);
    // The exact match means that this answer has a Message but no ModelState, unlike a refused
    // record.
    expect(response.json()).toEqual({ Message: expect.any(String) });
  });
});

describe('storing an order', () => {
  it('keeps nothing of an order whose line fails to store', async () => {
    // The trigger makes the database itself refuse one line, in each engine's own syntax. SQLite's
    // ABORT undoes just the failing statement, so the order row can vanish only if the storing
    // code rolls its transaction back.
    await db.script(
      db.engine === 'sqlite'
        ? `CREATE TRIGGER refuse_line BEFORE INSERT ON order_items WHEN NEW.item_name = 'refused'
             BEGIN SELECT RAISE(ABORT, 'line refused'); END`
        : `CREATE FUNCTION refuse_line() RETURNS trigger LANGUAGE plpgsql AS $$
             BEGIN IF NEW.item_name = 'refused' THEN RAISE EXCEPTION 'line refused'; END IF; RETURN NEW; END $$;
           CREATE TRIGGER refuse_line BEFORE INSERT ON order_items FOR EACH ROW EXECUTE FUNCTION refuse_line();`,
    );
    try {
      // The refused line stands last, behind two good ones, so that a partial write would show in
      // the counts.
      const record = phoneOrder({
        OrderItems: [orderItem(), orderItem(), orderItem({ ItemName: 'refused' })],
      });
      const checked = validateOrder(record);
      // Narrows the result so that `checked.order` can be read, and stops a broken fixture from
      // passing for a storage failure.
      if (!checked.ok) throw new Error('fixture must be valid');
      const before = [await countRows(db, 'orders'), await countRows(db, 'order_items')];
      await expect(
        storeOrder(db, JSON.stringify(record), checked.order, { source: 'phone' }),
      ).rejects.toThrow('line refused');
      expect([await countRows(db, 'orders'), await countRows(db, 'order_items')]).toEqual(before);
    } finally {
      // Runs even when the test fails, since a trigger left behind would stay in the shared
      // database. PostgreSQL needs the table name because its trigger names belong to a table.
      await db.script('DROP TRIGGER refuse_line' + (db.engine === 'sqlite' ? '' : ' ON order_items'));
    }
  });

  // An opportunity may have null OrderItems, as its lines travel in OpportunityItems.
  it('accepts what the web save will send: an opportunity with its own item list', () => {
    const record = phoneOrder({
      OrderType: 'SalesOpportunity',
      OrderItems: null,
      OpportunityItems: [
        { ItemGroupId: '4', Quantity: '10', ExpectedPrice: '0', Tags: 'Red,Large', OpportunityId: 0 },
      ],
      Notes: 'call back',
      ContactId: null,
    });
    expect(validateOrder(record).ok).toBe(true);
    // The item holds nothing but Tags, yet one error is expected: fields absent from an
    // opportunity item are not reported, whereas a list in place of a text is.
    expect(validateOrder({ ...record, OpportunityItems: [{ Tags: ['Red'] }] })).toEqual({
      ok: false,
      modelState: { 'OpportunityItems[0].Tags': ['OpportunityItems[0].Tags must be a text.'] },
    });
  });
});
