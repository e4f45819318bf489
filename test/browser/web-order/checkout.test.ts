// The summary dialog and the save in Chromium: each order type from customer to saved order against
// the reference server, the exact body that reaches the save, and the refusals.
import { expect, type Page, type Request, test } from '@playwright/test';
import { webCartLine } from '../../../core/fixtures/cart-line';
import type { CartLine } from '../../../core/order/types';
import { listPages } from '../../../server/pages/web-order/order-types';
import { openOrderPage } from './fixtures';

/**
 * The loose signature lets fillCart call refreshSummary and refreshOpportunitySummary through a
 * cast of window. A misspelt member is therefore not caught by the compiler and shows up when the
 * test runs.
 */
type Members = Record<string, (...args: unknown[]) => unknown>;
interface CheckoutPage {
  _kelvarotransact_Order_Create: Members;
  kelvarotransact_orders_neworder_cartItems: CartLine[];
  kelvarotransact_orders_newopportunity_cartItems: Array<Record<string, string>>;
}

/**
 * Used in two forms: saves matches it as the end of the request's URL, and the routes put "**"
 * before it so that it matches on whatever origin the page was opened from.
 */
const savePath = '/kelvarotransact/api/orders/SaveOrder';
const dialog = (page: Page) => page.locator('#modal_popup_NewOrderSummary');

// Item 7 of the demo catalogue at its own price, with the tax its lookup gives after the discount: the
// server checks a saved line against both.
const line = (fields: Partial<CartLine> = {}): CartLine =>
  webCartLine({
    itemName: 'Pen <b>blue</b>',
    unitprice: 136.75,
    discValue: 0.5,
    TaxGroupId: 2,
    TaxGroupName: 'VAT 5%',
    TaxAmount: 68.13,
    strTaxPercents: '5',
    ...fields,
  });

/**
 * One line of an opportunity's cart. The saved record takes the group id, quantity, price and tags
 * from here; the names and the unit are not among the members the test expects in the body.
 */
const group = {
  itemGroupId: '4',
  itemGroupName: 'Stationery',
  unitname: 'Nos',
  quantity: '25',
  expectedPrice: '12.5',
  tags: ':3|',
  tagNames: 'Blue',
};

/** Opens the page of a type and chooses its side's first demo customer, as a suggestion's pick does. */
async function openWithCustomer(page: Page, orderType: string): Promise<void> {
  // The page has to be open first, because the token for the lookup below is read from its window.
  await openOrderPage(page, orderType);
  // The prefix decides the side, so PurchaseClaim and PurchaseOpportunity look among the purchase
  // contacts, while SalesReturn and every other type without the prefix look among the sales
  // contacts.
  const side = orderType.startsWith('Purchase') ? 'Purchase' : 'Sales';
  const token = await page.evaluate(() => window._kelvaro_authToken ?? '');
  // page.request sends from the test and not from the page's own scripts, so nothing the page adds
  // to its calls applies here and the token has to be put in the header by hand.
  const reply = await page.request.get(
    `/kelvarotransact/api/contactdetails/SpocAutoText?type=${side}&term=a`,
    {
      headers: { authorization: `Basic ${token}` },
    },
  );
  // Needs at least one contact matching "a" on that side: with an empty reply first is undefined
  // and reading its id below throws.
  const [first] = (await reply.json()) as Array<{ id: number }>;
  await page.evaluate((spocId) => {
    // The hidden field is filled along with the call because pageValues later reads the customer's
    // id from it, to compare with SpocId in the saved body.
    (document.getElementById('hfSpc_SpocId') as HTMLInputElement).value = spocId;
    window._kelvarotransact_Order_Create.LoadSpocDetails(spocId, false);
  }, String(first.id));
  // The customer's details arrive after the call has returned. Waiting for this field keeps a test
  // from reading or saving the page's values while they are still blank.
  await expect(page.locator('#hfOrder_LobId')).not.toHaveValue('');
}

