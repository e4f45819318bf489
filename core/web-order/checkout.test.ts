/*
 * Checks the date arithmetic of daysAfter and the lines that modelStateLines draws from a refused
 * save's body.
 */
import { describe, expect, it } from 'vitest';
import { daysAfter } from '../values/dates';
import { modelStateLines } from './checkout';

describe('daysAfter', () => {
  // Months count from 0, as in Date. The rows cross a year end, a month end and a leap February:
  // 20 February 2028 plus 15 days is 6 March.
  const cases: Array<[from: [number, number, number], days: number, expected: [number, number, number]]> = [
    [[2026, 11, 20], 15, [2027, 0, 4]],
    [[2026, 0, 20], 15, [2026, 1, 4]],
    [[2028, 1, 20], 15, [2028, 2, 6]],
    [[2026, 5, 1], 0, [2026, 5, 1]],
  ];
  for (const [[year, month, day], days, expected] of cases) {
    it(`${year}-${month + 1}-${day} + ${days}`, () => {
      // Starting at 23:59 shows that the time of day is dropped: the result falls on midnight of
      // the target day.
      const result = daysAfter(new Date(year, month, day, 23, 59), days);
      expect([result.getFullYear(), result.getMonth(), result.getDate()]).toEqual(expected);
      expect(result.getHours()).toBe(0);
    });
  }
});

describe('modelStateLines', () => {
  // An object without ModelState gives an empty list, but a body that is no object gives
  // undefined, so callers can tell the two apart.
  const cases: Array<[string, unknown, string[] | undefined]> = [
    [
      'one line per key in key order',
      { ModelState: { RefNo: ['Required'], 'OrderItems[0].Quantity': ['Too low', 'Not a number'] } },
      ['Required', 'Too low,Not a number'],
    ],
    ['no ModelState shows nothing', { Message: 'Bad request' }, []],
    ['markup stays a plain text', { ModelState: { x: ['<b>bold</b>'] } }, ['<b>bold</b>']],
    ['a text body is no object', 'Server down', undefined],
    ['an array is no object', [1], undefined],
    ['null is no object', null, undefined],
  ];
  for (const [name, body, expected] of cases) it(name, () => expect(modelStateLines(body)).toEqual(expected));
});
