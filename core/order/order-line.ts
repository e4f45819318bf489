// One order line from Item row to cart: its base quantity, amount and discount, the row record that
// `addQuantity` takes, the Cart line it is stored as, and which earlier lines of the item it replaces.

import { readNumber, roundCents } from '../values/numbers';
import { sameValue } from '../values/page-values';
import type { ApplyType } from './apply-type';
import type { FaceRules } from './face-rules';
import type { CartLine, ItemRowInput, ItemRowRecord, ItemRowTexts, PageValue, RowNumbers } from './types';

export const exchangeSuffix = ' (Exchange)';

/** What an Item row gives; the web's rows also say how the page counts quantities. */
export interface RowInput extends ItemRowInput {
  /** The page's inventory apply type as read; the phone's rows do not read it. */
  applyType?: ApplyType;
}

/** The row's texts as numbers: the one place where a row's numbers are read. */
export function rowNumbers(texts: ItemRowTexts): RowNumbers {
  return {
    count: readNumber(texts.pack),
    loose: readNumber(texts.pieces ?? '0'),
    unitPrice: readNumber(texts.unitPrice),
    packCount: readNumber(texts.packCount),
    packSize: readNumber(texts.packSize),
    discountPercent: readNumber(texts.discountPercent),
  };
}

/** A row's figures before its tax is known. */
export interface LineFigures {
  itemName: string;
  unitPrice: PageValue;
  packCount: PageValue;
  packSize: PageValue;
  baseQty: PageValue;
  /** The base quantity as a number, whatever `baseQty` records. */
  baseQuantity: number;
  /** Base quantity × unit price. */
  amount: number;
  discount: number;
  assessable: number;
}

/** A pack count or size as the row holds it and as a number; 0 (an empty text too) counts as 1. */
function packFigure(text: string, value: number): { text: PageValue; value: number } {
  return value === 0 ? { text: 1, value: 1 } : { text, value };
}

/** The base quantity as the line records it, and as a number. */
function rowBaseQuantity(
  input: RowInput,
  rules: FaceRules,
  packCount: number,
  packSize: number,
): { text: PageValue; value: number } {
  const { count, loose } = input.numbers;
  const looseInBase = loose > 0 ? packSize * loose : 0;
  if (rules.rowBaseQuantity === 'entered') {
    // The phone records the count as it was entered.
    return count !== 0 ? { text: input.pack, value: count } : { text: looseInBase, value: looseInBase };
  }
  if (input.applyType === 'base-units' && count !== 0 && !Number.isNaN(count))
    return { text: count, value: count };
  const base = packCount * packSize * count + looseInBase;
  return { text: base, value: base };
}

/** The row's figures, from the numbers read with the row. */
export function lineFigures(input: RowInput, rules: FaceRules): LineFigures {
  const numbers = input.numbers;
  let itemName = input.itemName;
  let price = numbers.unitPrice;
  let unitPrice: PageValue = rules.rowNumbers === 'numbers' ? price : input.unitPrice;
  // The page's "all items as exchange" box marks the name and flips the price once more.
  for (const ticked of [input.rowExchange, input.pageExchange]) {
    if (!ticked) continue;
    itemName += exchangeSuffix;
    price = -price;
    unitPrice = price;
  }
  const packCount = packFigure(input.packCount, numbers.packCount);
  const packSize = packFigure(input.packSize, numbers.packSize);
  const baseQty = rowBaseQuantity(input, rules, packCount.value, packSize.value);
  const amount = baseQty.value * price;
  // Each part is rounded on its own before they are added.
  const discount =
    roundCents(input.discValue * baseQty.value) + roundCents((amount * numbers.discountPercent) / 100);
  const asTexts = rules.rowNumbers === 'texts';
  return {
    itemName,
    unitPrice,
    packCount: asTexts ? packCount.text : packCount.value,
    packSize: asTexts ? packSize.text : packSize.value,
    baseQty: baseQty.text,
    baseQuantity: baseQty.value,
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

/** The row record; without a tax reply (the phone asks for none) the tax fields are 0. */
export function lineRequest(input: RowInput, figures: LineFigures, reply?: TaxReply): LineRequest {
  return {
    ItemId: input.itemId,
    ItemName: figures.itemName,
    Packs: input.pack,
    Pieces: input.pieces ?? '0',
    UnitPrice: figures.unitPrice,
    PriceListId: input.priceListId,
    ExpectedPrice: input.expectedPrice,
    PackCount: figures.packCount,
    PackSize: figures.packSize,
    UnitName: input.unitName,
    DiscPercent: input.discountPercent === '' ? '0' : input.discountPercent,
    DiscVal: input.discValue,
    ...(reply === undefined
      ? { TaxGroupId: 0, TaxAmount: 0 }
      : {
          TaxGroupId: reply.TaxGroupId ?? '',
          TaxGroupName: reply.TaxGroupName ?? '',
          // An exchange line's amount is a scrap discount, which carries no tax.
          TaxAmount: input.rowExchange ? 0 : (reply.TaxAmount ?? ''),
          StrTaxPecents: reply.strTaxPercents ?? '',
        }),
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
export function cartLine(request: LineRequest, rules: FaceRules): CartLine {
  const always = rules.lineTaxTexts === 'always';
  const groupName = always ? (request.TaxGroupName ?? '') : request.TaxGroupName;
  const percents = always ? (request.StrTaxPecents ?? '') : undefined;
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
    ...(groupName === undefined ? {} : { TaxGroupName: groupName }),
    TaxAmount: request.TaxAmount,
    ...(percents === undefined ? {} : { strTaxPercents: percents }),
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
 * Whether storing `request` takes `line` out first. The phone keeps one line per item, unless the item
 * has an exchange twin (a line of the other exchange kind: both stay). The web keeps one line of each
 * kind (plain or exchange; a free line counts as plain). Free lines themselves are only ever added.
 */
function replacedBy(
  cart: readonly CartLine[],
  request: LineRequest,
  rules: FaceRules,
): (line: CartLine) => boolean {
  const never = () => false;
  if (request.IsFocItem) return never;
  if (rules.replaces === 'item-unless-exchange-twin') {
    const hasTwin = cart.some(
      (other) => sameValue(other.itemid, request.ItemId) && other.ExchangeDC !== request.ExchangeDC,
    );
    return hasTwin ? never : (line) => sameValue(line.itemid, request.ItemId);
  }
  if (!request.IsUpdate && readNumber(request.Packs) !== 0) return never;
  return (line) =>
    sameValue(line.itemid, request.ItemId) &&
    (line.IsFocItem ? false : line.ExchangeDC) === request.ExchangeDC;
}

/** Puts the request's line at the end of the cart, first taking out the earlier lines it replaces. */
export function storeLine(cart: CartLine[], request: LineRequest, rules: FaceRules): void {
  const replaced = replacedBy(cart, request, rules);
  let kept = 0;
  for (const line of cart) {
    if (!replaced(line)) cart[kept++] = line;
  }
  cart.length = kept;
  cart.push(cartLine(request, rules));
}
