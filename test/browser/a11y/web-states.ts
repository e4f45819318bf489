// The web face's page states: the web order page on its own and in the workspace, its dialogs, menus,
// pickers and errors, the workspace shell's menus and panels, and the server's own pages.
import { expect, type Page } from '@playwright/test';
import { addFromRow, chooseCustomer, type OrderHost, openSalesOrderIn, orderHosts } from '../web-order/hosts';
import { openWorkspace, signIn } from '../workspace/fixtures';
import type { PageState } from './axe';

/**
 * Route globs put `**` before these paths so that they match on any origin. The two GET-style
 * paths are matched with `?**` after them, as they carry a query string, while the save path is
 * matched as the end of the URL.
 */
const itemsPath = '/kelvarotransact/api/Items/GetVariantsForOrder';
const savePath = '/kelvarotransact/api/orders/SaveOrder';
const pendingPath = '/kelvarotransact/api/orders/GetPendingOrderItemsByItemandCustomer';

/**
 * Types the page's global so that callModule can index it by a member name given at run time. The
 * compiler checks neither the name nor the arguments, so a misspelt member fails only in the
 * browser.
 */
interface OrderModule {
  _kelvarotransact_Order_Create: Record<string, (...args: unknown[]) => unknown>;
}

const rows = (page: Page) => page.locator('.variant-list > li.variant-item');
const summary = (page: Page) => page.locator('#modal_popup_NewOrderSummary');

/**
 * First link of a chain: customer, catalogue, cart, summary. Each helper runs the one before it
 * and returns only once its own result is visible, so a state can start at any depth. Only this
 * step takes a host; the later ones use the default.
 */
async function webCustomer(page: Page, host: OrderHost = 'own page'): Promise<void> {
  await openSalesOrderIn(page, host);
  await chooseCustomer(page);
}

/**
 * Waits for the first row because the states built on this act on that row straight away, and the
 * rows appear only after the load button has been pressed.
 */
async function webCatalogue(page: Page): Promise<void> {
  await webCustomer(page);
  await page.locator('#btnLoadItems').click();
  await expect(rows(page).first()).toBeVisible();
}

/**
 * The cart needs at least one line before it is opened; the wait on the first list entry shows
 * that the added row arrived there.
 */
async function webCart(page: Page): Promise<void> {
  await webCatalogue(page);
  await addFromRow(page);
  await page.locator('.commonFooter .divOrderCart').click();
  await expect(page.locator('#ulOrder_Cart li').first()).toBeVisible();
}

async function webSummary(page: Page): Promise<void> {
  await webCart(page);
  // Narrowed to visible buttons and then to the first, since a click on a locator that matches
  // several elements fails in Playwright's strict mode.
  await page.locator('.btnOrder_CheckOut:visible').first().click();
  await expect(summary(page)).toBeVisible();
}

/**
 * Calls a member of the order module directly, for dialogs opened here without a click. `evaluate`
 * takes a single argument, so the name and values travel as one array and are split again in the
 * page. The values arrive as strings, so an item id is passed as '3', not 3.
 */
const callModule = (page: Page, member: string, ...args: string[]) =>
  page.evaluate(
    ([name, ...values]) => (window as unknown as OrderModule)._kelvarotransact_Order_Create[name](...values),
    [member, ...args],
  );

/** A failed catalogue load: the message bar shows the server's text over the page. */
function errorBarIn(host: OrderHost): PageState {
  // The failing route is set after the customer is chosen and before the load button is pressed,
  // so the earlier steps run undisturbed and the catalogue request gets the 500. Waiting for the
  // server's text makes sure the bar is filled, not merely present.
  return {
    name: `web order page error bar (${host})`,
    async open(page) {
      await webCustomer(page, host);
      await page.route(`**${itemsPath}?**`, (route) =>
        route.fulfill({ status: 500, json: { Message: 'The server is busy.' } }),
      );
      await page.locator('#btnLoadItems').click();
      await expect(page.locator('#Kelvaro-messageInfo')).toContainText('The server is busy.');
    },
  };
}

