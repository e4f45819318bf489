// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { buildItemRows } from './item-row';
import { ItemStates } from './item-states';
import { rowContent, writeEdits } from './row-content';

/**
 * One entry per list, because freshRow takes only the first row that is built.
 */
const reply = {
  ItemName: ['Tea'],
  ItemId: [1001],
  SKU: ['T-1'],
  UnitPrice: [12.5],
  PackCount: [1],
  PackSize: [12],
  Pieces: [4],
  UnitName: ['Box'],
};

/**
 * Builds a new row from the same reply at each call, so two rows start out alike and differ only
 * by what a test writes into them.
 */
const freshRow = () => buildItemRows(reply, 1, true).firstElementChild as HTMLElement;
const input = (row: HTMLElement, className: string) => row.querySelector(`.${className}`) as HTMLInputElement;

describe('a row that leaves the page and is made again', () => {
  it('shows its entries, focus flags, boxes, list choice, hidden fields, tax error and refusal as it left', () => {
    const states = new ItemStates();
    const row = freshRow();
    document.body.replaceChildren(row);
    // Read before the first edit: states.leave is given this content together with the content
    // after the edits.
    const made = rowContent(row);
    input(row, 'txtOrder_ItemCount').value = '2.5';
    input(row, 'txtOrder_ItemPieceCount').value = '3';
    input(row, 'hfPacksTxt_Onclick').value = '0';
    input(row, 'hfPiecesTxt_Onclick').value = '1';
    input(row, 'hfOrder_ItemDiscountValue').value = '0.5';
    input(row, 'chkItem_ExchangeDC').checked = true;
    (row.querySelector('.cmbOrder_DicountType') as HTMLSelectElement).selectedIndex = 2;
    (row.querySelector('.tax-error') as HTMLElement).textContent = 'No tax group';
    const note = document.createElement('span');
    // rowContent reports a refusal only when it finds both a note of this class and a control
    // marked aria-invalid, so the test sets up the two by hand.
    note.className = 'quantity-refusal';
    note.textContent = 'Numbers only';
    row.append(note);
    input(row, 'txtOrder_ItemPieceCount').setAttribute('aria-invalid', 'true');
    states.leave(0, made, rowContent(row));

    const again = freshRow();
    const edits = states.enter(0);
    if (edits) writeEdits(again, edits);
    expect(rowContent(again)).toEqual(rowContent(row));
    expect(input(again, 'txtOrder_ItemCount').value).toBe('2.5');
    expect(input(again, 'chkItem_ExchangeDC').checked).toBe(true);
    // rowContent does not read this link, so the comparison above cannot cover it; it is looked up
    // on the new row.
    expect(input(again, 'txtOrder_ItemPieceCount').getAttribute('aria-describedby')).toBe(
      again.querySelector('.quantity-refusal')?.id,
    );
  });

  it('is made as fresh as any when nothing in it changed', () => {
    const states = new ItemStates();
    const row = freshRow();
    // The same content before and after counts as no edit, so enter gives undefined and a caller
    // has nothing to write.
    states.leave(0, rowContent(row), rowContent(row));
    expect(states.enter(0)).toBeUndefined();
  });
});
