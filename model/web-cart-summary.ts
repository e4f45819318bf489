// The web cart view's arithmetic: each line's amount, discount and tax, the Tax group entries, the
// totals and the texts of the page fields; and the same, simpler, for the item groups of opportunities.
import { addToTaxGroup, inclusiveTax } from './cart-summary';

import { readNumber, roundCents, roundNumber } from './numbers';
import { pageText } from './page-values';
import type { CartLine, TaxGroupEntry } from './types';
import type { InventoryMode } from './web-catalogue';

/** Every figure a line's entry shows or stores. */
export interface WebLineFigures {
  baseQty: number;
  /** Base quantity × unit price; negative for an exchange line. */
  amount: number;
  discount: number;
  /** The discount as the entry names it ("0.50", "10%"); undefined when there is none to show. */
  shownDiscount: string | undefined;
  netAmount: number;
  tax: number;
}

export interface WebCartTotals {
  gross: number;
  net: number;
  discount: number;
  scrap: number;
  tax: number;
  packs: number;
}

/** The texts of the page's total labels (by class) and hidden totals (by id). */
export interface WebCartTotalTexts {
  nettotal: string;
  netpacks: string;
  hfNetTotal: string;
  hfTotalDiscountAmount: string;
  hfTotalScrapDiscountAmount: string;
  hfTotalTaxAmount: string;
  spnTotalSummary: string;
}

export interface WebCartSummary {
  /** One per Cart line, in cart order. */
  figures: WebLineFigures[];
  taxGroups: TaxGroupEntry[];
  totals: WebCartTotals;
  texts: WebCartTotalTexts;
}

const cents = (value: number): string => roundNumber(value, 2);

/** Under inclusive prices each percent is split off the whole net amount on its own. */
export function webLineFigures(line: CartLine, taxInclusive: boolean): WebLineFigures {
  const baseQty = readNumber(line.BaseQty);
  const amount = baseQty * readNumber(line.unitprice);

  let discount = 0;
  let shownDiscount: string | undefined;
  const value = readNumber(line.discValue);
  if (value !== 0) {
    // A campaign (or a FOC line) already holds the whole line's discount; a manual one is per base unit.
    discount = line.isCampaignDiscountApplied === 'false' ? value * baseQty : value;
    shownDiscount = cents(value);
  }
  const percent = readNumber(line.discPercent);
  if (percent !== 0) {
    discount += roundCents((amount * percent) / 100);
    shownDiscount = `${line.discPercent}%`;
  }
  if (shownDiscount !== undefined && readNumber(shownDiscount.replace('%', '')) === 0)
    shownDiscount = undefined;

  const netAmount = line.ExchangeDC ? Math.abs(amount) - discount : amount - discount;
  const tax = taxInclusive ? inclusiveTax(netAmount, line.strTaxPercents) : readNumber(line.TaxAmount);
  return { baseQty, amount, discount, shownDiscount, netAmount, tax };
}

/** Exchange lines join their tax group but stay out of every total except the scrap discount. */
export function summarizeWebCart(cart: readonly CartLine[], taxInclusive: boolean): WebCartSummary {
  const figures: WebLineFigures[] = [];
  const taxGroups: TaxGroupEntry[] = [];
  const totals: WebCartTotals = { gross: 0, net: 0, discount: 0, scrap: 0, tax: 0, packs: 0 };
  for (const line of cart) {
    const lineFigures = webLineFigures(line, taxInclusive);
    figures.push(lineFigures);
    addToTaxGroup(taxGroups, line, lineFigures.tax);
    if (line.ExchangeDC) {
      totals.scrap += Math.abs(lineFigures.netAmount);
      continue;
    }
    totals.discount += lineFigures.discount;
    totals.tax += lineFigures.tax;
    totals.gross += lineFigures.amount;
    totals.net += lineFigures.netAmount;
    totals.packs += readNumber(line.pack);
  }
  return {
    figures,
    taxGroups,
    totals,
    texts: {
      nettotal: cents(totals.net),
      netpacks: cents(totals.packs),
      hfNetTotal: cents(totals.gross),
      hfTotalDiscountAmount: cents(totals.discount),
      hfTotalScrapDiscountAmount: cents(totals.scrap),
      hfTotalTaxAmount: cents(totals.tax),
      spnTotalSummary: cents(totals.net),
    },
  };
}

