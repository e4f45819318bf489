/*
 * Pins how weights, aliases and malformed values in an Accept-Encoding header decide the encoding.
 */
import { describe, expect, it } from 'vitest';
import { chooseEncoding } from './negotiate';

describe('chooseEncoding', () => {
  // A malformed weight counts as 0, so `br;q=nonsense` loses even to gzip at 0.1.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip, deflate, br', 'br'],
    ['GZIP', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['br;q=0', undefined],
    ['deflate, x-gzip', 'gzip'],
    ['*', 'gzip'],
    ['br;q=0.8, gzip;q=0.8', 'br'],
    ['br;q=nonsense, gzip;q=0.1', 'gzip'],
  ] as const)('%j asks for %j', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });
});
