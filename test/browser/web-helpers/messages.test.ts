/*
 * Drives the message helper in a real page and checks how a message appears, waits, fades and
 * goes, and that its text is not read as markup. The clock is installed before the host page loads
 * and then paused, so the tests move time themselves with runFor. They call the helper inside the
 * page and read the outcome through shared probes for the message element, a running fade and the
 * hidden navigation parts. An empty placeholder id puts the message in the bar, which hides the
 * navigation; "divPanel" puts it in that element.
 */
import { expect, type Page, test } from '@playwright/test';
import { openHost } from './host';

/**
 * A locator looks its element up anew at each use, so it follows the message through replacement
 * and removal.
 */
const message = (page: Page) => page.locator('#Kelvaro-messageInfo');
const navigationParts = (page: Page) => page.locator('.navbar-header, .navbar-nav');

/**
 * Counts once, without retrying, so the page must have settled first. The host page has two such
 * parts: 2 means the bar has taken their place, 0 that they are back.
 */
async function hiddenNavigationParts(page: Page): Promise<number> {
  return navigationParts(page).evaluateAll(
    (parts) => parts.filter((part) => part.classList.contains('hidden')).length,
  );
}

/** Whether the message element is in the middle of its fade. */
function isFading(page: Page): Promise<boolean> {
  // Evaluating on a locator waits for its element, so ask this only while a message is present.
  return message(page).evaluate((shown) =>
    shown.getAnimations().some((animation) => animation.playState === 'running'),
  );
}

test.beforeEach(async ({ page }) => {
  // Installing comes before openHost so that the page's scripts get the controlled timers from
  // their start. Pausing can only go forward, hence the extra second on top of the page's own
  // time.
  await page.clock.install();
  await openHost(page);
  // An installed clock keeps flowing with real time; paused, it moves only when a test says so.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
});

