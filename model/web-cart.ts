// Rules of the web cart: an Item row's figures (base quantity, amount, discount, assessable amount),
// the line request built from them and the tax reply, how a request replaces the item's earlier line,
// the pending-quantity question, and the tax of an amount under a group's percents.
import { atLeastOne, readNumber, roundCents } from './numbers';
import { sameValue } from './page-values';
import type { CartLine, ItemRowInput, ItemRowRecord, PageValue } from './types';

export const exchangeSuffix = ' (Exchange)';
export const unitPriceZeroMessage = 'Unit price is zero';
export const taxNotAssignedMessage = 'Tax not assigned';

/** Counts in base units: the entered count is the base quantity (2/Quantity, 3/Numbers). */
export function countsBaseUnits(applyType: string): boolean {
  const text = applyType.trim();
  return text === 'Quantity' || text === 'Numbers' || (text !== '' && [2, 3].includes(Number(text)));
}

/** What a web Item row gives beside the phone's row input. */
export interface WebRowInput extends ItemRowInput {
  /** `hfInventoryApplyType` of the page. */
  applyType: string;
}

/** A row's figures before its tax is known. */
export interface LineFigures {
  itemName: string;
  unitPrice: number;
  packCount: number;
  packSize: number;
  baseQty: number;
  amount: number;
  discount: number;
  assessable: number;
}

export function baseQuantity(
  applyType: string,
  packs: string,
  pieces: string,
  packCount: number,
  packSize: number,
): number {
  const count = readNumber(packs);
  if (countsBaseUnits(applyType) && count !== 0 && !Number.isNaN(count)) return count;
  const loose = readNumber(pieces);
  return packCount * packSize * count + (loose > 0 ? packSize * loose : 0);
}

export function lineFigures(input: WebRowInput): LineFigures {
  let itemName = input.itemName;
  let unitPrice = readNumber(input.unitPrice);
  // The page's "all items as exchange" box marks the name and flips the price once more.
  for (const ticked of [input.rowExchange, input.pageExchange]) {
    if (!ticked) continue;
    itemName += exchangeSuffix;
    unitPrice = -unitPrice;
  }
  const packCount = atLeastOne(readNumber(input.packCount));
  const packSize = atLeastOne(readNumber(input.packSize));
  const baseQty = baseQuantity(input.applyType, input.packs, input.pieces ?? '0', packCount, packSize);
  const amount = baseQty * unitPrice;
  // Each part is rounded on its own before they are added.
  const discount =
    roundCents(readNumber(input.discountValue) * baseQty) +
    roundCents((amount * readNumber(input.discountPercent)) / 100);
  return {
    itemName,
    unitPrice,
    packCount,
    packSize,
    baseQty,
    amount,
    discount,
    assessable: amount - discount,
  };
}

/** The server's tax of one line. */
export interface TaxReply {
  TaxGroupId?: PageValue;
  TaxGroupName?: string;
  TaxAmount?: PageValue;
  strTaxPercents?: string;
}

/** The record `addQuantity` takes. */
export interface LineRequest extends ItemRowRecord {
  StrTaxPecents?: string;
}

/** The row's message below its quantity, or the empty text. */
export function taxMessage(figures: LineFigures, reply: TaxReply): string {
  if (figures.baseQty !== 0 && figures.assessable === 0) return unitPriceZeroMessage;
  if (readNumber(reply.TaxGroupId) === 0) return taxNotAssignedMessage;
  return '';
}

