// Every server record text that the web order page shows, over demo data whose texts all begin with a
// script payload: each path shows the server's text literally (compared with the web API's answer for
// the same record, or, for server markup, read as plain text that begins with a payload), and nothing
// runs, also after hovering, focusing, clicking and tabbing through it and opening every dialog.
//
// The page's policy would stop inline scripts anyway; the tests lift it, so they prove the texts stay
// inert by themselves, as they must wherever the order page is hosted.
import { expect, type Page, test } from '@playwright/test';
import { hostileBaseURL } from './fixtures';
import {
  apiGet,
  type BillingAddress,
  chooseCustomer,
  customerSuggestions,
  customerWithAddresses,
  enterCount,
  expectInert,
  expectPlainPayloadTexts,
  type HostilePage,
  nextReply,
  openHostileOrderPage,
  stir,
  Tally,
  textsOf,
  valuesOf,
} from './web-order-road';

test.use({ baseURL: hostileBaseURL, bypassCSP: true });
// One worker runs this file's tests in turn, so the tally sees them all.
test.describe.configure({ mode: 'default' });

/**
 * Module state that the tests fill as they go and afterAll prints. Each test records a path after
 * its comparisons, so a path that failed does not count.
 */
const tally = new Tally();

// The figures belong to one worker. Playwright replaces the worker after a failed test, and the
// tally of the new one starts empty.
test.afterAll(() => {
  console.log(
    `hostile texts (web order): ${tally.payloads.size} payloads through ${tally.paths.size} paths of server records, none ran`,
  );
});

/**
 * An OrganizationId of 0 marks a walk-in customer, who has no organisation; the walk-in test looks
 * for it and the purchase-planning test passes over it. Notes may be null, which the page is
 * expected to show as empty text.
 */
interface CustomerDetails {
  OrganizationId: number;
  OrganizationName: string;
  AliasName: string;
  Notes: string | null;
  OrganizationAddressId: number;
}

test.describe('the customer', () => {
  test('suggestions, the chosen customer’s name, organisation, notes and widgets', async ({ page }) => {
    const hostile = await openHostileOrderPage(page, 'Sales');
    // Asked from the web API with the same letter that is typed into the box below, so the two
    // lists can be compared entry by entry.
    const suggestions = await customerSuggestions(page, 'Sales', 'a');
    await page.locator('#txtSpc_Spoc').pressSequentially('a');
    const shown = page.locator('[role="option"]');
    await expect(shown).toHaveText(suggestions.map((suggestion) => suggestion.label));
    tally.saw('customer suggestions', await textsOf(shown));
    await stir(hostile, page.locator('[role="listbox"], body').first());

    const { id } = await customerWithAddresses(page);
    // The customer is chosen by hand here and not through chooseCustomer, so the suggestion's
    // label is needed to find the option to click and to check what the box holds afterwards.
    const picked = suggestions.find((suggestion) => suggestion.id === id);
    if (!picked) throw new Error('the customer is not among the suggestions');
    // The box is emptied and typed into again to bring up a fresh list, since the stirring may
    // have closed the first one.
    await page.locator('#txtSpc_Spoc').fill('');
    await page.locator('#txtSpc_Spoc').pressSequentially('a');
    await page.locator('[role="option"]', { hasText: picked.label }).first().click();
    await expect(page.locator('.create-order-spocdetails')).toBeVisible();
    await expect(page.locator('#txtSpc_Spoc')).toHaveValue(picked.label);

    const details = await apiGet<CustomerDetails>(page, `/kelvaroapp/Offline/Get?SpocId=${id}`);
    await expect(page.locator('#spnSpocName')).toHaveText(details.OrganizationName);
    await expect(page.locator('#spnOrganizationName')).toHaveText(details.AliasName);
    // Null notes are compared as '', so the label and the field must both be empty then, and the
    // word "null" in either would fail.
    await expect(page.locator('#lblSpocNotes')).toHaveText(details.Notes ?? '');
    await expect(page.locator('#hfOrder_SpocNotes')).toHaveValue(details.Notes ?? '');
    tally.saw('customer details', [details.OrganizationName, details.AliasName, details.Notes ?? '']);

    await expect(page.locator('.divwidget .widget')).toHaveCount(2);
    await page.locator('#btn_PerformanceInfo').click();
    await stir(hostile, page.locator('.create-order-spocselection'));
  });

  test('a walk-in customer’s name beside "Walk-in"', async ({ page }) => {
    const hostile = await openHostileOrderPage(page, 'Sales');
    // Takes the first match for "Walk" whose details have OrganizationId 0 and stops there. If
    // none has, the test ends in the error below instead of passing with nothing checked.
    for (const { id } of await customerSuggestions(page, 'Sales', 'Walk')) {
      const details = await apiGet<CustomerDetails>(page, `/kelvaroapp/Offline/Get?SpocId=${id}`);
      if (details.OrganizationId !== 0) continue;
      await chooseCustomer(page, id, false);
      // For a walk-in the alias takes the place where other customers show OrganizationName, and
      // the fixed word "Walk-in" stands where their alias would be.
      await expect(page.locator('#spnSpocName')).toHaveText(details.AliasName);
      await expect(page.locator('#spnOrganizationName')).toHaveText('Walk-in');
      tally.saw('walk-in customer', [details.AliasName]);
      await stir(hostile, page.locator('.create-order-spocselected'));
      return;
    }
    throw new Error('no walk-in demo customer');
  });
});

