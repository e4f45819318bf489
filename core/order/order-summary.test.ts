/*
 * Checks the order summary arithmetic with tables of cases, where each case overrides a few fields
 * of a base input and names the expected amounts. The first group covers orderSummaryTotals, which
 * counts an unreadable tax as 0; the second covers summaryFigures, which builds on it and can let
 * such a tax turn an amount into NaN.
 */
import { describe, expect, it } from 'vitest';
import {
  type OrderSummaryInput,
  orderSummaryTotals,
  type SummaryFigures,
  type SummaryFiguresInput,
  summaryFigures,
} from './order-summary';

describe('orderSummaryTotals', () => {
  // With tax included, 118 - 0 - 18 gives an assessable amount of 100 and the net stays 118.
  const base: OrderSummaryInput = {
    gross: '118',
    discount: '0',
    tax: '18',
    scrap: '0.00',
    taxInclusive: true,
  };
  // Scrap is rounded before it is subtracted: 118 + 18 - 12.35 = 123.65. A negative scrap keeps
  // its sign in the text, yet still lowers the net.
  const cases: Array<[string, Partial<OrderSummaryInput>, number, number, string | undefined]> = [
    ['inclusive tax comes off the assessable amount', {}, 100, 118, undefined],
    ['exclusive tax goes onto the net', { taxInclusive: false }, 118, 136, undefined],
    ['a scrap discount lowers the net', { taxInclusive: false, scrap: '12.345' }, 118, 123.65, '12.35'],
    ['a negative scrap lowers it by its size', { scrap: '-2.5' }, 100, 115.5, '-2.50'],
    ['an empty scrap shows none', { scrap: '' }, 100, 118, undefined],
    ['a scrap that is no number shows none', { scrap: 'n/a' }, 100, 118, undefined],
    ['empty texts read as 0', { gross: '', discount: '', tax: '' }, 0, 0, undefined],
    ['a tax that is no number counts as 0', { tax: 'NaN', discount: '8' }, 110, 110, undefined],
  ];
  it.each(cases)('%s', (_name, overrides, assessable, net, scrapText) => {
    expect(orderSummaryTotals({ ...base, ...overrides })).toEqual({ assessable, net, scrapText });
  });
});

describe('summaryFigures', () => {
  // Gives 500 - 50 = 450 assessable and 450 + 81 = 531 net. With a cart total the net is replaced
  // by 250 + 81 = 331.
  const base: SummaryFiguresInput = {
    gross: '500',
    discount: '50',
    tax: '81',
    scrap: '',
    taxInclusive: false,
    unreadTaxIsZero: true,
  };
  // The phone's dialog and the web's count a tax that is no number as 0; the confirm-order page does not.
  const cases: Array<[string, Partial<SummaryFiguresInput>, Partial<SummaryFigures>]> = [
    ['an order', {}, { assessable: 450, net: 531 }],
    ['unread tax counts as 0', { tax: 'x' }, { assessable: 450, net: 450 }],
    ['unread tax spoils the net', { tax: 'x', unreadTaxIsZero: false }, { assessable: 450, net: Number.NaN }],
    [
      'unread tax spoils the inclusive assessable amount',
      { tax: 'x', unreadTaxIsZero: false, taxInclusive: true },
      { assessable: Number.NaN, net: 450 },
    ],
    [
      'an opportunity is its cart total plus the tax',
      { cartTotal: '250.00' },
      { opportunityValue: 250, net: 331 },
    ],
    [
      'an opportunity with an empty tax',
      { cartTotal: ' 250.00 ', tax: '' },
      { opportunityValue: 250, net: 250 },
    ],
  ];
  it.each(cases)('%s', (_name, overrides, expected) => {
    // Matches just the listed fields, and NaN counts as equal to NaN here.
    expect(summaryFigures({ ...base, ...overrides })).toMatchObject(expected);
  });
});
