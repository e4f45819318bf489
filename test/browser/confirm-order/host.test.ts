/*
 * Checks how the confirm-order page gets on with a surrounding host and with the order screen's
 * script, which it also loads. The first tests vary the host: absent, recording its calls, or
 * failing in `on`. The last two look at the page's globals, to see which ones the order screen
 * script adds and whose LoadOrderSummary and isNumberKey are in force. The host's records come
 * back through hostCalls and uncaught errors through pageProblems.
 */
import { expect, test } from '@playwright/test';
import { bridgeCalls } from '../fixtures/bridge';
import { openCreate } from '../fixtures/page';
import { hostCalls, openConfirmPage, pageProblems } from './confirm-page';

test('without a host the page starts, and nothing is thrown or logged for the missing on and init', async ({
  page,
}) => {
  const problems = pageProblems(page);
  await openConfirmPage(page);
  await expect(page.locator('#txtOrder_StandardDelivery')).toHaveValue('15');
  const hostOperations = await page.evaluate(() => {
    const host = window as unknown as { on?: unknown; init?: unknown };
    return [typeof host.on, typeof host.init];
  });
  expect(hostOperations).toEqual(['undefined', 'undefined']);
  expect(problems).toEqual([]);
});

test('a host that defines on and init has each called once, on after the form is filled, then init', async ({
  page,
}) => {
  await openConfirmPage(page, { operations: 'record' });
  // Each record holds the delivery value at the time of its call, so 15 in the first one proves
  // that the form was filled before `on` ran. The array order proves that `init` came second.
  expect(await hostCalls(page)).toEqual([
    { name: 'on', standardDelivery: '15' },
    { name: 'init', standardDelivery: '15' },
  ]);
});

test('a failing on ends only its own start-up: init still runs and the floating labels react', async ({
  page,
}) => {
  const problems = pageProblems(page);
  await openConfirmPage(page, { operations: 'on-throws' });
  // The scripted `on` logs its call before it throws, so the failing call still appears in the
  // list.
  expect((await hostCalls(page)).map((call) => call.name)).toEqual(['on', 'init']);
  expect(problems).toEqual(['error: the host failed']);

  await page.locator('#txtPoNo').fill('PO-2');
  await expect(page.locator('.floating-label-form-group', { has: page.locator('#txtPoNo') })).toHaveClass(
    /\bfloating-label-form-group-with-value\b/,
  );
});

test('the order screen script defines Create_init alone here, never runs it, and still starts the Create page', async ({
  page,
}) => {
  await openConfirmPage(page);
  const screenGlobals = [
    'Create_init',
    'LoadItems',
    'AddItemToCart',
    'checkPendingItems',
    'addQuantity',
    'refreshSummary',
    'saveOrder',
    'getOrderItems',
    'showAndroidToast',
    'cartItems',
    'AppliedTaxGroups',
    'hfEnablePieces',
  ];
  // A name counts as defined when it is on window with a value other than undefined.
  const defined = await page.evaluate(
    (names) =>
      names.filter(
        (name) => name in window && (window as unknown as Record<string, unknown>)[name] !== undefined,
      ),
    screenGlobals,
  );
  expect(defined).toEqual(['Create_init']);
  expect(await bridgeCalls(page, 'Kelvaro.GetContactDetails')).toEqual([]);
  // No box of this page offers suggestions, so the suggestion list library is never asked for.
  const listLibrary = () =>
    page.evaluate(() => document.querySelectorAll('script[src$="autocompleter.js"]').length);
  expect(await listLibrary()).toBe(0);

  // The counterpart on the Create page: the same two counts now give 1, so the zeros above mean
  // that nothing ran and not that the checks look in the wrong place.
  await openCreate(page);
  expect(await bridgeCalls(page, 'Kelvaro.GetContactDetails')).toHaveLength(1);
  await expect(page.locator('#txtSpc_Spoc')).toBeVisible();
  expect(await listLibrary()).toBe(1);
});

test("LoadOrderSummary and isNumberKey here are the page's own: a tax that is no number stays so", async ({
  page,
}) => {
  await openConfirmPage(page, {
    fields: {
      hfNetTotal: '118',
      hfTotalDiscountAmount: '0',
      hfTotalTaxAmount: '18',
      hfTaxInclusive: 'false',
    },
  });
  // The tax is not included here, so it is added to the net total: 118 - 0 + 18 = 136.
  await expect(page.locator('#lblNetTotalAmount')).toHaveText('136');
  const keys = await page.evaluate(() => {
    (document.getElementById('hfTotalTaxAmount') as HTMLInputElement).value = 'abc';
    const screen = window as unknown as {
      LoadOrderSummary: () => void;
      isNumberKey: (event: KeyboardEvent) => boolean;
    };
    screen.LoadOrderSummary();
    // The character code doubles as the key code: 53 for the digit 5, which is accepted, and 46
    // for the point, which is refused.
    return ['5', '.'].map((key) =>
      screen.isNumberKey(new KeyboardEvent('keypress', { key, keyCode: key.charCodeAt(0) })),
    );
  });
  // The order screen's summary would count the unreadable tax as 0 and show 118.
  await expect(page.locator('#lblNetTotalAmount')).toHaveText('NaN');
  expect(keys).toEqual([true, false]);
});
