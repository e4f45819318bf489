/*
 * Runs Item rows through the whole order-line path: `lineFigures` works out the numbers,
 * `lineRequest` makes the row record, `cartLine` renames it into a stored line and `storeLine`
 * puts that into a cart. The phone's rules come first, then the web's, and the last block feeds
 * one row to both, so a difference there can come only from the rules. Two helpers chain the first
 * two steps, which must get the same input. `storeLine` changes the cart it is given, so tests
 * that store several lines depend on the order of their calls.
 */
import { describe, expect, it } from 'vitest';
import { phoneRowInput as row, webRowInput as webRow } from '../fixtures/row-input';
import { readApplyType } from './apply-type';
import { type FaceRules, phoneRules, webRules } from './face-rules';
import { cartLine, type LineRequest, lineFigures, lineRequest, type RowInput, storeLine } from './order-line';
import type { CartLine, ItemRowInput } from './types';

/** The phone's row record: its rows ask for no tax. */
function phoneRecord(input: ItemRowInput): LineRequest {
  // The input goes in twice because the record draws on both: name, price, pack figures and base
  // quantity come from the figures, the other texts straight from the row. Leaving out the tax
  // reply sets `TaxGroupId` and `TaxAmount` to 0 and adds no tax text keys.
  return lineRequest(input, lineFigures(input, phoneRules));
}

describe('the phone row record', () => {
  it('records a plain row with the fixed values of a new line', () => {
    // The strict comparison tells '12.5' from 12.5 and a missing key from an undefined one, so it
    // also pins that the phone keeps texts and that no `TaxGroupName` key appears.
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

  // Columns: row box, page box, then the expected name, price and flag. Each tick adds the suffix
  // and negates the price, so two ticks give 12.5 → -12.5 → 12.5. A ticked price becomes a number
  // even on the phone, while an unticked one stays the text '12.5'. The flag follows the row box
  // alone.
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

  // Columns: pack count and size as the row holds them, then as stored. A figure that reads as 0,
  // such as '', '0' or '0.0', is replaced by the number 1; other texts are kept as they are, even
  // 'abc'.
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

  // Columns: packs, pieces, pack size, recorded base quantity. A non-zero pack entry is recorded
  // as its own text and the pieces are left out, so 3 packs and 5 pieces give '3'. With no packs
  // the pieces count in base units: 5 × 12 = 60, or 5 × 1 when the size is empty. Negative pieces
  // add nothing.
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
      expect(phoneRecord(row({ pack: packs, pieces, packSize: size })).BaseQty).toEqual(base);
    },
  );

  // Only an empty percent is swapped for '0'. The discount value is already a number in the input
  // and is copied per unit, not multiplied by the quantity.
  it('fills an empty discount percent and reads the discount value as a number', () => {
    const record = phoneRecord(row({ discountPercent: '', discValue: 0.5, pieces: '4' }));
    expect([record.DiscPercent, record.DiscVal, record.Pieces]).toEqual(['0', 0.5, '4']);
  });
});

describe('the phone Cart line', () => {
  it('stores the record under the line names, with empty sku and alias and no amount yet', () => {
    // `IsUpdate` steers storing and is not part of the stored line. The strict comparison also
    // fails if `TaxGroupName` or `strTaxPercents` turns up as an undefined key.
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
  // `extra` is laid over the finished line, so setting `ExchangeDC` here leaves name and price as
  // on a plain line. That is enough, as the phone's replacing compares just the item id and that
  // flag.
  function line(itemid: string | number, pack: string, extra: Partial<CartLine> = {}): CartLine {
    return { ...cartLine(phoneRecord(row({ pack })), phoneRules), itemid, ...extra };
  }
  function request(itemId: string, pack: string, extra: Partial<LineRequest> = {}): LineRequest {
    return { ...phoneRecord(row({ pack })), ItemId: itemId, ...extra };
  }
  const describeCart = (cart: CartLine[]) =>
    cart.map((l) => `${l.itemid}:${l.pack}${l.ExchangeDC ? 'x' : ''}`);

  // The twin check looks for a line of the item whose `ExchangeDC` differs from the request's. One
  // such line stops all removal, which is why '12:2' survives beside the new '12:4'. A free item
  // skips the check altogether. Each cart is built once with the table and changed by its test, so
  // cases must not share one.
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
    storeLine(cart, added, phoneRules);
    expect(describeCart(cart)).toEqual(expected);
  });
});

describe('the web base quantity of a row', () => {
  // Counting in packs gives 2 × 12 × 0.5 = 12, plus 3 pieces × 0.5 = 1.5, so 13.5. In a base-unit
  // mode a non-zero count is taken as it stands: 7 stays 7 with packs of 4 × 4, not 112. An empty
  // mode counts in packs, and negative pieces are ignored.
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
      const input = webRow({
        applyType,
        pack: packs,
        pieces,
        packCount: String(count),
        packSize: String(size),
      });
      expect(lineFigures(input, webRules).baseQty).toBe(expected);
    });
  }

  // 3 × 4 × 1 = 12. Were the 0 used as it is, the base quantity and with it the amount would drop
  // to 0.
  it('counts a pack size of 0 as 1', () => {
    expect(lineFigures(webRow({ pack: '3', packCount: '4', packSize: '0' }), webRules).baseQty).toBe(12);
  });
});

