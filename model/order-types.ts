// How the order types group, as the pages and the server's check of a saved record both read them.

/** Orders and claims: the summary dialog's order layout, lines in `OrderItems`. */
export const orderOrderTypes: ReadonlySet<string> = new Set([
  'Sales',
  'Purchase',
  'SalesClaim',
  'PurchaseClaim',
]);

export const estimateOrderTypes: ReadonlySet<string> = new Set(['SalesEstimate', 'PurchaseEstimate']);

/** Opportunities: item groups instead of items, lines in `OpportunityItems`. */
export const opportunityOrderTypes: ReadonlySet<string> = new Set([
  'SalesOpportunity',
  'PurchaseOpportunity',
]);

/** The types whose save carries its lines in `OrderItems`. */
export const itemListOrderTypes: ReadonlySet<string> = new Set([...orderOrderTypes, ...estimateOrderTypes]);
