// Quantity entries take whole counts only. Refusing is never silent: taking the digits out of "1.5"
// would leave "15", ten times the quantity meant, so a refused key or paste leaves the entry as it was
// and a note in the row says why until the entry is left.
import { readNumber } from '../../model/numbers';
import { sameValue } from '../../model/page-values';
import { element } from '../../platform/dom';
import { isNumberKey } from './keys';
import { screenState } from './state';

export const refusalTexts = {
  typed: 'Whole numbers only',
  pasted: 'Not pasted: whole numbers only',
  tooLong: 'Not pasted: too many digits',
} as const;
type Refusal = keyof typeof refusalTexts;

const noteClass = 'quantity-refusal';
let notesMade = 0;

/** What an insertion may leave behind: digits only, no more than the entry holds. */
export function refusalOf(
  inserted: string,
  pasted: boolean,
  lengthAfter: number,
  maxLength: number,
): Refusal | undefined {
  if (!/^\d*$/.test(inserted)) return pasted ? 'pasted' : 'typed';
  if (pasted && maxLength >= 0 && lengthAfter > maxLength) return 'tooLong';
  return undefined;
}

function rowOf(entry: HTMLInputElement): HTMLElement | null {
  return entry.closest<HTMLElement>('li');
}

function showRefusal(entry: HTMLInputElement, refusal: Refusal): void {
  const row = rowOf(entry);
  if (!row) return;
  let note = row.querySelector<HTMLElement>(`.${noteClass}`);
  if (!note) {
    notesMade += 1;
    // An alert is read out as soon as it appears, also while the entry keeps the focus.
    note = element('span', { class: noteClass, id: `quantityRefusal${notesMade}`, role: 'alert' });
    row.append(note);
  }
  note.textContent = refusalTexts[refusal];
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
 * Guards every quantity entry inside `list` (one set of listeners on the list). Keys are refused at
 * key press; insertions at `beforeinput`; one that cannot be cancelled (a soft keyboard's composition)
 * is undone at `input`, back to the text the entry held before it.
 */
export function guardQuantityEntries(
  list: HTMLElement,
  isQuantityEntry: (target: EventTarget | null) => target is HTMLInputElement,
): void {
  const before = new WeakMap<HTMLInputElement, Before>();

  list.addEventListener('keypress', (event) => {
    if (!isQuantityEntry(event.target) || isNumberKey(event)) return;
    event.preventDefault();
    showRefusal(event.target, 'typed');
  });

  list.addEventListener('beforeinput', (event) => {
    const entry = event.target;
    if (!isQuantityEntry(entry)) return;
    before.set(entry, { value: entry.value, start: entry.selectionStart, end: entry.selectionEnd });
    const inserted = event.data ?? event.dataTransfer?.getData('text/plain') ?? null;
    if (inserted === null) return;
    const pasted = event.inputType === 'insertFromPaste' || event.inputType === 'insertFromDrop';
    const selected = (entry.selectionEnd ?? 0) - (entry.selectionStart ?? 0);
    const lengthAfter = entry.value.length - selected + inserted.length;
    const refusal = refusalOf(inserted, pasted, lengthAfter, entry.maxLength);
    if (refusal === undefined || !event.cancelable) return;
    event.preventDefault();
    showRefusal(entry, refusal);
  });

  list.addEventListener('input', (event) => {
    const entry = event.target;
    if (!isQuantityEntry(entry) || /^\d*$/.test(entry.value)) return;
    const earlier = before.get(entry);
    entry.value = earlier?.value ?? entry.defaultValue;
    if (earlier && earlier.start !== null)
      entry.setSelectionRange(earlier.start, earlier.end ?? earlier.start);
    showRefusal(
      entry,
      event instanceof InputEvent && event.inputType.startsWith('insertFrom') ? 'pasted' : 'typed',
    );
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
