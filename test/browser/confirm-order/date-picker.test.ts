import { expect, type Page, test } from '@playwright/test';
import { openConfirmPage } from './confirm-page';

/** Opens the picker of `id` and picks the fourth of the month it shows (January 2025 here). */
async function pickTheFourth(page: Page, id: string): Promise<void> {
  await page.locator(`#${id}`).click();
  await page
    .locator('.datepicker.active .datepicker-cell.day:not(.prev):not(.next)')
    .getByText('4', { exact: true })
    .click();
}

// [date input, the check box that reveals its row]
const inputs: Array<[string, string | undefined]> = [
  ['txtOrder_PoDate', undefined],
  ['txtOrder_ExpDelivaryDate', undefined],
  ['txtOrder_ReqDate', 'chkFutureOrder'],
  ['txtOrder_AdvanceDate', 'chkAdvanceOrder'],
];

for (const [id, reveal] of inputs) {
  test(`picking 4 January 2025 writes 01/04/2025 into #${id}, under its dd/mm/yyyy placeholder`, async ({
    page,
  }) => {
    await openConfirmPage(page, { fixedTime: '2025-01-02T06:00:00.000Z' });
    if (reveal) await page.locator(`#${reveal}`).check();
    await pickTheFourth(page, id);

    await expect(page.locator(`#${id}`)).toHaveValue('01/04/2025');
    await expect(page.locator(`#${id}`)).toHaveAttribute('placeholder', 'dd/mm/yyyy');
    await expect(page.locator('.datepicker.active')).toHaveCount(0);
  });
}

test('leaving a date input that start-up filled keeps its day, in the picker form', async ({ page }) => {
  await openConfirmPage(page, { fixedTime: '2025-01-02T06:00:00.000Z' });
  await page.locator('#txtOrder_PoDate').focus();
  await page.keyboard.press('Tab');
  // Read by the pattern, the long date text would have given the year 0002.
  await expect(page.locator('#txtOrder_PoDate')).toHaveValue('01/02/2025');
});
