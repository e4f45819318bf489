/*
 * Drives the order page in a browser through Playwright and checks what choosing a customer leaves
 * behind: hidden fields, visible texts, address entries and the web API requests sent. Tests first
 * register the route that adds the workspace fields, then open the page, then pick a customer
 * through the search box or load one directly by id. Recorded requests collect in a live array
 * from the moment the recorder is attached, so where a test attaches it decides what it sees.
 * Replaced replies are routes that must be in place before the action that asks for them. Hidden
 * fields are mostly read once without retry, so a waiting assertion usually comes before them.
 */
import { expect, type Page, type Request, test } from '@playwright/test';
import { pageRequestsSettled, trackPageRequests } from '../fixtures/page-requests';
import { openOrderPage } from './fixtures';

// The signed-in user's workspace fields, which the workspace page carries; the order page's own host
// gets them here when it does not render them itself.
interface WorkspaceFields {
  /**
   * The property names double as element ids: withWorkspaceFields writes them straight into the
   * page's markup, so renaming one changes the id of the input that is added.
   */
  hfKelvaro_LoginId: string;
  hfKelvaro_IsAdmin: string;
  hfKelvaro_PortalGroupId: string;
  hfKelvaro_PortalId: string;
}

/**
 * Other expectations lean on these values. The walk-in test expects sales person 1, which is this
 * login id, and the portal list is expected to start at portal 1.
 */
const ashaFields: WorkspaceFields = {
  hfKelvaro_LoginId: '1',
  hfKelvaro_IsAdmin: '0',
  hfKelvaro_PortalGroupId: '1',
  hfKelvaro_PortalId: '1',
};

/**
 * Must run before the page is opened, because a route affects requests made after it is
 * registered.
 */
async function withWorkspaceFields(page: Page, fields: WorkspaceFields = ashaFields): Promise<void> {
  // Matches one word of letters after /web/order/, then the end or a query: /web/order/Sales and
  // /web/order/Sales?x=1 pass through here, while a longer path such as /web/order/Sales/1 does
  // not.
  await page.route(/\/web\/order\/[A-Za-z]+(\?|$)/, async (route) => {
    const response = await route.fetch();
    let body = await response.text();
    for (const [id, value] of Object.entries(fields)) {
      // A field the host already renders is left alone, so no id occurs twice. Otherwise the input
      // goes directly before the main element, and $& puts the matched tag back after it. If that
      // exact tag is not in the body, the replacement does nothing and the field stays absent.
      if (!body.includes(`id="${id}"`))
        body = body.replace(
          '<main id="_kelvaro_body">',
          `<input type="hidden" id="${id}" value="${value}">\n$&`,
        );
    }
    // Passing the fetched response along keeps its status and headers; the body is the one part
    // replaced.
    await route.fulfill({ response, body });
  });
}

/** The web API requests the page sends, as path and query keys, in order. */
function apiRequests(page: Page): Request[] {
  // The caller gets this same array while the listener keeps pushing to it, so it grows after the
  // function has returned. Requests sent before the call are not in it.
  const seen: Request[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // The test ignores case because the page asks for both /kelvaroapp and /KelvaroApp. The prefix
    // covers the kelvarotransact paths too, and leaving out documents keeps page navigations from
    // counting as data calls.
    if (/^\/kelvaro/i.test(pathname) && request.resourceType() !== 'document') seen.push(request);
  });
  return seen;
}

/**
 * Drops the query values but keeps the keys in their order, so expectations do not depend on ids.
 * A request without a query still ends in a question mark, as in
 * "/kelvaroapp/api/organization/GetMyLobs?".
 */
const shape = (request: Request) => {
  const url = new URL(request.url());
  return `${url.pathname}?${[...url.searchParams.keys()].join('&')}`;
};

/**
 * Waits for the element to exist but not for a particular value. Where the value arrives with a
 * later reply, wait on something that shows the reply has been handled first, or use toHaveValue,
 * which retries.
 */
const field = (page: Page, id: string) => page.locator(`#${id}`).inputValue();

/**
 * The route has to come before the navigation, or the first document would arrive without the
 * added fields.
 */
async function openAs(page: Page, orderType: string): Promise<void> {
  await withWorkspaceFields(page);
  await openOrderPage(page, orderType);
}

/**
 * Types key by key, so the page's search reacts as it does to a person, then clicks the suggestion
 * with exactly this label. It returns once the details panel shows; requests later in the chain
 * may still be under way, so callers wait for those themselves.
 */
async function chooseCustomer(page: Page, typed: string, label: string): Promise<void> {
  await page.locator('#txtSpc_Spoc').pressSequentially(typed);
  await page.getByText(label, { exact: true }).click();
  await expect(page.locator('.create-order-spocdetails')).toBeVisible();
}

