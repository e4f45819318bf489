import { describe, expect, it } from 'vitest';
import { readSettings, type Settings } from './settings';

describe('readSettings', () => {
  const cases: Array<[env: NodeJS.ProcessEnv, expected: Partial<Settings>]> = [
    [
      {},
      {
        port: 8080,
        host: '127.0.0.1',
        dbFile: '/repo/data/order-entry.sqlite',
        dbFresh: false,
        distDir: '/repo/dist',
        demoPassword: 'demo',
        devPages: false,
        hostileTexts: false,
        gpsPort: 8443,
        allowedHosts: [],
        trustProxy: false,
        sourceMaps: false,
        headersTimeoutMs: 10_000,
        requestTimeoutMs: 30_000,
      },
    ],
    [
      {
        TRUST_PROXY: '127.0.0.1, 10.0.0.0/8',
        SOURCE_MAPS: '1',
        HEADERS_TIMEOUT_MS: '500',
        REQUEST_TIMEOUT_MS: '2000',
      },
      {
        trustProxy: ['127.0.0.1', '10.0.0.0/8'],
        sourceMaps: true,
        headersTimeoutMs: 500,
        requestTimeoutMs: 2000,
      },
    ],
    [
      { TRUST_PROXY: ' , ', SOURCE_MAPS: 'yes', ALLOWED_HOSTS: 'orders.example.com, ,shop.example.com' },
      { trustProxy: false, sourceMaps: false, allowedHosts: ['orders.example.com', 'shop.example.com'] },
    ],
    [
      { DEMO_PASSWORD: 'kx9 #2', DEV_PAGES: '0', GPS_PORT: 'off' },
      { demoPassword: 'kx9 #2', devPages: false, gpsPort: undefined },
    ],
    [
      { DEMO_PASSWORD: '', DEV_PAGES: '1' },
      { demoPassword: 'demo', devPages: true },
    ],
    [
      { DEV_PAGES: '1', HOSTILE_TEXTS: '1' },
      { devPages: true, hostileTexts: true },
    ],
    [
      { PORT: '0', HOST: '0.0.0.0', DB_FILE: '/tmp/x.sqlite', DB_FRESH: '1', DIST_DIR: 'build' },
      { port: 0, host: '0.0.0.0', dbFile: '/tmp/x.sqlite', dbFresh: true, distDir: '/repo/build' },
    ],
    [
      { DB_FILE: ':memory:', DB_FRESH: 'yes' },
      { dbFile: ':memory:', dbFresh: false },
    ],
  ];
  for (const [env, expected] of cases) {
    it(`reads ${JSON.stringify(env)}`, () => {
      expect(readSettings(env, '/repo')).toMatchObject(expected);
    });
  }

  for (const port of ['http', '70000', '-1', '80.5']) {
    it(`refuses PORT=${port}`, () => {
      expect(() => readSettings({ PORT: port }, '/repo')).toThrow(/PORT/);
    });
  }

  for (const value of ['0', '-5', '1.5', 'soon']) {
    it(`refuses REQUEST_TIMEOUT_MS=${value}`, () => {
      expect(() => readSettings({ REQUEST_TIMEOUT_MS: value }, '/repo')).toThrow(/REQUEST_TIMEOUT_MS/);
    });
  }

  it('refuses hostile demo texts outside the test pages', () => {
    expect(() => readSettings({ HOSTILE_TEXTS: '1' }, '/repo')).toThrow(/DEV_PAGES/);
  });
});
