/*
 * Drives the order screen in a browser and checks how row entries become stored cart lines, drawn
 * cart entries and totals. Most tests open the cart, prepare row fields or settings, press plus,
 * and then compare three views of the result: the page's line objects, the hidden fields of the
 * entry, and the totals. Gross, discount and scrap amounts sit in hidden fields, while the net
 * amount is shown on the page. Order matters, because settings go in before the order is started
 * and row fields before the plus press that stores the line. Expected figures follow from the demo
 * items, such as rice in packs of 12 at 12.5.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  appliedTaxGroups,
  cartEntries,
  cartEntry,
  cartLines,
  checkOut,
  fieldsOf,
  fieldValues,
  itemRow,
  plus,
  setFields,
  setInRow,
  startOrder,
  textsOf,
  tickInRow,
} from './fixtures/flows';
import { openCreate } from './fixtures/page';
import type { OrderScreenGlobals } from './fixtures/page-globals';

/**
 * Read together so that an amount landing in the wrong total is noticed: a test comparing all four
 * fails if a discount turns up as scrap or tax.
 */
const hiddenTotals = [
  'hfNetTotal',
  'hfTotalDiscountAmount',
  'hfTotalScrapDiscountAmount',
  'hfTotalTaxAmount',
];

/**
 * Settings are written between opening the page and starting the order, so they are already in
 * place when the first line is added. With no settings the write is skipped.
 */
async function openCart(page: Page, settings: Record<string, string> = {}): Promise<void> {
  await openCreate(page);
  if (Object.keys(settings).length > 0) await setFields(page, settings);
  await startOrder(page);
}

/**
 * Both results are lists because the page shows each total in two places. Expecting pairs such as
 * ['450', '450'] checks that the two places agree.
 */
async function shownTotals(page: Page): Promise<{ netpacks: string[]; nettotal: string[] }> {
  return { netpacks: await textsOf(page, '.netpacks'), nettotal: await textsOf(page, '.nettotal') };
}

