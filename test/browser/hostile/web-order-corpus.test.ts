// Every payload of the corpus through every path the web API's records take into the web order page:
// for one payload at a time, the page's JSON replies come back with that payload in front of each
// display text, and each path must show the text literally while nothing runs.
import { expect, type Page, type Route, test } from '@playwright/test';
import { hostileBaseURL, hostilePayloads } from './fixtures';
import {
  apiGet,
  type BillingAddress,
  chooseCustomer,
  customerSuggestions,
  customerWithAddresses,
  enterCount,
  expectInert,
  type HostilePage,
  openHostileOrderPage,
  Tally,
  textsOf,
  valuesOf,
} from './web-order-road';

// Without the page's content security policy an inline handler could run, so a passing test speaks
// for the way the texts are written into the page and not for the policy.
test.use({ baseURL: hostileBaseURL, bypassCSP: true });
// One worker runs this file's tests in turn, so the tally sees them all.
test.describe.configure({ mode: 'default' });

/**
 * Shared by all tests of the file: seen() adds to it and afterAll reads it, next to the payloads
 * in carried.
 */
const tally = new Tally();
/** The payloads that went through every path. */
const carried = new Set<string>();

// Runs when the worker ends. Playwright starts a new worker after a failed test, and this module's
// state then begins empty, so after a failure the printed figures cover only the tests that one
// worker ran.
test.afterAll(() => {
  console.log(
    `hostile texts (web order): ${carried.size} payloads each through ${tally.paths.size} paths of web API replies, none ran`,
  );
});

/** The reply keys whose values the page shows as text. */
const displayKeys = new Set([
  'label',
  'OrganizationName',
  'AliasName',
  'Notes',
  'AddressName',
  'GstNo',
  'Addressline',
  'CityName',
  'ZipCode',
  'LobName',
  'ShortCode',
  'PortalGroupName',
  'PortalName',
  'ManagerName',
  'PaymentTermName',
  'ItemName',
  'SKU',
  'UnitName',
  'TaxGroupName',
  'CampaignName',
]);

/**
 * Rebuilds the reply from the inside out and leaves the input as it was. Only a string directly
 * under a display key gets the payload; numbers, null and strings under other keys come back
 * unchanged. With payload P, { ItemId: 7, SKU: 'A1', Notes: null } becomes { ItemId: 7, SKU:
 * 'PA1', Notes: null }.
 */
function withPayload(value: unknown, payload: string): unknown {
  if (Array.isArray(value)) return value.map((entry) => withPayload(entry, payload));
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, entry]) => [
      key,
      displayKeys.has(key) && typeof entry === 'string' ? payload + entry : withPayload(entry, payload),
    ]),
  );
}

/** Puts the payload in front of every display text of the page's JSON replies. */
async function carryPayload(page: Page, payload: string): Promise<void> {
  // The pattern ignores case because the page's paths are spelled both /kelvaroapp and
  // /KelvaroApp. The route has to be in place before the page opens, or the first replies would
  // arrive without the payload.
  await page.route(/\/kelvaro/i, async (route: Route) => {
    // The page's own document goes through untouched; only what its requests bring in later is
    // rewritten.
    if (route.request().resourceType() === 'document') return route.continue();
    const response = await route.fetch();
    const type = response.headers()['content-type'] ?? '';
    // Scripts, styles and images are handed on as fetched. A reply without a content type reads as
    // '' and takes this way too.
    if (!type.includes('json')) return route.fulfill({ response });
    const body = withPayload(await response.json(), payload);
    // Only the body is replaced; status and headers stay those of the fetched response.
    return route.fulfill({ response, body: JSON.stringify(body) });
  });
}

interface Item {
  ItemId: number;
  ItemName: string;
  SKU: string;
  UnitName: string;
}

