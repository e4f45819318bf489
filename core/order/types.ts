// Shapes shared by the order logic and the pages that render it. Field names that leave the system
// (Cart line fields read by outside callers, Order record keys) keep their established spelling.

/** A page value: texts as the page holds them; numbers where the logic produced one. */
export type PageValue = string | number;

/** The numbers of an Item row's texts, each read once as the row is read. */
export interface RowNumbers {
  /** The packs entry (base units where quantities count in base units). */
  count: number;
  /** The pieces entry; 0 without one. */
  loose: number;
  unitPrice: number;
  packCount: number;
  packSize: number;
  discountPercent: number;
}

/** What `AddItemToCart` reads off an Item row before any rule is applied. */
export interface ItemRowInput extends ItemRowTexts {
  numbers: RowNumbers;
}

/** An Item row's values as the row holds them. */
export interface ItemRowTexts {
  itemId: string;
  itemName: string;
  /** The packs entry's text: packs as entered, or base units where quantities count in base units. */
  pack: string;
  /** The pieces entry's text; undefined when the row has no pieces entry. */
  pieces: string | undefined;
  unitPrice: string;
  priceListId: string;
  expectedPrice: string;
  packCount: string;
  packSize: string;
  unitName: string;
  discountPercent: string;
  /** The row's discount value, read once: per base unit for a manual discount. */
  discValue: number;
  availableQty: string;
  discountGroupId: string;
  isCampaignDiscountApplied: string;
  appliedCampaignVolume: string;
  /** The row's own "Exchange" box. */
  rowExchange: boolean;
  /** The page's "Exchange Items" box. */
  pageExchange: boolean;
}

/** The record `AddItemToCart` hands to `addQuantity`. */
export interface ItemRowRecord {
  ItemId: string;
  ItemName: string;
  Packs: string;
  Pieces: string;
  UnitPrice: PageValue;
  PriceListId: string;
  ExpectedPrice: string;
  PackCount: PageValue;
  PackSize: PageValue;
  UnitName: string;
  DiscPercent: string;
  DiscVal: number;
  TaxGroupId: PageValue;
  TaxAmount: PageValue;
  TaxGroupName?: string;
  AvailQty: string;
  /** A free line carries 0 here and in `ExchangeDC`, and an empty `IsFocAdded`, as free lines are saved. */
  HideOnInvoice: boolean | 0;
  ExchangeDC: boolean | 0;
  BaseQty: PageValue;
  IsFocItem: boolean;
  IsFocAdded: boolean | '';
  DiscountGroupId: string;
  isCampaignDiscountApplied: string;
  AppliedCampaignVolume: string;
  IsUpdate: boolean;
}

/** One element of the cart. */
export interface CartLine {
  itemid: PageValue;
  itemName: string;
  /** As entered, or a number once set from an order (`addQuantityByOrder`). */
  pack: PageValue;
  Pieces: string;
  unitprice: PageValue;
  pricelistid: string;
  expectedprice: PageValue;
  packcount: PageValue;
  packsize: PageValue;
  unitname: string;
  sku: string;
  Alias: string;
  amount: number;
  discPercent: string;
  discValue: number;
  TaxGroupId: PageValue;
  TaxGroupName?: string;
  TaxAmount: PageValue;
  strTaxPercents?: string;
  AvailQty: string;
  /** A free line carries 0 here and in `ExchangeDC`, and an empty `IsFocAdded`, as free lines are saved. */
  HideOnInvoice: boolean | 0;
  ExchangeDC: boolean | 0;
  BaseQty: PageValue;
  IsFocItem: boolean;
  IsFocAdded: boolean | '';
  DiscountGroupId: string;
  isCampaignDiscountApplied: string;
  AppliedCampaignVolume: string;
}

export interface TaxGroupEntry {
  TaxGroupId: PageValue;
  TaxGroupName?: string;
  TaxAmount: number;
}

/** Reads the state of an order page for the Order record; it never changes the page. */
export interface OrderPageReader {
  /** Value of the input or hidden field with this id; undefined when the page has no such element. */
  text(id: string): string | undefined;
  /** Whether the check box with this id is ticked; false when there is none. */
  checked(id: string): boolean;
  /** Selected value of a list: undefined when there is no such list, null when no option is selected. */
  selectedValue(id: string): string | null | undefined;
  /** Text of the selected option of a list; empty when none is selected. */
  selectedText(id: string): string;
  /** Value of the radio input inside the active option of a button group; undefined when none is active. */
  activeOptionValue(groupId: string): string | undefined;
  /** The displayed text of the delivery-unit drop-down; undefined when the page has none. */
  deliveryTypeText(): string | undefined;
  /** The cart list's rows, in list order. */
  cartRows(): CartRowReader[];
}

/** One row of the cart list: the value of its hidden input of a class, undefined when it has none. */
export interface CartRowReader {
  field(className: string): string | undefined;
}
