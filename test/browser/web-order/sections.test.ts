/*
 * Drives the order page's buttons, switches and sections in the browser and checks which parts
 * show, which addresses are requested and which page members get called. Tests open the page for
 * one order type, act on a control and then read either the visibility of elements or the next
 * request to a path. Many clicks are dispatched as events, which runs the handler even where the
 * control is not on screen; real clicks are kept for cases where reachability matters. The last
 * group swaps page members for recorders after the page has opened, so it depends on controls
 * finding those members at the time of use.
 */
import { expect, type Page, test } from '@playwright/test';
import { pageRequestsSettled, pageRequestUrls, trackPageRequests } from '../fixtures/page-requests';
import { type OrderType, openOrderPage } from './fixtures';

/**
 * Answers in the order of the selectors and does not wait: isVisible reports the state at that
 * moment. An element inside a hidden container counts as not visible, and so does one that is not
 * on the page.
 */
const visibility = (page: Page, selectors: string[]) =>
  Promise.all(selectors.map((selector) => page.locator(selector).first().isVisible()));

/** Whether each element is switched on itself (no `hidden` class), whatever its container shows. */
const switchedOn = (page: Page, selectors: string[]) =>
  Promise.all(
    selectors.map((selector) =>
      page
        .locator(selector)
        .first()
        .evaluate((element) => !element.classList.contains('hidden')),
    ),
  );

/** The next address the page asks for under a path, once the action has run. */
async function requestAfter(page: Page, path: string, action: () => Promise<unknown>): Promise<string> {
  // The wait is set up before the action runs, so a request sent at once by the click is still
  // caught.
  const [request] = await Promise.all([
    page.waitForRequest((r) => new URL(r.url()).pathname === path),
    action(),
  ]);
  // Drops the host but keeps the query exactly as encoded, so tests can compare the encoding
  // character by character.
  const url = new URL(request.url());
  return `${url.pathname}${url.search}`;
}

test.describe('back to the list', () => {
  // Returns and claims have no list of their own here: all three go to the sales order list, the
  // purchase claim included.
  const cases: Array<[OrderType, string, string]> = [
    ['Sales', '/kelvarotransact/orders/SalesOrderIndex', 'Sales orders'],
    ['Purchase', '/kelvarotransact/orders/PurchaseOrderIndex', 'Purchase orders'],
    ['SalesEstimate', '/kelvarotransact/orders/SalesEstimateIndex', 'Sales estimates'],
    ['PurchaseEstimate', '/kelvarotransact/orders/PurchaseEstimateIndex', 'Purchase estimates'],
    ['SalesOpportunity', '/kelvarotransact/orders/SalesOpportunityIndex', 'Sales opportunities'],
    ['PurchaseOpportunity', '/kelvarotransact/orders/PurchaseOpportunityIndex', 'Purchase opportunities'],
    ['SalesReturn', '/kelvarotransact/orders/SalesOrderIndex', 'Sales orders'],
    ['SalesClaim', '/kelvarotransact/orders/SalesOrderIndex', 'Sales orders'],
    ['PurchaseClaim', '/kelvarotransact/orders/SalesOrderIndex', 'Sales orders'],
  ];
  for (const [orderType, address, heading] of cases) {
    test(`a ${orderType} page opens ${address} in the list area`, async ({ page }) => {
      await openOrderPage(page, orderType);
      // The query would be part of the returned address, so equality also proves that the list is
      // asked for without parameters.
      expect(await requestAfter(page, address, () => page.locator('#btnOrder_BackToList').click())).toBe(
        address,
      );
      await expect(page.locator('#_kelvaro_list h2')).toHaveText(heading);
    });
  }
});

