// The order screen's hidden fields, read and written in one place: the contact's ids, the order type,
// the settings the cart summary follows, and the totals it leaves for the "Order Summary".
import { type ApplyType, readApplyType } from '../../model/apply-type';
import type { CartSummaryTexts } from '../../model/cart-summary';
import { phoneRules } from '../../model/face-rules';
import { writeCartTotals } from '../../platform/cart-totals';
import { fieldValue, setFieldValue } from '../../platform/dom';
import { documentOrderReader } from '../../platform/order-page-reader';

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