test.describe('a plain line', () => {
  // 3 packs of 12 make 36 units, and 36 x 12.5 = 450.
  test('3 packs of 12 at 12.5: (3) 36.00, amount 450, and the totals', async ({ page }) => {
    await openCart(page);
    await plus(page, 'Basmati Rice 5kg', 3);

    // toMatchObject ignores properties not listed here, yet the array length must match, so this
    // also proves that there is exactly one line. The stored line keeps `amount` at 0; the 450 is
    // found on the drawn entry.
    expect(await cartLines(page)).toMatchObject([
      {
        itemid: '101',
        itemName: 'Basmati Rice 5kg',
        pack: '3',
        Pieces: '0',
        unitprice: '12.5',
        pricelistid: '',
        expectedprice: '0',
        unitname: 'Bag',
        sku: '',
        Alias: '',
        amount: 0,
        discPercent: '0',
        discValue: 0,
        TaxGroupId: 0,
        TaxAmount: 0,
        AvailQty: '',
        HideOnInvoice: false,
        ExchangeDC: false,
        BaseQty: '3',
        IsFocItem: false,
        IsFocAdded: false,
        DiscountGroupId: '0',
        isCampaignDiscountApplied: 'false',
        AppliedCampaignVolume: '0',
      },
    ]);
    const entry = cartEntry(page, 'Basmati Rice 5kg');
    await expect(entry).toHaveCount(1);
    // The entry holds the same quantity in two forms, '36.00' in cart-itemQty and '36' in baseQty.
    // The latter is in units, whereas BaseQty on the stored line is '3', the number of packs. With
    // no discount, hfAmount and hfAmountwithdiscount are equal.
    expect(
      await fieldsOf(entry, [
        'cart-itemid',
        'cart-itemname',
        'hfAvailQty',
        'cart-unitprice',
        'cart-pricelistid',
        'cart-expectedprice',
        'cart-itemQty',
        'baseQty',
        'Sku101',
        'alias101',
        'prodPack',
        'prodPieces',
        'hfDiscountPercent',
        'hfDiscountValue',
        'hfTaxGroupId',
        'hfTaxGroupName',
        'hfTaxAmount',
        'hfAmount',
        'hfHideOnInvoice',
        'hfExchangeDC',
        'hfAmountwithdiscount',
        'hfDiscountGroupId',
        'prodCanProcess',
      ]),
    ).toEqual({
      'cart-itemid': '101',
      'cart-itemname': 'Basmati Rice 5kg',
      hfAvailQty: '',
      'cart-unitprice': '12.5',
      'cart-pricelistid': '',
      'cart-expectedprice': '0',
      'cart-itemQty': '36.00',
      baseQty: '36',
      Sku101: '',
      alias101: '',
      prodPack: '3',
      prodPieces: '0',
      hfDiscountPercent: '0',
      hfDiscountValue: '0',
      hfTaxGroupId: '0',
      hfTaxGroupName: 'null',
      hfTaxAmount: '0',
      hfAmount: '450',
      hfHideOnInvoice: 'false',
      hfExchangeDC: 'false',
      hfAmountwithdiscount: '450',
      hfDiscountGroupId: '0',
      prodCanProcess: '1',
    });
    await expect(entry).toHaveClass(/\bcartitem\b/);
    await expect(entry).toContainText('(3) 36.00 Bag');
    await expect(entry).toContainText('450');
    await expect(entry).toContainText('U.Price : 12.5');
    await expect(entry).not.toContainText('Discount :');
    await expect(entry.locator('.delete')).toHaveAttribute('title', 'Remove row');
    expect(await fieldValues(page, hiddenTotals)).toEqual({
      hfNetTotal: '450',
      hfTotalDiscountAmount: '0.00',
      hfTotalScrapDiscountAmount: '0.00',
      hfTotalTaxAmount: '0.00',
    });
    // The pack total counts packs, not units, hence 3.00 and not 36.00. It has two decimals, while
    // the amount is written without trailing zeros.
    expect(await shownTotals(page)).toEqual({ netpacks: ['3.00', '3.00'], nettotal: ['450', '450'] });
    // A line without tax still yields one entry, for group 0 with amount 0. The list is empty only
    // when the cart is, as the removal test below shows.
    expect(await appliedTaxGroups(page)).toEqual([{ TaxGroupId: 0, TaxAmount: 0 }]);
  });

  // Pairs of setting and expected text. '1' and 'Packs' give the pack count in brackets and two
  // decimals; '2', 'Quantity' and '3' give the bare unit count. The setting changes the wording
  // only: the quantity is 36 in each case.
  const quantityLines: Array<[string, string]> = [
    ['1', '(3) 36.00 Bag'],
    ['Packs', '(3) 36.00 Bag'],
    ['2', '36 Bag'],
    ['Quantity', '36 Bag'],
    ['3', '36 Bag'],
  ];
  for (const [applyType, line] of quantityLines) {
    test(`apply type "${applyType}" writes the quantity line "${line}"`, async ({ page }) => {
      await openCart(page, { hfInventoryApplyType: applyType });
      await plus(page, 'Basmati Rice 5kg', 3);
      await expect(cartEntry(page, 'Basmati Rice 5kg')).toContainText(line);
      // For the bare form, also checks that the pack count has not been written elsewhere in the
      // entry.
      if (!line.startsWith('(')) await expect(cartEntry(page, 'Basmati Rice 5kg')).not.toContainText('(3)');
    });
  }

  // A zero factor would make the whole quantity zero, so it is taken as 1. Oil: 2 packs x 1 x 6 =
  // 12 units for 33, or 2.75 each. Tea: 1 pack x 2 x 1 = 2 units for 1.98, or 0.99 each.
  test('pack count 0 and pack size 0 count as 1', async ({ page }) => {
    await openCart(page);
    await plus(page, 'Sunflower Oil 1L', 2);
    await plus(page, 'Tea Dust 250g');

    const lines = await cartLines(page);
    // Converted with Number so that the check concerns the value and holds whether the page stores
    // the factor as text or as a number.
    expect(lines.map((line) => [line.itemid, Number(line.packcount), Number(line.packsize)])).toEqual([
      ['102', 1, 6],
      ['103', 2, 1],
    ]);
    expect((await fieldsOf(cartEntry(page, 'Sunflower Oil 1L'), ['cart-itemQty', 'hfAmount'])) ?? {}).toEqual(
      {
        'cart-itemQty': '12.00',
        hfAmount: '33',
      },
    );
    expect(await fieldsOf(cartEntry(page, 'Tea Dust 250g'), ['cart-itemQty', 'hfAmount'])).toEqual({
      'cart-itemQty': '2.00',
      hfAmount: '1.98',
    });
  });
});

