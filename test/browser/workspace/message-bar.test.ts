// Errors in the workspace: the message bar lies over the content below the header, which keeps its
// height, with an icon beside the text; once it has faded, what it said stays readable for assistive
// technology. A message in an element of the page carries its icon too.
import { expect, test } from '@playwright/test';
import { openWorkspace, signIn } from './fixtures';

test.beforeEach(async ({ page }) => {
  await page.clock.install();
  await signIn(page);
  await openWorkspace(page);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
});

test('an error lies over the content below the header, then stays readable once faded', async ({ page }) => {
  const header = page.locator('header.navbar');
  const before = await header.boundingBox();
  await page.evaluate(() => window._messageHelper.showError('The customer could not be loaded.', ''));
  const bar = page.locator('#Kelvaro-messageInfo');
  await expect(bar).toBeVisible();
  expect(await header.boundingBox()).toEqual(before);
  const box = await bar.boundingBox();
  expect(box?.y).toBeGreaterThanOrEqual((before?.y ?? 0) + (before?.height ?? 0));
  // Every control of the header stays uncovered and takes the pointer.
  await expect(page.locator('.navbar .btn_kelvaro_create')).toBeInViewport();
  await page.locator('.navbar .btn_kelvaro_create').click({ trial: true });
  const icon = await bar.evaluate((shown) => {
    const drawn = getComputedStyle(shown, '::before');
    return { image: drawn.backgroundImage, width: drawn.width };
  });
  expect(icon.image).toMatch(/^url\("data:image\/svg\+xml/);
  expect(icon.width).toBe('20px');

  await page.clock.runFor(4000);
  await expect(bar).toHaveCount(0);
  await expect(page.locator('#divKelvaro_LastMessage')).toHaveText(
    'Last message: Error! The customer could not be loaded.',
  );
  await page.evaluate(() => window._messageHelper.showSuccess('Saved', ''));
  await expect(page.locator('#divKelvaro_LastMessage')).toHaveText('');
});

test('a message box in an element of the page shows its icon beside the messages', async ({ page }) => {
  await page.evaluate(() => {
    const area = document.getElementById('_kelvaro_widgetdetails');
    if (area) area.innerHTML = '<div id="divErrors"></div>';
    window._messageHelper.showError({ responseJSON: { ModelState: { a: ['Too many'] } } }, 'divErrors');
  });
  const icon = page.locator('#divErrors .alert-danger > .fa-exclamation-circle');
  const box = await icon.boundingBox();
  expect(box?.width).toBe(20);
  expect(await icon.evaluate((shown) => getComputedStyle(shown).maskImage)).toMatch(/^url\("data:/);
  await expect(page.locator('#divErrors .alert-danger')).toContainText('Too many');
});
