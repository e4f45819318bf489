/*
 * Exercises the controls of the confirm-order page in a browser: the save and close buttons, two
 * digit-only inputs, the payment toggle, the check boxes that reveal date rows, and the delivery
 * unit menu. Each test opens the page for itself through openConfirmPage and then acts as a user
 * would. Where nothing may change, pageState is read before and after the clicks and the two
 * snapshots are compared. The other tests read back values, pressed states, visibility or axe
 * findings.
 */
import { expect, type Page, test } from '@playwright/test';
import { axeFindings } from '../fixtures/axe';
import { bridgeCalls } from '../fixtures/bridge';
import { openConfirmPage, pageProblems } from './confirm-page';

/** Every value, check mark and class of the page's elements: what a save could have changed. */
const pageState = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('body *')).map((element) => [
      element.id,
      element.className,
      element instanceof HTMLInputElement ? [element.value, element.checked] : null,
      element.getAttribute('aria-pressed'),
    ]),
  );

test('Save order, Save as draft and the close button change nothing and call no bridge method', async ({
  page,
}) => {
  // Taken before the page opens, so that problems raised while it loads can reach the list checked
  // at the end.
  const problems = pageProblems(page);
  await openConfirmPage(page);
  await page.locator('#txtPoNo').fill('PO-7');
  // The snapshot includes class names, and a focused field marks its group with one. Without this
  // blur the first button click would take the focus away and the two snapshots would differ.
  await page.locator('#txtPoNo').blur();
  const before = await pageState(page);

  await page.locator('#divSaveWithInvoice .btnKelvaroOrder_Save').click();
  await page.locator('#divSaveWithInvoice .btnKelvaroOrder_SaveAsDraft').click();
  await page.getByRole('button', { name: 'Close' }).click();

  expect(await pageState(page)).toEqual(before);
  expect(await bridgeCalls(page)).toEqual([]);
  expect(problems).toEqual([]);
});

test.describe('digit-only inputs of a recurring opportunity', () => {
  for (const id of ['txtRecurringOpp', 'txtOpenTimes']) {
    test(`#${id} refuses letters, points and minus signs, takes digits, and backspace works`, async ({
      page,
    }) => {
      await openConfirmPage(page, { fields: { hfOrder_OrderType: 'SalesOpportunity' } });
      const input = page.locator(`#${id}`);
      // Typed key by key, so each character meets the input's filter: of 1, a, point, minus, 2, Z
      // and 9 only 1, 2 and 9 stay.
      await input.pressSequentially('1a.-2Z9');
      await expect(input).toHaveValue('129');
      await input.press('Backspace');
      await expect(input).toHaveValue('12');
    });
  }
});

test('the payment mode is one choice of three toggle buttons, by pointer and by keyboard', async ({
  page,
}) => {
  await openConfirmPage(page);
  // Reads all three buttons at once, so a test sees that aria-pressed and the active class agree
  // and that the other two are released.
  const pressed = () =>
    page
      .locator('#btnGrp_PaymentMode button')
      .evaluateAll((buttons) =>
        buttons.map((button) => [
          button.textContent,
          button.getAttribute('aria-pressed'),
          button.classList.contains('active'),
        ]),
      );
  await page.getByRole('button', { name: 'Cash' }).click();
  expect(await pressed()).toEqual([
    ['Cash', 'true', true],
    ['Cards', 'false', false],
    ['Credit', 'false', false],
  ]);

  // The click left the focus on Cash, so one Tab reaches Cards and the next reaches Credit. Space
  // and Enter must both press a button.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Space');
  await expect(page.getByRole('button', { name: 'Cards' })).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  expect(await pressed()).toEqual([
    ['Cash', 'false', false],
    ['Cards', 'false', false],
    ['Credit', 'true', true],
  ]);
});

// [check box, the date row it shows while ticked]
const followers: Array<[string, string]> = [
  ['chkFutureOrder', 'divFutureOrderDate'],
  ['chkAdvanceOrder', 'divAdvanceOrderDate'],
];

for (const [box, row] of followers) {
  test(`#${row} shows while #${box} is ticked`, async ({ page }) => {
    await openConfirmPage(page);
    await page.locator(`#${box}`).check();
    await expect(page.locator(`#${row}`)).toBeVisible();
    await page.locator(`#${box}`).uncheck();
    await expect(page.locator(`#${row}`)).toBeHidden();
  });
}

test('choosing a delivery unit makes the drop-down show it', async ({ page }) => {
  await openConfirmPage(page);
  await page.locator('.btnStandardDeliveryType').click();
  await page.locator('.ulStandardDeliveryType').getByRole('menuitem', { name: 'Week' }).click();
  await expect(page.locator('.btnStandardDeliveryType')).toHaveText('Week');
  await expect(page.locator('.ulStandardDeliveryType')).toBeHidden();
  // Its name starts with the unit it shows, so a spoken "Week" reaches it, and says what it is.
  await expect(page.locator('.btnStandardDeliveryType')).toHaveAccessibleName('Week delivery unit');
});

test('axe finds nothing on the page as it starts, nor with the delivery unit menu open', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openConfirmPage(page);
  expect(await axeFindings(page)).toEqual([]);
  await page.locator('.btnStandardDeliveryType').click();
  // The second axe run must wait for the open menu, or it could examine the closed page again.
  await expect(page.locator('.ulStandardDeliveryType')).toBeVisible();
  expect(await axeFindings(page)).toEqual([]);
});
