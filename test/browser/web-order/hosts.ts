// The two pages a person opens the web order page in: the order page on its own, and the workspace's
// "Create new record" menu, whose tile loads it into the details area in the menu's place.
import { expect, type Page } from '@playwright/test';
import { openWorkspace, signIn } from '../workspace/fixtures';
import { openOrderPage } from './fixtures';

export type OrderHost = 'own page' | 'workspace';

export const orderHosts: readonly OrderHost[] = ['own page', 'workspace'];

/** Opens the Sales order page in `host` and waits until its customer search is shown. */
export async function openSalesOrderIn(page: Page, host: OrderHost): Promise<void> {
  if (host === 'own page') {
    await openOrderPage(page, 'Sales');
  } else {
    await signIn(page);
    await openWorkspace(page);
    await page.locator('#nav-section .btn_kelvaro_create').click();
    await page.locator('#_kelvaro_list .nav-app').filter({ hasText: 'Sales order' }).click();
  }
  await expect(page.locator('#txtSpc_Spoc')).toBeVisible();
}

/** Types into the customer search and picks the suggestion that reads `label`. */
export async function chooseCustomer(
  page: Page,
  typed = 'Anil',
  label = 'Anil Shetty (Sri Lakshmi Provision Stores)',
): Promise<void> {
  await page.locator('#txtSpc_Spoc').pressSequentially(typed);
  await page.getByRole('option', { name: label, exact: true }).click();
  await expect(page.locator('.create-order-spocdetails')).toBeVisible();
  await expect(page.locator('#hfOrder_LobId')).not.toHaveValue('');
}

/**
 * Plus on a catalogue row, answering "Yes" when the item has open orders (an earlier test may have
 * saved one), until the cart total moves.
 */
export async function addFromRow(page: Page, row = 0): Promise<void> {
  const total = page.locator('#lblCartTotal');
  const before = await total.textContent();
  await page.locator('.variant-list > li.variant-item').nth(row).locator('.quantity-plus').click();
  const yes = page.locator('dialog.confirm-box[open] .confirm-box-yes');
  await expect(async () => {
    if (await yes.isVisible()) await yes.click();
    expect(await total.textContent()).not.toBe(before);
  }).toPass();
}
