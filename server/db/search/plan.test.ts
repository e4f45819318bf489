import { describe, expect, it } from 'vitest';
import { MAX_SHORT_TOKENS, planSearch, shortTokensOf, type Vocabulary } from './plan';

function vocabulary(tokenRows: Record<string, number>, rows = 1000): Vocabulary {
  const map = new Map(Object.entries(tokenRows));
  return { rows, tokenRows: map, shortTokens: shortTokensOf(map.keys()) };
}

// 'ab' is in two tokens; 'x' in more tokens than a short search is answered with.
const many = Object.fromEntries(Array.from({ length: MAX_SHORT_TOKENS + 1 }, (_, n) => [`x${n}\u0001`, 1]));
// 'rice basmati': every basmati row holds 'ric' too; only 'e b' says the two words stand side by side.
const twoWords = {
  ric: 90,
  ice: 95,
  'ce ': 96,
  'e b': 40,
  ' ba': 99,
  bas: 60,
  asm: 20,
  sma: 20,
  mat: 70,
  ati: 20,
};
const fixture = vocabulary({
  '\u0001ab': 3,
  abc: 5,
  bcd: 400,
  'cé\u0001': 2,
  '"qz': 1,
  ...twoWords,
  ...many,
});

describe('planSearch', () => {
  it.each([
    ['', { kind: 'all' }],
    ['AB', { kind: 'match', match: '"\u0001ab" OR "abc"', estimate: 8 }],
    ['zz', { kind: 'none' }],
    ['x', { kind: 'scan' }],
    ['é', { kind: 'scan' }],
    ['ABCD', { kind: 'match', match: '"ABC" AND "BCD"', estimate: 5 }],
    ['abz', { kind: 'none' }],
    ['bcd', { kind: 'match', match: '"bcd"', estimate: 400 }],
    ['ÉÉÉ', { kind: 'match', match: '"ÉÉÉ"', estimate: 1000 }],
    ['a"b', { kind: 'none' }],
    ['"QZ', { kind: 'match', match: '"""QZ"', estimate: 1 }],
    ['a\u0001b', { kind: 'scan' }],
    ['rice basmati', { kind: 'match', match: '"ric" AND "asm" AND "e b"', estimate: 20 }],
  ] as const)('plans %j', (text, plan) => {
    expect(planSearch(text, fixture)).toEqual(plan);
  });
});
