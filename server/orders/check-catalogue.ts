// The figures of an order against what the server itself knows: each line's price against the item's
// price, each line's tax against the item's tax group and its percents, and the order's tax under
// tax-inclusive prices. The rules follow what the order pages can send:
// - a price may be at most half a cent below the lower of the item's own price and its price under the
//   customer's price code (the page's price popup refuses less; a free line is priced at the item's own
//   price). Estimates are exempt: a price proposed in their cart may be anything from 0 up;
// - a web line names the group the tax lookup gives the item (the standard or the excise group, the
//   C-form group on a C-form order), or none where the item has none; a phone line names none, as the
//   phone looks no tax up, and then carries no tax;
// - a line's tax is the group's tax on its amount less its discount, to a cent per percent; an estimate's
//   is at least the tax at the item's price, since a price proposed in the cart keeps the tax of the
//   price the line came in with; an exchange line carries none;
// - prices include tax only under a price code that says so, and then the order's tax is the tax held in
//   its lines' amounts.
import { inclusiveTax } from '../../core/order/cart-summary';
import { estimateOrderTypes, itemListOrderTypes } from '../../core/order/order-types';
import { roundCents } from '../../core/values/numbers';
import { taxOnAmount } from '../../core/web-order/cart';
import type { ModelState } from '../errors';
import { readAmount } from './amount';
import type { OrderItemRecord, OrderRecord } from './record';
import type { OrderSource } from './store';

/** How far a price may lie below the price it is checked against: the cents are the catalogue's own. */
export const PRICE_TOLERANCE = 0.005;
const CENT = 0.01;

/** The lookup's answer of one tax case; undefined where the item has no group for it. */
export interface KnownItem {
  ownPrice: number;
  /** Its price under the order's price code; the own price where the code has none. */
  codePrice: number;
  taxGroups: { standard?: number; cform?: number; excise?: number };
}

export interface OrderCatalogue {
  item(id: number): KnownItem | undefined;
  /** A tax group's percents, in order; undefined for an unknown group. */
  percents(groupId: number): readonly number[] | undefined;
  /** The customer's price code includes tax. */
  taxInclusive: boolean;
}

type Add = (field: string, message: string) => void;

const idOf = (text: string | undefined): number | null =>
  text !== undefined && /^[1-9][0-9]{0,14}$/.test(text) ? Number(text) : null;

/** What a line's discount may come to: its value is per unit, or (set by a campaign) for the whole line. */
function discountsOf(amount: number, quantity: number, value: number, percent: number): number[] {
  const byPercent = roundCents((amount * percent) / 100);
  return value === 0 ? [byPercent] : [value * quantity + byPercent, value + byPercent];
}

/** The slack of an amount the pages worked out from unrounded figures and sent rounded. */
const assessableSlack = (value: number) => CENT + CENT + Math.abs(value) * 0.005;

const taxTolerance = (percents: readonly number[], slack: number) =>
  CENT / 2 + percents.reduce((sum, percent) => sum + CENT + (slack * percent) / 100, 0);

interface LineFigures {
  amount: number;
  quantity: number;
  price: number;
  value: number;
  percent: number;
  tax: number;
}

function figuresOf(line: OrderItemRecord): LineFigures | undefined {
  const quantity = readAmount(line.Quantity);
  const price = readAmount(line.UnitPrice);
  const amount = readAmount(line.RowTotal);
  if (quantity === null || price === null || amount === null) return undefined;
  return {
    amount,
    quantity,
    price,
    value: readAmount(line.DiscountAmount) ?? 0,
    percent: readAmount(line.DiscountPercent) ?? 0,
    tax: readAmount(line.TaxTotal) ?? 0,
  };
}

