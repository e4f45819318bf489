/*
 * Runs the browser tests against two servers that Playwright starts and stops itself. Both come
 * from `testServer` and differ in port, database file and environment. Tests use the first through
 * `baseURL`; the second has to be addressed by its own port.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium-path.mjs';

/**
 * The port after this one must be free too: with 4178, the second server takes 4179.
 */
const port = Number(process.env.TEST_PORT ?? 4178);
/**
 * The process id keeps runs at the same time from sharing a database file.
 */
const dbFile = join(tmpdir(), `order-entry-test-${process.pid}.sqlite`);

export default defineConfig({
  testDir: 'test/browser',
  fullyParallel: true,
  workers: process.env.PW_WORKERS ? Number(process.env.PW_WORKERS) : process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    testServer(port, dbFile, {}),
    // A second server whose demo texts all carry script payloads, for the hostile-text tests.
    testServer(port + 1, dbFile.replace(/\.sqlite$/, '-hostile.sqlite'), { HOSTILE_TEXTS: '1' }),
  ],
});

/**
 * `env` is spread last, so a caller's entry replaces a default of the same name.
 */
function testServer(port: number, dbFile: string, env: Record<string, string>) {
  return {
    command: 'node --import tsx server/main.ts',
    url: `http://127.0.0.1:${port}/health`,
    reuseExistingServer: false,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_FILE: dbFile,
      DB_FRESH: '1',
      DEV_PAGES: '1',
      GPS_PORT: 'off',
      ...env,
    },
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
  };
}
