// The order screen's hidden fields, read and written in one place: the contact's ids, the order type,
// the settings the cart summary follows, and the totals it leaves for the "Order Summary".

import { fieldValue, setFieldValue } from '../../browser/controls/dom';
import { writeCartTotals } from '../../browser/order-page/cart-totals';
import { documentOrderReader } from '../../browser/order-page/record-reader';
import { type ApplyType, readApplyType } from '../../core/order/apply-type';
import type { CartSummaryTexts } from '../../core/order/cart-summary';
import { phoneRules } from '../../core/order/face-rules';

const text = (id: string): string => fieldValue(id) ?? '';

export const phonePage = {
  /** The field's text; the empty text where the page has no such field. */
  text,
  write: setFieldValue,
  orderType: (): string => text('hfOrder_OrderType'),
  /** The setting as the app writes it: a name with blanks around it names nothing. */
  applyType: (): ApplyType => readApplyType(text('hfInventoryApplyType'), phoneRules.trimsApplyType),
  /** The setting's own text, which the cart list's quantity line reads. */
  applyTypeText: (): string => text('hfInventoryApplyType'),
  taxInclusive: (): boolean => text('hfTaxInclusive') === 'true',
  writeTotals: (texts: CartSummaryTexts): void => writeCartTotals(texts),
  /** The screen as the Order record reads it. */
  record: documentOrderReader,
};
