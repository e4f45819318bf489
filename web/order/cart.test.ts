import { describe, expect, it } from 'vitest';
import { webCartLine } from '../../core/fixtures/cart-line';
import type { CartLine } from '../../core/order/types';
import { cartMembers } from './cart';
import type { OrderModule } from './order-module';
import { createOrderPage, type OrderPageGlobals } from './order-page';
import { createOrderState } from './state';

/**
 * The empty module is enough because addQuantityByOrder works on the state alone; a member that
 * calls through `m` would fail here.
 */
function cartWith(lines: CartLine[]) {
  const state = createOrderState();
  state.cartLines = lines;
  return { state, cart: cartMembers({} as OrderModule, state, createOrderPage({} as OrderPageGlobals)) };
}

describe('addQuantityByOrder', () => {
  // The fixture's own pack and price, plus the amount of 7 each case sets, so an early return
  // shows as three unchanged values.
  const untouched = { pack: '10', amount: 7, unitprice: 5 };
  const cases: Array<[name: string, pack: string | number, expected: Partial<CartLine>]> = [
    ['a typed count becomes a number', '3', { pack: 3, amount: 0, unitprice: '4.5' }],
    ['a fraction of a pack', 2.5, { pack: 2.5, amount: 0, unitprice: '4.5' }],
    ['the text "0" leaves the line alone', '0', untouched],
    ['the number 0 too', 0, untouched],
    ['a count that is no number leaves the line alone', '3 packs', untouched],
  ];
  for (const [name, pack, expected] of cases) {
    it(name, () => {
      const { state, cart } = cartWith([webCartLine({ amount: 7 }), webCartLine({ amount: 7 })]);
      cart.addQuantityByOrder(1, pack, '4.5');
      expect(state.cartLines[1]).toMatchObject(expected);
      expect(state.cartLines[0]).toMatchObject({
        pack: '10',
        amount: 7,
      });
    });
  }

  it('a position past the cart changes nothing', () => {
    const { state, cart } = cartWith([webCartLine()]);
    // With one line, index 3 reads as undefined, and the cart must neither grow nor throw.
    cart.addQuantityByOrder(3, '2', '1');
    expect(state.cartLines).toEqual([webCartLine()]);
  });
});
