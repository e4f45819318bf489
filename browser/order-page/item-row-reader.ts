// Reads an Item row for the cart, through the one list of the row's fields, on either face.
import { itemRowFields, type RowTextKey, rowEntryClasses } from '../../core/order/item-row-fields';
import { rowNumbers } from '../../core/order/order-line';
import type { ItemRowInput, ItemRowTexts } from '../../core/order/types';
import { readNumber } from '../../core/values/numbers';

function input(row: Element, className: string): HTMLInputElement | null {
  return row.querySelector<HTMLInputElement>(`.${className}`);
}

/** The row as the cart takes it, its numbers read once; `pageExchange` is the page's "Exchange Items" box. */
export function readItemRow(row: Element, pageExchange: boolean): ItemRowInput {
  const texts = {} as Record<RowTextKey, string>;
  for (const field of itemRowFields) {
    if (field.input) texts[field.input] = input(row, field.name)?.value ?? '';
  }
  const { discountValue, ...rowTexts } = texts;
  const read: ItemRowTexts = {
    ...rowTexts,
    pack: input(row, rowEntryClasses.packs)?.value ?? '',
    pieces: input(row, rowEntryClasses.pieces)?.value,
    // Read once here: the line's figures take it as a number.
    discValue: readNumber(discountValue),
    discountGroupId: input(row, rowEntryClasses.discountGroupId)?.value ?? '',
    rowExchange: input(row, rowEntryClasses.exchange)?.checked === true,
    pageExchange,
  };
  return { ...read, numbers: rowNumbers(read) };
}