describe('the web line figures', () => {
  // First case: 0.0625 × 2 = 0.125, rounded to 0.13, and 10 - 0.13 = 9.87. In the second, 10% of
  // 33.335 is 3.3335, rounded to 3.33. The amount itself is not rounded, so the assessable figure
  // keeps its third decimal.
  const cases: Array<[name: string, overrides: Partial<RowInput>, discount: number, assessable: number]> = [
    ['value 0.0625 per unit on 2 units', { unitPrice: '5', discValue: 0.0625 }, 0.13, 9.87],
    ['percent 10 on 33.335', { pack: '1', unitPrice: '33.335', discountPercent: '10' }, 3.33, 33.335 - 3.33],
    [
      'both parts rounded apart',
      { pack: '1', unitPrice: '33.335', discValue: 0.005, discountPercent: '10' },
      0.01 + 3.33,
      33.335 - 3.34,
    ],
    ['empty percent', { discountPercent: '' }, 0, 20],
  ];
  for (const [name, overrides, discount, assessable] of cases) {
    it(name, () => {
      const figures = lineFigures(webRow(overrides), webRules);
      // The sums are binary fractions and may miss the decimal figure by a hair; ten places allow
      // for that yet still catch a discount that is a cent off.
      expect(figures.discount).toBeCloseTo(discount, 10);
      expect(figures.assessable).toBeCloseTo(assessable, 10);
    });
  }

  // The amount uses the flipped price: -10 × 2 = -20. The second tick flips the price back to 10,
  // although the name then carries the suffix twice.
  it('names and prices an exchange, once more for the page box', () => {
    expect(lineFigures(webRow({ rowExchange: true }), webRules)).toMatchObject({
      itemName: 'Pen (Exchange)',
      unitPrice: -10,
      amount: -20,
    });
    expect(lineFigures(webRow({ rowExchange: true, pageExchange: true }), webRules)).toMatchObject({
      itemName: 'Pen (Exchange) (Exchange)',
      unitPrice: 10,
    });
  });
});

/**
 * `lineRequest` copies these figures and calculates no tax, so `TaxAmount` stays 3.6 whatever
 * quantity a test puts in the row.
 */
const reply = { TaxGroupId: 1, TaxGroupName: 'GST 18%', TaxAmount: 3.6, strTaxPercents: '9,9' };

function webRequest(overrides: Partial<RowInput> = {}): LineRequest {
  const input = webRow(overrides);
  return lineRequest(input, lineFigures(input, webRules), reply);
}