test.describe('addresses, lines of business, portals and the sales person', () => {
  // Filled anew by beforeEach for each test; every test here starts with the customer already
  // chosen.
  let hostile: HostilePage;
  let addresses: BillingAddress[];
  let customerId: number;

  test.beforeEach(async ({ page }) => {
    hostile = await openHostileOrderPage(page, 'Sales');
    // The parentheses make this an assignment to the variables above; without them the line would
    // be read as a block.
    ({ id: customerId, addresses } = await customerWithAddresses(page));
    await chooseCustomer(page, customerId);
  });

  test('the billing list, its LOB buttons and the chosen address and LOB', async ({ page }) => {
    const entries = page.locator('.contactaddress-addedrow');
    await expect(entries.locator('.contactaddress-heading')).toHaveText(
      addresses.map((address) => `${address.AddressName} (${address.GstNo})`),
    );
    await expect(entries.locator('.contactaddress-line')).toHaveText(
      addresses.map((address) => `${address.Addressline},${address.CityName} - ${address.ZipCode}`),
    );
    expect(await valuesOf(entries.locator('.hfAddressName'))).toEqual(
      addresses.map((address) => address.AddressName),
    );
    // All LOBs in the order of their addresses, which is the order the buttons have in the list:
    // two addresses with two LOBs and one LOB give three buttons.
    const lobs = addresses.flatMap((address) => address.LobList);
    await expect(entries.locator('.addressLobs label')).toHaveText(lobs.map((lob) => lob.ShortCode));
    // The button shows the short code while its value holds the id and the full name, as in
    // "3-Retail", so both texts of a LOB are checked.
    expect(await valuesOf(entries.locator('input[name="radioLob"]'))).toEqual(
      lobs.map((lob) => `${lob.LobId}-${lob.LobName}`),
    );
    tally.saw(
      'billing addresses',
      addresses.flatMap((address) => [
        address.AddressName,
        address.GstNo,
        address.Addressline,
        address.CityName,
        address.ZipCode,
      ]),
    );
    tally.saw(
      'lines of business',
      lobs.flatMap((lob) => [lob.LobName, lob.ShortCode]),
    );

    // Every address and every LOB button in turn: the header and labels follow, as plain text.
    for (const [index, address] of addresses.entries()) {
      // The address is chosen first, since the header checked below pairs the chosen address with
      // one of its own LOBs.
      await entries.nth(index).locator('input[name="radioAddress"]').check();
      for (const [lobIndex, lob] of address.LobList.entries()) {
        await entries.nth(index).locator('.addressLobs label').nth(lobIndex).click();
        await expect(page.locator('#hfOrder_LobId')).toHaveValue(String(lob.LobId));
        await expect(page.locator('#spnAddressName')).toHaveText(
          `${address.AddressName} ( ${lob.ShortCode} )`,
        );
        // Despite its name this field holds the short code; the full LobName is what the
        // .spnLobName labels show.
        await expect(page.locator('#hfOrder_LobName')).toHaveValue(lob.ShortCode);
        // This comparison does not retry. It stands after the waiting checks above, when the page
        // has taken up the click.
        for (const label of await textsOf(page.locator('.spnLobName'))) expect(label).toBe(lob.LobName);
        // Checked after each choice, so a failure shows which address and LOB brought it about.
        await expectInert(hostile);
      }
    }
    await stir(hostile, page.locator('#divContactAddressDetails'));
  });

  test('the ship-to list and the chosen ship-to address', async ({ page }) => {
    const shipTo = await apiGet<BillingAddress[]>(
      page,
      `/kelvaroapp/api/Location/GetAddressListBySpocId?Id=${customerId}`,
    );
    await page.locator('#chkDiffShipTo').check();
    const entries = page.locator('.shiptoaddress-addedrow');
    // The list shows the reply in reverse order.
    const reversed = [...shipTo].reverse();
    await expect(entries.locator('h4, .shiptoaddress-heading').first()).toBeVisible();
    // The count is settled before entries are taken by position, so that entry i belongs to
    // address i of the reversed reply.
    await expect(entries).toHaveCount(shipTo.length);
    for (const [index, address] of reversed.entries()) {
      const entry = entries.nth(index);
      // An entry holds more than these texts, so they are looked for inside it; the name kept in
      // its field is compared whole.
      await expect(entry).toContainText(address.AddressName);
      await expect(entry).toContainText(`${address.Addressline},${address.CityName} - ${address.ZipCode}`);
      expect(await valuesOf(entry.locator('.hfAddressName'))).toEqual([address.AddressName]);
      await entry.locator('input[name="radioShipAddress"]').check();
      // The id follows the chosen entry, which shows that the entry belongs to the address
      // compared with it. Field values are strings, so the id is turned into one.
      await expect(page.locator('#hfOrder_ShippingAddressId')).toHaveValue(String(address.ContactAddressId));
    }
    tally.saw(
      'ship-to addresses',
      shipTo.flatMap((address) => [
        address.AddressName,
        address.Addressline,
        address.CityName,
        address.ZipCode,
      ]),
    );
    await stir(hostile, page.locator('#divOrder_ShipToAddresses'));
  });

  test('portal groups, portals and the sales person', async ({ page }) => {
    const groups = await apiGet<Array<{ PortalGroupId: number; PortalGroupName: string }>>(
      page,
      '/kelvaroapp/api/Portals/GetMyPortalgroups',
    );
    await expect(page.locator('#cmbOrder_PortalGroup option')).toHaveText(
      groups.map((group) => group.PortalGroupName),
    );
    // Choosing a group makes the page fetch that group's portals. The check on the options
    // retries, so it waits until those of the group before have been replaced.
    for (const group of groups) {
      const portals = await apiGet<Array<{ PortalId: number; PortalName: string }>>(
        page,
        `/kelvaroapp/api/Portals/GetMyPortalsByGroupId?Id=${group.PortalGroupId}`,
      );
      await page.locator('#cmbOrder_PortalGroup').selectOption(String(group.PortalGroupId));
      await expect(page.locator('#cmbOrder_Portal option')).toHaveText(
        portals.map((portal) => portal.PortalName),
      );
      tally.saw(
        'portals',
        portals.map((portal) => portal.PortalName),
      );
    }
    tally.saw(
      'portal groups',
      groups.map((group) => group.PortalGroupName),
    );

    // The sales person depends on the chosen LOB and billing address, so both ids are read from
    // the page's fields to ask the web API about the same pair.
    const lobId = await page.locator('#hfOrder_LobId').inputValue();
    const addressId = await page.locator('#hfOrder_BillingAddressId').inputValue();
    const manager = await apiGet<{ EmployeeId: number; ManagerName: string }>(
      page,
      `/KelvaroApp/api/Contact/GetManagerDetails?LobId=${lobId}&OrganizationAddressId=${addressId}`,
    );
    await expect(page.locator('#spnSalesPerson')).toHaveText(manager.ManagerName);
    tally.saw('sales person', [manager.ManagerName]);
    await stir(hostile, page.locator('.create-order-spocselection'));
  });
});

