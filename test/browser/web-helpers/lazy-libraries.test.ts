// The date picker and the tag control come in files of their own, beside the built helper library,
// fetched when a page first uses them: the page starts without them, and they work at first use by
// keyboard and by mouse.
import { expect, type Page, test } from '@playwright/test';
import { base, openHost } from './host';

/**
 * The tests cast window to this shape, so it holds just the two calls they make. The cast is
 * unchecked: a changed helper signature shows up when the page runs, not when the tests compile.
 */
interface HostWindow {
  _dateTimeHelper: { datePicker(control: string): void };
  _autoCompleteHelper: { Tags(controlId: string, serviceUrl: string): void };
}

/**
 * btnBefore must stay directly ahead of txtFrom, because the keyboard case reaches the date input
 * with a single Tab from it.
 */
const body = `<button id="btnBefore" type="button">Before</button>
<input id="txtFrom" class="lazy-date" type="text"><input id="txtTo" class="lazy-date" type="text">
<input id="txtTags" type="text" value="">`;

/** Opens the host page and counts the requests of each library file from the start. */
async function openCounting(page: Page): Promise<Record<string, number>> {
  // The keys double as the filter: a request whose last path segment is not a key is ignored.
  // Reading the pathname drops the query, so a file counts under the same name whatever version
  // its address carries.
  const fetched: Record<string, number> = { 'datepicker.js': 0, 'tom-select.js': 0 };
  // Listening has to start before openHost navigates, or a library fetched during page start would
  // go uncounted.
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (file in fetched) fetched[file] += 1;
  });
  await openHost(page, { extraBody: body });
  await page.route(`**${base}/tags?*`, (route) => {
    // The term is echoed in both fields, so typing "r" offers r1 "r tag 1" and r2 "r tag 2".
    const term = new URL(route.request().url()).searchParams.get('term') ?? '';
    return route.fulfill({ json: [1, 2].map((n) => ({ id: `${term}${n}`, text: `${term} tag ${n}` })) });
  });
  // The listener keeps updating this same object, so a caller sees the current counts whenever it
  // looks.
  return fetched;
}

const attachDatePickers = (page: Page) =>
  page.evaluate(() => (window as unknown as HostWindow)._dateTimeHelper.datePicker('.lazy-date'));
/**
 * The address goes in as an argument because the callback runs in the browser, where `base` does
 * not exist.
 */
const attachTags = (page: Page) =>
  page.evaluate(
    (url) => (window as unknown as HostWindow)._autoCompleteHelper.Tags('#txtTags', url),
    `${base}/tags`,
  );

/**
 * Both inputs can have a picker, so this takes the open one, without the neighbouring months' days
 * that fill up its grid.
 */
const days = (page: Page) => page.locator('.datepicker.active .datepicker-cell.day:not(.prev):not(.next)');

test.use({ timezoneId: 'UTC' });

