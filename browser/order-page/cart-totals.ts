// The cart summary's totals as both faces write them: the total labels by class, the hidden totals by
// id. The labels go in before the list is filled again, so finding them does not walk its entries.
import type { CartSummaryTexts } from '../../core/order/cart-summary';
import { setFieldValue, setText, updateTextAll } from '../controls/dom';

export function writeCartTotals(texts: CartSummaryTexts): void {
  updateTextAll('.nettotal', texts.nettotal);
  updateTextAll('.netpacks', texts.netpacks);
  setFieldValue('hfNetTotal', texts.hfNetTotal);
  setFieldValue('hfTotalDiscountAmount', texts.hfTotalDiscountAmount);
  setFieldValue('hfTotalScrapDiscountAmount', texts.hfTotalScrapDiscountAmount);
  setFieldValue('hfTotalTaxAmount', texts.hfTotalTaxAmount);
  if (texts.spnTotalSummary !== undefined) setText('spnTotalSummary', texts.spnTotalSummary);
}
