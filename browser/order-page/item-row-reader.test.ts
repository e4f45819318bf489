// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { itemRowFields } from '../../core/order/item-row-fields';
import { readItemRow } from './item-row-reader';

/** The numbers among the row's fields; every other field holds its own name. */
const numberFields: Record<string, string> = {
  hfOrder_UnitPrice: '4.5',
  hfOrder_PackCount: '12',
  hfOrder_PackSize: '0.5',
  hfOrder_ItemDiscountPercent: '10',
  hfOrder_ItemDiscountValue: '0.25',
};

/**
 * Builds a row with one hidden input for each entry of `itemRowFields`, then the given extra
 * markup. Since a text field's value is its own class name, a field read from the wrong class
 * shows up as the wrong name in the result.
 */
function row(entries: string): HTMLElement {
  const li = document.createElement('li');
  const value = (name: string) => numberFields[name] ?? name;
  li.innerHTML =
    itemRowFields
      .map((field) => `<input type="hidden" class="${field.name}" value="${value(field.name)}">`)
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
    // The discount value arrives as the number 0.25, while the percent stays the text '10' and
    // appears as a number only under `numbers`. The two exchange flags differ on purpose here:
    // swapping them would fail the comparison.
    expect(input).toEqual({
      itemId: 'hfOrder_ItemId',
      itemName: 'hfOrder_Item',
      pack: '2',
      pieces: '3',
      unitPrice: '4.5',
      priceListId: 'hfOrder_PriceListId',
      expectedPrice: 'hfOrder_ExpectedPrice',
      packCount: '12',
      packSize: '0.5',
      unitName: 'hfOrder_Unit',
      discountPercent: '10',
      discValue: 0.25,
      availableQty: 'hfOrder_AvailableQty',
      discountGroupId: '7',
      isCampaignDiscountApplied: 'hfOrder_IsCampaignDiscountApplied',
      appliedCampaignVolume: 'hfOrder_AppliedCampaignVolume',
      rowExchange: true,
      pageExchange: false,
      // Read once here; the texts above travel on as the row held them.
      numbers: { count: 2, loose: 3, unitPrice: 4.5, packCount: 12, packSize: 0.5, discountPercent: 10 },
    });
  });

  it('a row without a pieces entry has no pieces, and missing fields read as empty', () => {
    // A bare li holds no inputs at all. A missing packs entry falls back to '', but missing pieces
    // stay undefined, which keeps "no such entry" apart from an entry left empty.
    const input = readItemRow(document.createElement('li'), true);
    expect(input).toMatchObject({
      itemId: '',
      pack: '',
      pieces: undefined,
      discValue: 0,
      pageExchange: true,
    });
    // A missing checkbox counts as unticked, and the page's own flag, true here, does not carry
    // over to the row.
    expect(input.rowExchange).toBe(false);
  });
});
