// The hidden fields both faces' Item rows carry, in their order: the cart reads a row through them.

/** The keys of the server's item record that fill a row's hidden fields. */
export type ItemFieldKey =
  | 'ItemId'
  | 'ItemName'
  | 'PackCount'
  | 'PackSize'
  | 'UnitPrice'
  | 'AvailablePacks'
  | 'AvailablePieces'
  | 'AvailableQuantity'
  | 'PriceListId'
  | 'UnitName';

/** The keys of the phone bridge's item lists that fill a row's hidden fields. */
export type BridgeItemFieldKey =
  'ItemId' | 'ItemName' | 'PackCount' | 'PackSize' | 'UnitPrice' | 'Pieces' | 'UnitName';

export interface ItemRowField {
  /** The field's class; also its id where `itemRowFieldsById` says so. */
  name: string;
  /** The key of the server's item record whose value the web row puts in. */
  fromItem?: ItemFieldKey;
  /** The list of the phone bridge's item reply whose entry the phone row puts in. */
  fromBridge?: BridgeItemFieldKey;
  /** The text the field holds before (or, without `fromItem`, instead of) the item's value. */
  initial: string;
  /** Where the cart's reading of the row carries the field's text. */
  input?: RowTextKey;
}

/** The texts of a row that the cart reads as the row holds them. */
export type RowTextKey =
  | 'itemId'
  | 'itemName'
  | 'unitPrice'
  | 'priceListId'
  | 'expectedPrice'
  | 'packCount'
  | 'packSize'
  | 'unitName'
  | 'discountPercent'
  | 'discountValue'
  | 'availableQty'
  | 'isCampaignDiscountApplied'
  | 'appliedCampaignVolume';

export const itemRowFields: readonly ItemRowField[] = [
  { name: 'hfOrder_ItemId', fromItem: 'ItemId', fromBridge: 'ItemId', initial: '', input: 'itemId' },
  { name: 'hfOrder_Item', fromItem: 'ItemName', fromBridge: 'ItemName', initial: '', input: 'itemName' },
  {
    name: 'hfOrder_PackCount',
    fromItem: 'PackCount',
    fromBridge: 'PackCount',
    initial: '',
    input: 'packCount',
  },
  { name: 'hfOrder_PackSize', fromItem: 'PackSize', fromBridge: 'PackSize', initial: '', input: 'packSize' },
  {
    name: 'hfOrder_UnitPrice',
    fromItem: 'UnitPrice',
    fromBridge: 'UnitPrice',
    initial: '',
    input: 'unitPrice',
  },
  { name: 'hfOrder_ActualPrice', fromItem: 'UnitPrice', fromBridge: 'UnitPrice', initial: '' },
  { name: 'hfOrder_Availability', fromItem: 'AvailablePacks', initial: ' ' },
  { name: 'hfOrder_AvailablePieces', fromItem: 'AvailablePieces', fromBridge: 'Pieces', initial: '' },
  { name: 'hfOrder_AvailableQty', fromItem: 'AvailableQuantity', initial: '', input: 'availableQty' },
  { name: 'hfOrder_PriceListId', fromItem: 'PriceListId', initial: '', input: 'priceListId' },
  { name: 'hfOrder_Unit', fromItem: 'UnitName', fromBridge: 'UnitName', initial: '', input: 'unitName' },
  { name: 'hfOrder_ItemDiscountValue', initial: '0', input: 'discountValue' },
  { name: 'hfOrder_ItemDiscountPercent', initial: '0', input: 'discountPercent' },
  { name: 'hfOrder_ItemDiscountType', initial: '0' },
  { name: 'hfOrder_ExpectedPrice', initial: '0', input: 'expectedPrice' },
  { name: 'hfOrder_IsCampaignDiscountApplied', initial: 'false', input: 'isCampaignDiscountApplied' },
  { name: 'hfOrder_AppliedCampaignVolume', initial: '0', input: 'appliedCampaignVolume' },
  { name: 'hfOrder_ItemDiscountGroupId', initial: '0' },
  { name: 'hfOrder_ItemDiscountList', initial: '' },
  { name: 'hfOrder_ItemDiscountApplyTypes', initial: '' },
  { name: 'hfOrder_ItemRowDiscount', initial: '0' },
  { name: 'hfPacksTxt_Onclick', initial: '1' },
  { name: 'hfPiecesTxt_Onclick', initial: '0' },
];

/** These also carry their name as id in every row; receivers of the markup look them up that way. */
export const itemRowFieldsById: ReadonlySet<string> = new Set([
  'hfOrder_ItemDiscountGroupId',
  'hfOrder_ItemDiscountList',
  'hfOrder_ItemDiscountApplyTypes',
  'hfOrder_ItemRowDiscount',
]);

/** The row's entries and boxes that the cart reads beside its hidden fields. */
export const rowEntryClasses = {
  packs: 'txtOrder_ItemCount',
  pieces: 'txtOrder_ItemPieceCount',
  /** The discount group chosen in the row's suggestion box. */
  discountGroupId: 'hfOrder_DiscountGroupId',
  exchange: 'chkItem_ExchangeDC',
} as const;
