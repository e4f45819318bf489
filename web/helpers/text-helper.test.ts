/*
 * Checks shortening around the limit: five characters cut to 4 keep three plus two dots, and an
 * emoji counts as one.
 */
import { describe, expect, it } from 'vitest';
import { _textHelper } from './text-helper';

describe('trimLength', () => {
  const cases: Array<[string, number, string]> = [
    ['abcdef', 4, 'abc..'],
    ['abcde', 4, 'abc..'],
    ['abcd', 4, 'abcd'],
    ['ab', 4, 'ab'],
    ['', 0, ''],
    ['ab😀😀cd', 4, 'ab😀..'],
  ];
  it.each(cases)('%j cut to %i gives %j', (text, length, expected) => {
    expect(_textHelper.trimLength(text, length)).toBe(expected);
  });
});
