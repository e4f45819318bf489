/*
 * Runs small carts through `summarizeCart` and compares the figures, tax groups, totals and page
 * texts with amounts worked out by hand. The line summaries it returns are then passed on to the
 * functions that write an entry's quantity line, its hidden fields and its error notes, so those
 * are tested on real results rather than on made-up ones. Nearly everything runs under the phone's
 * rules; the last block puts one cart under both rule sets to pin down where they part. Each cart
 * is built afresh from a fixture line, with just the fields under test overridden.
 */
import { describe, expect, it } from 'vitest';
import { cartLine } from '../fixtures/cart-line';
import {
  cartEntryFields,
  quantityLineText,
  summarizeCart,
  unreadableLineText,
  unsavedLinesNotes,
} from './cart-summary';
import { type FaceRules, phoneRules, webRules } from './face-rules';
import type { CartLine } from './types';

/**
 * The default line counts 1 × 12 × 3 = 36 base units at 12.5, so 450. Its stored `BaseQty` of 3
 * deliberately disagrees with that 36: a summary that took the stored quantity under the phone's
 * rules would show 37.5 instead.
 */
function line(overrides: Partial<CartLine> = {}): CartLine {
  return cartLine({ pack: '3', BaseQty: '3', ...overrides });
}

/**
 * With pieces off and prices excluding tax, a line's tax is its stored `TaxAmount` and
 * `strTaxPercents` plays no part.
 */
const plain = { piecesSwitch: 'false', taxInclusive: false };

describe('summarizeCart: one line', () => {
  type Figures = { q: number; amount: number; D: number; S: string | undefined; n: number };
  // Pieces are multiplied by the pack size but not by the pack count: 12 × 5 + 1 × 12 × 2 = 84,
  // and 84 × 1.5 = 126. A manual discount is taken per base unit, 0.5 × 36 = 18, a campaign's once
  // for the line. The value 2 ** -8 reads "0.00" in cents and so is not shown, yet 36 times it is
  // still deducted. It and 0.125 are exact in binary, so the exact comparison holds and the half
  // cents are true halves.
  const cases: Array<[string, Partial<CartLine>, string, Figures]> = [
    ['3 packs of 1 × 12 at 12.5', {}, 'false', { q: 36, amount: 450, D: 0, S: undefined, n: 450 }],
    [
      'packs and pieces with the switch on',
      { pack: '2', Pieces: '5', unitprice: '1.5' },
      'true',
      { q: 84, amount: 126, D: 0, S: undefined, n: 126 },
    ],
    [
      'pieces ignored with the switch off',
      { pack: '2', Pieces: '5', unitprice: '1.5' },
      'false',
      { q: 24, amount: 36, D: 0, S: undefined, n: 36 },
    ],
    [
      'pack count and size of 0 count as 1',
      { packcount: '0', packsize: '', pack: '4' },
      'false',
      {
        q: 4,
        amount: 50,
        D: 0,
        S: undefined,
        n: 50,
      },
    ],
    [
      'a discount value per base unit',
      { discValue: 0.5 },
      'false',
      { q: 36, amount: 450, D: 18, S: '0.50', n: 432 },
    ],
    [
      'a campaign discount for the whole line',
      { discValue: 0.5, isCampaignDiscountApplied: 'true' },
      'false',
      { q: 36, amount: 450, D: 0.5, S: '0.50', n: 449.5 },
    ],
    ['a discount percent', { discPercent: '10' }, 'false', { q: 36, amount: 450, D: 45, S: '10%', n: 405 }],
    [
      'a discount value too small to show',
      { discValue: 2 ** -8 },
      'false',
      { q: 36, amount: 450, D: 0.140625, S: undefined, n: 449.859375 },
    ],
    [
      'amount in cents, half up',
      { pack: '1', packsize: '1', unitprice: '0.125' },
      'false',
      {
        q: 1,
        amount: 0.13,
        D: 0,
        S: undefined,
        n: 0.13,
      },
    ],
    [
      'a negative half in cents goes up',
      { pack: '1', packsize: '1', unitprice: '-0.125' },
      'false',
      {
        q: 1,
        amount: -0.12,
        D: 0,
        S: undefined,
        n: -0.12,
      },
    ],
  ];
  it.each(cases)('%s', (_name, overrides, piecesSwitch, expected) => {
    const [summary] = summarizeCart([line(overrides)], phoneRules, {
      piecesSwitch,
      taxInclusive: false,
    }).lines;
    // The figures are renamed to short keys so that each case fits on a line; `toEqual` also lets
    // an undefined `S` stand for no discount to show.
    expect({
      q: summary.baseQuantity,
      amount: summary.amount,
      D: summary.lineDiscount,
      S: summary.shownDiscount,
      n: summary.netAmount,
    }).toEqual(expected);
  });

  // `hfNetTotal` carries the gross 450, before the discount of 0.5 × 36 = 18, while `nettotal`
  // carries the net 432. Amounts drop their empty decimals here, whereas packs, discounts and tax
  // keep two.
  it('writes the totals of a plain line', () => {
    const { texts, totals, lines } = summarizeCart([line({ discValue: 0.5 })], phoneRules, plain);
    expect(quantityLineText(lines[0], '1')).toBe('(3) 36.00 unit');
    expect(texts).toEqual({
      nettotal: '432',
      netpacks: '3.00',
      hfNetTotal: '450',
      hfTotalDiscountAmount: '18.00',
      hfTotalScrapDiscountAmount: '0.00',
      hfTotalTaxAmount: '0.00',
    });
    expect(totals.packs).toBe(3);
  });

  // One pack at -12.5 gives 1 × 12 × -12.5 = -150, and the net amount takes its absolute value,
  // 150. Comparing with the totals of the sale alone shows that the exchange line leaves gross,
  // net, discount, tax and packs untouched.
  it('counts an exchange line as scrap only', () => {
    const sale = line({ itemid: '7' });
    const exchange = line({ pack: '1', unitprice: -12.5, ExchangeDC: true });
    const alone = summarizeCart([sale], phoneRules, plain);
    const both = summarizeCart([sale, exchange], phoneRules, plain);
    expect([both.lines[1].amount, both.lines[1].netAmount]).toEqual([-150, 150]);
    expect(both.totals).toEqual({ ...alone.totals, scrap: 150 });
    expect(both.texts.hfTotalScrapDiscountAmount).toBe('150.00');
  });
});

