/*
 * Follows a cart line through the campaign check: whether it is due, what an offer gives it and
 * what is then written on the line. An offer's reply goes through readOffer before campaignOutcome
 * works out the discount, and applyCampaignOutcome stores the result and marks the line as
 * checked. Free items take another path, from item details to a request and then to a stored cart
 * line. The tax and discount-group replies are tested on their own.
 */
import { describe, expect, it } from 'vitest';
import { cartEntryFields, lineSummary } from '../order/cart-summary';
import { webRules } from '../order/face-rules';
import { cartLine, type LineRequest } from '../order/order-line';
import type { CartLine } from '../order/types';
import {
  applyCampaignOutcome,
  awaitsCampaignCheck,
  campaignApplyType,
  campaignOutcome,
  discountGroupTexts,
  freeLineRequest,
  hasManualDiscount,
  readItemDetails,
  readOffer,
  replaceTax,
} from './offers';

/**
 * A line of 10 base units at 5, so 50 before discount, with 5% tax of 2.50 and no campaign check
 * yet. Each call builds a new object, which matters because applyCampaignOutcome and replaceTax
 * change the line they are given.
 */
function line(overrides: Partial<CartLine> = {}): CartLine {
  return {
    itemid: '7',
    itemName: 'Pen',
    pack: '10',
    Pieces: '0',
    unitprice: 5,
    pricelistid: '0',
    expectedprice: '0',
    packcount: 1,
    packsize: 1,
    unitname: 'Nos',
    sku: '',
    Alias: '',
    amount: 0,
    discPercent: '0',
    discValue: 0,
    TaxGroupId: 2,
    TaxGroupName: 'VAT 5%',
    TaxAmount: 2.5,
    strTaxPercents: '5',
    AvailQty: '40',
    HideOnInvoice: false,
    ExchangeDC: false,
    BaseQty: 10,
    IsFocItem: false,
    IsFocAdded: false,
    DiscountGroupId: '0',
    isCampaignDiscountApplied: 'false',
    AppliedCampaignVolume: '0',
    ...overrides,
  };
}

describe('which lines a campaign check looks at', () => {
  // The two answers are independent: a manual discount does not take a line out of the check, so a
  // caller that treats such lines differently has to ask hasManualDiscount as well.
  const cases: Array<[name: string, overrides: Partial<CartLine>, checked: boolean, manual: boolean]> = [
    ['a plain line put in anew', {}, true, false],
    ['a line already checked', { IsFocAdded: true }, false, false],
    ['an exchange line', { ExchangeDC: true }, false, false],
    ['a free line', { IsFocItem: true }, false, false],
    ['a manual value', { discValue: 0.01 }, true, true],
    ['a manual percent', { discPercent: '2.5' }, true, true],
  ];
  for (const [name, overrides, checked, manual] of cases) {
    it(name, () => {
      expect(awaitsCampaignCheck(line(overrides))).toBe(checked);
      expect(hasManualDiscount(line(overrides))).toBe(manual);
    });
  }
});

describe('campaignApplyType', () => {
  // An estimate maps to the same text as its order. Returns and opportunities give the empty text.
  const cases: Array<[string, string]> = [
    ['Sales', 'Sales'],
    ['SalesEstimate', 'Sales'],
    ['Purchase', 'Purchases'],
    ['PurchaseEstimate', 'Purchases'],
    ['SalesReturn', ''],
    ['SalesOpportunity', ''],
  ];
  for (const [orderType, expected] of cases)
    it(orderType, () => expect(campaignApplyType(orderType)).toBe(expected));
});

describe('campaignOutcome', () => {
  const offer = (reply: unknown) => readOffer(reply);
  // A payout value comes off the line once, not per unit: 50 - 5 = 45. A percent is taken of the
  // line and rounded to cents, so 10% of 33.335 is 3.3335 and gives 3.33. Where both are present
  // the value is used and the percent is stored as "0". Only the keys a row names are compared.
  const cases: Array<
    [name: string, target: CartLine, reply: unknown, expected: Partial<ReturnType<typeof campaignOutcome>>]
  > = [
    [
      '10 units at 5.00 with a value of 5: 5.00 off the whole line',
      line(),
      { PayoutValue: 5, PayoutPercent: 0, Volume: 10, ItemVolumePayouts: [] },
      { discValue: 5, discPercent: '0', applied: true, volume: 10, discount: 5, assessable: 45 },
    ],
    [
      'a percent on 33.335: the part is rounded on its own',
      line({ unitprice: 33.335, BaseQty: 1 }),
      { PayoutPercent: 10, Volume: 1 },
      { discValue: 0, discPercent: '10', applied: true, discount: 3.33 },
    ],
    [
      'a value wins over a percent',
      line(),
      { PayoutValue: 2, PayoutPercent: 50 },
      { discValue: 2, discPercent: '0', discount: 2 },
    ],
    [
      'no campaign',
      line(),
      { PayoutValue: 0, PayoutPercent: 0, ItemVolumePayouts: [] },
      { applied: false, discount: 0 },
    ],
    ['an empty reply', line(), null, { applied: false, discount: 0, assessable: 50 }],
    ['a payout that is no number', line(), { PayoutValue: 'much' }, { applied: false, discount: 0 }],
  ];
  for (const [name, target, reply, expected] of cases) {
    it(name, () => expect(campaignOutcome(target, offer(reply))).toMatchObject(expected));
  }

  it('marks the line checked, and campaign-discounted only when it got something', () => {
    const discounted = line();
    // The flag and the volume are stored as texts, "true" and "10", although the reply gave the
    // volume as a number.
    applyCampaignOutcome(discounted, campaignOutcome(discounted, offer({ PayoutValue: 5, Volume: 10 })));
    expect(discounted).toMatchObject({
      discValue: 5,
      IsFocAdded: true,
      isCampaignDiscountApplied: 'true',
      AppliedCampaignVolume: '10',
    });
    const failed = line();
    // With no offer at all the line still counts as checked, so awaitsCampaignCheck will not pick
    // it up again.
    applyCampaignOutcome(failed, campaignOutcome(failed, undefined));
    expect(failed).toMatchObject({
      IsFocAdded: true,
      isCampaignDiscountApplied: 'false',
      AppliedCampaignVolume: '0',
    });
  });
});

