/*
 * Checks the path of a phone row into the cart: the row's input becomes a record, the record
 * becomes a Cart line, and storing it decides which earlier lines stay. Each stage is tested
 * through the one before it, under the phone's rules, so a fault in the record also shows in the
 * line and storing tests. Inputs are mostly strings, as typed, and the expected values tell '3'
 * from 3, because the record keeps some entries as text and turns others into numbers.
 */
import { describe, expect, it } from 'vitest';
import { phoneRules } from './face-rules';
import { cartLine, type LineRequest, lineFigures, lineRequest, storeLine } from './order-line';
import type { CartLine, ItemRowInput } from './types';

/** The phone's row record: its rows ask for no tax. */
function phoneRecord(input: ItemRowInput): LineRequest {
  // The figures are worked out first, since the request is built from the row together with them.
  return lineRequest(input, lineFigures(input, phoneRules));
}

/**
 * A plain row of three packs of twelve, with no exchange and no discount. Pieces are undefined
 * rather than '0', so the default row also exercises the fill-in for missing pieces.
 */
function row(overrides: Partial<ItemRowInput> = {}): ItemRowInput {
  return {
    itemId: '12',
    itemName: 'Tea 250g',
    packs: '3',
    pieces: undefined,
    unitPrice: '12.5',
    priceListId: '',
    expectedPrice: '0',
    packCount: '1',
    packSize: '12',
    unitName: 'Box',
    discountPercent: '0',
    discountValue: '0',
    availableQty: '',
    discountGroupId: '0',
    isCampaignDiscountApplied: 'false',
    appliedCampaignVolume: '0',
    rowExchange: false,
    pageExchange: false,
    ...overrides,
  };
}

describe('the phone row record', () => {
  it('records a plain row with the fixed values of a new line', () => {
    // The strict comparison also fails on a key that is present but undefined, so an optional
    // field must be absent, not merely empty.
    expect(phoneRecord(row())).toStrictEqual({
      ItemId: '12',
      ItemName: 'Tea 250g',
      Packs: '3',
      Pieces: '0',
      UnitPrice: '12.5',
      PriceListId: '',
      ExpectedPrice: '0',
      PackCount: '1',
      PackSize: '12',
      UnitName: 'Box',
      DiscPercent: '0',
      DiscVal: 0,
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
      IsUpdate: true,
    });
  });

  // Each ticked box adds the suffix once and flips the price's sign once. With both ticked the
  // name carries two suffixes and the price is back at 12.5, now a number instead of the string
  // '12.5'. The flag follows the row box alone.
  const exchangeCases: Array<[string, boolean, boolean, string, string | number, boolean]> = [
    ['no box', false, false, 'Tea 250g', '12.5', false],
    ['the row box', true, false, 'Tea 250g (Exchange)', -12.5, true],
    ['the page box', false, true, 'Tea 250g (Exchange)', -12.5, false],
    ['both boxes', true, true, 'Tea 250g (Exchange) (Exchange)', 12.5, true],
  ];
  it.each(exchangeCases)(
    'with %s ticked: name, price and exchange flag',
    (_name, rowBox, pageBox, name, price, flag) => {
      const record = phoneRecord(row({ rowExchange: rowBox, pageExchange: pageBox }));
      expect([record.ItemName, record.UnitPrice, record.ExchangeDC]).toEqual([name, price, flag]);
    },
  );

  // Empty text and any form of zero, such as '0.0', are stored as the number 1. Other entries keep
  // their text, even 'abc'.
  const packCases: Array<[string, string, string | number, string | number]> = [
    ['0', '', 1, 1],
    ['2', '12', '2', '12'],
    ['', '0.0', 1, 1],
    ['abc', '6', 'abc', '6'],
  ];
  it.each(packCases)(
    'pack count %j and size %j are stored as %j and %j',
    (count, size, storedCount, storedSize) => {
      const record = phoneRecord(row({ packCount: count, packSize: size }));
      expect([record.PackCount, record.PackSize]).toEqual([storedCount, storedSize]);
    },
  );

  // Packs win when they are not zero and are recorded as the text given, so the 5 pieces in the
  // first row are ignored. With zero packs the base is pack size times pieces: 12 × 5 = 60, or 1 ×
  // 5 = 5 when the size is empty. Missing or negative pieces give 0.
  const baseCases: Array<[string, string | undefined, string, string | number]> = [
    ['3', '5', '12', '3'],
    ['0', '5', '12', 60],
    ['0', '5', '', 5],
    ['', undefined, '12', 0],
    ['0', '-2', '12', 0],
    ['abc', '5', '12', 'abc'],
  ];
  it.each(baseCases)(
    'packs %j, pieces %j, pack size %j record the base quantity %j',
    (packs, pieces, size, base) => {
      expect(phoneRecord(row({ packs, pieces, packSize: size })).BaseQty).toEqual(base);
    },
  );

  it('fills an empty discount percent and reads the discount value as a number', () => {
    const record = phoneRecord(row({ discountPercent: '', discountValue: '0.5', pieces: '4' }));
    expect([record.DiscPercent, record.DiscVal, record.Pieces]).toEqual(['0', 0.5, '4']);
  });
});

