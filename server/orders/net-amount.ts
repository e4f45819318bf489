import { roundCents } from '../../core/values/numbers';
import type { OrderSummary } from './read';

type Totals = Pick<
  OrderSummary,
  'totalAmount' | 'discountAmount' | 'taxAmount' | 'taxInclusive' | 'scrapDiscountAmount'
>;

/**
 * What the order comes to, as its summary dialog worked it out: the gross less the discount, plus the tax
 * unless the prices already hold it, less the exchange lines. Unknown while the gross is unknown; a missing
 * discount, tax or exchange total is 0.
 */
export function netAmount(totals: Totals): number | null {
  const { totalAmount, discountAmount, taxAmount, taxInclusive, scrapDiscountAmount } = totals;
  if (totalAmount === null) return null;
  const tax = taxInclusive ? 0 : (taxAmount ?? 0);
  return roundCents(totalAmount - (discountAmount ?? 0) + tax - Math.abs(scrapDiscountAmount ?? 0));
}