test.describe('pieces', () => {
  // Each piece counts for 12 units here, as each pack does: 2 x 12 + 5 x 12 = 84, and 84 x 1.5 =
  // 126. The pack total stays at 2.00, as pieces are not added to it.
  test('2 packs and 5 pieces of 12 at 1.5 make 84 at 126', async ({ page }) => {
    await openCart(page);
    // The piece entry has to be switched on before the row is filled in, since the test types into
    // the piece field.
    await page.locator('#chkEnablePieces').check();
    const row = itemRow(page, 'Sugar 1kg');
    await row.locator('.txtOrder_ItemCount').fill('2');
    await row.locator('.txtOrder_ItemPieceCount').fill('5');
    // Filling the piece field moves the focus out of the pack field, but nothing follows to do the
    // same for the piece field, so it is left explicitly.
    await row.locator('.txtOrder_ItemPieceCount').blur();

    const entry = cartEntry(page, 'Sugar 1kg');
    await expect(entry).toContainText('(2) 84.00 Packet');
    expect(await fieldsOf(entry, ['cart-itemQty', 'prodPack', 'prodPieces', 'hfAmount'])).toEqual({
      'cart-itemQty': '84.00',
      prodPack: '2',
      prodPieces: '5',
      hfAmount: '126',
    });
    expect((await fieldValues(page, ['hfNetTotal'])).hfNetTotal).toBe('126');
    expect(await shownTotals(page)).toEqual({ netpacks: ['2.00', '2.00'], nettotal: ['126', '126'] });
  });

  // The sugar line is stored before the piece entry is switched on, and adding rice afterwards has
  // the totals worked out with the entry shown. Sugar must stay at 2 x 12 = 24 units for 36; with
  // 12 units of rice for 150 the total is 186.
  test('a line stored while no pieces entry was shown counts its packs alone', async ({ page }) => {
    await openCart(page);
    await plus(page, 'Sugar 1kg', 2);
    await page.locator('#chkEnablePieces').check();
    await plus(page, 'Basmati Rice 5kg');

    expect(await fieldsOf(cartEntry(page, 'Sugar 1kg'), ['cart-itemQty', 'hfAmount'])).toEqual({
      'cart-itemQty': '24.00',
      hfAmount: '36',
    });
    expect((await fieldValues(page, ['hfNetTotal'])).hfNetTotal).toBe('186');
  });
});

