// Rules of campaigns and free goods in the web cart: which lines a campaign check looks at, what an
// offer does to a line (discount, volume, the amount its tax is taken on), the free (FOC) line made
// from an item's details, and the texts a discount group is stored in.

import type { LineRequest, TaxReply } from '../order/order-line';
import { offerOrderTypes, purchaseOrderTypes } from '../order/order-types';
import type { CartLine, PageValue } from '../order/types';
import { atLeastOne, plainNumber, readNumber, roundCents } from '../values/numbers';

/** A value from a reply as a number; anything that is no number counts as 0. */
function amountOf(value: unknown): number {
  const number = typeof value === 'number' || typeof value === 'string' ? readNumber(value) : Number.NaN;
  return Number.isFinite(number) ? number : 0;
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

const isSet = (value: unknown): boolean => value === true || value === 'true';

/** The side a campaign is looked up for: an order type's own, or none. */
export function campaignApplyType(orderType: string): string {
  if (!offerOrderTypes.has(orderType)) return '';
  return purchaseOrderTypes.has(orderType) ? 'Purchases' : 'Sales';
}

/** A line the campaign check may look at: a paying line of the plain kind that was put in anew. */
export function awaitsCampaignCheck(line: CartLine): boolean {
  return !isSet(line.IsFocAdded) && !isSet(line.ExchangeDC) && !isSet(line.IsFocItem);
}

/** A manual discount keeps a line out of campaigns. */
export function hasManualDiscount(line: CartLine): boolean {
  return amountOf(line.discValue) > 0 || amountOf(line.discPercent) > 0;
}

/** One free item of an offer. */
export interface FreeItemPayout {
  ItemId: PageValue;
  /** Base units. */
  Quantity: number;
  /** Percent off the item's price. */
  Discount: number;
}

/** A campaign offer for one item and quantity, read leniently: an empty reply is no offer. */
export interface CampaignOffer {
  payoutValue: number;
  payoutPercent: number;
  volume: number;
  freeItems: FreeItemPayout[];
}

export function readOffer(reply: unknown): CampaignOffer {
  const offer = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
  const payouts = Array.isArray(offer.ItemVolumePayouts) ? offer.ItemVolumePayouts : [];
  return {
    payoutValue: amountOf(offer.PayoutValue),
    payoutPercent: amountOf(offer.PayoutPercent),
    volume: amountOf(offer.Volume),
    freeItems: payouts
      .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null)
      .map((entry) => ({
        ItemId: typeof entry.ItemId === 'number' ? entry.ItemId : textOf(entry.ItemId),
        Quantity: amountOf(entry.Quantity),
        Discount: amountOf(entry.Discount),
      })),
  };
}

/** What a campaign check puts on a line. */
export interface CampaignOutcome {
  /** The line's discount value: for the whole line once a campaign set it. */
  discValue: number;
  discPercent: string;
  applied: boolean;
  volume: number;
  /** The line's discount in money, each part rounded on its own. */
  discount: number;
  /** The amount the line's tax is taken on after the discount. */
  assessable: number;
}

/** The line's discount from the offer; a value, when there is one, wins over a percent. */
export function campaignOutcome(line: CartLine, offer: CampaignOffer | undefined): CampaignOutcome {
  let value = amountOf(line.discValue);
  let percentText = line.discPercent;
  if (offer && offer.payoutValue > 0) value = offer.payoutValue;
  else if (offer && offer.payoutPercent > 0) percentText = plainNumber(offer.payoutPercent);
  const percent = amountOf(percentText);
  const amount = amountOf(line.unitprice) * amountOf(line.BaseQty);
  const discount = roundCents((amount * percent) / 100) + roundCents(value);
  return {
    discValue: value,
    discPercent: percentText,
    applied: value > 0 || percent > 0,
    volume: offer?.volume ?? 0,
    discount,
    assessable: amount - discount,
  };
}

