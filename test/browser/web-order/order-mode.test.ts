// A host whose summary dialog brings its own order-mode group: one choice holds on the page and in the
// dialog, whichever group it is made in, so the posted mode and the excise flag always agree.
import { expect, type Page, test } from '@playwright/test';
import { serveEdited } from '../fixtures/edited-reply';
import { openOrderPage } from './fixtures';

const savePath = '/kelvarotransact/api/orders/SaveOrder';
const dialogGroup = (page: Page) => page.locator('#modal_popup_NewOrderSummary [id="btnGrp_OrderMode"]');
const pageGroup = (page: Page) => page.locator('.create-order [id="btnGrp_OrderMode"]');

/** The server's dialog with a group of the host's own, VAT marked in its markup. */
async function serveDialogWithGroup(page: Page): Promise<void> {
  await serveEdited(page, '**/kelvarotransact/Orders/OrderSummaryDetails**', (markup) =>
    markup.replace(
      '<div id="divOrderMode" class="form-group hidden">',
      `$&<div id="btnGrp_OrderMode" class="btn-group" role="radiogroup" aria-label="Invoice mode">
<label class="btn active"><input type="radio" name="radio_OrderMode" value="VAT" checked> VAT</label>
<label class="btn"><input type="radio" name="radio_OrderMode" value="Excise"> Excise</label></div>`,
    ),
  );
}

const excise = (page: Page) =>
  page.evaluate(
    () => (window as unknown as Record<string, unknown>).kelvarotransact_orders_neworder_IsExcise,
  );

type Choice = 'in the dialog' | 'on the page while the dialog is open' | 'nowhere';

const cases: Array<[page: string, choice: Choice, chosen: string, mode: string]> = [
  ['VAT', 'in the dialog', 'Excise', 'Excise'],
  ['Excise', 'in the dialog', 'VAT', 'VAT'],
  // The dialog's markup marks VAT; it shows the page's choice instead.
  ['Excise', 'nowhere', '', 'Excise'],
  ['VAT', 'on the page while the dialog is open', 'Excise', 'Excise'],
];

for (const [before, choice, chosen, mode] of cases) {
  const made = choice === 'nowhere' ? 'the dialog left as it opened' : `${chosen} chosen ${choice}`;
  test(`${before} on the page, ${made}: ${mode} everywhere`, async ({ page }) => {
    await serveDialogWithGroup(page);
    await openOrderPage(page, 'Sales');
    await pageGroup(page).locator('label', { hasText: before }).click();
    await page.evaluate(() => window._kelvarotransact_Order_Create.LoadOrderSummary());
    await expect(dialogGroup(page)).toBeVisible();
    if (choice === 'in the dialog') await dialogGroup(page).locator('label', { hasText: chosen }).click();
    if (choice === 'on the page while the dialog is open') {
      // The page is inert under the modal dialog; its host may still change the choice.
      await page.evaluate((value) => {
        const radio = document.querySelector<HTMLInputElement>(
          `.create-order input[name="radio_OrderMode"][value="${value}"]`,
        );
        if (!radio) throw new Error(`no ${value} radio on the page`);
        radio.checked = true;
        radio.dispatchEvent(new Event('change', { bubbles: true }));
      }, chosen);
    }
    for (const group of [pageGroup(page), dialogGroup(page)]) {
      await expect(group.locator('.active')).toHaveCount(1);
      await expect(group.locator('.active')).toHaveText(mode);
    }
    // The person in the dialog hears the choice it shows.
    await expect(dialogGroup(page).locator('input:checked')).toHaveValue(mode);
    await expect(page.locator('.summary-order-mode')).toHaveText(mode);
    expect(await excise(page)).toBe(mode === 'Excise');

    const bodies: Array<Record<string, unknown>> = [];
    await page.route(`**${savePath}`, (route) => {
      bodies.push(route.request().postDataJSON());
      return route.fulfill({ status: 500, contentType: 'text/plain', body: 'down' });
    });
    await page.locator('#modal_popup_NewOrderSummary .divSaveWithInvoice .btnKelvaroOrder_Save').click();
    await expect(page.locator('#modal_popup_NewOrderSummary')).toHaveCount(0);
    expect(bodies.map((body) => body.OrderMode)).toEqual([mode]);
    // With the dialog gone, the page's own radio holds the choice again.
    await expect(pageGroup(page).locator('input:checked')).toHaveValue(mode);
  });
}
