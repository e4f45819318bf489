// Where the focus lands on the phone after the steps that open and close the "Order Summary", by
// keyboard and by tap: always on something shown that continues the work, never on the page itself.
import { expect, type Page, test } from '@playwright/test';
import { axeFindings } from './fixtures/axe';
import { savedOrders } from './fixtures/bridge';
import { checkOut, plus, saveOrderButton, startOrder, summaryDialog } from './fixtures/flows';
import { expectFocusShown, tabTo } from './fixtures/keyboard';
import { openCreate } from './fixtures/page';

test.use({ viewport: { width: 360, height: 740 } });

async function cartOfRice(page: Page): Promise<void> {
  await openCreate(page);
  await startOrder(page);
  await plus(page, 'Basmati Rice 5kg', 2);
  await checkOut(page);
}

test('by keyboard: "Confirm" lands on the first field, the save back on "Confirm"', async ({ page }) => {
  await cartOfRice(page);
  const confirmButton = page.locator('#btnOrder_CheckOut');
  await tabTo(page, confirmButton);
  await page.keyboard.press('Enter');
  await expect(summaryDialog(page)).toBeVisible();
  await expect(page.locator('#txtPoNo')).toBeFocused();
  await expectFocusShown(page);
  expect(await axeFindings(page)).toEqual([]);

  await page.keyboard.type('PO-9');
  // The delivery unit menu, open: named by the unit it shows, and clean for axe too.
  const unit = page.locator('.btnStandardDeliveryType');
  await tabTo(page, unit);
  await expect(unit).toHaveAccessibleName('Days delivery unit');
  await page.keyboard.press('ArrowDown');
  await expect(page.locator('.ulStandardDeliveryType li:first-child button')).toBeFocused();
  expect(await axeFindings(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(unit).toBeFocused();

  await tabTo(page, page.locator('#divSaveWithInvoice .btnKelvaroOrder_Save'), { limit: 30 });
  await page.keyboard.press('Enter');
  await expect(summaryDialog(page)).toHaveCount(0);
  await expect(confirmButton).toBeFocused();
  await expectFocusShown(page);
  expect((await savedOrders(page)).map((text) => JSON.parse(text).RefNo)).toEqual(['PO-9']);
});

test('by tap: the dialog takes the focus, no field pops the keyboard up; the save hands it back', async ({
  page,
}) => {
  await cartOfRice(page);
  await page.locator('#btnOrder_CheckOut').click();
  await expect(page.locator('dialog#dialog')).toBeFocused();
  await saveOrderButton(page).click();
  await expect(summaryDialog(page)).toHaveCount(0);
  await expect(page.locator('#btnOrder_CheckOut')).toBeFocused();
  await expectFocusShown(page);
});
