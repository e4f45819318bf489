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