test.describe('the cart list', () => {
  // A changed item moves to the end of the stored lines, and the list draws them in reverse. After
  // rice, oil, rice the store holds 102 then 101, the latter with 2 packs, and the list shows 101
  // above 102.
  test('lists the item changed last on top, one line per item', async ({ page }) => {
    await openCart(page);
    await plus(page, 'Basmati Rice 5kg');
    await plus(page, 'Sunflower Oil 1L');
    await plus(page, 'Basmati Rice 5kg');

    expect((await cartLines(page)).map((line) => [line.itemid, line.pack])).toEqual([
      ['102', '1'],
      ['101', '2'],
    ]);
    expect(
      await cartEntries(page)
        .locator('input.cart-itemid')
        .evaluateAll((ids) => ids.map((id) => (id as HTMLInputElement).value)),
    ).toEqual(['101', '102']);
  });

  // Starts from 450 + 33, so removing the rice leaves 33 and removing the oil leaves nothing. The
  // checkout step comes first because the remove marks are used from the opened cart.
  test('the remove mark takes a line out; the last removal leaves zero totals', async ({ page }) => {
    await openCart(page);
    await plus(page, 'Basmati Rice 5kg', 3);
    await plus(page, 'Sunflower Oil 1L', 2);
    await checkOut(page);

    await cartEntry(page, 'Basmati Rice 5kg').locator('.delete').click();
    await expect(cartEntries(page)).toHaveCount(1);
    expect((await cartLines(page)).map((line) => line.itemid)).toEqual(['102']);
    expect((await fieldValues(page, ['hfNetTotal'])).hfNetTotal).toBe('33');

    await cartEntry(page, 'Sunflower Oil 1L').locator('.delete').click();
    await expect(cartEntries(page)).toHaveCount(0);
    expect(await cartLines(page)).toEqual([]);
    expect(await fieldValues(page, hiddenTotals)).toEqual({
      hfNetTotal: '0',
      hfTotalDiscountAmount: '0.00',
      hfTotalScrapDiscountAmount: '0.00',
      hfTotalTaxAmount: '0.00',
    });
    // The empty cart keeps the usual formats: the net amount is '0' without decimals, the pack
    // total '0.00'.
    expect(await shownTotals(page)).toEqual({ netpacks: ['0.00', '0.00'], nettotal: ['0', '0'] });
    expect(await appliedTaxGroups(page)).toEqual([]);
    await expect(page.locator('#ulOrder_Cart')).not.toContainText('No Item selected');
  });

  // Pressing Enter removes the very element that has the focus, and a browser would then fall back
  // to the document body. The focus must move to the list, which stays in place even when it is
  // empty.
  test('a remove mark pressed by keyboard leaves the focus in the cart, not on the page', async ({
    page,
  }) => {
    await openCart(page);
    await plus(page, 'Basmati Rice 5kg');
    await checkOut(page);
    await cartEntry(page, 'Basmati Rice 5kg').locator('.delete').focus();
    await page.keyboard.press('Enter');

    await expect(cartEntries(page)).toHaveCount(0);
    await expect(page.locator('#ulOrder_Cart')).toBeFocused();
  });

  // Gross is 450 + 12 x 2.75 = 483. The oil's discount is 12 x 0.5 = 6, so the shown net amount is
  // 477. Despite its name, hfNetTotal holds the gross figure.
  test('the header total is the net amount, the hidden total the gross amount', async ({ page }) => {
    await openCart(page);
    await plus(page, 'Basmati Rice 5kg', 3);
    await setInRow(itemRow(page, 'Sunflower Oil 1L'), 'hfOrder_ItemDiscountValue', '0.5');
    await plus(page, 'Sunflower Oil 1L', 2);

    expect(await shownTotals(page)).toEqual({ netpacks: ['5.00', '5.00'], nettotal: ['477', '477'] });
    expect(await fieldValues(page, hiddenTotals)).toEqual({
      hfNetTotal: '483',
      hfTotalDiscountAmount: '6.00',
      hfTotalScrapDiscountAmount: '0.00',
      hfTotalTaxAmount: '0.00',
    });
  });
});

test.describe('discounts', () => {
  // Each case gives the row fields to set and what must come out: the deduction written in the
  // entry, the discount label, the discount total and the net amount.
  const cases: Array<
    [string, Record<string, string>, { under: string; shown: string; total: string; net: string }]
  > = [
    [
      'value 0.5 per unit',
      { hfOrder_ItemDiscountValue: '0.5' },
      { under: '-18', shown: 'Discount : 0.50', total: '18.00', net: '432' },
    ],
    [
      'value 0.5 as a campaign discount',
      { hfOrder_ItemDiscountValue: '0.5', hfOrder_IsCampaignDiscountApplied: 'true' },
      { under: '-0.5', shown: 'Discount : 0.50', total: '0.50', net: '449.5' },
    ],
    [
      'percent 10',
      { hfOrder_ItemDiscountPercent: '10' },
      { under: '-45', shown: 'Discount : 10%', total: '45.00', net: '405' },
    ],
    [
      'value 0.5 and percent 10',
      { hfOrder_ItemDiscountValue: '0.5', hfOrder_ItemDiscountPercent: '10' },
      { under: '-63', shown: 'Discount : 10%', total: '63.00', net: '387' },
    ],
  ];
  // All cases start from 36 x 12.5 = 450. A value counts per unit, 36 x 0.5 = 18, but once per
  // line as a campaign discount, 0.5. With both kinds, the percentage is taken from the full 450
  // and not from the reduced 432, so 18 + 45 = 63 and 387 remains; the label then names only the
  // percentage.
  for (const [name, rowFields, expected] of cases) {
    test(`${name} on 36 at 12.5`, async ({ page }) => {
      await openCart(page);
      const row = itemRow(page, 'Basmati Rice 5kg');
      // The fields are set before plus is pressed, so that the line is stored with them.
      for (const [field, value] of Object.entries(rowFields)) await setInRow(row, field, value);
      await plus(page, 'Basmati Rice 5kg', 3);

      const entry = cartEntry(page, 'Basmati Rice 5kg');
      await expect(entry).toContainText(expected.under);
      await expect(entry).toContainText(expected.shown);
      expect((await fieldsOf(entry, ['hfAmount', 'hfAmountwithdiscount'])).hfAmountwithdiscount).toBe(
        expected.net,
      );
      // The hidden total stays at 450 in each case; the discount is kept in its own field and
      // comes off only in the shown amount.
      expect(await fieldValues(page, ['hfNetTotal', 'hfTotalDiscountAmount'])).toEqual({
        hfNetTotal: '450',
        hfTotalDiscountAmount: expected.total,
      });
      expect((await shownTotals(page)).nettotal).toEqual([expected.net, expected.net]);
    });
  }
});

