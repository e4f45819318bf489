// The cart: an Item row becomes a Cart line that replaces the item's earlier line, and the summary
// is worked out again.
import { phoneRules } from '../../model/face-rules';
import { readNumber } from '../../model/numbers';
import { lineFigures, lineRequest, storeLine } from '../../model/order-line';
import type { ItemRowInput, ItemRowRecord } from '../../model/types';
import { setFieldValue } from '../../platform/dom';
import { refreshSummary } from './cart-list';
import { screenState } from './state';

function readRow(row: Element): ItemRowInput {
  const field = (className: string): string =>
    row.querySelector<HTMLInputElement>(`.${className}`)?.value ?? '';
  const pieces = row.querySelector<HTMLInputElement>('.txtOrder_ItemPieceCount');
  return {
    itemId: field('hfOrder_ItemId'),
    itemName: field('hfOrder_Item'),
    pack: field('txtOrder_ItemCount'),
    pieces: pieces ? pieces.value : undefined,
    unitPrice: field('hfOrder_UnitPrice'),
    priceListId: field('hfOrder_PriceListId'),
    expectedPrice: field('hfOrder_ExpectedPrice'),
    packCount: field('hfOrder_PackCount'),
    packSize: field('hfOrder_PackSize'),
    unitName: field('hfOrder_Unit'),
    discountPercent: field('hfOrder_ItemDiscountPercent'),
    discValue: readNumber(field('hfOrder_ItemDiscountValue')),
    availableQty: field('hfOrder_AvailableQty'),
    discountGroupId: field('hfOrder_DiscountGroupId'),
    isCampaignDiscountApplied: field('hfOrder_IsCampaignDiscountApplied'),
    appliedCampaignVolume: field('hfOrder_AppliedCampaignVolume'),
    rowExchange: row.querySelector<HTMLInputElement>('.chkItem_ExchangeDC')?.checked === true,
    pageExchange: document.querySelector<HTMLInputElement>('#chkExchangePieces')?.checked === true,
  };
}

/** Stores the Item row as the item's Cart line and refreshes the summary; `isUpdate` is not used. */
export function AddItemToCart(element: Element, _isUpdate?: boolean): void {
  const input = readRow(element);
  const record = lineRequest(input, lineFigures(input, phoneRules));
  const taxError = element.querySelector('.tax-error');
  if (taxError) taxError.textContent = '';
  if (addQuantity(record)) refreshSummary();
}

/** Hands the row on to AddItemToCart unchanged. */
export function checkPendingItems(element: Element, isUpdate?: boolean): void {
  AddItemToCart(element, isUpdate);
}

/** Stores the row record as a Cart line; always true. */
export function addQuantity(row: ItemRowRecord): boolean {
  storeLine(screenState.cartItems, row, phoneRules);
  setFieldValue('hfOrder_itemPackCount', '0');
  setFieldValue('hfOrder_itemPackSize', '0');
  setFieldValue('hfOrder_itemUnitName', '');
  return true;
}
