/*
 * Covers the payment term and invoice schedule lists, which stay empty until the user reaches them
 * and then take their options from the bridge. The same tests run for both lists, driven by the
 * table that pairs each list with its bridge method and data key. They change the bridge's data or
 * set a fault between two clicks to show that a click asks again and drops the old options.
 */
import { expect, type Page, test } from '@playwright/test';
import { type BridgeMethod, type BridgeWindow, bridgeCalls, type Fault, setFault } from '../fixtures/bridge';
import { openConfirmPage } from './confirm-page';

// [list, the Andriod method that fills it, the bridge data it reads]
const lists: Array<[string, BridgeMethod, 'paymentTerms' | 'invoiceSchedules']> = [
  ['cmbPaymentTerm', 'Andriod.GetPaymentTerms_PaymentTerm', 'paymentTerms'],
  ['cmbInvoiceSchedule', 'Andriod.GetPaymentTerms_InvoiceShcedule', 'invoiceSchedules'],
];

/** The list's options as [text, value] and the index of the selected one. */
const listState = (page: Page, id: string) =>
  page.locator(`#${id}`).evaluate((list: HTMLSelectElement) => ({
    options: Array.from(list.options, (option) => [option.text, option.value]),
    selected: list.selectedIndex,
  }));

for (const [id, method, dataKey] of lists) {
  test.describe(`#${id}`, () => {
    test('is filled from Andriod afresh at every click, the first option selected', async ({ page }) => {
      await openConfirmPage(page);
      await page.locator(`#${id}`).click();
      const first = await listState(page, id);
      expect(first.options.length).toBeGreaterThan(1);
      expect(first.selected).toBe(0);

      await page.locator(`#${id}`).selectOption({ index: 1 });
      // New data goes in between the clicks, so options kept from the first click would show up in
      // the comparison.
      await page.evaluate((key) => {
        (window as unknown as BridgeWindow).__bridgeConfig.data[key] = [
          { name: 'Advance', id: '90' },
          { name: 'On <b>credit</b>', id: '91' },
        ];
      }, dataKey);
      await page.locator(`#${id}`).click();

      // The tags must come back as part of the text; a name inserted as markup would read "On
      // credit".
      expect(await listState(page, id)).toEqual({
        options: [
          ['Advance', '90'],
          ['On <b>credit</b>', '91'],
        ],
        selected: 0,
      });
      // Two clicks make two calls: choosing an option in between asks for nothing.
      expect((await bridgeCalls(page)).map((call) => call.method)).toEqual([method, method]);
    });

    test('reached by keyboard, is filled once from Andriod, the first option selected', async ({ page }) => {
      await openConfirmPage(page);
      await page.locator(`#${id}`).focus();
      const state = await listState(page, id);
      expect(state.options.length).toBeGreaterThan(1);
      expect(state.selected).toBe(0);
      expect((await bridgeCalls(page)).map((call) => call.method)).toEqual([method]);
    });

    for (const fault of ['throw', 'nonJson', 'empty'] as Fault[]) {
      test(`a reply that fails (${fault}) leaves it empty`, async ({ page }) => {
        await openConfirmPage(page);
        // A good reply fills the list first, so the count of 0 at the end shows that the failed
        // reply cleared it.
        await page.locator(`#${id}`).click();
        await setFault(page, method, fault);
        await page.locator(`#${id}`).click();
        await expect(page.locator(`#${id} option`)).toHaveCount(0);
      });
    }
  });
}
