// Rules of the web catalogue's Item rows: the price popup's Apply, the discount-group cascade, the
// leverage check, the tag filter's text and the quantity modes. Plain data in, plain data out.

import { readApplyType } from '../order/apply-type';
import { estimateOrderTypes, salesRulesOrderTypes } from '../order/order-types';
import { readNumber, roundNumber } from '../values/numbers';

/** How quantities are entered: packs (and loose pieces), or base units. */
export type InventoryMode = 'packs' | 'quantity';

/** A setting that names no way of counting is entered as a quantity. */
export function inventoryMode(applyType: string | number | null | undefined): InventoryMode {
  return readApplyType(applyType) === 'packs' ? 'packs' : 'quantity';
}

/** The title of the catalogue's quantity column. */
export function quantityHeader(mode: InventoryMode, piecesSwitchOn: boolean): string {
  if (mode !== 'packs') return 'Quantity';
  return piecesSwitchOn ? 'Packs - Pieces' : 'Packs';
}

/** Whether an Item row takes a piece count beside the pack count. */
export function rowTakesPieces(mode: InventoryMode, piecesSwitchOn: boolean): boolean {
  return mode === 'packs' && piecesSwitchOn;
}

/** "1" and "None" switch the availability off. */
export function availabilityShown(showAvail: string): boolean {
  return showAvail !== '1' && showAvail !== 'None';
}

export interface Stock {
  packs: unknown;
  pieces: unknown;
  quantity: unknown;
}

const shown = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The availability text of an Item row. */
export function availabilityText(mode: InventoryMode, stock: Stock): string {
  return mode === 'packs'
    ? `avail : ${shown(stock.packs)} / ${shown(stock.pieces)}`
    : `avail : ${shown(stock.quantity)}`;
}

/** Orders whose Apply records the expected price, checks the leverage and works out a discount group. */
export function appliesSalesRules(orderType: string): boolean {
  return salesRulesOrderTypes.has(orderType);
}

/** Estimates show the proposed and expected prices instead of the availability. */
export function isEstimate(orderType: string): boolean {
  return estimateOrderTypes.has(orderType);
}

/**
 * The discount per base unit of a discount group. Both lists end with a comma, as the row stores them;
 * an entry without an apply type (the empty piece after the last comma) gives nothing. "NET" and "1"
 * take the percent of the unit price, any other type of what the earlier entries left.
 */
export function cascadeDiscount(unitPrice: number, discountList: string, applyTypes: string): number {
  const percents = discountList.split(',');
  const types = applyTypes.split(',');
  let running = unitPrice;
  let total = 0;
  for (let index = 0; index < percents.length; index++) {
    const type = (types[index] ?? '').trim();
    if (type === '') continue;
    const percent = readNumber(percents[index].trim());
    const discount = type === 'NET' || type === '1' ? (unitPrice * percent) / 100 : (running * percent) / 100;
    running -= discount;
    total += discount;
  }
  return total;
}

/** Whether a discount goes beyond what the user may give without approval. */
export function exceedsLeverage(
  unitPrice: number,
  discountPercent: number,
  discountValue: number,
  leveragePercent: number,
): boolean {
  return (unitPrice * discountPercent) / 100 + discountValue > (unitPrice * leveragePercent) / 100;
}

/** What the price popup holds when Apply is clicked, as the page's texts. */
export interface PricePopupInput {
  orderType: string;
  proposedPrice: string;
  expectedPrice: string;
  /** The configured price, `hfOrder_ActualPrice`. */
  configuredPrice: string;
  discountValue: string;
  discountPercent: string;
  discountType: string;
  discountList: string;
  discountApplyTypes: string;
  /** `hfKelvaro_IsAdmin`: empty or 0 for a user whose discounts are checked. */
  isAdmin: string;
  leveragePercent: string;
}

export type PricePopupOutcome =
  | { refused: true; message: string; configuredPrice: string }
  | {
      refused: false;
      unitPrice: number;
      /** Only for orders that record it. */
      expectedPrice?: number;
      discountValue: string;
      discountPercent: string;
      /** The group's discount per unit, when a discount group was worked out. */
      rowDiscount?: string;
      /** The approval flag is raised; it is never lowered here. */
      approvalRequired: boolean;
    };

export const belowConfiguredPriceMessage = 'Price cannot be less than configured price : ';

/**
 * Apply of the price popup. A proposed price that is no number is refused like one below the configured
 * price, so a typo never reaches the cart as a price.
 */
export function applyPricePopup(input: PricePopupInput): PricePopupOutcome {
  const proposed = readNumber(input.proposedPrice);
  const configured = readNumber(input.configuredPrice);
  if (configured > proposed || Number.isNaN(proposed)) {
    return {
      refused: true,
      message: belowConfiguredPriceMessage + input.configuredPrice,
      configuredPrice: input.configuredPrice,
    };
  }
  let discountValue = input.discountValue;
  const discountPercent = input.discountPercent;
  if (!appliesSalesRules(input.orderType)) {
    return { refused: false, unitPrice: proposed, discountValue, discountPercent, approvalRequired: false };
  }

  const isAdmin = input.isAdmin.trim();
  const approvalRequired =
    (isAdmin === '' || readNumber(isAdmin) === 0) &&
    exceedsLeverage(
      proposed,
      readNumber(discountPercent),
      readNumber(discountValue),
      readNumber(input.leveragePercent),
    );

  let rowDiscount: string | undefined;
  if (input.discountType === 'MultiPle' && (input.discountList !== '' || input.discountApplyTypes !== '')) {
    // The leverage check above has already run with the value as typed.
    rowDiscount = roundNumber(cascadeDiscount(proposed, input.discountList, input.discountApplyTypes), 2);
    discountValue = rowDiscount;
  }
  return {
    refused: false,
    unitPrice: proposed,
    expectedPrice: readNumber(input.expectedPrice),
    discountValue,
    discountPercent,
    ...(rowDiscount === undefined ? {} : { rowDiscount }),
    approvalRequired,
  };
}

/** The value of a multi-select option that stands for no tag. */
export const noTagValue = '000';

/**
 * The tag filter's selection as one text: ":" and the category's tag ids joined by "|", for each
 * category with a selection, in page order (":12|15:20"). Empty when nothing is chosen.
 */
export function tagsText(categories: ReadonlyArray<ReadonlyArray<string | null | undefined>>): string {
  let text = '';
  for (const selected of categories) {
    const ids = selected.filter(
      (id): id is string => typeof id === 'string' && id !== '' && id !== noTagValue,
    );
    if (ids.length > 0) text += `:${ids.join('|')}`;
  }
  return text;
}

/** The tags text read back: one list of tag ids per category, as the server filters by it. */
export function parseTagsText(text: string): string[][] {
  return text
    .split(':')
    .map((part) => part.split('|').filter((id) => id !== '' && id !== noTagValue))
    .filter((ids) => ids.length > 0);
}