test.describe('purchase planning', () => {
  async function fillSupplier(page: Page, name: string): Promise<void> {
    // Sets the fields straight in the document, so no change handlers run. The name goes in
    // through textContent, which keeps & and < as plain characters.
    await page.evaluate((supplierName) => {
      const values: Record<string, string> = {
        hfSpc_OrganizationId: '12',
        hfSpc_SpocId: '31',
        hfOrder_BillingAddressId: '7',
        hfOrder_ShippingAddressId: '8',
        hfOrder_LobId: '2',
        hfOrder_PriceCodeId: '5',
        hfInventoryApplyType: 'Packs',
      };
      for (const [id, value] of Object.entries(values))
        (document.getElementById(id) as HTMLInputElement).value = value;
      (document.getElementById('spnSpocName') as HTMLElement).textContent = supplierName;
    }, name);
  }

  test('a purchase order opens the planning page with every value encoded, the name whole', async ({
    page,
  }) => {
    await openOrderPage(page, 'Purchase');
    await fillSupplier(page, 'Mehta & Sons <Pvt>');
    // Choosing Excise is what puts isExcise=true at the end of the expected address.
    await page.locator('input[name="radio_OrderMode"][value="Excise"]').check();
    const address = await requestAfter(page, '/kelvarotransact/orders/PurchasePlaning', () =>
      page.locator('#btnCreatePurchasePlaning').dispatchEvent('click'),
    );
    // The space becomes %20, & becomes %26, and the angle brackets %3C and %3E. Left unencoded,
    // the & would end orgName after "Mehta " and turn the rest into a parameter of its own.
    expect(address).toBe(
      '/kelvarotransact/orders/PurchasePlaning?orgId=12&orgName=Mehta%20%26%20Sons%20%3CPvt%3E&spocId=31' +
        '&BillFromAddressId=7&ShipFromAddressId=8&lobId=2&priceCodeId=5&invApplyType=Packs&isExcise=true',
    );
    // Checks the way back too: the planning page has to show the name as it was before encoding.
    await expect(page.locator('#_kelvaro_widgetdetails [data-key="orgName"]')).toHaveText(
      'Mehta & Sons <Pvt>',
    );
  });

  test('on a sales order the planning button does nothing', async ({ page }) => {
    // Must come before the page opens, as the test later reads the list of requests made.
    await trackPageRequests(page);
    await openOrderPage(page, 'Sales');
    // The supplier is filled in as for a purchase order, so empty fields cannot be the reason that
    // nothing happens.
    await fillSupplier(page, 'Anyone');
    await page.locator('#btnCreatePurchasePlaning').dispatchEvent('click');
    // Proving that no request was sent needs a wait first; a check right after the click could
    // pass before a request appears.
    await pageRequestsSettled(page);
    expect((await pageRequestUrls(page)).filter((url) => url.includes('PurchasePlaning'))).toEqual([]);
  });
});