/** The refusals of the order's prices and taxes, keyed by field path; empty for an order the pages could send. */
export function checkAgainstCatalogue(
  order: OrderRecord,
  source: OrderSource,
  catalogue: OrderCatalogue,
): ModelState {
  const errors: ModelState = {};
  const add: Add = (field, message) => {
    errors[field] ??= [];
    errors[field].push(message);
  };
  const inclusive = order.IsTaxInclusive === 'true';
  if (inclusive && !catalogue.taxInclusive)
    add('IsTaxInclusive', "IsTaxInclusive is true, but the customer's price code does not include tax.");
  if (!itemListOrderTypes.has(order.OrderType)) return errors;

  const estimate = estimateOrderTypes.has(order.OrderType);
  const cform = order.CFormNoRequired === true;
  // The order's tax under inclusive prices, over both readings of each line's discount.
  let heldTaxLow = 0;
  let heldTaxHigh = 0;
  let heldTaxSlack = 0;
  (order.OrderItems ?? []).forEach((line, index) => {
    const prefix = `OrderItems[${index}].`;
    const itemId = idOf(line.ItemId);
    const item = itemId === null ? undefined : catalogue.item(itemId);
    const figures = figuresOf(line);
    // Unknown items and missing figures are refused by the checks of references and amounts.
    if (!item || !figures) return;
    const exchange = line.ExchangeDC === 'true';
    const floor = Math.min(item.ownPrice, item.codePrice);
    if (!estimate && Math.abs(figures.price) < floor - PRICE_TOLERANCE)
      add(
        `${prefix}UnitPrice`,
        `${prefix}UnitPrice must be at least the item's price (${floor.toFixed(2)}).`,
      );

    const group = checkTaxGroup(line, item, { source, cform }, prefix, add);
    const percents = group === null ? [] : (catalogue.percents(group) ?? []);
    const discounts = discountsOf(figures.amount, figures.quantity, figures.value, figures.percent);
    if (exchange) {
      if (Math.abs(figures.tax) > CENT / 2)
        add(`${prefix}TaxTotal`, `${prefix}TaxTotal must be 0 on an exchange line.`);
      return;
    }
    checkLineTax(figures, discounts, percents, estimate ? floor : undefined, `${prefix}TaxTotal`, add);
    const held = discounts.map((discount) => inclusiveTax(figures.amount - discount, percents.join(',')));
    heldTaxLow += Math.min(...held);
    heldTaxHigh += Math.max(...held);
    heldTaxSlack += taxTolerance(percents, assessableSlack(figures.value));
  });

  const taxTotal = readAmount(order.TaxAmount) ?? 0;
  if (inclusive && (taxTotal < heldTaxLow - heldTaxSlack || taxTotal > heldTaxHigh + heldTaxSlack))
    add('TaxAmount', `TaxAmount must be the tax held in the lines' amounts (${heldTaxLow.toFixed(2)}).`);
  return errors;
}

/** The line's tax group as the server knows it, or null for none; a group the lookup cannot give is refused. */
function checkTaxGroup(
  line: OrderItemRecord,
  item: KnownItem,
  order: { source: OrderSource; cform: boolean },
  prefix: string,
  add: Add,
): number | null {
  const named = idOf(line.TaxGroupId);
  const { standard, excise, cform } = item.taxGroups;
  const cases = order.cform ? [standard, excise, cform] : [standard, excise];
  const field = `${prefix}TaxGroupId`;
  if (named === null) {
    // The phone looks no tax up; the web lookup answers no group only for an item without one.
    if (order.source === 'web' && cases.every((group) => group !== undefined))
      add(field, `${field} must be the item's tax group (${standard ?? excise}).`);
    return null;
  }
  if (!cases.includes(named)) {
    add(
      field,
      `${field} must be one of the item's tax groups (${cases.filter((g) => g !== undefined).join(', ')}).`,
    );
    return null;
  }
  return named;
}

function checkLineTax(
  figures: LineFigures,
  discounts: readonly number[],
  percents: readonly number[],
  estimateFloor: number | undefined,
  field: string,
  add: Add,
): void {
  const tolerance = taxTolerance(percents, assessableSlack(figures.value));
  if (estimateFloor !== undefined) {
    // The least the line came in with: its quantity at the item's price, less the larger discount.
    const atFloor = figures.quantity * estimateFloor;
    const least = Math.max(
      0,
      Math.min(
        ...discountsOf(atFloor, figures.quantity, figures.value, figures.percent).map((d) => atFloor - d),
      ),
    );
    const lowest = taxOnAmount(least, percents);
    if (figures.tax < lowest - tolerance)
      add(field, `${field} must be at least the tax at the item's price (${lowest.toFixed(2)}).`);
    return;
  }
  const expected = discounts.map((discount) => taxOnAmount(figures.amount - discount, percents));
  if (expected.every((tax) => Math.abs(figures.tax - tax) > tolerance))
    add(
      field,
      `${field} must be the tax of its group on the amount less the discount (${expected[0].toFixed(2)}).`,
    );
}