test.describe('exchange lines', () => {
  // Ticking the box turns the price to -12.5, so one pack gives 12 x -12.5 = -150. That amount
  // goes into the scrap total as a positive 150.00, while the sales total and the pack total stay
  // at zero.
  test('an exchange line counts as scrap discount, not as sales', async ({ page }) => {
    await openCart(page);
    await tickInRow(itemRow(page, 'Basmati Rice 5kg'), 'chkItem_ExchangeDC');
    await plus(page, 'Basmati Rice 5kg');

    const [line] = await cartLines(page);
    expect([line.itemName, Number(line.unitprice), line.ExchangeDC]).toEqual([
      'Basmati Rice 5kg (Exchange)',
      -12.5,
      true,
    ]);
    const entry = cartEntry(page, 'Basmati Rice 5kg (Exchange)');
    expect(await fieldsOf(entry, ['cart-unitprice', 'cart-itemQty', 'hfAmount', 'hfExchangeDC'])).toEqual({
      'cart-unitprice': '-12.5',
      'cart-itemQty': '12.00',
      hfAmount: '-150',
      hfExchangeDC: 'true',
    });
    expect(await fieldValues(page, hiddenTotals)).toEqual({
      hfNetTotal: '0',
      hfTotalDiscountAmount: '0.00',
      hfTotalScrapDiscountAmount: '150.00',
      hfTotalTaxAmount: '0.00',
    });
    expect(await shownTotals(page)).toEqual({ netpacks: ['0.00', '0.00'], nettotal: ['0', '0'] });
  });

  test('beside an exchange line a plain line is appended; removing takes the first in the cart', async ({
    page,
  }) => {
    await openCart(page);
    const row = itemRow(page, 'Basmati Rice 5kg');
    await tickInRow(row, 'chkItem_ExchangeDC');
    await plus(page, 'Basmati Rice 5kg');
    // Unticks the box by setting the property, which raises no click or change event. The page's
    // handlers therefore do not run, and the next plus simply finds the box clear.
    await row.evaluate((element) => {
      const box = element.querySelector<HTMLInputElement>('.chkItem_ExchangeDC');
      if (box) box.checked = false;
    });
    await plus(page, 'Basmati Rice 5kg');

    // The second press takes the row's count to 2 and appends a plain line with 2 packs instead of
    // altering the exchange line. Only the plain line counts as sales: 24 x 12.5 = 300.
    expect((await cartLines(page)).map((line) => [line.pack, line.ExchangeDC])).toEqual([
      ['1', true],
      ['2', false],
    ]);
    await expect(cartEntries(page)).toHaveCount(2);
    expect((await fieldValues(page, ['hfNetTotal'])).hfNetTotal).toBe('300');

    await checkOut(page);
    await cartEntries(page).filter({ hasNotText: '(Exchange)' }).locator('.delete').click();
    expect((await cartLines(page)).map((line) => line.ExchangeDC)).toEqual([false]);
    await expect(cartEntries(page)).toHaveCount(1);
    await expect(cartEntries(page)).not.toContainText('(Exchange)');
  });

  // Unlike the box in the row, this one leaves ExchangeDC false. The name and the negative price
  // look the same, but the -150 therefore lands in the sales total and the scrap total stays at
  // 0.00.
  test('the page-wide exchange box negates the price but keeps a plain line', async ({ page }) => {
    await openCart(page);
    await page.evaluate(() => {
      (document.getElementById('chkExchangePieces') as HTMLInputElement).checked = true;
    });
    await plus(page, 'Basmati Rice 5kg');

    const [line] = await cartLines(page);
    expect([line.itemName, Number(line.unitprice), line.ExchangeDC]).toEqual([
      'Basmati Rice 5kg (Exchange)',
      -12.5,
      false,
    ]);
    expect(await fieldValues(page, ['hfNetTotal', 'hfTotalScrapDiscountAmount'])).toEqual({
      hfNetTotal: '-150',
      hfTotalScrapDiscountAmount: '0.00',
    });
  });
});

