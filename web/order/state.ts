// The module's seven variables: the state that the page's hidden fields do not hold. Every feature of
// the module is handed the one state object; outside code reaches the same values through the window
// accessors of main.ts.
import type { CartLine, TaxGroupEntry } from '../../core/order/types';
import type { OpportunityLine } from '../../core/web-order/cart-summary';

export interface OrderState {
  /** The Cart lines of an order, estimate, claim or return. */
  cartLines: CartLine[];
  opportunityLines: OpportunityLine[];
  /** The Tax group entries of the last cart summary. */
  appliedTaxGroups: TaxGroupEntry[];
  /** While false, an address without a sales person is reported; nothing in the module sets it true. */
  isSpoc: boolean;
  /** The tag filter has not been loaded yet. */
  filterFirstLoad: boolean;
  /** The next item load asks for items with offers only. */
  loadOffersOnly: boolean;
  isExcise: boolean;
}

export type OrderStateName = keyof OrderState;

/** The values of a freshly loaded module; the lists are new lists each time. */
export function createOrderState(): OrderState {
  return {
    cartLines: [],
    opportunityLines: [],
    appliedTaxGroups: [],
    isSpoc: false,
    filterFirstLoad: true,
    loadOffersOnly: false,
    isExcise: false,
  };
}

/** Back to the values of a freshly loaded module; the lists are new lists, not emptied old ones. */
export function resetOrderState(state: OrderState): void {
  Object.assign(state, createOrderState());
}
