// The save: the Order record read from the page, handed to the native bridge as JSON text.
import {
  buildOrderRecord,
  type OrderItemRecord,
  orderItemRecords,
  orderRecordJson,
} from '../../model/order-record';
import type { CartRowReader, OrderPageReader } from '../../model/types';
import { fieldValue } from '../../platform/dom';
import { nativeBridge } from './bridge';
import { closeOrderDialog } from './order-dialog';

function listById(id: string): HTMLSelectElement | null {
  const list = document.getElementById(id);
  return list instanceof HTMLSelectElement ? list : null;
}

/** Reads the order screen for the Order record; it never changes the page. */
export const documentReader: OrderPageReader = {
  text: (id) => fieldValue(id),
  checked: (id) => {
    const box = document.getElementById(id);
    return box instanceof HTMLInputElement && box.checked;
  },
  selectedValue: (id) => {
    const list = listById(id);
    if (!list) return undefined;
    return list.selectedIndex < 0 ? null : list.value;
  },
  selectedText: (id) => {
    const list = listById(id);
    if (!list || list.selectedIndex < 0) return '';
    return list.options[list.selectedIndex].text;
  },
  activeOptionValue: (groupId) =>
    document.querySelector<HTMLInputElement>(`#${CSS.escape(groupId)} .active input[type="radio"]`)?.value,
  deliveryTypeText: () => {
    const dropdown = document.querySelector('.btnStandardDeliveryType');
    return dropdown ? (dropdown.textContent ?? '') : undefined;
  },
  cartRows: () =>
    Array.from(document.querySelectorAll('#ulOrder_Cart > li')).map(
      (row): CartRowReader => ({
        field: (className) => row.querySelector<HTMLInputElement>(`input.${CSS.escape(className)}`)?.value,
      }),
    ),
};

/** The Order-item records of the cart list, in list order. */
export function getOrderItems(): OrderItemRecord[] {
  return orderItemRecords(documentReader.cartRows());
}

/** Hands the order's JSON text to the native side; its answer is not used. */
export function showAndroidToast(text: string): void {
  nativeBridge.saveOrder(text);
}

/** Builds the Order record, hands it over and closes the dialog; a failing bridge leaves it open. */
export function saveOrder(isDraft: boolean, canInvoice: boolean): void {
  const record = buildOrderRecord(documentReader, isDraft, canInvoice, { now: () => new Date() });
  showAndroidToast(orderRecordJson(record));
  closeOrderDialog();
}
