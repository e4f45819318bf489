// Item row inputs for tests: the phone's three boxes of tea, the web's two pens.
import type { RowInput } from '../order-line';

/**
 * Builds complete item row inputs for tests, with the overrides spread last so that a test names
 * just the fields it cares about.
 */
export function phoneRowInput(overrides: Partial<RowInput> = {}): RowInput {
  return {
    itemId: '12',
    itemName: 'Tea 250g',
    pack: '3',
    pieces: undefined,
    unitPrice: '12.5',
    priceListId: '',
    expectedPrice: '0',
    packCount: '1',
    packSize: '12',
    unitName: 'Box',
    discountPercent: '0',
    discValue: 0,
    availableQty: '',
    discountGroupId: '0',
    isCampaignDiscountApplied: 'false',
    appliedCampaignVolume: '0',
    rowExchange: false,
    pageExchange: false,
    ...overrides,
  };
}

/**
 * Builds on phoneRowInput, so itemId 12, packCount 1 and the undefined pieces carry over; a
 * changed phone default reaches web rows too unless it is set here.
 */
export function webRowInput(overrides: Partial<RowInput> = {}): RowInput {
  return phoneRowInput({
    itemName: 'Pen',
    pack: '2',
    unitPrice: '10',
    priceListId: '21',
    packSize: '1',
    unitName: 'Nos',
    availableQty: '40',
    applyType: '1',
    ...overrides,
  });
}