/** Fills the cart of the page's type and shows the cart section. */
async function fillCart(page: Page, opportunity: boolean, lines: CartLine[] = [line()]): Promise<void> {
  // The function runs in the browser and cannot see the test's variables, so the cart, the flag
  // and the group travel as one serialised tuple.
  await page.evaluate(
    ([cart, withGroups, groupLine]) => {
      const screen = window as unknown as CheckoutPage;
      // The two kinds of cart live in separate globals, each with its own refresh. For an
      // opportunity the lines themselves are ignored: a non-empty list, as the default is, puts in
      // the one group, and an empty list leaves the cart empty.
      if (withGroups) {
        screen.kelvarotransact_orders_newopportunity_cartItems = groupLine ? [groupLine] : [];
        screen._kelvarotransact_Order_Create.refreshOpportunitySummary();
      } else {
        // The global has to be replaced before the refresh, which takes no arguments and so has to
        // find the new lines there.
        screen.kelvarotransact_orders_neworder_cartItems = cart;
        screen._kelvarotransact_Order_Create.refreshSummary();
      }
      // The cart as the Cart button shows it, without its campaign check: the lines stay as given.
      for (const part of Array.from(document.querySelectorAll('.create-order-cart, .cartFooter')))
        part.classList.remove('hidden');
    },
    [lines, opportunity, lines.length > 0 ? group : null] as const,
  );
}

/**
 * Goes through a real click, so the cart section must already be visible, which fillCart sees to.
 * Tests that need no cart call LoadOrderSummary directly instead.
 */
async function openSummary(page: Page): Promise<void> {
  await page.locator('.btnOrder_CheckOut:visible').first().click();
  await expect(dialog(page)).toBeVisible();
}

/**
 * This waits, as Playwright's count assertion retries until no element matches. It also holds
 * while the summary dialog itself stays open, as it does after a refused save and invoice.
 */
const busyIsDown = (page: Page) =>
  expect(page.locator('#kelvaro-loading.in, .modal-backdrop.in')).toHaveCount(0);

/**
 * Call this before the click that saves: requests sent earlier are not recorded. The returned
 * array keeps growing afterwards, and a request that a route answers itself is recorded too.
 */
const saves = (page: Page): Request[] => {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(savePath)) sent.push(request);
  });
  return sent;
};

/** The page's own values that the body must carry, read before the save. */
const pageValues = (page: Page) =>
  page.evaluate(() => {
    // An id that is not on the page gives undefined instead of throwing, so a page without one of
    // these fields still yields the rest.
    const value = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.value;
    return Object.fromEntries(
      [
        'hfOrder_LobId',
        'hfOrder_LobName',
        'hfOrder_SalesPersonId',
        'hfOrder_ShippingAddressId',
        'hfOrder_BillingAddressId',
        'hfSpc_SpocId',
        'hfSpc_OrganizationId',
        'hfNetTotal',
        'hfTotalTaxAmount',
        'hfTotalDiscountAmount',
        'hfInventoryApplyType',
        'hfTaxInclusive',
        'hfOrder_IsSeperateExcise',
        'hfOrder_IsApprovalRequierd',
        'txtOrder_Description',
      ].map((id) => [id, value(id)]),
    );
  });

/**
 * SalesReturn stands in neither list on purpose of the checks below: its record is expected with
 * null for both OrderItems and OpportunityItems, even though the cart is filled.
 */
const itemTypes = ['Sales', 'Purchase', 'SalesEstimate', 'PurchaseEstimate', 'SalesClaim', 'PurchaseClaim'];
const opportunityTypes = ['SalesOpportunity', 'PurchaseOpportunity'];
/**
 * Draft and invoice groups hold buttons of the same class, so each selector names its group; a
 * bare class would match several elements and Playwright refuses to click then. SalesReturn has no
 * entry because its save is called directly.
 */
const saveButton: Record<string, string> = {
  Sales: '.divSaveWithInvoice .btnKelvaroOrder_Save',
  Purchase: '.divSaveWithInvoice .btnKelvaroOrder_Save',
  SalesClaim: '.divSaveWithInvoice .btnKelvaroOrder_Save',
  PurchaseClaim: '.divSaveWithInvoice .btnKelvaroOrder_Save',
  SalesEstimate: '.divSaveAsDraft .btnKelvaroOrder_Save',
  PurchaseEstimate: '.divSaveAsDraft .btnKelvaroOrder_Save',
  SalesOpportunity: '#btnKelvaroOrder_Save',
  PurchaseOpportunity: '#btnKelvaroOrder_Save',
};