/** The id of a demo customer, by its suggestion's label. */
async function customerId(page: Page, side: string, term: string, label: string): Promise<string> {
  // The lookup borrows the page's own token, so the page must be open already. It goes through
  // page.request, whose calls raise no request event on the page and pass no page.route handler;
  // the recorded lists therefore never contain it.
  const token = await page.evaluate(() => window._kelvaro_authToken ?? '');
  const response = await page.request.get(
    `/kelvarotransact/api/contactdetails/SpocAutoText?type=${side}&term=${encodeURIComponent(term)}`,
    { headers: { authorization: `Basic ${token}` } },
  );
  // A term can match several customers, so the full label decides. Throwing here names the missing
  // customer instead of letting a load with a bad id fail somewhere later.
  const found = ((await response.json()) as Array<{ id: number; label: string }>).find(
    (entry) => entry.label === label,
  );
  if (!found) throw new Error(`no demo customer ${label}`);
  return String(found.id);
}

/** What choosing a suggestion does: the id into the hidden field, then the load. */
const loadCustomer = (page: Page, id: string) =>
  page.evaluate((spocId) => {
    // The field is set before the call, in the order choosing a suggestion uses. Skipping the
    // search box lets a test load a second customer on top of the first and see what the first one
    // leaves behind.
    (document.getElementById('hfSpc_SpocId') as HTMLInputElement).value = spocId;
    window._kelvarotransact_Order_Create.LoadSpocDetails(spocId, false);
  }, id);

/**
 * Retries until neither the loading indicator nor a modal backdrop carries the class "in", so a
 * short overlap with a closing indicator does not fail the test.
 */
const busyIsDown = (page: Page) =>
  expect(page.locator('#kelvaro-loading.in, .modal-backdrop.in')).toHaveCount(0);

const messageBar = (page: Page) => page.locator('#Kelvaro-messageInfo');

