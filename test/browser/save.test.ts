/*
 * Drives the order screen from picking a contact to the save buttons and checks the record text
 * that reaches the bridge. The tests fill a cart through the shared flow helpers, open the summary
 * with `confirm`, press a save button and read the text back with `savedOrders`. Clock, time zone
 * and locale are pinned because the record holds dates written out as long local text. Later
 * groups cover a line without a readable price, repeated openings and clicks, and a bridge call
 * that throws.
 */
import { expect, type Page, test } from '@playwright/test';
import { bridgeCalls, savedOrders, setFault } from './fixtures/bridge';
import { demoData, rice, sugar } from './fixtures/data';
import {
  cartEntries,
  cartLines,
  checkOut,
  closeDialog,
  confirm,
  itemRow,
  openCartFromHeader,
  pickContact,
  plus,
  saveDraftButton,
  saveOrderButton,
  selectItems,
  setInRow,
  summaryDialog,
  tickInRow,
} from './fixtures/flows';
import { openCreate } from './fixtures/page';
import type { OrderScreenGlobals } from './fixtures/page-globals';

test.use({ timezoneId: 'Asia/Kolkata', locale: 'en-US' });
/**
 * 16:00 UTC is 21:30 in Asia/Kolkata (+05:30), so this one instant stands in the record both as
 * ISO text and as the local text in `now`.
 */
const savedAt = '2025-12-20T16:00:00.000Z';

/** A cart of a plain line, a discounted line and an exchange line, with the summary open. */
async function fillOrder(page: Page): Promise<void> {
  await openCreate(page, undefined, { fixedTime: savedAt });
  await pickContact(page, 'Anita', 'Anita Rao');
  // The tap alone fills this list and chooses an entry, which the record carries as PortalId 3,
  // "Main Warehouse". Left untapped, the list saves as null, as in the empty-cart test.
  await page.locator('#cmbOrder_Portal').click();
  await selectItems(page);
  await plus(page, 'Basmati Rice 5kg', 3);
  // The discount here and the exchange tick below are set before `plus`, so they are in place when
  // the line is added.
  await setInRow(itemRow(page, 'Sunflower Oil 1L'), 'hfOrder_ItemDiscountValue', '0.5');
  await plus(page, 'Sunflower Oil 1L', 2);
  await tickInRow(itemRow(page, 'Tea Dust 250g'), 'chkItem_ExchangeDC');
  await plus(page, 'Tea Dust 250g');
  await checkOut(page);
  await confirm(page);
  await page.locator('#txtPoNo').fill('PO-77');
  // The payment terms are filled in by the first tap, so the click has to come before
  // `selectOption` can find 15.
  await page.locator('#cmbPaymentTerm').click();
  await page.locator('#cmbPaymentTerm').selectOption('15');
  await page.locator('#chkPriorityOrder').check();
}

const now = 'Sat Dec 20 2025 21:30:00 GMT+0530 (India Standard Time)';
/**
 * Local midnight, 15 days after the day of the save: 20 December plus 15 is 4 January, in step
 * with ProposedDelivery 15.
 */
const delivery = 'Sun Jan 04 2026 00:00:00 GMT+0530 (India Standard Time)';
/**
 * Compared as text, so key order and value types count: OrderId is a number, LobId a string. Lines
 * stand newest first. Rice is 3 packs of 12 at 12.5 = 450 and oil 2 packs of 6 at 2.75 = 33, which
 * gives TotalAmount 483; the oil's discount is 12 × 0.5 = 6.00. The exchange line has a negative
 * price, 2 × -0.99 = -1.98, and stays out of TotalAmount: it appears as ScrapDiscountAmount 1.98.
 */
