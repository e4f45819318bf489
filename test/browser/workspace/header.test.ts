// The workspace's header as a person meets it at a desk: one row from 1024 px up, an opened date range
// that moves nothing, icon buttons that show a glyph and have a name, the messages' counts beside the
// list they count, and a search that answers Enter.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openWorkspace, signIn } from './fixtures';

async function headerBox(page: Page) {
  return page.locator('header.navbar').evaluate((header) => ({
    height: header.getBoundingClientRect().height,
    overflows: header.scrollWidth > header.clientWidth,
    bodyTop: document.querySelector('.main-content')?.getBoundingClientRect().top,
  }));
}

test.describe('the header', () => {
  for (const width of [1024, 1366, 1920]) {
    test(`is one row at ${width} px, also with the date range open`, async ({ page }) => {
      await page.setViewportSize({ width, height: 768 });
      await signIn(page);
      await openWorkspace(page);
      const closed = await headerBox(page);
      // One row: the height of one control and the header's padding.
      expect(closed.height).toBeLessThanOrEqual(48);
      expect(closed.overflows).toBe(false);
      await expect(page.locator('.sign-out button')).toBeInViewport({ ratio: 1 });

      await page.locator('#reportrange').click();
      await expect(page.locator('.range-panel')).toBeVisible();
      expect(await headerBox(page)).toEqual(closed);
    });
  }

  async function expectGlyphAndName(button: Locator, name: string): Promise<void> {
    await expect(button).toHaveAccessibleName(new RegExp(`^${name}`));
    const glyph = await button.locator('svg').boundingBox();
    expect(glyph?.width, name).toBeGreaterThanOrEqual(16);
    expect(glyph?.height, name).toBeGreaterThanOrEqual(16);
  }

  test('icon buttons show a glyph of their own and have a name', async ({ page }) => {
    await page.setViewportSize({ width: 1366, height: 768 });
    await signIn(page);
    await openWorkspace(page);
    await page.locator('#nav-section .btn_kelvaro_create').click();
    await expectGlyphAndName(page.locator('#btnMyMessages'), 'Messages');
    await expectGlyphAndName(page.locator('#_kelvaro_list .nav-apps-header .dropdown-toggle'), 'Settings');

    // A phone's header has icon buttons of its own.
    await page.setViewportSize({ width: 400, height: 800 });
    await expectGlyphAndName(page.locator('#navSidebar'), 'Menu');
    await expectGlyphAndName(page.locator('#btnMyMessages1'), 'Messages');
    await expectGlyphAndName(page.locator('#btnKelvaroLayout_Search'), 'Search');
    await page.locator('#btnKelvaroLayout_Search').click();
    await expectGlyphAndName(page.locator('#btnKelvaroLayout_Search_close'), 'Close search');
  });
});

test('the messages panel counts what it lists', async ({ page }) => {
  await signIn(page);
  await openWorkspace(page);
  await page.locator('#btnMyMessages').click();
  const panel = page.locator('.messages-panel').first();
  const entries = panel.locator('li.message-items');
  await expect(entries.first()).toBeVisible();
  const notifications = await entries.filter({ has: page.locator('.icon-bell') }).count();
  const others = (await entries.count()) - notifications;
  const badge = (name: string) => panel.locator(`.${name} .badge`);
  await expect(badge('lblKelvaro_NotificationCount')).toHaveText(String(notifications));
  const [tasks, activities] = await Promise.all(
    ['lblKelvaro_TasksCount', 'lblKelvaro_ActivityCount'].map(async (name) =>
      Number(await badge(name).textContent()),
    ),
  );
  expect(tasks + activities).toBe(others);
  await expect(page.locator('#btnMyMessages .lblKelvaro_CountOfTaskAndNotification')).toHaveText(
    String(notifications + tasks),
  );
  // The panel's heading is no second banner inside the page's header.
  await expect(page.locator('header header')).toHaveCount(0);
});

test.describe('the search', () => {
  test('narrows the apps menu at Enter and says how many entries hold the text', async ({ page }) => {
    await signIn(page);
    await openWorkspace(page);
    const box = page.locator('.search .txtKelvaro_Search');
    const status = page.locator('.search .search-status');
    await box.fill('sales');
    await box.press('Enter');
    await expect(status).toHaveText('Nothing to search here: open "Create" or "View" first.');

    await page.locator('#nav-section .btn_kelvaro_create').click();
    const tiles = page.locator('#_kelvaro_list .nav-app-tile');
    await expect(tiles).toHaveCount(9);
    await box.fill('sales');
    await box.press('Enter');
    await expect(status).toHaveText('5 of 9 hold "sales".');
    await expect(tiles.filter({ visible: true })).toHaveCount(5);
    for (const title of await tiles.filter({ visible: true }).allTextContents())
      expect(title).toMatch(/^Sales/);

    await box.fill('nothing like it');
    await expect(status).toHaveText('');
    await box.press('Enter');
    await expect(status).toHaveText('Nothing here holds "nothing like it".');
    await box.fill('');
    await box.press('Enter');
    await expect(tiles.filter({ visible: true })).toHaveCount(9);
  });
});