test.describe('choosing a customer', () => {
  test('runs the whole chain with the exact requests, and fills the context', async ({ page }) => {
    // Tracking starts before the page opens so that the start-up requests are counted, and the
    // wait for them to settle further down has something to wait for.
    await trackPageRequests(page);
    await openAs(page, 'Sales');
    // Start-up's own requests (portals, lists) must not land inside the recorded chain.
    await pageRequestsSettled(page);
    const requests = apiRequests(page);
    await chooseCustomer(page, 'Anil', 'Anil Shetty (Sri Lakshmi Provision Stores)');
    // This value comes from the last of the six calls compared below, so once it is there those
    // calls have all been sent.
    await expect(page.locator('#hfInventoryApplyType')).toHaveValue('1');

    // The widgets' pages come along too; the chain is the data calls.
    // The leverage lookup is synchronous and the inventory setting's is not, so either may reach the
    // wire first: the leverage request is checked on its own below.
    const chain = requests.map(shape).filter((text) => !/SpocAutoText|widgets|GetLeverage/.test(text));
    // The first six data calls must match in order, and later ones are ignored. Paths are compared
    // as sent, so the differing capitals in KelvaroApp and Kelvarotransact are part of the
    // expectation.
    expect(chain.slice(0, 6)).toEqual([
      '/kelvaroapp/Offline/Get?SpocId',
      '/kelvarotransact/api/ContactDetails/GetAddressListBySpocId?SpocId',
      '/kelvaroapp/api/organization/GetMyLobs?',
      '/KelvaroApp/api/Contact/GetManagerDetails?LobId&OrganizationAddressId',
      '/kelvarotransact/api/PriceList/GetPriceCodeByContact?contactId&lobId',
      '/Kelvarotransact/api/settings/GetInventoryApplyType?lobId&type',
    ]);
    // The leverage request goes out once the line of business is known.
    const leverage = '/kelvarotransact/api/ContactDetails/GetLeverageByEmployeeAndLobId?EmployeeId&LobId';
    await expect.poll(() => requests.map(shape)).toContain(leverage);
    const shapes = requests.map(shape);
    // Both indexes are real positions at this point: the poll above has found the leverage request
    // and the chain check has found GetMyLobs. Neither can be -1 and make the comparison pass by
    // accident.
    expect(shapes.indexOf(leverage)).toBeGreaterThan(
      shapes.indexOf('/kelvaroapp/api/organization/GetMyLobs?'),
    );
    const search = requests.find((request) => request.url().includes('SpocAutoText'));
    // If no search was recorded, the URL is built from an empty string, which throws, so a missing
    // request fails the test instead of being passed over.
    expect(new URL(search?.url() ?? '').searchParams.get('type')).toBe('Sales');
    const details = requests.find((request) => request.url().includes('/Offline/Get'));
    const headers = (await details?.allHeaders()) ?? {};
    const token = await page.evaluate(() => window._kelvaro_authToken);
    expect(headers.authorization).toBe(`Basic ${token}`);
    expect(headers.geoposition).toBe('0:0');

    await expect(page.locator('#spnSpocName')).toHaveText('Sri Lakshmi Provision Stores');
    await expect(page.locator('#spnOrganizationName')).toHaveText('Anil Shetty');
    await expect(page.locator('#lblSpocNotes')).toHaveText('Deliver before 10 am. Collect the empty crates.');
    await expect(page.locator('.divSpocNotes')).toBeVisible();
    expect(await field(page, 'hfSpc_OrganizationId')).toBe('1');
    expect(await field(page, 'hfOrder_LobId')).toBe('1');
    expect(await field(page, 'hfOrder_LobName')).toBe('RT');
    expect(await field(page, 'hfOrder_PriceCodeId')).toBe('1');
    expect(await field(page, 'hfTaxInclusive')).toBe('true');
    expect(await field(page, 'hfOrder_IsSeperateExcise')).toBe('false');
    expect(await field(page, 'hfOrder_LeveragePercent')).toBe('5');
    await expect(page.locator('.empLeverage').first()).toHaveText('5');
    await expect(page.locator('#spnAddressName')).toHaveText('Main Store ( RT )');
    const billing = await field(page, 'hfOrder_BillingAddressId');
    // Until the ship-to switch is used, the shipping address follows the billing address. The two
    // are compared with each other, so the test does not depend on the id in the demo data.
    expect(await field(page, 'hfOrder_ShippingAddressId')).toBe(billing);
    await expect(page.locator('.contactaddress-addedrow')).toHaveCount(3);
    await expect(page.locator('.create-order-spocselection')).toHaveClass(/bg-blue/);
    await expect(page.locator('.create-order-selectspoc')).toBeHidden();
    await expect(page.locator('.addressFooter')).toBeVisible();
    await expect(page.locator('.divwidget')).not.toHaveClass(/hidden/);
    await expect(page.locator('#divW_CustomerCreditHealth')).toContainText('Credit health');
    await busyIsDown(page);
  });

  // The search side and the inventory side are separate choices. A sales return looks for sales
  // contacts but asks for the purchase inventory setting, so neither column can be derived from
  // the other.
  const sides: Array<[orderType: string, search: string, inventory: string]> = [
    ['PurchaseClaim', 'Purchase', 'Purchase'],
    ['SalesReturn', 'Sales', 'Purchase'],
    ['SalesClaim', 'Sales', 'Sales'],
  ];
  for (const [orderType, search, inventory] of sides) {
    test(`${orderType} searches ${search} contacts and asks the ${inventory} inventory setting`, async ({
      page,
    }) => {
      await openAs(page, orderType);
      const requests = apiRequests(page);
      const label =
        search === 'Purchase'
          ? 'Sanjay Patil (Sunrise Wholesale Agencies)'
          : 'Farah Khan (Royal Bakery & Sweets)';
      // The first six characters are enough to bring up the suggestion: "Sanjay" for the purchase
      // side and "Farah " with its trailing space for the sales side.
      await chooseCustomer(page, label.slice(0, 6), label);
      // The inventory request goes out after the details panel is already visible, so the test
      // waits for it before reading its query.
      await expect
        .poll(() => requests.some((request) => request.url().includes('GetInventoryApplyType')))
        .toBe(true);
      const typeOf = (part: string) =>
        new URL(requests.find((request) => request.url().includes(part))?.url() ?? '').searchParams.get(
          'type',
        );
      expect(typeOf('SpocAutoText')).toBe(search);
      expect(typeOf('GetInventoryApplyType')).toBe(inventory);
    });
  }

  test('a walk-in after an organisation customer carries no organisation and is priced as itself', async ({
    page,
  }) => {
    await openAs(page, 'Sales');
    const requests = apiRequests(page);
    await chooseCustomer(page, 'Anil', 'Anil Shetty (Sri Lakshmi Provision Stores)');
    const walkIn = await customerId(page, 'Sales', 'Shabana', 'Shabana Begum');
    // Loads the walk-in over the organisation customer without reopening the page, so any
    // organisation id or price code that was not replaced would still show in the checks below.
    await loadCustomer(page, walkIn);
    await expect(page.locator('#spnSpocName')).toHaveText('Shabana Begum');
    await expect(page.locator('#spnOrganizationName')).toHaveText('Walk-in');
    expect(await field(page, 'hfSpc_OrganizationId')).toBe('0');
    expect(await field(page, 'hfOrganizationId')).toBe('0');
    // Takes the latest price request, because the first customer has caused one too. It is a
    // function so that the poll looks at the growing list again on each try.
    const lastPricedAs = () =>
      new URL(
        requests
          .filter((request) => request.url().includes('GetPriceCodeByContact'))
          .at(-1)
          ?.url() ?? '',
      ).searchParams.get('contactId');
    await expect.poll(lastPricedAs).toBe(walkIn);
    // The first customer is priced with code 1 in the chain test, so a 2 here cannot be a
    // leftover.
    expect(await field(page, 'hfOrder_PriceCodeId')).toBe('2');
    // The walk-in is served by the signed-in user; its own address has no lines of business, so every
    // line of the user is offered, the first one active.
    expect(await field(page, 'hfOrder_SalesPersonId')).toBe('1');
    await expect(page.locator('.contactaddress-addedrow .addressLobs .active')).toHaveText('RT');
    await expect(page.locator('#lblSpocNotes')).toHaveText('Cash only; no credit.');
  });

  test('a customer without notes hides the notes of the one before', async ({ page }) => {
    await openAs(page, 'Sales');
    await chooseCustomer(page, 'Anil', 'Anil Shetty (Sri Lakshmi Provision Stores)');
    // The first customer has notes and a visible notes block, so the hidden block and empty field
    // below must come from this second load.
    await loadCustomer(
      page,
      await customerId(page, 'Sales', 'Priya', 'Priya Nair (Green Basket Supermarket)'),
    );
    await expect(page.locator('.divSpocNotes')).toBeHidden();
    expect(await field(page, 'hfOrder_SpocNotes')).toBe('');
    // Its default address is its second one.
    await expect(
      page.locator('.contactaddress-addedrow').nth(1).locator('input[name="radioAddress"]'),
    ).toBeChecked();
    await expect(page.locator('#spnAddressName')).toHaveText('Marathahalli Store ( MT )');
  });

  test('a walk-in customer, whom no sales person is looked up for, shows a whole caption', async ({
    page,
  }) => {
    await openAs(page, 'Sales');
    await chooseCustomer(page, 'Geetha', 'Geetha Prasad');
    await expect(page.locator('#hfOrder_LobId')).not.toHaveValue('');
    // Accepts whole and decimal percentages such as 5 or 2.5. Anchoring both ends makes a caption
    // with a missing or doubled part fail.
    await expect(page.locator('.spoc-selected-salesperson')).toHaveText(
      /^Sales person: Not Assigned\., leverage \d+(\.\d+)?%$/,
    );
  });

  test('server texts with markup stay text', async ({ page }) => {
    await openAs(page, 'Sales');
    // The demo notes hold no markup; a reply whose notes do must show them as text.
    await page.route('**/kelvaroapp/Offline/Get?*', async (route) => {
      // The real reply is fetched and one property overridden, so the rest of the chain runs on
      // genuine demo data.
      const response = await route.fetch();
      const details = {
        ...(await response.json()),
        Notes: 'Call <b>ahead</b> & ask for the kitchen manager.',
      };
      await route.fulfill({ response, json: details });
    });
    await chooseCustomer(page, 'Irfan', 'Mohammed Irfan (Annapurna Hotels)');
    await expect(page.locator('#lblSpocNotes')).toHaveText(
      'Call <b>ahead</b> & ask for the kitchen manager.',
    );
    // Complements the text check: had the notes been parsed as markup, the visible text would have
    // lost its tags and a b element would exist.
    await expect(page.locator('#lblSpocNotes b')).toHaveCount(0);
  });

  test('percent-encodes the typed text of the search', async ({ page }) => {
    await openAs(page, 'Sales');
    const requests = apiRequests(page);
    await page.locator('#txtSpc_Spoc').pressSequentially('Royal Bakery & S');
    await expect(page.getByText('Farah Khan (Royal Bakery & Sweets)', { exact: true })).toBeVisible();
    // Typing can send several searches, and the last one carries the whole text.
    const search = requests.filter((request) => request.url().includes('SpocAutoText')).at(-1);
    // A bare ampersand would end the parameter, so the server would see the term "Royal Bakery "
    // and a second, unrelated key. The space must come out as %20, not as a plus sign.
    expect(search?.url()).toContain('term=Royal%20Bakery%20%26%20S');
  });
});