describe('summarizeCart: tax', () => {
  // For 5 percent the untaxed part is 10000 / 105, rounded to 95.24, leaving 4.76; for 12 percent
  // it is 89.29, leaving 10.71. The percents are neither added up to 17 nor applied one upon the
  // other, and the stored 7 is ignored under inclusive prices.
  it('splits each inclusive percent off the net amount on its own', () => {
    const inclusive = line({
      pack: '1',
      packsize: '1',
      unitprice: '100',
      strTaxPercents: '5,12',
      TaxAmount: 7,
    });
    const summary = summarizeCart([inclusive], phoneRules, { piecesSwitch: 'false', taxInclusive: true });
    expect(summary.lines[0].lineTax).toBeCloseTo(4.76 + 10.71, 10);
    expect(summary.texts.hfTotalTaxAmount).toBe('15.47');
  });

  // Splitting ",18," yields an empty text on either side of 18. These must be skipped before any
  // number is read; the one percent left gives 118 - 100 = 18.
  it('takes the stored tax when prices exclude it, and skips empty percents when they include it', () => {
    const taxed = line({ TaxAmount: '7.25', strTaxPercents: ',18,' });
    expect(summarizeCart([taxed], phoneRules, plain).lines[0].lineTax).toBe(7.25);
    const inclusive = summarizeCart(
      [line({ unitprice: '118', pack: '1', packsize: '1', strTaxPercents: ',18,' })],
      phoneRules,
      {
        piecesSwitch: 'false',
        taxInclusive: true,
      },
    );
    expect(inclusive.lines[0].lineTax).toBeCloseTo(18, 10);
  });

  // Group 2 gets 1 + 4 = 5 and keeps the id and name of its first line. Group 1 gets 2 + 16 = 18:
  // the exchange line joins it, the line with 0 packs and tax 8 does not. The tax total is 1 + 2 +
  // 4 = 7, as exchange tax stays out of it. `toStrictEqual` also makes sure that a group without a
  // name has no `TaxGroupName` key at all, not one set to undefined.
  it('gathers the taxes by group, compared by value, in the order groups first occur', () => {
    const cart = [
      line({ TaxGroupId: '2', TaxGroupName: 'GST 12', TaxAmount: 1 }),
      line({ TaxGroupId: 1, TaxAmount: 2 }),
      line({ TaxGroupId: 2, TaxGroupName: 'other name', TaxAmount: 4 }),
      line({ TaxGroupId: 1, pack: '0', TaxAmount: 8 }),
      line({ TaxGroupId: '1', ExchangeDC: true, unitprice: -1, TaxAmount: 16 }),
    ];
    const summary = summarizeCart(cart, phoneRules, plain);
    expect(summary.taxGroups).toStrictEqual([
      { TaxGroupId: '2', TaxGroupName: 'GST 12', TaxAmount: 5 },
      { TaxGroupId: 1, TaxAmount: 18 },
    ]);
    expect(summary.totals.tax).toBe(7);
  });

  // Id 0 is a group like the others, so a truthiness check on the id would break this.
  it('gives two lines of group 0 a single entry', () => {
    const summary = summarizeCart(
      [line({ TaxAmount: 1.5 }), line({ itemid: '7', TaxAmount: 2 })],
      phoneRules,
      plain,
    );
    expect(summary.taxGroups).toStrictEqual([{ TaxGroupId: 0, TaxAmount: 3.5 }]);
  });
});

