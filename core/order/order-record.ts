// The Order record that both faces save, read from the order page, and its JSON text.
import { roundNumber } from '../values/numbers';
import { itemListOrderTypes, opportunityOrderTypes } from './order-types';
import type { CartRowReader, OrderPageReader } from './types';

/** A field's text; undefined where the page has no such field (the key is then left out of the text). */
type FieldText = string | undefined;
/** A list's selected value; null when nothing is selected, undefined where the page has no such list. */
type ListValue = string | null | undefined;

export interface OrderItemRecord {
  OrderItemId: number;
  OrderId: number;
  ItemId: FieldText;
  ItemName: FieldText;
  UnitPrice: FieldText;
  PriceListId: FieldText;
  ExpectedPrice: FieldText;
  Quantity: FieldText;
  TaxGroupId: FieldText;
  TaxGroupName: FieldText;
  TaxTotal: FieldText;
  Description: string;
  DiscountPercent: FieldText;
  DiscountAmount: FieldText;
  DiscountGroupId: FieldText;
  RefNo: string;
  RowTotal: FieldText;
  AvailableQty: FieldText;
  ExchangeDC: FieldText;
  HideOnInvoice: FieldText;
  Packs: FieldText;
  Pieces: FieldText;
}

export interface OpportunityItemRecord {
  ItemGroupId: FieldText;
  Quantity: FieldText;
  ExpectedPrice: FieldText;
  Tags: FieldText;
  OpportunityId: number;
}

export interface OrderRecord {
  OrderId: number;
  LobId: FieldText;
  LobName: FieldText;
  IntegerPart: string;
  RefNo: FieldText;
  Notes: FieldText;
  OrderType: FieldText;
  ExchangeRate: string;
  SalesPersonId: FieldText;
  ShippingAddressId: FieldText;
  BillingAddressId: FieldText;
  SpocId: FieldText;
  OrganizationId: FieldText;
  ContactId: ListValue;
  OrderStatusId: number;
  OrderDate: string;
  DueDate: FieldText;
  OrderItems: OrderItemRecord[] | null;
  OpportunityItems: OpportunityItemRecord[] | null;
  OrderStageId: number;
  TotalAmount: FieldText;
  TaxAmount: FieldText;
  RefDate: string;
  FutureOrderDate: FieldText;
  AdvanceOrderDate: FieldText;
  AdvanceOrder: boolean;
  PriorityOrder: boolean;
  FutureOrder: boolean;
  CFormNoRequired: boolean;
  Description: FieldText;
  OrderMode: FieldText;
  DiscountAmount: FieldText;
  RecurTenure: FieldText;
  RecurTenureTypeId: ListValue;
  RecurIterations: FieldText;
  ExpectedDeliveryDate: FieldText;
  PaymentTermId: ListValue;
  InvoiceScheduleId: ListValue;
  IsTaxInclusive: FieldText;
  PortalId: ListValue;
  PortalName: string;
  RefGuid: FieldText;
  isDraftOrder: boolean;
  canCreateInvoice: boolean;
  IsSeperateExcise: FieldText;
  IsApprovalRequired: FieldText;
  PaymentMethodId: FieldText;
  InventoryApplyType: FieldText;
  ProposedDelivery: FieldText;
  ProposedDeliveryType: FieldText;
  /** Without its sign; NaN when the field holds no number (written as null). */
  ScrapDiscountAmount: number;
}

export interface OrderRecordOptions {
  /** The clock; read once for `OrderDate` and again for `RefDate`. */
  now: () => Date;
  /** Rewrites the four date texts for the receiver; without it they travel as the inputs hold them. */
  dateText?: (text: string | undefined) => string | undefined;
  /** Whether opportunity orders carry their item groups (the phone sends none). */
  opportunities?: boolean;
}

/** The Order-item records of the cart rows that carry an item id, in list order. */
export function orderItemRecords(rows: CartRowReader[]): OrderItemRecord[] {
  return rows
    .filter((row) => row.field('cart-itemid') !== undefined)
    .map((row) => ({
      OrderItemId: 0,
      OrderId: 0,
      ItemId: row.field('cart-itemid'),
      ItemName: row.field('cart-itemname'),
      UnitPrice: row.field('cart-unitprice'),
      PriceListId: row.field('cart-pricelistid'),
      ExpectedPrice: row.field('cart-expectedprice'),
      Quantity: row.field('cart-itemQty'),
      TaxGroupId: row.field('hfTaxGroupId'),
      TaxGroupName: row.field('hfTaxGroupName'),
      TaxTotal: row.field('hfTaxAmount'),
      Description: '',
      DiscountPercent: row.field('hfDiscountPercent'),
      DiscountAmount: row.field('hfDiscountValue'),
      DiscountGroupId: row.field('hfDiscountGroupId'),
      RefNo: '',
      RowTotal: row.field('hfAmount'),
      AvailableQty: row.field('hfAvailQty'),
      ExchangeDC: row.field('hfExchangeDC'),
      HideOnInvoice: row.field('hfHideOnInvoice'),
      Packs: row.field('prodPack'),
      Pieces: row.field('prodPieces'),
    }));
}

