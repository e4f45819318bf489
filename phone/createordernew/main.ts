// Bundle entry of the order screen: the only file that touches window. It lists the screen's
// operations in their declared order, then its screen-level variables, and starts the screen once
// the document is ready.

import { whenReady } from '../../browser/controls/dom';
import type { OrderItemRecord } from '../../core/order/order-record';
import type { CartLine, ItemRowRecord, TaxGroupEntry } from '../../core/order/types';
import { AddItemToCart, addQuantity, checkPendingItems } from './cart';
import { refreshSummary } from './cart-list';
import { LoadItems } from './item-list';
import { isNumberKey } from './keys';
import { LoadOrderSummary } from './order-summary';
import { getOrderItems, saveOrder, showAndroidToast } from './save';
import { Create_init } from './startup';
import { type ScreenState, screenState } from './state';

declare global {
  interface Window {
    Create_init: () => void;
    LoadItems: () => void;
    AddItemToCart: (element: Element, isUpdate?: boolean) => void;
    checkPendingItems: (element: Element, isUpdate?: boolean) => void;
    addQuantity: (row: ItemRowRecord) => boolean;
    refreshSummary: () => void;
    LoadOrderSummary: () => void;
    saveOrder: (isDraft: boolean, canInvoice: boolean) => void;
    getOrderItems: () => OrderItemRecord[];
    showAndroidToast: (text: string) => void;
    isNumberKey: (event: KeyboardEvent) => boolean;
    cartItems: CartLine[];
    AppliedTaxGroups: TaxGroupEntry[];
    hfEnablePieces: string;
  }
}

window.Create_init = Create_init;

/** The screen's other operations and its variables: the order screen's own, so only it gets them. */
function defineScreenGlobals(): void {
  window.LoadItems = LoadItems;
  window.AddItemToCart = AddItemToCart;
  window.checkPendingItems = checkPendingItems;
  window.addQuantity = addQuantity;
  window.refreshSummary = refreshSummary;
  window.LoadOrderSummary = LoadOrderSummary;
  window.saveOrder = saveOrder;
  window.getOrderItems = getOrderItems;
  window.showAndroidToast = showAndroidToast;
  window.isNumberKey = isNumberKey;

  // Accessors, so the page's code and outside code read and replace one and the same value (they also
  // shadow the page's hidden field of the same id, which nothing uses).
  for (const name of ['cartItems', 'AppliedTaxGroups', 'hfEnablePieces'] as const) {
    Object.defineProperty(window, name, {
      configurable: true,
      enumerable: true,
      get: () => screenState[name],
      set: (value: ScreenState[typeof name]) => {
        (screenState as unknown as Record<string, unknown>)[name] = value;
      },
    });
  }
}

const isOrderScreen = () => document.getElementById('txtSpc_Spoc') !== null;

// The order screen is the page with a contact box. Other pages load this script for Create_init alone
// (the confirm-order page has its own summary and key filter, which these globals would replace).
// Loaded before the body is parsed, the script learns which page it is on when the document is ready.
if (isOrderScreen()) {
  defineScreenGlobals();
  whenReady(Create_init);
} else if (document.readyState === 'loading') {
  whenReady(() => {
    if (!isOrderScreen()) return;
    defineScreenGlobals();
    Create_init();
  });
}
