/*
 * Checks that addQuantityByOrder changes just the line at the given position, and changes nothing
 * for a zero count, an unreadable count or a position past the cart's end. The cart is
 * module-level state shared by the tests, so each one puts in its own lines and the hook empties
 * it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { webCartLine } from '../../model/testing/cart-line';
import type { CartLine } from '../../model/types';
import { addQuantityByOrder } from './cart';
import { orderState } from './state';

afterEach(() => {
  orderState.cartLines = [];
});

describe('addQuantityByOrder', () => {
  // An amount still at 7 shows that the function returned before its first write, since a taken
  // count would have reset it to 0.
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
      orderState.cartLines = [webCartLine({ amount: 7 }), webCartLine({ amount: 7 })];
      addQuantityByOrder(1, pack, '4.5');
      expect(orderState.cartLines[1]).toMatchObject(expected);
      expect(orderState.cartLines[0]).toMatchObject({
        pack: '10',
        amount: 7,
      });
    });
  }

  it('a position past the cart changes nothing', () => {
    orderState.cartLines = [webCartLine()];
    addQuantityByOrder(3, '2', '1');
    expect(orderState.cartLines).toEqual([webCartLine()]);
  });
});
