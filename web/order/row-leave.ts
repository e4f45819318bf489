// Leaving a catalogue row's quantity entry hands the row to the cart only when the entry changed since
// it took the focus, as on the phone. Tabbing through the catalogue leaves every row's entry in turn:
// handing an unchanged row over would put a line of 0 into the cart for every row passed, and after a
// reload of the list it would replace the item's line with the fresh row's 0. Minus and plus hand the
// row over as ever. A changed row that holds no quantity and has no line yet is not handed on either:
// it would only add an empty line of that item to the cart and the saved order.

import type { CartLine } from '../../core/order/types';
import { readNumber } from '../../core/values/numbers';

export interface EntryLeave {
  /** The entry's text when it took the focus; unknown when it got the focus unseen. */
  before: string | undefined;
  after: string;
  /** The texts of the row's quantity entries as it is left. */
  entries: readonly string[];
  /** The cart holds a line of the row's item. */
  inCart: boolean;
}

/** Whether leaving the entry hands the row on to the cart. */
export function leavingHandsOn({ before, after, entries, inCart }: EntryLeave): boolean {
  const unchanged = before !== undefined && (before === after || readNumber(before) === readNumber(after));
  if (unchanged) return false;
  return inCart || !entries.every((entry) => readNumber(entry) === 0);
}

const counts = '.txtOrder_ItemCount, .txtOrder_ItemPieceCount';
const valueAtFocus = new WeakMap<HTMLInputElement, string>();

export const isQuantityEntry = (target: EventTarget | null): target is HTMLInputElement =>
  target instanceof HTMLInputElement && target.matches(counts);

/** Remembers what the entry held when it took the focus. */
export function noteEntryAtFocus(entry: HTMLInputElement): void {
  valueAtFocus.set(entry, entry.value);
}

/** Whether leaving `entry` of `row` hands the row on to the cart. */
export function leavingRowHandsOn(row: Element, entry: HTMLInputElement, cart: readonly CartLine[]): boolean {
  const before = valueAtFocus.get(entry);
  valueAtFocus.delete(entry);
  const itemId = row.querySelector<HTMLInputElement>('input.hfOrder_ItemId')?.value ?? '';
  return leavingHandsOn({
    before,
    after: entry.value,
    entries: Array.from(row.querySelectorAll<HTMLInputElement>(counts), (count) => count.value),
    inCart: Array.isArray(cart) && cart.some((line) => String(line.itemid) === itemId),
  });
}
