/*
 * Checks the quantity text rules through tables, making one named test from each row, with no DOM.
 * The first table replaces a selection by typed or pasted text and expects a new text or a
 * refusal. The second applies minus and plus separately to the same starting text.
 */
import { describe, expect, it } from 'vitest';
import { insertInto, loweredText, raisedText } from './quantity-text';

describe('insertInto', () => {
  // [text before, selection, inserted, pasted, the text after or the refusal]
  const cases: Array<[string, [number, number], string, boolean, string]> = [
    ['1', [1, 1], '.', false, '1.'],
    ['1.', [2, 2], '5', false, '1.5'],
    ['', [0, 0], '.', false, '.'],
    ['1', [1, 1], ',', false, '1.'],
    ['1.5', [3, 3], '.', false, 'secondPoint'],
    ['1.5', [3, 3], ',', false, 'secondPoint'],
    // The point typed over the selected one is still the only one.
    ['1.5', [1, 2], '.', false, '1.5'],
    ['2', [1, 1], 'a', false, 'typed'],
    ['2', [0, 0], '-', false, 'typed'],
    ['2', [1, 1], 'e', false, 'typed'],
    ['3', [0, 1], '1.5', true, '1.5'],
    ['1.', [2, 2], '5', true, '1.5'],
    ['3', [0, 1], '.5', true, '.5'],
    ['3', [0, 1], '1,5', true, 'pasted'],
    ['3', [0, 1], '1.5.2', true, 'pasted'],
    ['3', [0, 1], '2 ', true, 'pasted'],
    ['3', [0, 1], '-2', true, 'pasted'],
    ['3', [0, 1], '.', true, 'pasted'],
    ['3', [0, 1], '12345678', true, 'tooLong'],
    ['1234567', [7, 7], ',', false, 'full'],
  ];
  for (const [before, [start, end], inserted, pasted, expected] of cases) {
    // JSON quoting keeps empty texts and trailing blanks visible in the test name.
    it(`${pasted ? 'pasting' : 'typing'} ${JSON.stringify(inserted)} into ${JSON.stringify(before)} at ${start}-${end}: ${expected}`, () => {
      // With the limit of 7, pasting 12345678 over "3" is tooLong, while a comma typed after
      // 1234567 makes 8 characters and is full.
      const outcome = insertInto(before, start, end, inserted, pasted, 7);
      // One expected column serves both outcomes: accepted texts hold just digits and a point, so
      // none can pass for a refusal name.
      expect('refusal' in outcome ? outcome.refusal : outcome.text).toBe(expected);
    });
  }
});

describe('minus and plus on an entry text', () => {
  // [text, after minus, after plus]
  const cases: Array<[string, string, string]> = [
    ['1.5', '0.5', '2.5'],
    ['0.5', '0', '1.5'],
    ['1.1', '0.1', '2.1'],
    ['3', '2', '4'],
    ['1', '0', '2'],
    ['0', '0', '1'],
    ['', '', '1'],
    ['1.', '0', '2'],
    ['abc', '0', '1'],
    ['.', '0', '1'],
  ];
  for (const [text, lowered, raised] of cases) {
    it(`${JSON.stringify(text)}: minus ${JSON.stringify(lowered)}, plus ${JSON.stringify(raised)}`, () => {
      // For 1.1, minus rounds to the text's one decimal and gives 0.1, without floating-point
      // residue.
      expect([loweredText(text), raisedText(text)]).toEqual([lowered, raised]);
    });
  }
});
