/*
 * Pins down the catalogue's rules by tables of input and expected result, one test per row. The
 * price popup gets the closest look, because its Apply joins the leverage check and the discount
 * cascade and the order of the two shows in the result. Those two are also tested alone, so a
 * failure there can be told from one in how Apply combines them. The tag text is checked in both
 * directions, written and read back.
 */
import { describe, expect, it } from 'vitest';
import {
  applyPricePopup,
  availabilityText,
  cascadeDiscount,
  exceedsLeverage,
  inventoryMode,
  type PricePopupInput,
  parseTagsText,
  quantityHeader,
  tagsText,
} from './catalogue';

describe('inventory modes', () => {
  // Numbers and their text forms must agree. Whatever does not read as packs, null and the empty
  // text included, falls back to quantity.
  const modes: Array<[string | number | null, 'packs' | 'quantity']> = [
    [1, 'packs'],
    ['1', 'packs'],
    ['Packs', 'packs'],
    [2, 'quantity'],
    ['Quantity', 'quantity'],
    [3, 'quantity'],
    ['Numbers', 'quantity'],
    ['', 'quantity'],
    [null, 'quantity'],
  ];
  for (const [applyType, mode] of modes) {
    it(`${JSON.stringify(applyType)} is ${mode}`, () => expect(inventoryMode(applyType)).toBe(mode));
  }

  // The pieces switch matters in packs mode alone; in quantity mode the header stays the same with
  // it on.
  const headers: Array<['packs' | 'quantity', boolean, string]> = [
    ['packs', true, 'Packs - Pieces'],
    ['packs', false, 'Packs'],
    ['quantity', true, 'Quantity'],
  ];
  for (const [mode, pieces, header] of headers) {
    it(`header of ${mode} with pieces ${pieces} reads ${header}`, () =>
      expect(quantityHeader(mode, pieces)).toBe(header));
  }

  it('shows packs and pieces, or the base quantity', () => {
    const stock = { packs: 4, pieces: 7, quantity: 55 };
    expect(availabilityText('packs', stock)).toBe('avail : 4 / 7');
    expect(availabilityText('quantity', stock)).toBe('avail : 55');
  });
});

describe('discount-group cascade', () => {
  // At 100 with two entries of 10, NET takes 10 twice and gives 20. With GROSS second, the 10 is
  // taken of the remaining 90, so 10 + 9 = 19. A first GROSS entry still sees the full price,
  // which is why GROSS,GROSS gives 19 too.
  const cases: Array<[unitPrice: number, list: string, types: string, discount: number]> = [
    [100, '10,10,', 'NET,NET,', 20],
    [100, '10,10,', '1,1,', 20],
    [100, '10,10,', 'NET,GROSS,', 19],
    [100, '10,10,', 'GROSS,GROSS,', 19],
    [100, '10,', ',', 0],
    [100, '', '', 0],
    [250, '5,', 'NET,', 12.5],
  ];
  for (const [unitPrice, list, types, discount] of cases) {
    it(`${unitPrice} with ${list} / ${types} gives ${discount}`, () =>
      expect(cascadeDiscount(unitPrice, list, types)).toBeCloseTo(discount, 10));
  }
});

describe('leverage check', () => {
  // The limit itself is allowed: 10% of 100 against a leverage of 10% passes, and 0.01 more
  // exceeds it. Percent and value are added before the comparison.
  const cases: Array<[price: number, percent: number, value: number, leverage: number, exceeds: boolean]> = [
    [100, 5, 0, 10, false],
    [100, 10, 0, 10, false],
    [100, 10, 0.01, 10, true],
    [100, 0, 11, 10, true],
    [100, 0, 0, 0, false],
    [100, 1, 0, 0, true],
  ];
  for (const [price, percent, value, leverage, exceeds] of cases) {
    it(`${percent}% + ${value} on ${price} against ${leverage}%: ${exceeds}`, () =>
      expect(exceedsLeverage(price, percent, value, leverage)).toBe(exceeds));
  }
});

