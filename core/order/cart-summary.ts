// The cart summary of both faces: per-line figures, Tax group entries, totals, the texts of the total
// fields and each entry's hidden fields, under a face's rules.

import { atLeastOne, cents, plainNumber, readNumber, roundCents, roundNumber } from '../values/numbers';
import { pageText, sameValue } from '../values/page-values';
import { readApplyType } from './apply-type';
import { type FaceRules, phoneRules } from './face-rules';
import type { CartLine, TaxGroupEntry } from './types';

export interface CartSummaryOptions {
  /** The pieces switch as the screen holds it: pieces count only while it is "true" (phone). */
  piecesSwitch?: string;
  taxInclusive: boolean;
}

/** A line with every figure its cart list entry shows or stores. */
export interface CartLineSummary {
  line: CartLine;
  /** Position of the line in the cart. */
  index: number;
  baseQuantity: number;
  /** Base quantity × unit price; negative for an exchange line. */
  amount: number;
  lineDiscount: number;
  /** The discount as the entry shows it ("0.50", "10%"); undefined when there is none to show. */
  shownDiscount: string | undefined;
  netAmount: number;
  lineTax: number;
}

/**
 * A line the user entered whose figures cannot be worked out (a unit price of "N/A", say). It counts in
 * no total and is not saved, but it is listed with its error, so the user sees why it is left out.
 */
export interface UnreadableLine {
  line: CartLine;
  /** Position of the line in the cart. */
  index: number;
  baseQuantity: number;
  /** What cannot be read: the unit price, or another figure of the line. */
  unreadable: 'price' | 'amount';
}

export interface CartTotals {
  gross: number;
  net: number;
  discount: number;
  scrap: number;
  tax: number;
  packs: number;
}

/** What the page's total labels (by class) and hidden totals (by id) are given. */
export interface CartSummaryTexts {
  nettotal: string;
  netpacks: string;
  hfNetTotal: string;
  hfTotalDiscountAmount: string;
  hfTotalScrapDiscountAmount: string;
  hfTotalTaxAmount: string;
  /** Only where the face shows the total beside the cart. */
  spnTotalSummary?: string;
}

export interface CartSummary {
  /** The listed lines, in cart order. */
  lines: CartLineSummary[];
  /** Lines above 0 that cannot be counted, in cart order: listed with their error, never saved. */
  unreadable: UnreadableLine[];
  /** One entry per tax group, in the order the groups first occur; exchange lines included. */
  taxGroups: TaxGroupEntry[];
  totals: CartTotals;
  texts: CartSummaryTexts;
}

function baseQuantityOf(line: CartLine, rules: FaceRules, piecesSwitch: string | undefined): number {
  if (rules.summaryBaseQuantity === 'stored') return readNumber(line.BaseQty);
  const packCount = atLeastOne(readNumber(line.packcount));
  const packSize = atLeastOne(readNumber(line.packsize));
  const packsInBase = packCount * packSize * readNumber(line.pack);
  if (piecesSwitch !== 'true') return packsInBase;
  return packSize * readNumber(line.Pieces) + packsInBase;
}

/** The tax held in a tax-inclusive net amount: per percent, the net less its untaxed part. */
export function inclusiveTax(netAmount: number, strTaxPercents: string | undefined): number {
  let tax = 0;
  for (const percent of (strTaxPercents ?? '').split(',')) {
    if (percent.trim() === '') continue;
    tax += netAmount - roundCents((netAmount * 100) / (100 + readNumber(percent)));
  }
  return tax;
}

