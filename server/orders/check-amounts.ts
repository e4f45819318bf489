// The arithmetic of a kind-checked order: what the pages' cart summaries could have written, and
// nothing they could not. The pages round each line amount to cents and each quantity to two decimals,
// so a line may differ from quantity × unit price by a cent plus half a hundredth of the price, and a
// total from the sum of its lines by half a cent per line.

import { itemListOrderTypes } from '../../core/order/order-types';
import { roundCents } from '../../core/values/numbers';
import type { ModelState } from '../errors';
import { readAmount } from './amount';
import type { OrderItemRecord, OrderRecord } from './record';

const CENT = 0.01;
/** Binary fractions of sums far above a cent; keeps 0.1 + 0.2 from counting as a wrong cent. */
const slack = (magnitude: number) => CENT + Math.abs(magnitude) * 1e-9;

export const lineTolerance = (unitPrice: number) => slack(unitPrice) + Math.abs(unitPrice) * 0.005;
export const totalTolerance = (lines: number, total: number) => slack(total) + 0.005 * lines;

type Add = (field: string, message: string) => void;

/** The refusals of the order's amounts, keyed by field path; empty for an order the pages could send. */
export function checkAmounts(order: OrderRecord): ModelState {
  const errors: ModelState = {};
  const add: Add = (field, message) => {
    errors[field] ??= [];
    errors[field].push(message);
  };
  const lines = order.OrderItems ?? [];
  const needsLines = itemListOrderTypes.has(order.OrderType) && order.isDraftOrder !== true;
  if (needsLines && Array.isArray(order.OrderItems) && lines.length === 0)
    add('OrderItems', `A ${order.OrderType} order needs at least one line; save it as a draft instead.`);

  let gross = 0;
  let tax = 0;
  let plainLines = 0;
  // A line's discount value is per unit, or for the whole line once a campaign set it; the record does
  // not say which, so the totals must lie between the two readings.
  const discounts = { low: 0, high: 0, slack: 0 };
  const scrap = { low: 0, high: 0, slack: 0, lines: 0 };
  lines.forEach((line, index) => {
    const figures = checkLine(line, `OrderItems[${index}].`, add);
    if (!figures) return;
    const readings = [figures.value * figures.quantity, figures.value].map(
      (value) => value + roundCents((figures.amount * figures.percent) / 100),
    );
    const [low, high] = [Math.min(...readings), Math.max(...readings)];
    if (line.ExchangeDC === 'true') {
      scrap.low += Math.abs(figures.amount) - high;
      scrap.high += Math.abs(figures.amount) - low;
      scrap.slack += Math.abs(figures.value) * 0.005;
      scrap.lines++;
      return;
    }
    discounts.low += low;
    discounts.high += high;
    discounts.slack += Math.abs(figures.value) * 0.005;
    gross += figures.amount;
    tax += figures.tax;
    plainLines++;
  });

  const total = readAmount(order.TotalAmount) ?? 0;
  const taxTotal = readAmount(order.TaxAmount) ?? 0;
  const discount = readAmount(order.DiscountAmount) ?? 0;
  if (total < 0) add('TotalAmount', 'TotalAmount must not be negative.');
  if (taxTotal < 0) add('TaxAmount', 'TaxAmount must not be negative.');
  if (discount < 0) add('DiscountAmount', 'DiscountAmount must not be negative.');
  // An opportunity's total is its groups' expected value, which has no amounts of its own to add up.
  if (order.OrderItems === null) return errors;
  if (discount > total + totalTolerance(plainLines, total))
    add('DiscountAmount', 'DiscountAmount must not be above TotalAmount.');
  else if (outside(discount, discounts, plainLines))
    add(
      'DiscountAmount',
      `DiscountAmount must be the sum of the lines' discounts (${round(discounts.low)}).`,
    );
  const scrapTotal = Math.abs(order.ScrapDiscountAmount ?? 0);
  if (order.ScrapDiscountAmount !== undefined && outside(scrapTotal, scrap, scrap.lines))
    add(
      'ScrapDiscountAmount',
      `ScrapDiscountAmount must be the sum of the exchange lines' amounts less their discounts (${round(scrap.low)}).`,
    );
  if (Math.abs(total - gross) > totalTolerance(plainLines, gross))
    add('TotalAmount', `TotalAmount must be the sum of the lines' RowTotal (${round(gross)}).`);
  // Under tax-inclusive prices the summary works the tax out of the amounts, not from the lines' taxes.
  if (order.IsTaxInclusive === 'true') {
    if (taxTotal > total + totalTolerance(plainLines, total))
      add('TaxAmount', 'TaxAmount must not be above TotalAmount when prices include tax.');
  } else if (Math.abs(taxTotal - tax) > totalTolerance(plainLines, tax)) {
    add('TaxAmount', `TaxAmount must be the sum of the lines' TaxTotal (${round(tax)}).`);
  }
  return errors;
}

/** Whether a total lies outside the range its lines allow, rounding included. */
function outside(total: number, range: { low: number; high: number; slack: number }, lines: number): boolean {
  const tolerance = totalTolerance(lines, range.high) + range.slack;
  return total < range.low - tolerance || total > range.high + tolerance;
}

interface LineFigures {
  amount: number;
  tax: number;
  quantity: number;
  value: number;
  percent: number;
}

/** One line's checks; its amount and tax for the totals, or undefined when a figure is missing. */
function checkLine(line: OrderItemRecord, prefix: string, add: Add): LineFigures | undefined {
  const exchange = line.ExchangeDC === 'true';
  const quantity = readAmount(line.Quantity);
  const price = readAmount(line.UnitPrice);
  const amount = readAmount(line.RowTotal);
  const tax = readAmount(line.TaxTotal) ?? 0;
  const discount = readAmount(line.DiscountAmount) ?? 0;
  const percent = readAmount(line.DiscountPercent) ?? 0;
  const required = { Quantity: quantity, UnitPrice: price, RowTotal: amount };
  for (const [key, value] of Object.entries(required)) {
    if (value === null) add(prefix + key, `${prefix}${key} is required.`);
  }
  if (quantity === null || price === null || amount === null) return undefined;

  // Exchange lines carry negative prices and amounts: they are the scrap taken back.
  if (!exchange) {
    if (quantity < 0) add(`${prefix}Quantity`, `${prefix}Quantity must not be negative.`);
    if (price < 0) add(`${prefix}UnitPrice`, `${prefix}UnitPrice must not be negative.`);
  }
  if (Math.abs(amount - quantity * price) > lineTolerance(price))
    add(`${prefix}RowTotal`, `${prefix}RowTotal must be Quantity × UnitPrice (${round(quantity * price)}).`);
  if (tax < 0) add(`${prefix}TaxTotal`, `${prefix}TaxTotal must not be negative.`);
  if (percent < 0 || percent > 100)
    add(`${prefix}DiscountPercent`, `${prefix}DiscountPercent must be from 0 to 100.`);
  // The value is either per unit (at most the price) or for the whole line (at most the amount).
  if (discount < 0) add(`${prefix}DiscountAmount`, `${prefix}DiscountAmount must not be negative.`);
  else if (discount > Math.max(Math.abs(amount), Math.abs(price)) + slack(amount))
    add(`${prefix}DiscountAmount`, `${prefix}DiscountAmount must not be above the line's amount.`);
  return { amount, tax, quantity, value: discount, percent };
}

const round = (value: number): string => value.toFixed(2);
