// Bundle entry of the order module: the only file that touches window. It publishes the module object,
// the very object every feature calls its neighbours through, and makes the module's seven variables
// window accessors over its state, so the module and outside code read and replace one and the same
// value. Nothing starts here: start.js runs init.
import { createOrderModule } from './create';
import type { OrderModule } from './order-module';
import { createOrderPage, type OrderPageGlobals } from './order-page';
import { createOrderState, type OrderState, type OrderStateName } from './state';

/** The page's names of the seven variables, in their declared order. */
const stateGlobals = {
  kelvarotransact_orders_neworder_cartItems: 'cartLines',
  kelvarotransact_orders_newopportunity_cartItems: 'opportunityLines',
  kelvarotransact_orders_neworder_AppliedTaxGroups: 'appliedTaxGroups',
  kelvarotransact_orders_neworder_IsSpoc: 'isSpoc',
  kelvarotransact_orders_neworder_FilterFirstLoad: 'filterFirstLoad',
  kelvarotransact_orders_neworder_LoadOffersOnly: 'loadOffersOnly',
  kelvarotransact_orders_neworder_IsExcise: 'isExcise',
} as const satisfies Record<string, OrderStateName>;

type StateGlobals = { -readonly [G in keyof typeof stateGlobals]: OrderState[(typeof stateGlobals)[G]] };

declare global {
  interface Window extends StateGlobals {
    _kelvarotransact_Order_Create: OrderModule;
  }
}

// What the host page supplies is typed where this bundle reads it; every read happens at its use.
const page = createOrderPage(window as unknown as OrderPageGlobals);
const state = createOrderState();
window._kelvarotransact_Order_Create = createOrderModule(state, page);

for (const [global, name] of Object.entries(stateGlobals)) {
  Object.defineProperty(window, global, {
    configurable: true,
    enumerable: true,
    get: () => state[name],
    set: (value: OrderState[typeof name]) => {
      (state as unknown as Record<string, unknown>)[name] = value;
    },
  });
}