/** The Opportunity-item records of the cart rows that carry an item group id, in list order. */
export function opportunityItemRecords(rows: CartRowReader[]): OpportunityItemRecord[] {
  return rows
    .filter((row) => row.field('cart-itemgroupid') !== undefined)
    .map((row) => ({
      ItemGroupId: row.field('cart-itemgroupid'),
      Quantity: row.field('cart-itemQty'),
      ExpectedPrice: row.field('cart-expectedprice'),
      Tags: row.field('cart-itemGroupTags'),
      OpportunityId: 0,
    }));
}

/** The Order record of the page's current state, its keys in the order the receivers expect. */
export function buildOrderRecord(
  page: OrderPageReader,
  isDraft: boolean,
  canInvoice: boolean,
  options: OrderRecordOptions,
): OrderRecord {
  const dateText = options.dateText ?? ((text: string | undefined) => text);
  const orderType = page.text('hfOrder_OrderType') ?? '';
  const withOpportunities = options.opportunities === true && opportunityOrderTypes.has(orderType);
  return {
    OrderId: 0,
    LobId: page.text('hfOrder_LobId'),
    LobName: page.text('hfOrder_LobName'),
    IntegerPart: '0',
    RefNo: page.text('txtPoNo'),
    Notes: page.text('txtConfirmReason'),
    OrderType: page.text('hfOrder_OrderType'),
    ExchangeRate: '1',
    SalesPersonId: page.text('hfOrder_SalesPersonId'),
    ShippingAddressId: page.text('hfOrder_ShippingAddressId'),
    BillingAddressId: page.text('hfOrder_BillingAddressId'),
    SpocId: page.text('hfSpc_SpocId'),
    OrganizationId: page.text('hfSpc_OrganizationId'),
    ContactId: page.selectedValue('cmbOrder_ContactPoint'),
    OrderStatusId: 1,
    OrderDate: options.now().toISOString(),
    DueDate: dateText(page.text('txtOrder_PoDate')),
    OrderItems: itemListOrderTypes.has(orderType) ? orderItemRecords(page.cartRows()) : null,
    OpportunityItems: withOpportunities ? opportunityItemRecords(page.cartRows()) : null,
    OrderStageId: 1,
    TotalAmount: page.text('hfNetTotal'),
    TaxAmount: page.text('hfTotalTaxAmount'),
    RefDate: options.now().toISOString(),
    FutureOrderDate: dateText(page.text('txtOrder_ReqDate')),
    AdvanceOrderDate: dateText(page.text('txtOrder_AdvanceDate')),
    AdvanceOrder: page.checked('chkAdvanceOrder'),
    PriorityOrder: page.checked('chkPriorityOrder'),
    FutureOrder: page.checked('chkFutureOrder'),
    CFormNoRequired: page.checked('chkCFormNoRequired'),
    Description: page.text('txtOrder_Description'),
    OrderMode: page.activeOptionValue('btnGrp_OrderMode'),
    DiscountAmount: page.text('hfTotalDiscountAmount'),
    RecurTenure: page.text('txtRecurringOpp'),
    RecurTenureTypeId: page.selectedValue('cmbRecurringType'),
    RecurIterations: page.text('txtOpenTimes'),
    ExpectedDeliveryDate: dateText(page.text('txtOrder_ExpDelivaryDate')),
    PaymentTermId: page.selectedValue('cmbPaymentTerm'),
    InvoiceScheduleId: page.selectedValue('cmbInvoiceSchedule'),
    IsTaxInclusive: page.text('hfTaxInclusive'),
    PortalId: page.selectedValue('cmbOrder_Portal'),
    PortalName: page.selectedText('cmbOrder_Portal'),
    RefGuid: page.text('hfOrder_RefGuid'),
    isDraftOrder: isDraft,
    canCreateInvoice: canInvoice,
    IsSeperateExcise: page.text('hfOrder_IsSeperateExcise'),
    IsApprovalRequired: page.text('hfOrder_IsApprovalRequierd'),
    PaymentMethodId: page.activeOptionValue('btnGrp_PaymentMode'),
    InventoryApplyType: page.text('hfInventoryApplyType'),
    ProposedDelivery: page.text('txtOrder_StandardDelivery'),
    ProposedDeliveryType: page.deliveryTypeText(),
    ScrapDiscountAmount: Math.abs(Number(roundNumber(page.text('hfTotalScrapDiscountAmount') ?? '', 2))),
  };
}

/** The record as compact JSON: absent values leave their key out, numbers that are not finite become null. */
export function orderRecordJson(record: OrderRecord): string {
  return JSON.stringify(record);
}
