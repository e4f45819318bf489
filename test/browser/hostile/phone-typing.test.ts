// The user's own typing: payloads typed or pasted into every text input of the phone pages. Text boxes
// keep them exactly, into the JSON text handed to the bridge and the server's saved-orders pages;
// quantity boxes take digits alone; nothing runs.
import { expect, type Page, test } from '@playwright/test';
import { savedOrders } from '../fixtures/bridge';
import { keepScreenAfterSave, signInDevice } from '../fixtures/device';
import {
  checkOut,
  confirm,
  contactBox,
  itemRows,
  pickContact,
  saveDraftButton,
  saveOrderButton,
  selectItems,
  setFields,
} from '../fixtures/flows';
import { openCreate, openPhonePage } from '../fixtures/page';
import { hostilePayloads, payloadAt, stir, Tally, watchPhone } from './phone-watch';

test.use({ bypassCSP: true });
test.describe.configure({ mode: 'default' });

const tally = new Tally();
test.afterAll(() => console.log(tally.line('typing')));

/** What a quantity box keeps of a text typed into it: digits and one point (a comma is one), seven at most. */
function digitsOf(text: string): string {
  let kept = '';
  for (const character of text) {
    if (kept.length >= 7) break;
    if (/\d/.test(character)) kept += character;
    else if ((character === '.' || character === ',') && !kept.includes('.')) kept += '.';
  }
  return kept;
}

/** Puts a text into the focused box the way a paste does: one insertion, one input event. */
async function paste(page: Page, selector: string, text: string): Promise<void> {
  await page.locator(selector).focus();
  await page.locator(selector).selectText();
  await page.keyboard.insertText(text);
}

/** The summary dialog's text inputs of a sales order, with the record key each one fills. */
const dialogInputs: ReadonlyArray<[id: string, key: string]> = [
  ['txtPoNo', 'RefNo'],
  ['txtOrder_PoDate', 'DueDate'],
  ['txtOrder_StandardDelivery', 'ProposedDelivery'],
  ['txtOrder_ReqDate', 'FutureOrderDate'],
  ['txtOrder_AdvanceDate', 'AdvanceOrderDate'],
  ['txtOrder_Description', 'Description'],
];

test('Create.html: typed payloads are saved exactly and the saved-orders pages show them literally', async ({
  page,
}) => {
  // One long walk: 36 payloads through each box, twelve saves and their pages.
  test.setTimeout(120_000);
  await signInDevice(page);
  await keepScreenAfterSave(page);
  const watch = watchPhone(page);
  await page.goto('/phone/Create.html');
  await watch.baseline();

  // The contact box: a typed payload suggests nothing and, after a pick, becomes the header's name.
  await contactBox(page).click();
  await contactBox(page).pressSequentially(hostilePayloads[0]);
  await expect(page.getByRole('option')).toHaveCount(0);
  await contactBox(page).fill('');
  await pickContact(page, 'Anil', 'Anil Shetty');
  for (const payload of hostilePayloads) {
    await contactBox(page).fill(payload);
    await contactBox(page).blur();
    await expect(page.locator('#spnSpocName')).toHaveText(payload);
  }
  await expect(contactBox(page)).toHaveValue(hostilePayloads[35]);
  tally.passed('Create.html', 'contact box', hostilePayloads);

  // The item search hands the typed text to the bridge unchanged at every key release.
  await selectItems(page);
  for (const payload of hostilePayloads) {
    await page.locator('#txtOrder_Item').fill(payload);
    const asked = page.waitForRequest('**/bridge/GetItemDetailsAndroid*');
    await page.locator('#txtOrder_Item').press('End');
    expect(new URL((await asked).url()).searchParams.get('search')).toBe(payload);
    await expect(page.locator('#txtOrder_Item')).toHaveValue(payload);
  }
  tally.passed('Create.html', 'item search', hostilePayloads);
  await page.locator('#txtOrder_Item').fill('rice');
  await page.locator('#txtOrder_Item').press('End');
  await expect(itemRows(page).first()).toBeVisible();

  // Quantity boxes refuse an insertion that is not all digits whole, so they always hold a number;
  // typed keys that are no digits are refused one by one.
  const packs = (row: number) => `#variant-list li.variant-addeditem >> nth=${row} >> .txtOrder_ItemCount`;
  for (const payload of hostilePayloads) {
    await paste(page, packs(0), payload);
    await expect(page.locator(packs(0))).toHaveValue('0');
  }
  for (const [row, payload] of [hostilePayloads[35], hostilePayloads[5]].entries()) {
    await page.locator(packs(row)).selectText();
    await page.locator(packs(row)).pressSequentially(payload);
    await expect(page.locator(packs(row))).toHaveValue(digitsOf(payload));
  }
  await page.locator('#txtOrder_Item').focus();
  tally.passed('Create.html', 'quantity boxes', hostilePayloads);

  await checkOut(page);
  // Twelve saves of three payloads in each input: every input sees the whole corpus.
  const typedInto = (save: number, input: number) =>
    [0, 1, 2].map((part) => payloadAt(3 * save + part, 6 * input)).join(' ');
  const orders: Array<{ id: number; text: string }> = [];
  for (let save = 0; save < hostilePayloads.length / 3; save++) {
    await confirm(page);
    if (save === 0) {
      await page.locator('#chkFutureOrder').check();
      await page.locator('#chkAdvanceOrder').check();
    }
    for (const [k, [id]] of dialogInputs.entries()) await page.locator(`#${id}`).fill(typedInto(save, k));
    if (save % 4 === 0) await stir(page, 'dialog[open] input', 12);
    const handedOver = page.waitForRequest('**/bridge/SaveOrderAndroid');
    const answered = page.waitForResponse('**/bridge/SaveOrderAndroid');
    await saveOrderButton(page).click();
    const text = (await handedOver).postData() ?? '';
    const reply = await answered;
    expect(reply.ok(), await reply.text()).toBe(true);
    const record = JSON.parse(text);
    expect(Object.fromEntries(dialogInputs.map(([, key]) => [key, record[key]])), `save ${save}`).toEqual(
      Object.fromEntries(dialogInputs.map(([, key], k) => [key, typedInto(save, k)])),
    );
    for (const [, key] of dialogInputs) expect(text).toContain(`"${key}":${JSON.stringify(record[key])}`);
    expect(record.OrderItems.map((item: { Packs: string }) => item.Packs)).toEqual([
      digitsOf(hostilePayloads[5]),
      digitsOf(hostilePayloads[35]),
    ]);
    orders.push({ id: ((await reply.json()) as { OrderId: number }).OrderId, text });
    // A tap on "Confirm" right after a save is the tail of a double tap, which the screen ignores.
    await page.waitForTimeout(600);
  }
  await watch.expectInert();
  tally.passed(
    'Create.html',
    'summary dialog inputs',
    orders.map((order) => order.text),
  );

  // Each saved record, as the server keeps and shows it.
  const listPage = watchPhone(page);
  await page.goto('/orders');
  await listPage.baseline();
  for (const { id } of orders) await expect(page.locator(`a[href="/orders/${id}"]`)).toHaveCount(1);
  await listPage.expectInert();
  for (const { id, text } of orders) {
    const stored = await page.request.get(`/api/phone/orders/${id}`);
    expect(((await stored.json()) as { recordText: string }).recordText).toBe(text);
    const detail = watchPhone(page);
    await page.goto(`/orders/${id}`);
    await detail.baseline();
    await expect(page.locator('pre')).toHaveText(text);
    await detail.expectInert();
  }
  tally.passed(
    '/orders',
    'saved orders',
    orders.map((order) => order.text),
  );
});

