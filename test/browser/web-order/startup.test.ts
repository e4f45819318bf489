/*
 * Checks what the order page holds and shows right after it opens, before a customer is picked.
 * For each order type, the keys of the module object and its window variables are compared with
 * the two tables below, then the visible sections and the portal label. Further tests write a
 * variable from both sides, count the customer requests made on opening, and load the page as a
 * fragment into one already open. Listeners go on before the navigation they watch, since
 * Playwright does not replay past events.
 */
import { expect, type Page, test } from '@playwright/test';
import { serveEdited } from '../fixtures/edited-reply';
import { openOrderPage, orderTypes } from './fixtures';

// The members this module has so far, in their declared order; the cart, summary, campaign and save
// members come with their own pieces.
const declaredMembers = [
  'init',
  'changeOrderMode',
  'clearFilterTags',
  'showItemTagsFilter',
  'backToItemSelection',
  'checkContactDetailStatus',
  'showFilteredItems',
  'hideAllSections',
  'backToSelection',
  'showContactDetails',
  'showOffers',
  'showMyList',
  'showCartDetails',
  'spocAutoComplete',
  'loadWidgetDatails',
  'LoadSpocDetails',
  'itemAutoComplete',
  'itemGroupAutoComplete',
  'loadItems',
  'bindItemList',
  'discountGroupChange',
  'loadItemOffers',
  'filterItemsByTags',
  'editAddress',
  'closeEditMode',
  'LoadPaymentTerms',
  'LoadInvoiceSchedules',
  'LoadOrderSummary',
  'LoadPortalGroups',
  'Loadportals',
  'loadAddressList',
  'loadShipToAddressList',
  'getSelectedShipToAddress',
  'getSelectedAddressandLob',
  'addItemToCart',
  'addItemGroupToCart',
  'clear',
  'addQuantity',
  'addQuantityByOrder',
  'refreshSummary',
  'refreshOpportunitySummary',
  'getPriceCodeDetail',
  'getInventoryApplyType',
  'getLeveragePercent',
  'getSalesPersonDetails',
  'saveOrder',
  'getOrderItems',
  'getOpportunityItems',
  'checkOffersForCartItems',
  'addFocItemToCart',
  'GetBoMItems',
  'checkPendingItems',
];

/**
 * The keys also serve as the list of names moduleState reads, so a variable added here is both
 * fetched and compared.
 */
const initialVariables = {
  kelvarotransact_orders_neworder_cartItems: [],
  kelvarotransact_orders_newopportunity_cartItems: [],
  kelvarotransact_orders_neworder_AppliedTaxGroups: [],
  kelvarotransact_orders_neworder_IsSpoc: false,
  kelvarotransact_orders_neworder_FilterFirstLoad: true,
  kelvarotransact_orders_neworder_LoadOffersOnly: false,
  kelvarotransact_orders_neworder_IsExcise: false,
};

/** Uncaught errors and console lines of the page; the lookups' own failed replies are their tests' concern. */
function problemsOf(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`error: ${error.message}`));
  page.on('console', (message) => {
    if (!message.text().startsWith('Failed to load resource')) problems.push(message.text());
  });
  // The caller gets the live array, which the listeners go on filling, so it has to be checked
  // after the last step of a test.
  return problems;
}

function moduleState(page: Page) {
  // The function runs in the browser and cannot see this file's constants, so the names travel as
  // an argument. A variable missing from window comes back undefined and fails the comparison with
  // its starting value.
  return page.evaluate((names) => {
    const host = window as unknown as Record<string, unknown>;
    return Object.fromEntries(names.map((name) => [name, host[name]]));
  }, Object.keys(initialVariables));
}

for (const orderType of orderTypes) {
  test(`the ${orderType} page starts at the customer search with the module in its first state`, async ({
    page,
  }) => {
    const problems = problemsOf(page);
    await openOrderPage(page, orderType);

    const members = await page.evaluate(() => Object.keys(window._kelvarotransact_Order_Create));
    // Array equality covers order too: two members swapped in the module fail here even though
    // none is missing.
    expect(members).toEqual(declaredMembers);
    expect(await moduleState(page)).toEqual(initialVariables);

    await expect(page.locator('.create-order-selectspoc')).toBeVisible();
    for (const hidden of [
      '.create-order-spocselected',
      '.create-order-spocdetails',
      '.create-order-ItemSelection',
    ])
      await expect(page.locator(hidden)).toBeHidden();
    // The lookahead accepts any text except exactly "ship to": "bill to" would pass for Sales,
    // "ship to" would not.
    await expect(page.locator('#lblOrder_Portal')).toHaveText(
      orderType === 'Purchase' || orderType === 'SalesReturn' ? 'ship to' : /^(?!ship to$)/,
    );
    expect(problems).toEqual([]);
  });
}

test('the variables are window accessors over the state the module uses', async ({ page }) => {
  await openOrderPage(page, 'Sales');
  const seen = await page.evaluate(() => {
    const host = window as unknown as Record<string, unknown>;
    const radio = document.querySelector<HTMLInputElement>('input[name="radio_OrderMode"][value="Excise"]');
    radio?.click();
    // Read before the next line overwrites it: true here shows that the module's own change on the
    // radio click reaches window. Without the radio the click is skipped and the value stays
    // false.
    const afterExcise = host.kelvarotransact_orders_neworder_IsExcise;
    host.kelvarotransact_orders_neworder_IsExcise = 'set from outside';
    return [afterExcise, host.kelvarotransact_orders_neworder_IsExcise];
  });
  expect(seen).toEqual([true, 'set from outside']);
});

test('a page opened for a customer loads that customer once; a page for none, "0" or empty, asks nothing', async ({
  page,
}) => {
  // The list is never emptied between the three openings, so the single entry expected at the end
  // also rules out a late request from the first two.
  const details: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/kelvaroapp/Offline/Get')) details.push(new URL(request.url()).search);
  });
  await openOrderPage(page, 'Sales');
  expect(details).toEqual([]);
  // A host that leaves the field empty means no customer too, as "0" does.
  await serveEdited(page, '**/web/order/Sales', (markup) =>
    markup.replace('id="hfSpc_SpocId" value="0"', 'id="hfSpc_SpocId" value=""'),
  );
  await openOrderPage(page, 'Sales');
  expect(details).toEqual([]);
  // Drops the edited reply, so the opening for customer 1 gets the server's own markup.
  await page.unrouteAll();

  await openOrderPage(page, 'Sales', { spocId: 1 });
  expect(details).toEqual(['?SpocId=1']);
  await expect(page.locator('.create-order-spocselected')).toBeVisible();
  await expect(page.locator('.create-order-selectspoc')).toBeHidden();
});

test('the fragment starts in a workspace that the navigation helper loads it into', async ({ page }) => {
  const problems = problemsOf(page);
  await openOrderPage(page, 'Sales');
  await page.evaluate(() =>
    window._navigationHelper.loadPage('/kelvarotransact/orders/Create?orderType=Purchase'),
  );
  // The page was opened as Sales, so waiting for Purchase here proves the new fragment is in place
  // before the member count, which is read once without retrying.
  await expect(page.locator('#hfOrder_OrderType')).toHaveValue('Purchase');
  await expect(page.locator('#lblOrder_Portal')).toHaveText('ship to');
  await expect(page.locator('.create-order-selectspoc')).toBeVisible();
  expect(await page.evaluate(() => Object.keys(window._kelvarotransact_Order_Create).length)).toBe(
    declaredMembers.length,
  );
  expect(problems).toEqual([]);
});
