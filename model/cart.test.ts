/*
 * Follows an Item row through its three steps: buildRowRecord turns the input into a record,
 * cartLineFromRecord renames that record into a Cart line, and storeCartLine puts the line in the
 * cart. Expected values keep text and numbers apart, since a figure stays as typed until a rule
 * replaces or calculates it. The store cases build their lines through the first two steps, so a
 * change there reaches them too.
 */
import { describe, expect, it } from 'vitest';
import { buildRowRecord, cartLineFromRecord, storeCartLine } from './cart';
import type { CartLine, ItemRowInput } from './types';

/**
 * A plain row of 3 packs with no box ticked. Overrides are spread last, so each case names just
 * the fields it is about.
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

describe('buildRowRecord', () => {
  // Strict equality also fails on a key that is present but undefined, so it proves a new record
  // carries no TaxGroupName at all.
  it('records a plain row with the fixed values of a new line', () => {
    expect(buildRowRecord(row())).toStrictEqual({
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

  // Each ticked box adds the suffix and negates the price once, so both together turn 12.5 into
  // -12.5 and back to 12.5, now a number instead of text. The flag follows the row box alone.
  const exchangeCases: Array<[string, boolean, boolean, string, string | number, boolean]> = [
    ['no box', false, false, 'Tea 250g', '12.5', false],
    ['the row box', true, false, 'Tea 250g (Exchange)', -12.5, true],
    ['the page box', false, true, 'Tea 250g (Exchange)', -12.5, false],
    ['both boxes', true, true, 'Tea 250g (Exchange) (Exchange)', 12.5, true],
  ];
  it.each(exchangeCases)(
    'with %s ticked: name, price and exchange flag',
    (_name, rowBox, pageBox, name, price, flag) => {
      const record = buildRowRecord(row({ rowExchange: rowBox, pageExchange: pageBox }));
      expect([record.ItemName, record.UnitPrice, record.ExchangeDC]).toEqual([name, price, flag]);
    },
  );

  // A count or size that reads as zero, empty text included, becomes the number 1; other text is
  // stored untouched, even 'abc'.
  const packCases: Array<[string, string, string | number, string | number]> = [
    ['0', '', 1, 1],
    ['2', '12', '2', '12'],
    ['', '0.0', 1, 1],
    ['abc', '6', 'abc', '6'],
  ];
  it.each(packCases)(
    'pack count %j and size %j are stored as %j and %j',
    (count, size, storedCount, storedSize) => {
      const record = buildRowRecord(row({ packCount: count, packSize: size }));
      expect([record.PackCount, record.PackSize]).toEqual([storedCount, storedSize]);
    },
  );

  // Packs win whenever they do not read as zero, so '3' ignores the 5 pieces and 'abc' is kept as
  // it is. Otherwise positive pieces count: 12 × 5 = 60, or 1 × 5 = 5 when the empty size has
  // become 1. Missing or negative pieces give 0.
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
      expect(buildRowRecord(row({ packs, pieces, packSize: size })).BaseQty).toEqual(base);
    },
  );

  it('fills an empty discount percent and reads the discount value as a number', () => {
    const record = buildRowRecord(row({ discountPercent: '', discountValue: '0.5', pieces: '4' }));
    expect([record.DiscPercent, record.DiscVal, record.Pieces]).toEqual(['0', 0.5, '4']);
  });
});

describe('cartLineFromRecord', () => {
  // IsUpdate stays behind on the record, and TaxGroupName must be left out rather than set to
  // undefined. The 2 pieces leave BaseQty at '3' because packs are given.
  it('stores the record under the line names, with empty sku and alias and no amount yet', () => {
    expect(cartLineFromRecord(buildRowRecord(row({ rowExchange: true, pieces: '2' })))).toStrictEqual({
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

describe('storeCartLine', () => {
  // The id and extra fields are set after the conversion, so an id may be a number, and ExchangeDC
  // can be set without the name suffix or negated price.
  function line(itemid: string | number, pack: string, extra: Partial<CartLine> = {}): CartLine {
    return { ...cartLineFromRecord(buildRowRecord(row({ packs: pack }))), itemid, ...extra };
  }
  // Shortens each line to id:pack, with x for an exchange line. A numeric and a text id print
  // alike, and a free item has no mark.
  const describeCart = (cart: CartLine[]) =>
    cart.map((l) => `${l.itemid}:${l.pack}${l.ExchangeDC ? 'x' : ''}`);

  // A twin is an earlier line of the same item with the other ExchangeDC value. Where one exists
  // nothing is removed, so adding a plain 12 beside 12:1x and 12:2 leaves three lines.
  const cases: Array<[string, CartLine[], CartLine, string[]]> = [
    [
      'replaces the item and moves it to the end',
      [line('12', '2'), line('7', '1')],
      line('12', '3'),
      ['7:1', '12:3'],
    ],
    ['compares item ids by value', [line(12, '2'), line('7', '1')], line('12', '0'), ['7:1', '12:0']],
    [
      'removes every earlier line of the item',
      [line('12', '1'), line('7', '1'), line('12', '2')],
      line('12', '5'),
      ['7:1', '12:5'],
    ],
    [
      'keeps both kinds while an exchange twin exists',
      [line('12', '1', { ExchangeDC: true }), line('12', '2')],
      line('12', '4'),
      ['12:1x', '12:2', '12:4'],
    ],
    [
      'adds an exchange line beside the plain one',
      [line('12', '2')],
      line('12', '1', { ExchangeDC: true }),
      ['12:2', '12:1x'],
    ],
    [
      'keeps earlier lines for a free item',
      [line('12', '2')],
      line('12', '1', { IsFocItem: true }),
      ['12:2', '12:1'],
    ],
  ];
  // The cart array is changed in place and nothing is returned, so the check reads the same array
  // afterwards.
  it.each(cases)('%s', (_name, cart, added, expected) => {
    storeCartLine(cart, added);
    expect(describeCart(cart)).toEqual(expected);
  });
});
