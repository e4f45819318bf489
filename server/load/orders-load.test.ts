// A bounded load on the saves of the real server, on a database file in WAL mode and on PostgreSQL:
// every answered order is stored with exactly its lines, nothing unanswered is stored, and a key sent
// twice is one order.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveOrderPath } from '../../core/wire/paths';
import { buildApp } from '../app';
import type { Db } from '../db/db';
import { openDatabase } from '../db/open';
import { getOrder } from '../orders/read';
import { type EngineDatabase, engines } from './engines';
import { loadItems as items, loadOrderText } from './load-orders';

/**
 * With one request in 25 a repeat, 120 of these send an earlier key again, which leaves 2880
 * orders to be stored.
 */
const ORDERS = 3000;
const CONNECTIONS = 50;
/** Every so many requests one sends the record before it again under the same key, as a retry does. */
const REPEAT_EVERY = 25;
/** Every so many requests one goes through the phone's save. */
const PHONE_EVERY = 10;

/**
 * A repeat is the same object as its first send, so path, key and body match exactly; `first`
 * differing from the request's own number is what marks it.
 */
interface Posted {
  path: string;
  key: string;
  body: string;
  refNo: string;
  /** Request number of the first send of this key. */
  first: number;
}

interface Answer {
  status: number;
  orderId: number | undefined;
}

/**
 * Gives request n its order. Number 24 returns request 23's object, whose `first` stays 23; 8, 18
 * and 28 take the phone's path. Request 48 is a phone save that 49 repeats, so both paths see
 * repeats. Without an earlier entry to repeat, a new order is made.
 */
function posted(n: number, all: Posted[]): Posted {
  if (n % REPEAT_EVERY === REPEAT_EVERY - 1 && all[n - 1]) return all[n - 1];
  const refNo = `LOAD-${n}`;
  const body = loadOrderText(n, refNo);
  const path = n % PHONE_EVERY === PHONE_EVERY - 2 ? '/bridge/SaveOrderAndroid' : saveOrderPath;
  return { path, key: crypto.randomUUID(), body, refNo, first: n };
}

