/*
 * Checks the "Order Summary" dialog: what each opening shows and refills, how totals and tax rows
 * come out, how the controls react and how it all reads on a phone. Tests bring up the cart view,
 * empty or with a few lines, and open the dialog with `confirm`. The totals cases write the page's
 * own fields through `setFields`, which tests the sums without building a cart. Such values have
 * to be in place before `confirm`; a test that changes one later closes the dialog and confirms
 * again.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  checkOut,
  closeDialog,
  confirm,
  openCartFromHeader,
  pickContact,
  plus,
  setFields,
  startOrder,
  summaryDialog,
} from './fixtures/flows';
import { openCreate } from './fixtures/page';
import type { OrderScreenGlobals } from './fixtures/page-globals';

/** The cart view of a page with a contact picked and no line in the cart. */
async function openEmptyCart(page: Page, settings: Record<string, string> = {}): Promise<void> {
  // Settings are written once the page is loaded and before the contact is picked, so they already
  // hold when the cart view and later the dialog open. With no settings the page keeps its own
  // values.
  await openCreate(page);
  if (Object.keys(settings).length > 0) await setFields(page, settings);
  await pickContact(page, 'Anita', 'Anita Rao');
  await openCartFromHeader(page);
}

/**
 * Direct children only, so that the count is one per tax row whatever elements a row holds inside.
 */
const taxRows = (page: Page) => page.locator('#divConfirmOrder_Taxs > *');

test.describe('opening and closing', () => {
  test('Confirm opens the modal "Order Summary" dialog with focus inside and hides the search box', async ({
    page,
  }) => {
    await openEmptyCart(page);
    await confirm(page);
    const dialog = summaryDialog(page);

    // `:modal` matches only a dialog opened with `showModal()`; one that merely has the `open`
    // attribute would fail here.
    expect(await dialog.evaluate((element) => [element.tagName, element.matches(':modal')])).toEqual([
      'DIALOG',
      true,
    ]);
    await expect(dialog).toContainText('Order Summary');
    expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    await expect(page.locator('#txtOrder_Item')).toHaveClass(/\bhidden\b/);
    await expect(page.locator('#lblPoNo')).toHaveText('RefNo');
    await expect(page.locator('#lblPoDate')).toHaveText('PODate');
    // The selector is passed as the message too, so a failure in the loop says which block it was.
    for (const shown of [
      '#divOrderSummaryValues',
      '#divOrderOptions',
      '#divDeliveryDate',
      '#divPaymentTerm',
    ]) {
      await expect(page.locator(shown), shown).toBeVisible();
    }
    await expect(page.locator('#divSaveWithInvoice .btnKelvaroOrder_Save')).toBeVisible();
    // These blocks are hidden for the page's default order type; the digit tests further down open
    // the dialog with another type.
    for (const hidden of [
      '#divSaveAsDraft',
      '#divRecurringOpp',
      '#divOppSummaryValues',
      '#divPaymentModeMethod',
    ]) {
      await expect(page.locator(hidden), hidden).toBeHidden();
    }
    await expect(page.locator('.leverage-Warning')).toBeHidden();
  });

  test('closing the dialog returns focus to Confirm over the cart view', async ({ page }) => {
    await openEmptyCart(page);
    await confirm(page);
    await closeDialog(page);

    // Closing must put the focus back on the button that opened the dialog, or a keyboard user
    // would lose their place.
    await expect(page.locator('#btnOrder_CheckOut')).toBeFocused();
    await expect(page.locator('.create-order-cart')).toBeVisible();
  });

  test('each opening refills dates, standard delivery and description; other inputs keep their text', async ({
    page,
  }) => {
    await openEmptyCart(page);
    await confirm(page);
    await expect(page.locator('#txtOrder_StandardDelivery')).toHaveValue('15');
    // Each kind of input is changed before the second opening: delivery goes 15, 7 and back to 15,
    // while "PO-1" and the tick must survive.
    await page.locator('#txtOrder_StandardDelivery').fill('7');
    await page.locator('#txtOrder_PoDate').fill('01/01/2020');
    await page.locator('#txtPoNo').fill('PO-1');
    await page.locator('#chkPriorityOrder').check();
    await closeDialog(page);
    await confirm(page);

    await expect(page.locator('#txtOrder_StandardDelivery')).toHaveValue('15');
    // The clock is not fixed in this test, so it can only check that the typed date has been
    // replaced, not by which one.
    await expect(page.locator('#txtOrder_PoDate')).not.toHaveValue('01/01/2020');
    await expect(page.locator('#txtPoNo')).toHaveValue('PO-1');
    await expect(page.locator('#chkPriorityOrder')).toBeChecked();
  });
});

