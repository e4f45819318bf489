/*
 * Runs readSettings on made-up environments and checks either the settings it returns or the error
 * it throws. Accepted environments sit in one table with the values expected from them, refused
 * ones in lists further down, and a loop turns each entry into a test of its own. Nothing is
 * shared between the tests, since the environment goes in as an argument and process.env stays
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import { readSettings, type Settings } from './settings';

describe('readSettings', () => {
  // The empty environment pins the defaults; later entries list just the settings they are about.
  // SAVE_MIB_PER_HOUR '1024' comes back in bytes, 1024 * 1024 * 1024, and TRUST_PROXY ' , ' splits
  // into two blank entries that are dropped, which leaves false.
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
        metricsAllow: [],
        logLevel: 'warn',
        savesPerMinute: 120,
        saveBytesPerHour: 32 * 1024 * 1024,
      },
    ],
    [
      {
        METRICS_ALLOW: '10.1.2.3, 192.168.0.0/255.255.0.0,uniquelocal, fd00::/8',
        LOG_LEVEL: 'INFO',
        SAVES_PER_MINUTE: '100000',
        SAVE_MIB_PER_HOUR: '1024',
      },
      {
        metricsAllow: ['10.1.2.3', '192.168.0.0/255.255.0.0', 'uniquelocal', 'fd00::/8'],
        logLevel: 'info',
        savesPerMinute: 100_000,
        saveBytesPerHour: 1024 * 1024 * 1024,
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
      // With /repo as root, DIST_DIR 'build' becomes /repo/build, while /tmp/x.sqlite and :memory:
      // stay as given. Settings an entry does not list are not compared.
      expect(readSettings(env, '/repo')).toMatchObject(expected);
    });
  }

  // 'http' turns into NaN, 80.5 is not whole, and the other two fall outside 0 to 65535. Port 0 is
  // accepted, as the table above shows.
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

  const refused: Array<[env: NodeJS.ProcessEnv, named: RegExp]> = [
    // A host name would be looked up by nobody: the proxy's requests come from an address.
    [{ TRUST_PROXY: '10.0.0.1, proxy.example.com' }, /TRUST_PROXY: .*proxy\.example\.com/],
    [{ METRICS_ALLOW: '10.0.0.0/33' }, /METRICS_ALLOW: .*10\.0\.0\.0\/33/],
    [{ METRICS_ALLOW: '10.0.0.0/255.0.255.0' }, /METRICS_ALLOW/],
    [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL must be one of fatal, error, warn, info/],
    [{ SAVES_PER_MINUTE: '0' }, /SAVES_PER_MINUTE/],
    [{ SAVE_MIB_PER_HOUR: '1.5' }, /SAVE_MIB_PER_HOUR/],
  ];
  for (const [env, named] of refused) {
    it(`refuses ${JSON.stringify(env)}`, () => {
      expect(() => readSettings(env, '/repo')).toThrow(named);
    });
  }

  it('refuses hostile demo texts outside the test pages', () => {
    expect(() => readSettings({ HOSTILE_TEXTS: '1' }, '/repo')).toThrow(/DEV_PAGES/);
  });
});
