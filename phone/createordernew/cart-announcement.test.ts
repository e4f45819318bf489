/*
 * Compares whole announcement sentences, so wording, plurals, separators and number format are
 * pinned together. Each table row gives a cart line, the way it is counted and a small cart, and
 * the text built from the three must match exactly. A removed line needs just its name and the
 * cart that remains.
 */
import { describe, expect, test } from 'vitest';
import type { CartLine } from '../../core/order/types';
import { changedLineText, removedLineText } from './cart-announcement';

/**
 * Pieces starts at '0', which leaves the pieces part out of the text until a case sets it.
 */
const line = (changes: Partial<CartLine>): CartLine =>
  ({ itemName: 'Cola 300ml', pack: '3', Pieces: '0', unitname: 'Bottle', ...changes }) as CartLine;
/**
 * The text reads just the number of lines and the net total, so empty objects are enough as lines.
 */
const cart = (lines: number, net: number) => ({
  lines: Array.from({ length: lines }, () => ({}) as never),
  totals: { net } as never,
});
/**
 * With this apply type the 36 must not show up: pack '3' is read as "3 packs".
 */
const packs = { baseQuantity: 36, inventoryApplyType: '1', piecesSwitch: 'false' };

describe('the cart announcement', () => {
  test.each([
    ['packs', line({}), packs, cart(4, 1234), 'Cola 300ml: 3 packs; cart 4 lines, 1,234.00'],
    [
      'one pack, one line',
      line({ pack: '1' }),
      packs,
      cart(1, 12.5),
      'Cola 300ml: 1 pack; cart 1 line, 12.50',
    ],
    [
      'packs and pieces while the switch is on',
      line({ pack: '2', Pieces: '5' }),
      { ...packs, piecesSwitch: 'true' },
      cart(1, 126),
      'Cola 300ml: 2 packs, 5 pieces; cart 1 line, 126.00',
    ],
    [
      'base units, counted as the cart entry counts them',
      line({ pack: '7' }),
      { ...packs, baseQuantity: 84, inventoryApplyType: 'Quantity' },
      cart(2, 99.999),
      'Cola 300ml: 84 Bottle; cart 2 lines, 100.00',
    ],
    ['a line brought to 0', line({ pack: '0' }), packs, cart(0, 0), 'Cola 300ml: 0 packs; cart empty'],
  ])('%s', (_case, changed, counting, summary, said) => {
    expect(changedLineText(changed, counting, summary)).toBe(said);
  });

  test('a removed line', () => {
    expect(removedLineText('Cola 300ml', cart(3, 1000000))).toBe(
      'Cola 300ml removed; cart 3 lines, 1,000,000.00',
    );
  });
});
