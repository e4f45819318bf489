/*
 * Checks how numbers read to people, from amounts and counts to prices. The rows pin that rounding
 * comes before grouping (999.995 gains a comma as 1,000.00), that no minus is left on a zero, and
 * that texts which are no number come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { counted, shownAmount, shownCount, shownPrice } from './shown-numbers';

describe('shownAmount', () => {
  it.each([
    [0, '0.00'],
    [5, '5.00'],
    [999.995, '1,000.00'],
    [1234.5, '1,234.50'],
    [1234567.891, '1,234,567.89'],
    [-4554, '-4,554.00'],
    [-0.004, '0.00'],
    [0.125, '0.13'],
  ])('%s reads %s', (value, text) => {
    expect(shownAmount(value)).toBe(text);
  });
});

// Only zeros after the point are dropped: 100 is first written as "100.00" and then loses ".00",
// so its own zeros stay.
describe('shownCount', () => {
  it.each<[number | string, string]>([
    [3, '3'],
    [1.5, '1.5'],
    [1 / 6, '0.17'],
    [2 / 12, '0.17'],
    [0.004, '0'],
    [-0.004, '0'],
    [100, '100'],
    [5804, '5,804'],
    [-1234.565, '-1,234.56'],
    ['3', '3'],
    ['0.16666666666666666', '0.17'],
    ['', ''],
    ['abc', 'abc'],
  ])('%s reads %s', (value, text) => {
    expect(shownCount(value)).toBe(text);
  });
});

describe('counted', () => {
  it.each([
    [1, '1 line'],
    [0, '0 lines'],
    [4, '4 lines'],
  ])('%s', (count, text) => {
    expect(counted(count, 'line', 'lines')).toBe(text);
  });
});

describe('shownPrice', () => {
  it.each<[number | string, string]>([
    ['133', '133.00'],
    ['12.5', '12.50'],
    ['3.755', '3.76'],
    [1500, '1,500.00'],
    ['', ''],
    ['N/A', 'N/A'],
  ])('%s reads %s', (value, text) => {
    expect(shownPrice(value)).toBe(text);
  });
});
