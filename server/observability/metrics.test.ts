/*
 * Drives the counters through real requests and reads them back from the text of /metrics. The
 * request, save and sign-in tests share one server, whose counts add up over the file, so they
 * rely on exact first counts or on differences. The retry tests and two of the connection tests
 * build metrics of their own and start from zero.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { saveOrderPath } from '../../core/wire/paths';
import type { Db } from '../db/db';
import { retryWhileBusy } from '../db/lock-wait';
import { openDatabase } from '../db/open';
import { retryReasonOf } from '../db/storage-failure';
import { SEEDED_TEMPLATE, seededDatabase } from '../test-image';
import { createDatabase, testPostgresUrl } from '../test-postgres/databases';
import { createTestServer, deviceCookie, phoneOrder, signInToken, testEngine } from '../test-support';
import { countedLockWait } from './counted';
import { createServerMetrics, type RetryReason } from './metrics';
import { metricValue } from './read-metrics';

// Three saves a minute per user, so that the fourth of one user shows the limit.
// Awaited, so this reads the same whether making a test server takes a moment or not.
const { app, db } = await createTestServer(undefined, {
  saveLimits: { savesPerMinute: 3, bytesPerHour: 1e9 },
});
// The demo users are created while the app gets ready, and the tests below sign in as them.
beforeAll(() => app.ready());
afterAll(async () => {
  await app.close();
  await db.close();
});

const scrape = async () => (await app.inject({ url: '/metrics' })).body;

describe('/metrics counts', () => {
  it('counts requests by method, route as registered and status, each in the latency histogram', async () => {
    await app.inject({ url: '/health' });
    await app.inject({ url: '/health' });
    await app.inject({ url: '/no/such/page?secret=1' });
    await app.inject({ url: '/Tenants/_default/app/images/items/7.jpg' });
    const text = await scrape();
    // The route label is the registered pattern, not the URL: 7.jpg is counted under `:picture`
    // and the unknown page under `unmatched`. That keeps the number of series small and query text
    // out of the figures.
    const count = (route: string, status: string) =>
      metricValue(text, 'http_request_duration_seconds_count', { method: 'GET', route, status });
    expect(count('/health', '200')).toBe(2);
    expect(count('unmatched', '404')).toBe(1);
    expect(count('/Tenants/_default/app/images/items/:picture', '200')).toBe(1);
    expect(text).not.toContain('secret');
    const all = { method: 'GET', route: '/health', status: '200' };
    // Histogram buckets are cumulative, so the one up to +Inf holds every request and must equal
    // the count.
    expect(metricValue(text, 'http_request_duration_seconds_bucket', { ...all, le: '+Inf' })).toBe(2);
  });

  it('counts each save by its source and outcome', async () => {
    const token = await signInToken(app, 'asha');
    const web = (body: Record<string, unknown>, key: string) =>
      app.inject({
        method: 'POST',
        url: saveOrderPath,
        headers: {
          authorization: `Basic ${token}`,
          'content-type': 'application/json',
          'idempotency-key': key,
        },
        payload: JSON.stringify(body),
      });
    // The four saves by one user end differently. The first is stored, the second repeats its key
    // and gets the same order, and the third has a changed total and is refused. The fourth would
    // be valid but exceeds three a minute, so the repeated and the refused save use up the limit
    // as well.
    const order = phoneOrder({ ContactId: null, Notes: '' });
    const statuses = [
      (await web(order, '"k-1"')).statusCode,
      (await web(order, '"k-1"')).statusCode,
      (await web({ ...order, TotalAmount: '1.00' }, '"k-2"')).statusCode,
      (await web(order, '"k-3"')).statusCode,
    ];
    // Another user sends this one, so the limit that was just reached does not touch it.
    const phone = await app.inject({
      method: 'POST',
      url: '/bridge/SaveOrderAndroid',
      headers: { cookie: await deviceCookie(db, 'ravi'), 'content-type': 'application/json' },
      payload: JSON.stringify(phoneOrder()),
    });
    expect([...statuses, phone.statusCode]).toEqual([200, 200, 400, 429, 200]);
    const text = await scrape();
    const saves = (source: string, outcome: string) =>
      metricValue(text, 'order_saves_total', { source, outcome });
    // `unavailable` reads 0 and not undefined because `createServerMetrics` creates each known
    // series at the start.
    expect(
      ['stored', 'repeated', 'refused', 'limited', 'unavailable'].map((outcome) => saves('web', outcome)),
    ).toEqual([1, 1, 1, 1, 0]);
    expect(saves('phone', 'stored')).toBe(1);
    expect(saves('phone', 'refused')).toBe(0);
  });

  it('counts sign-in tries: checked and failed, throttled, succeeded', async () => {
    // Other tests sign in on this server too, so only the difference between two scrapes is
    // compared.
    const before = await scrape();
    const tryAs = (userName: string, password: string) =>
      app.inject({ method: 'POST', url: '/account/login', payload: { userName, password } });
    const statuses: number[] = [];
    // Five wrong passwords are checked and fail; the sixth try is throttled with 429. The next
    // user still gets in.
    for (let n = 0; n < 6; n++) statuses.push((await tryAs('ravi', 'wrong')).statusCode);
    statuses.push((await tryAs('asha', 'demo')).statusCode);
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429, 200]);
    const after = await scrape();
    const added = (outcome: string) =>
      (metricValue(after, 'sign_in_attempts_total', { outcome }) ?? 0) -
      (metricValue(before, 'sign_in_attempts_total', { outcome }) ?? 0);
    expect(['failed', 'throttled', 'succeeded', 'unchecked'].map(added)).toEqual([5, 1, 1, 0]);
  });
});

describe('write retries', () => {
  // An error with a `code`, the member by which `retryReasonOf` tells database failures apart.
  const failure = (code: string) => Object.assign(new Error('failed'), { code });

  it('counts each new try of a write once, by what the try before met, and none of a write that goes through', async () => {
    const metrics = createServerMetrics();
    // Four delays allow the four retries needed here, and a sleep that returns at once keeps the
    // test fast.
    const wait = countedLockWait({ delaysMs: [1, 2, 3, 4], sleep: async () => {} }, metrics);
    const met = ['SQLITE_BUSY', '40001', '40P01', '55P03'];
    let calls = 0;
    const write = () => {
      // The first four calls each meet one code. The fifth finds none left in the list and goes
      // through.
      const code = met[calls++];
      if (code !== undefined) throw failure(code);
      return Promise.resolve('written');
    };
    expect(await retryWhileBusy(wait, write)).toBe('written');
    expect(await retryWhileBusy(wait, () => Promise.resolve('at once'))).toBe('at once');
    const text = await metrics.registry.metrics();
    const retries = (reason: RetryReason) => metricValue(text, 'database_write_retries_total', { reason });
    // SQLITE_BUSY and 55P03 both count as a lock, which makes 2; 40001 is the serialization
    // failure and 40P01 the deadlock. The write that went through at once added nothing.
    expect([retries('lock'), retries('serialization'), retries('deadlock')]).toEqual([2, 1, 1]);
  });

  // Extended SQLite codes count like their base code, but SQLITE_BUSYNESS shows that a shared
  // beginning is not enough. A unique violation (23505) is no reason to retry.
  const reasons: Array<[code: string | undefined, reason: RetryReason | undefined]> = [
    ['SQLITE_BUSY', 'lock'],
    ['SQLITE_BUSY_SNAPSHOT', 'lock'],
    ['SQLITE_LOCKED_SHAREDCACHE', 'lock'],
    ['55P03', 'lock'],
    ['40001', 'serialization'],
    ['40P01', 'deadlock'],
    ['23505', undefined],
    ['SQLITE_BUSYNESS', undefined],
    ['SQLITE_FULL', undefined],
    [undefined, undefined],
  ];
  for (const [code, reason] of reasons) {
    it(`tells ${code ?? 'an error without a code'} as ${reason ?? 'no retry'}`, () => {
      expect(retryReasonOf(Object.assign(new Error('failed'), { code }))).toBe(reason);
    });
  }
});

describe('the database connections', () => {
  it("reads a pg pool's connections at every scrape and times the waits for one", async () => {
    const pool = new pg.Pool({ connectionString: testPostgresUrl(), max: 2 });
    const metrics = createServerMetrics();
    metrics.watchPool(pool);
    const held = [
      await metrics.timeConnect(() => pool.connect()),
      await metrics.timeConnect(() => pool.connect()),
    ];
    // Not awaited: both connections are held, so this cannot resolve before one is released below.
    const third = metrics.timeConnect(() => pool.connect());
    const text = await metrics.registry.metrics();
    const connections = (state: string) => metricValue(text, 'database_pool_connections', { state });
    expect([connections('in_use'), connections('idle'), connections('max')]).toEqual([2, 0, 2]);
    expect(metricValue(text, 'database_pool_waiting')).toBe(1);
    held[0].release();
    // The connection just released goes to the waiting third call, so awaiting it can finish now.
    (await third).release();
    held[1].release();
    const later = await metrics.registry.metrics();
    // All three calls are timed, the two that did not have to queue included.
    expect(metricValue(later, 'database_pool_wait_seconds_count')).toBe(3);
    expect(metricValue(later, 'database_pool_waiting')).toBe(0);
    expect(metricValue(later, 'database_pool_connections', { state: 'in_use' })).toBe(0);
    await pool.end();
  });

  it("shows the server's own database connections", async () => {
    // Signing in uses the database, so at least one wait has been recorded even if this test runs
    // alone.
    await signInToken(app, 'asha');
    const text = await scrape();
    const max = testEngine === 'postgres' ? 10 : 1;
    expect(metricValue(text, 'database_pool_connections', { state: 'max' })).toBe(max);
    expect(metricValue(text, 'database_pool_connections', { state: 'in_use' })).toBe(0);
    expect(metricValue(text, 'database_pool_wait_seconds_count')).toBeGreaterThan(0);
  });

  it('tells of a database of one connection: in use, waited for, each wait timed', async () => {
    // SQLite has one connection; PostgreSQL is given a pool of one.
    const one: Db =
      testEngine === 'postgres'
        ? await openDatabase(await createDatabase({ template: SEEDED_TEMPLATE }), { poolSize: 1 })
        : await seededDatabase();
    const metrics = createServerMetrics();
    // Counting starts here, so whatever opening the database needed is not in the figures: the
    // first read below makes `waits` 1.
    one.watch(metrics);
    const figures = async () => {
      const text = await metrics.registry.metrics();
      const connections = (state: string) => metricValue(text, 'database_pool_connections', { state });
      return {
        inUse: connections('in_use'),
        idle: connections('idle'),
        max: connections('max'),
        waiting: metricValue(text, 'database_pool_waiting'),
        waits: metricValue(text, 'database_pool_wait_seconds_count'),
      };
    };
    const read = () => one.q.selectFrom('items').select('id').limit(1).execute();
    try {
      await read();
      expect(await figures()).toEqual({ inUse: 0, idle: 1, max: 1, waiting: 0, waits: 1 });
      let queued: Promise<unknown> = Promise.resolve();
      // Holds the only connection while the callback runs. The read inside asks `one.q` for a
      // connection of its own and has to queue. Awaiting it in the callback would hang, as the
      // connection comes free only when the callback ends.
      await one.q.connection().execute(async () => {
        queued = read();
        // The read may reach the queue a little after the call, so the figure is polled until it
        // shows.
        await vi.waitFor(async () => expect((await figures()).waiting).toBe(1));
        expect(await figures()).toMatchObject({ inUse: 1, idle: 0 });
      });
      await queued;
      // Three waits: the first read, the held connection and the queued read.
      expect(await figures()).toEqual({ inUse: 0, idle: 1, max: 1, waiting: 0, waits: 3 });
    } finally {
      await one.close();
    }
  });
});