test.describe('sections', () => {
  test('back to the items runs both of its handlers: catalogue, customer button shown, items button hidden', async ({
    page,
  }) => {
    await openOrderPage(page, 'Sales');
    // Goes to the customer details first, where the items button is shown. Without this step the
    // test could not tell whether the button was hidden by the click or had been hidden from the
    // start.
    await page.locator('#btnOrder_SelectedSpoc').dispatchEvent('click');
    expect(await visibility(page, ['.create-order-spocdetails', '#btnOrder_ItemSelection'])).toEqual([
      true,
      true,
    ]);

    await page.locator('#btnBackToItemSelection').dispatchEvent('click');
    // The first three belong to the catalogue view and must show; the items button and the
    // customer details must be gone.
    expect(
      await visibility(page, [
        '.create-order-ItemSelection',
        '.commonFooter',
        '#btnOrder_SelectedSpoc',
        '#btnOrder_ItemSelection',
        '.create-order-spocdetails',
      ]),
    ).toEqual([true, true, true, false, false]);
  });

  test('the customer block of the header shows the details, then returns to the catalogue', async ({
    page,
  }) => {
    await openOrderPage(page, 'Sales');
    const block = page.locator('#divCreateOrderSpocselectedDetails');
    // The same block works as a toggle: the first click swaps the catalogue for the customer
    // details and their footer, the second swaps them back.
    await block.dispatchEvent('click');
    expect(
      await visibility(page, ['.create-order-spocdetails', '.addressFooter', '.create-order-ItemSelection']),
    ).toEqual([true, true, false]);
    await block.dispatchEvent('click');
    expect(
      await visibility(page, ['.create-order-spocdetails', '.addressFooter', '.create-order-ItemSelection']),
    ).toEqual([false, false, true]);
  });

  test('back to the customer search hides every section and the blue strip', async ({ page }) => {
    await openOrderPage(page, 'Sales', { spocId: 1 });
    // Makes sure the blue strip is there to begin with, so that its absence after the click means
    // something.
    await expect(page.locator('.create-order-spocselection')).toHaveClass(/\bbg-blue\b/);
    await page.locator('#btnBackToSpocSelection').dispatchEvent('click');
    // This assertion retries until the search shows; the visibility reads below do not wait, so it
    // has to come first.
    await expect(page.locator('.create-order-selectspoc')).toBeVisible();
    await expect(page.locator('.create-order-spocselection')).not.toHaveClass(/\bbg-blue\b/);
    expect(
      await visibility(page, [
        '.create-order-spocselected',
        '#divContactAddressDetails',
        '.addressFooter',
        '.commonFooter',
      ]),
    ).toEqual([false, false, false, false]);
  });

  test('the cart button shows the cart and its footer only', async ({ page }) => {
    await openOrderPage(page, 'SalesOpportunity');
    await page.locator('.divOrderCart').first().dispatchEvent('click');
    // Looks at each element's own hidden class instead of real visibility, so a hidden container
    // around the cart does not affect the result.
    expect(
      await switchedOn(page, [
        '.create-order-cart',
        '.cartFooter',
        '.commonFooter',
        '.create-order-ItemSelection',
      ]),
    ).toEqual([true, true, false, false]);
  });

  test('my list needs fulfilled contact details: otherwise an alert and no move', async ({ page }) => {
    await openOrderPage(page, 'Sales');
    // Opens the customer details first, so that "no move" can be seen: they must still be showing
    // after the refused clicks.
    await page.locator('#btnOrder_SelectedSpoc').dispatchEvent('click');
    const alerts: string[] = [];
    // With a dialog listener registered, the dialog has to be answered or the page stays blocked.
    // The promise is left unawaited because the handler has nothing to do after it.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    // None of these count as fulfilled: the check wants exactly the lower-case text true, so
    // "True" and "1" are refused just like an empty field.
    for (const value of ['True', '1', '']) {
      await page.locator('#hdnIsContactFulfilled').evaluate((field, text) => {
        (field as HTMLInputElement).value = text;
      }, value);
      await page.locator('#btnOrder_MyList').dispatchEvent('click');
    }
    // One alert for each refused value, in the same wording.
    expect(alerts).toEqual(Array(3).fill('Contact details not fulfilled.'));
    expect(await visibility(page, ['.create-order-spocdetails', '#divOrderMyList'])).toEqual([true, false]);

    await page.locator('#hdnIsContactFulfilled').evaluate((field) => {
      (field as HTMLInputElement).value = 'true';
    });
    await page.locator('#btnOrder_MyList').dispatchEvent('click');
    expect(
      await visibility(page, ['.create-order-spocdetails', '#divOrderMyList', '#divOrder_FooterSort']),
    ).toEqual([false, true, true]);
    // Still the three from before: the accepted click raised no alert.
    expect(alerts).toHaveLength(3);
  });

  test('the recent-items switch exchanges the search for the recent list and back, by real clicks', async ({
    page,
  }) => {
    await openOrderPage(page, 'Sales');
    // Real clicks need the switch to be visible, so the catalogue is opened first.
    await page.evaluate(() => window._kelvarotransact_Order_Create.backToItemSelection());
    const box = page.locator('#chkLoadRecentItems');
    const parts = ['#divAutoItemSection', '#divItemPackDetails', '#divRecentItemsList'];
    // Gives one flag per part, in the order item search, pack details, recent list. The first two
    // must change together and the third the opposite way.
    const hiddenOf = () =>
      Promise.all(parts.map((id) => page.locator(id).evaluate((e) => e.classList.contains('hidden'))));
    await box.check();
    expect(await hiddenOf()).toEqual([true, true, false]);
    // The switch stays outside what it hides, so it can be unticked again.
    await expect(box).toBeVisible();
    await box.uncheck();
    expect(await hiddenOf()).toEqual([false, false, true]);
  });
});

