// The module's seven variables: the state that the page's hidden fields do not hold. Every operation
// of the module shares this one object; outside code reaches the same values through the window
// accessors of main.ts.
import type { CartLine, TaxGroupEntry } from '../../model/types';

/** One item group of an opportunity, as the opportunity cart keeps it. */
export interface OpportunityLine {
  itemGroupId: string;
  itemGroupName: string;
  unitname: string;
  quantity: string;
  expectedPrice: string;
  tags: string;
  tagNames: string;
}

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

function initialState(): OrderState {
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

export const orderState: OrderState = initialState();

/** Back to the values of a freshly loaded module; the lists are new lists, not emptied old ones. */
export function resetOrderState(): void {
  Object.assign(orderState, initialState());
}

export function readState<K extends OrderStateName>(name: K): OrderState[K] {
  return orderState[name];
}

export function writeState<K extends OrderStateName>(name: K, value: OrderState[K]): void {
  orderState[name] = value;
}
