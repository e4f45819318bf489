/*
 * Holds the number texts of the order screens to tables of expected values, many of them around
 * halves, small negatives and the size where JavaScript turns to exponent form. Two tests go
 * further and run over generated doubles: fixed-point texts are compared with a second calculation
 * done in BigInt, and plain texts are read back and compared with their number. The generator
 * starts from a fixed seed, so a failing value turns up again on the next run.
 */
import { describe, expect, it } from 'vitest';
import {
  fixedPoint,
  plainNumber,
  readNumber,
  roundCents,
  roundNumber,
  roundNumber1,
  roundNumber2,
} from './numbers';

/** The fixed-point text worked out on the exact binary value with integers only. */
function exactFixed(x: number, decimals: number): string {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, Math.abs(x));
  const bits = view.getBigUint64(0);
  const exponentBits = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  // A normal double has a leading 1 bit that is not stored, so it is added here; with exponent
  // bits of 0 there is none, and the exponent counts as 1. Taking off 1075 (bias 1023 plus 52
  // fraction bits) makes the value a whole mantissa times a power of two.
  const mantissa = exponentBits === 0 ? fraction : fraction | (1n << 52n);
  const exponent = (exponentBits === 0 ? 1 : exponentBits) - 1075;
  let numerator = mantissa * 10n ** BigInt(decimals);
  let denominator = 1n;
  if (exponent >= 0) numerator <<= BigInt(exponent);
  else denominator <<= BigInt(-exponent);
  let scaled = numerator / denominator;
  // Doubling the remainder finds a half without any division error: 2.5 at 0 decimals is 5 * 2^50
  // over 2^51, which leaves 2 and a remainder of 2^50, so the tie goes up to 3. The sign is added
  // later, so ties move away from zero.
  if ((numerator % denominator) * 2n >= denominator) scaled += 1n;
  // The padding keeps a digit before the point: 0.004 at 2 decimals scales to 0, is padded to
  // "000" and reads "0.00".
  const digits = scaled.toString().padStart(decimals + 1, '0');
  const text = decimals === 0 ? digits : `${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`;
  return (x < 0 ? '-' : '') + text;
}

/** A repeatable stream of doubles of every magnitude, with exact halves among them. */
function sampleDoubles(count: number): number[] {
  let seed = 0x2545f491;
  const next = () => {
    seed = (seed * 1103515245 + 12345) >>> 0;
    return seed / 2 ** 32;
  };
  const values: number[] = [];
  for (let i = 0; i < count; i++) {
    const sign = next() < 0.3 ? -1 : 1;
    const magnitude = 10 ** Math.floor(next() * 60 - 30);
    values.push(sign * next() * magnitude);
    // An odd number over a power of two is exact in binary and ends in 5, so it can be a true tie:
    // 0.5 / 2 ** 2 is 0.125, halfway at 2 decimals.
    values.push((sign * (Math.floor(next() * 1e6) + 0.5)) / 2 ** Math.floor(next() * 12));
  }
  return values;
}

describe('readNumber', () => {
  const cases: Array<[number | string | null | undefined, number]> = [
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['12.5', 12.5],
    [' 3 ', 3],
    [-4, -4],
    ['abc', Number.NaN],
  ];
  it.each(cases)('reads %j as %d', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });
});

describe('roundNumber', () => {
  const cases: Array<[number | string, number | undefined, string]> = [
    [1.005, 2, '1.00'],
    [0.285, 2, '0.29'],
    [-2.345, 2, '-2.34'],
    [2.345, 2, '2.35'],
    [12, 2, '12.00'],
    ['7.1', 2, '7.10'],
    [-0.005, 2, '0.00'],
    [-0.004, 2, '0.00'],
    [-0.006, 2, '-0.01'],
    [99.995, 2, '100.00'],
    ['', 2, '0.00'],
    ['abc', 2, 'NaN'],
    ['-12.345', 2, '-12.34'],
    [2.5, 0, '3'],
    [-2.5, 0, '-2'],
    [12.4, undefined, '12'],
    [-0.4, undefined, '0'],
  ];
  it.each(cases)('rounds %j to %s decimals as %s', (value, decimals, expected) => {
    expect(roundNumber(value, decimals)).toBe(expected);
  });

  it('refuses a count of decimals that is no whole number from 0 to 100', () => {
    expect(() => roundNumber(1, -1)).toThrow(RangeError);
    expect(() => roundNumber(1, 1.5)).toThrow(RangeError);
  });
});