/**
 * The two flags pick the items whose offers dialog and bill-of-material dialog can be opened.
 */
interface Item {
  ItemId: number;
  ItemName: string;
  SKU: string;
  UnitName: string;
  IsOfferAvailable: boolean;
  IsBoMAvailable: boolean;
}

/**
 * The last slab counts as the highest. FreeItems may be absent, which the readers treat as an
 * empty list.
 */
interface Campaign {
  CampaignName: string;
  Slabs: Array<{ Volume: number; FreeItems?: Array<{ ItemName: string }> }>;
}

/** The Item rows against the items of the catalogue reply they were built from. */
async function expectItemRows(page: Page, items: Item[], path: string): Promise<void> {
  const rows = page.locator('#ulOrder_Items .variant-item');
  // This check retries until the rows of the new reply are in place. The value checks after it
  // read the rows once, so they have to follow it.
  await expect(rows.locator('.variant-name-text')).toHaveText(items.map((item) => item.ItemName));
  await expect(rows.locator('.variant-sku')).toHaveText(items.map((item) => item.SKU));
  // The item's name and unit are also kept in fields of the row, where the text has to arrive
  // unchanged as well.
  expect(await valuesOf(rows.locator('.hfOrder_Item'))).toEqual(items.map((item) => item.ItemName));
  expect(await valuesOf(rows.locator('.hfOrder_Unit'))).toEqual(items.map((item) => item.UnitName));
  // A photo says nothing a text could carry.
  expect(
    await rows.locator('img').evaluateAll((images) => images.map((image) => image.getAttribute('alt'))),
  ).toEqual(items.map(() => ''));
  // Recorded last, under the path name the caller gives, so the same checks count separately for
  // the catalogue, the offers and the search.
  tally.saw(
    path,
    items.flatMap((item) => [item.ItemName, item.SKU, item.UnitName]),
  );
}

