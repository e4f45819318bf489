/*
 * Runs the rule for leaving a quantity entry over a table of named cases, each pairing an
 * EntryLeave with the expected answer. The rule takes plain values, so no row or focus has to be
 * built in a document.
 */
import { describe, expect, it } from 'vitest';
import { type EntryLeave, leavingHandsOn } from './row-leave';

describe('leaving a catalogue row’s quantity entry', () => {
  // An unchanged entry wins over a line in the cart: 3 left at 3 gives false although inCart is
  // true. Numbers are compared, not only texts, so 2 and 2.0 count as unchanged.
  const cases: Array<[string, EntryLeave, boolean]> = [
    ['passed through at 0, no line yet', { before: '0', after: '0', entries: ['0'], inCart: false }, false],
    // After a reload the row shows 0 while the cart holds the item: passing through keeps the line.
    [
      'passed through at 0 with a line in the cart',
      { before: '0', after: '0', entries: ['0'], inCart: true },
      false,
    ],
    ['passed through at 3', { before: '3', after: '3', entries: ['3'], inCart: true }, false],
    ['rewritten to the same number', { before: '2', after: '2.0', entries: ['2.0'], inCart: true }, false],
    ['emptied from 0', { before: '0', after: '', entries: [''], inCart: false }, false],
    ['raised from 0', { before: '0', after: '2', entries: ['2'], inCart: false }, true],
    ['lowered to 0 with a line in the cart', { before: '2', after: '0', entries: ['0'], inCart: true }, true],
    ['changed to 0 with no line yet', { before: '2', after: '0', entries: ['0'], inCart: false }, false],
    [
      'pieces changed while packs hold 1',
      { before: '0', after: '4', entries: ['1', '4'], inCart: false },
      true,
    ],
    ['a text that is no number', { before: '0', after: 'x', entries: ['x'], inCart: false }, true],
    ['focused unseen, holding 2', { before: undefined, after: '2', entries: ['2'], inCart: true }, true],
  ];
  // The first element of each tuple fills %s, so a failing case is reported under its own
  // description.
  it.each(cases)('%s', (_name, leave, handsOn) => {
    expect(leavingHandsOn(leave)).toBe(handsOn);
  });
});
