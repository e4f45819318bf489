// The catalogue by keyboard: one Tab stop per row, the arrow keys inside the list, and the skip link
// past the rows to the cart and "Check out".
import { expect, type Page, type Route, test } from '@playwright/test';
import { expectFocusShown, pressThenFocus, tabTo } from '../fixtures/keyboard';
import { openOrderPage } from './fixtures';

const json = (route: Route, body: unknown) =>
  route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });

const item = (id: number) => ({
  ItemId: id,
  ItemName: `Item ${id}`,
  SKU: `SKU-${id}`,
  PackCount: 12,
  PackSize: 1,
  UnitPrice: 10,
  PriceListId: 31,
  UnitName: 'Piece',
  AvailablePacks: 4,
  AvailablePieces: 7,
  AvailableQuantity: 55,
  PhotoUrl: '',
  IsOfferAvailable: id === 2,
  IsBoMAvailable: false,
});

/** A Sales page at its catalogue, listing ten items (the server's page), in the packs mode with pieces. */
async function openCatalogue(page: Page): Promise<void> {
  await page.route('**/kelvarotransact/api/Items/GetVariantsForOrder?**', (route) =>
    json(route, { Models: Array.from({ length: 10 }, (_, at) => item(at + 1)) }),
  );
  await openOrderPage(page, 'Sales');
  await page.evaluate(() => {
    (document.getElementById('hfInventoryApplyType') as HTMLInputElement).value = '1';
    (document.getElementById('chkEnablePieces') as HTMLInputElement).checked = true;
    const module = (
      window as unknown as { _kelvarotransact_Order_Create: Record<string, (...args: string[]) => void> }
    )._kelvarotransact_Order_Create;
    module.loadItems('');
    module.backToItemSelection();
  });
  await expect(rows(page)).toHaveCount(10);
}

const rows = (page: Page) => page.locator('.variant-list > li.variant-item');

async function pressUntilFocused(page: Page, key: string, target: ReturnType<Page['locator']>, most = 3) {
  for (let press = 0; press < most; press += 1) {
    await page.keyboard.press(key);
    await expectFocusShown(page);
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`${key} did not reach ${target}`);
}

test('Tab stops once per row; the arrow keys move inside the list; the stop follows them', async ({
  page,
}) => {
  await openCatalogue(page);
  const search = page.locator('#txtOrder_Item');
  await search.focus();
  // The search box, the skip link, then one stop per row: the pack entry.
  await pressThenFocus(page, 'Tab', page.locator('.skip-link'));
  for (let at = 0; at < 10; at += 1) {
    await pressThenFocus(page, 'Tab', rows(page).nth(at).locator('.txtOrder_ItemCount'));
  }
  // After the last row the footer follows.
  await page.keyboard.press('Tab');
  await expect(page.locator('.commonFooter :focus')).toHaveCount(1);

  // Inside a row: Right past the caret's end to the pieces and to plus; Left back to minus and the price.
  const first = rows(page).nth(0);
  await first.locator('.txtOrder_ItemCount').focus();
  await pressUntilFocused(page, 'ArrowRight', first.locator('.txtOrder_ItemPieceCount'));
  await pressUntilFocused(page, 'ArrowRight', first.locator('.quantity-plus'));
  await pressThenFocus(page, 'ArrowRight', first.locator('.quantity-plus'));
  // Up and Down keep the control: plus of the row below, and the offer item's thumbnail is a stop too.
  await pressThenFocus(page, 'ArrowDown', rows(page).nth(1).locator('.quantity-plus'));
  await pressThenFocus(page, 'ArrowUp', first.locator('.quantity-plus'));
  await pressThenFocus(page, 'ArrowUp', first.locator('.quantity-plus'));
  await first.locator('.txtOrder_ItemCount').focus();
  await pressUntilFocused(page, 'ArrowLeft', first.locator('.quantity-minus'));
  await pressThenFocus(page, 'ArrowLeft', first.locator('.propPrice'));
  await pressThenFocus(page, 'ArrowDown', rows(page).nth(1).locator('.propPrice'));
  await pressThenFocus(page, 'ArrowLeft', rows(page).nth(1).locator('.btnItemOffers'));
  await expect(rows(page).nth(1).locator('.btnItemOffers')).toHaveAccessibleName('Offers');

  // The row keeps the control the keys left it on as its one stop: Tab leaves it for the next row,
  // Shift+Tab comes back to it.
  await pressThenFocus(page, 'Tab', rows(page).nth(2).locator('.txtOrder_ItemCount'));
  await pressThenFocus(page, 'Shift+Tab', rows(page).nth(1).locator('.btnItemOffers'));
  // Of all that is shown in a row, one control is in the Tab order.
  const stops = await rows(page)
    .nth(1)
    .evaluate(
      (row) =>
        Array.from(row.querySelectorAll<HTMLElement>('a[href], button, input, select, [tabindex]')).filter(
          (element) => element.tabIndex >= 0 && element.checkVisibility(),
        ).length,
    );
  expect(stops).toBe(1);

  // Arrow keys typed into an entry still move its caret: a typed count is kept whole.
  const entry = rows(page).nth(3).locator('.txtOrder_ItemCount');
  await entry.focus();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('12');
  await page.keyboard.press('ArrowLeft');
  await expect(entry).toBeFocused();
  await page.keyboard.type('5');
  await expect(entry).toHaveValue('152');
});

test('the skip link takes the keyboard past the rows to the cart, "Check out" next', async ({ page }) => {
  await openCatalogue(page);
  await page.locator('#txtOrder_Item').focus();
  const skip = page.getByRole('link', { name: 'Skip to cart and check-out' });
  await pressThenFocus(page, 'Tab', skip);
  // Out of sight until reached, then in view.
  const box = await skip.boundingBox();
  expect(box?.width ?? 0).toBeGreaterThan(40);
  await pressThenFocus(page, 'Enter', page.locator('.commonFooter .divOrderCart'));
  await pressThenFocus(page, 'Tab', page.locator('.commonFooter .btnOrder_CheckOut'));
  // The mouse may take it as well.
  await skip.focus();
  await skip.click();
  await expect(page.locator('.commonFooter .divOrderCart')).toBeFocused();
  await tabTo(page, page.locator('.commonFooter .btnOrder_CheckOut'));
});