const savedOrder =
  '{"OrderId":0,"LobId":"7","LobName":"Retail","IntegerPart":"0","RefNo":"PO-77","OrderType":"Sales",' +
  '"ExchangeRate":"1","SalesPersonId":"0","ShippingAddressId":"9001","BillingAddressId":"9001","SpocId":"501",' +
  '"OrganizationId":"0","OrderStatusId":1,"OrderDate":"2025-12-20T16:00:00.000Z",' +
  `"DueDate":"${now}",` +
  '"OrderItems":[' +
  '{"OrderItemId":0,"OrderId":0,"ItemId":"103","ItemName":"Tea Dust 250g (Exchange)","UnitPrice":"-0.99",' +
  '"PriceListId":"","ExpectedPrice":"0","Quantity":"2.00","TaxGroupId":"0","TaxGroupName":"null","TaxTotal":"0",' +
  '"Description":"","DiscountPercent":"0","DiscountAmount":"0","DiscountGroupId":"0","RefNo":"","RowTotal":"-1.98",' +
  '"AvailableQty":"","ExchangeDC":"true","HideOnInvoice":"false","Packs":"1","Pieces":"0"},' +
  '{"OrderItemId":0,"OrderId":0,"ItemId":"102","ItemName":"Sunflower Oil 1L","UnitPrice":"2.75",' +
  '"PriceListId":"","ExpectedPrice":"0","Quantity":"12.00","TaxGroupId":"0","TaxGroupName":"null","TaxTotal":"0",' +
  '"Description":"","DiscountPercent":"0","DiscountAmount":"0.5","DiscountGroupId":"0","RefNo":"","RowTotal":"33",' +
  '"AvailableQty":"","ExchangeDC":"false","HideOnInvoice":"false","Packs":"2","Pieces":"0"},' +
  '{"OrderItemId":0,"OrderId":0,"ItemId":"101","ItemName":"Basmati Rice 5kg","UnitPrice":"12.5",' +
  '"PriceListId":"","ExpectedPrice":"0","Quantity":"36.00","TaxGroupId":"0","TaxGroupName":"null","TaxTotal":"0",' +
  '"Description":"","DiscountPercent":"0","DiscountAmount":"0","DiscountGroupId":"0","RefNo":"","RowTotal":"450",' +
  '"AvailableQty":"","ExchangeDC":"false","HideOnInvoice":"false","Packs":"3","Pieces":"0"}' +
  '],"OpportunityItems":null,"OrderStageId":1,"TotalAmount":"483","TaxAmount":"0.00",' +
  '"RefDate":"2025-12-20T16:00:00.000Z",' +
  `"FutureOrderDate":"${now}","AdvanceOrderDate":"${now}",` +
  '"AdvanceOrder":false,"PriorityOrder":true,"FutureOrder":false,"CFormNoRequired":false,"Description":"",' +
  '"OrderMode":"VAT","DiscountAmount":"6.00","RecurTenure":"","RecurTenureTypeId":"-1","RecurIterations":"",' +
  `"ExpectedDeliveryDate":"${delivery}",` +
  '"PaymentTermId":"15","InvoiceScheduleId":null,"IsTaxInclusive":"false","PortalId":"3",' +
  '"PortalName":"Main Warehouse","RefGuid":"","isDraftOrder":false,"canCreateInvoice":false,' +
  '"IsSeperateExcise":"false","IsApprovalRequired":"false","PaymentMethodId":"0","InventoryApplyType":"1",' +
  '"ProposedDelivery":"15","ProposedDeliveryType":"Days","ScrapDiscountAmount":1.98}';

