// The order page opened from the "Create new record" menu: the menu gives way once the page has
// loaded, the keyboard goes on in the page, the chosen customer's fields wait for a customer, its
// performance fills the width, and the page's footer keeps its buttons on one row.
import { expect, type Page, test } from '@playwright/test';
import { chooseCustomer } from '../web-order/hosts';
import { openWorkspace, signIn } from './fixtures';

async function openSalesOrderByKeyboard(page: Page): Promise<void> {
  await signIn(page);
  await openWorkspace(page);
  await page.locator('#nav-section .btn_kelvaro_create').click();
  const tile = page.locator('#_kelvaro_list .nav-app').filter({ hasText: 'Sales order' });
  await tile.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#_kelvaro_widgetdetails .create-order')).toHaveCount(1);
}

/** The tops of the footer's shown buttons, rounded to the pixel. */
function buttonRows(page: Page, footer: string): Promise<number[]> {
  return page.locator(footer).evaluate((element) =>
    Array.from(element.querySelectorAll('.btn'))
      .filter((button) => button.checkVisibility())
      .map((button) => Math.round(button.getBoundingClientRect().top)),
  );
}

for (const width of [1024, 1366, 1920]) {
  test(`at ${width} px the menu closes for the page it opened, whose footer stays on one row`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await openSalesOrderByKeyboard(page);
    const tiles = page.locator('#_kelvaro_list .nav-app');
    await expect(tiles.first()).toBeHidden();
    await expect(page.locator('#txtSpc_Spoc')).toBeFocused();
    // The page's column takes the width beside the side navigation.
    const [columnWidth, areaWidth] = await page.evaluate(() => [
      document.getElementById('_kelvaro_asideDetails')?.getBoundingClientRect().width ?? 0,
      document.getElementById('_kelvaro_workplace')?.clientWidth ?? 0,
    ]);
    expect(columnWidth).toBeGreaterThan(areaWidth - 64);

    await chooseCustomer(page);
    await page.locator('#btnLoadItems').click();
    await expect(page.locator('.commonFooter')).toBeVisible();
    const tops = await buttonRows(page, '.commonFooter');
    expect(tops.length).toBeGreaterThanOrEqual(6);
    expect(new Set(tops).size).toBe(1);

    // "Create" brings the menu back.
    await page.locator('.navbar .btn_kelvaro_create').click();
    await expect(tiles).toHaveCount(9);
    await expect(tiles.first()).toBeVisible();
  });
}

test('the chosen customer’s fields wait for a customer', async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 800 });
  await openSalesOrderByKeyboard(page);
  const details = page.locator('#_kelvaro_widgetdetails');
  const context = [
    details.getByText('Address:'),
    details.getByText('Sales person:'),
    details.getByRole('button', { name: 'Change' }),
    details.getByRole('button', { name: 'Performance' }),
  ];
  for (const part of context) await expect(part).toBeHidden();

  await chooseCustomer(page);
  for (const part of context) await expect(part).toBeVisible();
  await expect(details.locator('#spnAddressName')).not.toBeEmpty();

  // Performance opens the widgets side by side, as cards of one height, with no empty stretch below.
  await details.getByRole('button', { name: 'Performance' }).click();
  const widgets = details.locator('.customer-widget .widget');
  await expect(widgets).toHaveCount(2);
  const [first, second] = await widgets.evaluateAll((all) =>
    all.map((w) => w.getBoundingClientRect().toJSON()),
  );
  expect(second.top).toBe(first.top);
  expect(second.height).toBe(first.height);
  const panel = await details.locator('#divCustomerPerformanceInfo').boundingBox();
  expect(panel?.height).toBeLessThan(first.height + 32);
});

test('a view tile without a list opens the order page in the create panel, which takes the width', async ({
  page,
}) => {
  await page.route('**/kelvaroNavigation/api/pages/GetMyPages', (route) =>
    route.fulfill({
      json: [
        {
          PageTitle: 'Sales form',
          PageImage: '/workspace/images/Sales.svg',
          CreateUrl: '/kelvarotransact/orders/Create?orderType=Sales',
          ListUrl: '',
          RefId: null,
          InstalledPageId: 5,
        },
      ],
    }),
  );
  await signIn(page);
  await openWorkspace(page);
  await page.locator('#nav-section .btn_kelvaro_navigation').click();
  const tile = page.locator('#_kelvaro_list .nav-app');
  await tile.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#_kelvaro_create.open .create-order')).toHaveCount(1);
  await expect(page.locator('#_kelvaro_workplace')).toBeHidden();
  await expect(page.locator('#txtSpc_Spoc')).toBeFocused();
});