test.describe('unreadable quantities', () => {
  // The extra properties send the bad line down the plain, discount and exchange paths, so that
  // each kind of total is tried with a quantity that is not a number.
  const lines: Array<[string, Record<string, unknown>]> = [
    ['a plain line', {}],
    ['a discounted line', { discValue: 0.5, discPercent: '10' }],
    ['an exchange line', { ExchangeDC: true, unitprice: -12.5, discValue: 0.5 }],
  ];
  for (const [name, changes] of lines) {
    test(`${name} with pack "abc" counts in no total`, async ({ page }) => {
      await openCart(page);
      await plus(page, 'Basmati Rice 5kg', 3);
      // Puts the line straight into the page's own array, as the row's plus button would not
      // produce such a pack. It copies the first line, so one must have been added before; `extra`
      // is spread last to override the copied values. The function runs in the page and cannot see
      // the loop variable, so `changes` is passed as its argument.
      await page.evaluate((extra) => {
        const screen = window as unknown as OrderScreenGlobals;
        screen.cartItems.push({ ...screen.cartItems[0], itemid: '999', pack: 'abc', ...extra });
        screen.refreshSummary();
      }, changes);

      await expect(cartEntries(page)).toHaveCount(1);
      // The totals must equal those of the good line alone. A single NaN added in would spoil the
      // whole sum, so the bad line has to be left out rather than added.
      expect(await fieldValues(page, hiddenTotals)).toEqual({
        hfNetTotal: '450',
        hfTotalDiscountAmount: '0.00',
        hfTotalScrapDiscountAmount: '0.00',
        hfTotalTaxAmount: '0.00',
      });
      expect(await shownTotals(page)).toEqual({ netpacks: ['3.00', '3.00'], nettotal: ['450', '450'] });
    });
  }
});

test.describe('the cart announced to a screen reader', () => {
  const status = (page: Page) => page.getByRole('status');

  test('one polite region says each change: the line, then the cart', async ({ page }) => {
    await openCreate(page);
    await startOrder(page);
    // With a second live region a change could be read out twice, so the page may have just one,
    // and the item list must not be live itself.
    await expect(page.locator('[aria-live]')).toHaveCount(1);
    await expect(status(page)).toHaveAttribute('aria-live', 'polite');
    await expect(page.locator('#variant-list')).not.toHaveAttribute('aria-live', /.+/);

    await plus(page, 'Basmati Rice 5kg', 3);
    // The message gives the changed item's new pack count first, then the number of cart lines and
    // the amount. One pack of oil adds 6 x 2.75 = 16.50, which takes 450.00 to 466.50, and the
    // wording switches between singular and plural.
    await expect(status(page)).toHaveText('Basmati Rice 5kg: 3 packs; cart 1 line, 450.00');
    await plus(page, 'Sunflower Oil 1L');
    await expect(status(page)).toHaveText('Sunflower Oil 1L: 1 pack; cart 2 lines, 466.50');
    // Going down from 1 pack to 0 takes the line out of the cart, so the message reports 0 packs
    // and a cart back at one line. The remove mark has its own wording, checked at the end.
    await itemRow(page, 'Sunflower Oil 1L').locator('.quantity-minus').click();
    await expect(status(page)).toHaveText('Sunflower Oil 1L: 0 packs; cart 1 line, 450.00');

    await checkOut(page);
    await cartEntry(page, 'Basmati Rice 5kg').locator('.delete').click();
    await expect(status(page)).toHaveText('Basmati Rice 5kg removed; cart empty');
  });
});