test.describe('addresses and lines of business', () => {
  test('a line of business whose name holds a hyphen keeps its whole name', async ({ page }) => {
    await openAs(page, 'Sales');
    await chooseCustomer(page, 'Irfan', 'Mohammed Irfan (Annapurna Hotels)');
    await page.locator('.contactaddress-addedrow').first().getByText('FSP', { exact: true }).click();
    // The name itself contains " - ", so code that cut a combined text at its first hyphen would
    // show just "Food Service". The hidden name field below holds the short form, FSP.
    await expect(page.locator('.spnLobName').first()).toHaveText('Food Service - Premium');
    expect(await field(page, 'hfOrder_LobId')).toBe('6');
    expect(await field(page, 'hfOrder_LobName')).toBe('FSP');
    await expect(page.locator('#spnAddressName')).toHaveText('Central Kitchen ( FSP )');
    // Organisation 3 has a price code of its own only in line 3; line 6 takes the line's code.
    expect(await field(page, 'hfOrder_PriceCodeId')).toBe('3');
    expect(await field(page, 'hfOrder_IsSeperateExcise')).toBe('true');
  });

  test('an address without lines of its own offers all of the user’s, and a change empties a filled cart', async ({
    page,
  }) => {
    await openAs(page, 'Sales');
    await chooseCustomer(page, 'Anil', 'Anil Shetty (Sri Lakshmi Provision Stores)');
    // Fills the three places that hold cart state by hand: the list entry, the global item array
    // and the total labels. The item is an empty object because the test looks at the array's
    // length, not at its contents.
    await page.evaluate(() => {
      const cart = document.getElementById('ulOrder_Cart');
      cart?.insertAdjacentHTML('beforeend', '<li class="cartitem">line</li>');
      window.kelvarotransact_orders_neworder_cartItems = [
        {} as (typeof window.kelvarotransact_orders_neworder_cartItems)[number],
      ];
      for (const label of Array.from(document.querySelectorAll('.nettotal'))) label.textContent = '12.00';
    });
    const annexe = page.locator('.contactaddress-addedrow').nth(2);
    await annexe.locator('input[name="radioAddress"]').check();
    await expect(annexe.locator('.addressLobs label')).toHaveCount(6);
    await expect(annexe.locator('.addressLobs .active')).toHaveText('RT');
    await expect(annexe.locator('.addressLobs')).toBeVisible();
    // The lines of business are shown for the chosen address, and the previously chosen one must
    // fold its own away.
    await expect(page.locator('.contactaddress-addedrow').first().locator('.addressLobs')).toBeHidden();
    await expect(page.locator('#ulOrder_Cart .cartitem')).toHaveCount(0);
    expect(await page.evaluate(() => window.kelvarotransact_orders_neworder_cartItems.length)).toBe(0);
  });

  test('a next customer whose default address matches none of its addresses empties the cart too', async ({
    page,
  }) => {
    await openAs(page, 'Sales');
    await chooseCustomer(page, 'Anil', 'Anil Shetty (Sri Lakshmi Provision Stores)');
    await page.evaluate(() => {
      document
        .getElementById('ulOrder_Cart')
        ?.insertAdjacentHTML('beforeend', '<li class="cartitem">line</li>');
      window.kelvarotransact_orders_neworder_cartItems = [
        {} as (typeof window.kelvarotransact_orders_neworder_cartItems)[number],
      ];
      for (const label of Array.from(document.querySelectorAll('.nettotal'))) label.textContent = '12.00';
    });
    // Registered after the first customer has loaded, so the next customer alone gets a default
    // address id that none of its addresses has.
    await page.route('**/kelvaroapp/Offline/Get?*', async (route) => {
      const response = await route.fetch();
      const details = { ...(await response.json()), OrganizationAddressId: 987654 };
      await route.fulfill({ response, json: details });
    });
    // Attached after the first customer was chosen and before the next is loaded, so that the
    // check for no price request is about the next customer.
    const requests = apiRequests(page);
    await loadCustomer(page, await customerId(page, 'Sales', 'Farah', 'Farah Khan (Royal Bakery & Sweets)'));
    // Waiting for the message first gives the checks below their meaning: by then the address
    // reply has been handled, and the ids of the first customer should have been emptied rather
    // than kept.
    await expect(messageBar(page)).toHaveText('Error! Configure Lob details for contact address.');
    for (const id of ['hfOrder_BillingAddressId', 'hfOrder_ShippingAddressId', 'hfOrder_LobId'])
      expect(await field(page, id)).toBe('');
    expect(requests.some((request) => request.url().includes('GetPriceCodeByContact'))).toBe(false);
    await expect(page.locator('#ulOrder_Cart .cartitem')).toHaveCount(0);
    await expect(page.locator('.nettotal').first()).toHaveText('0.00');
    expect(await page.evaluate(() => window.kelvarotransact_orders_neworder_cartItems.length)).toBe(0);
  });

  test('the ship-to switch lists ship-to addresses, and hides for a next customer with one address', async ({
    page,
  }) => {
    await openAs(page, 'Sales');
    await chooseCustomer(page, 'Anil', 'Anil Shetty (Sri Lakshmi Provision Stores)');
    const billing = await field(page, 'hfOrder_BillingAddressId');
    await expect(page.locator('#divDiffShipTo')).toBeVisible();
    await page.locator('#chkDiffShipTo').check();
    const entries = page.locator('.shiptoaddress-addedrow');
    // Each is placed directly after the placeholder: the reverse of the reply's order.
    await expect(entries.locator('h4')).toHaveText(['Cold Store', 'Back Gate Godown', 'Main Store']);
    // Ticking the switch lists the addresses but changes nothing yet; the shipping id moves when
    // an entry is chosen and returns to the billing id when the switch is cleared.
    expect(await field(page, 'hfOrder_ShippingAddressId')).toBe(billing);
    await entries.first().locator('input[name="radioShipAddress"]').check();
    const coldStore = await entries.first().locator('.hfAddressId').inputValue();
    expect(await field(page, 'hfOrder_ShippingAddressId')).toBe(coldStore);
    await page.locator('#chkDiffShipTo').uncheck();
    expect(await field(page, 'hfOrder_ShippingAddressId')).toBe(billing);

    await loadCustomer(page, await customerId(page, 'Sales', 'Farah', 'Farah Khan (Royal Bakery & Sweets)'));
    await expect(page.locator('#divDiffShipTo')).toBeHidden();
    await expect(page.locator('.shiptoaddress-addedrow')).toHaveCount(0);
  });

  test('lists the portal groups and portals of the user', async ({ page }) => {
    await openAs(page, 'Sales');
    await expect(page.locator('#cmbOrder_PortalGroup option')).toHaveText([
      'Sahyadri Distributors',
      'Coastal Trading Co',
    ]);
    await expect(page.locator('#cmbOrder_Portal option')).toHaveText([
      'Bengaluru Central Warehouse',
      'Mysuru Depot',
    ]);
    await expect(page.locator('#cmbOrder_Portal')).toHaveValue('1');
    // The force option skips Playwright's check that the select is visible and enabled, so the
    // choice works even when the native control is not shown.
    await page.locator('#cmbOrder_PortalGroup').selectOption('2', { force: true });
    await expect(page.locator('#cmbOrder_Portal option')).toHaveText(['Mangaluru Depot']);
    // Several groups: the portal list stays shown though the group has one portal.
    await expect(page.locator('.cmbOrder_Portal_container')).not.toHaveClass(/hidden/);
  });
});

