// Leaving a quantity entry hands the row to the cart, changed or not. Tabbing through the catalogue
// leaves every row's entry in turn, so a row that holds no quantity and has no line in the cart yet
// is not handed on: it would only put an empty line of that item into the cart and the saved order.
import { readNumber } from '../../model/numbers';
import { readState } from './state';

const counts = '.txtOrder_ItemCount, .txtOrder_ItemPieceCount';

export function leavingAddsNothing(row: Element): boolean {
  const entries = Array.from(row.querySelectorAll<HTMLInputElement>(counts));
  if (!entries.every((entry) => readNumber(entry.value) === 0)) return false;
  const itemId = row.querySelector<HTMLInputElement>('input.hfOrder_ItemId')?.value ?? '';
  const cart = readState('cartLines');
  return !(Array.isArray(cart) && cart.some((line) => String(line.itemid) === itemId));
}
