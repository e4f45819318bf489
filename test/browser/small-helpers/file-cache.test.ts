/*
 * Asks the page's file cache helper for one script twice and checks when each callback runs and
 * how often the script does. The request is held open in a route handler, so the time before
 * loading can be observed.
 */
import { expect, type Route, test } from '@playwright/test';
import { hostPath, serveHost } from './host';

interface HostWindow {
  _fileCacheHelper: { loadJsFile(filename: string, callback?: () => void): void };
  calls: string[];
  scriptRuns?: number;
}

test('a file asked for twice loads once; the second callback runs at once, the first once loaded', async ({
  page,
}) => {
  let held: Route | undefined;
  await serveHost(page, '');
  // Playwright tries the latest matching route first, so this one goes ahead of any set by
  // `serveHost`.
  await page.route('**/small-helpers/slow.js', (route) => {
    held = route;
  });
  await page.goto(hostPath);

  const atOnce = await page.evaluate(() => {
    const host = window as unknown as HostWindow;
    host.calls = [];
    host._fileCacheHelper.loadJsFile('/small-helpers/slow.js', () => host.calls.push('first'));
    host._fileCacheHelper.loadJsFile('/small-helpers/slow.js', () => host.calls.push('second'));
    return [...host.calls];
  });
  expect(atOnce).toEqual(['second']);

  // The request may arrive after `evaluate` returns; without this wait `held?.` could skip the
  // answer silently.
  await expect.poll(() => held !== undefined).toBe(true);
  await held?.fulfill({
    contentType: 'text/javascript',
    body: 'window.scriptRuns = (window.scriptRuns || 0) + 1;',
  });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as HostWindow).calls))
    .toEqual(['second', 'first']);
  expect(await page.evaluate(() => (window as unknown as HostWindow).scriptRuns)).toBe(1);
  await expect(page.locator('script[src="/small-helpers/slow.js"]')).toHaveCount(1);
});
