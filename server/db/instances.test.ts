// Several servers on one database, as instances behind a proxy: whatever decides an answer lives in the
// database, so each instance answers as the others would.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getMyMessagesPath, saveOrderPath } from '../../core/wire/paths';
import { buildApp } from '../app';
import { SESSION_COOKIE } from '../auth/browser-session';
import { createSession } from '../auth/sessions';
import { findUserByName } from '../auth/users';
import { sharedDatabase } from '../test-image';
import { countRows, phoneOrder, testEngine } from '../test-support';
import type { Db } from './db';

/**
 * Filled by beforeAll and shared by the tests below, which run in order on the same database:
 * sessions, failed sign-ins and orders left by one test are still there for the next.
 */
const instances: Array<{ app: FastifyInstance; db: Db }> = [];
// One clock for all: the throttle's waits and the save windows do not move while the test runs.
const now = () => 5_000_000;

beforeAll(async () => {
  const shared = await sharedDatabase();
  for (let n = 0; n < 3; n++) {
    const db = await shared.open();
    const app = buildApp({
      db,
      distDir: '/nonexistent',
      now,
      trustProxy: ['127.0.0.1'],
      saveLimits: { savesPerMinute: 6, bytesPerHour: 1e9 },
    });
    await app.ready();
    instances.push({ app, db });
  }
});
afterAll(async () => {
  for (const { app, db } of instances) {
    // The app closes first, while the database it uses is still open.
    await app.close();
    await db.close();
  }
});

/**
 * The remainder lets a loop run past the last server: five sign-ins numbered 0 to 4 go to servers
 * 0, 1, 2, 0 and 1.
 */
const on = (n: number) => instances[n % instances.length].app;
const signIn = (n: number, userName: string, password: string, from: string) =>
  on(n).inject({
    method: 'POST',
    url: '/account/login',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': from },
    payload: JSON.stringify({ userName, password }),
  });
const save = (n: number, token: string, key: string, refNo = 'ACROSS-1') =>
  on(n).inject({
    method: 'POST',
    url: saveOrderPath,
    headers: { authorization: `Basic ${token}`, 'content-type': 'application/json', 'idempotency-key': key },
    payload: JSON.stringify(phoneOrder({ RefNo: refNo })),
  });

describe(`three servers on one ${testEngine} database`, () => {
  it('honour a session that any one of them started, by token and by cookie', async () => {
    const { token } = (await signIn(0, 'asha', 'demo', '198.51.100.1')).json();
    for (const n of [1, 2]) {
      const api = await on(n).inject({
        url: getMyMessagesPath,
        headers: { authorization: `Basic ${token}` },
      });
      // The server's number stands on both sides so that a failure shows which one gave the wrong
      // status.
      expect([n, api.statusCode]).toEqual([n, 200]);
      const page = await on(n).inject({
        url: '/workspace',
        headers: { cookie: `${SESSION_COOKIE}=${token}` },
      });
      expect([n, page.statusCode]).toEqual([n, 200]);
    }
    // Signed out on one, signed out on all.
    await on(2).inject({
      method: 'POST',
      url: '/account/signout',
      headers: { authorization: `Basic ${token}` },
    });
    // Server 0 started the session and was not the one asked to end it, so a copy kept in its own
    // memory would still answer 200 here.
    const after = await on(0).inject({
      url: getMyMessagesPath,
      headers: { authorization: `Basic ${token}` },
    });
    expect(after.statusCode).toBe(401);
  });

  it('throttle five wrong passwords spread over them as five', async () => {
    // From five addresses, so that only the user name's count can stop the sixth.
    for (let n = 0; n < 5; n++)
      expect((await signIn(n, 'ravi', `wrong-${n}`, `203.0.113.${n + 1}`)).statusCode).toBe(401);
    const sixth = await Promise.all(
      [0, 1, 2].map((n) => signIn(n, 'ravi', 'wrong-6', `203.0.113.${n + 10}`)),
    );
    expect(sixth.map((reply) => reply.statusCode)).toEqual([429, 429, 429]);
  });

  it('answer a save key used on one of them with the order it stored, on every other', async () => {
    const { token } = (await signIn(0, 'asha', 'demo', '198.51.100.2')).json();
    // Counted first because orders may already be there; the checks below look at the growth, by
    // one for each new key.
    const before = await countRows(instances[0].db, 'orders');
    const key = `"${crypto.randomUUID()}"`;
    const ids = [];
    for (const n of [0, 1, 2]) {
      const reply = await save(n, token, key);
      expect([n, reply.statusCode]).toEqual([n, 200]);
      ids.push(reply.json().OrderId);
    }
    expect(new Set(ids).size).toBe(1);
    expect(await countRows(instances[1].db, 'orders')).toBe(before + 1);
    // The same key at the same moment on all three still stores one order.
    const together = `"${crypto.randomUUID()}"`;
    // Sent without waiting for one another, so no server can count on finding the order already
    // stored. The two keys make six saves for asha, which is within the limit even if repeats
    // count.
    const replies = await Promise.all([0, 1, 2].map((n) => save(n, token, together, 'ACROSS-2')));
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200, 200]);
    expect(new Set(replies.map((reply) => reply.json().OrderId)).size).toBe(1);
    expect(await countRows(instances[2].db, 'orders')).toBe(before + 2);
  });

  it("count a user's saves a minute over all of them", async () => {
    // Ravi's name still waits after the guesses above: his session is made here.
    const ravi = await findUserByName(instances[0].db, 'ravi');
    const token = await createSession(instances[0].db, {
      userId: ravi?.id ?? 0,
      portalId: ravi?.portalId ?? 0,
    });
    const statuses = [];
    // Sent one after another, so the statuses come in a known order, and with a new key each time,
    // so none is a repeat of a stored order. The servers get three, two and two saves: none
    // reaches six by itself.
    for (let n = 0; n < 7; n++)
      statuses.push((await save(n, token, `"${crypto.randomUUID()}"`, `LIMIT-${n}`)).statusCode);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 200, 429]);
  });
});