test.describe('from customer to saved order', () => {
  // Makes nine tests: six item types, two opportunity types and the return.
  for (const orderType of [...itemTypes, ...opportunityTypes, 'SalesReturn']) {
    test(`${orderType}: the exact record reaches the save and the details page opens`, async ({ page }) => {
      const opportunity = opportunityTypes.includes(orderType);
      await openWithCustomer(page, orderType);
      await fillCart(page, opportunity);
      await openSummary(page);
      await dialog(page).locator('#txtPoNo').fill('PO-<7>');
      await dialog(page).locator('#txtConfirmReason').fill('Ring <first>');
      // Recording starts after the dialog is open and before the save, so the length of one below
      // counts the saves of this step.
      const sent = saves(page);
      // Read now because a successful save brings up the details page, and the order fields cannot
      // be counted on after that.
      const values = await pageValues(page);
      const today = await page.locator('#txtOrder_PoDate').inputValue();
      const delivery = await page.locator('#txtOrder_ExpDelivaryDate').inputValue();
      // Turns the page's day-first date into the order the server takes: "05/03/2030" splits into
      // 05, 03, 2030, is reversed and joins as "2030/03/05".
      const server = (text: string) => text.split('/').reverse().join('/');

      if (orderType === 'SalesReturn') {
        // Neither group of buttons is shown for a return: its save is the member's.
        await expect(dialog(page).locator('.btnKelvaroOrder_Save:visible')).toHaveCount(0);
        await page.evaluate(() => window._kelvarotransact_Order_Create.saveOrder(false, false));
      } else {
        await dialog(page).locator(saveButton[orderType]).click();
      }
      // The details page is the sign that the save was answered; counting the requests before it
      // appears could miss one.
      await expect(page.locator('#divOrderDetails')).toBeVisible();
      expect(sent).toHaveLength(1);
      const request = sent[0];
      const body = request.postDataJSON() as Record<string, unknown>;
      // Playwright gives header names in lower case, so the reply's OrderId header is read as
      // orderid.
      const orderId = (await request.response())?.headers().orderid;
      expect(orderId).toMatch(/^[0-9]+$/);
      // The key goes out as a quoted string: 36 characters of lower-case hex digits and hyphens,
      // the length of a UUID, between double quotes.
      expect(request.headers()['idempotency-key']).toMatch(/^"[0-9a-f-]{36}"$/);
      await expect(page.locator('#divOrderDetails')).toHaveAttribute('data-order-id', orderId ?? '');
      // Looks up which list page shows this order type. The fallback gives an empty name where no
      // page lists the type, and the check of the list's text would then be made on another
      // address.
      const [listName] = Object.entries(listPages).find(([, types]) =>
        (types as readonly string[]).includes(orderType),
      ) ?? [''];
      const list = await page.request.get(`/kelvarotransact/orders/${listName}`);
      // Proves the order was stored, not just answered: the server's own list must carry the id
      // that came back in the header.
      expect(await list.text()).toContain(`data-order-id="${orderId}"`);

      // Amounts go out as text. RowTotal is 10 × 136.75 = 1367.50, before discount and tax. The
      // discount of 0.5 counts per unit, so the tax base is 1367.50 − 5.00 = 1362.50, and 5% of
      // that is 68.125, rounded to 68.13. The item's name keeps its markup characters unescaped.
      const orderItems = itemTypes.includes(orderType)
        ? [
            {
              OrderItemId: 0,
              OrderId: 0,
              ItemId: '7',
              ItemName: 'Pen <b>blue</b>',
              UnitPrice: '136.75',
              PriceListId: '3',
              ExpectedPrice: '0',
              Quantity: '10.00',
              TaxGroupId: '2',
              TaxGroupName: 'VAT 5%',
              TaxTotal: '68.13',
              Description: '',
              DiscountPercent: '0',
              DiscountAmount: '0.5',
              DiscountGroupId: '0',
              RefNo: '',
              RowTotal: '1367.50',
              AvailableQty: '40',
              ExchangeDC: 'false',
              HideOnInvoice: 'false',
              Packs: '10',
              Pieces: '0',
            },
          ]
        : null;
      // The quantity is written with two decimals, "25" becoming "25.00", while the price stays as
      // it was, "12.5".
      const opportunityItems = opportunity
        ? [{ ItemGroupId: '4', Quantity: '25.00', ExpectedPrice: '12.5', Tags: ':3|', OpportunityId: 0 }]
        : null;
      // The order of these members matters, as the keys are compared in sequence below. DueDate,
      // FutureOrderDate and AdvanceOrderDate all carry the purchase order date even though the
      // future and advance flags are false. OrderDate and RefDate are ISO timestamps that depend
      // on the moment of saving, so just their shape is checked.
      const expected = {
        OrderId: 0,
        LobId: values.hfOrder_LobId,
        LobName: values.hfOrder_LobName,
        IntegerPart: '0',
        RefNo: 'PO-<7>',
        Notes: 'Ring <first>',
        OrderType: orderType,
        ExchangeRate: '1',
        SalesPersonId: values.hfOrder_SalesPersonId,
        ShippingAddressId: values.hfOrder_ShippingAddressId,
        BillingAddressId: values.hfOrder_BillingAddressId,
        SpocId: values.hfSpc_SpocId,
        OrganizationId: values.hfSpc_OrganizationId,
        OrderStatusId: 1,
        OrderDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        DueDate: server(today),
        OrderItems: orderItems,
        OpportunityItems: opportunityItems,
        OrderStageId: 1,
        TotalAmount: values.hfNetTotal,
        TaxAmount: values.hfTotalTaxAmount,
        RefDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        FutureOrderDate: server(today),
        AdvanceOrderDate: server(today),
        AdvanceOrder: false,
        PriorityOrder: false,
        FutureOrder: false,
        CFormNoRequired: false,
        Description: values.txtOrder_Description,
        OrderMode: 'VAT',
        DiscountAmount: values.hfTotalDiscountAmount,
        RecurTenure: '',
        RecurTenureTypeId: '-1',
        RecurIterations: '',
        ExpectedDeliveryDate: server(delivery),
        PaymentTermId: expect.any(String),
        InvoiceScheduleId: expect.any(String),
        IsTaxInclusive: values.hfTaxInclusive,
        PortalId: expect.anything(),
        PortalName: expect.any(String),
        isDraftOrder: false,
        canCreateInvoice: false,
        IsSeperateExcise: values.hfOrder_IsSeperateExcise,
        IsApprovalRequired: values.hfOrder_IsApprovalRequierd,
        PaymentMethodId: '0',
        InventoryApplyType: values.hfInventoryApplyType,
        ProposedDelivery: '15',
        ProposedDeliveryType: 'Days',
        ScrapDiscountAmount: 0,
      };
      expect(body).toEqual(expected);
      // toEqual ignores the order of keys and treats an undefined member like an absent one.
      // Comparing the key lists closes both gaps, so an added, dropped or moved member fails here.
      expect(Object.keys(body)).toEqual(Object.keys(expected));
    });
  }
});

