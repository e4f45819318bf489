// Small readings of the module's page values and server replies.
import { purchaseOrderTypes, salesStockOrderTypes } from '../../core/order/order-types';

/** Said when a failed request brought no text of its own: no connection, or an empty reply. */
export const noReplyText = 'Request failed';

/** The text of a failed request for the user: the server's own, or that the request failed. */
export function replyText(request: { responseText?: string }): string {
  const text = String(request.responseText ?? '');
  return text.trim() === '' ? noReplyText : text;
}

/** A page value that reads as 0: the empty text, "0", or any other spelling of zero. */
export function readsAsZero(value: unknown): boolean {
  const text = value === null || value === undefined ? '' : String(value).trim();
  return text === '' || Number(text) === 0;
}

/** The side whose contacts the customer search offers; returns are made by sales customers. */
export function customerSide(orderType: string): 'Sales' | 'Purchase' {
  return purchaseOrderTypes.has(orderType) ? 'Purchase' : 'Sales';
}

/** The side of the inventory setting; returned goods come back into stock as purchases do. */
export function inventorySide(orderType: string): 'Sales' | 'Purchase' {
  return salesStockOrderTypes.has(orderType) ? 'Sales' : 'Purchase';
}

/** A reply that should be a list: anything else counts as an empty one. */
export function listOf<T>(reply: unknown): T[] {
  return Array.isArray(reply) ? (reply as T[]) : [];
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A server value as page text: null and missing become the empty text. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