describe('readOffer', () => {
  it('keeps the free items in order and drops entries that are not records', () => {
    // Quantity and Discount become numbers, with 0 for a missing discount, while ItemId keeps the
    // type it arrived with.
    expect(
      readOffer({
        ItemVolumePayouts: [{ ItemId: 4, Quantity: '2', Discount: 100 }, null, { ItemId: '9', Quantity: 1 }],
      }).freeItems,
    ).toEqual([
      { ItemId: 4, Quantity: 2, Discount: 100 },
      { ItemId: '9', Quantity: 1, Discount: 0 },
    ]);
  });
});

describe('replaceTax', () => {
  it('takes the four tax keys of a reply and keeps the old tax for an empty one', () => {
    const target = line();
    // Neither an empty object nor null may wipe the tax the line already has.
    replaceTax(target, {});
    replaceTax(target, null);
    expect(target.TaxAmount).toBe(2.5);
    replaceTax(target, { TaxGroupId: 1, TaxGroupName: 'GST 18%', TaxAmount: 4.05, strTaxPercents: '9,9' });
    expect(target).toMatchObject({
      TaxGroupId: 1,
      TaxGroupName: 'GST 18%',
      TaxAmount: 4.05,
      strTaxPercents: '9,9',
    });
  });
});

describe('free lines', () => {
  const details = { ItemId: 4, ItemName: 'Ink', PackCount: 12, PackSize: 0, UnitPrice: 3, UnitName: 'Nos' };
  const tax = { TaxGroupId: 2, TaxGroupName: 'VAT 5%', TaxAmount: 0, strTaxPercents: '5' };

  it('2 base units of an item of 12 × 1 at 3.00, 100% off: a line of 2/12 packs costing nothing', () => {
    // The 2 units are expressed as a fraction of a pack, 2 / 12, because the item has 12 to a
    // pack. The pack size of 0 is replaced by 1, and BaseQty holds the whole 2 beside the
    // fraction.
    const request: LineRequest = freeLineRequest(readItemDetails(details), 2, 100, tax);
    expect(request).toMatchObject({
      ItemId: '4',
      ItemName: 'Ink',
      Packs: String(2 / 12),
      Pieces: '0',
      PackCount: 12,
      PackSize: 1,
      UnitPrice: 3,
      ExpectedPrice: '3',
      PriceListId: '0',
      DiscPercent: '100',
      DiscVal: 0,
      BaseQty: 2,
      IsFocItem: true,
      IsUpdate: true,
      TaxGroupId: 2,
      StrTaxPecents: '5',
    });
    // The request spells its tax key StrTaxPecents and the stored line strTaxPercents; this step
    // shows that the value survives the change of key.
    const stored = cartLine(request, webRules);
    expect(stored).toMatchObject({ IsFocItem: true, strTaxPercents: '5' });
    // What a saved free Order-item carries, and what keeps it out of a later campaign check.
    expect([stored.HideOnInvoice, stored.ExchangeDC, stored.IsFocAdded]).toEqual([0, 0, '']);
    // The entry's fields come as name and value pairs, so a Map lets the test pick two by name.
    // The numeric 0 of the stored line must appear as the text "0", not as an empty text.
    const fields = new Map(
      cartEntryFields(lineSummary(stored, 0, webRules, { taxInclusive: false }), webRules),
    );
    expect([fields.get('hfHideOnInvoice'), fields.get('hfExchangeDC')]).toEqual(['0', '0']);
    expect(awaitsCampaignCheck(stored)).toBe(false);
  });
});

describe('discountGroupTexts', () => {
  // Both texts end with a comma after each entry, the form that cascadeDiscount splits. At a unit
  // price of 100 the first row would give 10 plus 2.5% of 90, so 12.25. A reply that is no list
  // gives two empty texts, with which the popup's Apply keeps the typed discount.
  const cases: Array<[reply: unknown, percents: string, applyTypes: string]> = [
    [
      [
        { DiscountPercent: 10, DiscountApplyType: 'NET' },
        { DiscountPercent: 2.5, DiscountApplyType: 'GROSS' },
      ],
      '10,2.5,',
      'NET,GROSS,',
    ],
    [[], '', ''],
    [{ not: 'a list' }, '', ''],
  ];
  for (const [reply, percents, applyTypes] of cases) {
    it(JSON.stringify(reply), () => expect(discountGroupTexts(reply)).toEqual({ percents, applyTypes }));
  }
});
