/*
 * Checks how the details page draws the three free texts that it reads from an order's stored JSON
 * record. Each case builds an order around a record text, renders it and picks the fields out of
 * the markup by their class. Hostile text must come out escaped, and unusable records must leave
 * the fields empty.
 */
import { describe, expect, it } from 'vitest';
import type { OrderDetails } from '../../orders/read';
import { orderDetailsMarkup } from './details';

/**
 * A fixed sales order in which the record text alone varies; with no lines, no line table is
 * drawn.
 */
const order = (recordText: string): OrderDetails => ({
  id: 7,
  receivedAt: '2026-12-23T10:00:00.000Z',
  source: 'web',
  orderType: 'Sales',
  spocId: '5',
  contactName: 'Irfan',
  isDraft: false,
  totalAmount: 10,
  taxAmount: 0,
  discountAmount: 0,
  taxInclusive: false,
  scrapDiscountAmount: 0,
  lineCount: 0,
  recordText,
  lines: [],
  linePage: 1,
  linesPerPage: 200,
});

/**
 * The capture stops at the first "<", so a tag that came through unescaped gives no match and
 * undefined, which fails the comparison. The bdi wrapper is optional.
 */
const field = (markup: string, name: string) =>
  new RegExp(`<dd class="order-${name}">(?:<bdi>)?([^<]*)(?:</bdi>)?</dd>`).exec(markup)?.[1];

describe('order details page', () => {
  it('shows the typed reference, notes and description of the stored record as text', () => {
    const { markup } = orderDetailsMarkup(
      order(
        JSON.stringify({
          RefNo: '<img src=x onerror=alert(1)>',
          Notes: '"><script>alert(2)</script>',
          Description: "' onfocus='alert(3)' & more",
        }),
      ),
    );
    expect(field(markup, 'reference')).toBe('&lt;img src=x onerror=alert(1)&gt;');
    expect(field(markup, 'notes')).toBe('&quot;&gt;&lt;script&gt;alert(2)&lt;/script&gt;');
    expect(field(markup, 'description')).toBe('&#39; onfocus=&#39;alert(3)&#39; &amp; more');
  });

  it.each([
    ['a record that is no JSON', '{'],
    ['a record that is no object', '"text"'],
    ['texts that are no strings', JSON.stringify({ RefNo: 12, Notes: null, Description: ['x'] })],
  ])('leaves the three empty for %s', (_name, recordText) => {
    // Empty strings, not undefined, are expected: the dd elements must still be there, and
    // rendering must not throw.
    const { markup } = orderDetailsMarkup(order(recordText));
    expect(['reference', 'notes', 'description'].map((name) => field(markup, name))).toEqual(['', '', '']);
  });
});