describe('roundNumber1 and roundNumber2', () => {
  const cases: Array<[string, () => string, string]> = [
    // Unlike roundNumber these take the fixed-point text: 0.285 is held just below its text.
    ['roundNumber1 of 0.285', () => roundNumber1(0.285, 2), '0.28'],
    ['roundNumber1 of -2.5', () => roundNumber1(-2.5), '-3'],
    ['roundNumber1 of the text 7.1', () => roundNumber1('7.1', 2), '7.10'],
    ['roundNumber1 of an empty text', () => roundNumber1('', 1), '0.0'],
    ['roundNumber2 of -0.004', () => roundNumber2(-0.004, 2), '-0.00'],
    ['roundNumber2 of 1.5', () => roundNumber2(1.5), '2'],
    ['roundNumber2 of 2.345', () => roundNumber2(2.345, 2), '2.35'],
  ];
  it.each(cases)('%s gives %s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  // The cast gets the text past the type check, so that the check at run time is reached.
  it('roundNumber2 refuses a text', () => {
    expect(() => roundNumber2('1.5' as unknown as number, 2)).toThrow(TypeError);
  });
});

describe('fixedPoint', () => {
  const cases: Array<[number, number, string]> = [
    [-0.004, 2, '-0.00'],
    [-0, 2, '0.00'],
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [1.005, 2, '1.00'],
    [1e21, 2, '1000000000000000000000.00'],
    [-1.5e22, 0, '-15000000000000000000000'],
    [2 ** 70, 1, '1180591620717411303424.0'],
    [Number.NaN, 2, 'NaN'],
    [Number.POSITIVE_INFINITY, 2, 'Infinity'],
  ];
  it.each(cases)('writes %d with %d decimals as %s', (x, decimals, expected) => {
    expect(fixedPoint(x, decimals)).toBe(expected);
  });

  it('is the nearest decimal to the exact binary value, ties away from zero', () => {
    const mismatches = sampleDoubles(2000).flatMap((x, i) => {
      // The two kinds of sample alternate and 21 is odd, so both kinds meet all the counts from 0
      // to 20.
      const decimals = i % 21;
      return fixedPoint(x, decimals) === exactFixed(x, decimals) ? [] : [[x, decimals]];
    });
    expect(mismatches).toEqual([]);
  });
});

describe('roundCents', () => {
  const cases: Array<[number, number]> = [
    [0.125, 0.13],
    [-0.125, -0.12],
    [1.005, 1],
    [450, 450],
    [33.335 * 0.1, 3.33],
  ];
  it.each(cases)('rounds %d to %d', (x, expected) => {
    expect(roundCents(x)).toBe(expected);
  });

  // Object.is tells 0 from -0, which === does not.
  it('never gives a negative zero', () => {
    expect(Object.is(roundCents(-0.001), 0)).toBe(true);
  });
});

describe('plainNumber', () => {
  const cases: Array<[number, string]> = [
    [12.5, '12.5'],
    [450, '450'],
    [-0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.25e-9, '-0.00000000125'],
    [1e21, '1000000000000000000000'],
    [1.2345e25, '12345000000000000000000000'],
    [Number.NaN, 'NaN'],
  ];
  it.each(cases)('writes %d as %s', (x, expected) => {
    expect(plainNumber(x)).toBe(expected);
  });

  it('reads back to the same value, never in exponent form', () => {
    const wrong = sampleDoubles(1000).filter((x) => {
      const text = plainNumber(x);
      return text.includes('e') || Number(text) !== x;
    });
    expect(wrong).toEqual([]);
  });
});
