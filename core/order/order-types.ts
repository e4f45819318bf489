// The order types and how they group: the one place that names them, for the pages, the record and
// the server alike.

export const orderTypes = [
  'Sales',
  'Purchase',
  'SalesEstimate',
  'PurchaseEstimate',
  'SalesOpportunity',
  'PurchaseOpportunity',
  'SalesReturn',
  'SalesClaim',
  'PurchaseClaim',
] as const;

export type OrderType = (typeof orderTypes)[number];

const known: ReadonlySet<string> = new Set(orderTypes);

export function isOrderType(value: unknown): value is OrderType {
  return typeof value === 'string' && known.has(value);
}

/** What a person reads for a type. */
export const orderTypeTitles: Readonly<Record<OrderType, string>> = {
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

// The groups are sets of plain texts, since the pages test the text of a hidden field against them.
const group = (...types: OrderType[]): ReadonlySet<string> => new Set(types);

/** Orders and claims: the summary dialog's order layout, lines in `OrderItems`. */
export const orderOrderTypes = group('Sales', 'Purchase', 'SalesClaim', 'PurchaseClaim');

export const estimateOrderTypes = group('SalesEstimate', 'PurchaseEstimate');

/** Opportunities: item groups instead of items, lines in `OpportunityItems`. */
export const opportunityOrderTypes = group('SalesOpportunity', 'PurchaseOpportunity');

/** The types whose save carries its lines in `OrderItems`. */
export const itemListOrderTypes: ReadonlySet<string> = new Set([...orderOrderTypes, ...estimateOrderTypes]);

/** Plain orders, whose item entry the cart's clear empties. */
export const plainOrderTypes = group('Sales', 'Purchase');

/** The types whose cart is checked for offers and campaigns when it opens. */
export const offerOrderTypes: ReadonlySet<string> = new Set([...plainOrderTypes, ...estimateOrderTypes]);

/** Types whose price Apply records the expected price, checks the leverage and finds a discount group. */
export const salesRulesOrderTypes = group('Sales', 'SalesEstimate');

/** The purchase side: its customers are suppliers. Returns are made by sales customers. */
export const purchaseOrderTypes = group(
  'Purchase',
  'PurchaseEstimate',
  'PurchaseOpportunity',
  'PurchaseClaim',
);

/** Types whose stock goes out as a sale; returned goods come back into stock as purchases do. */
export const salesStockOrderTypes = group('Sales', 'SalesEstimate', 'SalesOpportunity', 'SalesClaim');

/** Types whose portal label reads "ship to". */
export const shipToOrderTypes = group('Purchase', 'SalesReturn');
