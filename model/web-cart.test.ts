/*
 * Pins the arithmetic and replacement rules of the web cart with literal expected values. A page
 * row of text inputs goes through `lineFigures`, then `lineRequest` joins those figures with a tax
 * reply, and `cartLine` or `storeLine` turns the request into what the cart holds. The `row` and
 * `request` helpers supply a complete default, so a case states just the inputs it varies. Carts
 * are created inside their tests because `storeLine` changes the array it is given. The pending
 * question and the tax sum are checked apart from that chain.
 */
import { describe, expect, it } from 'vitest';
import type { CartLine } from './types';
import {
  baseQuantity,
  cartLine,
  type LineRequest,
  lineFigures,
  lineRequest,
  pendingQuestion,
  storeLine,
  taxMessage,
  taxOnAmount,
  type WebRowInput,
} from './web-cart';

/**
 * The defaults give base quantity 2, amount 20 and no discount, which cases below rely on when
 * they override nothing. Overrides are spread last, so they win over the defaults.
 */
function row(overrides: Partial<WebRowInput> = {}): WebRowInput {
  return {
    itemId: '12',
    itemName: 'Pen',
    packs: '2',
    pieces: undefined,
    unitPrice: '10',
    priceListId: '21',
    expectedPrice: '0',
    packCount: '1',
    packSize: '1',
    unitName: 'Nos',
    discountPercent: '0',
    discountValue: '0',
    availableQty: '40',
    discountGroupId: '0',
    isCampaignDiscountApplied: 'false',
    appliedCampaignVolume: '0',
    rowExchange: false,
    pageExchange: false,
    applyType: '1',
    ...overrides,
  };
}

// Pack modes multiply out: 2 packs of 12×0.5 give 12, and 3 loose pieces of 0.5 add 1.5, making
// 13.5. Base-unit modes return a non-zero count untouched, whatever the pack figures. Negative
// pieces add nothing rather than subtracting, and an empty mode counts as packs.
describe('baseQuantity', () => {
  const cases: Array<
    [applyType: string, packs: string, pieces: string, count: number, size: number, expected: number]
  > = [
    ['1', '2', '3', 12, 0.5, 13.5],
    ['Packs', '2', '3', 12, 0.5, 13.5],
    ['2', '7', '0', 12, 0.5, 7],
    ['Quantity', '7', '0', 12, 0.5, 7],
    ['3', '7', '0', 4, 4, 7],
    ['Numbers', '7', '0', 4, 4, 7],
    // A zero count in a base-unit mode still counts its pieces.
    ['2', '0', '3', 12, 0.5, 1.5],
    ['1', '', '0', 12, 1, 0],
    ['1', '2', '-1', 12, 1, 24],
    ['', '2', '0', 6, 2, 24],
  ];
  for (const [applyType, packs, pieces, count, size, expected] of cases) {
    it(`mode ${applyType || '(none)'}, ${packs} packs ${pieces} pieces of ${count}×${size} → ${expected}`, () => {
      expect(baseQuantity(applyType, packs, pieces, count, size)).toBe(expected);
    });
  }

  // Goes through `lineFigures` because the raising to 1 happens there; `baseQuantity` multiplies
  // by whatever size it receives. Here 4 × 1 × 3 gives 12.
  it('counts a pack size of 0 as 1', () => {
    expect(lineFigures(row({ packs: '3', packCount: '4', packSize: '0' })).baseQty).toBe(12);
  });
});

// The value part is per base unit: 0.0625 × 2 = 0.125, rounded to 0.13 and taken from 10. The
// percent part works on the amount: 10% of 33.335 is 3.3335, rounded to 3.33. The assessable
// amount itself is not rounded, so it keeps the third decimal.
describe('lineFigures', () => {
  const cases: Array<[name: string, overrides: Partial<WebRowInput>, discount: number, assessable: number]> =
    [
      ['value 0.0625 per unit on 2 units', { unitPrice: '5', discountValue: '0.0625' }, 0.13, 9.87],
      [
        'percent 10 on 33.335',
        { packs: '1', unitPrice: '33.335', discountPercent: '10' },
        3.33,
        33.335 - 3.33,
      ],
      [
        'both parts rounded apart',
        { packs: '1', unitPrice: '33.335', discountValue: '0.005', discountPercent: '10' },
        0.01 + 3.33,
        33.335 - 3.34,
      ],
      ['empty percent', { discountPercent: '' }, 0, 20],
    ];
  for (const [name, overrides, discount, assessable] of cases) {
    it(name, () => {
      const figures = lineFigures(row(overrides));
      // Sums such as 0.01 + 3.33 carry binary residue, so the comparison is by closeness, not
      // identity.
      expect(figures.discount).toBeCloseTo(discount, 10);
      expect(figures.assessable).toBeCloseTo(assessable, 10);
    });
  }

  it('names and prices an exchange, once more for the page box', () => {
    expect(lineFigures(row({ rowExchange: true }))).toMatchObject({
      itemName: 'Pen (Exchange)',
      unitPrice: -10,
      amount: -20,
    });
    // Two ticked boxes add the suffix twice but negate the price twice, which brings it back to
    // +10.
    expect(lineFigures(row({ rowExchange: true, pageExchange: true }))).toMatchObject({
      itemName: 'Pen (Exchange) (Exchange)',
      unitPrice: 10,
    });
  });
});