test.describe('the saved record', () => {
  // A draft differs from an order in one flag only, so its expected text is derived from
  // `savedOrder`. The buttons are kept as functions because each test gets its own page.
  const buttons: Array<[string, (page: Page) => ReturnType<typeof saveOrderButton>, string]> = [
    ['Save order', saveOrderButton, savedOrder],
    ['Save as draft', saveDraftButton, savedOrder.replace('"isDraftOrder":false', '"isDraftOrder":true')],
  ];
  for (const [name, button, expected] of buttons) {
    test(`"${name}" hands the exact record text to the bridge and closes the dialog`, async ({ page }) => {
      await fillOrder(page);
      await button(page).click();

      expect(await savedOrders(page)).toEqual([expected]);
      await expect(summaryDialog(page)).toHaveCount(0);
    });
  }

  test('the record carries the delivery the user changed', async ({ page }) => {
    await fillOrder(page);
    await page.locator('#txtOrder_StandardDelivery').fill('20');
    await page.locator('.btnStandardDeliveryType').click();
    await page.locator('.ulStandardDeliveryType').getByText('Month', { exact: true }).click();
    // A tap without picking an option is enough: InvoiceScheduleId becomes 11, where `savedOrder`,
    // with the list untapped, has null.
    await page.locator('#cmbInvoiceSchedule').click();
    await saveOrderButton(page).click();

    const [text] = await savedOrders(page);
    expect(JSON.parse(text)).toMatchObject({
      ProposedDelivery: '20',
      ProposedDeliveryType: 'Month',
      InvoiceScheduleId: '11',
    });
  });

  test('an empty cart saves an empty item list and null for lists never tapped', async ({ page }) => {
    await openCreate(page, undefined, { fixedTime: savedAt });
    await pickContact(page, 'Bala', 'Bala Krishnan');
    await openCartFromHeader(page);
    await confirm(page);
    await saveOrderButton(page).click();

    const [text] = await savedOrders(page);
    const record = JSON.parse(text) as Record<string, unknown>;
    // With no line added the totals are empty strings, not zeros, while ScrapDiscountAmount is
    // still the number 0.
    expect(record).toMatchObject({
      SpocId: '502',
      BillingAddressId: '',
      OrderItems: [],
      TotalAmount: '',
      TaxAmount: '',
      DiscountAmount: '',
      PaymentTermId: null,
      InvoiceScheduleId: null,
      PortalId: null,
      PortalName: '',
      ScrapDiscountAmount: 0,
    });
    // `toMatchObject` ignores extra keys, so keys that must be absent need a check of their own.
    expect(Object.keys(record)).not.toContain('Notes');
    expect(Object.keys(record)).not.toContain('ContactId');
  });

  test('a line with an unreadable quantity leaves no NaN in the record', async ({ page }) => {
    await openCreate(page, undefined, { fixedTime: savedAt });
    await pickContact(page, 'Anita', 'Anita Rao');
    await selectItems(page);
    await plus(page, 'Basmati Rice 5kg', 3);
    await page.evaluate(() => {
      const screen = window as unknown as OrderScreenGlobals;
      // A copy of the rice line whose pack count is no number, pushed straight into the page's
      // cart; `refreshSummary` then works the totals out again with it included.
      screen.cartItems.push({ ...screen.cartItems[0], itemid: '999', pack: 'abc', discValue: 0.5 });
      screen.refreshSummary();
    });
    await checkOut(page);
    await confirm(page);
    await saveOrderButton(page).click();

    const [text] = await savedOrders(page);
    expect(text).not.toContain('NaN');
    // Only the rice counts: 36 × 12.5 = 450. The 0.5 discount of the unreadable line adds nothing,
    // so the discount stays 0.00.
    expect(JSON.parse(text)).toMatchObject({ TotalAmount: '450', DiscountAmount: '0.00' });
  });
});