/** Sets page fields, then opens the dialog as the check-out button does. */
async function summaryWith(page: Page, orderType: string, fields: Record<string, string>): Promise<void> {
  // No customer is chosen and no cart is filled: the dialog shows whatever the given fields hold,
  // which lets a test set totals that no cart would have to add up to.
  await openOrderPage(page, orderType);
  await page.evaluate((values) => {
    for (const [id, value] of Object.entries(values)) {
      let field = document.getElementById(id) as HTMLInputElement | null;
      if (!field) {
        // A setting the host page renders only where it is configured.
        field = Object.assign(document.createElement('input'), { type: 'hidden', id });
        document.body.append(field);
      }
      // The fields must be set before LoadOrderSummary runs, since the dialog takes its figures
      // from them as it opens.
      field.value = value;
    }
    window._kelvarotransact_Order_Create.LoadOrderSummary();
  }, fields);
  await expect(dialog(page)).toBeVisible();
}

const shown = (page: Page, id: string) => dialog(page).locator(`#${id}`);

test.describe('the summary dialog', () => {
  // Each case gives the fields set on the page and the labels expected. Exclusive: 500 − 50 = 450
  // assessable, plus 81 tax makes 531. Inclusive: the tax is already within the 450, so the net
  // stays 450 and the assessable part is 450 − 81 = 369. The scrap discount comes as a negative
  // number and is added: 531 − 25 = 506. Empty fields count as zero.
  const totalCases: Array<[string, Record<string, string>, Record<string, string>]> = [
    [
      'exclusive',
      { hfNetTotal: '500', hfTotalDiscountAmount: '50', hfTotalTaxAmount: '81', hfTaxInclusive: 'false' },
      {
        lblGrossAmount: '500.00',
        lblTotalDiscount: '-50.00',
        lblAssessableTotal: '450.00',
        lblNetTotalAmount: '531.00',
      },
    ],
    [
      'inclusive',
      { hfNetTotal: '500', hfTotalDiscountAmount: '50', hfTotalTaxAmount: '81', hfTaxInclusive: 'true' },
      { lblAssessableTotal: '369.00', lblNetTotalAmount: '450.00' },
    ],
    [
      'exclusive with a scrap discount',
      {
        hfNetTotal: '500',
        hfTotalDiscountAmount: '50',
        hfTotalTaxAmount: '81',
        hfTaxInclusive: 'false',
        hfTotalScrapDiscountAmount: '-25',
      },
      { lblNetTotalAmount: '506.00', lblTotalScrapDiscount: '--25.00' },
    ],
    [
      'empty totals',
      { hfNetTotal: '', hfTotalDiscountAmount: '', hfTotalTaxAmount: '', hfTaxInclusive: 'false' },
      { lblGrossAmount: '0.00', lblAssessableTotal: '0.00', lblNetTotalAmount: '0.00' },
    ],
  ];
  for (const [name, fields, expected] of totalCases) {
    test(`totals, ${name}`, async ({ page }) => {
      await summaryWith(page, 'Sales', fields);
      for (const [id, text] of Object.entries(expected)) await expect(shown(page, id)).toHaveText(text);
      // With visible set to false the same assertion demands that the row is hidden, so the three
      // cases without a scrap discount check its absence.
      await expect(dialog(page).locator('.divConfirmOrder_ScrapDiscount')).toBeVisible({
        visible: 'hfTotalScrapDiscountAmount' in fields,
      });
    });
  }

  test('with no tax group entries the tax block reads "Total Tax" 0.00', async ({ page }) => {
    await summaryWith(page, 'Sales', {});
    // The label and the amount are adjacent elements with no space between them, hence the joined
    // text. Matching the whole block also shows that no other tax row is in it.
    await expect(dialog(page).locator('.divConfirmOrder_Taxs')).toHaveText('Total Tax0.00');
    await expect(shown(page, 'lblTotalTax')).toHaveText('0.00');
  });

  test('a purchase estimate reads "Estimate Summary" and "Send estimate" with the draft group', async ({
    page,
  }) => {
    await summaryWith(page, 'PurchaseEstimate', {});
    await expect(shown(page, 'spnModelHeading')).toHaveText('Estimate Summary');
    await expect(dialog(page).locator('.divSaveAsDraft')).toBeVisible();
    await expect(dialog(page).locator('.divSaveWithInvoice')).toBeHidden();
    await expect(dialog(page).locator('.divSaveAsDraft .btnKelvaroOrder_Save')).toHaveText('Send estimate');
    await expect(shown(page, 'lblPoNo')).toHaveText('Reference');
  });

  test('an opportunity of 250.00 without tax shows it as value and as net', async ({ page }) => {
    await openOrderPage(page, 'SalesOpportunity');
    await page.evaluate(() => {
      // An opportunity's total comes from the text of this cart element and not from hfNetTotal.
      // It is given an id where it has none, and the empty tax field counts as zero, so value and
      // net are both 250.00.
      const total = document.querySelector('.nettotal') as HTMLElement;
      total.id = total.id || 'lblCartTotal';
      total.textContent = '250.00';
      (document.getElementById('hfTotalTaxAmount') as HTMLInputElement).value = '';
      window._kelvarotransact_Order_Create.LoadOrderSummary();
    });
    await expect(shown(page, 'lblTotalOppValue')).toHaveText('250.00');
    await expect(shown(page, 'lblNetTotalAmount')).toHaveText('250.00');
    await expect(shown(page, 'spnModelHeading')).toHaveText('Opportunity Summary');
  });

  test('the leverage warning, the hidden payment rows, the options and the delivery unit', async ({
    page,
  }) => {
    await summaryWith(page, 'Sales', {
      hfOrder_IsApprovalRequierd: 'true',
      hfOrder_LeveragePercent: '7.5',
      hfShowPaymentMode: 'None',
    });
    await expect(dialog(page).locator('.leverage-Warning')).toBeVisible();
    await expect(dialog(page).locator('.empLeverage')).toHaveText('7.5');
    await expect(shown(page, 'divPaymentTerm')).toBeHidden();
    await expect(shown(page, 'divPaymentModeMethod')).toBeHidden();
    await expect(dialog(page).locator('.divFutureOrderDate')).toBeHidden();
    await shown(page, 'chkFutureOrder').check();
    await expect(dialog(page).locator('.divFutureOrderDate')).toBeVisible();
    // The list is not opened first. dispatchEvent fires the handler without waiting for the entry
    // to be visible, which an ordinary click would do.
    await dialog(page).locator('.ulStandardDeliveryType a', { hasText: 'Week' }).dispatchEvent('click');
    await expect(dialog(page).locator('.btnStandardDeliveryType')).toHaveText('Week');
  });

  test("the description starts as the customer's notes at each opening", async ({ page }) => {
    const notes = 'Cash only; <b>no</b> credit.';
    await summaryWith(page, 'Sales', { hfOrder_SpocNotes: notes });
    await expect(shown(page, 'txtOrder_Description')).toHaveValue(notes);
    await shown(page, 'txtOrder_Description').fill('typed');
    // Opens again over the dialog that is still there: the typed text must give way to the notes.
    await page.evaluate(() => window._kelvarotransact_Order_Create.LoadOrderSummary());
    await expect(shown(page, 'txtOrder_Description')).toHaveValue(notes);
  });

  test('the focus moves into the dialog and back to the check-out button when it closes', async ({
    page,
  }) => {
    await openWithCustomer(page, 'Sales');
    await fillCart(page, false);
    // The dialog has to be opened through the button here, because the focus is expected to return
    // to the element that opened it.
    await openSummary(page);
    expect(await dialog(page).evaluate((shownDialog) => shownDialog.contains(document.activeElement))).toBe(
      true,
    );
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('.cartFooter .btnOrder_CheckOut')).toBeFocused();
  });

  test('each opening is fresh content with a new save key', async ({ page }) => {
    await summaryWith(page, 'Sales', {});
    await shown(page, 'txtOrder_Description').fill('typed');
    const keys: string[] = [];
    // Answering every save with a 500 keeps orders from being stored while the key of each attempt
    // is collected.
    await page.route(`**${savePath}`, (route) => {
      keys.push(route.request().headers()['idempotency-key']);
      return route.fulfill({ status: 500, contentType: 'text/plain', body: 'down' });
    });
    await dialog(page).locator('.divSaveWithInvoice .btnKelvaroOrder_SaveAsDraft').click();
    await expect(dialog(page)).toHaveCount(0);
    await page.evaluate(() => window._kelvarotransact_Order_Create.LoadOrderSummary());
    await expect(shown(page, 'txtOrder_Description')).toHaveValue('');
    await dialog(page).locator('.divSaveWithInvoice .btnKelvaroOrder_SaveAsDraft').click();
    expect(keys).toHaveLength(2);
    // A server may treat a repeated key as the same request sent again, so a key carried over from
    // the first dialog could make the second order look like a repeat.
    expect(keys[0]).not.toBe(keys[1]);
  });
});

