// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { createOrderModule } from './create';
import type { MemberName, OrderModule } from './order-module';
import { createOrderPage, type OrderPageGlobals } from './order-page';
import { createOrderState } from './state';

/**
 * A function rather than a shared value, so each test builds its own page over the current window.
 * The cast is needed because the test window is not typed with the page's globals.
 */
const page = () => createOrderPage(window as unknown as OrderPageGlobals);

beforeEach(() => {
  document.body.innerHTML = '<input type="hidden" id="hfOrderType" value="Sales">';
});

describe('the module calls its neighbours through the object it is', () => {
  // A member that outside code replaces on the object is the one the module's own calls reach,
  // within a feature as well as across features.
  const cases: Array<
    [caller: MemberName, call: (m: OrderModule) => void, replaced: MemberName, args: unknown[]]
  > = [
    ['showOffers', (m) => m.showOffers(), 'loadItems', ['']],
    ['backToItemSelection', (m) => m.backToItemSelection(), 'hideAllSections', []],
    ['showCartDetails', (m) => m.showCartDetails(), 'checkOffersForCartItems', []],
    ['addItemGroupToCart', (m) => m.addItemGroupToCart(), 'refreshOpportunitySummary', []],
    ['addItemGroupToCart', (m) => m.addItemGroupToCart(), 'clear', []],
    ['showFilteredItems', (m) => m.showFilteredItems(), 'filterItemsByTags', ['']],
  ];
  // Each row replaces a single neighbour and leaves the rest real. The two addItemGroupToCart rows
  // therefore check its two calls separately.
  for (const [caller, call, replaced, args] of cases) {
    it(`${caller} reaches a replaced ${replaced}`, () => {
      const m = createOrderModule(createOrderState(), page());
      const calls: unknown[][] = [];
      // It has to be a plain function: an arrow would take `this` from its surroundings and could
      // not tell which object the call went through.
      const stand = function (this: unknown, ...given: unknown[]) {
        calls.push([this === m, ...given]);
      };
      Object.assign(m, { [replaced]: stand });
      call(m);
      // One comparison covers the number of calls, the receiver and the arguments: showOffers must
      // leave exactly [[true, '']], so a second call or a detached one fails.
      expect(calls).toEqual([[true, ...args]]);
    });
  }

  it('the state the module is given is the state its members change', () => {
    const state = createOrderState();
    const m = createOrderModule(state, page());
    m.loadItems = () => {};
    m.showOffers();
    expect(state.loadOffersOnly).toBe(true);
  });
});