test('the portals of a group chosen again before the earlier reply arrives are the ones shown', async ({
  page,
}) => {
  // The steps of openAs are written out here because the two portal routes below have to be
  // registered between adding the workspace fields and opening the page.
  await withWorkspaceFields(page);
  await trackPageRequests(page);
  // The start-up's request for group 1 is held until the request for group 2 has been answered.
  let releaseGroupOne: () => void = () => {};
  // The executor runs at once, so releaseGroupOne is already the real resolver before either route
  // can fire; the empty function merely satisfies the type until then.
  const groupTwoAnswered = new Promise<void>((resolve) => {
    releaseGroupOne = resolve;
  });
  await page.route('**/GetMyPortalsByGroupId?Id=1', async (route) => {
    await groupTwoAnswered;
    await route.continue();
  });
  await page.route('**/GetMyPortalsByGroupId?Id=2', async (route) => {
    await route.continue();
    releaseGroupOne();
  });
  // Created before the page opens, so the reply for group 1 cannot slip by unseen. It is awaited
  // further down, after group 2 is showing.
  const late = page.waitForResponse('**/GetMyPortalsByGroupId?Id=1');
  await openOrderPage(page, 'Sales');
  await expect(page.locator('#cmbOrder_PortalGroup option')).toHaveCount(2);
  await page.locator('#cmbOrder_PortalGroup').selectOption('2', { force: true });
  await expect(page.locator('#cmbOrder_Portal option')).toHaveText(['Mangaluru Depot']);
  // The assertion above can pass before the late reply arrives. Waiting for that reply and for the
  // page to settle, then repeating the same assertion, is what shows that the late reply did not
  // replace the newer list.
  await late;
  await pageRequestsSettled(page);
  await expect(page.locator('#cmbOrder_Portal option')).toHaveText(['Mangaluru Depot']);
});

