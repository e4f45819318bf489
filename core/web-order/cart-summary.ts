// The web cart view's own texts: what a line's entry shows the user, and the summary of the item
// groups of opportunities.
import type { CartLineSummary } from '../order/cart-summary';
import { cents, readNumber } from '../values/numbers';
import { shownCount, shownPrice } from '../values/shown-numbers';
import type { InventoryMode } from './catalogue';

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

export function webEntryTexts(figures: CartLineSummary, mode: InventoryMode): WebEntryTexts {
  const { line } = figures;
  const quantity = `${cents(figures.baseQuantity)} ${line.unitname}`;
  return {
    name: line.itemName,
    amount: cents(figures.amount),
    discount: figures.lineDiscount === 0 ? '' : `-${cents(figures.lineDiscount)}`,
    // The pack count as entered; a free line's share of a pack (2 of 12) is cut to two places.
    quantity: mode === 'packs' ? `(${shownCount(line.pack)}) ${quantity}` : quantity,
    unitPrice: shownPrice(line.unitprice),
    discountShown: figures.shownDiscount ?? '',
  };
}

/** One item group of an opportunity, as the opportunity cart keeps it. */
export interface OpportunityLine {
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

export function summarizeOpportunities(lines: readonly OpportunityLine[]): OpportunitySummary {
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
