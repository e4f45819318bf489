// Quantity entries take numbers with at most one decimal point (quantity-text.ts has the rules).
// Refusing is never silent: dropping the point out of "1.5" would leave "15", ten times the quantity
// meant, so a refused key or paste leaves the entry as it was and a note in the row says why until the
// entry is left.

import { element } from '../../browser/controls/dom';
import { readNumber } from '../../core/values/numbers';
import { sameValue } from '../../core/values/page-values';
import { insertInto, isTypedText, type Refusal, refusalTexts } from './quantity-text';
import { screenState } from './state';

export const refusalNoteClass = 'quantity-refusal';
const noteClass = refusalNoteClass;
let notesMade = 0;

/** Keys a quantity entry takes at key press: control keys, digits and the two decimal points. */
function isQuantityKey(event: KeyboardEvent): boolean {
  const code = event.which ? event.which : event.keyCode;
  return code <= 31 || (code >= 48 && code <= 57) || code === 44 || code === 46;
}

function rowOf(entry: HTMLInputElement): HTMLElement | null {
  return entry.closest<HTMLElement>('li');
}

function showRefusal(entry: HTMLInputElement, refusal: Refusal): void {
  showRefusalNote(entry, refusalTexts[refusal]);
}

/** Puts `text` in the row's note and ties the entry to it (a row made again shows its note so). */
export function showRefusalNote(entry: HTMLInputElement, text: string): void {
  const row = rowOf(entry);
  if (!row) return;
  let note = row.querySelector<HTMLElement>(`.${noteClass}`);
  if (!note) {
    notesMade += 1;
    // An alert is read out as soon as it appears, also while the entry keeps the focus.
    note = element('span', { class: noteClass, id: `quantityRefusal${notesMade}`, role: 'alert' });
    row.append(note);
  }
  note.textContent = text;
  entry.setAttribute('aria-invalid', 'true');
  entry.setAttribute('aria-describedby', note.id);
}

function clearRefusal(entry: HTMLInputElement): void {
  if (!entry.hasAttribute('aria-invalid')) return;
  entry.removeAttribute('aria-invalid');
  entry.removeAttribute('aria-describedby');
  rowOf(entry)?.querySelector(`.${noteClass}`)?.remove();
}

interface Before {
  value: string;
  start: number | null;
  end: number | null;
}

/**
 * Guards every quantity entry inside `list` (one set of listeners on the list). Letters and signs are
 * refused at key press; every insertion is judged whole at `beforeinput`, where a typed comma becomes
 * the decimal point; one that cannot be cancelled (a soft keyboard's composition) is undone at
 * `input`, back to the text the entry held before it.
 */
export function guardQuantityEntries(
  list: HTMLElement,
  isQuantityEntry: (target: EventTarget | null) => target is HTMLInputElement,
): void {
  const before = new WeakMap<HTMLInputElement, Before>();

  list.addEventListener('keypress', (event) => {
    if (!isQuantityEntry(event.target) || isQuantityKey(event)) return;
    event.preventDefault();
    showRefusal(event.target, 'typed');
  });

  list.addEventListener('beforeinput', (event) => {
    const entry = event.target;
    if (!isQuantityEntry(entry)) return;
    const start = entry.selectionStart ?? entry.value.length;
    const end = entry.selectionEnd ?? start;
    before.set(entry, { value: entry.value, start, end });
    const inserted = event.data ?? event.dataTransfer?.getData('text/plain') ?? null;
    if (inserted === null || !event.cancelable) return;
    const pasted = event.inputType === 'insertFromPaste' || event.inputType === 'insertFromDrop';
    const outcome = insertInto(entry.value, start, end, inserted, pasted, entry.maxLength);
    if ('refusal' in outcome) {
      event.preventDefault();
      showRefusal(entry, outcome.refusal);
    } else if (outcome.inserted !== inserted) {
      // A comma typed as the decimal point goes in as ".".
      event.preventDefault();
      entry.setRangeText(outcome.inserted, start, end, 'end');
      entry.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: event.inputType, data: '.' }));
    }
  });

  list.addEventListener('input', (event) => {
    const entry = event.target;
    if (!isQuantityEntry(entry)) return;
    const typed = entry.value.replaceAll(',', '.');
    if (isTypedText(typed)) {
      if (typed !== entry.value) entry.value = typed;
      return;
    }
    const earlier = before.get(entry);
    entry.value = earlier?.value ?? entry.defaultValue;
    if (earlier && earlier.start !== null)
      entry.setSelectionRange(earlier.start, earlier.end ?? earlier.start);
    const pasted = event instanceof InputEvent && event.inputType.startsWith('insertFrom');
    showRefusal(entry, pasted ? 'pasted' : /^[\d.]*$/.test(typed) ? 'secondPoint' : 'typed');
  });

  list.addEventListener('focusout', (event) => {
    if (isQuantityEntry(event.target)) clearRefusal(event.target);
  });
}

// ---- leaving an entry ----

const valueAtFocus = new WeakMap<HTMLInputElement, string>();

/** Remembers what the entry held when it took the focus. */
export function noteValueAtFocus(entry: HTMLInputElement): void {
  valueAtFocus.set(entry, entry.value);
}

function quantityOf(row: HTMLElement): number {
  let total = 0;
  for (const entry of Array.from(row.querySelectorAll<HTMLInputElement>('.quantity-entry'))) {
    const value = readNumber(entry.value);
    total += Number.isNaN(value) ? 0 : value;
  }
  return total;
}

function cartHoldsItemOf(row: HTMLElement): boolean {
  const itemId = row.querySelector<HTMLInputElement>('.hfOrder_ItemId')?.value ?? '';
  return screenState.cartItems.some((line) => sameValue(line.itemid, itemId));
}

/**
 * Whether leaving `entry` is a quantity change the cart must take. Passing through an entry by Tab
 * changes nothing: handing the row over then would add a line of 0 for every row passed, and replace
 * a line the cart holds from an earlier list with the fresh row's 0. A line of 0 is only ever stored
 * where it replaces one the item has.
 */
export function leavingChangesCart(row: HTMLElement, entry: HTMLInputElement): boolean {
  const before = valueAtFocus.get(entry);
  valueAtFocus.delete(entry);
  if (before !== undefined && readNumber(before) === readNumber(entry.value)) return false;
  return quantityOf(row) > 0 || cartHoldsItemOf(row);
}