/**
 * Each entry opens its state from the start on the page it is given and relies on no other entry.
 * States repeated per host carry the host in their name, which keeps the names distinct.
 */
export const webOrderStates: PageState[] = [
  {
    name: 'web customer search',
    async open(page) {
      await openSalesOrderIn(page, 'own page');
    },
  },
  ...orderHosts.map((host) => ({
    name: `web customer chosen (${host})`,
    // Wrapped in an arrow function to bind the host; a helper that needs the page alone, such as
    // webCatalogue, is passed as it stands.
    open: (page: Page) => webCustomer(page, host),
  })),
  ...orderHosts.map((host) => ({
    name: `web new address form (${host})`,
    async open(page: Page) {
      await webCustomer(page, host);
      await page.locator('#btn_NewAddress').click();
      await expect(page.locator('#btnAddress_Save')).toBeVisible();
    },
  })),
  { name: 'web catalogue', open: webCatalogue },
  {
    name: "web customer's performance",
    async open(page) {
      await webCatalogue(page);
      await page.locator('#btn_PerformanceInfo').click();
      await expect(page.locator('#divCustomerPerformanceInfo')).toBeVisible();
    },
  },
  {
    name: 'web tag filter',
    async open(page) {
      await webCatalogue(page);
      await page.locator('#btnOrder_Filter').click();
      await expect(page.locator('.lobTagItems').first()).toBeVisible();
    },
  },
  {
    name: 'web price popup',
    async open(page) {
      await webCatalogue(page);
      await rows(page).first().locator('.propPrice').click();
      // A pattern is used because a plain string would have to equal the whole class attribute,
      // and the popup has `pricepopup` beside `open`.
      await expect(rows(page).first().locator('.pricepopup')).toHaveClass(/\bopen\b/);
    },
  },
  {
    name: 'web pending-quantity confirm box',
    waitsFor: 'row 14: the pending-quantity dialog named (web helper)',
    // The answer is faked before the plus button is pressed, since that press leads to the confirm
    // box. The faked item has 4 ordered and 1 delivered, so 3 are still outstanding.
    async open(page) {
      await webCatalogue(page);
      await page.route(`**${pendingPath}?**`, (route) =>
        route.fulfill({ json: { Models: [{ ItemName: 'Rice', Quantity: 4, DeliveredQuantity: 1 }] } }),
      );
      await rows(page).first().locator('.quantity-plus').click();
      await expect(page.locator('dialog.confirm-box')).toBeVisible();
    },
  },
  {
    name: 'web offers dialog',
    async open(page) {
      await webCatalogue(page);
      await callModule(page, 'loadItemOffers', '3', 'Ink pot');
      await expect(page.locator('#modal_divItemOffers .item-offer').first()).toBeVisible();
    },
  },
  {
    name: 'web bill-of-material dialog',
    async open(page) {
      await webCatalogue(page);
      await callModule(page, 'GetBoMItems', '2');
      await expect(page.locator('#modal_divpop .bom-part').first()).toBeVisible();
    },
  },
  ...orderHosts.map(errorBarIn),
  { name: 'web cart', open: webCart },
  { name: 'web summary dialog', open: webSummary },
  {
    name: 'web summary date picker open',
    // The picker is looked up on the whole page, not inside the summary dialog, so this holds
    // wherever the picker is attached.
    async open(page) {
      await webSummary(page);
      await summary(page).locator('#txtOrder_PoDate').click();
      await expect(page.locator('.datepicker.active')).toBeVisible();
    },
  },
  {
    name: 'web summary delivery unit list open',
    async open(page) {
      await webSummary(page);
      await summary(page).locator('.btnStandardDeliveryType').click();
      await expect(summary(page).locator('.ulStandardDeliveryType a').first()).toBeVisible();
    },
  },
  {
    name: 'web save refused',
    async open(page) {
      await webSummary(page);
      // Set only once the summary is open, just before saving. The reply has the shape of a
      // validation error: field names mapped to lists of messages, of which the message bar must
      // show the text for RefNo.
      await page.route(`**${savePath}`, (route) =>
        route.fulfill({ status: 400, json: { ModelState: { RefNo: ['Give a reference'] } } }),
      );
      await summary(page).locator('.divSaveWithInvoice .btnKelvaroOrder_Save').click();
      await expect(page.locator('#Kelvaro-messageInfo')).toContainText('Give a reference');
    },
  },
  {
    name: 'web order saved',
    async open(page) {
      await webSummary(page);
      // No route is set here, so unlike the refused save this request is not answered by the test.
      // The state is reached when the focus is on the details heading and the status region
      // reports the save.
      await summary(page).locator('.btnKelvaroOrder_Save:visible').first().click();
      await expect(page.locator('#divOrderDetails h2')).toBeFocused();
      await expect(page.getByRole('status')).toContainText('saved');
    },
  },
];