/** The catalogue's offers list, opened from the item list as a person does. */
async function offeredItems(page: Page): Promise<Item[]> {
  // The full list is loaded and shown first, because it uses the same address as the offers: a
  // wait set up earlier would catch the first reply in place of the offers.
  await page.locator('#btnLoadItems').click();
  await expect(page.locator('#ulOrder_Items .variant-item').first()).toBeVisible();
  const reply = nextReply<{ Models: Item[] }>(page, '/kelvarotransact/api/Items/GetVariantsForOrder');
  await page.locator('#btnOrder_Offers').click();
  const { Models } = await reply;
  // Callers take the row of item i by position, so the rows must match the reply in number before
  // the items are handed back.
  await expect(page.locator('#ulOrder_Items .variant-item')).toHaveCount(Models.length);
  return Models;
}

/**
 * Waits until no dialog is open before the inert check, so that whatever closing sets off is
 * covered too. It also clears the way for the next dialog, which is looked up as dialog[open].
 */
async function closeDialog(hostile: HostilePage): Promise<void> {
  await hostile.page.keyboard.press('Escape');
  await expect(hostile.page.locator('dialog[open]')).toHaveCount(0);
  await expectInert(hostile);
}

test.describe('the catalogue, its dialogs and the cart', () => {
  let hostile: HostilePage;

  test.beforeEach(async ({ page }) => {
    hostile = await openHostileOrderPage(page, 'Sales');
    const { id } = await customerWithAddresses(page);
    await chooseCustomer(page, id);
  });

  test('item names, SKUs and units in the list, the offers list, a search and the pieces switch', async ({
    page,
  }) => {
    // The variable is set again before each of the four steps. They all call the same address, so
    // each wait must begin after the previous reply is in and before the action that asks for the
    // next.
    let reply = nextReply<{ Models: Item[] }>(page, '/kelvarotransact/api/Items/GetVariantsForOrder');
    await page.locator('#btnLoadItems').click();
    await expectItemRows(page, (await reply).Models, 'catalogue');
    await stir(hostile, page.locator('#ulOrder_Items'));

    reply = nextReply(page, '/kelvarotransact/api/Items/GetVariantsForOrder');
    await page.locator('#btnOrder_Offers').click();
    await expectItemRows(page, (await reply).Models, 'catalogue offers');

    // The same promise is awaited a second time and gives the offers reply again. Its first item
    // must be read before the variable is set to the search's reply.
    const first = (await reply).Models[0];
    reply = nextReply(page, '/kelvarotransact/api/Items/GetVariantsForOrder');
    // The search takes what a person types; a name that begins with markup is found by its end.
    await page.locator('#txtOrder_Item').pressSequentially(first.ItemName.slice(-6));
    await expectItemRows(page, (await reply).Models, 'catalogue search');

    // The switch is tried only where the page shows it; otherwise the path is neither checked nor
    // recorded.
    if (await page.locator('#chkEnablePieces').isVisible()) {
      reply = nextReply(page, '/kelvarotransact/api/Items/GetVariantsForOrder');
      await page.locator('#chkEnablePieces').check();
      await expectItemRows(page, (await reply).Models, 'catalogue with pieces');
    }
    await stir(hostile, page.locator('.create-order-ItemSelection'));
  });

  test('the price popup and its discount groups', async ({ page }) => {
    await page.locator('#btnLoadItems').click();
    const row = page.locator('#ulOrder_Items .variant-item').first();
    await row.locator('.propPrice').click();
    // The option's value is matched exactly, capitals included. The discount type is set before
    // the group box is used.
    await row.locator('.cmbOrder_DicountType').selectOption('MultiPle');
    // Set up before the typing that causes the request.
    const groups = nextReply<Array<{ id: number; label: string }>>(
      page,
      '/Kelvarotransact/api/Orders/AutoDiscountGroup',
    );
    await row.locator('.txtOrder_DiscountGroup').pressSequentially('a');
    const suggestions = await groups;
    const shown = page.locator('[role="option"]');
    await expect(shown).toHaveText(suggestions.map((group) => group.label));
    tally.saw(
      'discount groups',
      suggestions.map((group) => group.label),
    );
    await shown.first().hover();
    await shown.first().click();
    // A click puts the label into the box as a value, where it must equal the server's text
    // character by character.
    await expect(row.locator('.txtOrder_DiscountGroup')).toHaveValue(suggestions[0].label);
    await stir(hostile, row);
  });

  test('the offers dialog and the bill-of-material dialog of an item', async ({ page }) => {
    const items = await offeredItems(page);
    const rows = page.locator('#ulOrder_Items .variant-item');

    // Positions in the reply and in the list agree, so the index found here also selects the row.
    const offered = items.findIndex((item) => item.IsOfferAvailable);
    const campaigns = nextReply<Campaign[]>(page, '/kelvarotransact/api/campaign/GetAllActiveByItem');
    await rows.nth(offered).locator('.btnItemOffers').click();
    const active = await campaigns;
    await expect(page.locator('#hItemOffers_Title')).toHaveText(`Offers on ${items[offered].ItemName}`);
    await expect(page.locator('.item-offer-name')).toHaveText(
      active.map((campaign) => campaign.CampaignName),
    );
    // Flattens campaigns, slabs and free items into one list of names. A campaign with two slabs,
    // one without FreeItems and one with the item Cap, gives just Cap.
    const freeNames = active.flatMap((campaign) =>
      campaign.Slabs.flatMap((slab) => (slab.FreeItems ?? []).map((free) => free.ItemName)),
    );
    // A free item's name stands inside a longer slab text, so the slabs are joined and each name
    // is looked for in the whole.
    const slabs = (await textsOf(page.locator('.item-offer-slab'))).join('\n');
    for (const name of freeNames) expect(slabs).toContain(name);
    tally.saw('offers dialog', [
      items[offered].ItemName,
      ...active.map((campaign) => campaign.CampaignName),
      ...freeNames,
    ]);
    await stir(hostile, page.locator('dialog[open]'));
    // The first dialog has to be gone before the second opens, since both are found through
    // dialog[open].
    await closeDialog(hostile);

    const withParts = items.findIndex((item) => item.IsBoMAvailable);
    // findIndex gives -1 when no item fits; the check turns that into a message that says which
    // demo item is needed.
    expect(withParts, 'an offered item with a bill of material').toBeGreaterThanOrEqual(0);
    await rows.nth(withParts).locator('.variant-name').click();
    const parts = page.locator('dialog[open] .bom-part');
    await expect(parts.first()).toBeVisible();
    // There is no JSON record here to compare the parts with, so the cells are checked as plain
    // texts that begin with a payload, column by column: name, SKU and unit.
    const names = await expectPlainPayloadTexts(parts.locator('td:nth-child(1)'));
    const skus = await expectPlainPayloadTexts(parts.locator('td:nth-child(2)'));
    const units = await expectPlainPayloadTexts(parts.locator('td:nth-child(3)'));
    tally.saw('bill of material', [...names, ...skus, ...units]);
    await stir(hostile, page.locator('dialog[open]'));
    await closeDialog(hostile);
  });

  test('cart lines, their taxes, a campaign’s free line, the summary dialog and the save', async ({
    page,
  }) => {
    const items = await offeredItems(page);
    const rows = page.locator('#ulOrder_Items .variant-item');

    // An item whose campaign gives free goods at its highest slab, bought well above it.
    let free = -1;
    // Asks for the campaigns of one item after another and stops at the first that fits. The
    // position is kept because it also selects the row to buy from.
    for (const [index, item] of items.entries()) {
      // Customer and date are taken from the page, so the query matches the customer chosen there
      // and the page's own idea of today.
      const contact = await page.locator('#hfSpc_OrganizationId').inputValue();
      const date = await page.evaluate(() => window._dateTimeHelper.currentDate());
      const active = await apiGet<Campaign[]>(
        page,
        `/kelvarotransact/api/campaign/GetAllActiveByItem?ItemId=${item.ItemId}&contactId=${contact}&applyDate=${encodeURIComponent(date)}`,
      );
      const slabs = active[0]?.Slabs ?? [];
      // Only the first campaign's last slab counts. With no campaign the slab list is empty, the
      // index is -1, the lookup gives undefined and the length is 0, so the loop moves on.
      if ((slabs[slabs.length - 1]?.FreeItems ?? []).length > 0) {
        free = index;
        break;
      }
    }
    expect(free, 'an offered item with free goods').toBeGreaterThanOrEqual(0);
    const taxes: Array<{ TaxGroupName: string }> = [];
    // Registered before any count is entered, so it gathers the tax replies of the paying lines
    // and of the free line alike. They are needed at the summary, long after they came in.
    page.on('response', async (response) => {
      if (response.url().includes('/GetItemTaxDetails')) taxes.push(await response.json());
    });
    await enterCount(page, rows.nth(free), '60');
    // A second item that is not the first one again: if the free goods belong to row 0 this is row
    // 1, otherwise row 0.
    const other = free === 0 ? 1 : 0;
    await enterCount(page, rows.nth(other), '2');

    await page.locator('.divOrderCart').click();
    const lines = page.locator('#ulOrder_Cart .cartitem:not(.cart-header):not(.cart-empty)');
    await expect(lines.filter({ hasText: items[free].ItemName }).first()).toBeVisible();
    // The free line's item details and tax are asked for after the paying line is in.
    const readCart = () => page.evaluate(() => window.kelvarotransact_orders_neworder_cartItems);
    // Polls the page's cart until the free line is there. A cart read sooner would lack that line,
    // and every comparison below rests on this one reading.
    await expect.poll(async () => (await readCart()).some((line) => line.IsFocItem)).toBe(true);
    const cart = await readCart();
    // The lines are expected in the order of the cart array, so the loop below can match units by
    // position.
    await expect(lines.locator('.cart-name')).toHaveText(cart.map((line) => String(line.itemName)));
    for (const [index, line] of cart.entries())
      await expect(lines.nth(index).locator('.cart-qty')).toContainText(String(line.unitname));
    tally.saw(
      'cart lines',
      cart.map((line) => String(line.itemName)),
    );
    // The free lines are among the cart lines already; they are recorded once more as a path of
    // their own, since the campaign brings them in and not a typed count.
    tally.saw(
      'free lines',
      cart.filter((line) => line.IsFocItem).map((line) => String(line.itemName)),
    );
    await stir(hostile, page.locator('.create-order-cart'));

    // The wait starts before the summary opens. The promise is awaited twice below and gives the
    // same list both times.
    const terms = nextReply<Array<{ PaymentTermName: string }>>(
      page,
      '/KelvaroTransact/api/PaymentTerms/GetAllPaymentterms',
    );
    await page.locator('.btnOrder_CheckOut:visible').first().click();
    const summary = page.locator('#modal_popup_NewOrderSummary');
    await expect(summary).toBeVisible();
    await expect(summary.locator('#cmbPaymentTerm option')).toHaveText(
      (await terms).map((term) => term.PaymentTermName),
    );
    // Invoice schedules come from the same address as the payment terms, told apart by the type
    // parameter, and use the same PaymentTermName field.
    const schedules = await apiGet<Array<{ PaymentTermName: string }>>(
      page,
      '/KelvaroTransact/api/PaymentTerms/GetAllPaymentterms?type=InvoiceSchedule',
    );
    await expect(summary.locator('#cmbInvoiceSchedule option')).toHaveText(
      schedules.map((term) => term.PaymentTermName),
    );
    tally.saw(
      'payment terms',
      (await terms).map((term) => term.PaymentTermName),
    );
    tally.saw(
      'invoice schedules',
      schedules.map((term) => term.PaymentTermName),
    );
    // The summary shows one row for each different tax group, in the order they first occur in the
    // cart, and none for an empty name: T1, T1, T2 and '' give T1 and T2.
    const taxNames = [...new Set(cart.map((line) => String(line.TaxGroupName)))].filter(Boolean);
    // Ties each name in the cart to a tax reply the listener caught, so the expected rows rest on
    // the server's texts and not on the page's cart alone.
    for (const name of taxNames) expect(taxes.some((tax) => tax.TaxGroupName === name)).toBe(true);
    await expect(summary.locator('.tax-name')).toHaveText(taxNames);
    tally.saw('tax groups', taxNames);
    await stir(hostile, summary);

    // Read before the save: the saved order's details take the order page's place.
    const spocId = await page.locator('#hfSpc_SpocId').inputValue();
    // Set up before the save button is clicked, so the reply cannot slip by.
    const saved = page.waitForResponse((response) => response.url().includes('/api/orders/SaveOrder'));
    await summary.locator('.btnKelvaroOrder_Save:visible').first().click();
    expect((await saved).ok()).toBe(true);
    const details = page.locator('#divOrderDetails');
    await expect(details).toBeVisible();
    const customer = await apiGet<CustomerDetails>(page, `/kelvaroapp/Offline/Get?SpocId=${spocId}`);
    await expect(details.locator('.order-customer')).toHaveText(customer.AliasName);
    // cart is a copy taken before the save, so the saved order can still be compared with it, the
    // free line included.
    await expect(details.locator('.order-lines tbody td:nth-child(1)')).toHaveText(
      cart.map((line) => String(line.itemName)),
    );
    tally.saw('saved order details', await textsOf(details.locator('td, dd')));
    await stir(hostile, details);

    // Read while the details are still on the page; loading the list may replace them, and the id
    // is what finds the order's row there.
    const orderId = await details.getAttribute('data-order-id');
    // The list the order page's back button opens.
    await page.evaluate(() => window._navigationHelper.loadList('kelvarotransact/orders/SalesOrderIndex'));
    const listed = page.locator(`.order-list tr[data-order-id="${orderId}"]`);
    // Positions count from 0, so this is the fourth cell, which holds the customer's alias.
    await expect(listed.locator('td').nth(3)).toHaveText(customer.AliasName);
    tally.saw('order list', await textsOf(page.locator('.order-list td')));
    await stir(hostile, page.locator('.order-list'));
  });
});

