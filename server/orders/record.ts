// The order record as the pages send it. Values read from the page travel as texts; keys of elements a
// page lacks are left out, so every key but the order type and the item list is optional.

import type { OrderType } from '../../core/order/order-types';

/** `amount`: a text that is empty or a finite decimal number, since the order lists read it as one. */
export type FieldKind = 'text' | 'amount' | 'textOrNull' | 'number' | 'numberOrNull' | 'flag';

export const orderFieldKinds = {
  OrderId: 'number',
  LobId: 'text',
  LobName: 'text',
  IntegerPart: 'text',
  RefNo: 'text',
  Notes: 'text',
  ExchangeRate: 'text',
  SalesPersonId: 'text',
  ShippingAddressId: 'text',
  BillingAddressId: 'text',
  SpocId: 'text',
  OrganizationId: 'text',
  ContactId: 'textOrNull',
  OrderStatusId: 'number',
  OrderDate: 'text',
  DueDate: 'text',
  OrderStageId: 'number',
  TotalAmount: 'amount',
  TaxAmount: 'amount',
  RefDate: 'text',
  FutureOrderDate: 'text',
  AdvanceOrderDate: 'text',
  AdvanceOrder: 'flag',
  PriorityOrder: 'flag',
  FutureOrder: 'flag',
  CFormNoRequired: 'flag',
  Description: 'text',
  OrderMode: 'text',
  DiscountAmount: 'amount',
  RecurTenure: 'text',
  RecurTenureTypeId: 'textOrNull',
  RecurIterations: 'text',
  ExpectedDeliveryDate: 'text',
  PaymentTermId: 'textOrNull',
  InvoiceScheduleId: 'textOrNull',
  IsTaxInclusive: 'text',
  PortalId: 'textOrNull',
  PortalName: 'text',
  RefGuid: 'text',
  isDraftOrder: 'flag',
  canCreateInvoice: 'flag',
  IsSeperateExcise: 'text',
  IsApprovalRequired: 'text',
  PaymentMethodId: 'text',
  InventoryApplyType: 'text',
  ProposedDelivery: 'text',
  ProposedDeliveryType: 'text',
  ScrapDiscountAmount: 'numberOrNull',
} as const satisfies Record<string, FieldKind>;

export const orderItemFieldKinds = {
  OrderItemId: 'number',
  OrderId: 'number',
  ItemId: 'text',
  ItemName: 'text',
  UnitPrice: 'amount',
  PriceListId: 'text',
  ExpectedPrice: 'text',
  Quantity: 'amount',
  TaxGroupId: 'text',
  TaxGroupName: 'text',
  TaxTotal: 'amount',
  Description: 'text',
  DiscountPercent: 'amount',
  DiscountAmount: 'amount',
  DiscountGroupId: 'text',
  RefNo: 'text',
  RowTotal: 'amount',
  AvailableQty: 'text',
  ExchangeDC: 'text',
  HideOnInvoice: 'text',
  Packs: 'text',
  Pieces: 'text',
} as const satisfies Record<string, FieldKind>;

export const opportunityItemFieldKinds = {
  ItemGroupId: 'text',
  Quantity: 'text',
  ExpectedPrice: 'text',
  Tags: 'text',
  OpportunityId: 'number',
} as const satisfies Record<string, FieldKind>;

interface KindValue {
  text: string;
  amount: string;
  textOrNull: string | null;
  number: number;
  numberOrNull: number | null;
  flag: boolean;
}

type Shaped<Kinds extends Record<string, FieldKind>> = { [K in keyof Kinds]?: KindValue[Kinds[K]] };

export type OrderItemRecord = Shaped<typeof orderItemFieldKinds>;
export type OpportunityItemRecord = Shaped<typeof opportunityItemFieldKinds>;

export type OrderRecord = Shaped<typeof orderFieldKinds> & {
  OrderType: OrderType;
  OrderItems: OrderItemRecord[] | null;
  OpportunityItems?: OpportunityItemRecord[] | null;
};
