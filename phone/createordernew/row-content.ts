// Reading what an Item row holds into plain data, and writing it back into a row made afresh.
import type { ControlState, RowContent, RowEdits } from './item-states';
import { refusalNoteClass, showRefusalNote } from './quantity-entry';

type Control = HTMLInputElement | HTMLSelectElement;

/**
 * A control is known only by its position in this list, hidden inputs included. A row made again
 * must therefore hold the same inputs and selects in the same order, or writeEdits fills the wrong
 * ones.
 */
function controlsOf(row: Element): NodeListOf<Control> {
  return row.querySelectorAll<Control>('input, select');
}

/**
 * The kind of value follows the control: a number for a select, true or false for a box, text
 * otherwise. setState relies on this when it writes the value back.
 */
function stateOf(control: Control): ControlState {
  if (control instanceof HTMLSelectElement) return control.selectedIndex;
  if (control.type === 'checkbox' || control.type === 'radio') return control.checked;
  return control.value;
}

function setState(control: Control, state: ControlState): void {
  if (control instanceof HTMLSelectElement) {
    if (typeof state === 'number') control.selectedIndex = state;
  } else if (typeof state === 'boolean') control.checked = state;
  else control.value = String(state);
}

export function rowContent(row: Element): RowContent {
  const controls: ControlState[] = [];
  let invalid = -1;
  controlsOf(row).forEach((control, index) => {
    controls.push(stateOf(control));
    // If several controls are flagged, the last one is kept.
    if (control.getAttribute('aria-invalid') === 'true') invalid = index;
  });
  // Null means there is no note; a note with empty text still counts as a refusal.
  const note = row.querySelector(`.${refusalNoteClass}`)?.textContent ?? null;
  return {
    controls,
    taxError: row.querySelector('.tax-error')?.textContent ?? '',
    refusal: note !== null && invalid >= 0 ? { control: invalid, text: note } : null,
  };
}

export function writeEdits(row: Element, edits: RowEdits): void {
  const controls = controlsOf(row);
  for (const [index, state] of edits.controls) {
    const control = controls[index];
    if (control) setState(control, state);
  }
  const taxError = row.querySelector('.tax-error');
  // Undefined leaves the row's text alone, while an empty text clears it.
  if (taxError && edits.taxError !== undefined) taxError.textContent = edits.taxError;
  const refused = edits.refusal ? controls[edits.refusal.control] : undefined;
  if (edits.refusal && refused instanceof HTMLInputElement) showRefusalNote(refused, edits.refusal.text);
}
