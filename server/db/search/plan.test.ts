import { describe, expect, it } from 'vitest';
import { MAX_SHORT_TOKENS, planSearch, shortTokensOf, type Vocabulary } from './plan';

function vocabulary(tokenRows: Record<string, number>, rows = 1000): Vocabulary {
  const map = new Map(Object.entries(tokenRows));
  return { rows, tokenRows: map, shortTokens: shortTokensOf(map.keys()) };
}

// 'ab' is in two tokens; 'x' in more tokens than a short search is answered with.
const many = Object.fromEntries(Array.from({ length: MAX_SHORT_TOKENS + 1 }, (_, n) => [`x${n}\u0001`, 1]));
const fixture = vocabulary({ '\u0001ab': 3, abc: 5, bcd: 400, 'cé\u0001': 2, '"qz': 1, ...many });

describe('planSearch', () => {
  it.each([
    ['', undefined, { kind: 'all' }],
    ['AB', 10, { kind: 'match', match: '"\u0001ab" OR "abc"', estimate: 8 }],
    ['zz', 10, { kind: 'none' }],
    ['x', 10, { kind: 'scan' }],
    ['é', 10, { kind: 'scan' }],
    ['ABCD', 10, { kind: 'match', match: '"ABC" AND "BCD"', estimate: 5 }],
    ['abz', 10, { kind: 'none' }],
    ['bcd', 10, { kind: 'scan' }],
    ['bcd', undefined, { kind: 'match', match: '"bcd"', estimate: 400 }],
    ['ÉÉÉ', 10, { kind: 'scan' }],
    ['a"b', 10, { kind: 'none' }],
    ['"QZ', undefined, { kind: 'match', match: '"""QZ"', estimate: 1 }],
    ['a\u0001b', undefined, { kind: 'scan' }],
  ] as const)('plans %j (wanted %s)', (text, wanted, plan) => {
    expect(planSearch(text, fixture, wanted)).toEqual(plan);
  });
});
