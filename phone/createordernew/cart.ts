// The cart: an Item row becomes a Cart line that replaces the item's earlier line, and the summary
// is worked out again.

import { readItemRow } from '../../browser/order-page/item-row-reader';
import { phoneRules } from '../../core/order/face-rules';
import { lineFigures, lineRequest, storeLine } from '../../core/order/order-line';
import type { ItemRowRecord } from '../../core/order/types';
import { refreshSummary } from './cart-list';
import { announceChanged } from './cart-status';
import { phonePage } from './order-page';
import { screenState } from './state';

/** Stores the Item row as the item's Cart line and refreshes the summary; `isUpdate` is not used. */
export function AddItemToCart(element: Element, _isUpdate?: boolean): void {
  const pageExchange = document.querySelector<HTMLInputElement>('#chkExchangePieces')?.checked === true;
  const input = readItemRow(element, pageExchange);
  const record = lineRequest(input, lineFigures(input, phoneRules));
  const taxError = element.querySelector('.tax-error');
  if (taxError) taxError.textContent = '';
  if (addQuantity(record)) {
    refreshSummary();
    announceChanged(screenState.cartItems[screenState.cartItems.length - 1]);
  }
}

/** Hands the row on to AddItemToCart unchanged. */
export function checkPendingItems(element: Element, isUpdate?: boolean): void {
  AddItemToCart(element, isUpdate);
}

/** Stores the row record as a Cart line; always true. */
export function addQuantity(row: ItemRowRecord): boolean {
  storeLine(screenState.cartItems, row, phoneRules);
  phonePage.write('hfOrder_itemPackCount', '0');
  phonePage.write('hfOrder_itemPackSize', '0');
  phonePage.write('hfOrder_itemUnitName', '');
  return true;
}