// The order of the checks matters: a zero assessable amount is reported before a missing tax
// group. It needs a non-zero quantity, so a row of 0 packs at price 0 falls through to the tax
// group check.
describe('taxMessage', () => {
  const cases: Array<[overrides: Partial<WebRowInput>, taxGroupId: number, expected: string]> = [
    [{ unitPrice: '0' }, 3, 'Unit price is zero'],
    [{ unitPrice: '0' }, 0, 'Unit price is zero'],
    [{ packs: '0', unitPrice: '0' }, 0, 'Tax not assigned'],
    [{}, 0, 'Tax not assigned'],
    [{}, 3, ''],
  ];
  for (const [overrides, taxGroupId, expected] of cases) {
    it(`${JSON.stringify(overrides)} with group ${taxGroupId} → "${expected}"`, () => {
      expect(taxMessage(lineFigures(row(overrides)), { TaxGroupId: taxGroupId })).toBe(expected);
    });
  }
});

/**
 * The tax amount is copied into the line and never recalculated, so it stays 3.6 even where a case
 * changes the quantity.
 */
const reply = { TaxGroupId: 1, TaxGroupName: 'GST 18%', TaxAmount: 3.6, strTaxPercents: '9,9' };

/**
 * One input feeds both arguments, since the request takes its name, price and quantity from the
 * figures but its packs, ids and exchange flag from the row.
 */
function request(overrides: Partial<WebRowInput> = {}): LineRequest {
  const input = row(overrides);
  return lineRequest(input, lineFigures(input), reply);
}

describe('lineRequest and cartLine', () => {
  it('makes the line with the tax reply and the per-unit discount value', () => {
    const line = cartLine(
      request({ packs: '2', pieces: '3', packCount: '12', packSize: '0.5', discountValue: '0.5' }),
    );
    // Strict equality also fails on an extra key or one holding undefined. `discValue` stays the
    // per-unit 0.5, not multiplied by 13.5, and `amount` is stored as 0 although the figures
    // computed one.
    expect(line).toStrictEqual({
      itemid: '12',
      itemName: 'Pen',
      pack: '2',
      Pieces: '3',
      unitprice: 10,
      pricelistid: '21',
      expectedprice: '0',
      packcount: 12,
      packsize: 0.5,
      unitname: 'Nos',
      sku: '',
      Alias: '',
      amount: 0,
      discPercent: '0',
      discValue: 0.5,
      TaxGroupId: 1,
      TaxGroupName: 'GST 18%',
      TaxAmount: 3.6,
      strTaxPercents: '9,9',
      AvailQty: '40',
      HideOnInvoice: false,
      ExchangeDC: false,
      BaseQty: 13.5,
      IsFocItem: false,
      IsFocAdded: false,
      DiscountGroupId: '0',
      isCampaignDiscountApplied: 'false',
      AppliedCampaignVolume: '0',
    } satisfies CartLine);
  });

  it('gives an exchange line no tax', () => {
    expect(cartLine(request({ rowExchange: true }))).toMatchObject({
      itemName: 'Pen (Exchange)',
      unitprice: -10,
      TaxAmount: 0,
      ExchangeDC: true,
    });
  });
});

