// The GPS test batch, posted to the GPS endpoint's own TLS host (started here, on an address of its
// own), never to the workspace's server.
import type { AddressInfo } from 'node:net';
import { expect, type Page, test } from '@playwright/test';
import { buildGpsApp } from '../../../server/gps/app';
import type { Position } from '../../../server/gps/positions';
import { openWorkspace, signIn } from './fixtures';

/**
 * The coordinates are strings and UserId is a number; the comparisons below are strict about that,
 * so '1' and 1 are not interchangeable.
 */
const testBatch: Position[] = [
  { Latitude: '1', Longitude: '11', UserId: 1, TrackingTime: '20170121034111' },
  { Latitude: '2', Longitude: '22', UserId: 1, TrackingTime: '20170121034222' },
  { Latitude: '3', Longitude: '33', UserId: 1, TrackingTime: '20170121034333' },
  { Latitude: '4', Longitude: '44', UserId: 1, TrackingTime: '20170121034444' },
];

// The endpoint's certificate is made at its start and trusted by no one; the workspace page's policy
// names the GPS host from the server's settings, which this endpoint's random port is not.
test.use({ ignoreHTTPSErrors: true, bypassCSP: true });

/**
 * Nothing empties this between tests, so a test notes the length first and looks only at what came
 * after it.
 */
const received: Position[][] = [];
const liveTokens = new Set<string>();
let gpsHost = '';
let app: ReturnType<typeof buildGpsApp> | undefined;

test.beforeAll(async ({ baseURL }) => {
  app = buildGpsApp({
    allowedOrigins: [new URL(baseURL ?? 'http://127.0.0.1').origin],
    // The set is looked up at the time of the call, so a token added after the server has started
    // still counts.
    isLiveToken: (token) => liveTokens.has(token),
    onBatch: (positions) => received.push(positions),
  });
  // Port 0 lets the system pick a free port, which is known only once listen has finished.
  await app.listen({ port: 0, host: '127.0.0.1' });
  gpsHost = `127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
test.afterAll(async () => {
  await app?.close();
});

/**
 * The order matters: the token is read from the opened workspace, and the host is set on that same
 * page, since another navigation would discard it.
 */
async function workspaceWithGps(page: Page, host: string, trusted: boolean): Promise<string[]> {
  await signIn(page);
  await openWorkspace(page);
  const token = await page.evaluate(() => window._kelvaro_authToken ?? '');
  if (trusted) liveTokens.add(token);
  await page.evaluate((value) => {
    window._kelvaro_gps_host = value;
  }, host);
  const alerts: string[] = [];
  // With a dialog listener in place Playwright no longer dismisses dialogs itself, so each one
  // must be accepted or the page stays blocked.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  return alerts;
}

const upload = (page: Page) => page.evaluate(() => window._kelvaro_layout_test?.savegpspositions());

test('posts exactly the four test positions, in order, to the configured host over TLS', async ({ page }) => {
  const alerts = await workspaceWithGps(page, gpsHost, true);
  const before = received.length;
  // The wait starts before the upload, because a request sent before anyone listens would be
  // missed.
  const posted = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().includes('saveall'),
  );
  await upload(page);
  const request = await posted;
  expect(request.url()).toBe(`https://${gpsHost}/kelvarogps/api/GpsLocations/saveall`);
  expect(request.postDataJSON()).toEqual(testBatch);
  expect(request.headers()['authorization']).toMatch(/^Basic \S+$/);
  // The alert may reach the test after the upload call has returned, hence the polling.
  await expect.poll(() => alerts).toEqual(['data saved']);
  expect(received.slice(before)).toEqual([testBatch]);
});

test('shows the endpoint’s refusal and keeps nothing', async ({ page }) => {
  const alerts = await workspaceWithGps(page, gpsHost, false);
  const before = received.length;
  await upload(page);
  await expect(page.locator('#Kelvaro-messageInfo')).toContainText(
    'Authorization has been denied for this request.',
  );
  expect(alerts).toEqual([]);
  expect(received.length).toBe(before);
});

const badHosts: Array<[what: string, host: string]> = [
  ['no host', ''],
  ['an address with a path', 'gps.example/steal?'],
  ['a host with a user', 'user@gps.example'],
];
for (const [what, host] of badHosts) {
  test(`sends nothing with ${what} and says no valid host is set`, async ({ page }) => {
    // The token is made a live one here, so a missing request cannot be put down to a refused
    // sign-in.
    const alerts = await workspaceWithGps(page, host, true);
    const sent: string[] = [];
    // Listening starts after the sign-in, whose own form post must not be counted.
    page.on('request', (request) => {
      if (request.method() === 'POST') sent.push(request.url());
    });
    await upload(page);
    await expect(page.locator('#Kelvaro-messageInfo')).toContainText('No valid GPS upload host is set.');
    expect(sent).toEqual([]);
    expect(alerts).toEqual([]);
  });
}
