/*
 * Pins down which texts `readAmount` turns into numbers, and the length limit that `isDecimalText`
 * applies first.
 */
import { describe, expect, it } from 'vitest';
import { isDecimalText, MAX_AMOUNT_TEXT, readAmount } from './amount';

describe('readAmount', () => {
  // 1e12 is exactly `MAX_AMOUNT` and passes, while -1000000000000.01 is just above it in size.
  // 1e400 is well formed but overflows to Infinity, so the size limit refuses it. The last two
  // rows are 32 and 33 characters long, "0." included.
  const cases: Array<[text: string | undefined, value: number | null]> = [
    ['', 0],
    [undefined, null],
    ['6831', 6831],
    ['-12.5', -12.5],
    ['+.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-2', 0.025],
    // The longest forms a page writes: sixteen digits with an exponent, or a small fraction.
    ['-1.234567890123456e-300', -1.234567890123456e-300],
    ['-0.000001234567890123456', -0.000001234567890123456],
    ['NaN', null],
    ['Infinity', null],
    ['1e400', null],
    ['1e12', 1e12],
    ['-1000000000000.01', null],
    ['.', null],
    ['-', null],
    ['1e', null],
    ['1e+', null],
    ['1.2.3', null],
    [' 12', null],
    ['12 ', null],
    ['0x10', null],
    ['1_000', null],
    ['١٢', null],
    [`0.${'1'.repeat(MAX_AMOUNT_TEXT - 2)}`, Number(`0.${'1'.repeat(MAX_AMOUNT_TEXT - 2)}`)],
    [`0.${'1'.repeat(MAX_AMOUNT_TEXT - 1)}`, null],
  ];
  it.each(cases)('reads %j as %j', (text, value) => {
    expect(readAmount(text)).toBe(value);
  });

  it('refuses a text of a million digits and an "x" by its length, before reading it', () => {
    const long = `${'9'.repeat(1_000_000)}x`;
    expect(isDecimalText(long)).toBe(false);
    // The slice drops the "x" and leaves 32 nines: a decimal text of the greatest length, yet far
    // above `MAX_AMOUNT`, hence the null below.
    expect(isDecimalText(long.slice(0, MAX_AMOUNT_TEXT))).toBe(true);
    expect(readAmount(long.slice(0, MAX_AMOUNT_TEXT))).toBe(null);
  });
});
