// Files that a script fetches later are named with the content version of this build's file, so an
// older script never gets a newer build's file from the browser's cache, and the file is kept a year.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Response, test } from '@playwright/test';
import { openWorkspace, signIn } from './fixtures';

const dist = join(__dirname, '../../../dist');

const contentVersion = (file: string) =>
  createHash('sha256')
    .update(readFileSync(join(dist, file)))
    .digest('base64url')
    .slice(0, 16);

test('the libraries the workspace and the order page fetch later carry their build version', async ({
  page,
}) => {
  const fetched: Response[] = [];
  page.on('response', (response) => {
    if (/\/web\/helpers\/(autocompleter|datepicker)\.js/.test(response.url())) fetched.push(response);
  });
  await signIn(page);
  await openWorkspace(page);
  // The order page's customer search asks for the suggestion list; the report range for the picker.
  await page.evaluate(() =>
    window._navigationHelper.loadCreate('/kelvarotransact/orders/Create?orderType=Sales', null),
  );
  await page.locator('#reportrange').click();
  await expect.poll(() => fetched.length).toBe(2);
  const seen = fetched.map((response) => {
    const url = new URL(response.url());
    return [url.pathname, url.search, response.headers()['cache-control']];
  });
  expect(seen.sort()).toEqual([
    [
      '/web/helpers/autocompleter.js',
      `?v=${contentVersion('web/helpers/autocompleter.js')}`,
      'public, max-age=31536000, immutable',
    ],
    [
      '/web/helpers/datepicker.js',
      `?v=${contentVersion('web/helpers/datepicker.js')}`,
      'public, max-age=31536000, immutable',
    ],
  ]);
});