test.describe('date picker loaded at first use', () => {
  test.beforeEach(async ({ page }) => {
    // With the UTC zone above, today is 10 March 2025 on any machine. A fixed time leaves timers
    // running, so loading goes on as usual.
    await page.clock.setFixedTime(new Date('2025-03-10T09:00:00Z'));
  });

  // Each entry is a name, a way to open and a way to pick. Both picks end on 14 March (the
  // keyboard goes 10 + 4), so one test body serves both.
  const ways: Array<[string, (page: Page) => Promise<void>, (page: Page) => Promise<void>]> = [
    [
      'mouse',
      (page) => page.locator('#txtFrom').click(),
      (page) => days(page).getByText('14', { exact: true }).click(),
    ],
    [
      'keyboard',
      async (page) => {
        await page.locator('#btnBefore').focus();
        await page.keyboard.press('Tab');
      },
      async (page) => {
        // From the focused day (today), four days on, then pick it.
        await expect(days(page).first()).toBeVisible();
        for (let step = 0; step < 4; step += 1) await page.keyboard.press('ArrowRight');
        await page.keyboard.press('Enter');
      },
    ],
  ];
  for (const [way, open, pick] of ways) {
    test(`by ${way}: one load for every input of the page, and the picked day in the user's format`, async ({
      page,
    }) => {
      const fetched = await openCounting(page);
      expect(fetched).toEqual({ 'datepicker.js': 0, 'tom-select.js': 0 });

      await attachDatePickers(page);
      await expect(page.locator('#txtFrom')).toHaveAttribute('placeholder', 'dd/mm/yyyy');
      await open(page);
      await expect(page.locator('.datepicker.active')).toHaveCount(1);
      await pick(page);

      await expect(page.locator('#txtFrom')).toHaveValue('14/03/2025');
      // The first picker must be gone before txtTo is clicked, or the next count of one could
      // still be the old picker.
      await expect(page.locator('.datepicker.active')).toHaveCount(0);
      await page.locator('#txtTo').click();
      await expect(page.locator('.datepicker.active')).toHaveCount(1);
      expect(fetched).toEqual({ 'datepicker.js': 1, 'tom-select.js': 0 });
    });
  }

  test('an input focused before the library arrives gets its picker opened when it does', async ({
    page,
  }) => {
    await openCounting(page);
    // A promise runs its executor at once, so `release` is the real resolver before the route
    // below can wait on it.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(`**${base}/datepicker.js*`, async (route) => {
      await held;
      // Falling back hands the request to the route openHost added earlier, which serves the built
      // file.
      await route.fallback();
    });
    await attachDatePickers(page);
    await page.locator('#txtFrom').focus();
    await page.locator('#txtFrom').fill('09/03/2025');
    release();

    await expect(page.locator('.datepicker.active')).toHaveCount(1);
    // What was typed meanwhile stays.
    await expect(page.locator('#txtFrom')).toHaveValue('09/03/2025');
  });
});

test.describe('tag control loaded at first use', () => {
  // Both ways take the second option: nth counts from zero, and one ArrowDown moves on from the
  // first. Hence the shared expected value "r2".
  const ways: Array<[string, (page: Page) => Promise<void>]> = [
    ['mouse', (page) => page.locator('.ts-dropdown .option').nth(1).click()],
    [
      'keyboard',
      async (page) => {
        await page.keyboard.press('ArrowDown');
        await page.keyboard.press('Enter');
      },
    ],
  ];
  for (const [way, choose] of ways) {
    test(`by ${way}: a chosen tag lands in the input, with one load of the library`, async ({ page }) => {
      const fetched = await openCounting(page);
      await attachTags(page);
      await page.locator('.ts-control input').pressSequentially('r');
      // Waiting for the options here gives the choice that follows something to act on.
      await expect(page.locator('.ts-dropdown .option')).toHaveText(['r tag 1', 'r tag 2']);
      await choose(page);

      await expect(page.locator('.ts-control .item')).toHaveText([/^r tag 2/]);
      expect(await page.locator('#txtTags').inputValue()).toBe('r2');
      expect(fetched).toEqual({ 'datepicker.js': 0, 'tom-select.js': 1 });
    });
  }

  test('a second Tags call before the library arrives leaves one control on the input', async ({ page }) => {
    await openCounting(page);
    // Both calls share one evaluate, so the library cannot arrive between them.
    await page.evaluate((url) => {
      const helper = (window as unknown as HostWindow)._autoCompleteHelper;
      helper.Tags('#txtTags', url);
      helper.Tags('#txtTags', url);
    }, `${base}/tags`);
    await expect(page.locator('.ts-control input')).toHaveCount(1);
    await page.locator('.ts-control input').pressSequentially('b');
    await expect(page.locator('.ts-dropdown .option')).toHaveText(['b tag 1', 'b tag 2']);
    await expect(page.locator('.ts-wrapper')).toHaveCount(1);
  });
});