for (const engine of engines) {
  describe(`orders under load on ${engine.name}`, () => {
    let database: EngineDatabase;
    let db: Db;
    let app: FastifyInstance;
    let base = '';
    let token = '';

    beforeAll(async () => {
      database = await engine.create();
      // The app runs in this process on this handle, so load generator and server share one event
      // loop, and the rate printed includes the cost of both.
      db = await openDatabase(database.location);
      // One user saves thousands of orders a second here: far above what the server lets a person save.
      app = buildApp({
        db,
        // The saves need no pages.
        distDir: join(tmpdir(), 'order-entry-load-no-dist'),
        saveLimits: { savesPerMinute: 1e6, bytesPerHour: 1e12 },
      });
      base = await app.listen({ host: '127.0.0.1', port: 0 });
      const login = await fetch(`${base}/account/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userName: 'asha', password: 'demo' }),
      });
      token = ((await login.json()) as { token: string }).token;
    }, 120_000);

    // The app closes before the database handle it uses, and the database is removed only after
    // that. The optional calls let a setup that failed halfway still clean up.
    afterAll(async () => {
      await app?.close();
      await db?.close();
      await database?.remove();
    });

    it(`stores ${ORDERS} orders from ${CONNECTIONS} connections once each, with all their lines`, async () => {
      // The highest id so far marks where this run's rows start; max over an empty table is null
      // and becomes 0.
      const before = Number(
        (
          await db.q
            .selectFrom('orders')
            .select((eb) => eb.fn.max('id').as('id'))
            .executeTakeFirst()
        )?.id ?? 0,
      );
      const sent: Posted[] = [];
      const answers = new Map<number, Answer>();
      let next = 0;

      const result = await autocannon({
        url: base,
        connections: CONNECTIONS,
        amount: ORDERS,
        timeout: 10,
        requests: [
          {
            method: 'POST',
            setupRequest: (request, context) => {
              // The counter is shared by all connections and raised without an await in between,
              // so no two requests get the same number.
              const n = next++;
              const order = posted(n, sent);
              // Stored at once, because the next number may be a repeat that looks this entry up.
              sent[n] = order;
              // Answers from different connections arrive in any order; the context carries the
              // number to the matching onResponse.
              (context as { n?: number }).n = n;
              return {
                ...request,
                path: order.path,
                body: order.body,
                headers: {
                  'content-type': 'application/json',
                  authorization: `Basic ${token}`,
                  // The simulated bridge's saves carry the browser's session as its cookie.
                  cookie: `kelvaro_session=${token}`,
                  'idempotency-key': `"${order.key}"`,
                },
              };
            },
            onResponse: (status, body, context, headers) => {
              const n = (context as { n?: number }).n ?? -1;
              // The id is taken from the header when there is one, otherwise from the JSON body of
              // a 200. Any other answer leaves it undefined.
              const header = headers?.orderid;
              let orderId = typeof header === 'string' ? Number(header) : undefined;
              if (orderId === undefined && status === 200)
                orderId = (JSON.parse(body) as { OrderId: number }).OrderId;
              answers.set(n, { status, orderId });
            },
          },
        ],
      });

      const seconds = result.duration;
      const answered = [...answers.values()].filter((answer) => answer.status === 200);
      // A repeat is told its first send's id, so the set counts each order once.
      const ids = new Set(answered.map((answer) => answer.orderId));
      const stored = (
        await db.q.selectFrom('orders').select('id').where('id', '>', before).orderBy('id').execute()
      ).map((row) => row.id);
      // Rows of this run whose id no client was told.
      const unanswered = stored.filter((id) => !ids.has(id));
      let lines = 0;
      const mismatched: string[] = [];
      // Goes through repeats as well: the order a repeat was told must hold the record that was
      // sent.
      for (const [n, answer] of answers) {
        if (answer.orderId === undefined) continue;
        const order = sent[n];
        const found = await getOrder(db, answer.orderId, { reader: 'everyone' });
        const record = found ? (JSON.parse(found.recordText) as { RefNo: string }) : undefined;
        const expected = (JSON.parse(order.body) as { OrderItems: Array<Record<string, string>> }).OrderItems;
        const shape = (found?.lines ?? []).map((line) => [
          line.itemId,
          line.itemName,
          line.unitPrice,
          line.quantity,
          line.rowTotal,
        ]);
        const wanted = expected.map((line) => [
          line.ItemId,
          line.ItemName,
          Number(line.UnitPrice),
          Number(line.Quantity),
          Number(line.RowTotal),
        ]);
        if (record?.RefNo !== order.refNo || JSON.stringify(shape) !== JSON.stringify(wanted))
          mismatched.push(order.refNo);
        // Only first sends add their lines, or a repeated order would count twice.
        if (order.first === n) lines += found?.lines.length ?? 0;
      }
      const repeats = sent.flatMap((order, n) =>
        order.first === n ? [] : [[answers.get(n)?.orderId, answers.get(order.first)?.orderId]],
      );

      console.log(
        `load (${engine.name}): ${ORDERS} orders posted from ${CONNECTIONS} connections in ${seconds.toFixed(1)} s ` +
          `(${Math.round(ORDERS / seconds)}/s), ${answered.length} answered, ${stored.length} found with ${lines} lines, ` +
          `${repeats.length} repeated keys stored once, ${unanswered.length} unanswered stored`,
      );
      expect({ errors: result.errors, timeouts: result.timeouts, non2xx: result.non2xx }).toEqual({
        errors: 0,
        timeouts: 0,
        non2xx: 0,
      });
      expect(sent).toHaveLength(ORDERS);
      expect(answered).toHaveLength(ORDERS);
      expect(mismatched).toEqual([]);
      expect(unanswered).toEqual([]);
      // 2880 rows and as many distinct ids; at four lines an order that makes 11520 lines.
      expect(stored).toHaveLength(ORDERS - repeats.length);
      expect(ids.size).toBe(ORDERS - repeats.length);
      expect(lines).toBe((ORDERS - repeats.length) * items.length);
      for (const [againId, firstId] of repeats) expect(againId).toBe(firstId);
    }, 60_000);
  });
}
