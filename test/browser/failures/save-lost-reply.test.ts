// Saves whose reply is lost after the server stored the order: the page shows the failure, keeps the
// cart, and the same save sent again is answered with the stored order instead of a second one.
import { expect, type Page, type Route, test } from '@playwright/test';
import { webCartLine } from '../../../core/fixtures/cart-line';
import type { CartLine } from '../../../core/order/types';
import { signInDevice } from '../fixtures/device';
import {
  checkOut,
  confirm,
  contactBox,
  itemRows,
  saveOrderButton,
  selectItems,
  suggestions,
  summaryDialog,
} from '../fixtures/flows';
import { openOrderPage } from '../web-order/fixtures';

/**
 * Both save paths are used as the tail of a `**` glob, so they match on whichever host and port
 * the tests run. The glob has to match the URL to its end.
 */
const savePath = '/kelvarotransact/api/orders/SaveOrder';
const phoneSavePath = '/bridge/SaveOrderAndroid';
const dialog = (page: Page) => page.locator('#modal_popup_NewOrderSummary');
const saveAndInvoice = (page: Page) => dialog(page).locator('.btnKelvaroOrder_SaveAndInvoice');
/**
 * The plain save is looked up inside `.divSaveWithInvoice`, so the locator stays on the button
 * that stands beside save-and-invoice in the dialog.
 */
const plainSave = (page: Page) => dialog(page).locator('.divSaveWithInvoice .btnKelvaroOrder_Save');
/**
 * Waits until neither the loading layer nor a modal backdrop is in its shown state. The count
 * assertion retries, so a layer that is still fading out is given time; callers must await the
 * returned promise.
 */
const busyIsDown = (page: Page) =>
  expect(page.locator('#kelvaro-loading.in, .modal-backdrop.in')).toHaveCount(0);

// One worker walks them in turn, so the summary below counts them all.
test.describe.configure({ mode: 'default' });
/**
 * Filled by the tests as their last step, so a walk that failed halfway is missing from the
 * summary line. It lives in the memory of the worker, which is why the tests have to share one.
 */
const walks: string[] = [];
test.afterAll(() => {
  console.log(`save: ${walks.length} walks under lost replies and refusals — ${walks.join('; ')}`);
});

interface Save {
  /**
   * The `idempotency-key` header of the post. Two saves with the same key are meant as one order,
   * so the tests compare keys as well as stored orders.
   */
  key: string;
  /** The id the server answered, whether or not the page got to see it. */
  orderId: string | undefined;
  /**
   * True for both ways of losing a reply, the dropped connection and the foreign page; false when
   * the server's own answer was handed on.
   */
  lost: boolean;
}

/** How a reply the server gave is lost: the connection drops, or a proxy answers a page of its own. */
type Loss = boolean | 'page';

/**
 * Lets every save reach the server; the replies of the saves that `lose` picks are thrown away after
 * the server answered them, as a dropped connection (or a proxy's sign-in page) does.
 */
async function watchSaves(page: Page, path: string, lose: (index: number) => Loss): Promise<Save[]> {
  // Filled by the route handler long after this function has returned. Callers hold the same array
  // and see each save appear in it, so they must read it after the page has reacted.
  const saves: Save[] = [];
  // The position is taken before the fetch and the entry is added after it, so the numbering holds
  // as long as one save is answered before the next is sent.
  await page.route(`**${path}`, async (route: Route) => {
    const index = saves.length;
    // The request really goes to the server here, before anything is thrown away. Aborting the
    // route without this fetch would stand for a request that did not arrive, and there would be
    // no stored order to find again.
    const response = await route.fetch();
    const lost = lose(index);
    // The web save answers the id in a header, the phone's in its body.
    const body = response.status() === 200 ? ((await response.json()) as { OrderId?: number }) : {};
    // Playwright gives header names in lower case, hence `orderid`. Without that header the number
    // in the body is turned into text, so a body of `{ OrderId: 41 }` gives '41' and both kinds of
    // save can be compared as strings. A refusal without the header leaves it undefined.
    const orderId =
      response.headers().orderid ?? (body.OrderId === undefined ? undefined : String(body.OrderId));
    // The entry is added before the page gets its reply or its error. A test that has seen the
    // page react can therefore rely on finding the save in the list.
    saves.push({ key: route.request().headers()['idempotency-key'] ?? '', orderId, lost: lost !== false });
    // 'page' is tested first because it is truthy as well and would otherwise be taken for a
    // dropped connection. The page sent has status 200 but no order id, so a caller that trusts
    // the status alone would take it for a success.
    if (lost === 'page')
      await route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><title>Sign in</title>',
      });
    else if (lost) await route.abort('connectionreset');
    else await route.fulfill({ response });
  });
  return saves;
}

