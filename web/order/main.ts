// Bundle entry of the order module: the only file that touches window. It assigns the module object
// and makes the module's seven variables window accessors over its state, so the module and outside
// code read and replace one and the same value. Nothing starts here: start.js runs init.
import { createOrderModule, type OrderModule } from './create';
import { type OrderState, orderState, orderStateNames } from './state';

declare global {
  interface Window extends OrderState {
    _kelvarotransact_Order_Create: OrderModule;
  }
}

window._kelvarotransact_Order_Create = createOrderModule();

for (const name of orderStateNames) {
  Object.defineProperty(window, name, {
    configurable: true,
    enumerable: true,
    get: () => orderState[name],
    set: (value: OrderState[typeof name]) => {
      (orderState as unknown as Record<string, unknown>)[name] = value;
    },
  });
}