describe('Apply of the price popup', () => {
  // A sale at exactly the configured price, without discount and with a leverage of 10 on 100. It
  // passes unrefused and needs no approval, so each test overrides just the fields it is about.
  const popup = (overrides: Partial<PricePopupInput>): PricePopupInput => ({
    orderType: 'Sales',
    proposedPrice: '100',
    expectedPrice: '95',
    configuredPrice: '100',
    discountValue: '0',
    discountPercent: '0',
    discountType: 'Value',
    discountList: '',
    discountApplyTypes: '',
    isAdmin: '',
    leveragePercent: '10',
    ...overrides,
  });

  it('refuses a price below the configured one and names that price', () => {
    // The prices must be compared as numbers: as texts, "9" would rank above "10" and be let
    // through.
    expect(applyPricePopup(popup({ proposedPrice: '9', configuredPrice: '10' }))).toEqual({
      refused: true,
      message: 'Price cannot be less than configured price : 10',
      configuredPrice: '10',
    });
    // Comparing with NaN is false, so a text that is no number needs its own test to be refused.
    expect(applyPricePopup(popup({ proposedPrice: 'abc' })).refused).toBe(true);
  });

  it('for a purchase sets price and both discounts, but no expected price, approval or group', () => {
    // For a sale these discounts would need approval, since 30% of 120 plus 50 is 86 against a
    // limit of 12. A purchase returns before that check and before the cascade, so the typed texts
    // come back unchanged.
    const outcome = applyPricePopup(
      popup({
        orderType: 'Purchase',
        proposedPrice: '120',
        discountValue: '50',
        discountPercent: '30',
        discountType: 'MultiPle',
        discountList: '10,',
        discountApplyTypes: 'NET,',
      }),
    );
    expect(outcome).toEqual({
      refused: false,
      unitPrice: 120,
      discountValue: '50',
      discountPercent: '30',
      approvalRequired: false,
    });
  });

  // The limit is 10 here: 5% of 100 plus 5 just meets it, plus 5.5 passes it. The flag "0" counts
  // as no administrator, like the empty text.
  const approvals: Array<[label: string, overrides: Partial<PricePopupInput>, required: boolean]> = [
    ['within the leverage', { discountPercent: '5', discountValue: '5' }, false],
    ['beyond it', { discountPercent: '5', discountValue: '5.5' }, true],
    ['beyond it for an estimate', { orderType: 'SalesEstimate', discountValue: '11' }, true],
    ['beyond it for an administrator', { isAdmin: '1', discountValue: '11' }, false],
    ['beyond it with the flag 0', { isAdmin: '0', discountValue: '11' }, true],
  ];
  for (const [label, overrides, required] of approvals) {
    it(`asks for approval ${label}: ${required}`, () => {
      const outcome = applyPricePopup(popup(overrides));
      // The test on refused narrows the union, since approvalRequired exists on the accepted
      // outcome alone.
      expect(outcome.refused === false && outcome.approvalRequired).toBe(required);
    });
  }

  it('works out a discount group for a sale, after the leverage check saw the typed value', () => {
    const outcome = applyPricePopup(
      popup({
        discountValue: '0',
        discountType: 'MultiPle',
        discountList: '10,10,',
        discountApplyTypes: 'NET,GROSS,',
      }),
    );
    // The cascade gives 19, above the limit of 10, yet no approval is asked because the check used
    // the typed 0. The discount is a text with two places.
    expect(outcome).toEqual({
      refused: false,
      unitPrice: 100,
      expectedPrice: 95,
      discountValue: '19.00',
      discountPercent: '0',
      rowDiscount: '19.00',
      approvalRequired: false,
    });
  });

  it('keeps the typed value when the group type has no entries', () => {
    const outcome = applyPricePopup(popup({ discountType: 'MultiPle', discountValue: '3' }));
    expect(outcome.refused === false && [outcome.discountValue, outcome.rowDiscount]).toEqual([
      '3',
      undefined,
    ]);
  });
});

describe('tags text', () => {
  // "000" stands for no tag, so a category holding nothing else leaves no ":" in the text.
  const cases: Array<[categories: string[][], text: string]> = [
    [[['12', '15'], ['20']], ':12|15:20'],
    [[['000'], ['20']], ':20'],
    [[['000'], []], ''],
    [[[], ['7'], ['000', '8']], ':7:8'],
    [[], ''],
  ];
  for (const [categories, text] of cases) {
    it(`${JSON.stringify(categories)} gives "${text}"`, () => {
      expect(tagsText(categories)).toBe(text);
      // Reading back cannot restore the position of an empty category, so the expected lists drop
      // "000" and then the categories left empty.
      expect(parseTagsText(text)).toEqual(
        categories.map((ids) => ids.filter((id) => id !== '000')).filter((ids) => ids.length),
      );
    });
  }
});
