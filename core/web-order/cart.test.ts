/*
 * Checks the row message, the pending-quantity question and the per-percent tax of the web cart.
 * The taxMessage rows pass through lineFigures with the web rules first, so they depend on the
 * figures of a real line, while the other two functions get plain values.
 */
import { describe, expect, it } from 'vitest';
import { webRowInput as row } from '../fixtures/row-input';
import { webRules } from '../order/face-rules';
import { lineFigures, type RowInput } from '../order/order-line';
import { pendingQuestion, taxMessage, taxOnAmount } from './cart';

describe('taxMessage', () => {
  // Order matters here: a zero price hides a missing tax group, as the second row shows. With pack
  // 0 the base quantity is 0, so the price test is skipped and the tax test answers.
  const cases: Array<[overrides: Partial<RowInput>, taxGroupId: number, expected: string]> = [
    [{ unitPrice: '0' }, 3, 'Unit price is zero'],
    [{ unitPrice: '0' }, 0, 'Unit price is zero'],
    [{ pack: '0', unitPrice: '0' }, 0, 'Tax not assigned'],
    [{}, 0, 'Tax not assigned'],
    [{}, 3, ''],
  ];
  for (const [overrides, taxGroupId, expected] of cases) {
    it(`${JSON.stringify(overrides)} with group ${taxGroupId} → "${expected}"`, () => {
      expect(taxMessage(lineFigures(row(overrides), webRules), { TaxGroupId: taxGroupId })).toBe(expected);
    });
  }
});

describe('pendingQuestion', () => {
  it('sums the open quantities and names the last entry', () => {
    const lines = [
      { ItemName: 'Pencil', Quantity: 10, DeliveredQuantity: 4 },
      { ItemName: 'Pencil', Quantity: '5', DeliveredQuantity: '0' },
      { ItemName: 'Pen', Quantity: 2, DeliveredQuantity: 2 },
    ];
    expect(pendingQuestion(lines)).toBe('Pen have 11 pending quantity..! Are you sure to continue??');
  });

  // A missing DeliveredQuantity counts as 0, and over-delivery gives a negative sum: 2 - 5 = -3.
  // Of 25 lines the first 20 are summed.
  const cases: Array<[lines: Array<Record<string, unknown>>, expected: string | undefined]> = [
    [[], undefined],
    [
      [{ ItemName: 'Pen', Quantity: 2, DeliveredQuantity: 5 }],
      'Pen have -3 pending quantity..! Are you sure to continue??',
    ],
    [
      [
        { ItemName: '<b>Pen</b>', Quantity: 0.1 },
        { ItemName: '<b>Pen</b>', Quantity: 0.2 },
      ],
      '<b>Pen</b> have 0.3 pending quantity..! Are you sure to continue??',
    ],
    [
      Array.from({ length: 25 }, () => ({ ItemName: 'Pen', Quantity: 1 })),
      'Pen have 20 pending quantity..! Are you sure to continue??',
    ],
  ];
  for (const [lines, expected] of cases) {
    it(`${lines.length} lines → ${expected}`, () => expect(pendingQuestion(lines)).toBe(expected));
  }
});

describe('taxOnAmount', () => {
  // Half a cent rounds up: 5% of 10.1 is 0.505 and gives 0.51, while 5% of 10.05 is 0.5025 and
  // gives 0.5.
  const cases: Array<[assessable: number, percents: number[], expected: number]> = [
    [100, [18], 18],
    [100, [9, 9], 18],
    [33.35, [9, 9], 6.0],
    [10.05, [5], 0.5],
    [10.1, [5], 0.51],
    [100, [], 0],
    [-20, [5], -1],
  ];
  for (const [assessable, percents, expected] of cases) {
    it(`${percents.join('+')}% of ${assessable} → ${expected}`, () => {
      expect(taxOnAmount(assessable, percents)).toBe(expected);
    });
  }
});
