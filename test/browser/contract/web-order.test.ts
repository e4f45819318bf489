// The web order module on a host page written from the page contract alone, against the reference
// server's web API: whatever the module draws (Item rows, cart entries, tax rows) it must bring itself.
import { expect, type Page, test } from '@playwright/test';
import { signIn } from '../web-order/fixtures';
import { type HostContext, orderContractPage, summaryContractMarkup } from './order-page';

/**
 * Answered by a route in openContractPage. The path is relative, so it resolves against the
 * configured base URL and the page shares an origin with the API paths it calls.
 */
const pageAddress = '/contract/web-order.html';
/**
 * Used in two ways: compared with the exact pathname of a request, which ignores any query, and as
 * a route pattern in the opportunity test.
 */
const savePath = '/kelvarotransact/api/orders/SaveOrder';
const pendingPath = '/kelvarotransact/api/orders/GetPendingOrderItemsByItemandCustomer';

/**
 * The module's globals as seen through a cast of window. The cast is erased at run time and checks
 * nothing, so a renamed global shows up as a failed evaluate, not as a type error.
 */
interface ModulePage {
  _kelvarotransact_Order_Create: Record<string, (...args: unknown[]) => unknown>;
  kelvarotransact_orders_neworder_cartItems: unknown[];
}

/**
 * Logs in through the API to get a token for the page's global and for direct requests. The
 * page.request client shares its cookies with the page's browser context.
 */
async function token(page: Page): Promise<string> {
  const reply = await page.request.post('/account/login', { data: { userName: 'asha', password: 'demo' } });
  return ((await reply.json()) as { token: string }).token;
}

