// The helper library on the reference server's own host page and test API, signed in as a demo user.
import { expect, test } from '@playwright/test';

test.beforeEach(async ({ page }) => {
  await page.goto('/dev/helpers-host.html');
});

test('the server sees the session token and the position in the headers', async ({ page }) => {
  // Both requests are synchronous, so `seen` holds the two replies, in order, when the function
  // returns.
  const echoes = await page.evaluate(() => {
    const seen: unknown[] = [];
    window._ajaxHelper.getSync('/dev/api/echo', (reply) => seen.push(reply));
    // Set between the two calls: the first goes out without a position and reports 0:0, the second
    // joins both values with a colon.
    window._kelvaro_latd = '17.38';
    window._kelvaro_lgtd = '78.48';
    window._ajaxHelper.postSync('/dev/api/echo', { RefNo: 'R-1' }, (reply) => seen.push(reply));
    return { seen, token: window._kelvaro_authToken };
  });
  expect(echoes.seen).toMatchObject([
    { method: 'GET', authorization: `Basic ${echoes.token}`, geoposition: '0:0' },
    {
      method: 'POST',
      authorization: `Basic ${echoes.token}`,
      geoposition: '17.38:78.48',
      contentType: 'application/json',
      body: { RefNo: 'R-1' },
    },
  ]);
});

test.describe('failures of the server, as the message bar shows them', () => {
  // Each case gives the failure shape asked for, the status and the exact text shown. An empty
  // body falls back to the status text, and one that is not valid JSON is shown as it came.
  const cases: Array<[string, number, string]> = [
    ['modelstate', 400, 'The reference number <b>must</b> be given.'],
    ['message', 400, 'The test failure you asked for: <b>bold</b> & "quoted".'],
    ['text', 500, 'The server is <b>unwell</b> & failed.'],
    ['notjson', 500, '{"Message": "cut sh'],
    ['empty', 500, 'Internal Server Error'],
  ];
  for (const [shape, status, shown] of cases) {
    test(shape, async ({ page }) => {
      const got = await page.evaluate((url) => {
        // The request is synchronous, so the status is known on return. A 0 would mean the failure
        // callback never ran.
        let failedWith = 0;
        window._ajaxHelper.getSync(url, null, (request) => {
          failedWith = request.status;
          window._messageHelper.showError(request, '');
        });
        return failedWith;
      }, `/dev/api/fail?shape=${shape}`);
      expect(got).toBe(status);
      // The whole text has to match, so a prefix such as "Error! " would fail here.
      await expect(page.locator('#Kelvaro-messageInfo')).toHaveText(shown);
      await expect(page.locator('#Kelvaro-messageInfo b')).toHaveCount(0);
    });
  }
});