test.describe('order mode and offers', () => {
  test('the excise flag follows the active mode button, and is false with none active', async ({ page }) => {
    await openOrderPage(page, 'Sales');
    // Reads the global anew at each call, so it can be used after every change of mode.
    const excise = () =>
      page.evaluate(
        () => (window as unknown as Record<string, unknown>).kelvarotransact_orders_neworder_IsExcise,
      );
    await page.locator('input[name="radio_OrderMode"][value="Excise"]').check();
    expect(await excise()).toBe(true);
    await page.locator('input[name="radio_OrderMode"][value="VAT"]').check();
    expect(await excise()).toBe(false);

    await page.locator('input[name="radio_OrderMode"][value="Excise"]').check();
    // Strips the active class while the Excise radio stays checked, which shows that the flag
    // comes from the class and not from the radio. Changing a class raises no event, so
    // changeOrderMode is called by hand.
    await page.evaluate(() => {
      for (const option of Array.from(document.querySelectorAll('#btnGrp_OrderMode .active')))
        option.classList.remove('active');
      window._kelvarotransact_Order_Create.changeOrderMode();
    });
    expect(await excise()).toBe(false);
  });

  test('offers ask for offer items once; the next plain load asks for all items again', async ({ page }) => {
    await openOrderPage(page, 'Sales', { spocId: 1 });
    const path = '/kelvarotransact/api/Items/GetVariantsForOrder';
    // requestAfter returns an address without a host, and URL needs one to parse it, so a dummy
    // host is put in front. The result is the text 'true' or 'false', not a boolean.
    const offerOnly = async (action: () => Promise<unknown>) =>
      new URL(`http://x${await requestAfter(page, path, action)}`).searchParams.get('offerOnly');

    // A plain load gives the starting value; the offers button then asks for 'true', and typing in
    // the search must bring back 'false'. If the offer choice were kept, the search would find
    // offer items alone.
    expect(await offerOnly(() => page.locator('#btnLoadItems').click())).toBe('false');
    expect(await offerOnly(() => page.locator('#btnOrder_Offers').click())).toBe('true');
    expect(await switchedOn(page, ['#btnOrder_SelectedSpoc', '#btnOrder_ItemSelection'])).toEqual([
      false,
      true,
    ]);
    expect(await offerOnly(() => page.locator('#txtOrder_Item').fill('tea'))).toBe('false');

    // Presses offers a second time, so that the next load again follows an offer load. This time
    // the plain load comes from the items button instead of the search.
    await page.locator('#btnOrder_Offers').dispatchEvent('click');
    expect(await offerOnly(() => page.locator('#btnOrder_ItemSelection').dispatchEvent('click'))).toBe(
      'false',
    );
    expect(
      await visibility(page, [
        '.create-order-ItemSelection',
        '#btnOrder_SelectedSpoc',
        '#btnOrder_ItemSelection',
      ]),
    ).toEqual([true, true, false]);
  });
});