/** Puts the outcome on the line; the line counts as checked from now on. */
export function applyCampaignOutcome(line: CartLine, outcome: CampaignOutcome): void {
  line.discValue = outcome.discValue;
  line.discPercent = outcome.discPercent;
  line.IsFocAdded = true;
  if (outcome.applied) {
    line.isCampaignDiscountApplied = 'true';
    line.AppliedCampaignVolume = plainNumber(outcome.volume);
  }
}

/** A reply of the tax lookup replaces a line's tax only when it carries something. */
export function replaceTax(line: CartLine, reply: unknown): void {
  if (typeof reply !== 'object' || reply === null) return;
  const tax = reply as TaxReply;
  if (Object.keys(tax).length === 0) return;
  line.TaxGroupId = tax.TaxGroupId ?? '';
  line.TaxGroupName = tax.TaxGroupName ?? '';
  line.TaxAmount = tax.TaxAmount ?? '';
  line.strTaxPercents = tax.strTaxPercents ?? '';
}

/** An item's details for a free line. */
export interface FreeItemDetails {
  itemId: string;
  itemName: string;
  packCount: number;
  packSize: number;
  unitPrice: number;
  unitPriceText: string;
  unitName: string;
}

export function readItemDetails(reply: unknown): FreeItemDetails {
  const details = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
  return {
    itemId: textOf(details.ItemId),
    itemName: textOf(details.ItemName),
    packCount: atLeastOne(amountOf(details.PackCount)),
    packSize: atLeastOne(amountOf(details.PackSize)),
    unitPrice: amountOf(details.UnitPrice),
    unitPriceText: textOf(details.UnitPrice),
    unitName: textOf(details.UnitName),
  };
}

/** A free line's figures: packs may be a fraction of a pack. */
export interface FreeLineFigures {
  packs: number;
  amount: number;
  discount: number;
  assessable: number;
}

export function freeLineFigures(
  details: FreeItemDetails,
  quantity: number,
  discount: number,
): FreeLineFigures {
  const amount = quantity * details.unitPrice;
  const off = roundCents((amount * discount) / 100);
  return {
    packs: quantity / (details.packCount * details.packSize),
    amount,
    discount: off,
    assessable: amount - off,
  };
}

/** The line request of a free line; `addQuantity` adds it beside every other line. */
export function freeLineRequest(
  details: FreeItemDetails,
  quantity: number,
  discount: number,
  tax: TaxReply,
): LineRequest {
  const figures = freeLineFigures(details, quantity, discount);
  return {
    ItemId: details.itemId,
    ItemName: details.itemName,
    Packs: plainNumber(figures.packs),
    Pieces: '0',
    UnitPrice: details.unitPrice,
    PriceListId: '0',
    ExpectedPrice: details.unitPriceText,
    PackCount: details.packCount,
    PackSize: details.packSize,
    UnitName: details.unitName,
    DiscPercent: plainNumber(discount),
    DiscVal: 0,
    TaxGroupId: tax.TaxGroupId ?? '',
    TaxGroupName: tax.TaxGroupName ?? '',
    TaxAmount: tax.TaxAmount ?? '',
    StrTaxPecents: tax.strTaxPercents ?? '',
    AvailQty: '',
    // As a free line is saved: 0 for the two flags, and no mark of a campaign check.
    HideOnInvoice: 0,
    ExchangeDC: 0,
    BaseQty: quantity,
    IsFocItem: true,
    IsFocAdded: '',
    DiscountGroupId: '',
    isCampaignDiscountApplied: '',
    AppliedCampaignVolume: '',
    IsUpdate: true,
  };
}

/** The two texts a discount group is kept in by its Item row: each value followed by a comma. */
export function discountGroupTexts(reply: unknown): { percents: string; applyTypes: string } {
  const entries = Array.isArray(reply) ? reply : [];
  let percents = '';
  let applyTypes = '';
  for (const entry of entries) {
    const record = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
    percents += `${textOf(record.DiscountPercent)},`;
    applyTypes += `${textOf(record.DiscountApplyType)},`;
  }
  return { percents, applyTypes };
}