test('Create.html: the digit-only boxes of an opportunity refuse typed markup and keep pasted text as text', async ({
  page,
}) => {
  const watch = watchPhone(page);
  await openCreate(page);
  await watch.baseline();
  await setFields(page, { hfOrder_OrderType: 'SalesOpportunity' });
  await pickContact(page, 'Anita', 'Anita Rao');
  await selectItems(page);
  await checkOut(page);
  await confirm(page);

  const typed = hostilePayloads[13];
  const pasted = hostilePayloads[14];
  await page.locator('#txtRecurringOpp').pressSequentially(typed);
  await expect(page.locator('#txtRecurringOpp')).toHaveValue(typed.replace(/\D+/g, ''));
  await paste(page, '#txtOpenTimes', pasted);
  await expect(page.locator('#txtOpenTimes')).toHaveValue(pasted);
  await page.locator('#txtPoNo').fill(hostilePayloads[15]);
  await stir(page, 'dialog[open] input', 12);
  await saveDraftButton(page).click();

  const [record] = (await savedOrders(page)).map((text) => JSON.parse(text));
  expect(record).toMatchObject({
    RecurTenure: typed.replace(/\D+/g, ''),
    RecurIterations: pasted,
    RefNo: hostilePayloads[15],
    isDraftOrder: true,
  });
  await watch.expectInert();
  tally.passed('Create.html', 'digit-only boxes', [typed, pasted, hostilePayloads[15]]);
});

test('ConfirmNewOrder.html: every text input keeps typed payloads exactly and nothing runs', async ({
  page,
}) => {
  const watch = watchPhone(page);
  await openPhonePage(page, 'ConfirmNewOrder.html');
  await page.waitForLoadState('load');
  await watch.baseline();
  await page.locator('#chkFutureOrder').check();
  await page.locator('#chkAdvanceOrder').check();
  const valuesNow = () =>
    page.evaluate(
      (ids) => ids.map((id) => (document.getElementById(id) as HTMLInputElement).value),
      dialogInputs.map(([id]) => id),
    );
  const pickers = await page.evaluate(
    (ids) => ids.map((id) => document.getElementById(id)?.classList.contains('datepicker-input') === true),
    dialogInputs.map(([id]) => id),
  );
  expect(pickers).toEqual([false, true, false, true, true, false]);
  for (const i of hostilePayloads.keys()) {
    const typed = dialogInputs.map((_, k) => payloadAt(i, k));
    for (const [k, [id]] of dialogInputs.entries()) {
      await page.locator(`#${id}`).fill(typed[k]);
      await expect(page.locator(`#${id}`)).toHaveValue(typed[k]);
    }
    // Once left, a date box keeps dates only: no date was picked, so it holds none, rather than one
    // made up from the digits of the text.
    await page.locator('#spnModelHeading').click();
    expect(await valuesNow(), `round ${i}`).toEqual(typed.map((text, k) => (pickers[k] ? '' : text)));
  }
  await stir(page, '.confirm-order-form *');
  await page.locator('.btnKelvaroOrder_Save').filter({ visible: true }).click();
  expect(await savedOrders(page)).toEqual([]);
  await watch.expectInert();
  tally.passed('ConfirmNewOrder.html', 'form inputs', hostilePayloads);
});
