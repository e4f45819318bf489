/*
 * Asks for /metrics from different client addresses and checks who gets the figures and who a
 * refusal. Each row of the table names a server configuration, the socket's address, an optional
 * forwarded-for header and the expected status. Servers are built on first use, kept per
 * configuration and closed together at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { AppOptions } from '../app';
import { createTestServer, type TestServer } from '../test-support';

type Config = 'plain' | 'allowing 10.1.2.0/24' | 'behind a proxy on this host, allowing 10.1.2.0/24';
const configs: Record<Config, Partial<AppOptions>> = {
  plain: {},
  'allowing 10.1.2.0/24': { metricsAllow: ['10.1.2.0/24'] },
  'behind a proxy on this host, allowing 10.1.2.0/24': {
    metricsAllow: ['10.1.2.0/24'],
    trustProxy: ['127.0.0.1'],
  },
};
/**
 * Rows with the same configuration can share a server because they only read from it.
 */
const servers = new Map<Config, TestServer>();
async function serverFor(config: Config) {
  let server = servers.get(config);
  if (!server) {
    server = await createTestServer(undefined, configs[config]);
    servers.set(config, server);
  }
  return server.app;
}
afterAll(async () => {
  for (const { app, db } of servers.values()) {
    await app.close();
    await db.close();
  }
});

describe('who may read /metrics', () => {
  const cases: Array<[config: Config, from: string, forwardedFor: string | undefined, status: number]> = [
    ['plain', '127.0.0.1', undefined, 200],
    ['plain', '::1', undefined, 200],
    ['plain', '10.1.2.3', undefined, 403],
    ['allowing 10.1.2.0/24', '10.1.2.3', undefined, 200],
    ['allowing 10.1.2.0/24', '10.1.3.3', undefined, 403],
    // A proxy on this host that is not trusted would make every client look like loopback.
    ['plain', '127.0.0.1', '203.0.113.9', 403],
    ['behind a proxy on this host, allowing 10.1.2.0/24', '127.0.0.1', '203.0.113.9', 403],
    ['behind a proxy on this host, allowing 10.1.2.0/24', '127.0.0.1', '10.1.2.3', 200],
    // The proxy adds the address it saw; one a client wrote in front of it counts for nothing.
    ['behind a proxy on this host, allowing 10.1.2.0/24', '127.0.0.1', '10.1.2.3, 203.0.113.9', 403],
  ];
  for (const [config, from, forwardedFor, status] of cases) {
    const via = forwardedFor === undefined ? '' : ` forwarded for ${forwardedFor}`;
    it(`${config}: answers ${from}${via} with ${status}`, async () => {
      // `inject` sends no network traffic, so `remoteAddress` can claim any client address for the
      // socket.
      const response = await (await serverFor(config)).inject({
        url: '/metrics',
        remoteAddress: from,
        headers: forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor },
      });
      expect(response.statusCode).toBe(status);
      if (status === 200) {
        expect(response.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
        expect(response.headers['cache-control']).toBe('no-store');
        expect(response.body).toContain('# TYPE order_saves_total counter');
      } else {
        expect(response.json()).toEqual({ Message: 'Access to this resource is refused.' });
        // A refusal must not leak any figures next to its message.
        expect(response.body).not.toContain('order_saves_total');
      }
    });
  }
});