/** Every figure of one Cart line. */
export function lineSummary(
  line: CartLine,
  index: number,
  rules: FaceRules,
  options: CartSummaryOptions,
): CartLineSummary {
  const baseQuantity = baseQuantityOf(line, rules, options.piecesSwitch);
  const rawAmount = baseQuantity * readNumber(line.unitprice);
  const amount = rules.roundsAmount ? roundCents(rawAmount) : rawAmount;

  let lineDiscount = 0;
  let shownDiscount: string | undefined;
  const discountValue = readNumber(line.discValue);
  if (discountValue !== 0) {
    shownDiscount = cents(discountValue);
    // A campaign (or a free line) already holds the whole line's discount; a manual one is per base unit.
    lineDiscount = line.isCampaignDiscountApplied === 'false' ? discountValue * baseQuantity : discountValue;
  }
  const discountPercent = readNumber(line.discPercent);
  if (discountPercent !== 0) {
    shownDiscount = `${line.discPercent}%`;
    lineDiscount = lineDiscount + roundCents((amount * discountPercent) / 100);
  }
  if (shownDiscount !== undefined && readNumber(shownDiscount.replace('%', '')) === 0)
    shownDiscount = undefined;

  const netAmount = line.ExchangeDC ? Math.abs(amount) - lineDiscount : amount - lineDiscount;
  // Under inclusive prices each percent is split off the whole net amount on its own.
  const taxed = rules.lists === 'every-line' || baseQuantity > 0;
  const inclusive = options.taxInclusive;
  const lineTax = !taxed
    ? 0
    : inclusive
      ? inclusiveTax(netAmount, line.strTaxPercents)
      : readNumber(line.TaxAmount);
  return { line, index, baseQuantity, amount, lineDiscount, shownDiscount, netAmount, lineTax };
}

/** Adds a line's tax to the entry of its group (ids by value), or starts the entry. */
export function addToTaxGroup(groups: TaxGroupEntry[], line: CartLine, tax: number): void {
  const group = groups.find((entry) => sameValue(entry.TaxGroupId, line.TaxGroupId));
  if (group) {
    group.TaxAmount += tax;
    return;
  }
  groups.push({
    TaxGroupId: line.TaxGroupId,
    ...(line.TaxGroupName === undefined ? {} : { TaxGroupName: line.TaxGroupName }),
    TaxAmount: tax,
  });
}

/**
 * Works out every line's figures, the Tax group entries, the totals and the page's total texts. Exchange
 * lines join their tax group but stay out of every total except the scrap discount.
 */
export function summarizeCart(
  cart: readonly CartLine[],
  rules: FaceRules,
  options: CartSummaryOptions,
): CartSummary {
  const lines: CartLineSummary[] = [];
  const unreadable: UnreadableLine[] = [];
  const taxGroups: TaxGroupEntry[] = [];
  const totals: CartTotals = { gross: 0, net: 0, discount: 0, scrap: 0, tax: 0, packs: 0 };
  const countedOnly = rules.lists === 'counted-lines';

  cart.forEach((line, index) => {
    const figures = lineSummary(line, index, rules, options);
    const { baseQuantity, amount, lineDiscount, netAmount, lineTax } = figures;
    // A figure that is not a number would make a saved total "NaN" until the line is replaced; such a
    // line counts nowhere. One the user did enter a quantity for is still listed, with its error.
    if (countedOnly && ![baseQuantity, amount, lineDiscount, netAmount, lineTax].every(Number.isFinite)) {
      if (Number.isFinite(baseQuantity) && baseQuantity > 0) {
        const priceRead = Number.isFinite(readNumber(line.unitprice));
        unreadable.push({ line, index, baseQuantity, unreadable: priceRead ? 'amount' : 'price' });
      }
      return;
    }

    if (line.ExchangeDC) totals.scrap += Math.abs(netAmount);
    else totals.discount += countedOnly ? amount - netAmount : lineDiscount;
    if (countedOnly && !(baseQuantity > 0)) return;

    lines.push(figures);
    addToTaxGroup(taxGroups, line, lineTax);
    if (line.ExchangeDC) return;
    totals.tax += lineTax;
    totals.gross += amount;
    totals.net += netAmount;
    totals.packs += readNumber(line.pack);
  });

  const netText = rules.amountText(totals.net);
  return {
    lines,
    unreadable,
    taxGroups,
    totals,
    texts: {
      nettotal: netText,
      netpacks: cents(totals.packs),
      hfNetTotal: rules.amountText(totals.gross),
      hfTotalDiscountAmount: cents(totals.discount),
      hfTotalScrapDiscountAmount: cents(totals.scrap),
      hfTotalTaxAmount: cents(totals.tax),
      ...(rules.writesTotalSummary ? { spnTotalSummary: netText } : {}),
    },
  };
}