test.describe('failures', () => {
  // Serialises whatever it is given, so null becomes the JSON text null and a plain string becomes
  // a quoted JSON string, both valid replies.
  const json = (body: unknown, status = 200) => ({
    status,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify(body),
  });

  test('failed details show the server’s first message and leave the page at the search', async ({
    page,
  }) => {
    await openAs(page, 'Sales');
    // Carries three candidate messages. The page must show the first one inside ModelState, not
    // the outer "x" and not "later", and must show its markup as text.
    await page.route('**/kelvaroapp/Offline/Get?*', (route) =>
      route.fulfill(
        json({ Message: 'x', ModelState: { SpocId: ['No <i>such</i> customer.'], b: ['later'] } }, 400),
      ),
    );
    // chooseCustomer cannot be used here, since it waits for the details panel and that panel has
    // to stay hidden after this failure.
    await page.locator('#txtSpc_Spoc').pressSequentially('Anil');
    await page.getByText('Anil Shetty (Sri Lakshmi Provision Stores)', { exact: true }).click();
    await expect(messageBar(page)).toHaveText('No <i>such</i> customer.');
    await expect(page.locator('.create-order-selectspoc')).toBeVisible();
    await expect(page.locator('.create-order-spocdetails')).toBeHidden();
    // The chosen id and the typed label are stored before the details are asked for, so the
    // failure leaves both in place.
    expect(await field(page, 'hfSpc_SpocId')).not.toBe('0');
    await expect(page.locator('#txtSpc_Spoc')).toHaveValue('Anil Shetty (Sri Lakshmi Provision Stores)');
    await busyIsDown(page);
  });

  test('a null details reply changes nothing and takes the busy indicator down', async ({ page }) => {
    await openAs(page, 'Sales');
    await page.route('**/kelvaroapp/Offline/Get?*', (route) => route.fulfill(json(null)));
    await loadCustomer(page, '1');
    await expect(messageBar(page)).toContainText('Error!');
    await expect(page.locator('.create-order-selectspoc')).toBeVisible();
    await busyIsDown(page);
  });

  test('failed billing addresses show the raw reply and keep the earlier entries', async ({ page }) => {
    await openAs(page, 'Sales');
    await chooseCustomer(page, 'Anil', 'Anil Shetty (Sri Lakshmi Provision Stores)');
    await page.route('**/GetAddressListBySpocId?SpocId=*', (route) =>
      route.fulfill({ status: 500, contentType: 'text/plain', body: 'Addresses <b>down</b>' }),
    );
    await loadCustomer(page, await customerId(page, 'Sales', 'Farah', 'Farah Khan (Royal Bakery & Sweets)'));
    await expect(messageBar(page)).toHaveText('Error! Addresses <b>down</b>');
    // The three entries belong to the first customer. The next one has a single address in the
    // demo data, so this count shows that the old list was kept.
    await expect(page.locator('.contactaddress-addedrow')).toHaveCount(3);
    await busyIsDown(page);
  });

  test('an empty billing reply asks to configure a line of business', async ({ page }) => {
    await openAs(page, 'Sales');
    const requests = apiRequests(page);
    await loadCustomer(page, await customerId(page, 'Sales', 'Manjunath', 'Manjunath'));
    await expect(messageBar(page)).toHaveText('Error! Configure Lob details for contact address.');
    await expect(page.locator('.contactaddress-addedrow')).toHaveCount(0);
    await expect(page.locator('#divDiffShipTo')).toBeHidden();
    expect(requests.some((request) => request.url().includes('GetPriceCodeByContact'))).toBe(false);
    await busyIsDown(page);
  });

  test('failed ship-to addresses show the raw reply and leave the list empty', async ({ page }) => {
    await openAs(page, 'Sales');
    await chooseCustomer(page, 'Anil', 'Anil Shetty (Sri Lakshmi Provision Stores)');
    // The billing and ship-to lists share the last part of their path. Naming the Location
    // controller under kelvaroapp makes the ship-to call fail and leaves the billing call as it
    // is.
    await page.route('**/kelvaroapp/api/Location/GetAddressListBySpocId?*', (route) =>
      route.fulfill({ status: 503, contentType: 'text/plain', body: 'No ship-to today' }),
    );
    await page.locator('#chkDiffShipTo').check();
    await expect(messageBar(page)).toHaveText('Error! No ship-to today');
    await expect(page.locator('.shiptoaddress-addedrow')).toHaveCount(0);
    await busyIsDown(page);
  });

  test('a failed inventory setting keeps the earlier value', async ({ page }) => {
    await openAs(page, 'Sales');
    await chooseCustomer(page, 'Anil', 'Anil Shetty (Sri Lakshmi Provision Stores)');
    await expect(page.locator('#hfInventoryApplyType')).toHaveValue('1');
    await page.route('**/GetInventoryApplyType?*', (route) =>
      route.fulfill({ status: 500, contentType: 'text/plain', body: 'Settings unavailable' }),
    );
    // Choosing another address asks for the inventory setting again, this time through the failing
    // route, while the field still holds the 1 from the first address.
    await page.locator('.contactaddress-addedrow').nth(1).locator('input[name="radioAddress"]').check();
    await expect(messageBar(page)).toHaveText('Error! Settings unavailable');
    expect(await field(page, 'hfInventoryApplyType')).toBe('1');
  });

  test('inventory names count as their numbers, and an empty leverage keeps the earlier percent', async ({
    page,
  }) => {
    await openAs(page, 'Sales');
    await page.route('**/GetInventoryApplyType?*', (route) => route.fulfill(json('Packs')));
    await page.route('**/GetLeverageByEmployeeAndLobId?*', (route) =>
      route.fulfill(json({ LeveragePercent: 0 })),
    );
    // Seeds the fields with values the demo data would not give: the chain test gets a leverage of
    // 5, so a 2.5 that survives proves the zero reply was ignored. The pieces field may be absent,
    // hence the null check.
    await page.evaluate(() => {
      const pieces = document.getElementById('hfEnablePieces') as HTMLInputElement | null;
      if (pieces) pieces.value = '';
      (document.getElementById('hfOrder_LeveragePercent') as HTMLInputElement).value = '2.5';
    });
    await chooseCustomer(page, 'Anil', 'Anil Shetty (Sri Lakshmi Provision Stores)');
    // The field keeps the name as it was sent, yet the pieces block must still open as it would
    // for the matching number.
    await expect(page.locator('#hfInventoryApplyType')).toHaveValue('Packs');
    await expect(page.locator('.divEnablePieces').first()).not.toHaveClass(/hidden/);
    expect(await field(page, 'hfOrder_LeveragePercent')).toBe('2.5');
    await expect(page.locator('.empLeverage').first()).toHaveText('2.5');
  });

  test('a failed sales person lookup keeps the id and takes the busy indicator down', async ({ page }) => {
    await openAs(page, 'Sales');
    // An id the reply would not bring, so finding 77 at the end shows that the failed lookup left
    // the field untouched.
    await page.evaluate(() => {
      (document.getElementById('hfOrder_SalesPersonId') as HTMLInputElement).value = '77';
    });
    await page.route('**/GetManagerDetails?*', (route) =>
      route.fulfill({ status: 500, contentType: 'text/plain', body: 'Managers <i>offline</i>' }),
    );
    await chooseCustomer(page, 'Anil', 'Anil Shetty (Sri Lakshmi Provision Stores)');
    await expect(messageBar(page)).toContainText('Managers <i>offline</i>');
    expect(await field(page, 'hfOrder_SalesPersonId')).toBe('77');
    await busyIsDown(page);
  });

  test('an address without a sales person says so', async ({ page }) => {
    await openAs(page, 'Sales');
    // Unlike a failed lookup, this is a successful reply with nobody in it, so the stored id is
    // overwritten with 0 and the page asks for an assignment.
    await page.route('**/GetManagerDetails?*', (route) =>
      route.fulfill(json({ EmployeeId: 0, ManagerName: null })),
    );
    await chooseCustomer(page, 'Anil', 'Anil Shetty (Sri Lakshmi Provision Stores)');
    await expect(page.locator('#spnSalesPerson')).toHaveText('Not Assigned.');
    await expect(messageBar(page)).toHaveText('Error! Assign sales person for this address and lob.');
    expect(await field(page, 'hfOrder_SalesPersonId')).toBe('0');
  });
});

