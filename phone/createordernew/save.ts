// The save: the Order record read from the page, handed to the native bridge as JSON text.
import {
  buildOrderRecord,
  type OrderItemRecord,
  orderItemRecords,
  orderRecordJson,
} from '../../core/order/order-record';
import { nativeBridge } from './bridge';
import { closeOrderDialog } from './order-dialog';
import { phonePage } from './order-page';

/** Reads the order screen for the Order record; it never changes the page. */
export const documentReader = phonePage.record;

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