test.describe('tax rows', () => {
  test('an empty cart shows the single row "Total Tax" 0.00', async ({ page }) => {
    await openEmptyCart(page);
    await confirm(page);
    await expect(taxRows(page)).toHaveCount(1);
    await expect(taxRows(page)).toContainText('Total Tax');
    await expect(page.locator('#lblTotalTax')).toHaveText('0.00');
  });

  // How a nameless group is labelled is the page's choice; it must not read as the empty-cart row or as a
  // missing value.
  test('a counted line shows one row 0.00 for the nameless group', async ({ page }) => {
    await openCreate(page);
    await startOrder(page);
    await plus(page, 'Basmati Rice 5kg');
    await checkOut(page);
    await confirm(page);
    await expect(taxRows(page)).toHaveCount(1);
    await expect(taxRows(page)).toContainText('0.00');
    // "Total Tax" is the label of the empty-cart row; null or undefined would mean that the
    // missing group name was written out as text.
    await expect(taxRows(page)).not.toContainText(/Total Tax|null|undefined/);
  });

  test('two tax groups show two rows in group order', async ({ page }) => {
    await openCreate(page);
    await startOrder(page);
    await plus(page, 'Basmati Rice 5kg');
    await page.evaluate(() => {
      const screen = window as unknown as OrderScreenGlobals;
      // A second line made from the rice line but in a named tax group. It goes straight into the
      // page's cart, and `refreshSummary` must run before the dialog opens for its tax to be
      // counted.
      screen.cartItems.push({
        ...screen.cartItems[0],
        itemid: '201',
        TaxGroupId: 5,
        TaxGroupName: 'GST 5%',
        TaxAmount: 2.5,
      });
      screen.refreshSummary();
    });
    await checkOut(page);
    await confirm(page);

    await expect(taxRows(page)).toHaveCount(2);
    // The rice line's nameless group comes first with 0.00; the added group follows, its 2.5 shown
    // with two decimals as 2.50.
    await expect(taxRows(page).nth(0)).toContainText('0.00');
    await expect(taxRows(page).nth(0)).not.toContainText('GST 5%');
    await expect(taxRows(page).nth(1)).toContainText('GST 5%');
    await expect(taxRows(page).nth(1)).toContainText('2.50');
  });
});