/** Opens the web page of a type for its side's first demo customer, as a suggestion's pick does. */
async function openWithCustomer(page: Page, orderType = 'Sales'): Promise<void> {
  // The page has to be open first: the token read next is a variable of its window.
  await openOrderPage(page, orderType);
  const token = await page.evaluate(() => window._kelvaro_authToken ?? '');
  // Requests made through `page.request` share the cookies of the page but not the headers its
  // scripts add, so the authorization header is built here by hand.
  const reply = await page.request.get('/kelvarotransact/api/contactdetails/SpocAutoText?type=Sales&term=a', {
    headers: { authorization: `Basic ${token}` },
  });
  // The first match is taken as it comes. The search must find at least one customer, or reading
  // `first.id` below throws.
  const [first] = (await reply.json()) as Array<{ id: number }>;
  // The hidden field is set before the details are loaded, as the page would have it after a pick.
  // The id travels as text because an input's value is a string.
  await page.evaluate((spocId) => {
    (document.getElementById('hfSpc_SpocId') as HTMLInputElement).value = spocId;
    window._kelvarotransact_Order_Create.LoadSpocDetails(spocId, false);
  }, String(first.id));
  // A filled line of business shows that the customer's details and address have arrived. Filling
  // the cart before that would race with the page's own loading.
  await expect(page.locator('#hfOrder_LobId')).not.toHaveValue('');
}

/** A cart of two lines whose names no other test uses, so the stored orders can be told apart. */
async function fillCart(page: Page, tag: string): Promise<string[]> {
  // With the tag 'k3x9ab' the lines are named 'Pen k3x9ab' and 'Ink k3x9ab'. Both carry the tag,
  // so either would find the order; the tests search by the first.
  const names = [`Pen ${tag}`, `Ink ${tag}`];
  // Items 7 and 8 of the demo catalogue at their own prices, with the taxes their lookups give.
  const lines: CartLine[] = [
    webCartLine({
      itemName: names[0],
      unitprice: 136.75,
      TaxGroupId: 2,
      TaxGroupName: 'VAT 5%',
      TaxAmount: 68.38,
      strTaxPercents: '5',
    }),
    webCartLine({
      itemid: 8,
      itemName: names[1],
      pack: '3',
      unitprice: '647.55',
      TaxAmount: 1165.6,
      strTaxPercents: '9,9',
    }),
  ];
  await page.evaluate((cart) => {
    const screen = window as unknown as {
      kelvarotransact_orders_neworder_cartItems: CartLine[];
      _kelvarotransact_Order_Create: { refreshSummary(): void };
    };
    // The cart is replaced, not added to, so a second call in the same test leaves two lines with
    // new names instead of four. The summary is refreshed afterwards because it is drawn from this
    // variable.
    screen.kelvarotransact_orders_neworder_cartItems = cart;
    screen._kelvarotransact_Order_Create.refreshSummary();
    // The cart's parts are revealed by hand, since the lines did not come in through the clicks
    // that normally show them. The checkout button is later looked up by visibility.
    for (const part of Array.from(document.querySelectorAll('.create-order-cart, .cartFooter')))
      part.classList.remove('hidden');
  }, lines);
  // Waits for the redrawn list and counts only entries that hold an item id, so other entries of
  // the list do not disturb the number.
  await expect(page.locator('#ulOrder_Cart li:has(.cart-itemid)')).toHaveCount(2);
  // The names keep the order of the cart, and the tests compare them with the stored lines in that
  // order.
  return names;
}

async function openSummary(page: Page): Promise<void> {
  // The page may hold more than one checkout button, so the first visible one is pressed.
  await page.locator('.btnOrder_CheckOut:visible').first().click();
  await expect(dialog(page)).toBeVisible();
}

