// What only the web cart asks of a line: the row's message after the tax lookup, the pending-quantity
// question, and the tax of an amount under a group's percents.

import type { LineFigures, TaxReply } from '../order/order-line';
import { readNumber, roundCents } from '../values/numbers';

export const unitPriceZeroMessage = 'Unit price is zero';
export const taxNotAssignedMessage = 'Tax not assigned';

/** The row's message below its quantity, or the empty text. */
export function taxMessage(figures: LineFigures, reply: TaxReply): string {
  if (figures.baseQuantity !== 0 && figures.assessable === 0) return unitPriceZeroMessage;
  if (readNumber(reply.TaxGroupId) === 0) return taxNotAssignedMessage;
  return '';
}

/** An open order line of the pending-order lookup. */
export interface PendingLine {
  ItemName?: unknown;
  Quantity?: unknown;
  DeliveredQuantity?: unknown;
}

const number = (value: unknown): number =>
  typeof value === 'number' || typeof value === 'string' ? readNumber(value) : 0;

/** The question for the open lines, or undefined when there are none. */
export function pendingQuestion(lines: readonly PendingLine[]): string | undefined {
  const page = lines.slice(0, 20);
  if (page.length === 0) return undefined;
  // Adding to cents and back keeps 0.1 + 0.2 from showing as 0.30000000000000004.
  const sum = page.reduce((total, line) => total + number(line.Quantity) - number(line.DeliveredQuantity), 0);
  const name = page[page.length - 1].ItemName;
  const shown = Number(sum.toPrecision(12));
  return `${name === null || name === undefined ? '' : String(name)} have ${shown} pending quantity..! Are you sure to continue??`;
}

/** The tax of an assessable amount under a group's percents, each part rounded to cents on its own. */
export function taxOnAmount(assessable: number, percents: readonly number[]): number {
  const total = percents.reduce((sum, percent) => sum + roundCents((assessable * percent) / 100), 0);
  return roundCents(total);
}
