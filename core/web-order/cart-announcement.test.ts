/*
 * Checks the sentence announced after a cart change, for item lines and for the item groups of an
 * opportunity. Lines are compared by object identity, so the tests share the same objects between
 * before and after where a line is meant to be unchanged, and make a new object where it is meant
 * to be new. Equal contents alone would not count as the same line.
 */
import { describe, expect, it } from 'vitest';
import { webCartLine } from '../fixtures/cart-line';
import type { CartLine } from '../order/types';
import { cartAnnouncement, groupAnnouncement, lineQuantityWords } from './cart-announcement';
import type { OpportunityLine } from './cart-summary';

const cola = webCartLine({ itemName: 'Cola 300ml', pack: '3', Pieces: '0', BaseQty: 36, unitname: 'Bottle' });

describe('lineQuantityWords', () => {
  const cases: Array<[string, Partial<CartLine>, 'packs' | 'quantity', string]> = [
    ['packs', {}, 'packs', '3 packs'],
    ['one pack and pieces', { pack: '1', Pieces: '2' }, 'packs', '1 pack, 2 pieces'],
    ['base units', { BaseQty: 7 }, 'quantity', '7 Bottle'],
    [
      'a free line, a long fraction of a pack',
      { IsFocItem: true, pack: 2 / 12, BaseQty: 2 },
      'packs',
      '2 Bottle free',
    ],
    ['a free line without a unit name', { IsFocItem: true, BaseQty: 2, unitname: '' }, 'packs', '2 free'],
  ];
  for (const [name, fields, mode, words] of cases) {
    it(name, () => {
      expect(lineQuantityWords({ ...cola, ...fields }, mode)).toBe(words);
    });
  }
});

describe('cartAnnouncement', () => {
  const rice = webCartLine({ itemName: 'Rice', pack: '1', BaseQty: 5 });
  // The spread makes a new object, so this counts as a line that came in although the item is the
  // same.
  const colaAgain = { ...cola, pack: '4', BaseQty: 48 };

  it('names the line that came in, then the cart', () => {
    expect(cartAnnouncement({ before: [rice], after: [rice, cola], mode: 'packs', netTotal: 1234 })).toBe(
      'Cola 300ml: 3 packs; cart 2 lines, 1,234.00',
    );
  });

  // Here one line goes out and another comes in; the one that came in wins, so no removal is
  // mentioned.
  it('names the new quantity of a line that replaced the item’s earlier one', () => {
    expect(
      cartAnnouncement({ before: [cola, rice], after: [rice, colaAgain], mode: 'packs', netTotal: 80.5 }),
    ).toBe('Cola 300ml: 4 packs; cart 2 lines, 80.50');
  });

  // A single removed line is named, while two or more are only counted.
  it('names a removed line', () => {
    expect(cartAnnouncement({ before: [rice, cola], after: [rice], mode: 'packs', netTotal: 5 })).toBe(
      'Cola 300ml removed; cart 1 line, 5.00',
    );
    // A new address empties the cart at once.
    expect(cartAnnouncement({ before: [cola, rice], after: [], mode: 'packs', netTotal: 0 })).toBe(
      '2 lines removed; cart 0 lines, 0.00',
    );
  });

  // The arrays are new but hold the same objects, so nothing counts as changed.
  it('says nothing when no line came in or went out', () => {
    expect(cartAnnouncement({ before: [rice, cola], after: [rice, cola], mode: 'packs', netTotal: 9 })).toBe(
      undefined,
    );
  });
});

describe('groupAnnouncement', () => {
  // Each group made here has the id "1", so a second "Soaps" can only be told apart by being
  // another object.
  const group = (name: string, quantity: string): OpportunityLine => ({
    itemGroupId: '1',
    itemGroupName: name,
    unitname: '',
    quantity,
    expectedPrice: '10',
    tags: '',
    tagNames: '',
  });
  const soaps = group('Soaps', '5');

  it('names a group added, even the same group twice', () => {
    expect(groupAnnouncement([], [soaps], 50)).toBe('Soaps: 5; cart 1 line, 50.00');
    expect(groupAnnouncement([soaps], [soaps, group('Soaps', '2')], 70)).toBe(
      'Soaps: 2; cart 2 lines, 70.00',
    );
  });

  it('names a group removed, and nothing for an unchanged cart', () => {
    expect(groupAnnouncement([soaps], [], 0)).toBe('Soaps removed; cart 0 lines, 0.00');
    expect(groupAnnouncement([soaps], [soaps], 50)).toBe(undefined);
  });
});
