// Turning an Item row into a Cart line and storing it in the cart.
import { atLeastOne, readNumber } from './numbers';
import { sameValue } from './page-values';
import type { CartLine, ItemRowInput, ItemRowRecord, PageValue } from './types';

const exchangeSuffix = ' (Exchange)';

/** The record of an Item row: exchange names and prices, pack count and size, the recorded base quantity. */
export function buildRowRecord(input: ItemRowInput): ItemRowRecord {
  let itemName = input.itemName;
  let unitPrice: PageValue = input.unitPrice;
  for (const ticked of [input.rowExchange, input.pageExchange]) {
    if (!ticked) continue;
    itemName += exchangeSuffix;
    unitPrice = -readNumber(unitPrice);
  }
  const packCount = atLeastOne(input.packCount);
  const packSize = atLeastOne(input.packSize);
  const pieces = input.pieces ?? '0';

  let baseQty: PageValue = 0;
  if (readNumber(input.packs) !== 0) baseQty = input.packs;
  else if (readNumber(pieces) > 0) baseQty = readNumber(packSize) * readNumber(pieces);

  return {
    ItemId: input.itemId,
    ItemName: itemName,
    Packs: input.packs,
    Pieces: pieces,
    UnitPrice: unitPrice,
    PriceListId: input.priceListId,
    ExpectedPrice: input.expectedPrice,
    PackCount: packCount,
    PackSize: packSize,
    UnitName: input.unitName,
    DiscPercent: input.discountPercent === '' ? '0' : input.discountPercent,
    DiscVal: readNumber(input.discountValue),
    TaxGroupId: 0,
    TaxAmount: 0,
    AvailQty: input.availableQty,
    HideOnInvoice: false,
    ExchangeDC: input.rowExchange,
    BaseQty: baseQty,
    IsFocItem: false,
    IsFocAdded: false,
    DiscountGroupId: input.discountGroupId,
    isCampaignDiscountApplied: input.isCampaignDiscountApplied,
    AppliedCampaignVolume: input.appliedCampaignVolume,
    IsUpdate: true,
  };
}

/** The Cart line a row record is stored as. */
export function cartLineFromRecord(record: ItemRowRecord): CartLine {
  return {
    itemid: record.ItemId,
    itemName: record.ItemName,
    pack: record.Packs,
    Pieces: record.Pieces,
    unitprice: record.UnitPrice,
    pricelistid: record.PriceListId,
    expectedprice: record.ExpectedPrice,
    packcount: record.PackCount,
    packsize: record.PackSize,
    unitname: record.UnitName,
    sku: '',
    Alias: '',
    amount: 0,
    discPercent: record.DiscPercent,
    discValue: record.DiscVal,
    TaxGroupId: record.TaxGroupId,
    ...(record.TaxGroupName === undefined ? {} : { TaxGroupName: record.TaxGroupName }),
    TaxAmount: record.TaxAmount,
    AvailQty: record.AvailQty,
    HideOnInvoice: record.HideOnInvoice,
    ExchangeDC: record.ExchangeDC,
    BaseQty: record.BaseQty,
    IsFocItem: record.IsFocItem,
    IsFocAdded: record.IsFocAdded,
    DiscountGroupId: record.DiscountGroupId,
    isCampaignDiscountApplied: record.isCampaignDiscountApplied,
    AppliedCampaignVolume: record.AppliedCampaignVolume,
  };
}

/**
 * Appends the line, first removing the item's earlier lines unless the item has an exchange twin (a line
 * of the other exchange kind, which both must stay) or the line is a free item.
 */
export function storeCartLine(cart: CartLine[], line: CartLine): void {
  const hasTwin = cart.some(
    (other) => sameValue(other.itemid, line.itemid) && other.ExchangeDC !== line.ExchangeDC,
  );
  if (!hasTwin && !line.IsFocItem) {
    let kept = 0;
    for (const other of cart) {
      if (!sameValue(other.itemid, line.itemid)) cart[kept++] = other;
    }
    cart.length = kept;
  }
  cart.push(line);
}
