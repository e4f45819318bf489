// Totals of the order summary form (both faces), from the hidden totals the cart summary wrote.
import { readNumber, roundNumber } from '../values/numbers';

export interface OrderSummaryInput {
  gross: string;
  discount: string;
  tax: string;
  scrap: string;
  taxInclusive: boolean;
}

export interface OrderSummaryTotals {
  assessable: number;
  net: number;
  /** The scrap discount to show (two decimals); undefined when there is none and its row stays hidden. */
  scrapText: string | undefined;
}

export function orderSummaryTotals(input: OrderSummaryInput): OrderSummaryTotals {
  const gross = readNumber(input.gross);
  const discount = readNumber(input.discount);
  const taxRead = readNumber(input.tax);
  const tax = Number.isNaN(taxRead) ? 0 : taxRead;

  // Inclusive prices already hold the tax: it comes off the assessable amount instead of onto the net.
  const assessable = input.taxInclusive ? gross - discount - tax : gross - discount;
  let net = input.taxInclusive ? gross - discount : gross - discount + tax;

  let scrapText: string | undefined;
  const scrap = readNumber(input.scrap);
  if (!Number.isNaN(scrap) && scrap !== 0) {
    scrapText = roundNumber(scrap, 2);
    net -= Math.abs(Number(scrapText));
  }
  return { assessable, net, scrapText };
}

export interface SummaryFiguresInput extends OrderSummaryInput {
  /** Whether a tax total that is no number counts as 0; else it spoils every amount it enters. */
  unreadTaxIsZero: boolean;
  /** The cart total's text, for opportunities only: their net is this value plus the tax. */
  cartTotal?: string;
}

export interface SummaryFigures extends OrderSummaryTotals {
  /** An opportunity's value; undefined for every other type. */
  opportunityValue?: number;
}

/** The dialog's worked-out amounts, under a face's reading of a tax total that is no number. */
export function summaryFigures(input: SummaryFiguresInput): SummaryFigures {
  let totals = orderSummaryTotals(input);
  const taxRead = readNumber(input.tax);
  const tax = Number.isNaN(taxRead) && input.unreadTaxIsZero ? 0 : taxRead;
  // A tax that is no number enters the assessable amount of inclusive prices, else the net total.
  if (Number.isNaN(tax))
    totals = input.taxInclusive ? { ...totals, assessable: Number.NaN } : { ...totals, net: Number.NaN };
  if (input.cartTotal === undefined) return totals;
  const opportunityValue = readNumber(input.cartTotal);
  return { ...totals, opportunityValue, net: opportunityValue + tax };
}
