// The nine order types of the web order page, and the list page each opens.

import { type OrderType, orderTypes } from '../../orders/record';

export { type OrderType, orderTypes };

export function isOrderType(value: unknown): value is OrderType {
  return typeof value === 'string' && (orderTypes as readonly string[]).includes(value);
}

/** What a person reads for a type. */
export const orderTypeTitles: Record<OrderType, string> = {
  Sales: 'Sales order',
  Purchase: 'Purchase order',
  SalesEstimate: 'Sales estimate',
  PurchaseEstimate: 'Purchase estimate',
  SalesOpportunity: 'Sales opportunity',
  PurchaseOpportunity: 'Purchase opportunity',
  SalesReturn: 'Sales return',
  SalesClaim: 'Sales claim',
  PurchaseClaim: 'Purchase claim',
};

/** The list pages, by name, with the types each lists; types without a page of their own go with sales. */
export const listPages = {
  SalesOrderIndex: ['Sales', 'SalesReturn', 'SalesClaim', 'PurchaseClaim'],
  PurchaseOrderIndex: ['Purchase'],
  SalesEstimateIndex: ['SalesEstimate'],
  PurchaseEstimateIndex: ['PurchaseEstimate'],
  SalesOpportunityIndex: ['SalesOpportunity'],
  PurchaseOpportunityIndex: ['PurchaseOpportunity'],
} as const satisfies Record<string, readonly OrderType[]>;

export type ListPageName = keyof typeof listPages;