describe('summarizeCart: what is listed', () => {
  it('writes zeros and no entries for an empty cart', () => {
    expect(summarizeCart([], phoneRules, plain)).toEqual({
      lines: [],
      unreadable: [],
      taxGroups: [],
      totals: { gross: 0, net: 0, discount: 0, scrap: 0, tax: 0, packs: 0 },
      texts: {
        nettotal: '0',
        netpacks: '0.00',
        hfNetTotal: '0',
        hfTotalDiscountAmount: '0.00',
        hfTotalScrapDiscountAmount: '0.00',
        hfTotalTaxAmount: '0.00',
      },
    });
  });

  // `index` is the position in the cart, not in the list: "c" keeps 2 although "b" is left out.
  // The gross is 450 + 150 = 600.
  it('lists the lines above zero in cart order with their index', () => {
    const cart = [line({ itemid: 'a' }), line({ itemid: 'b', pack: '0' }), line({ itemid: 'c', pack: '1' })];
    const summary = summarizeCart(cart, phoneRules, plain);
    expect(summary.lines.map((l) => [l.line.itemid, l.index])).toEqual([
      ['a', 0],
      ['c', 2],
    ]);
    expect(summary.texts.hfNetTotal).toBe('600');
  });

  // Figures that are not numbers: the line counts nowhere. One with a quantity above 0 is listed apart,
  // with what cannot be read, so the user sees it; one whose quantity cannot be read is not.
  const unreadable: Array<[string, Partial<CartLine>, 'price' | 'amount' | undefined]> = [
    ['packs', { pack: 'abc', discValue: 0.5 }, undefined],
    ['pieces', { Pieces: '2x', discPercent: '10' }, undefined],
    ['unit price', { unitprice: 'N/A' }, 'price'],
    ['unit price of an exchange line', { unitprice: 'N/A', ExchangeDC: true }, 'price'],
    ['discount percent', { discPercent: 'ten' }, 'amount'],
    ['tax percents', { strTaxPercents: '5,x' }, 'amount'],
    ['an exchange line', { pack: 'abc', ExchangeDC: true, unitprice: -12.5 }, undefined],
    ['a huge quantity', { pack: '1e400' }, undefined],
  ];
  it.each(unreadable)(
    'counts a line with unreadable %s nowhere and no total becomes NaN',
    (_name, overrides, kind) => {
      const good = line({ itemid: '7' });
      const bad = line({ itemid: '8', ...overrides });
      // Both options are on so that the bad texts are read at all: `Pieces` counts only with the
      // switch at "true", and `strTaxPercents` only under inclusive prices.
      const options = { piecesSwitch: 'true', taxInclusive: true };
      const summary = summarizeCart([good, bad], phoneRules, options);
      const alone = summarizeCart([good], phoneRules, options);
      expect(summary.lines.map((l) => l.index)).toEqual([0]);
      expect(summary.totals).toEqual(alone.totals);
      expect(summary.taxGroups).toEqual(alone.taxGroups);
      expect(Object.values(summary.texts).join(' ')).not.toMatch(/NaN|Infinity/);
      expect(summary.unreadable.map((u) => [u.line.itemid, u.index, u.unreadable])).toEqual(
        kind === undefined ? [] : [['8', 1, kind]],
      );
    },
  );

  // Zero times an unreadable price is still not a number, so the line fails the same check as the
  // others; its quantity of 0 is what keeps it off the error list.
  it('does not list an unreadable line whose quantity is 0', () => {
    expect(summarizeCart([line({ pack: '0', unitprice: 'N/A' })], phoneRules, plain).unreadable).toEqual([]);
  });
});

