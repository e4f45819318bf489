/*
 * Pins what the confirm-order page shows right after start-up, before the user touches it. The
 * first test goes through the whole form of a plain Sales order, served under a script policy and
 * with a fixed clock. The later ones let a host write hidden fields before start-up and check what
 * follows from them: the totals, the headings and sections of each order type, and the leverage
 * warning. Expected dates depend on the time zone set for the file.
 */
import { expect, type Page, test } from '@playwright/test';
import { bridgeCalls } from '../fixtures/bridge';
import { openConfirmPage, pageProblems } from './confirm-page';

// The form shows dates as long text with offset and zone name, so zone and locale are fixed to get
// the same text on any machine.
test.use({ timezoneId: 'Asia/Kolkata', locale: 'en-US' });

const moment = '2025-12-20T16:00:00.000Z';
/**
 * 16:00 UTC plus 5:30 hours is 21:30 on the same day.
 */
const now = 'Sat Dec 20 2025 21:30:00 GMT+0530 (India Standard Time)';
/**
 * Fifteen days after 20 December, matching the standard delivery of 15: 20 + 15 = 35, less the 31
 * days of December, is 4 January. The time of day is dropped to midnight.
 */
const delivery = 'Sun Jan 04 2026 00:00:00 GMT+0530 (India Standard Time)';

/**
 * Reads once, without the retries of toHaveText, and returns the texts in the order of the ids.
 */
const texts = (page: Page, ids: string[]) =>
  Promise.all(ids.map((id) => page.locator(`#${id}`).textContent()));
const totals = [
  'lblGrossAmount',
  'lblTotalDiscount',
  'lblAssessableTotal',
  'lblNetTotalAmount',
  'lblTotalOppValue',
];

test('served under script-src self, the page fills the form once as a Sales order', async ({ page }) => {
  // Gathering starts before the page opens, so a script blocked by the policy would be logged and
  // fail the last check.
  const problems = pageProblems(page);
  await openConfirmPage(page, { from: 'server', fixedTime: moment });

  for (const shown of [
    '#divDeliveryDate',
    '#txtOrder_ExpDelivaryDate',
    '#divPaymentTerm',
    '#divPaymentModeMethod',
    '#divOrderOptions',
    '#divOrderSummaryValues',
    '#divOppSummaryValues',
    '#divSaveWithInvoice',
  ]) {
    await expect(page.locator(shown), shown).toBeVisible();
  }
  for (const hidden of [
    '#divSaveAsDraft',
    '#divRecurringOpp',
    '#divFutureOrderDate',
    '#divAdvanceOrderDate',
    '#divConfirmOrder_ScrapDiscount',
    '.leverage-Warning',
  ]) {
    await expect(page.locator(hidden), hidden).toBeHidden();
  }
  // This element is absent from the page altogether, unlike the sections above, which exist but
  // are hidden.
  await expect(page.locator('#divOrderMode')).toHaveCount(0);

  await expect(page.locator('#spnModelHeading')).toHaveText('OrderSummaryHeading');
  await expect(page.locator('#lblPoNo')).toHaveText('RefNo');
  await expect(page.locator('#lblPoDate')).toHaveText('PODate');
  for (const id of ['#txtOrder_PoDate', '#txtOrder_ReqDate', '#txtOrder_AdvanceDate']) {
    await expect(page.locator(id), id).toHaveValue(now);
  }
  await expect(page.locator('#txtOrder_ExpDelivaryDate')).toHaveValue(delivery);
  await expect(page.locator('#txtOrder_StandardDelivery')).toHaveValue('15');

  await expect(page.locator('#divConfirmOrder_Taxs > *')).toHaveCount(1);
  await expect(page.locator('#divConfirmOrder_Taxs')).toContainText('Total Tax');
  await expect(page.locator('#lblTotalTax')).toHaveText('0.00');
  // The page declares none of the cart's totals: the labels keep their starting texts.
  expect(await texts(page, totals)).toEqual(['0.00', '0.00', '0.00', '0.00', '0.00']);

  await expect(page.locator('#btnGrp_PaymentMode [aria-pressed="true"]')).toHaveText('Credit');
  // The two lists start without options, as they are filled when the user reaches them, which also
  // fits the empty list of bridge calls below.
  await expect(page.locator('#cmbPaymentTerm option, #cmbInvoiceSchedule option')).toHaveCount(0);
  expect(await bridgeCalls(page)).toEqual([]);
  expect(problems).toEqual([]);
});

