/*
 * Checks the tag input in the same kind of frozen-clock page: when it asks for choices, that their
 * text is never treated as markup, and that picked ids end up in the original input. openTagInput
 * calls Tags once or several times on one input and returns the live array of requests.
 */
import { expect, type Page, type Request, test } from '@playwright/test';
import { hostPath, installClock, serveHost, stopClock } from './host';

interface HostWindow {
  _autoCompleteHelper: { Tags(controlId: string, serviceUrl: string, initialTags?: unknown): void };
  __xss?: number;
}

const servicePath = '/small-helpers/tags';
const typing = (page: Page) => page.locator('.ts-control input');
const choices = (page: Page) => page.locator('.ts-dropdown .option');

async function openTagInput(page: Page, calls = 1): Promise<Request[]> {
  const requests: Request[] = [];
  await serveHost(page, '<input id="txtTags" type="text" value="">');
  await page.route(`**${servicePath}?*`, async (route) => {
    requests.push(route.request());
    const term = new URL(route.request().url()).searchParams.get('term') ?? '';
    // The reply is built from the term, so "r" gives r1 and r2 while "s" gives s1 and s2, and a
    // test can tell which request a choice came from.
    await route.fulfill({
      json: [
        { id: `${term}1`, text: `<b>${term}ed</b>` },
        { id: `${term}2`, text: `${term}ust<img src=x onerror="window.__xss=1">` },
      ],
    });
  });
  await installClock(page);
  await page.goto(hostPath);
  await stopClock(page);
  await page.evaluate(
    ({ service, calls }) => {
      // The calls run back to back in one evaluate, with no pause for the page between them.
      for (let call = 0; call < calls; call += 1) {
        // The third argument has no effect on the tags: after two picks the input holds just their
        // two ids.
        (window as unknown as HostWindow)._autoCompleteHelper.Tags('#txtTags', `${service}?group=3`, [
          'ignored',
        ]);
      }
    },
    { service: servicePath, calls },
  );
  return requests;
}

test('asks 250 ms after the last keystroke with the typed text as term, and shows the choices as text', async ({
  page,
}) => {
  const requests = await openTagInput(page);
  await typing(page).pressSequentially('r');
  await page.clock.runFor(249);
  expect(requests).toHaveLength(0);
  await page.clock.runFor(1);
  await expect(choices(page)).toHaveText(['<b>red</b>', 'rust<img src=x onerror="window.__xss=1">']);

  expect(requests.map((request) => new URL(request.url()).search)).toEqual(['?group=3&term=r']);
  await expect(page.locator('.ts-dropdown b, .ts-dropdown img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as HostWindow).__xss)).toBeUndefined();
});

test('picked choices become tags, and the input holds their ids', async ({ page }) => {
  await openTagInput(page);
  await typing(page).pressSequentially('r');
  await page.clock.runFor(250);
  await choices(page).first().click();
  await typing(page).pressSequentially('s');
  await page.clock.runFor(250);
  await expect(choices(page)).toHaveText(['<b>sed</b>', 'sust<img src=x onerror="window.__xss=1">']);
  await choices(page).nth(1).click();

  // The patterns are tied only to the start of each tag, so text after the label doesn't matter.
  await expect(page.locator('.ts-control .item')).toHaveText([/^<b>red<\/b>/, /^sust<img/]);
  // The ids are joined by a comma in the order of picking.
  expect(await page.locator('#txtTags').inputValue()).toBe('r1,s2');
});

test('a second call replaces the tag control on the input rather than adding one', async ({ page }) => {
  const requests = await openTagInput(page, 2);
  await expect(page.locator('.ts-wrapper')).toHaveCount(1);
  await typing(page).pressSequentially('r');
  await page.clock.runFor(250);
  await expect(choices(page)).toHaveCount(2);
  // A leftover control from the first call would have sent a second request for the same
  // keystroke.
  expect(requests).toHaveLength(1);
});
