// The phone pages as the reference server serves them over demo data whose every display text begins
// with a payload: a real order walked from contact to save, then the server's saved-orders pages and
// JSON. Each text the page shows is compared with what the server's bridge answered for it.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import type { NamedId } from '../fixtures/bridge';
import { keepScreenAfterSave, signInDevice } from '../fixtures/device';
import {
  cartEntries,
  checkOut,
  closeDialog,
  confirm,
  contactBox,
  itemRows,
  listedItems,
  saveOrderButton,
  selectItems,
  suggestions,
} from '../fixtures/flows';
import { hostileBaseURL } from './fixtures';
import { expectedOptions, optionsOf, stir, Tally, watchPhone } from './phone-watch';

// Relative addresses in goto and in the request calls resolve against the hostile server. With the
// page's policy bypassed, a payload that turned into markup could really run, so a quiet page
// means the text stayed text and not that the policy stopped it.
test.use({ baseURL: hostileBaseURL, bypassCSP: true });
// Keeps the file's tests in order in one worker even where the configuration runs tests in
// parallel. The tally is module state, so tests spread over workers would each add to a copy of
// their own.
test.describe.configure({ mode: 'default' });

const tally = new Tally();
test.afterAll(() => console.log(tally.line('server road')));

/**
 * A bridge reply is a set of columns: index i of each list belongs to the same record, so an index
 * found in one list reads the others.
 */
type Lists = Record<string, Array<string | number>>;

/**
 * `method` goes into the address as it stands and may bring its own query, as in
 * `GetItemDetailsAndroid?search=rice`. Callers pass `page.request`, which shares the page's
 * cookies, so they sign in first.
 */
async function bridgeReply(request: APIRequestContext, method: string): Promise<Lists> {
  const reply = await request.get(`/bridge/${method}`);
  expect(reply.ok()).toBe(true);
  return reply.json();
}

/** A reply's two parallel lists as the entries of a selection list. */
function named(reply: Lists, nameKey: string, idKey: string): NamedId[] {
  // Names become strings while ids keep the type the server sent. Names ['A', 'B'] with ids [7, 9]
  // give {name: 'A', id: 7} and {name: 'B', id: 9}.
  return reply[nameKey].map((name, index) => ({ name: String(name), id: reply[idKey][index] }));
}

/**
 * Flattens every column, ids included: {N: ['x'], I: [1]} gives ['x', '1'].
 */
const texts = (reply: Lists): string[] => Object.values(reply).flatMap((list) => list.map(String));

/**
 * The watch is made before the navigation so that it is already there while the page loads; the
 * baseline waits for the load event, and callers do their typing and clicking after it.
 */
async function openServed(page: Page, name: string) {
  const watch = watchPhone(page);
  await page.goto(`/phone/${name}`);
  await page.waitForLoadState('load');
  await watch.baseline();
  return watch;
}