/** The stored web orders that carry the cart's first line, with their line names, read through the pages. */
async function storedWebOrders(
  page: Page,
  itemName: string,
): Promise<Array<{ id: string; items: string[] }>> {
  // The orders are read through the server's own pages and not from the state of the page under
  // test, so the result shows what was stored.
  const list = await (await page.request.get('/kelvarotransact/orders/SalesOrderIndex')).text();
  const ids = [...list.matchAll(/data-order-id="(\d+)"/g)].map((match) => match[1]);
  const found: Array<{ id: string; items: string[] }> = [];
  // An id can occur more than once in the list's markup. Without the set the same order would be
  // fetched and reported twice, and a correct single order would look like a duplicate.
  for (const id of new Set(ids)) {
    const details = await (await page.request.get(`/kelvarotransact/orders/details?Id=${id}`)).text();
    // Takes the text of a table row's first cell when that cell holds nothing but a `bdi` element.
    // The text is raw markup, so a name with an ampersand would come out escaped; the names made
    // by `fillCart` have only letters, digits and a space.
    const items = [...details.matchAll(/<tr(?: class="exchange")?>\s*<td><bdi>([^<]*)<\/bdi><\/td>/g)].map(
      (match) => match[1],
    );
    // The whole name must match, but the order is returned with all its lines. A stored order that
    // lost its second line is therefore found and then fails the comparison.
    if (items.includes(itemName)) found.push({ id, items });
  }
  return found;
}

/**
 * Up to six characters of a random number in base 36, with the leading '0.' cut off: 0.5 is
 * written '0.i' and gives 'i'.
 */
const tagOf = () => Math.random().toString(36).slice(2, 8);