describe('storeLine', () => {
  // Shows item, name and packs in cart order, so the assertions catch a wrong position as well as
  // a wrong removal.
  const names = (cart: CartLine[]) => cart.map((line) => `${line.itemid}:${line.itemName}:${line.pack}`);
  // `IsUpdate` stays true from `request`, so it is `IsFocItem` alone that keeps a free line from
  // replacing others.
  const foc = (): LineRequest => ({
    ...request({ itemId: '12', packs: '1' }),
    ItemName: 'Pen FOC',
    IsFocItem: true,
  });

  it('replaces the line of the same kind only', () => {
    const cart: CartLine[] = [];
    storeLine(cart, request({ packs: '2' }));
    storeLine(cart, request({ packs: '1', rowExchange: true }));
    storeLine(cart, request({ itemId: '13', itemName: 'Ink' }));
    storeLine(cart, request({ packs: '4', rowExchange: true }));
    // The second exchange line removed the first and went to the end; the plain line of item 12
    // and the other item kept their places.
    expect(names(cart)).toEqual(['12:Pen:2', '13:Ink:2', '12:Pen (Exchange):4']);
    storeLine(cart, request({ packs: '5' }));
    expect(names(cart)).toEqual(['13:Ink:2', '12:Pen (Exchange):4', '12:Pen:5']);
  });

  it('keeps a line at 0 and only adds free lines', () => {
    const cart: CartLine[] = [];
    // Zero packs do not delete the item: the old line is replaced by one with quantity 0.
    storeLine(cart, request({ packs: '0' }));
    expect(cart.map((line) => line.BaseQty)).toEqual([0]);
    storeLine(cart, foc());
    storeLine(cart, foc());
    expect(names(cart)).toEqual(['12:Pen:0', '12:Pen FOC:1', '12:Pen FOC:1']);
    // A plain line of the item takes the free lines of that item with it.
    storeLine(cart, request({ packs: '3' }));
    expect(names(cart)).toEqual(['12:Pen:3']);
  });

  it('adds without replacing when neither an update nor a zero', () => {
    const cart: CartLine[] = [];
    storeLine(cart, request());
    // Removal needs `IsUpdate` or zero packs. With the default 2 packs and no update, the same
    // item ends up on two lines.
    storeLine(cart, { ...request(), IsUpdate: false });
    expect(cart).toHaveLength(2);
  });
});

describe('pendingQuestion', () => {
  // Open quantity is ordered minus delivered: 6 + 5 + 0 = 11. The name comes from the last entry
  // even though that one has nothing open.
  it('sums the open quantities and names the last entry', () => {
    const lines = [
      { ItemName: 'Pencil', Quantity: 10, DeliveredQuantity: 4 },
      { ItemName: 'Pencil', Quantity: '5', DeliveredQuantity: '0' },
      { ItemName: 'Pen', Quantity: 2, DeliveredQuantity: 2 },
    ];
    expect(pendingQuestion(lines)).toBe('Pen have 11 pending quantity..! Are you sure to continue??');
  });

  // No lines means no question, while over-delivery still asks, with a negative sum. A missing
  // delivered quantity counts as 0. Just the first 20 lines are summed, so 25 lines of 1 give 20.
  const cases: Array<[lines: Array<Record<string, unknown>>, expected: string | undefined]> = [
    [[], undefined],
    [
      [{ ItemName: 'Pen', Quantity: 2, DeliveredQuantity: 5 }],
      'Pen have -3 pending quantity..! Are you sure to continue??',
    ],
    [
      [
        { ItemName: '<b>Pen</b>', Quantity: 0.1 },
        { ItemName: '<b>Pen</b>', Quantity: 0.2 },
      ],
      '<b>Pen</b> have 0.3 pending quantity..! Are you sure to continue??',
    ],
    [
      Array.from({ length: 25 }, () => ({ ItemName: 'Pen', Quantity: 1 })),
      'Pen have 20 pending quantity..! Are you sure to continue??',
    ],
  ];
  for (const [lines, expected] of cases) {
    it(`${lines.length} lines → ${expected}`, () => expect(pendingQuestion(lines)).toBe(expected));
  }
});

// Percents are rounded to cents one by one: 9% of 33.35 is 3.0015, so two of them make 3.00 +
// 3.00. The half cent of 5% on 10.1, 0.505, goes up to 0.51. No percents give 0, and a negative
// amount gives negative tax.
describe('taxOnAmount', () => {
  const cases: Array<[assessable: number, percents: number[], expected: number]> = [
    [100, [18], 18],
    [100, [9, 9], 18],
    [33.35, [9, 9], 6.0],
    [10.05, [5], 0.5],
    [10.1, [5], 0.51],
    [100, [], 0],
    [-20, [5], -1],
  ];
  for (const [assessable, percents, expected] of cases) {
    it(`${percents.join('+')}% of ${assessable} → ${expected}`, () => {
      // Exact comparison works here because the total is rounded to cents once more after adding.
      expect(taxOnAmount(assessable, percents)).toBe(expected);
    });
  }
});
