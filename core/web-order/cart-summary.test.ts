/*
 * Checks the figures and texts of the web cart: single lines, the cart totals, the totals handed
 * on to the summary dialog, and the separate summary of opportunities. Lines come from a shared
 * fixture, and each case overrides just the fields it is about. A line goes through the order
 * code's summary with the web rules first, and the entry texts are then made from that result. The
 * dialog cases chain one step more, feeding the total texts of the cart into the dialog's own
 * calculation.
 */
import { describe, expect, it } from 'vitest';
import { webCartLine } from '../fixtures/cart-line';
import { cartEntryFields, lineSummary, summarizeCart } from '../order/cart-summary';
import { webRules } from '../order/face-rules';
import { orderSummaryTotals } from '../order/order-summary';
import type { CartLine } from '../order/types';
import { summarizeOpportunities, webEntryTexts } from './cart-summary';

function line(fields: Partial<CartLine> = {}): CartLine {
  return webCartLine(fields);
}

describe('a line of the web cart', () => {
  // The fixture line is 10 units at 5, hence 50.00. A manual discount is multiplied by the base
  // quantity (0.5 * 10 = 5.00), while a campaign discount is already the figure for the line. In
  // the percent case 6.667 * 5 is 33.335, shown as 33.34, and its tenth, 3.3335, rounds to 3.33.
  const cases: Array<[string, Partial<CartLine>, { amount: string; discount: string; shown: string }]> = [
    [
      'manual discount per base unit',
      { discValue: 0.5 },
      { amount: '50.00', discount: '-5.00', shown: '0.50' },
    ],
    [
      'campaign discount for the whole line',
      { discValue: 5, isCampaignDiscountApplied: 'true' },
      { amount: '50.00', discount: '-5.00', shown: '5.00' },
    ],
    [
      'per-unit 0.0625 on 2 units rounds 0.125 up',
      { discValue: 0.0625, BaseQty: 2, pack: '2' },
      { amount: '10.00', discount: '-0.13', shown: '0.06' },
    ],
    [
      'ten percent of 33.335',
      { discPercent: '10', BaseQty: 6.667, unitprice: 5 },
      { amount: '33.34', discount: '-3.33', shown: '10%' },
    ],
    ['no discount', {}, { amount: '50.00', discount: '', shown: '' }],
  ];
  for (const [name, fields, expected] of cases) {
    it(name, () => {
      const subject = line(fields);
      const texts = webEntryTexts(lineSummary(subject, 0, webRules, { taxInclusive: false }), 'quantity');
      expect([texts.amount, texts.discount, texts.discountShown]).toEqual([
        expected.amount,
        expected.discount,
        expected.shown,
      ]);
    });
  }

  // Each percent is taken out of the price and rounded on its own: 100 - 100 / 1.09 is 8.2569, so
  // "9,9" gives 8.26 twice, 16.52. One rounding at the end would give 16.51, and a single 18
  // percent 15.25. Empty entries between commas add nothing.
  const taxes: Array<[string, number, string]> = [
    ['18', 118, '18.00'],
    ['9,9', 100, '16.52'],
    ['9,,9,', 100, '16.52'],
    ['', 100, '0.00'],
  ];
  for (const [percents, price, tax] of taxes) {
    it(`works inclusive tax out of the net amount with percents "${percents}"`, () => {
      // The tax amount of 99 matches none of the expected taxes, so a total taken from it by
      // mistake would show.
      const subject = line({
        BaseQty: 1,
        pack: '1',
        unitprice: price,
        strTaxPercents: percents,
        TaxAmount: 99,
      });
      const summary = summarizeCart([subject], webRules, { taxInclusive: true });
      expect(summary.texts.hfTotalTaxAmount).toBe(tax);
      // The field keeps the lookup's figure; only the totals follow the inclusive split.
      expect(Object.fromEntries(cartEntryFields(summary.lines[0]!, webRules)).hfTaxAmount).toBe('99');
    });
  }

  const quantities: Array<[string, Partial<CartLine>, string]> = [
    ['1', { pack: '2', BaseQty: 13.5, unitname: 'Box' }, '(2) 13.50 Box'],
    ['2', { pack: '7', BaseQty: 7, unitname: 'Box' }, '7.00 Box'],
    ['Quantity', { pack: '7', BaseQty: 7, unitname: 'Box' }, '7.00 Box'],
  ];
  for (const [applyType, fields, shown] of quantities) {
    it(`shows the quantity "${shown}" under the apply type ${applyType}`, () => {
      const subject = line(fields);
      // Only the apply type "1" means packs, where the pack count stands in brackets before the
      // base quantity; the other two show the base quantity alone.
      const mode = applyType === '1' ? 'packs' : 'quantity';
      expect(webEntryTexts(lineSummary(subject, 0, webRules, { taxInclusive: false }), mode).quantity).toBe(
        shown,
      );
    });
  }

  it('stores the base quantity as it is and rounded, and the figures the save reads', () => {
    const subject = line({ BaseQty: 13.5, pack: '2', Pieces: '3', unitprice: 2, itemid: 'I-9' });
    const fields = Object.fromEntries(
      cartEntryFields(lineSummary(subject, 0, webRules, { taxInclusive: false }), webRules),
    );
    expect(fields).toMatchObject({
      'cart-itemid': 'I-9',
      'cart-itemQty': '13.50',
      baseQty: '13.5',
      'SkuI-9': '',
      'aliasI-9': '',
      hfAmount: '27.00',
      hfAmountwithdiscount: '27.00',
      hfExchangeDC: 'false',
      prodCanProcess: '1',
    });
    // The match above ignores additional fields, so the length is what catches one added or
    // dropped. It is taken from the list of pairs, where a repeated name still counts twice.
    expect(
      cartEntryFields(lineSummary(subject, 0, webRules, { taxInclusive: false }), webRules),
    ).toHaveLength(24);
  });
});