/** Opens the contract page of a type; the summary dialog's content is the contract's too. */
async function openContractPage(
  page: Page,
  orderType: string,
): Promise<{ authToken: string; errors: string[] }> {
  await signIn(page);
  const context: HostContext = { orderType, token: await token(page), loginId: '1', portalId: '1' };
  // The routes have to be in place before goto, because this one answers the navigation itself.
  // The leading ** lets the pattern match whatever the host and port are.
  await page.route(`**${pageAddress}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: orderContractPage(context) }),
  );
  await page.route('**/kelvarotransact/Orders/OrderSummaryDetails**', (route) =>
    route.fulfill({ contentType: 'text/html', body: summaryContractMarkup() }),
  );
  // No open orders, so no quantity question stands between a row and the cart.
  await page.route(`**${pendingPath}?**`, (route) =>
    route.fulfill({ contentType: 'application/json', body: '{"Models":[]}' }),
  );
  // The listener is attached before the navigation so that errors thrown while the scripts load
  // are caught as well. Callers receive this same array, which keeps filling during the test, so
  // their final comparison with [] covers the whole run.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(pageAddress);
  await page.waitForFunction(() => typeof window._kelvarotransact_Order_Create === 'object');
  return { authToken: context.token, errors };
}

/** A customer of the side with at least two billing addresses, chosen as the suggestion input does. */
async function chooseCustomer(page: Page, authToken: string, side: 'Sales' | 'Purchase'): Promise<void> {
  // The API takes the token as it stands after 'Basic', without a user name and password pair
  // being encoded here.
  const headers = { authorization: `Basic ${authToken}` };
  const found = await page.request.get(
    `/kelvarotransact/api/contactdetails/SpocAutoText?type=${side}&term=a`,
    {
      headers,
    },
  );
  let chosen = '';
  // Asks for the addresses one customer at a time and stops at the first with more than one, since
  // the address test needs a second address to switch to.
  for (const { id } of (await found.json()) as Array<{ id: number }>) {
    const addresses = await page.request.get(
      `/kelvarotransact/api/ContactDetails/GetAddressListBySpocId?SpocId=${id}`,
      { headers },
    );
    if (((await addresses.json()) as unknown[]).length > 1) {
      chosen = String(id);
      break;
    }
  }
  // Fails here with a readable message when the demo data has no such customer, instead of timing
  // out later on an empty page.
  expect(chosen, 'a demo customer with two addresses').not.toBe('');
  // The callback runs in the browser and cannot see variables of this function, so the id is
  // passed as an argument. The hidden field is set before the load call, in the order a real
  // choice would leave them.
  await page.evaluate((spocId) => {
    (document.getElementById('hfSpc_SpocId') as HTMLInputElement).value = spocId;
    window._kelvarotransact_Order_Create.LoadSpocDetails(spocId, false);
  }, chosen);
  // The field starts as '' in the host page, so a value means the customer's details have arrived.
  // Without these two waits a test could move on to the items before there is an address.
  await expect(page.locator('#hfOrder_LobId')).not.toHaveValue('');
  await expect(page.locator('.contactaddress-addedrow')).not.toHaveCount(0);
}

/**
 * Locators are looked up afresh at each use, so they stay valid when the module redraws the list.
 * The :has part leaves out list entries that carry no item id.
 */
const rows = (page: Page) => page.locator('.variant-list li.variant-item:has(input.hfOrder_ItemId)');
/**
 * Leaves out the heading entry, which is also an li of the cart but has no item id. Index 0 here
 * is thus the first order line, not the first li.
 */
const lineEntries = (page: Page) => page.locator('#ulOrder_Cart > li.cartitem:has(input.cart-itemid)');
/**
 * Reads the value once without retrying, so callers must first wait for the cart to settle.
 */
const fieldOf = (page: Page, id: string) => page.locator(`#${id}`).inputValue();
/**
 * Matches '0.00' and '-12.50' but neither '5' nor ''. The total fields start as '', so a match
 * shows that the module has written them.
 */
const twoDecimals = /^-?\d+\.\d\d$/;

/**
 * Types a quantity and leaves the field, which makes the browser fire its change and blur events.
 * It does not wait for the cart; follow it with linesInCart.
 */
async function enterPacks(page: Page, index: number, packs: string): Promise<void> {
  const input = rows(page).nth(index).locator('.txtOrder_ItemCount');
  await input.fill(packs);
  await input.blur();
}

/**
 * Takes the total number of lines expected, not the number just added. Both the drawn entries and
 * the module's own array must reach it.
 */
async function linesInCart(page: Page, count: number): Promise<void> {
  await expect(lineEntries(page)).toHaveCount(count);
  // Each line's tax comes back on its own; the summary is written once the last has arrived.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as ModulePage).kelvarotransact_orders_neworder_cartItems.length),
    )
    .toBe(count);
}

test.describe('the web order module on a contract page', () => {
  test('catalogue, Cart lines, remove, summary dialog and the posted record with its lines', async ({
    page,
  }) => {
    const { authToken, errors } = await openContractPage(page, 'Sales');
    await chooseCustomer(page, authToken, 'Sales');
    await page.locator('#btnLoadItems').click();
    await expect(rows(page)).not.toHaveCount(0);
    await expect(page.locator('.create-order-ItemSelection')).toBeVisible();

    // The second quantity is entered after the first line has settled, which keeps the cart order
    // predictable: index 0 is the item from the first row.
    await enterPacks(page, 0, '2');
    await linesInCart(page, 1);
    await enterPacks(page, 1, '1');
    await linesInCart(page, 2);
    const firstItem = await rows(page).nth(0).locator('input.hfOrder_ItemId').inputValue();
    const first = lineEntries(page).nth(0);
    await expect(first.locator('input.cart-itemid')).toHaveValue(firstItem);
    await expect(first.locator('input.prodPack')).toHaveValue('2');
    await expect(first.locator('input.prodCanProcess')).toHaveValue('1');
    await expect(page.locator('#ulOrder_Cart > li').first()).toHaveText('NameAmount');

    // The remove mark takes the second line out; the totals follow the one that stays.
    await page.locator('.divOrderCart').click();
    await expect(page.locator('.create-order-cart')).toBeVisible();
    await lineEntries(page).nth(1).getByTitle('Remove row').click();
    await expect(lineEntries(page)).toHaveCount(1);
    // Read after the removal, when one line is left, so the net total must equal that line's
    // amount. The comparison is between strings and so covers the formatting too.
    const amount = await first.locator('input.hfAmount').inputValue();
    expect(await fieldOf(page, 'hfNetTotal')).toBe(amount);
    for (const id of ['hfTotalDiscountAmount', 'hfTotalTaxAmount', 'hfTotalScrapDiscountAmount'])
      expect(await fieldOf(page, id), id).toMatch(twoDecimals);
    // The visible total follows the amount with discount, while hfNetTotal above follows the plain
    // amount.
    await expect(page.locator('.nettotal').first()).toHaveText(
      await first.locator('input.hfAmountwithdiscount').inputValue(),
    );

    await page.locator('.cartFooter .btnOrder_CheckOut').click();
    const dialog = page.locator('#modal_popup_NewOrderSummary');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('#lblGrossAmount')).toHaveText(amount);
    await expect(dialog.locator('.divConfirmOrder_Taxs')).not.toBeEmpty();
    await dialog.locator('#btnGrp_PaymentMode label', { hasText: 'Cash' }).click();
    // Both waits start before the click and are awaited after it; started later, they could miss a
    // request that had already gone out.
    const posted = page.waitForRequest((request) => new URL(request.url()).pathname === savePath);
    const details = page.waitForRequest((request) =>
      request.url().includes('/kelvarotransact/orders/details?Id='),
    );
    await dialog.locator('.divSaveWithInvoice .btnKelvaroOrder_Save').click();
    const record = (await posted).postDataJSON() as Record<string, unknown>;
    // Extra fields in the record are ignored, but an array must match in length, so the single
    // entry also proves that the removed line is not posted. OrderMode is the page's untouched
    // default.
    expect(record).toMatchObject({
      OrderType: 'Sales',
      PaymentMethodId: 'Cash',
      OrderMode: 'VAT',
      isDraftOrder: false,
      OrderItems: [{ ItemId: firstItem }],
    });
    await details;
    // Nothing threw half-way through a render.
    expect(errors).toEqual([]);
  });

  test('another billing address empties the cart', async ({ page }) => {
    const { authToken, errors } = await openContractPage(page, 'Sales');
    await chooseCustomer(page, authToken, 'Sales');
    await page.locator('#btnLoadItems').click();
    await enterPacks(page, 0, '3');
    await linesInCart(page, 1);
    await page.locator('#btnOrder_SelectedSpoc').click();
    // Picks the first address that is not the current one; chooseCustomer made sure there is one.
    await page.locator('.contactaddress-addedrow input[name="radioAddress"]:not(:checked)').first().check();
    await expect(lineEntries(page)).toHaveCount(0);
    // The drawn list and the module's array are separate, so an empty list alone would not show
    // that the lines are gone from a later save.
    expect(
      await page.evaluate(() => (window as unknown as ModulePage).kelvarotransact_orders_neworder_cartItems),
    ).toEqual([]);
    await expect(page.locator('.nettotal').first()).toHaveText('0.00');
    // Nothing threw half-way through a render.
    expect(errors).toEqual([]);
  });

  test('an estimate line takes the proposed price by Apply in the cart', async ({ page }) => {
    const { authToken, errors } = await openContractPage(page, 'SalesEstimate');
    await chooseCustomer(page, authToken, 'Sales');
    await page.locator('#btnLoadItems').click();
    await enterPacks(page, 0, '1');
    await linesInCart(page, 1);
    await page.locator('.divOrderCart').click();
    const entry = lineEntries(page).first();
    // The price inputs belong to the line, and fill waits until they are visible, so this click
    // has to come first.
    await entry.locator('.propPrice').click();
    await entry.locator('.txtPropPrice').fill('0.5');
    await entry.locator('.txtExpPrice').fill('0.75');
    await entry.locator('.btnEstPriceApply').click();
    await expect(lineEntries(page).first().locator('input.cart-unitprice')).toHaveValue('0.5');
    await expect(lineEntries(page).first().locator('input.cart-expectedprice')).toHaveValue('0.75');
    const base = await lineEntries(page).first().locator('input.baseQty').inputValue();
    // The proposed price applies to the base quantity, not to the packs typed: with a base
    // quantity of 10 the net total would be 5.00. Two digits of closeness allow for the rounding
    // of the total.
    expect(Number(await fieldOf(page, 'hfNetTotal'))).toBeCloseTo(Number(base) * 0.5, 2);
    // Nothing threw half-way through a render.
    expect(errors).toEqual([]);
  });

  test('Opportunity lines: entry, totals and the posted record', async ({ page }) => {
    const { errors } = await openContractPage(page, 'SalesOpportunity');
    // No customer is chosen in this test, so the item section is opened by calling the module
    // directly instead of through the Select Items button.
    await page.evaluate(() => window._kelvarotransact_Order_Create.backToItemSelection());
    const groups = page.locator('#ulOrder_Cart > li.cartitem:has(input.cart-itemgroupid)');
    await page.evaluate(() => {
      // As the item-group suggestion leaves them.
      (document.getElementById('hfOpp_ItemGroupId') as HTMLInputElement).value = '4';
    });
    await page.locator('#txtOpp_ItemGroup').fill('Stationery');
    // A quantity of 2.5 at an expected price of 12 gives the 30.00 checked below; the quantity
    // itself comes back as '2.50'.
    await page.locator('#txtOpp_ItemQuantity').fill('2.5');
    await page.locator('#txtOpp_ExpectingPrice').fill('12');
    await page.locator('#btnOpp_AddItemGroupQty').click();
    await expect(groups).toHaveCount(1);
    await expect(groups.first().locator('input.cart-itemgroupid')).toHaveValue('4');
    await expect(groups.first().locator('input.cart-itemQty')).toHaveValue('2.50');
    expect(await fieldOf(page, 'hfNetTotal')).toBe('30.00');
    await expect(page.locator('#spnTotalSummary')).toHaveText('30.00');

    await page.locator('.commonFooter .btnOrder_CheckOut').click();
    const dialog = page.locator('#modal_popup_NewOrderSummary');
    await expect(dialog.locator('#lblTotalOppValue')).toHaveText('30.00');
    const posted = page.waitForRequest((request) => new URL(request.url()).pathname === savePath);
    // The save is answered here with a failure, so no record is stored on the server. The request
    // event still fires for a routed request, so the wait above gets its record.
    await page.route(`**${savePath}`, (route) =>
      route.fulfill({ status: 500, contentType: 'text/plain', body: 'no' }),
    );
    await dialog.locator('#btnKelvaroOrder_Save').click();
    // The lines travel in OpportunityItems, and OrderItems must be null, not an empty array.
    expect((await posted).postDataJSON()).toMatchObject({
      OrderItems: null,
      OpportunityItems: [{ ItemGroupId: '4' }],
    });
    // Nothing threw half-way through a render.
    expect(errors).toEqual([]);
  });
});
