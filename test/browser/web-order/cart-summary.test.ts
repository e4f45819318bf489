/*
 * Checks the cart view of the order page by putting lines straight into the page's global cart
 * arrays and calling its refresh methods, so no item has to be picked first. showCart does this
 * for orders and estimates, while the opportunity test fills its own array and calls its own
 * refresh. Results are read from the drawn entries, from the sums gathered by totals, and from the
 * page's arrays. The page must be opened for its order type first, since the arrays, methods and
 * fields belong to it.
 */
import { expect, type Page, test } from '@playwright/test';
import { webCartLine } from '../../../core/fixtures/cart-line';
import type { CartLine } from '../../../core/order/types';
import { openOrderPage } from './fixtures';

type Members = Record<string, (...args: unknown[]) => unknown>;
interface SummaryPage {
  _kelvarotransact_Order_Create: Members;
  kelvarotransact_orders_neworder_cartItems: CartLine[];
  kelvarotransact_orders_newopportunity_cartItems: Array<Record<string, string>>;
  kelvarotransact_orders_neworder_AppliedTaxGroups: unknown[];
}

/**
 * Without overrides the figures expected below are those of a pen at 5.00, quantity 10, in tax
 * group 1 and without discount, so 50.00 gross. A change to the shared fixture changes them all.
 */
function line(fields: Partial<CartLine> = {}): CartLine {
  return webCartLine(fields);
}

/** Puts the lines into the cart under the page fields given, rebuilds the view and shows the cart. */
async function showCart(page: Page, cart: CartLine[], fields: Record<string, string> = {}): Promise<void> {
  // Both values travel as one serialised argument, since code in the page can't see the test's
  // variables.
  await page.evaluate(
    ([lines, values]) => {
      const screen = window as unknown as SummaryPage;
      for (const [id, value] of Object.entries(values))
        (document.getElementById(id) as HTMLInputElement).value = value;
      // The array is replaced, not added to, so a second call shows only its own lines. The fields
      // are set first because the refresh works from them.
      screen.kelvarotransact_orders_neworder_cartItems = lines;
      screen._kelvarotransact_Order_Create.refreshSummary();
      // Playwright clicks only what is visible, so the section is unhidden for the tests that
      // press its buttons.
      document.querySelector('.create-order-cart')?.classList.remove('hidden');
    },
    [cart, fields] as const,
  );
}

const totals = (page: Page) =>
  page.evaluate(() => {
    const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
    return {
      // Every element of a class shows one text (the footer's cart button and the sum row), so each
      // list holds that text once.
      nettotal: [
        ...new Set(Array.from(document.querySelectorAll('.nettotal'), (element) => element.textContent)),
      ],
      netpacks: [
        ...new Set(Array.from(document.querySelectorAll('.netpacks'), (element) => element.textContent)),
      ],
      gross: value('hfNetTotal'),
      discount: value('hfTotalDiscountAmount'),
      scrap: value('hfTotalScrapDiscountAmount'),
      tax: value('hfTotalTaxAmount'),
      summary: document.getElementById('spnTotalSummary')?.textContent,
    };
  });

/**
 * The header and the empty entry are list items too. Only a real line carries the cart-itemid
 * field, so positions here count lines alone.
 */
const entries = (page: Page) => page.locator('#ulOrder_Cart li.cartitem:has(input.cart-itemid)');