async function workspace(page: Page): Promise<void> {
  await signIn(page);
  await openWorkspace(page);
}

export const workspaceStates: PageState[] = [
  {
    name: 'workspace with menus and messages open',
    // Opens the list, its header menu and the messages panel in turn. Each click waits for the
    // previous part to show, because the menu toggle lies inside the list opened first.
    async open(page) {
      await workspace(page);
      await page.locator('#nav-section .btn_kelvaro_create').click();
      await expect(page.locator('#_kelvaro_list .nav-app-title').first()).toBeVisible();
      await page.locator('#_kelvaro_list .nav-apps-header .dropdown-toggle').click();
      await expect(page.locator('#_kelvaro_list .nav-apps-header .dropdown-menu')).toBeVisible();
      await page.locator('#btnMyMessages').click();
      await expect(page.locator('.messages-panel').first()).toBeVisible();
    },
  },
  {
    name: 'workspace report range open',
    // Two layers deep: the date input exists for the user only in the open range panel, so the
    // panel is awaited before its first input is clicked.
    async open(page) {
      await workspace(page);
      await page.locator('#reportrange').click();
      await expect(page.locator('.range-panel')).toBeVisible();
      await page.locator('.range-panel input').first().click();
      await expect(page.locator('.datepicker.active')).toBeVisible();
    },
  },
  {
    name: 'workspace portal switch open',
    async open(page) {
      await workspace(page);
      await page.locator('details.portal-switch > summary').click();
      await expect(page.locator('#divKelvaro_Portals a').first()).toBeVisible();
    },
  },
];

/**
 * Addresses are relative, so the Playwright setup must supply a base URL. The order pages are
 * opened after signing in, the sign-in pages without it.
 */
export const serverPageStates: PageState[] = [
  {
    name: 'sign-in',
    async open(page) {
      await page.goto('/account/signin');
      await expect(page.locator('input[name="userName"]')).toBeVisible();
    },
  },
  {
    name: 'sign-in refused',
    // Sends a password meant to be refused and waits for the alert, so the state is not reported
    // open while the form is still being submitted.
    async open(page) {
      await page.goto('/account/signin');
      await page.locator('input[name="userName"]').fill('asha');
      await page.locator('input[name="password"]').fill('not the password');
      await page.locator('button[type="submit"]').click();
      await expect(page.getByRole('alert')).toBeVisible();
    },
  },
  {
    name: 'saved orders',
    async open(page) {
      await signIn(page);
      await page.goto('/orders');
      await expect(page.locator('h1')).toHaveText('Saved orders');
    },
  },
  {
    name: 'order not found',
    async open(page) {
      await signIn(page);
      // Relies on no order having the number 99999; a data set that reached it would show another
      // heading and fail here.
      await page.goto('/orders/99999');
      await expect(page.locator('h1')).toHaveText('Order not found');
    },
  },
];