describe('unreadable lines: their entry text and the notes of the summary', () => {
  const cart = [
    line({ itemid: '1', itemName: 'Tea', unitprice: 'N/A' }),
    line({ itemid: '2', itemName: 'Rice' }),
    line({ itemid: '3', itemName: 'Oil', discPercent: 'ten' }),
    line({ itemid: '4', itemName: 'Salt', unitprice: '' }),
    line({ itemid: '5', itemName: 'Sugar', unitprice: 'unknown' }),
  ];
  // Salt's empty price reads as 0, not as an error, so it is listed as an ordinary line and does
  // not turn up in the notes.
  const { unreadable } = summarizeCart(cart, phoneRules, plain);

  it('says per entry what cannot be read', () => {
    expect(unreadable.map(unreadableLineText)).toEqual([
      'Price unknown: not saved',
      'Amount unknown: not saved',
      'Price unknown: not saved',
    ]);
  });

  // Entries keep cart order, but the notes gather by kind with price first, so Sugar moves up
  // beside Tea and ahead of Oil.
  it('names the items left out, one note per kind of error, none for a readable cart', () => {
    expect(unsavedLinesNotes(unreadable)).toEqual([
      'Not saved, price unknown: Tea, Sugar',
      'Not saved, amount unknown: Oil',
    ]);
    expect(unsavedLinesNotes(summarizeCart([cart[1]], phoneRules, plain).unreadable)).toEqual([]);
  });
});

// Half a pack of 5 is 2.5 base units. The packs form shows the pack text as entered and the
// quantity to two decimals; the base-unit form shows the plain number. An empty setting falls back
// to packs.
describe('quantityLineText', () => {
  const halfPack = summarizeCart([line({ pack: '0.5', packsize: '5', unitname: 'Box' })], phoneRules, plain)
    .lines[0];
  const cases: Array<[string, string]> = [
    ['1', '(0.5) 2.50 Box'],
    ['Packs', '(0.5) 2.50 Box'],
    ['', '(0.5) 2.50 Box'],
    ['2', '2.5 Box'],
    ['3', '2.5 Box'],
    ['3.0', '2.5 Box'],
    ['Quantity', '2.5 Box'],
    ['Numbers', '2.5 Box'],
  ];
  it.each(cases)('inventory apply type %j reads %s', (applyType, expected) => {
    expect(quantityLineText(halfPack, applyType)).toBe(expected);
  });
});

