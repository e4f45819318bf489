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
      },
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

  it('refuses hostile demo texts outside the test pages', () => {
    expect(() => readSettings({ HOSTILE_TEXTS: '1' }, '/repo')).toThrow(/DEV_PAGES/);
  });
});