test.describe('the cart view of an order', () => {
  test.beforeEach(async ({ page }) => openOrderPage(page, 'Sales'));

  test('an empty cart shows its header and "No Item selected", and every total is 0.00', async ({ page }) => {
    // A line is shown first, so the zeros that follow prove that the totals are reset, not that
    // they were never filled.
    await showCart(page, [line()]);
    await showCart(page, []);
    await expect(page.locator('#ulOrder_Cart li')).toHaveText(['NameAmount', 'No Item selected']);
    expect(await totals(page)).toEqual({
      nettotal: ['0.00'],
      netpacks: ['0.00'],
      gross: '0.00',
      discount: '0.00',
      scrap: '0.00',
      tax: '0.00',
      summary: '0.00',
    });
  });

  // The texts are in document order. A manual discount is multiplied, 0.50 × 10 = 5.00, while a
  // campaign discount of 5 is already that of the whole line. Without a discount the line discount
  // stays as an empty element and the discount row is absent.
  const shownCases: Array<[string, Partial<CartLine>, string[]]> = [
    [
      'a manual discount per unit',
      { discValue: 0.5 },
      ['Pen', '50.00', '-5.00', '10.00 Nos', 'U.Price : 5.00', 'Discount : 0.50'],
    ],
    [
      'a campaign discount for the whole line',
      { discValue: 5, isCampaignDiscountApplied: 'true' },
      ['Pen', '50.00', '-5.00', '10.00 Nos', 'U.Price : 5.00', 'Discount : 5.00'],
    ],
    ['no discount', {}, ['Pen', '50.00', '', '10.00 Nos', 'U.Price : 5.00']],
  ];
  for (const [name, fields, shown] of shownCases) {
    test(`a line with ${name} shows its figures, and the totals follow`, async ({ page }) => {
      await showCart(page, [line(fields)], { hfInventoryApplyType: '2' });
      const entry = entries(page).first();
      await expect(
        entry.locator(
          '.cart-name, .cart-amount, .cart-linediscount, .cart-qty, .cart-uprice, .cart-discount-row',
        ),
      ).toHaveText(shown);
      // The net is 50.00 - 5.00 = 45.00 in both discount cases, while the gross stays at 50.00.
      const expectedNet = shown[2] === '' ? '50.00' : '45.00';
      expect(await totals(page)).toMatchObject({
        nettotal: [expectedNet],
        gross: '50.00',
        summary: expectedNet,
      });
    });
  }

  test('packs mode shows the packs before the base quantity', async ({ page }) => {
    await showCart(page, [line({ pack: '2', Pieces: '3', BaseQty: 13.5, unitname: 'Box' })], {
      hfInventoryApplyType: '1',
    });
    // Only the packs stand in front; the 3 pieces are not shown. The text and one hidden field
    // give the base quantity with two decimals, while the baseQty field keeps 13.5 unformatted.
    await expect(entries(page).locator('.cart-qty')).toHaveText('(2) 13.50 Box');
    await expect(entries(page).locator('input.baseQty')).toHaveValue('13.5');
    await expect(entries(page).locator('input.cart-itemQty')).toHaveValue('13.50');
  });

  // The exchange line has a negative price, 2 × -10 = -20.00. The totals keep it apart as a
  // positive 20.00 of scrap, and neither the gross of 50.00 nor the quantity of 10.00 includes it.
  test('an exchange line counts as scrap, and removing it leaves the ordinary line of the item', async ({
    page,
  }) => {
    const exchange = line({
      itemName: 'Pen (Exchange)',
      unitprice: -10,
      BaseQty: 2,
      pack: '2',
      ExchangeDC: true,
    });
    await showCart(page, [line({ TaxAmount: 9 }), exchange], { hfInventoryApplyType: '2' });
    await expect(entries(page).nth(1).locator('.cart-amount')).toHaveText('-20.00');
    expect(await totals(page)).toMatchObject({
      gross: '50.00',
      scrap: '20.00',
      tax: '9.00',
      netpacks: ['10.00'],
    });

    // Both lines have the same item id, so a removal that went by the id alone would take the
    // plain pen as well. Reading the array shows that the line left the cart and not just the
    // list.
    await entries(page).nth(1).getByTitle('Remove row').click();
    const left = await page.evaluate(() =>
      (window as unknown as SummaryPage).kelvarotransact_orders_neworder_cartItems.map(
        (kept) => kept.itemName,
      ),
    );
    expect(left).toEqual(['Pen']);
    await expect(entries(page)).toHaveCount(1);
    expect(await totals(page)).toMatchObject({ scrap: '0.00', gross: '50.00' });
    // The pressed button is gone after the removal, so the focus moves to the remaining line and a
    // keyboard user keeps their place.
    await expect(entries(page).getByTitle('Remove row')).toBeFocused();
  });

  // Here the price already contains the tax. 118 at 18 percent holds 18.00. For '9,9' the expected
  // 16.52 matches each rate taken out on its own and rounded: 100 × 9 / 109 = 8.26, twice.
  // Together that is 34.52, and the gross stays 118 + 100 = 218.00.
  test('inclusive taxes come out of the net amount and gather by tax group', async ({ page }) => {
    await showCart(
      page,
      [
        line({ BaseQty: 1, pack: '1', unitprice: 118, TaxAmount: 18 }),
        line({
          itemid: 8,
          BaseQty: 1,
          pack: '1',
          unitprice: 100,
          TaxGroupId: 2,
          TaxGroupName: 'CGST+SGST',
          strTaxPercents: '9,9',
        }),
      ],
      { hfTaxInclusive: 'true' },
    );
    expect(await totals(page)).toMatchObject({ tax: '34.52', gross: '218.00' });
    const groups = await page.evaluate(
      () => (window as unknown as SummaryPage).kelvarotransact_orders_neworder_AppliedTaxGroups,
    );
    // Nine digits leave room for floating-point error in the sum and nothing more.
    expect(groups).toEqual([
      { TaxGroupId: 1, TaxGroupName: 'GST 18', TaxAmount: 18 },
      { TaxGroupId: 2, TaxGroupName: 'CGST+SGST', TaxAmount: expect.closeTo(16.52, 9) },
    ]);
    // The entry keeps the lookup's tax; the save reads the inclusive split from the totals.
    await expect(entries(page).first().locator('input.hfTaxAmount')).toHaveValue('18');
  });

  test('names with markup stay text', async ({ page }) => {
    await showCart(page, [line({ itemName: '<img src=x onerror=alert(1)>Pen', unitname: '<b>Box</b>' })]);
    await expect(entries(page).locator('.cart-name')).toHaveText('<img src=x onerror=alert(1)>Pen');
    // Read as markup, the names would create these elements, and the broken image would run its
    // onerror code.
    await expect(entries(page).locator('img, b')).toHaveCount(0);
    await expect(entries(page).locator('input.cart-itemname')).toHaveValue('<img src=x onerror=alert(1)>Pen');
  });
});