/** The entry's quantity line: "(3) 36.00 Box" in packs, "36 Box" where quantities are in base units. */
export function quantityLineText(
  summary: Pick<CartLineSummary, 'line' | 'baseQuantity'>,
  inventoryApplyType: string,
): string {
  const { line, baseQuantity } = summary;
  if (readApplyType(inventoryApplyType, phoneRules.trimsApplyType) === 'base-units')
    return `${plainNumber(baseQuantity)} ${line.unitname}`;
  return `(${line.pack}) ${roundNumber(baseQuantity, 2)} ${line.unitname}`;
}

/** The cart list entry's hidden fields in their order: class name and value, one after the other. */
export function cartEntryFieldTexts(summary: CartLineSummary, rules: FaceRules): string[] {
  const { line } = summary;
  const baseQty =
    rules.summaryBaseQuantity === 'stored' ? pageText(line.BaseQty) : plainNumber(summary.baseQuantity);
  const itemId = pageText(line.itemid);
  // Flat, as the lists consume it: an entry of a long cart allocates one array, not one per field.
  // biome-ignore format: one class and its value per line
  return [
    'cart-itemid', itemId,
    'cart-itemname', line.itemName,
    'hfAvailQty', line.AvailQty,
    'cart-unitprice', pageText(line.unitprice),
    'cart-pricelistid', line.pricelistid,
    'cart-expectedprice', pageText(line.expectedprice),
    'cart-itemQty', cents(summary.baseQuantity),
    'baseQty', baseQty,
    `Sku${itemId}`, line.sku,
    `alias${itemId}`, line.Alias,
    'prodPack', pageText(line.pack),
    'prodPieces', line.Pieces,
    'hfDiscountPercent', line.discPercent,
    'hfDiscountValue', pageText(line.discValue),
    'hfTaxGroupId', pageText(line.TaxGroupId),
    'hfTaxGroupName', line.TaxGroupName ?? rules.missingTaxGroupName,
    'hfTaxPercents', line.strTaxPercents ?? '',
    'hfTaxAmount', pageText(line.TaxAmount),
    'hfAmount', rules.amountText(summary.amount),
    'hfHideOnInvoice', String(line.HideOnInvoice),
    'hfExchangeDC', String(line.ExchangeDC),
    'hfAmountwithdiscount', rules.amountText(summary.netAmount),
    'hfDiscountGroupId', line.DiscountGroupId,
    'prodCanProcess', '1',
  ];
}

/** The cart list entry's hidden fields in their order: class name and value. */
export function cartEntryFields(
  summary: CartLineSummary,
  rules: FaceRules,
): Array<[className: string, value: string]> {
  const texts = cartEntryFieldTexts(summary, rules);
  const fields: Array<[string, string]> = [];
  for (let index = 0; index < texts.length; index += 2) fields.push([texts[index], texts[index + 1]]);
  return fields;
}

/** What an unreadable line's cart list entry says under it. */
export function unreadableLineText(entry: UnreadableLine): string {
  return entry.unreadable === 'price' ? 'Price unknown: not saved' : 'Amount unknown: not saved';
}

/** The notes the "Order Summary" shows for lines it will not save, one per kind of error, naming the items. */
export function unsavedLinesNotes(entries: readonly UnreadableLine[]): string[] {
  const notes: string[] = [];
  for (const [kind, caption] of [
    ['price', 'Not saved, price unknown: '],
    ['amount', 'Not saved, amount unknown: '],
  ] as const) {
    const names = entries.filter((entry) => entry.unreadable === kind).map((entry) => entry.line.itemName);
    if (names.length > 0) notes.push(caption + names.join(', '));
  }
  return notes;
}