/** The texts of a line's entry that the user reads. */
export interface WebEntryTexts {
  name: string;
  amount: string;
  /** "-0.13"; empty when the line has no discount. */
  discount: string;
  quantity: string;
  unitPrice: string;
  /** The shown discount after "Discount : "; empty when there is none. */
  discountShown: string;
}

export function webEntryTexts(line: CartLine, figures: WebLineFigures, mode: InventoryMode): WebEntryTexts {
  const quantity = `${cents(figures.baseQty)} ${line.unitname}`;
  return {
    name: line.itemName,
    amount: cents(figures.amount),
    discount: figures.discount === 0 ? '' : `-${cents(figures.discount)}`,
    quantity: mode === 'packs' ? `(${line.pack}) ${quantity}` : quantity,
    unitPrice: pageText(line.unitprice),
    discountShown: figures.shownDiscount ?? '',
  };
}

/** The hidden fields of a line's entry, in their order: class name and value. */
export function webEntryFields(
  line: CartLine,
  figures: WebLineFigures,
): Array<[className: string, value: string]> {
  const itemId = pageText(line.itemid);
  return [
    ['cart-itemid', itemId],
    ['cart-itemname', line.itemName],
    ['hfAvailQty', line.AvailQty],
    ['cart-unitprice', pageText(line.unitprice)],
    ['cart-pricelistid', line.pricelistid],
    ['cart-expectedprice', pageText(line.expectedprice)],
    ['cart-itemQty', cents(figures.baseQty)],
    ['baseQty', pageText(line.BaseQty)],
    [`Sku${itemId}`, line.sku],
    [`alias${itemId}`, line.Alias],
    ['prodPack', pageText(line.pack)],
    ['prodPieces', line.Pieces],
    ['hfDiscountPercent', line.discPercent],
    ['hfDiscountValue', pageText(line.discValue)],
    ['hfTaxGroupId', pageText(line.TaxGroupId)],
    ['hfTaxGroupName', line.TaxGroupName ?? ''],
    ['hfTaxPercents', line.strTaxPercents ?? ''],
    ['hfTaxAmount', pageText(line.TaxAmount)],
    ['hfAmount', cents(figures.amount)],
    ['hfHideOnInvoice', String(line.HideOnInvoice)],
    ['hfExchangeDC', String(line.ExchangeDC)],
    ['hfAmountwithdiscount', cents(figures.netAmount)],
    ['hfDiscountGroupId', line.DiscountGroupId],
    ['prodCanProcess', '1'],
  ];
}

/** The fields of an item group of an opportunity that its summary reads. */
export interface OpportunityLineInput {
  itemGroupId: string;
  itemGroupName: string;
  unitname: string;
  quantity: string;
  expectedPrice: string;
  tags: string;
  tagNames: string;
}

export interface OpportunityEntry {
  name: string;
  quantity: string;
  tags: string;
  amount: string;
  fields: Array<[className: string, value: string]>;
}

export interface OpportunitySummary {
  entries: OpportunityEntry[];
  /** `.nettotal`, `hfNetTotal` and `spnTotalSummary`. */
  total: string;
  /** `.netpacks`: the total quantity. */
  quantity: string;
}

export function summarizeOpportunities(lines: readonly OpportunityLineInput[]): OpportunitySummary {
  let total = 0;
  let quantity = 0;
  const entries = lines.map((line): OpportunityEntry => {
    const lineQuantity = readNumber(line.quantity);
    const amount = lineQuantity * readNumber(line.expectedPrice);
    total += amount;
    quantity += lineQuantity;
    return {
      name: line.itemGroupName,
      quantity: `${cents(lineQuantity)} ${line.unitname}`,
      tags: line.tagNames,
      amount: cents(amount),
      fields: [
        ['cart-itemgroupid', line.itemGroupId],
        ['cart-expectedprice', line.expectedPrice],
        ['cart-itemQty', cents(lineQuantity)],
        ['cart-itemGroupTags', line.tags],
      ],
    };
  });
  return { entries, total: cents(total), quantity: cents(quantity) };
}