test.describe('the message bar', () => {
  const cases: Array<[string, string, string, string]> = [
    ['showError', 'Not found', 'Error! ', 'bg-danger'],
    ['showSuccess', 'Order saved', 'Success! ', 'bg-success'],
  ];
  for (const [operation, text, prefix, cssClass] of cases) {
    test(`${operation} shows "${prefix}" and the text, then waits 3 s and fades for 1 s`, async ({
      page,
    }) => {
      // The method name crosses into the page as a plain string, which is why it is cast there.
      await page.evaluate(
        ([name, shown]) => window._messageHelper[name as 'showError' | 'showSuccess'](shown, ''),
        [operation, text],
      );
      await expect(page.locator('#divKelvaro_MessagesPlaceholder > #Kelvaro-messageInfo')).toHaveCount(1);
      // Given a string, toHaveClass compares the whole class attribute, so an extra class fails
      // too.
      await expect(message(page)).toHaveClass(`no-radius wrapper-sm ${cssClass}`);
      expect(
        await message(page).evaluate((shown) => [
          shown.querySelector('b')?.textContent,
          shown.querySelector('p.text.inline')?.textContent,
        ]),
      ).toEqual([prefix, text]);
      await expect(message(page)).toHaveCSS('color', 'rgb(255, 255, 255)');
      expect(await hiddenNavigationParts(page)).toBe(2);

      // The steps of 2900 and 100 ms bracket the 3 s mark: no fade at 2.9 s, a running one at 3.0
      // s.
      await page.clock.runFor(2900);
      expect(await isFading(page)).toBe(false);
      await page.clock.runFor(100);
      expect(await isFading(page)).toBe(true);
      expect(await hiddenNavigationParts(page)).toBe(2);

      await page.clock.runFor(1000);
      // This assertion retries until the message is gone, so it must precede the navigation count,
      // which reads only once.
      await expect(message(page)).toHaveCount(0);
      expect(await hiddenNavigationParts(page)).toBe(0);
    });
  }

  test('is an alert for errors and a status for successes', async ({ page }) => {
    await page.evaluate(() => window._messageHelper.showError('Not found', ''));
    await expect(page.getByRole('alert')).toContainText('Not found');
    await page.evaluate(() => window._messageHelper.showSuccess('Saved', ''));
    await expect(page.getByRole('status')).toContainText('Saved');
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('holds one message at a time, also while the last one fades', async ({ page }) => {
    await page.evaluate(() => window._messageHelper.showError('First', ''));
    // 3.5 s falls halfway through the fade, which runs from 3 s to 4 s.
    await page.clock.runFor(3500);
    expect(await isFading(page)).toBe(true);
    // The handle keeps hold of the first message's animation. After the replacement, a lookup by
    // id would find the second message instead.
    const firstFade = await page.evaluateHandle(
      () => document.getElementById('Kelvaro-messageInfo')?.getAnimations()[0],
    );
    await page.evaluate(() => window._messageHelper.showSuccess('Second', ''));
    await expect(message(page)).toHaveCount(1);
    await expect(message(page)).toContainText('Second');

    // The first one's fade is dropped, so its end can take nothing away from the second one.
    expect(await firstFade.evaluate((fade) => fade?.playState)).toBe('idle');
    // 1.5 s outlasts the half second the first fade had left but stays below the second message's
    // own 3 s wait, so a fade seen here could only be a leftover.
    await page.clock.runFor(1500);
    await expect(message(page)).toContainText('Second');
    expect(await isFading(page)).toBe(false);
    expect(await hiddenNavigationParts(page)).toBe(2);
  });

  test('stays while the pointer rests on it, its fade undone, and waits again once it leaves', async ({
    page,
  }) => {
    await page.evaluate(() => window._messageHelper.showError('Not found', ''));
    await page.clock.runFor(3500);
    expect(await isFading(page)).toBe(true);
    await message(page).hover();
    expect(await isFading(page)).toBe(false);
    await expect(message(page)).toHaveCSS('opacity', '1');
    await page.clock.runFor(10_000);
    await expect(message(page)).toBeVisible();

    await page.mouse.move(0, 0);
    // Leaving starts the full 3 s again rather than the rest of the old fade, so nothing moves yet
    // at 2.9 s.
    await page.clock.runFor(2900);
    expect(await isFading(page)).toBe(false);
    await page.clock.runFor(100);
    expect(await isFading(page)).toBe(true);
    await page.clock.runFor(1000);
    await expect(message(page)).toHaveCount(0);
  });

  test('fades at a click, before its time', async ({ page }) => {
    await page.evaluate(() => window._messageHelper.showError('Not found', ''));
    await message(page).click();
    // The clock has not been moved since the message appeared, so the click itself started this
    // fade.
    expect(await isFading(page)).toBe(true);
    await page.clock.runFor(1000);
    await expect(message(page)).toHaveCount(0);
    expect(await hiddenNavigationParts(page)).toBe(0);
  });
});

test.describe('a message in a placeholder', () => {
  test('stays until clicked and leaves the navigation alone', async ({ page }) => {
    await page.evaluate(() => window._messageHelper.showError('Not found', 'divPanel'));
    await expect(page.locator('#divPanel > #Kelvaro-messageInfo')).toContainText('Error! Not found');
    expect(await hiddenNavigationParts(page)).toBe(0);
    // 10 s is well past the 4 s after which a message in the bar would be gone.
    await page.clock.runFor(10_000);
    await expect(message(page)).toBeVisible();
    expect(await isFading(page)).toBe(false);

    await message(page).click();
    await page.clock.runFor(1000);
    await expect(message(page)).toHaveCount(0);
  });
});

test.describe('texts are shown as text', () => {
  // Read as markup, the image would fail to load and set __xss, and the b tags would vanish from
  // the text. Shown as text, the payload can be found letter for letter.
  const payload = '<img src="/nowhere.png" onerror="window.__xss = 1"><b>bold</b>';
  // The calls are source strings run in the page; JSON.stringify turns the payload into a valid
  // string literal, with its quotes escaped.
  const cases: Array<[string, string]> = [
    ['an error text', `window._messageHelper.showError(${JSON.stringify(payload)}, '')`],
    ['a success text', `window._messageHelper.showSuccess(${JSON.stringify(payload)}, 'divPanel')`],
    [
      'markup handed to showMessage',
      `window._messageHelper.showMessage(${JSON.stringify(payload)}, 'bg-info', '')`,
    ],
    [
      'the ModelState of a failed request',
      `window._messageHelper.showError({ responseText: '', responseJSON: { ModelState: { a: [${JSON.stringify(
        payload,
      )}] } } }, 'divPanel')`,
    ],
  ];
  for (const [name, call] of cases) {
    test(name, async ({ page }) => {
      await page.evaluate(call);
      await page.clock.runFor(100);
      await expect(page.locator('#divKelvaro_MessagesPlaceholder, #divPanel').getByText(payload)).toHaveCount(
        1,
      );
      expect(await page.locator('#divKelvaro_MessagesPlaceholder img, #divPanel img').count()).toBe(0);
      expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
    });
  }
});
