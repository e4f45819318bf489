// The whole phone order by keyboard alone: the focus is never left on the page itself, is always shown,
// and lands where the work continues after every step.
import { expect, type Page, test } from '@playwright/test';
import { savedOrders } from './fixtures/bridge';
import { demoData } from './fixtures/data';
import { cartLines, contactBox, suggestionsAnswered, summaryDialog } from './fixtures/flows';
import { openCreate } from './fixtures/page';

test.use({ timezoneId: 'Asia/Kolkata', locale: 'en-US' });

interface FocusState {
  onBody: boolean;
  shown: boolean;
  matches: boolean;
}

function focusState(page: Page, selector: string): Promise<FocusState> {
  return page.evaluate((wanted) => {
    const active = document.activeElement;
    return {
      onBody: active === null || active === document.body,
      shown: active?.matches(':focus-visible') ?? false,
      matches: active?.matches(wanted) ?? false,
    };
  }, selector);
}

/** Checks that the focus is on `selector`, visibly. */
async function expectFocus(page: Page, selector: string): Promise<void> {
  expect(await focusState(page, selector)).toEqual({ onBody: false, shown: true, matches: true });
}

/** Presses `key` until the focus is on `selector`; every stop on the way is visible and not the body. */
async function pressUntil(page: Page, selector: string, most: number, key = 'Tab'): Promise<number> {
  for (let presses = 1; presses <= most; presses++) {
    await page.keyboard.press(key);
    const state = await focusState(page, selector);
    expect(state.onBody, `after ${presses} × ${key} towards ${selector}`).toBe(false);
    expect(state.shown, `focus shown after ${presses} × ${key}`).toBe(true);
    if (state.matches) return presses;
  }
  throw new Error(`${selector} not reached in ${most} presses of ${key}`);
}

const selectedText = (page: Page, id: string) =>
  page.locator(`#${id}`).evaluate((list: HTMLSelectElement) => list.selectedOptions[0]?.text ?? null);

test('a phone order from contact to save without the mouse', async ({ page }) => {
  await openCreate(page, demoData(), { fixedTime: '2025-12-20T16:00:00.000Z' });

  // The contact, picked from the suggestions by arrows and Enter: the second of two of one name.
  // The screen opens with the focus in the contact box, where the work starts.
  await expectFocus(page, '#txtSpc_Spoc');
  await page.keyboard.type('Anita');
  await expect(contactBox(page)).toHaveAttribute('aria-expanded', 'true');
  await suggestionsAnswered(page);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  const active = await contactBox(page).getAttribute('aria-activedescendant');
  await expect(page.locator(`[id="${active}"]`)).toHaveAccessibleName(/^Anita Rao\W+Second Anita Ltd$/);
  await page.keyboard.press('Enter');

  // Company and Ship from fill as the keyboard reaches them, as a tap fills them.
  await pressUntil(page, '#cmbOrder_PortalGroup', 8);
  await expect(page.locator('.create-order-spocdetails')).toBeVisible();
  expect(await selectedText(page, 'cmbOrder_PortalGroup')).toBe('Kelvaro Foods');
  await pressUntil(page, '#cmbOrder_Portal', 1);
  expect(await selectedText(page, 'cmbOrder_Portal')).toBe('Main Warehouse');
  await page.keyboard.press('ArrowDown');
  expect(await selectedText(page, 'cmbOrder_Portal')).toBe('City Depot');

  // "Select Items" leads to the first item row.
  await pressUntil(page, '#btnLoadItems', 4);
  await page.keyboard.press('Enter');
  await expectFocus(page, '#variant-list > .variant-addeditem:nth-child(3)');
  await expect(page.locator('#variant-list .variant-addeditem').first()).toContainText('Basmati Rice 5kg');

  // Quantities: 3 typed into the first row, plus pressed on the second; arrows move between rows, and
  // pass through the third without a change.
  await pressUntil(page, '.txtOrder_ItemCount', 2);
  await page.keyboard.press('Control+A');
  await page.keyboard.type('3');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expectFocus(page, '.variant-addeditem:nth-child(5) .txtOrder_ItemCount');
  await page.keyboard.press('ArrowUp');
  await expectFocus(page, '.variant-addeditem:nth-child(4) .txtOrder_ItemCount');
  await pressUntil(page, '.quantity-plus', 1);
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expectFocus(page, '.variant-addeditem:nth-child(6) .quantity-plus');

  // From any row, Tab leaves the list: "Check out" is the second stop after it. The row passed through
  // left no line of 0 behind.
  expect(await pressUntil(page, '.commonFooter .divOrderCart', 2)).toBeLessThanOrEqual(2);
  expect((await cartLines(page)).map((line) => [line.itemid, line.pack])).toEqual([
    ['101', '3'],
    ['102', '1'],
  ]);
  await page.keyboard.press('Enter');
  await expectFocus(page, '#ulOrder_Cart');
  await expect(page.locator('#ulOrder_Cart li.cartitem')).toHaveCount(2);

  // The summary dialog: focus inside; the delivery unit menu by arrows, Enter and Escape.
  await pressUntil(page, '#btnOrder_CheckOut', 8);
  await page.keyboard.press('Enter');
  await expect(summaryDialog(page)).toBeVisible();
  await pressUntil(page, '.btnStandardDeliveryType', 6);
  await page.keyboard.press('ArrowDown');
  await expectFocus(page, '.ulStandardDeliveryType li:first-child button');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(page.locator('.btnStandardDeliveryType')).toHaveText('Week');
  await expectFocus(page, '.btnStandardDeliveryType');
  await page.keyboard.press('ArrowUp');
  await expectFocus(page, '.ulStandardDeliveryType li:last-child button');
  await page.keyboard.press('Escape');
  await expect(page.locator('.ulStandardDeliveryType')).toBeHidden();
  await expect(summaryDialog(page), 'Escape in the menu leaves the dialog open').toBeVisible();
  await expectFocus(page, '.btnStandardDeliveryType');

  await pressUntil(page, '#cmbPaymentTerm', 2);
  expect(await selectedText(page, 'cmbPaymentTerm')).toBe('Net 30');
  await page.keyboard.press('ArrowDown');

  // Escape closes the dialog and hands the focus back to "Confirm"; opened again, it saves.
  await page.keyboard.press('Escape');
  await expect(summaryDialog(page)).toHaveCount(0);
  await expectFocus(page, '#btnOrder_CheckOut');
  await page.keyboard.press('Enter');
  await pressUntil(page, '#divSaveWithInvoice .btnKelvaroOrder_Save', 30);
  await page.keyboard.press('Enter');
  await expect(summaryDialog(page)).toHaveCount(0);
  await expectFocus(page, '#btnOrder_CheckOut');

  const records = (await savedOrders(page)).map((text) => JSON.parse(text) as Record<string, unknown>);
  expect(records).toHaveLength(1);
  const [record] = records;
  expect([record.SpocId, record.BillingAddressId, record.PortalId, record.PortalName]).toEqual([
    '504',
    '9004',
    '4',
    'City Depot',
  ]);
  // The term chosen by keyboard survives the second opening and the Tabs through its list.
  expect([record.PaymentTermId, record.ProposedDeliveryType]).toEqual(['15', 'Week']);
  const items = record.OrderItems as Array<Record<string, string>>;
  expect(items.map((item) => [item.ItemId, item.Packs])).toEqual([
    ['102', '1'],
    ['101', '3'],
  ]);
});