test.describe('choices and clicks of the dialog', () => {
  // The label and the value sent can differ: Cash and Cards go out under their own names, but
  // Credit goes out as "0", the same value the full save test expects when no payment is picked.
  const choices: Array<[mode: string, payment: string, paymentValue: string]> = [
    ['Excise', 'Cash', 'Cash'],
    ['VAT', 'Cards', 'Cards'],
    ['Excise', 'Credit', '0'],
  ];
  for (const [mode, payment, paymentValue] of choices) {
    test(`${mode} on the page and ${payment} in the dialog reach the saved order`, async ({ page }) => {
      await openOrderPage(page, 'Sales');
      // The mode is chosen on the page before the dialog opens; the dialog repeats it as text and
      // has no such group of its own.
      await page.locator('#btnGrp_OrderMode label', { hasText: mode }).click();
      await page.evaluate(() => window._kelvarotransact_Order_Create.LoadOrderSummary());
      await expect(dialog(page)).toBeVisible();
      // One order-mode group on the page while the dialog is open; the dialog shows its choice.
      await expect(page.locator('[id="btnGrp_OrderMode"]')).toHaveCount(1);
      await expect(dialog(page).locator('.summary-order-mode')).toHaveText(mode);
      // Away from the preset first, so the mark has to move twice.
      await shown(page, 'btnGrp_PaymentMode').locator('label', { hasText: 'Cash' }).click();
      await shown(page, 'btnGrp_PaymentMode').locator('label', { hasText: payment }).click();
      await expect(shown(page, 'btnGrp_PaymentMode').locator('.active')).toHaveText(payment);
      const bodies: Array<Record<string, unknown>> = [];
      await page.route(`**${savePath}`, (route) => {
        bodies.push(route.request().postDataJSON());
        return route.fulfill({ status: 500, contentType: 'text/plain', body: 'down' });
      });
      await dialog(page).locator('.divSaveWithInvoice .btnKelvaroOrder_Save').click();
      // The plain save closes the dialog even when the server fails, so its closing says nothing
      // about success.
      await expect(dialog(page)).toHaveCount(0);
      expect(bodies).toHaveLength(1);
      expect(bodies[0]).toMatchObject({ OrderMode: mode, PaymentMethodId: paymentValue });
    });
  }

  const buttons: Array<[name: string, selector: string]> = [
    ['Save and invoice', '.btnKelvaroOrder_SaveAndInvoice'],
    ['Save as draft', '.divSaveWithInvoice .btnKelvaroOrder_SaveAsDraft'],
    ['Save', '.divSaveWithInvoice .btnKelvaroOrder_Save'],
  ];
  for (const [name, selector] of buttons) {
    test(`opened three times while open, one click on "${name}" posts once`, async ({ page }) => {
      await summaryWith(page, 'Sales', {});
      // Together with the opening in summaryWith this makes three. If each opening added its click
      // handlers on top of the earlier ones, a single click would post three times.
      await page.evaluate(() => {
        window._kelvarotransact_Order_Create.LoadOrderSummary();
        window._kelvarotransact_Order_Create.LoadOrderSummary();
      });
      await expect(dialog(page)).toHaveCount(1);
      const sent = saves(page);
      await page.route(`**${savePath}`, (route) =>
        route.fulfill({
          status: 400,
          contentType: 'application/json',
          body: JSON.stringify({ ModelState: { RefNo: ['Give a reference'] } }),
        }),
      );
      await dialog(page).locator(selector).click();
      await busyIsDown(page);
      // Either place will do, since the buttons differ: save and invoice lists the errors inside
      // the dialog, the plain save puts them in the message bar.
      await expect(page.locator('.divOrderErrors:visible, #Kelvaro-messageInfo')).not.toHaveCount(0);
      expect(sent).toHaveLength(1);
    });
  }
});