test.describe('the web save', () => {
  test('a lost reply, saved again from the same dialog, is one order with all its lines', async ({
    page,
  }) => {
    await openWithCustomer(page);
    const names = await fillCart(page, tagOf());
    await openSummary(page);
    // The watch starts once the dialog is open and before the first click, so index 0 is the first
    // save. The second save gets the server's own reply.
    const saves = await watchSaves(page, savePath, (index) => index === 0);

    await saveAndInvoice(page).click();
    await expect(page.locator('#Kelvaro-messageInfo')).toContainText('Error!');
    await expect(dialog(page)).toBeVisible();
    await expect(page.locator('#ulOrder_Cart li:has(.cart-itemid)')).toHaveCount(2);
    await busyIsDown(page);
    // One post so far: the page did not send the save again by itself. The id checked next shows
    // that the server had answered with an order before the reply was dropped.
    expect(saves).toHaveLength(1);
    expect(saves[0].orderId).toMatch(/^\d+$/);

    await saveAndInvoice(page).click();
    await expect(page.locator('#divOrderDetails')).toHaveAttribute('data-order-id', saves[0].orderId ?? '');
    // Comparing the whole list checks two things at once: exactly two posts were sent, and the
    // second carried the key of the first.
    expect(saves.map((save) => save.key)).toEqual([saves[0].key, saves[0].key]);
    expect(saves[1].orderId).toBe(saves[0].orderId);
    // The list must hold this one order and no other, with both names in cart order. A second
    // order with the same lines would make it longer.
    expect(await storedWebOrders(page, names[0])).toEqual([{ id: saves[0].orderId, items: names }]);
    walks.push('web lost reply saved again → 1 order');
  });

  test('a 200 page without the order id is no success; saved again, it is one order', async ({ page }) => {
    await openWithCustomer(page);
    const names = await fillCart(page, tagOf());
    await openSummary(page);
    const saves = await watchSaves(page, savePath, (index) => (index === 0 ? 'page' : false));

    await saveAndInvoice(page).click();
    // Status 200 alone must not count as saved. The page says that the request failed and leaves
    // the dialog open, which is what allows the second click.
    await expect(page.locator('#Kelvaro-messageInfo')).toContainText('Request failed');
    await expect(dialog(page)).toBeVisible();
    await busyIsDown(page);

    await saveAndInvoice(page).click();
    await expect(page.locator('#divOrderDetails')).toHaveAttribute('data-order-id', saves[0].orderId ?? '');
    expect(saves[1].key).toBe(saves[0].key);
    expect(await storedWebOrders(page, names[0])).toEqual([{ id: saves[0].orderId, items: names }]);
    walks.push('web 200 page without an id, saved again → 1 order');
  });

  /** A plain save whose reply is lost closes the dialog and keeps the cart. */
  async function losePlainSave(page: Page): Promise<{ names: string[]; saves: Save[] }> {
    await openWithCustomer(page);
    const names = await fillCart(page, tagOf());
    await openSummary(page);
    // The watch stays in place after this helper returns, so the caller's next save is added to
    // the same array as index 1 and is answered normally.
    const saves = await watchSaves(page, savePath, (index) => index === 0);
    await plainSave(page).click();
    await expect(page.locator('#Kelvaro-messageInfo')).toContainText('Error!');
    // The dialog must be gone from the document, not just hidden. This is the difference from
    // save-and-invoice, whose dialog stays open after a lost reply.
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('#ulOrder_Cart li:has(.cart-itemid)')).toHaveCount(2);
    await busyIsDown(page);
    return { names, saves };
  }

  test('a lost reply of a plain save, saved unchanged from a new opening, is one order', async ({ page }) => {
    const { names, saves } = await losePlainSave(page);
    await openSummary(page);
    await plainSave(page).click();
    await expect(page.locator('#divOrderDetails')).toHaveAttribute('data-order-id', saves[0].orderId ?? '');
    expect(saves).toHaveLength(2);
    // The dialog was closed and opened anew in between, so the key has to outlive it as long as
    // the cart is unchanged.
    expect(saves[1].key).toBe(saves[0].key);
    expect(await storedWebOrders(page, names[0])).toEqual([{ id: saves[0].orderId, items: names }]);
    walks.push('web lost reply saved unchanged from a new opening → 1 order');
  });

  test('a lost reply of a plain save, then a changed cart, is a second order', async ({ page }) => {
    const { names, saves } = await losePlainSave(page);
    // A new tag gives both lines new names, so the content of the save differs although prices and
    // quantities are the same.
    const changed = await fillCart(page, tagOf());
    await openSummary(page);
    await plainSave(page).click();
    await expect(page.locator('#divOrderDetails')).toBeVisible();
    expect(saves).toHaveLength(2);
    expect(saves[1].key).not.toBe(saves[0].key);
    // The first order must still be there with its old lines. Under a reused key the second save
    // could have been answered with it, and the changed cart would be lost.
    expect(await storedWebOrders(page, names[0])).toEqual([{ id: saves[0].orderId, items: names }]);
    expect(await storedWebOrders(page, changed[0])).toEqual([{ id: saves[1].orderId, items: changed }]);
    walks.push('web lost reply, cart changed → a second order');
  });

  test('a double click on the save posts once and stores one order', async ({ page }) => {
    await openWithCustomer(page);
    const names = await fillCart(page, tagOf());
    await openSummary(page);
    // No reply is dropped here; the watch serves to count the posts that the two clicks cause.
    const saves = await watchSaves(page, savePath, () => false);
    await plainSave(page).dblclick();
    await expect(page.locator('#divOrderDetails')).toBeVisible();
    expect(saves).toHaveLength(1);
    expect(await storedWebOrders(page, names[0])).toEqual([{ id: saves[0].orderId, items: names }]);
    walks.push('web double click → 1 post, 1 order');
  });

  test('a save the server refuses keeps cart and dialog; the corrected save stores once under the same key', async ({
    page,
  }) => {
    await openWithCustomer(page);
    const names = await fillCart(page, tagOf());
    await openSummary(page);
    // Holds one key for each post and doubles as the counter that tells the first post from the
    // later ones. This test has its own route because it changes the request, which `watchSaves`
    // does not do.
    const keys: string[] = [];
    // The first post reaches the server damaged, as a faulty writer would send it; the server's own
    // refusal goes back to the page.
    await page.route(`**${savePath}`, async (route) => {
      // The key is added before the length is looked at: the first post makes it 1 and is damaged,
      // the second makes it 2 and passes untouched.
      keys.push(route.request().headers()['idempotency-key'] ?? '');
      if (keys.length > 1) return route.continue();
      const record = route.request().postDataJSON() as Record<string, unknown>;
      // `TotalAmount` comes after the spread and so replaces the page's value. It is the text
      // 'NaN' because the number NaN would be written to JSON as null. The headers are left alone,
      // so the damaged post keeps its key.
      const response = await route.fetch({ postData: JSON.stringify({ ...record, TotalAmount: 'NaN' }) });
      return route.fulfill({ response });
    });

    await saveAndInvoice(page).click();
    await expect(dialog(page).locator('.divOrderErrors')).toContainText('TotalAmount');
    await expect(dialog(page)).toBeVisible();
    await expect(page.locator('#ulOrder_Cart li:has(.cart-itemid)')).toHaveCount(2);
    // The refused post must leave nothing behind; otherwise the second save would find an order
    // under its key.
    expect(await storedWebOrders(page, names[0])).toEqual([]);

    await saveAndInvoice(page).click();
    await expect(page.locator('#divOrderDetails')).toBeVisible();
    expect(keys).toEqual([keys[0], keys[0]]);
    const stored = await storedWebOrders(page, names[0]);
    expect(stored).toHaveLength(1);
    // This test does not record the ids of the replies, so the id on the page is compared with the
    // one found in the stored orders.
    await expect(page.locator('#divOrderDetails')).toHaveAttribute('data-order-id', stored[0].id);
    walks.push('web refusal then save → 1 order');
  });
});

