// The web order page's hidden fields, read and written in one place: through them the module's
// operations hand the order's context (type, customer, address, line of business, settings) to one
// another. Every value is a text as the page holds it.

import { fieldValue, setFieldValue } from '../../browser/controls/dom';
import { writeCartTotals } from '../../browser/order-page/cart-totals';
import { documentOrderReader } from '../../browser/order-page/record-reader';
import { type ApplyType, readApplyType } from '../../core/order/apply-type';
import type { CartSummaryTexts } from '../../core/order/cart-summary';
import type { OrderPageReader } from '../../core/order/types';
import { type InventoryMode, inventoryMode } from '../../core/web-order/catalogue';

export interface OrderPage {
  /** The field's text; the empty text where the page has no such field. */
  text(id: string): string;
  /** Writes a value as page text: null and missing become the empty text. */
  write(id: string, value: unknown): void;
  /** `hfOrder_OrderType`, which nearly every operation reads. */
  orderType(): string;
  /** `hfOrderType`: the back button, the cart's offer check and the campaign lookup read this one. */
  listOrderType(): string;
  applyType(): ApplyType;
  /** How the catalogue and the cart show quantities. */
  inventoryMode(): InventoryMode;
  taxInclusive(): boolean;
  spocId(): string;
  organizationId(): string;
  lobId(): string;
  billingAddressId(): string;
  writeTotals(texts: CartSummaryTexts): void;
  /** The page as the Order record reads it. */
  record: OrderPageReader;
}

const text = (id: string): string => fieldValue(id) ?? '';

export const orderPage: OrderPage = {
  text,
  write: (id, value) => setFieldValue(id, value === null || value === undefined ? '' : String(value)),
  orderType: () => text('hfOrder_OrderType'),
  listOrderType: () => text('hfOrderType'),
  applyType: () => readApplyType(text('hfInventoryApplyType')),
  inventoryMode: () => inventoryMode(text('hfInventoryApplyType')),
  taxInclusive: () => text('hfTaxInclusive') === 'true',
  spocId: () => text('hfSpc_SpocId'),
  organizationId: () => text('hfSpc_OrganizationId'),
  lobId: () => text('hfOrder_LobId'),
  billingAddressId: () => text('hfOrder_BillingAddressId'),
  writeTotals: writeCartTotals,
  record: documentOrderReader,
};

/** The date inputs hold the user's format; the server reads YYYY/MM/DD. */
export function serverDateText(value: string | undefined): string | undefined {
  return value === undefined ? undefined : window._dateTimeHelper.formatServerDate(value);
}