// A host that supplies the cart's totals gets them worked out, the tax read without the rule that a
// text which is no number counts as 0.
// [tax inclusive, tax total, assessable, net]
const hostTotals: Array<[string, string, string, string]> = [
  ['false', '18', '118', '136'],
  ['true', '18', '100', '118'],
  ['false', 'abc', '118', 'NaN'],
  ['true', 'abc', 'NaN', '118'],
];

// With tax excluded the assessable total is 118 and the net 118 + 18 = 136. With tax included the
// assessable total is 118 - 18 = 100 and the net stays 118. An unreadable tax therefore turns just
// the figure it enters into NaN: the net in the first case, the assessable total in the second.
for (const [inclusive, tax, assessable, net] of hostTotals) {
  test(`host totals gross 118, tax ${tax}, inclusive ${inclusive}: assessable ${assessable}, net ${net}`, async ({
    page,
  }) => {
    await openConfirmPage(page, {
      fields: {
        hfNetTotal: '118',
        hfTotalDiscountAmount: '0',
        hfTotalTaxAmount: tax,
        hfTotalScrapDiscountAmount: '0',
        hfTaxInclusive: inclusive,
      },
    });
    // The discount label carries its minus sign even when the discount is 0.
    expect(
      await texts(page, ['lblGrossAmount', 'lblTotalDiscount', 'lblAssessableTotal', 'lblNetTotalAmount']),
    ).toEqual(['118', '-0', assessable, net]);
  });
}

// [order type, heading, reference label, date label, a section it shows, a section it leaves hidden]
const types: Array<[string, string, string, string, string, string]> = [
  ['Purchase', 'OrderSummaryHeading', 'RefNo', 'PODate', '#divSaveWithInvoice', '#divSaveAsDraft'],
  [
    'SalesOpportunity',
    'OpportunitySummaryHeading',
    'PoNo',
    'EstimateEndDate',
    '#divRecurringOpp',
    '#divDeliveryDate',
  ],
  [
    'PurchaseEstimate',
    'Estimate Summary',
    'PoNo',
    'EstimateEndDate',
    '#divSaveAsDraft',
    '#divSaveWithInvoice',
  ],
  [
    'Unknown',
    'OrderSummaryHeading',
    'Reference No',
    'PoDate',
    '#divPaymentModeMethod',
    '#divOrderSummaryValues',
  ],
];

// The type Unknown covers the fallback: it still gets a heading, labels and the payment mode, but
// no order summary values.
for (const [type, heading, reference, date, shown, hidden] of types) {
  test(`type ${type}: heading "${heading}", labels "${reference}" and "${date}"`, async ({ page }) => {
    await openConfirmPage(page, { fields: { hfOrder_OrderType: type } });
    expect(await texts(page, ['spnModelHeading', 'lblPoNo', 'lblPoDate'])).toEqual([
      heading,
      reference,
      date,
    ]);
    await expect(page.locator(shown)).toBeVisible();
    await expect(page.locator(hidden)).toBeHidden();
  });
}

test('a host asking for approval shows the leverage warning, which its button dismisses', async ({
  page,
}) => {
  // Both fields must be there before start-up. The percentage is expected exactly as the host
  // wrote it.
  await openConfirmPage(page, {
    fields: { hfOrder_IsApprovalRequierd: 'true', hfOrder_LeveragePercent: '7.5' },
  });
  const warning = page.locator('.leverage-Warning');
  await expect(warning).toBeVisible();
  await expect(warning.locator('.empLeverage')).toHaveText('7.5');
  await warning.getByRole('button', { name: 'Dismiss' }).click();
  await expect(warning).toBeHidden();
});
