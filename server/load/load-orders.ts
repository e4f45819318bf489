// The orders the load runs post: request number n's lines differ in items, quantities and prices, so a
// line stored under the wrong order, or a record mixed up with another, shows.
import { orderItem, phoneOrder } from '../test-support';

/** Items 1 to 4 at their own prices, with their tax groups' percents. */
export const loadItems = [
  { price: 45.5, group: '2', percents: [5] },
  { price: 149, group: '1', percents: [9, 9] },
  { price: 189.75, group: '2', percents: [5] },
  { price: 112, group: '1', percents: [9, 9] },
];
const cents = (value: number) => Math.round(value * 100) / 100;

/** Request number n's lines: distinct items, quantities and prices (proposed above the item's). */
export function linesOf(n: number): Array<Record<string, unknown>> {
  return loadItems.map((item, index) => {
    const packs = (n % 7) + index + 1;
    const price = (item.price + (n % 100) / 100).toFixed(2);
    const amount = packs * 12 * Number(price);
    return orderItem({
      ItemId: String(index + 1),
      ItemName: `Load item ${n}.${index}`,
      UnitPrice: price,
      Quantity: `${packs * 12}.00`,
      Packs: String(packs),
      RowTotal: amount.toFixed(2),
      TaxGroupId: item.group,
      TaxTotal: item.percents.reduce((sum, percent) => sum + cents((amount * percent) / 100), 0).toFixed(2),
    });
  });
}

/** The record text of request number n, with `refNo` as its reference. */
export function loadOrderText(n: number, refNo: string): string {
  const lines = linesOf(n);
  const sum = (key: string) => lines.reduce((total, line) => total + Number(line[key]), 0).toFixed(2);
  return JSON.stringify(
    phoneOrder({
      RefNo: refNo,
      OrderItems: lines,
      ContactId: null,
      Notes: '',
      TotalAmount: sum('RowTotal'),
      TaxAmount: sum('TaxTotal'),
    }),
  );
}