test.describe('controls hand over to the members of the other pieces, looked up when used', () => {
  type Call = [string, unknown[]];

  /** Replaces the named members with recorders; members of pieces still to come are added as well. */
  async function recordMembers(page: Page, names: string[]): Promise<void> {
    await page.evaluate((members) => {
      const host = window as unknown as { __calls: Array<[string, unknown[]]> };
      host.__calls = [];
      const module = window._kelvarotransact_Order_Create as unknown as Record<string, unknown>;
      for (const name of members) module[name] = (...args: unknown[]) => host.__calls.push([name, args]);
    }, names);
  }

  const calls = (page: Page) => page.evaluate(() => (window as unknown as { __calls: Call[] }).__calls);

  // Only members named here are recorded; others keep running for real and leave no trace in the
  // calls.
  const recorded = [
    'Loadportals',
    'editAddress',
    'loadItems',
    'showItemTagsFilter',
    'showFilteredItems',
    'clearFilterTags',
    'addItemGroupToCart',
    'LoadOrderSummary',
    'checkOffersForCartItems',
    'loadShipToAddressList',
  ];

  // Returns a function instead of acting at once, because the table of cases is built before any
  // page exists. The event goes to the first match, which matters for selectors shared by several
  // buttons.
  const fire = (selector: string, type: string) => async (page: Page) =>
    page.locator(selector).first().dispatchEvent(type);

  // Each case gives a title, the order type, the action and the exact calls expected. An empty
  // list means that none of the recorded members may be called, as with the cart button of an
  // opportunity or a return.
  const cases: Array<[string, OrderType, (page: Page) => Promise<unknown>, Call[]]> = [
    ['the portal group list', 'Sales', fire('#cmbOrder_PortalGroup', 'change'), [['Loadportals', []]]],
    ['the new-address button', 'Sales', fire('#btn_NewAddress', 'click'), [['editAddress', [0]]]],
    ['the select-items button', 'Sales', fire('#btnLoadItems', 'click'), [['loadItems', ['']]]],
    ['the pieces switch', 'Sales', fire('#chkEnablePieces', 'change'), [['loadItems', ['']]]],
    ['the filter button', 'Sales', fire('#btnOrder_Filter', 'click'), [['showItemTagsFilter', []]]],
    ['the apply-filter button', 'Sales', fire('#btnOrder_ApplyFilter', 'click'), [['showFilteredItems', []]]],
    ['the clear-filter button', 'Sales', fire('#btnOrder_ClearFilter', 'click'), [['clearFilterTags', []]]],
    [
      'the add-item-group button',
      'SalesOpportunity',
      fire('#btnOpp_AddItemGroupQty', 'click'),
      [['addItemGroupToCart', []]],
    ],
    ['a check-out button', 'Sales', fire('.btnOrder_CheckOut', 'click'), [['LoadOrderSummary', []]]],
    [
      'the cart button of a sales order, offers first',
      'Sales',
      fire('.divOrderCart', 'click'),
      [['checkOffersForCartItems', []]],
    ],
    [
      'the cart button of an estimate, offers first',
      'PurchaseEstimate',
      fire('.divOrderCart', 'click'),
      [['checkOffersForCartItems', []]],
    ],
    ['the cart button of an opportunity, no offers', 'SalesOpportunity', fire('.divOrderCart', 'click'), []],
    ['the cart button of a return, no offers', 'SalesReturn', fire('.divOrderCart', 'click'), []],
  ];
  for (const [name, orderType, action, expected] of cases) {
    test(`${name} (${orderType})`, async ({ page }) => {
      await openOrderPage(page, orderType);
      // Recording begins after opening, so calls made while the page starts up do not count.
      await recordMembers(page, recorded);
      await action(page);
      // Read straight after the event, so the control must call its member without delay. The
      // whole list is compared, so an extra call or a different argument fails too.
      expect(await calls(page)).toEqual(expected);
    });
  }

  test('typing in the item search loads once, with the text after the pause', async ({ page }) => {
    await openOrderPage(page, 'Sales', { spocId: 1 });
    await page.locator('#btnLoadItems').click();
    await recordMembers(page, recorded);
    // Eight keys with 10 ms between them must lead to a single load. A load for a partial text
    // would stay in the recorded list, and the comparison with one entry could then never succeed.
    await page.locator('#txtOrder_Item').pressSequentially('tea & co', { delay: 10 });
    await expect.poll(() => calls(page)).toEqual([['loadItems', ['tea & co']]]);
  });

  test('the ship-to switch drops the ship-to rows and goes back to the billing address', async ({ page }) => {
    await openOrderPage(page, 'Sales', { spocId: 1 });
    await recordMembers(page, recorded);
    // Billing is 7 and shipping 9, so a reset to the billing address can be told from no change.
    // The row is added by hand because loadShipToAddressList is a recorder here and draws nothing.
    await page.evaluate(() => {
      (document.getElementById('hfOrder_BillingAddressId') as HTMLInputElement).value = '7';
      (document.getElementById('hfOrder_ShippingAddressId') as HTMLInputElement).value = '9';
      const row = document.createElement('div');
      row.className = 'shiptoaddress-addedrow';
      document.getElementById('chkDiffShipTo')?.after(row);
    });
    await page.locator('#chkDiffShipTo').check();
    // Ticking asks for the address list once, with its argument as the string '1'.
    expect(await calls(page)).toEqual([['loadShipToAddressList', ['1']]]);
    await page.locator('#chkDiffShipTo').uncheck();
    // Unticking clears up without asking for the list again, so the count stays at one while the
    // row goes and the shipping id changes from 9 to 7.
    expect(await calls(page)).toHaveLength(1);
    await expect(page.locator('.shiptoaddress-addedrow')).toHaveCount(0);
    await expect(page.locator('#hfOrder_ShippingAddressId')).toHaveValue('7');
  });
});