test.describe('tags, item groups, the address editor and purchase planning', () => {
  test('the tag filter’s categories and tags, and the list a choice of tags brings', async ({ page }) => {
    const hostile = await openHostileOrderPage(page, 'Sales');
    await chooseCustomer(page, (await customerWithAddresses(page)).id);
    await page.locator('#btnLoadItems').click();
    await page.locator('#btnOrder_Filter').click();
    const categories = page.locator('#divOrderFilter .lobTagItems');
    await expect(categories.first()).toBeVisible();
    const names = await expectPlainPayloadTexts(categories.locator('label'));
    // The option with the value 000 is left out here and in the choice below, so every text
    // checked is that of a tag that can be filtered by.
    const tags = await expectPlainPayloadTexts(categories.locator('option:not([value="000"])'));
    tally.saw('tag categories', names);
    tally.saw('tags', tags);
    await stir(hostile, page.locator('#divOrderFilter'));

    const firstTag = categories.first().locator('option:not([value="000"])').first();
    await categories
      .first()
      .locator('select')
      .selectOption(await firstTag.getAttribute('value'));
    // This address answers with a bare array of items, unlike GetVariantsForOrder, which wraps
    // them in Models.
    const reply = nextReply<Item[]>(page, '/kelvarotransact/api/items/GetVariantsByGroupAndTags');
    await page.locator('#btnOrder_ApplyFilter').click();
    const items = await reply;
    // A tag may bring no items. The rows are then not compared and the path is not recorded, but
    // the list is still stirred.
    if (items.length > 0) await expectItemRows(page, items, 'items by tags');
    await stir(hostile, page.locator('#ulOrder_Items'));
  });

  test('item group suggestions, the group’s tag cloud and the opportunity’s group line', async ({ page }) => {
    // This test needs the opportunity kind of order, where whole item groups are added to the
    // cart.
    const hostile = await openHostileOrderPage(page, 'SalesOpportunity');
    await chooseCustomer(page, (await customerWithAddresses(page)).id);
    await page.locator('#btnLoadItems').click();
    const groups = nextReply<Array<{ id: number; label: string }>>(
      page,
      '/kelvarotransact/api/items/ItemGroupAutocomplete',
    );
    await page.locator('#txtOpp_ItemGroup').pressSequentially('a');
    const suggestions = await groups;
    const shown = page.locator('[role="option"]');
    await expect(shown).toHaveText(suggestions.map((group) => group.label));
    tally.saw(
      'item groups',
      suggestions.map((group) => group.label),
    );
    // Each suggestion is hovered and the page checked before the click, because the click makes
    // the choice and ends the list.
    for (const suggestion of await shown.all()) await suggestion.hover();
    await expectInert(hostile);
    await shown.first().click();
    await expect(page.locator('#txtOpp_ItemGroup')).toHaveValue(suggestions[0].label);
    const cloud = page.locator('#Opp_ItemGroup_Tags .group-tag');
    await expect(cloud.first()).toBeVisible();
    const tagNames = await expectPlainPayloadTexts(cloud);
    // The title is a second text of each tag, held in an attribute. A missing one is read as ''
    // and fails the check that it has at least one visible character.
    const titles = await cloud.evaluateAll((labels) =>
      labels.map((label) => label.getAttribute('title') ?? ''),
    );
    for (const title of titles) expect(title).toMatch(/\S/);
    tally.saw('group tag cloud', [...tagNames, ...titles]);
    // The first tag is ticked so that the cart line has a tag to show; the check further down
    // expects exactly that tag's name.
    await cloud.first().locator('input').check();
    await stir(hostile, page.locator('.create-order-ItemSelection'));

    await page.locator('#txtOpp_ItemQuantity').fill('3');
    await page.locator('#txtOpp_ExpectingPrice').fill('10');
    // Adds the group through the page's own function instead of a click. Group, tag, quantity and
    // price have to be filled in by now.
    await page.evaluate(() => window._kelvarotransact_Order_Create.addItemGroupToCart());
    await page.locator('.divOrderCart').click();
    const line = page.locator('#ulOrder_Cart .cartitem:not(.cart-header):not(.cart-empty)').first();
    await expect(line.locator('.cart-name')).toHaveText(suggestions[0].label);
    // The name read from the tag cloud is trimmed before the comparison, so spaces around the
    // label's text do not matter.
    await expect(line.locator('.cart-tags-value')).toHaveText((tagNames[0] ?? '').trim());
    tally.saw('opportunity group line', [suggestions[0].label]);
    await stir(hostile, page.locator('.create-order-cart'));
  });

  test('the address editor of a stored address', async ({ page }) => {
    const hostile = await openHostileOrderPage(page, 'Sales');
    const { id, addresses } = await customerWithAddresses(page);
    await chooseCustomer(page, id);
    const [address] = addresses;
    // The id is handed over as an argument because the function runs inside the browser, where the
    // test's variables do not exist.
    await page.evaluate(
      (addressId) => window._kelvarotransact_Order_Create.editAddress(addressId),
      address.ContactAddressId,
    );
    const form = page.locator('#frmKelvaro_EditAddress');
    await expect(form).toBeVisible();
    // The fields are compared as one list, so their order counts, and a missing or additional text
    // field fails as well.
    expect(await valuesOf(form.locator('input[type="text"]'))).toEqual([
      address.AddressName,
      address.GstNo,
      address.Addressline,
      address.CityName,
      address.ZipCode,
    ]);
    tally.saw('address editor', await valuesOf(form.locator('input[type="text"]')));
    await stir(hostile, form);
    // The editor is left through Cancel and nothing is saved; the inert check after it covers the
    // closing.
    await form.locator('#btnAddress_Cancel').click();
    await expectInert(hostile);
  });

  test('the purchase-planning page of a supplier', async ({ page }) => {
    const hostile = await openHostileOrderPage(page, 'Purchase');
    const suppliers = await customerSuggestions(page, 'Purchase', 'a');
    let chosen: CustomerDetails | undefined;
    // Passes over suppliers without an organisation and keeps the details of the first that has
    // one, since the planning page is checked against its OrganizationName.
    for (const { id } of suppliers) {
      const details = await apiGet<CustomerDetails>(page, `/kelvaroapp/Offline/Get?SpocId=${id}`);
      if (details.OrganizationId === 0) continue;
      await chooseCustomer(page, id);
      chosen = details;
      break;
    }
    // Stops the test when no supplier fits, and lets TypeScript treat chosen as set from here on.
    if (!chosen) throw new Error('no demo supplier');
    await page.locator('#btnCreatePurchasePlaning').click();
    const planning = page.locator('#divPurchasePlaning');
    await expect(planning.locator('dd[data-key="orgName"]')).toHaveText(chosen.OrganizationName);
    tally.saw('purchase planning', [chosen.OrganizationName]);
    await stir(hostile, planning);
  });
});