test('Create.html: a real order over hostile demo data, and the saved-orders pages show it literally', async ({
  page,
}) => {
  await signInDevice(page);
  const { request } = page;
  await keepScreenAfterSave(page);
  // Expected values come from the server's own replies, read before the page opens, so nothing
  // below depends on which payload a given text carries.
  const contacts = await bridgeReply(request, 'GetContactDetails');
  const catalogue = await bridgeReply(request, 'GetItemDetailsAndroid?search=');
  const rice = await bridgeReply(request, 'GetItemDetailsAndroid?search=rice');
  const portalGroups = named(
    await bridgeReply(request, 'GetPortalGroupsAndroid'),
    'PortalGroupName',
    'PortalGroupId',
  );
  const portals = named(await bridgeReply(request, 'GetPortalsByUserAndroid'), 'PortalName', 'PortalId');
  const terms = named(
    await bridgeReply(request, 'GetPaymentTerms_PaymentTerm'),
    'PaymentTermName',
    'PaymentTermId',
  );
  const schedules = named(
    await bridgeReply(request, 'GetPaymentTerms_InvoiceShcedule'),
    'PaymentTermName',
    'PaymentTermId',
  );
  const names = contacts.ContactName.map(String);
  const watch = await openServed(page, 'Create.html');

  // The contact: its suggestions, header and address entry, each from the same index of the reply.
  await contactBox(page).click();
  await contactBox(page).pressSequentially('anil');
  // Given an array, toHaveText checks count and order too: the suggestions must be exactly the
  // names containing "anil" in any case, in the order of the reply.
  await expect(suggestions(page)).toHaveText(names.filter((name) => name.toLowerCase().includes('anil')));
  // The payload stands in front of the demo name, so the contact is found by its ending. `x` then
  // picks the same contact out of every other column.
  const x = names.findIndex((name) => name.endsWith('Anil Shetty'));
  // Guards against an empty success: over plain demo data the name would equal "Anil Shetty" and
  // the literal checks below would prove nothing about payloads.
  expect(names[x]).not.toBe('Anil Shetty');
  await suggestions(page).filter({ hasText: names[x] }).first().click();
  await contactBox(page).blur();
  const field = (key: string) => String(contacts[key][x]);
  await expect(page.locator('#spnSpocName')).toHaveText(names[x]);
  await expect(page.locator('#spnOrganizationName')).toHaveText(field('OrganizationName'));
  await expect(page.locator('#spnLobName')).toHaveText(field('LobName'));
  await expect(page.locator('article.contact .address-title')).toHaveText(
    `${field('AddressName')} (${field('GstNo')})`,
  );
  await expect(page.locator('article.contact .address-text')).toHaveText(
    `${field('Addressline')},${field('CityName')} - ${field('ZipCode')}`,
  );
  await expect(page.locator('article.contact input[name="radioLob"]')).toHaveValue(
    `${field('LobId')}-${field('LobName')}`,
  );
  await expect(page.locator('article.contact .addressLobs label')).toHaveText(field('ShortCode'));
  await stir(page, 'article.contact *', 6);
  tally.passed('Create.html', 'contact suggestions and details', texts(contacts));

  await page.locator('#cmbOrder_PortalGroup').click();
  expect(await optionsOf(page, 'cmbOrder_PortalGroup')).toEqual(expectedOptions(portalGroups));
  await page.locator('#cmbOrder_Portal').click();
  expect(await optionsOf(page, 'cmbOrder_Portal')).toEqual(expectedOptions(portals));
  await page.locator('#spnSpocName').click();
  // The last portal is chosen by position, so the options have to line up with the reply; the
  // saved record's PortalName is compared with that same last entry further down.
  await page.locator('#cmbOrder_Portal').selectOption({ index: portals.length - 1 });
  tally.passed(
    'Create.html',
    'company and ship-from lists',
    [...portalGroups, ...portals].map((entry) => entry.name),
  );

  // The whole catalogue, then a search.
  const expectedRows = (reply: Lists) =>
    reply.ItemName.map((name, index) => [
      String(name),
      `sku : ${reply.SKU[index]}`,
      String(reply.UnitName[index]),
    ]);
  await selectItems(page);
  // A long list keeps the rows around the screen in the page: it is read by scrolling through it.
  expect((await listedItems(page)).map((item) => [item.name, item.sku, item.unit])).toEqual(
    expectedRows(catalogue),
  );
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.locator('#txtOrder_Item').pressSequentially('rice');
  expect((await listedItems(page)).map((item) => [item.name, item.sku, item.unit])).toEqual(
    expectedRows(rice),
  );
  // Reading the list scrolled through it and changed which rows are in the page. Back at the top,
  // the wait for the first rice item makes row n stand for index n of the reply, which the clicks
  // on rows 0 to 2 rely on.
  await page.evaluate(() => window.scrollTo(0, 0));
  await expect(itemRows(page).first()).toContainText(String(rice.ItemName[0]));
  // Rows named by their place in the list: hovering one scrolls the page, and the rows in it change.
  await stir(
    page,
    [1, 2, 3, 4, 5].map((at) => `#variant-list li.variant-addeditem[aria-posinset="${at}"]`).join(', '),
  );
  tally.passed('Create.html', 'item list and search', texts(catalogue));

  const chosen = [0, 1, 2];
  for (const index of chosen) await itemRows(page).nth(index).locator('.quantity-plus').click();
  await checkOut(page);
  const chosenNames = chosen.map((index) => String(rice.ItemName[index]));
  // The cart puts the latest addition first: rows 0, 1, 2 appear as 2, 1, 0. The copy matters
  // because reverse() works in place and `chosenNames` is used again in its own order.
  await expect(cartEntries(page).locator('.cart-item-name')).toHaveText([...chosenNames].reverse());
  await stir(page, '#ulOrder_Cart li.cartitem');
  tally.passed('Create.html', 'cart list', chosenNames);

  await confirm(page);
  await page.locator('#cmbPaymentTerm').click();
  expect(await optionsOf(page, 'cmbPaymentTerm')).toEqual(expectedOptions(terms));
  await page.locator('#cmbInvoiceSchedule').click();
  expect(await optionsOf(page, 'cmbInvoiceSchedule')).toEqual(expectedOptions(schedules));
  await page.locator('dialog[open] .modal-dialog-title').click();
  await stir(page, 'dialog[open] *', 20);
  await closeDialog(page);
  await confirm(page);
  tally.passed(
    'Create.html',
    'payment lists',
    [...terms, ...schedules].map((entry) => entry.name),
  );

  // Both waits start before the click, since a request or response that came earlier than its wait
  // would be missed.
  const handedOver = page.waitForRequest('**/bridge/SaveOrderAndroid');
  const answered = page.waitForResponse('**/bridge/SaveOrderAndroid');
  await saveOrderButton(page).click();
  // The raw text is kept beside the parsed record because the server's copy is later compared with
  // it character for character.
  const text = (await handedOver).postData() ?? '';
  const reply = await answered;
  expect(reply.ok()).toBe(true);
  const { OrderId } = (await reply.json()) as { OrderId: number };
  const record = JSON.parse(text);
  // Other keys of the record are ignored, but an array must match in length, so the order holds
  // exactly the three chosen items, latest first.
  expect(record).toMatchObject({
    LobName: field('LobName'),
    PortalName: portals[portals.length - 1].name,
    OrderItems: [...chosenNames].reverse().map((ItemName) => ({ ItemName })),
  });
  // Checked before the requests and navigations below, while the order page's document is still
  // there to inspect.
  await watch.expectInert();

  // The server's JSON keeps every text as handed over.
  const stored = await (await request.get(`/api/phone/orders/${OrderId}`)).json();
  expect(stored).toMatchObject({
    recordText: text,
    contactName: names[x],
    lines: [...chosenNames].reverse().map((itemName) => ({ itemName })),
  });
  const listed = (await (await request.get('/api/phone/orders')).json()) as Array<{
    id: number;
    contactName: string;
  }>;
  // Found by id, not by place, as the list may hold other orders. If the order is absent, the
  // lookup gives undefined and the comparison fails.
  expect(listed.find((order) => order.id === OrderId)?.contactName).toBe(names[x]);
  tally.passed('Create.html', 'saved-orders JSON', [text]);

  // The saved-orders pages show them as text.
  const listPage = watchPhone(page);
  // The saved-orders pages lie outside /phone/, so the steps of openServed are repeated here with
  // a new watch for each page.
  await page.goto('/orders');
  await listPage.baseline();
  const row = page.locator('tbody tr').filter({ has: page.locator(`a[href="/orders/${OrderId}"]`) });
  // nth counts from zero, so this is the fifth cell; the nth-child(3) used on the order's own page
  // counts from one.
  await expect(row.locator('td').nth(4)).toHaveText(names[x]);
  await stir(page, 'tbody tr');
  await listPage.expectInert();
  tally.passed('/orders', 'saved-orders list', [names[x]]);

  const detailPage = watchPhone(page);
  await page.goto(`/orders/${OrderId}`);
  await detailPage.baseline();
  await expect(page.locator('dd').nth(3)).toHaveText(names[x]);
  await expect(page.locator('tbody tr td:nth-child(3)')).toHaveText([...chosenNames].reverse());
  // toHaveText evens out white space, so exact spacing is proved by the recordText comparison
  // above, and this line proves that the markup characters show as text.
  await expect(page.locator('pre')).toHaveText(text);
  await stir(page, 'tbody tr');
  await detailPage.expectInert();
  tally.passed('/orders', 'saved order', [text]);
});

