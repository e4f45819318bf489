// A plain Cart line for tests and benchmarks: one carton of twelve at 12.5, no discount, no tax.
import type { CartLine } from '../types';

export function cartLine(overrides: Partial<CartLine> = {}): CartLine {
  return {
    itemid: '12',
    itemName: 'Tea 250g',
    pack: '1',
    Pieces: '0',
    unitprice: '12.5',
    pricelistid: '',
    expectedprice: '0',
    packcount: '1',
    packsize: '12',
    unitname: 'unit',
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
    BaseQty: '1',
    IsFocItem: false,
    IsFocAdded: false,
    DiscountGroupId: '0',
    isCampaignDiscountApplied: 'false',
    AppliedCampaignVolume: '0',
    ...overrides,
  };
}

/** A web Cart line: ten pens at 5 with their tax group looked up, no discount. */
export function webCartLine(overrides: Partial<CartLine> = {}): CartLine {
  return cartLine({
    itemid: 7,
    itemName: 'Pen',
    pack: '10',
    unitprice: 5,
    pricelistid: '3',
    expectedprice: 0,
    packcount: 1,
    packsize: 1,
    unitname: 'Nos',
    TaxGroupId: 1,
    TaxGroupName: 'GST 18',
    strTaxPercents: '18',
    AvailQty: '40',
    BaseQty: 10,
    ...overrides,
  });
}

/** A web Cart line as a quantity change leaves it, before the campaign check: item n, VAT 5% looked up. */
export function uncheckedWebLine(
  itemId: number,
  baseQty: number,
  unitPrice: number,
  overrides: Partial<CartLine> = {},
): CartLine {
  return cartLine({
    itemid: String(itemId),
    itemName: `Item ${itemId}`,
    pack: String(baseQty),
    unitprice: unitPrice,
    pricelistid: '0',
    packcount: 1,
    packsize: 1,
    unitname: 'Nos',
    TaxGroupId: 2,
    TaxGroupName: 'VAT 5%',
    TaxAmount: 9.99,
    strTaxPercents: '5',
    AvailQty: '100',
    BaseQty: baseQty,
    ...overrides,
  });
}