test.describe('totals', () => {
  // Name, fields written, texts expected. The assessable total is gross less discount, and less
  // tax when prices include it: 118 - 18 = 100, net 118. With exclusive prices the tax is added
  // instead: 118 + 18 = 136. Scrap comes off last: 136 less 12.345 shows as 123.65, its own row as
  // -12.35. An empty or unreadable tax counts as 0, so 450 - 18 gives 432 for both totals. The
  // discount keeps its minus sign even at zero, and `scrap: null` means that the row is hidden.
  const cases: Array<
    [
      string,
      Record<string, string>,
      { gross: string; discount: string; assessable: string; net: string; scrap: string | null },
    ]
  > = [
    [
      'tax inclusive',
      { hfTaxInclusive: 'true', hfNetTotal: '118', hfTotalDiscountAmount: '0.00', hfTotalTaxAmount: '18.00' },
      { gross: '118', discount: '-0.00', assessable: '100', net: '118', scrap: null },
    ],
    [
      'tax exclusive',
      {
        hfTaxInclusive: 'false',
        hfNetTotal: '118',
        hfTotalDiscountAmount: '0.00',
        hfTotalTaxAmount: '18.00',
      },
      { gross: '118', discount: '-0.00', assessable: '118', net: '136', scrap: null },
    ],
    [
      'with a scrap discount',
      {
        hfTaxInclusive: 'false',
        hfNetTotal: '118',
        hfTotalDiscountAmount: '0.00',
        hfTotalTaxAmount: '18.00',
        hfTotalScrapDiscountAmount: '12.345',
      },
      { gross: '118', discount: '-0.00', assessable: '118', net: '123.65', scrap: '-12.35' },
    ],
    [
      'with a discount, an empty tax and an empty scrap field',
      {
        hfNetTotal: '450',
        hfTotalDiscountAmount: '18.00',
        hfTotalTaxAmount: '',
        hfTotalScrapDiscountAmount: '',
      },
      { gross: '450', discount: '-18.00', assessable: '432', net: '432', scrap: null },
    ],
    [
      'with a tax text that is no number',
      { hfNetTotal: '450', hfTotalDiscountAmount: '0.00', hfTotalTaxAmount: 'abc' },
      { gross: '450', discount: '-0.00', assessable: '450', net: '450', scrap: null },
    ],
  ];
  for (const [name, fields, expected] of cases) {
    test(name, async ({ page }) => {
      await openEmptyCart(page);
      // Written after the cart view is up and just before the dialog opens, so these are the
      // values the opening reads.
      await setFields(page, fields);
      await confirm(page);

      await expect(page.locator('#lblGrossAmount')).toHaveText(expected.gross);
      await expect(page.locator('#lblTotalDiscount')).toHaveText(expected.discount);
      await expect(page.locator('#lblAssessableTotal')).toHaveText(expected.assessable);
      await expect(page.locator('#lblNetTotalAmount')).toHaveText(expected.net);
      if (expected.scrap === null) {
        await expect(page.locator('#divConfirmOrder_ScrapDiscount')).toBeHidden();
      } else {
        await expect(page.locator('#divConfirmOrder_ScrapDiscount')).toBeVisible();
        await expect(page.locator('#lblTotalScrapDiscount')).toHaveText(expected.scrap);
      }
    });
  }

  test('the scrap row hides again once the scrap total is back to 0', async ({ page }) => {
    await openEmptyCart(page);
    await setFields(page, { hfTotalScrapDiscountAmount: '12.345' });
    await confirm(page);
    await expect(page.locator('#divConfirmOrder_ScrapDiscount')).toBeVisible();
    await closeDialog(page);
    // The row was shown by the first opening, so the second has to hide it actively; code that
    // only ever shows the row would leave it standing with the old amount.
    await setFields(page, { hfTotalScrapDiscountAmount: '0' });
    await confirm(page);
    await expect(page.locator('#divConfirmOrder_ScrapDiscount')).toBeHidden();
  });
});

test.describe('dialog controls', () => {
  test('the leverage warning follows the approval flag of each opening', async ({ page }) => {
    await openEmptyCart(page, { hfOrder_IsApprovalRequierd: 'true', hfOrder_LeveragePercent: '12' });
    await confirm(page);
    await expect(page.locator('.leverage-Warning')).toBeVisible();
    await expect(page.locator('.leverage-Warning')).toContainText('Warning!');
    await expect(page.locator('.empLeverage')).toHaveText('12');
    await closeDialog(page);

    // Only the flag changes and the percentage stays at 12, so it is the flag that decides whether
    // the warning shows.
    await setFields(page, { hfOrder_IsApprovalRequierd: 'false' });
    await confirm(page);
    await expect(page.locator('.leverage-Warning')).toBeHidden();
  });

  for (const unit of ['Date', 'Week', 'Month', 'Year']) {
    test(`choosing "${unit}" makes it the delivery unit shown`, async ({ page }) => {
      await openEmptyCart(page);
      await confirm(page);
      const shown = page.locator('.btnStandardDeliveryType');
      // "Days" is the starting unit, which is why it is not in the loop: choosing it would change
      // nothing that could be checked.
      await expect(shown).toHaveText('Days');
      await shown.click();
      await page.locator('.ulStandardDeliveryType').getByText(unit, { exact: true }).click();
      await expect(shown).toHaveText(unit);
    });
  }

  const dateRows: Array<[string, string]> = [
    ['#chkFutureOrder', '#divFutureOrderDate'],
    ['#chkAdvanceOrder', '#divAdvanceOrderDate'],
  ];
  // Ticks and then unticks, since a row that appears but never hides again would pass a check of
  // the first half alone.
  for (const [box, row] of dateRows) {
    test(`${box} shows ${row} while ticked`, async ({ page }) => {
      await openEmptyCart(page);
      await confirm(page);
      await expect(page.locator(row)).toBeHidden();
      await page.locator(box).check();
      await expect(page.locator(row)).toBeVisible();
      await page.locator(box).uncheck();
      await expect(page.locator(row)).toBeHidden();
    });
  }

  for (const input of ['#txtOpenTimes', '#txtRecurringOpp']) {
    test(`${input} types digits only; Backspace still works`, async ({ page }) => {
      // The order type is set before the dialog opens, because the click below needs the input to
      // be visible.
      await openEmptyCart(page, { hfOrder_OrderType: 'SalesOpportunity' });
      await confirm(page);
      const box = page.locator(input);
      await box.click();
      // Sends a key event for each character, unlike `fill`, which sets the whole value at once
      // and would pass by a filter on keys. From "1a.-2Z0" only 1, 2 and 0 get through, and
      // Backspace then leaves 12.
      await box.pressSequentially('1a.-2Z0');
      await expect(box).toHaveValue('120');
      await box.press('Backspace');
      await expect(box).toHaveValue('12');
    });
  }
});

