// What a person meets right after saving a web order, in both hosts of the order page: a confirmation
// that names the order, the details page in the order page's place with its moment in the user's date
// format, and the keyboard on that page's heading.
import { expect, test } from '@playwright/test';
import { addFromRow, chooseCustomer, openSalesOrderIn, orderHosts } from './hosts';

for (const host of orderHosts) {
  test(`a saved order is confirmed and its details take the page's place (${host})`, async ({ page }) => {
    await openSalesOrderIn(page, host);
    await chooseCustomer(page);
    await page.locator('#btnLoadItems').click();
    await addFromRow(page);
    await page.locator('.commonFooter .btnOrder_CheckOut').click();
    const dialog = page.locator('#modal_popup_NewOrderSummary');
    await expect(dialog).toBeVisible();
    await dialog.locator('.btnKelvaroOrder_Save:visible').first().click();

    const details = page.locator('#divOrderDetails');
    const heading = details.locator('h2');
    await expect(heading).toBeFocused();
    const orderId = await details.getAttribute('data-order-id');
    await expect(page.getByRole('status')).toContainText(`Sales order ${orderId} saved`);
    await expect(page.locator('.create-order')).toHaveCount(0);
    await expect(details).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // In the workspace the menu stays closed for the details, as it was for the page they replace.
    await expect(page.locator('#_kelvaro_list .nav-app').first()).toBeHidden();

    // Asha reads dates day first.
    const received = details.locator('time');
    const moment = new Date((await received.getAttribute('datetime')) ?? '');
    const two = (n: number) => String(n).padStart(2, '0');
    await expect(received).toHaveText(
      `${two(moment.getUTCDate())}/${two(moment.getUTCMonth() + 1)}/${moment.getUTCFullYear()} ` +
        `${two(moment.getUTCHours())}:${two(moment.getUTCMinutes())} UTC`,
    );
  });
}
