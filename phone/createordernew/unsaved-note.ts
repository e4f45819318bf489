// The "Order Summary" names the cart's lines that the save leaves out (their price cannot be read), so
// an order is never saved short of a line without the user seeing it.

import { element } from '../../browser/controls/dom';
import { unsavedLinesNotes } from '../../core/order/cart-summary';
import { linesNotSaved } from './cart-list';

const noteClass = 'unsaved-lines-note';

/** Puts the notes at the top of the dialog afresh at each opening, so a screen reader reads them out. */
export function showUnsavedLinesNote(): void {
  const dialog = document.getElementById('dialog');
  if (!dialog) return;
  for (const old of Array.from(dialog.querySelectorAll(`.${noteClass}`))) old.remove();
  const notes = unsavedLinesNotes(linesNotSaved());
  if (notes.length === 0) return;
  const note = element(
    'div',
    { class: noteClass, role: 'alert' },
    notes.map((text) => element('p', {}, [text])),
  );
  const errors = dialog.querySelector('.divOrderErrors');
  if (errors) errors.after(note);
  else dialog.prepend(note);
}