test("CreateOld.html: the server's legacy contacts are suggested literally", async ({ page }) => {
  await signInDevice(page);
  const { request } = page;
  // This reply is one plain list of names under `contacts`, not parallel columns, so bridgeReply
  // and its type are not used.
  const { contacts } = (await (await request.get('/bridge/GetContactsList')).json()) as {
    contacts: string[];
  };
  const watch = await openServed(page, 'CreateOld.html');
  await contactBox(page).click();
  await contactBox(page).pressSequentially('a');
  const offered = contacts.filter((name) => name.toLowerCase().includes('a'));
  await expect(suggestions(page)).toHaveText(offered);
  await stir(page, '[role="option"]', 0);
  // Takes the third suggestion, so at least three names must contain an "a"; the box must then
  // hold the entry at the same index of the filtered list.
  await suggestions(page).nth(2).click();
  await expect(contactBox(page)).toHaveValue(offered[2]);
  await stir(page);
  await watch.expectInert();
  tally.passed('CreateOld.html', 'legacy contact suggestions', contacts);
});

test("ConfirmNewOrder.html: the server's payment lists appear literally", async ({ page }) => {
  await signInDevice(page);
  const { request } = page;
  const terms = named(
    await bridgeReply(request, 'GetPaymentTerms_PaymentTerm'),
    'PaymentTermName',
    'PaymentTermId',
  );
  // Schedules arrive under the same two keys as the payment terms; only the bridge method tells
  // the lists apart.
  const schedules = named(
    await bridgeReply(request, 'GetPaymentTerms_InvoiceShcedule'),
    'PaymentTermName',
    'PaymentTermId',
  );
  const watch = await openServed(page, 'ConfirmNewOrder.html');
  await page.locator('#cmbPaymentTerm').click();
  expect(await optionsOf(page, 'cmbPaymentTerm')).toEqual(expectedOptions(terms));
  await page.locator('#cmbInvoiceSchedule').click();
  expect(await optionsOf(page, 'cmbInvoiceSchedule')).toEqual(expectedOptions(schedules));
  await page.locator('#spnModelHeading').click();
  await stir(page, '.confirm-order-form *');
  await watch.expectInert();
  tally.passed(
    'ConfirmNewOrder.html',
    'payment lists',
    [...terms, ...schedules].map((entry) => entry.name),
  );
});