test.describe('save replies and faults', () => {
  test('an opportunity without lines: the dialog closes with "Select any item." and nothing is posted', async ({
    page,
  }) => {
    await summaryWith(page, 'SalesOpportunity', {});
    const sent = saves(page);
    await shown(page, 'btnKelvaroOrder_Save').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('#Kelvaro-messageInfo')).toContainText('Select any item.');
    // Checked after the message has appeared, when the refusal has already been decided in the
    // page.
    expect(sent).toHaveLength(0);
    await busyIsDown(page);
  });

  test('a refused save and invoice lists its ModelState as text and keeps the dialog; a retry saves', async ({
    page,
  }) => {
    await summaryWith(page, 'Sales', {});
    const bodies: Array<Record<string, unknown>> = [];
    let refuse = true;
    await page.route(`**${savePath}`, (route) => {
      bodies.push(route.request().postDataJSON());
      // The flag is read at each request, so clearing it between the clicks turns the same route
      // from refusing to accepting. The OrderId of 0 in the reply leads the page to details?Id=0,
      // which is stubbed below.
      if (!refuse)
        return route.fulfill({
          status: 200,
          headers: { OrderId: '0' },
          contentType: 'application/json',
          body: '{}',
        });
      return route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({
          Message: 'The request is invalid.',
          ModelState: { RefNo: ['Give a <b>reference</b>'], OrderItems: ['No lines', 'No total'] },
        }),
      });
    });
    await page.route('**/kelvarotransact/orders/details?Id=0', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<div id="divOrderDetails">saved</div>' }),
    );
    await dialog(page).locator('.btnKelvaroOrder_SaveAndInvoice').click();
    const errors = dialog(page).locator('.divOrderErrors > *');
    // One element for each field of the ModelState: two messages of the same field are joined by a
    // comma, and the tags appear as characters because the text is not parsed as markup.
    await expect(errors).toHaveText(['Give a <b>reference</b>', 'No lines,No total']);
    await expect(dialog(page)).toBeVisible();
    await busyIsDown(page);
    // Save and invoice sends both flags as true, whereas the plain save sends both as false.
    expect(bodies[0]).toMatchObject({ isDraftOrder: true, canCreateInvoice: true });

    refuse = false;
    await dialog(page).locator('.btnKelvaroOrder_SaveAndInvoice').click();
    await expect(page.locator('#divOrderDetails')).toHaveText('saved');
    expect(bodies).toHaveLength(2);
  });

  // Each row gives the name, whether save and invoice is used, the reply's content type and body,
  // and the message expected in the bar.
  const refusals: Array<[string, boolean, string, string, string]> = [
    ['plain text, save and invoice', true, 'text/plain', 'Server <i>busy</i>', 'Server <i>busy</i>'],
    ['plain text, save', false, 'text/plain', 'Server <i>busy</i>', 'Server <i>busy</i>'],
    [
      'a ModelState, save',
      false,
      'application/json',
      JSON.stringify({ ModelState: { RefNo: ['Give a reference'] } }),
      'Give a reference',
    ],
  ];
  for (const [name, invoice, contentType, body, message] of refusals) {
    test(`refused with ${name}: the message shows as text`, async ({ page }) => {
      await summaryWith(page, 'Sales', {});
      await page.route(`**${savePath}`, (route) => route.fulfill({ status: 400, contentType, body }));
      const button = invoice
        ? '.btnKelvaroOrder_SaveAndInvoice'
        : '.divSaveWithInvoice .btnKelvaroOrder_Save';
      await dialog(page).locator(button).click();
      await expect(page.locator('#Kelvaro-messageInfo')).toContainText(message);
      await expect(page.locator('#Kelvaro-messageInfo b, #Kelvaro-messageInfo i')).toHaveCount(0);
      // A refusal leaves the dialog open for save and invoice, so that the user can correct and
      // retry, but the plain save has already closed it.
      await expect(dialog(page)).toHaveCount(invoice ? 1 : 0);
      await busyIsDown(page);
    });
  }

  test('a double click on a save button posts once', async ({ page }) => {
    await summaryWith(page, 'Sales', {});
    let posts = 0;
    await page.route(`**${savePath}`, (route) => {
      posts += 1;
      return route.fulfill({ status: 400, contentType: 'text/plain', body: 'refused' });
    });
    // The second click follows at once, before the first reply has been handled, so the page
    // itself has to hold it back.
    await dialog(page).locator('.btnKelvaroOrder_SaveAndInvoice').dblclick();
    await expect(page.locator('#Kelvaro-messageInfo')).toContainText('refused');
    // Counted once the refusal is on screen.
    expect(posts).toBe(1);
  });
});