test.describe('the cart view of an estimate', () => {
  test('Apply takes a proposed price below the configured one and keeps the tax', async ({ page }) => {
    await openOrderPage(page, 'SalesEstimate');
    await showCart(page, [line({ TaxAmount: 9 })], { hfInventoryApplyType: '2' });
    const entry = entries(page).first();
    await expect(entry.locator('.cart-estimate')).toContainText('prop.price : 5, exp.price : 0');
    await entry.locator('.propPrice').click();
    await expect(entry.locator('.txtPropPrice')).toBeFocused();
    // The entry shows an expected price of 0, yet the box opens with 5, the same as the proposed
    // price.
    await expect(entry.locator('.txtExpPrice')).toHaveValue('5');
    await entry.locator('.txtPropPrice').fill('3');
    await entry.locator('.txtExpPrice').fill('4');
    await entry.getByRole('button', { name: 'Apply' }).click();

    await expect(entries(page).locator('.propPrice')).toHaveText('3');
    await expect(entries(page).locator('.expPrice')).toHaveText('4');
    await expect(entries(page).locator('input.cart-unitprice')).toHaveValue('3');
    await expect(entries(page).locator('input.cart-expectedprice')).toHaveValue('4');
    // The gross follows the new price, 10 × 3 = 30.00, but the tax of 9 is not scaled down with
    // it.
    expect(await totals(page)).toMatchObject({ gross: '30.00', tax: '9.00' });
    const kept = await page.evaluate(() => {
      const [first] = (window as unknown as SummaryPage).kelvarotransact_orders_neworder_cartItems;
      return [first?.unitprice, first?.expectedprice, first?.TaxAmount];
    });
    // The prices go back into the line as the strings typed, while the tax stays a number, so code
    // reading a line must accept both.
    expect(kept).toEqual(['3', '4', 9]);
  });

  test('an order shows no estimate prices', async ({ page }) => {
    await openOrderPage(page, 'Purchase');
    await showCart(page, [line()]);
    await expect(entries(page).locator('.cart-estimate')).toHaveCount(0);
  });
});

test.describe('the cart view of an opportunity', () => {
  test('lists item groups with quantity, tags and amount; removing the last shows the empty entry', async ({
    page,
  }) => {
    await openOrderPage(page, 'SalesOpportunity');
    await page.evaluate(() => {
      const screen = window as unknown as SummaryPage;
      const group = {
        itemGroupId: '4',
        itemGroupName: 'Pens <i>blue</i>',
        unitname: '',
        quantity: '2.5',
        expectedPrice: '12',
        tags: '1,2',
        tagNames: 'Blue, Red',
      };
      // Two lines of the same group stay separate: 2.5 × 12 = 30.00 and 1 × 12 = 12.00 give 42.00,
      // with a quantity of 3.50.
      screen.kelvarotransact_orders_newopportunity_cartItems = [group, { ...group, quantity: '1' }];
      screen._kelvarotransact_Order_Create.refreshOpportunitySummary();
      document.querySelector('.create-order-cart')?.classList.remove('hidden');
    });
    const groups = page.locator('#ulOrder_Cart li.cartitem:has(input.cart-itemgroupid)');
    await expect(page.locator('#ulOrder_Cart li').first()).toHaveText('NameQuantity');
    // Read in this order: remove button, group name, quantity, tags, then the amount.
    const shown = await groups.first().evaluate((entry) =>
      Array.from(entry.children)
        .filter((child) => !child.classList.contains('cart-fields'))
        .map((child) => (child.textContent ?? '').trim()),
    );
    expect(shown).toEqual(['×', 'Pens <i>blue</i>', '2.50', 'Tags : Blue, Red', '30.00']);
    await expect(groups.first().locator('input.cart-itemQty')).toHaveValue('2.50');
    expect(await totals(page)).toMatchObject({
      nettotal: ['42.00'],
      netpacks: ['3.50'],
      gross: '42.00',
      summary: '42.00',
    });

    await groups.first().getByTitle('Remove row').click();
    // The locator is resolved again, so this presses the button of the second line, which has
    // become the first.
    await groups.first().getByTitle('Remove row').click();
    await expect(page.locator('#ulOrder_Cart li')).toHaveText(['NameQuantity', 'No Item Group selected']);
    expect(await totals(page)).toMatchObject({ nettotal: ['0.00'], gross: '0.00' });
  });
});