test.describe('a line whose price cannot be read', () => {
  // Takes priced and unpriced lines alike, without the head row. `cartEntries` finds only the
  // priced one, so the two counts differ in the test below.
  const entries = (page: Page) => page.locator('#ulOrder_Cart > li:not(.cart-first-row)');

  /** Rice at 12.5 and, added last, sugar at a price of "N/A"; the cart shown. */
  async function cartWithUnpricedLine(page: Page): Promise<void> {
    // Spread into a new object so that the shared `sugar` fixture keeps its price for other tests.
    const unpriced = { ...sugar, UnitPrice: 'N/A' };
    await openCreate(page, demoData({ items: [rice, unpriced] }), { fixedTime: savedAt });
    await pickContact(page, 'Anita', 'Anita Rao');
    await selectItems(page);
    await plus(page, 'Basmati Rice 5kg', 3);
    await plus(page, 'Sugar 1kg', 2);
    await checkOut(page);
  }

  test('is listed with its error, counts in no total, and the summary says it is not saved', async ({
    page,
  }) => {
    await cartWithUnpricedLine(page);
    // Newest on top: the unreadable line stands where the cart has it, with why it is left out.
    await expect(entries(page)).toHaveCount(2);
    const unpriced = entries(page).first();
    for (const text of ['Sugar 1kg', '(2) 24.00 Packet', 'U.Price : N/A', 'Price unknown: not saved']) {
      await expect(unpriced).toContainText(text);
    }
    await expect(cartEntries(page)).toHaveCount(1);
    // 3 packs of 12 at 12.5 make 450; the 2 packs of sugar are in neither this figure nor the pack
    // count.
    await expect(page.locator('.create-order-cart .nettotal')).toHaveText('450');
    await expect(page.locator('.create-order-cart .netpacks')).toHaveText('3.00');

    await confirm(page);
    await expect(summaryDialog(page).getByRole('alert')).toHaveText('Not saved, price unknown: Sugar 1kg');
    await expect(page.locator('#lblGrossAmount')).toHaveText('450');
    // The unpriced line does not block the save: the rice is handed over without it.
    await saveOrderButton(page).click();
    const [text] = await savedOrders(page);
    expect(text).not.toContain('NaN');
    const record = JSON.parse(text);
    expect(record.OrderItems.map((item: { ItemName: string }) => item.ItemName)).toEqual([
      'Basmati Rice 5kg',
    ]);
    expect(record.TotalAmount).toBe('450');
  });

  test("removed from the cart, it takes the summary's note with it", async ({ page }) => {
    await cartWithUnpricedLine(page);
    await confirm(page);
    await expect(summaryDialog(page).getByRole('alert')).toHaveCount(1);
    // A modal dialog makes the page behind it inert, so it must be closed before the row's button
    // can be clicked.
    await closeDialog(page);

    await entries(page).first().getByRole('button', { name: 'Remove row' }).click();
    expect((await cartLines(page)).map((line) => line.itemName)).toEqual(['Basmati Rice 5kg']);
    await expect(entries(page)).toHaveCount(1);
    await confirm(page);
    await expect(summaryDialog(page).getByRole('alert')).toHaveCount(0);
  });
});

test.describe('saving once', () => {
  // `fillOrder` has already opened the summary once, so the two `confirm` calls make three
  // openings. A save handler added anew on each opening would hand over three records here.
  test('three openings and one "Save order" hand over one record', async ({ page }) => {
    await fillOrder(page);
    await closeDialog(page);
    await confirm(page);
    await closeDialog(page);
    await confirm(page);
    await saveOrderButton(page).click();

    expect(await savedOrders(page)).toHaveLength(1);
  });

  test('a double click on "Save order" hands over one record', async ({ page }) => {
    await fillOrder(page);
    await closeDialog(page);
    await confirm(page);
    await saveOrderButton(page).dblclick();

    expect(await savedOrders(page)).toHaveLength(1);
    // The second tap lands on whatever lay under the dialog; it must not open the dialog again.
    await expect(summaryDialog(page)).toBeHidden();
  });

  test('a dialog closed and opened again within one task still saves', async ({ page }) => {
    await fillOrder(page);
    // Escape then Enter on "Confirm" before the close event has been dispatched.
    await page.evaluate(() => {
      // `close()` only queues the close event, so that event arrives after the click has opened
      // the dialog again. Whatever runs on it must not undo the new opening, or the save below
      // would fail.
      document.querySelector<HTMLDialogElement>('dialog[open]')?.close();
      document.getElementById('btnOrder_CheckOut')?.click();
    });
    await expect(summaryDialog(page)).toBeVisible();
    await saveOrderButton(page).click();

    expect(await savedOrders(page)).toHaveLength(1);
  });

  test('a save the bridge refuses leaves the dialog open', async ({ page }) => {
    await fillOrder(page);
    // Set only after the order is filled, just before the save. The call is counted although it
    // throws, so one call and no saved record mean the save was tried once and not repeated.
    await setFault(page, 'Kelvaro.SaveOrderAndroid', 'throw');
    await saveOrderButton(page).click();

    await expect(summaryDialog(page)).toBeVisible();
    expect(await bridgeCalls(page, 'Kelvaro.SaveOrderAndroid')).toHaveLength(1);
    expect(await savedOrders(page)).toEqual([]);
  });
});
