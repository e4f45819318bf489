// A whole web order without the mouse: customer, address, catalogue, a discount in the price popup,
// cart, summary dialog and save. After every action the focus is on a control that is shown, never on
// the page itself, and it lands where the work continues; the posted record carries what was keyed.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectFocusShown, pressThenFocus, tabTo } from '../fixtures/keyboard';
import { openOrderPage } from './fixtures';
import { openSalesOrderIn } from './hosts';

const savePath = '/kelvarotransact/api/orders/SaveOrder';
const pendingPath = '/kelvarotransact/api/orders/GetPendingOrderItemsByItemandCustomer';

/** Presses an arrow key until the target has the focus: an entry's caret moves first. */
async function arrowTo(page: Page, key: string, target: Locator): Promise<void> {
  for (let press = 0; press < 4; press += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(key);
    await expectFocusShown(page);
  }
  await expect(target).toBeFocused();
}

async function replaceText(page: Page, text: string): Promise<void> {
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

test('a sales order from customer to save, by keyboard alone', async ({ page }) => {
  await page.route(`**${pendingPath}?**`, (route) =>
    route.fulfill({ json: { Models: [{ ItemName: 'Rice', Quantity: 4, DeliveredQuantity: 1 }] } }),
  );
  await openOrderPage(page, 'Sales');
  const search = page.locator('#txtSpc_Spoc');
  // The page opens with the keyboard where the work starts, not on the page itself.
  await expect(search).toBeFocused();
  // The my-list footer belongs to a section not shown yet: its button is out of sight and of the tab order.
  await expect(page.locator('#btnBackToItemSelection')).toBeHidden();

  // The suggestions: a combobox whose list the arrows walk and Enter picks from.
  await page.keyboard.type('Anil');
  const options = page.getByRole('listbox').getByRole('option');
  await expect(options.first()).toBeVisible();
  await expect(search).toHaveAttribute('aria-expanded', 'true');
  await page.keyboard.press('ArrowDown');
  const activeId = await search.getAttribute('aria-activedescendant');
  expect(activeId).toBe(await options.first().getAttribute('id'));
  await expect(options.first()).toHaveAttribute('aria-selected', 'true');

  // Picking the customer leads to the choice of its address.
  const chosen = page.locator('input[name="radioAddress"]:checked');
  await pressThenFocus(page, 'Enter', chosen);
  const firstAddress = await chosen.inputValue();
  await page.keyboard.press('ArrowDown');
  const chosenAddress = await chosen.inputValue();
  expect(chosenAddress).not.toBe(firstAddress);
  await expect(page.locator('#hfOrder_BillingAddressId')).toHaveValue(chosenAddress);
  await expect(page.locator('#spnSalesPerson')).not.toHaveText('Not Assigned.');

  // Select Items: the focus waits for the list and lands on the first row's quantity.
  await tabTo(page, page.locator('#btnLoadItems'));
  const row = page.locator('#ulOrder_Items .variant-item').first();
  await pressThenFocus(page, 'Enter', row.locator('.txtOrder_ItemCount'));

  // Filter: the focus goes into the tag list; Apply brings it back to the first row of the result.
  await tabTo(page, page.locator('#btnOrder_Filter'), { limit: 80 });
  await page.keyboard.press('Enter');
  await expect(page.locator('#divOrderFilter').locator(':focus')).toHaveCount(1);
  await expectFocusShown(page);
  await tabTo(page, page.locator('#btnOrder_ApplyFilter'));
  await pressThenFocus(page, 'Enter', row.locator('.txtOrder_ItemCount'));
  // Clear reloads the tags and then the whole catalogue: the focus waits in the filter and goes on to
  // the first row, never to the page.
  await tabTo(page, page.locator('#btnOrder_Filter'), { limit: 80 });
  await page.keyboard.press('Enter');
  await tabTo(page, page.locator('#btnOrder_ClearFilter'));
  await pressThenFocus(page, 'Enter', row.locator('.txtOrder_ItemCount'));
  await expect(page.locator('.create-order-ItemSelection')).toBeVisible();
  const itemId = await row.locator('.hfOrder_ItemId').inputValue();

  // The price popup opens on Enter, takes a discount and gives the focus back to its link. Inside the
  // list the arrow keys reach a row's controls: Left past the caret's start to minus and the price.
  const priceLink = row.locator('.propPrice');
  await arrowTo(page, 'ArrowLeft', priceLink);
  await pressThenFocus(page, 'Enter', row.locator('.txtPropPrice'));
  await expect(row.locator('.pricepopup')).toHaveClass(/\bopen\b/);
  await tabTo(page, row.locator('.txtDiscountValue'));
  await replaceText(page, '5');
  await tabTo(page, row.locator('.btnEstPriceApply'));
  await pressThenFocus(page, 'Enter', priceLink);
  await expect(row.locator('.pricepopup')).not.toHaveClass(/\bopen\b/);
  await expect(row.locator('.hfOrder_ItemDiscountValue')).toHaveValue('5');

  // Escape closes a popup opened by Space, back on its link.
  await pressThenFocus(page, ' ', row.locator('.txtPropPrice'));
  await pressThenFocus(page, 'Escape', priceLink);
  await expect(row.locator('.pricepopup')).not.toHaveClass(/\bopen\b/);

  // The quantity reaches the cart when the entry is left.
  await arrowTo(page, 'ArrowRight', row.locator('.txtOrder_ItemCount'));
  await replaceText(page, '3');
  await pressThenFocus(page, 'Tab', page.locator('dialog.confirm-box .confirm-box-yes'));
  // An open order of the item asks first; "Yes" has the focus and, answered, gives it back where the
  // Tab had put it: the next row, as each row is one Tab stop.
  const nextRow = page.locator('#ulOrder_Items .variant-item').nth(1);
  await pressThenFocus(page, 'Enter', nextRow.locator('.txtOrder_ItemCount'));
  await expect(page.locator('.commonFooter .divOrderCart')).toHaveAccessibleName(
    /^Cart: 1 line, total [1-9]/,
  );

  // Cart: the focus goes to the cart's lines.
  // The footer follows the ten rows of the list.
  await tabTo(page, page.locator('.commonFooter .divOrderCart'), { limit: 80 });
  await pressThenFocus(page, 'Enter', page.locator('#ulOrder_Cart'));
  await expect(page.locator('#ulOrder_Cart .cartitem .cart-itemid')).toHaveValue(itemId);

  // The summary dialog starts at its first field; Escape closes it and gives the focus back.
  const checkout = page.locator('.cartFooter .btnOrder_CheckOut');
  const dialog = page.locator('#modal_popup_NewOrderSummary');
  await tabTo(page, checkout);
  await pressThenFocus(page, 'Enter', dialog.locator('#txtPoNo'));
  await pressThenFocus(page, 'Escape', checkout);
  await expect(dialog).toHaveCount(0);
  await pressThenFocus(page, 'Enter', dialog.locator('#txtPoNo'));
  await page.keyboard.type('KB-1');

  // The delivery units are out of the tab order until their list opens; Escape closes the list alone.
  const unit = dialog.locator('.btnStandardDeliveryType');
  await tabTo(page, unit);
  await page.keyboard.press('Tab');
  await expect(dialog.locator('.ulStandardDeliveryType a:focus')).toHaveCount(0);
  await tabTo(page, unit, { back: true });
  await pressThenFocus(page, 'Enter', dialog.locator('.ulStandardDeliveryType a').first());
  await pressThenFocus(page, 'Escape', unit);
  await expect(dialog).toBeVisible();
  await pressThenFocus(page, 'Enter', dialog.locator('.ulStandardDeliveryType a').first());
  // Inside the open list the arrow keys move; Tab would close it, as a menu does.
  await page.keyboard.press('ArrowDown');
  await expect(dialog.locator('.ulStandardDeliveryType a', { hasText: 'Week' })).toBeFocused();
  await pressThenFocus(page, 'Enter', unit);
  await expect(unit).toHaveText('Week');

  // Save: the record carries the address, the keyed reference and the discounted line.
  await tabTo(page, dialog.locator('.divSaveWithInvoice .btnKelvaroOrder_Save'));
  const [request] = await Promise.all([
    page.waitForRequest((sent) => new URL(sent.url()).pathname === savePath),
    page.keyboard.press('Enter'),
  ]);
  const record = request.postDataJSON() as {
    RefNo: string;
    BillingAddressId: string;
    OrderItems: Array<{ ItemId: string; Packs: string; DiscountAmount: string }>;
  };
  expect(record.RefNo).toBe('KB-1');
  expect(record.BillingAddressId).toBe(chosenAddress);
  // One line: the rows tabbed through on the way hold no quantity and stay out of the order.
  expect(record.OrderItems).toEqual([
    expect.objectContaining({ ItemId: itemId, Packs: '3', DiscountAmount: '5' }),
  ]);
  // The saved order's details take the page's place, and the keyboard goes to their heading.
  await expect(page.locator('#divOrderDetails h2')).toBeFocused();
  await expect(page.locator('.create-order')).toHaveCount(0);
  await expectFocusShown(page);
});

test('in the workspace, a menu that closes under the focus hands it to the order page', async ({ page }) => {
  await openSalesOrderIn(page, 'workspace');
  const tile = page.locator('#_kelvaro_list .nav-app').filter({ hasText: 'Sales order' });
  await tile.focus();
  // The host hides its menu once the page it opened is in.
  await page.locator('#_kelvaro_list').evaluate((menu: HTMLElement) => {
    menu.style.display = 'none';
  });
  await expect(page.locator('#txtSpc_Spoc')).toBeFocused();
  await expectFocusShown(page);
});
