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
  kelvarotransact_orders_neworder_cartItems: CartLine[];
  kelvarotransact_orders_newopportunity_cartItems: OpportunityLine[];
  kelvarotransact_orders_neworder_AppliedTaxGroups: TaxGroupEntry[];
  /** While false, an address without a sales person is reported; nothing in the module sets it true. */
  kelvarotransact_orders_neworder_IsSpoc: boolean;
  /** The tag filter has not been loaded yet. */
  kelvarotransact_orders_neworder_FilterFirstLoad: boolean;
  /** The next item load asks for items with offers only. */
  kelvarotransact_orders_neworder_LoadOffersOnly: boolean;
  kelvarotransact_orders_neworder_IsExcise: boolean;
}

export type OrderStateName = keyof OrderState;

function initialState(): OrderState {
  return {
    kelvarotransact_orders_neworder_cartItems: [],
    kelvarotransact_orders_newopportunity_cartItems: [],
    kelvarotransact_orders_neworder_AppliedTaxGroups: [],
    kelvarotransact_orders_neworder_IsSpoc: false,
    kelvarotransact_orders_neworder_FilterFirstLoad: true,
    kelvarotransact_orders_neworder_LoadOffersOnly: false,
    kelvarotransact_orders_neworder_IsExcise: false,
  };
}

/** The names in their declared order. */
export const orderStateNames = Object.keys(initialState()) as OrderStateName[];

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