test.describe('read on a phone screen', () => {
  test.use({ viewport: { width: 360, height: 740 }, timezoneId: 'Asia/Kolkata', locale: 'en-US' });

  /** The dialog opened over a cart of 2 packs of rice (300), on a fixed day. */
  async function openOverCart(page: Page): Promise<void> {
    // 18:08:45 UTC is 23:38:45 on the same day in Asia/Kolkata, which gives the long text expected
    // below.
    await openCreate(page, undefined, { fixedTime: '2027-01-04T18:08:45.000Z' });
    await startOrder(page);
    await plus(page, 'Basmati Rice 5kg', 2);
    await checkOut(page);
    await confirm(page);
  }

  test('each date keeps its long text and shows the day readably beside it, with no dead icon', async ({
    page,
  }) => {
    await openOverCart(page);
    const poDate = page.locator('#txtOrder_PoDate');
    await expect(poDate).toHaveValue('Mon Jan 04 2027 23:38:45 GMT+0530 (India Standard Time)');
    await expect(page.locator('#spnOrder_PoDateReadable')).toHaveText('04/01/2027');
    await expect(page.locator('#spnOrder_PoDateReadable')).toBeInViewport();
    // The readable date is also tied to the input as its description, so a screen reader gets it
    // along with the long text.
    await expect(poDate).toHaveAccessibleDescription('04/01/2027');
    // The standard 15 days from 4 January.
    await expect(page.locator('#spnOrder_ExpDelivaryDateReadable')).toHaveText('19/01/2027');
    await expect(summaryDialog(page).locator('.calendar-icon')).toHaveCount(0);

    // What the user types is read day first, as the placeholder asks; a text that is no date shows none.
    await poDate.fill('05/02/2027');
    // Read month first, the same text would be 2 May and show as 02/05/2027.
    await expect(page.locator('#spnOrder_PoDateReadable')).toHaveText('05/02/2027');
    await poDate.fill('soon');
    await expect(page.locator('#spnOrder_PoDateReadable')).toBeHidden();
  });

  test('the net total stands beside the save buttons, in view without scrolling', async ({ page }) => {
    await openOverCart(page);
    const net = page.locator('#divSaveWithInvoice .dialog-net');
    // 2 packs of 12 at 12.5 make 300. This copy shows two decimals, while the label in the summary
    // checked below shows plain 300.
    await expect(net).toHaveText('Net Total 300.00');
    // `toBeInViewport` does not scroll by itself, so it passes only if the total is on screen as
    // the dialog opens.
    await expect(net).toBeInViewport();
    await expect(page.locator('#divSaveWithInvoice .btnKelvaroOrder_Save')).toBeInViewport();
    await expect(page.locator('#lblNetTotalAmount')).toHaveText('300');
  });

  test('an untapped list says that nothing is chosen yet; a tap fills it and the note goes', async ({
    page,
  }) => {
    await openOverCart(page);
    const hint = page.locator('#divPaymentTerm .list-hint').first();
    await expect(hint).toBeVisible();
    await expect(hint).toHaveText('None chosen: tap to choose');
    // The list has no options at all before the tap, so an order saved now would carry null for
    // it.
    await expect(page.locator('#cmbPaymentTerm option')).toHaveCount(0);
    await page.locator('#cmbPaymentTerm').click();
    await expect(hint).toBeHidden();
    // The tap both loads the options and chooses one. The value is read once, without retrying, so
    // the wait for the hint to go comes first.
    expect(await page.locator('#cmbPaymentTerm').evaluate((list: HTMLSelectElement) => list.value)).toBe(
      '30',
    );
  });
});
