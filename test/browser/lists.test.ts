/*
 * Runs one set of checks over select lists of the order screen, driven by a table that gives each
 * list's id, the bridge method behind it, the options expected and the way to bring it on screen.
 * Each test opens its own page, goes there with `reach`, then works the list by tap, by keyboard
 * or against a failing reply. A last test covers what a tap on one list does to another.
 */
import { expect, type Page, test } from '@playwright/test';
import { type BridgeMethod, bridgeCalls, type Fault, setFault } from './fixtures/bridge';
import { confirm, openCartFromHeader, pickContact } from './fixtures/flows';
import { openCreate } from './fixtures/page';

interface ListCase {
  id: string;
  method: BridgeMethod;
  /**
   * Pairs of option text and value, in the order `optionsOf` reads them. A case needs at least
   * two, since the tests move to `options[1][1]`, such as '4' for City Depot.
   */
  options: Array<[string, string]>;
  /** Brings the list on screen. */
  reach: (page: Page) => Promise<void>;
}

const inDetails = (page: Page) => pickContact(page, 'Anita', 'Anita Rao');
const inDialog = async (page: Page) => {
  await inDetails(page);
  await openCartFromHeader(page);
  await confirm(page);
};

const lists: ListCase[] = [
  {
    id: 'cmbOrder_PortalGroup',
    method: 'Kelvaro.GetPortalGroupsAndroid',
    options: [
      ['Kelvaro Foods', '1'],
      ['Kelvaro Exports', '2'],
    ],
    reach: inDetails,
  },
  {
    id: 'cmbOrder_Portal',
    method: 'Kelvaro.GetPortalsByUserAndroid',
    options: [
      ['Main Warehouse', '3'],
      ['City Depot', '4'],
    ],
    reach: inDetails,
  },
  {
    id: 'cmbPaymentTerm',
    method: 'Kelvaro.GetPaymentTerms_PaymentTerm',
    options: [
      ['Net 30', '30'],
      ['Net 15', '15'],
    ],
    reach: inDialog,
  },
  {
    id: 'cmbInvoiceSchedule',
    method: 'Kelvaro.GetPaymentTerms_InvoiceShcedule',
    options: [
      ['Monthly', '11'],
      ['On delivery', '12'],
    ],
    reach: inDialog,
  },
];

const optionsOf = (page: Page, id: string) =>
  page
    .locator(`#${id} option`)
    .evaluateAll((options) =>
      options.map((option) => [option.textContent, (option as HTMLOptionElement).value]),
    );
/**
 * Gives -1 when no option is selected, which keeps "nothing chosen" apart from "first option
 * chosen" (0).
 */
const selectedIndex = (page: Page, id: string) =>
  page.locator(`#${id}`).evaluate((list) => (list as HTMLSelectElement).selectedIndex);

for (const list of lists) {
  test.describe(`#${list.id}`, () => {
    test('is empty until tapped, then filled afresh on every tap with the first option selected', async ({
      page,
    }) => {
      await openCreate(page);
      await list.reach(page);
      await expect(page.locator(`#${list.id} option`)).toHaveCount(0);

      await page.locator(`#${list.id}`).click();
      expect(await optionsOf(page, list.id)).toEqual(list.options);
      expect(await selectedIndex(page, list.id)).toBe(0);

      // Moving to the second option first gives the next check its force: index 0 after the second
      // tap then means the choice was reset.
      await page.locator(`#${list.id}`).selectOption(list.options[1][1]);
      await page.locator(`#${list.id}`).click();
      expect(await optionsOf(page, list.id)).toEqual(list.options);
      expect(await selectedIndex(page, list.id)).toBe(0);
      // One call for each of the two taps; a list refilled from a kept copy would stop at 1.
      expect(await bridgeCalls(page, list.method)).toHaveLength(2);
    });

    test('reached by keyboard while empty, is filled with the first option selected, as by a tap', async ({
      page,
    }) => {
      await openCreate(page);
      await list.reach(page);
      await page.locator(`#${list.id}`).focus();
      expect(await optionsOf(page, list.id)).toEqual(list.options);
      expect(await selectedIndex(page, list.id)).toBe(0);
      await page.keyboard.press('ArrowDown');
      await expect(page.locator(`#${list.id}`)).toHaveValue(list.options[1][1]);

      // Passing through it again by keyboard keeps the choice.
      await page.locator(`#${list.id}`).blur();
      await page.locator(`#${list.id}`).focus();
      await expect(page.locator(`#${list.id}`)).toHaveValue(list.options[1][1]);
      // Still one call after two visits: focus asks the bridge only while the list is empty,
      // unlike a tap, which asks again.
      expect(await bridgeCalls(page, list.method)).toHaveLength(1);
    });

    const faults: Fault[] = ['throw', 'nonJson', 'empty'];
    for (const fault of faults) {
      test(`a reply that fails (${fault}) leaves it empty`, async ({ page }) => {
        await openCreate(page);
        await list.reach(page);
        // Filled by a good reply first, so the count of 0 at the end shows that the failed reply
        // emptied the list, not that it was never filled.
        await page.locator(`#${list.id}`).click();
        await expect(page.locator(`#${list.id} option`)).toHaveCount(list.options.length);

        await setFault(page, list.method, fault);
        await page.locator(`#${list.id}`).click();
        await expect(page.locator(`#${list.id} option`)).toHaveCount(0);
      });
    }
  });
}

test('a Company tap leaves Ship from displayed with no option selected', async ({ page }) => {
  await openCreate(page);
  await inDetails(page);
  await page.locator('#cmbOrder_Portal').click();
  await page.locator('#cmbOrder_Portal').selectOption('4');
  await page.locator('#cmbOrder_PortalGroup').click();

  expect(await selectedIndex(page, 'cmbOrder_Portal')).toBe(-1);
  await expect(page.locator('#cmbOrder_Portal')).toBeVisible();
  await expect(page.locator('#cmbOrder_PortalGroup')).toHaveValue('1');
});