// One test for each payload, so a failure points to one payload and the others still get their
// turn. The title carries the number from 1 up instead of the payload itself.
for (const [index, payload] of hostilePayloads.entries()) {
  test(`payload ${index + 1} through the customer, addresses, catalogue, cart and summary`, async ({
    page,
  }) => {
    // The page's replies carry the payload; the web API asked here directly gives the stored texts.
    await carryPayload(page, payload);
    const hostile: HostilePage = await openHostileOrderPage(page, 'Sales');
    const { id, addresses } = await customerWithAddresses(page);
    const suggestions = await customerSuggestions(page, 'Sales', 'a');
    // The assertions come before the tally, so a path is recorded only after each of its texts was
    // found to begin with the payload.
    const seen = (path: string, texts: string[]) => {
      for (const text of texts) expect(text.startsWith(payload), `${path}: ${text}`).toBe(true);
      tally.saw(path, texts);
    };

    // Suggestions and the chosen customer.
    await page.locator('#txtSpc_Spoc').pressSequentially('a');
    const options = page.locator('[role="option"]');
    // The suggestions were asked from the web API directly and lack the payload, so it is added
    // here. The array form waits until the number, order and text of the options all match.
    await expect(options).toHaveText(suggestions.map((suggestion) => payload + suggestion.label));
    seen('customer suggestions', await textsOf(options));
    for (const option of await options.all()) await option.hover();
    await page.locator('#txtSpc_Spoc').fill('');
    await chooseCustomer(page, id);
    const details = await apiGet<{ OrganizationName: string; AliasName: string; Notes: string }>(
      page,
      `/kelvaroapp/Offline/Get?SpocId=${id}`,
    );
    await expect(page.locator('#spnSpocName')).toHaveText(payload + details.OrganizationName);
    await expect(page.locator('#spnOrganizationName')).toHaveText(payload + details.AliasName);
    await expect(page.locator('#lblSpocNotes')).toHaveText(payload + details.Notes);
    seen(
      'customer details',
      await textsOf(page.locator('#spnSpocName, #spnOrganizationName, #lblSpocNotes')),
    );

    // Addresses, lines of business, portals and the sales person.
    const entries = page.locator('.contactaddress-addedrow');
    // Each field carries its own copy of the payload, so one line holds it several times: with
    // payload P, name Main and GstNo G1 the heading reads "PMain (PG1)".
    const withText = (address: BillingAddress) => ({
      heading: `${payload}${address.AddressName} (${payload}${address.GstNo})`,
      line: `${payload}${address.Addressline},${payload}${address.CityName} - ${payload}${address.ZipCode}`,
    });
    await expect(entries.locator('.contactaddress-heading')).toHaveText(
      addresses.map((a) => withText(a).heading),
    );
    await expect(entries.locator('.contactaddress-line')).toHaveText(addresses.map((a) => withText(a).line));
    seen(
      'billing addresses',
      await textsOf(entries.locator('.contactaddress-heading, .contactaddress-line')),
    );
    const lobs = addresses.flatMap((address) => address.LobList);
    await expect(entries.locator('.addressLobs label')).toHaveText(
      lobs.map((lob) => payload + lob.ShortCode),
    );
    // The value begins with the LOB's id, such as "3-PRetail", so it could not pass the startsWith
    // test in seen() and is compared whole here instead.
    expect(await valuesOf(entries.locator('input[name="radioLob"]'))).toEqual(
      lobs.map((lob) => `${lob.LobId}-${payload}${lob.LobName}`),
    );
    seen('lines of business', await textsOf(entries.locator('.addressLobs label')));
    // Nothing has been clicked yet: the page is expected to choose the first address and its first
    // LOB by itself.
    const [first] = addresses;
    await expect(page.locator('#spnAddressName')).toHaveText(
      `${payload}${first.AddressName} ( ${payload}${first.LobList[0].ShortCode} )`,
    );
    seen('chosen address', await textsOf(page.locator('#spnAddressName, .spnLobName')));
    await page.locator('#chkDiffShipTo').check();
    const shipTo = page.locator('.shiptoaddress-addedrow');
    await expect(shipTo.first()).toBeVisible();
    seen('ship-to addresses', await textsOf(shipTo.locator('h4, p')));
    seen('portals', await textsOf(page.locator('#cmbOrder_PortalGroup option, #cmbOrder_Portal option')));
    seen('sales person', await textsOf(page.locator('#spnSalesPerson')));
    await expectInert(hostile);

    // The catalogue, one line in the cart with its tax, and the summary dialog.
    const listed = page.waitForResponse((response) => response.url().includes('/Items/GetVariantsForOrder'));
    await page.locator('#btnLoadItems').click();
    const { Models } = (await (await listed).json()) as { Models: Item[] };
    const rows = page.locator('#ulOrder_Items .variant-item');
    // Models is the reply as the page received it, already rewritten by the route, so no payload
    // is added to the expected names and SKUs.
    await expect(rows.locator('.variant-name-text')).toHaveText(Models.map((item) => item.ItemName));
    await expect(rows.locator('.variant-sku')).toHaveText(Models.map((item) => item.SKU));
    seen('catalogue', [
      ...(await textsOf(rows.locator('.variant-name-text, .variant-sku'))),
      ...(await valuesOf(rows.locator('.hfOrder_Unit'))),
    ]);
    await rows.first().hover();
    await enterCount(page, rows.first(), '1');
    await page.locator('.divOrderCart').click();
    const line = page.locator('#ulOrder_Cart .cartitem:not(.cart-header):not(.cart-empty)').first();
    await expect(line.locator('.cart-name')).toHaveText(Models[0].ItemName);
    await expect(line.locator('.cart-qty')).toContainText(Models[0].UnitName);
    seen('cart line', await textsOf(line.locator('.cart-name')));
    await line.hover();

    await page.locator('.btnOrder_CheckOut:visible').first().click();
    const summary = page.locator('#modal_popup_NewOrderSummary');
    await expect(summary.locator('#cmbPaymentTerm option').first()).toBeAttached();
    seen('payment terms', await textsOf(summary.locator('#cmbPaymentTerm option')));
    seen('invoice schedules', await textsOf(summary.locator('#cmbInvoiceSchedule option')));
    const taxRows = summary.locator('.tax-name');
    // The page's own cart is read for the expected tax name, which already carries the payload.
    // One cart line means one tax row, and the one-entry array fails if there are more.
    const cart = await page.evaluate(() => window.kelvarotransact_orders_neworder_cartItems);
    await expect(taxRows).toHaveText([String(cart[0].TaxGroupName)]);
    seen('summary tax rows', await textsOf(taxRows));
    // Focus is given to each field in turn, to set off a handler that waits for it.
    for (const field of await summary.locator('select, input:visible').all()) await field.focus();
    await page.keyboard.press('Escape');
    await expectInert(hostile);
    // Reached only when the whole road has passed, so a payload that failed halfway is not counted
    // in the closing line.
    carried.add(payload);
  });
}