describe('cartEntryFields', () => {
  // The order is part of the contract, hence an array comparison. The item id also becomes part of
  // two names, `Sku12` and `alias12`. The amount is stored before the discount, 450, and again
  // after it, 432.
  it('gives the hidden fields in order, as texts', () => {
    const summary = summarizeCart(
      [line({ itemid: 12, discValue: 0.5, HideOnInvoice: true })],
      phoneRules,
      plain,
    ).lines[0];
    expect(cartEntryFields(summary, phoneRules)).toEqual([
      ['cart-itemid', '12'],
      ['cart-itemname', 'Tea 250g'],
      ['hfAvailQty', ''],
      ['cart-unitprice', '12.5'],
      ['cart-pricelistid', ''],
      ['cart-expectedprice', '0'],
      ['cart-itemQty', '36.00'],
      ['baseQty', '36'],
      ['Sku12', ''],
      ['alias12', ''],
      ['prodPack', '3'],
      ['prodPieces', '0'],
      ['hfDiscountPercent', '0'],
      ['hfDiscountValue', '0.5'],
      ['hfTaxGroupId', '0'],
      ['hfTaxGroupName', 'null'],
      ['hfTaxPercents', ''],
      ['hfTaxAmount', '0'],
      ['hfAmount', '450'],
      ['hfHideOnInvoice', 'true'],
      ['hfExchangeDC', 'false'],
      ['hfAmountwithdiscount', '432'],
      ['hfDiscountGroupId', '0'],
      ['prodCanProcess', '1'],
    ]);
  });

  // The field repeats the line's stored 9.5 even under inclusive prices, where the summary's own
  // `lineTax` is worked out from the percents instead.
  it('keeps the tax group name, the percents and the stored tax amount of the line', () => {
    const taxed = line({ TaxGroupName: 'GST', strTaxPercents: '5,12', TaxAmount: '9.5' });
    const fields = new Map(
      cartEntryFields(
        summarizeCart([taxed], phoneRules, { piecesSwitch: '', taxInclusive: true }).lines[0],
        phoneRules,
      ),
    );
    expect([fields.get('hfTaxGroupName'), fields.get('hfTaxPercents'), fields.get('hfTaxAmount')]).toEqual([
      'GST',
      '5,12',
      '9.5',
    ]);
  });
});

describe('one cart under both rule sets', () => {
  // A line at 2.125 whose stored base quantity (1) differs from its packs (1 × 12 × 1), and a line at 0.
  const cart = [
    cartLine({ unitprice: '2.125', BaseQty: '1', TaxAmount: 1 }),
    cartLine({ itemid: '13', pack: '0', BaseQty: 0, TaxAmount: 5 }),
  ];
  const cases: Array<
    [rules: FaceRules, listed: string[], texts: Record<string, string>, fields: Record<string, string>]
  > = [
    [
      // Counted from packs, the amount rounded first: 12 × 2.125 = 25.5; the line at 0 is not listed
      // and pays no tax.
      phoneRules,
      ['12'],
      { nettotal: '25.5', hfNetTotal: '25.5', netpacks: '1.00', hfTotalTaxAmount: '1.00' },
      { baseQty: '12', hfAmount: '25.5', hfTaxGroupName: 'null' },
    ],
    [
      // The stored base quantity, the amount unrounded: 1 × 2.125; every line listed, counted and taxed.
      webRules,
      ['12', '13'],
      {
        nettotal: '2.13',
        hfNetTotal: '2.13',
        netpacks: '1.00',
        hfTotalTaxAmount: '6.00',
        spnTotalSummary: '2.13',
      },
      { baseQty: '1', hfAmount: '2.13', hfTaxGroupName: '' },
    ],
  ];
  for (const [rules, listed, texts, fields] of cases) {
    it(`${rules.name}: lists, counts and writes the figures by its rules`, () => {
      const summary = summarizeCart(cart, rules, plain);
      expect(summary.lines.map((entry) => String(entry.line.itemid))).toEqual(listed);
      expect(summary.texts).toMatchObject(texts);
      // `toMatchObject` passes over keys it was not given, so whether `spnTotalSummary` is present
      // has to be checked apart.
      expect('spnTotalSummary' in summary.texts).toBe(rules.writesTotalSummary);
      expect(Object.fromEntries(cartEntryFields(summary.lines[0], rules))).toMatchObject(fields);
    });
  }
});