export function lineRequest(input: WebRowInput, figures: LineFigures, reply: TaxReply): LineRequest {
  return {
    ItemId: input.itemId,
    ItemName: figures.itemName,
    Packs: input.packs,
    Pieces: input.pieces ?? '0',
    UnitPrice: figures.unitPrice,
    PriceListId: input.priceListId,
    ExpectedPrice: input.expectedPrice,
    PackCount: figures.packCount,
    PackSize: figures.packSize,
    UnitName: input.unitName,
    DiscPercent: input.discountPercent === '' ? '0' : input.discountPercent,
    DiscVal: readNumber(input.discountValue),
    TaxGroupId: reply.TaxGroupId ?? '',
    TaxGroupName: reply.TaxGroupName ?? '',
    // An exchange line's amount is a scrap discount, which carries no tax.
    TaxAmount: input.rowExchange ? 0 : (reply.TaxAmount ?? ''),
    StrTaxPecents: reply.strTaxPercents ?? '',
    AvailQty: input.availableQty,
    HideOnInvoice: false,
    ExchangeDC: input.rowExchange,
    BaseQty: figures.baseQty,
    IsFocItem: false,
    IsFocAdded: false,
    DiscountGroupId: input.discountGroupId,
    isCampaignDiscountApplied: input.isCampaignDiscountApplied,
    AppliedCampaignVolume: input.appliedCampaignVolume,
    IsUpdate: true,
  };
}

/** The Cart line a request is stored as. */
export function cartLine(request: LineRequest): CartLine {
  return {
    itemid: request.ItemId,
    itemName: request.ItemName,
    pack: request.Packs,
    Pieces: request.Pieces,
    unitprice: request.UnitPrice,
    pricelistid: request.PriceListId,
    expectedprice: request.ExpectedPrice,
    packcount: request.PackCount,
    packsize: request.PackSize,
    unitname: request.UnitName,
    sku: '',
    Alias: '',
    amount: 0,
    discPercent: request.DiscPercent,
    discValue: request.DiscVal,
    TaxGroupId: request.TaxGroupId,
    TaxGroupName: request.TaxGroupName ?? '',
    TaxAmount: request.TaxAmount,
    strTaxPercents: request.StrTaxPecents ?? '',
    AvailQty: request.AvailQty,
    HideOnInvoice: request.HideOnInvoice,
    ExchangeDC: request.ExchangeDC,
    BaseQty: request.BaseQty,
    IsFocItem: request.IsFocItem,
    IsFocAdded: request.IsFocAdded,
    DiscountGroupId: request.DiscountGroupId,
    isCampaignDiscountApplied: request.isCampaignDiscountApplied,
    AppliedCampaignVolume: request.AppliedCampaignVolume,
  };
}

/**
 * Puts the request's line at the end of the cart, first removing the item's lines of the same kind
 * (plain or exchange; a free line counts as plain), so an item keeps one line of each kind. Free lines
 * themselves are only ever added.
 */
export function storeLine(cart: CartLine[], request: LineRequest): void {
  if (!request.IsFocItem && (request.IsUpdate || readNumber(request.Packs) === 0)) {
    let kept = 0;
    for (const line of cart) {
      const sameKind = (line.IsFocItem ? false : line.ExchangeDC) === request.ExchangeDC;
      if (!(sameValue(line.itemid, request.ItemId) && sameKind)) cart[kept++] = line;
    }
    cart.length = kept;
  }
  cart.push(cartLine(request));
}

/** An open order line of the pending-order lookup. */
export interface PendingLine {
  ItemName?: unknown;
  Quantity?: unknown;
  DeliveredQuantity?: unknown;
}

const number = (value: unknown): number =>
  typeof value === 'number' || typeof value === 'string' ? readNumber(value) : 0;

/** The question for the open lines, or undefined when there are none. */
export function pendingQuestion(lines: readonly PendingLine[]): string | undefined {
  const page = lines.slice(0, 20);
  if (page.length === 0) return undefined;
  // Adding to cents and back keeps 0.1 + 0.2 from showing as 0.30000000000000004.
  const sum = page.reduce((total, line) => total + number(line.Quantity) - number(line.DeliveredQuantity), 0);
  const name = page[page.length - 1].ItemName;
  const shown = Number(sum.toPrecision(12));
  return `${name === null || name === undefined ? '' : String(name)} have ${shown} pending quantity..! Are you sure to continue??`;
}

/** The tax of an assessable amount under a group's percents, each part rounded to cents on its own. */
export function taxOnAmount(assessable: number, percents: readonly number[]): number {
  const total = percents.reduce((sum, percent) => sum + roundCents((assessable * percent) / 100), 0);
  return roundCents(total);
}