test.describe('the phone save through the simulated bridge', () => {
  interface PhoneOrder {
    id: number;
    /**
     * The record of the order as JSON text inside the JSON reply, so it has to be parsed a second
     * time to reach its fields.
     */
    recordText: string;
    lines: Array<{ itemName: string | null; packs: string | null }>;
  }

  async function phoneOrdersWith(page: Page, refNo: string): Promise<PhoneOrder[]> {
    const list = (await (await page.request.get('/api/phone/orders')).json()) as Array<{ id: number }>;
    const found: PhoneOrder[] = [];
    for (const { id } of list) {
      const order = (await (await page.request.get(`/api/phone/orders/${id}`)).json()) as PhoneOrder;
      // The reference number is the mark by which a test knows its own order, as the item names
      // here are shared demo data.
      if ((JSON.parse(order.recordText) as { RefNo?: string }).RefNo === refNo) found.push(order);
    }
    return found;
  }

  test('a lost reply, saved again from the open dialog, is one order with all its lines', async ({
    page,
  }) => {
    await signInDevice(page);
    // Customer and item names are asked from the bridge, so the test does not depend on particular
    // demo names. At least one contact and two items are needed.
    const contacts = (await (await page.request.get('/bridge/GetContactDetails')).json()) as {
      ContactName: string[];
    };
    const items = (await (await page.request.get('/bridge/GetItemDetailsAndroid?search=')).json()) as {
      ItemName: string[];
    };
    const contactName = contacts.ContactName[0];
    const refNo = `LOST-${tagOf()}`;
    const errors: string[] = [];
    // Listening starts before the page is opened. The failed save shows itself only as an uncaught
    // error, and the later check for exactly one also rules out errors on the way there.
    page.on('pageerror', (error) => errors.push(error.message));

    await page.goto('/phone/Create.html');
    // Typed key by key so that the suggestions react as they do to a user; four characters are
    // enough to bring up the name.
    await contactBox(page).pressSequentially(contactName.slice(0, 4));
    await suggestions(page).filter({ hasText: contactName }).first().click();
    await contactBox(page).blur();
    await selectItems(page);
    for (const [name, presses] of [
      [items.ItemName[0], 2],
      [items.ItemName[1], 1],
    ] as const) {
      await page.locator('#txtOrder_Item').fill('');
      await page.locator('#txtOrder_Item').pressSequentially(name);
      const row = itemRows(page).filter({ hasText: name }).first();
      // One press adds one pack, so two presses on the first item and one on the second give the
      // packs '2' and '1' compared at the end.
      for (let press = 0; press < presses; press++) await row.locator('.quantity-plus').click();
    }
    await checkOut(page);
    await confirm(page);
    await page.locator('#txtPoNo').fill(refNo);
    const saves = await watchSaves(page, phoneSavePath, (index) => index === 0);

    await saveOrderButton(page).click();
    // The bridge call throws: the save stops there and the dialog stays open.
    await expect.poll(() => errors.length).toBe(1);
    await expect(summaryDialog(page)).toBeVisible();
    expect(saves).toHaveLength(1);
    expect(saves[0].orderId).toMatch(/^\d+$/);

    await saveOrderButton(page).click();
    await expect(summaryDialog(page)).toHaveCount(0);
    expect(saves).toHaveLength(2);
    expect(saves[1].key).toBe(saves[0].key);
    expect(saves[1].orderId).toBe(saves[0].orderId);
    const stored = await phoneOrdersWith(page, refNo);
    // The save's id was kept as text while the stored order has a number, hence the conversion. A
    // list of one id also proves that no second order was stored.
    expect(stored.map((order) => order.id)).toEqual([Number(saves[0].orderId)]);
    // The stored lines run from the item added last to the one added first, so the second item
    // stands on top.
    expect(stored[0].lines.map((line) => [line.itemName, line.packs])).toEqual([
      [items.ItemName[1], '1'],
      [items.ItemName[0], '2'],
    ]);
    walks.push('phone lost reply saved again → 1 order');
  });
});