test.describe('address editor', () => {
  test('a saved new address reloads the customer with it', async ({ page }) => {
    await openAs(page, 'Sales');
    await chooseCustomer(page, 'Farah', 'Farah Khan (Royal Bakery & Sweets)');
    await page.locator('#btn_NewAddress').click();
    const form = page.locator('#frmKelvaro_EditAddress');
    // Checks that the form exists rather than that it is visible, since the panel around it stays
    // out of sight on this host page.
    await expect(form).toHaveCount(1);
    expect(await field(page, 'hfContactId')).toBe(await field(page, 'hfSpc_SpocId'));
    // The callback is kept as a dotted name without the window prefix. It names the same function
    // that loadCustomer calls, which is how saving an address ends in a reload of the customer.
    expect(await page.evaluate(() => window._kelvaro_extensions_app_address_editaddress_callback)).toBe(
      '_kelvarotransact_Order_Create.LoadSpocDetails',
    );
    // The host page keeps its create panel out of sight: the form is filled and submitted as a person
    // would, without the pointer.
    await form.evaluate((element) => {
      const values: Record<string, string> = {
        txtAddress_Name: 'Second Counter & Co',
        txtAddress_Line: '9, MG Road',
        txtAddress_City: 'Bengaluru',
        txtAddress_Zip: '560001',
      };
      for (const [id, value] of Object.entries(values))
        (element.querySelector(`#${id}`) as HTMLInputElement).value = value;
      // Unlike submit, requestSubmit runs the form's validation and fires its submit event, so the
      // page's own handler takes part.
      (element as HTMLFormElement).requestSubmit();
    });
    // One address from the demo data plus the one just saved. With two addresses the ship-to
    // switch appears, which stays hidden for this customer otherwise.
    await expect(page.locator('.contactaddress-addedrow')).toHaveCount(2);
    await expect(page.locator('.contactaddress-addedrow').nth(1).locator('h4')).toHaveText(
      'Second Counter & Co ()',
    );
    await expect(page.locator('#divDiffShipTo')).toBeVisible();
  });

  test('the contact status is fulfilled only by the exact text true', async ({ page }) => {
    await openAs(page, 'Sales');
    const cases: Array<[string, boolean]> = [
      ['true', true],
      ['True', false],
      ['1', false],
      ['', false],
    ];
    // All cases run on one page, since the status is worked out from the field's current text on
    // each call. The value is passed to expect as its message, so a failure names the case.
    for (const [value, expected] of cases) {
      const status = await page.evaluate((text) => {
        (document.getElementById('hdnIsContactFulfilled') as HTMLInputElement).value = text;
        return window._kelvarotransact_Order_Create.checkContactDetailStatus();
      }, value);
      expect(status, value).toBe(expected);
    }
  });
});

/**
 * Adds to the browser's Window type at compile time and creates nothing at run time. The property
 * is optional because it may not have been set when a test reads it.
 */
declare global {
  interface Window {
    _kelvaro_extensions_app_address_editaddress_callback?: string;
  }
}
