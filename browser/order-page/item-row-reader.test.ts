// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { itemRowFields } from '../../core/order/item-row-fields';
import { readItemRow } from './item-row-reader';

/** A row with every hidden field holding its own name, and the entries given. */
function row(entries: string): HTMLElement {
  const li = document.createElement('li');
  li.innerHTML =
    itemRowFields
      .map((field) => `<input type="hidden" class="${field.name}" value="${field.name}">`)
      .join('') + entries;
  return li;
}

describe('readItemRow', () => {
  it('reads each field the cart takes from its own class', () => {
    const input = readItemRow(
      row(
        '<input class="txtOrder_ItemCount" value="2"><input class="txtOrder_ItemPieceCount" value="3">' +
          '<input type="hidden" class="hfOrder_DiscountGroupId" value="7">' +
          '<input type="checkbox" class="chkItem_ExchangeDC" checked>',
      ),
      false,
    );
    expect(input).toEqual({
      itemId: 'hfOrder_ItemId',
      itemName: 'hfOrder_Item',
      pack: '2',
      pieces: '3',
      unitPrice: 'hfOrder_UnitPrice',
      priceListId: 'hfOrder_PriceListId',
      expectedPrice: 'hfOrder_ExpectedPrice',
      packCount: 'hfOrder_PackCount',
      packSize: 'hfOrder_PackSize',
      unitName: 'hfOrder_Unit',
      discountPercent: 'hfOrder_ItemDiscountPercent',
      // The one number: a field text that is none reads as NaN here, and nowhere later.
      discValue: Number.NaN,
      availableQty: 'hfOrder_AvailableQty',
      discountGroupId: '7',
      isCampaignDiscountApplied: 'hfOrder_IsCampaignDiscountApplied',
      appliedCampaignVolume: 'hfOrder_AppliedCampaignVolume',
      rowExchange: true,
      pageExchange: false,
    });
  });

  it('a row without a pieces entry has no pieces, and missing fields read as empty', () => {
    const input = readItemRow(document.createElement('li'), true);
    expect(input).toMatchObject({
      itemId: '',
      pack: '',
      pieces: undefined,
      discValue: 0,
      pageExchange: true,
    });
    expect(input.rowExchange).toBe(false);
  });
});