describe('the phone Cart line', () => {
  it('stores the record under the line names, with empty sku and alias and no amount yet', () => {
    // The row box is ticked to show that the changed name, the negated price and the flag all
    // reach the line.
    expect(cartLine(phoneRecord(row({ rowExchange: true, pieces: '2' })), phoneRules)).toStrictEqual({
      itemid: '12',
      itemName: 'Tea 250g (Exchange)',
      pack: '3',
      Pieces: '2',
      unitprice: -12.5,
      pricelistid: '',
      expectedprice: '0',
      packcount: '1',
      packsize: '12',
      unitname: 'Box',
      sku: '',
      Alias: '',
      amount: 0,
      discPercent: '0',
      discValue: 0,
      TaxGroupId: 0,
      TaxAmount: 0,
      AvailQty: '',
      HideOnInvoice: false,
      ExchangeDC: true,
      BaseQty: '3',
      IsFocItem: false,
      IsFocAdded: false,
      DiscountGroupId: '0',
      isCampaignDiscountApplied: 'false',
      AppliedCampaignVolume: '0',
    });
  });
});

describe('storing a phone line', () => {
  function line(itemid: string | number, pack: string, extra: Partial<CartLine> = {}): CartLine {
    // The overrides go on after the line is built, so setting ExchangeDC here changes the flag
    // alone; the name and price stay those of a plain row.
    return { ...cartLine(phoneRecord(row({ packs: pack })), phoneRules), itemid, ...extra };
  }
  function request(itemId: string, pack: string, extra: Partial<LineRequest> = {}): LineRequest {
    return { ...phoneRecord(row({ packs: pack })), ItemId: itemId, ...extra };
  }
  // Writes a line as id:pack, with an x for an exchange line, so that one list shows which lines
  // are left, their kind and their order.
  const describeCart = (cart: CartLine[]) =>
    cart.map((l) => `${l.itemid}:${l.pack}${l.ExchangeDC ? 'x' : ''}`);

  // A twin is a line of the same item with the other ExchangeDC value. While one exists nothing is
  // removed, so adding a plain 4 to 12:1x and 12:2 leaves three lines. The numeric id 12 must
  // match the string '12', and a line with zero packs is still stored.
  const cases: Array<[string, CartLine[], LineRequest, string[]]> = [
    [
      'replaces the item and moves it to the end',
      [line('12', '2'), line('7', '1')],
      request('12', '3'),
      ['7:1', '12:3'],
    ],
    ['compares item ids by value', [line(12, '2'), line('7', '1')], request('12', '0'), ['7:1', '12:0']],
    [
      'removes every earlier line of the item',
      [line('12', '1'), line('7', '1'), line('12', '2')],
      request('12', '5'),
      ['7:1', '12:5'],
    ],
    [
      'keeps both kinds while an exchange twin exists',
      [line('12', '1', { ExchangeDC: true }), line('12', '2')],
      request('12', '4'),
      ['12:1x', '12:2', '12:4'],
    ],
    [
      'adds an exchange line beside the plain one',
      [line('12', '2')],
      request('12', '1', { ExchangeDC: true }),
      ['12:2', '12:1x'],
    ],
    [
      'keeps earlier lines for a free item',
      [line('12', '2')],
      request('12', '1', { IsFocItem: true }),
      ['12:2', '12:1'],
    ],
  ];
  it.each(cases)('%s', (_name, cart, added, expected) => {
    // The cart is changed in place, so the check reads the same array that was passed in.
    storeLine(cart, added, phoneRules);
    expect(describeCart(cart)).toEqual(expected);
  });
});