describe('the web row record and Cart line', () => {
  it('makes the line with the tax reply and the per-unit discount value', () => {
    const line = cartLine(
      webRequest({ pack: '2', pieces: '3', packCount: '12', packSize: '0.5', discValue: 0.5 }),
      webRules,
    );
    // Price, pack figures and base quantity are numbers under the web's rules, while packs, pieces
    // and percent stay texts. `discValue` remains 0.5 per unit, not 0.5 × 13.5, and `amount` is
    // stored as 0 although the figures hold one.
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

  // The reply's 3.6 is dropped because the row's own exchange box is ticked; the page box alone
  // would not do that.
  it('gives an exchange line no tax', () => {
    expect(cartLine(webRequest({ rowExchange: true }), webRules)).toMatchObject({
      itemName: 'Pen (Exchange)',
      unitprice: -10,
      TaxAmount: 0,
      ExchangeDC: true,
    });
  });
});

describe('storing a web line', () => {
  const names = (cart: CartLine[]) => cart.map((line) => `${line.itemid}:${line.itemName}:${line.pack}`);
  // `lineRequest` sets `IsFocItem` to false, so a free line has to be made by overriding the
  // finished record.
  const foc = (): LineRequest => ({
    ...webRequest({ itemId: '12', pack: '1' }),
    ItemName: 'Pen FOC',
    IsFocItem: true,
  });

  it('replaces the line of the same kind only', () => {
    const cart: CartLine[] = [];
    storeLine(cart, webRequest({ pack: '2' }), webRules);
    storeLine(cart, webRequest({ pack: '1', rowExchange: true }), webRules);
    storeLine(cart, webRequest({ itemId: '13', itemName: 'Ink' }), webRules);
    // This takes out the earlier exchange line and goes to the end, behind Ink; the plain Pen line
    // stays where it was.
    storeLine(cart, webRequest({ pack: '4', rowExchange: true }), webRules);
    expect(names(cart)).toEqual(['12:Pen:2', '13:Ink:2', '12:Pen (Exchange):4']);
    storeLine(cart, webRequest({ pack: '5' }), webRules);
    expect(names(cart)).toEqual(['13:Ink:2', '12:Pen (Exchange):4', '12:Pen:5']);
  });

  it('keeps a line at 0 and only adds free lines', () => {
    const cart: CartLine[] = [];
    storeLine(cart, webRequest({ pack: '0' }), webRules);
    expect(cart.map((line) => line.BaseQty)).toEqual([0]);
    storeLine(cart, foc(), webRules);
    storeLine(cart, foc(), webRules);
    expect(names(cart)).toEqual(['12:Pen:0', '12:Pen FOC:1', '12:Pen FOC:1']);
    // A plain line of the item takes the free lines of that item with it.
    storeLine(cart, webRequest({ pack: '3' }), webRules);
    // A free line's kind is read as plain, so this request matches the line at 0 and both free
    // lines. An exchange request would have left all three.
    expect(names(cart)).toEqual(['12:Pen:3']);
  });

  it('adds without replacing when neither an update nor a zero', () => {
    const cart: CartLine[] = [];
    storeLine(cart, webRequest(), webRules);
    // The web replaces when `IsUpdate` is set or the packs read as 0. This request has neither, so
    // the matching line stays and the cart grows to two.
    storeLine(cart, { ...webRequest(), IsUpdate: false }, webRules);
    expect(cart).toHaveLength(2);
  });
});

describe('one row under both rule sets', () => {
  // Two packs of 12 × 0.5 and three loose pieces at 10, counted in packs.
  const input = webRow({ pack: '2', pieces: '3', packCount: '12', packSize: '0.5', applyType: '1' });
  // `paddedQuantity` says whether ' Quantity ' with its spaces is read as base units. `taxTexts`
  // holds the tax keys the line must have, listed in the order `cartLine` writes them, since the
  // key lists are compared in order.
  const cases: Array<
    [rules: FaceRules, record: Partial<LineRequest>, paddedQuantity: boolean, taxTexts: Partial<CartLine>]
  > = [
    // The phone records the count as entered and keeps the row's texts; its summary counts the packs.
    [phoneRules, { BaseQty: '2', UnitPrice: '10', PackCount: '12', PackSize: '0.5' }, false, {}],
    [
      webRules,
      { BaseQty: 13.5, UnitPrice: 10, PackCount: 12, PackSize: 0.5 },
      true,
      { TaxGroupName: '', strTaxPercents: '' },
    ],
  ];
  for (const [rules, record, paddedQuantity, taxTexts] of cases) {
    it(`${rules.name}: records the row, reads the apply type and carries the tax texts`, () => {
      // No tax reply is passed, so the web line's empty tax texts are filled in by `cartLine`, not
      // taken from the record.
      const request = lineRequest(input, lineFigures(input, rules));
      expect(request).toMatchObject({ ...record, TaxGroupId: 0, TaxAmount: 0, Packs: '2', Pieces: '3' });
      expect(readApplyType(' Quantity ', rules.trimsApplyType) === 'base-units').toBe(paddedQuantity);
      expect(readApplyType('2', rules.trimsApplyType)).toBe('base-units');
      const line = cartLine(request, rules);
      // This comparison treats an undefined key like a missing one, so it checks values only; the
      // key list below tells the two apart.
      expect({ TaxGroupName: line.TaxGroupName, strTaxPercents: line.strTaxPercents }).toEqual({
        TaxGroupName: undefined,
        strTaxPercents: undefined,
        ...taxTexts,
      });
      // The phone's line has no such keys at all, the web's has both.
      const taxKeys = Object.keys(line).filter((key) => key === 'TaxGroupName' || key === 'strTaxPercents');
      expect(taxKeys).toEqual(Object.keys(taxTexts));
    });
  }

  const stores: Array<[rules: FaceRules, expected: string[]]> = [
    // An exchange twin keeps every line of the item on the phone; the web replaces the plain line only.
    [phoneRules, ['12:2x', '12:2', '12:5']],
    [webRules, ['12:2x', '12:5']],
  ];
  for (const [rules, expected] of stores) {
    it(`${rules.name}: stores a new plain line beside an exchange twin`, () => {
      const request = (pack: string, rowExchange: boolean) => {
        // This `row` hides the phone fixture imported under the same name: both rule sets get the
        // web fixture's row.
        const row = webRow({ pack, rowExchange });
        return lineRequest(row, lineFigures(row, rules));
      };
      const cart: CartLine[] = [];
      storeLine(cart, request('2', true), rules);
      storeLine(cart, request('2', false), rules);
      storeLine(cart, request('5', false), rules);
      expect(cart.map((line) => `${line.itemid}:${line.pack}${line.ExchangeDC ? 'x' : ''}`)).toEqual(
        expected,
      );
    });
  }
});
