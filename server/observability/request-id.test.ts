/*
 * Sends injected requests through one shared server and compares the id in each reply with the id
 * in the server's own log. The logger's stream parses each line it is given into `lines`, and
 * `completed` looks a request up there by the id its reply carried, so a passing test shows that
 * both name the same request. `lines` is not emptied between tests, so the lookups depend on ids
 * that do not repeat.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer } from '../test-support';

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

const lines: Array<Record<string, unknown>> = [];
// Awaited, so this reads the same whether making a test server takes a moment or not.
const { app, db } = await createTestServer(undefined, {
  trustProxy: ['10.0.0.0/24', 'loopback'],
  logger: { level: 'info', stream: { write: (line: string) => void lines.push(JSON.parse(line)) } },
});
beforeAll(() => app.ready());
afterAll(async () => {
  await app.close();
  await db.close();
});

/** The log line Fastify writes when it has answered the request of that id. */
const completed = (id: string) =>
  lines.find((line) => line.reqId === id && line.msg === 'request completed') as
    | { res: { statusCode: number } }
    | undefined;

describe('request ids', () => {
  const cases: Array<[name: string, remoteAddress: string, header: string | undefined, taken: boolean]> = [
    ['a request without one', '203.0.113.5', undefined, false],
    ["a client's own id", '203.0.113.5', 'chosen-by-client', false],
    ["a trusted proxy's id", '10.0.0.7', '5f0c2b1e-proxy-77', true],
    ["a trusted proxy's id from this host, IPv4-mapped", '::ffff:127.0.0.1', 'edge:4711', true],
    ["a trusted proxy's list of two ids", '10.0.0.7', 'one, two', false],
    ["a trusted proxy's id longer than 128 characters", '10.0.0.7', 'x'.repeat(129), false],
  ];
  for (const [name, remoteAddress, header, taken] of cases) {
    it(`${taken ? 'takes' : 'makes its own for'} ${name}, replies with it and logs it`, async () => {
      const response = await app.inject({
        url: '/health',
        remoteAddress,
        headers: header === undefined ? {} : { 'x-request-id': header },
      });
      const id = String(response.headers['x-request-id']);
      // None of the refused headers has the shape of a UUID, so a match also shows that the header
      // was not passed on.
      if (taken) expect(id).toBe(header);
      else expect(id).toMatch(uuid);
      expect(completed(id)?.res.statusCode).toBe(200);
    });
  }

  it('gives each request an id of its own', async () => {
    const ids = await Promise.all(
      Array.from({ length: 20 }, async () => (await app.inject({ url: '/health' })).headers['x-request-id']),
    );
    // A missing header would fail here too, as twenty undefined values collapse into one.
    expect(new Set(ids).size).toBe(20);
  });

  const refusals: Array<[name: string, request: InjectOptions, status: number]> = [
    ['an unknown path', { url: '/no/such/page' }, 404],
    ["another site's host name", { url: '/health', headers: { host: 'rebound.example' } }, 421],
    ['an API call without a session', { url: '/kelvaroapp/api/tenant/GetOnlineStatus' }, 401],
    [
      'a change from another site',
      { method: 'POST', url: '/account/signout', headers: { origin: 'https://elsewhere.example' } },
      403,
    ],
  ];
  for (const [name, request, status] of refusals) {
    it(`carries the id on the refusal of ${name}`, async () => {
      const response = await app.inject(request);
      expect(response.statusCode).toBe(status);
      const id = String(response.headers['x-request-id']);
      expect(id).toMatch(uuid);
      expect(completed(id)?.res.statusCode).toBe(status);
    });
  }
});