describe('the totals of the web cart', () => {
  it('are all "0.00" for an empty cart', () => {
    const { texts, taxGroups } = summarizeCart([], webRules, { taxInclusive: false });
    // The set folds equal texts together, so one comparison covers all the totals, including any
    // added later.
    expect(new Set(Object.values(texts))).toEqual(new Set(['0.00']));
    expect(taxGroups).toEqual([]);
  });

  // The exchange line is worth -10 * 2 = -20.00, which its own entry still shows. In the totals it
  // appears only as 20.00 of scrap: net total, packs and tax are those of the plain line.
  it('count an exchange line as scrap discount only', () => {
    const exchange = line({
      itemName: 'Pen (Exchange)',
      unitprice: -10,
      BaseQty: 2,
      pack: '2',
      ExchangeDC: true,
      TaxAmount: 0,
    });
    const plain = line({ TaxAmount: 9 });
    const summary = summarizeCart([plain, exchange], webRules, { taxInclusive: false });
    expect(summary.texts).toEqual({
      nettotal: '50.00',
      netpacks: '10.00',
      hfNetTotal: '50.00',
      hfTotalDiscountAmount: '0.00',
      hfTotalScrapDiscountAmount: '20.00',
      hfTotalTaxAmount: '9.00',
      spnTotalSummary: '50.00',
    });
    expect(webEntryTexts(summary.lines[1]!, 'quantity').amount).toBe('-20.00');
  });

  // The ids 2 and "2" fall into one group, which keeps the form seen first: 2.5 + 1 = 3.5. Unlike
  // the tax total, the groups do count the tax of an exchange line.
  it('gather taxes by group in the order groups first occur, exchange lines included', () => {
    const cart = [
      line({ TaxGroupId: 2, TaxGroupName: 'GST 5', TaxAmount: 2.5 }),
      line({ TaxGroupId: 1, TaxAmount: 9 }),
      line({ TaxGroupId: '2', TaxGroupName: 'GST 5', TaxAmount: 1, ExchangeDC: true, unitprice: -5 }),
    ];
    expect(summarizeCart(cart, webRules, { taxInclusive: false }).taxGroups).toEqual([
      { TaxGroupId: 2, TaxGroupName: 'GST 5', TaxAmount: 3.5 },
      { TaxGroupId: 1, TaxGroupName: 'GST 18', TaxAmount: 9 },
    ]);
  });

  // Gross 500.00, discount 50.00, tax 81.00 (and a scrap line of 25.00), as the summary dialog reads them.
  const dialogCases: Array<[string, boolean, boolean, { assessable: number; net: number }]> = [
    ['exclusive', false, false, { assessable: 450, net: 531 }],
    ['inclusive', true, false, { assessable: 369, net: 450 }],
    ['exclusive with scrap', false, true, { assessable: 450, net: 506 }],
  ];
  for (const [name, inclusive, withScrap, expected] of dialogCases) {
    it(`give the dialog its ${name} totals`, () => {
      const cart = [
        line({ BaseQty: 50, pack: '50', unitprice: 10, discValue: 1, TaxAmount: 81, strTaxPercents: '18' }),
      ];
      if (withScrap) cart.push(line({ BaseQty: 5, unitprice: -5, ExchangeDC: true }));
      // The cart is summed as tax exclusive in all three cases, so the tax stays at the line's
      // 81.00; only the dialog is told about inclusive prices. Exclusive gives 500 - 50 = 450 and
      // 450 + 81 = 531, less 25 of scrap 506; inclusive keeps 450 as net and takes the tax out,
      // 369.
      const { texts } = summarizeCart(cart, webRules, { taxInclusive: false });
      const totals = orderSummaryTotals({
        gross: texts.hfNetTotal,
        discount: texts.hfTotalDiscountAmount,
        tax: texts.hfTotalTaxAmount,
        scrap: texts.hfTotalScrapDiscountAmount,
        taxInclusive: inclusive,
      });
      expect([totals.assessable, totals.net]).toEqual([expected.assessable, expected.net]);
      // Without an exchange line the scrap text is undefined, not "0.00".
      expect(totals.scrapText).toBe(withScrap ? '25.00' : undefined);
    });
  }
});

describe('the opportunity summary', () => {
  const group = {
    itemGroupId: '4',
    itemGroupName: 'Pens',
    unitname: '',
    quantity: '2.5',
    expectedPrice: '12',
    tags: '1,2',
    tagNames: 'Blue, Red',
  };

  // The same object is passed twice and both count: 2.5 * 12 = 30.00 each, 60.00 together. The
  // quantity text ends in a space because the unit name after it is empty here.
  it('totals amounts and quantities over every item group, a group added twice counting twice', () => {
    const summary = summarizeOpportunities([group, group]);
    expect([summary.total, summary.quantity]).toEqual(['60.00', '5.00']);
    expect(summary.entries[0]).toEqual({
      name: 'Pens',
      quantity: '2.50 ',
      tags: 'Blue, Red',
      amount: '30.00',
      fields: [
        ['cart-itemgroupid', '4'],
        ['cart-expectedprice', '12'],
        ['cart-itemQty', '2.50'],
        ['cart-itemGroupTags', '1,2'],
      ],
    });
  });

  it('is "0.00" without item groups', () => {
    expect(summarizeOpportunities([])).toEqual({ entries: [], total: '0.00', quantity: '0.00' });
  });
});
