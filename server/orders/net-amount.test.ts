/*
 * Runs netAmount over a table of stored totals, one test per row, so a further case needs only a
 * further row.
 */
import { describe, expect, it } from 'vitest';
import { netAmount } from './net-amount';

describe('the net amount of a stored order', () => {
  // Parameters ties the rows to what netAmount accepts, so a changed field shows up in type
  // checking. In the first row 1000 - 50 + 171 gives 1121; in the second the 180 is already inside
  // 1180 and is not added again.
  const cases: Array<[what: string, totals: Parameters<typeof netAmount>[0], net: number | null]> = [
    [
      'tax added',
      { totalAmount: 1000, discountAmount: 50, taxAmount: 171, taxInclusive: false, scrapDiscountAmount: 0 },
      1121,
    ],
    [
      'tax held in the prices',
      { totalAmount: 1180, discountAmount: 0, taxAmount: 180, taxInclusive: true, scrapDiscountAmount: 0 },
      1180,
    ],
    [
      'no discount or tax stored',
      {
        totalAmount: 450,
        discountAmount: null,
        taxAmount: null,
        taxInclusive: false,
        scrapDiscountAmount: 0,
      },
      450,
    ],
    [
      'cents rounded, halves up',
      { totalAmount: 10.005, discountAmount: 0, taxAmount: 0, taxInclusive: false, scrapDiscountAmount: 0 },
      10.01,
    ],
    [
      'exchange lines taken off',
      { totalAmount: 500, discountAmount: 0, taxAmount: 90, taxInclusive: false, scrapDiscountAmount: 40 },
      550,
    ],
    [
      'no exchange total stored',
      { totalAmount: 500, discountAmount: 0, taxAmount: 0, taxInclusive: false, scrapDiscountAmount: null },
      500,
    ],
    [
      'no gross stored',
      { totalAmount: null, discountAmount: 5, taxAmount: 1, taxInclusive: false, scrapDiscountAmount: 0 },
      null,
    ],
  ];
  for (const [what, totals, net] of cases) {
    // toBe allows no tolerance, so 10.005 must come out as exactly 10.01, and an unknown net must
    // be null, not 0.
    it(`${what}: ${net}`, () => expect(netAmount(totals)).toBe(net));
  }
});
