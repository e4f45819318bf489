// What the "Order Summary" adds for people beside the texts its fields must keep: a readable form of each
// date, the net total beside the save buttons, and the first field to work in.

import { fieldValue } from '../../browser/controls/dom';
import type { ListenerGroup } from '../../browser/controls/listeners';
import { shownPrice } from '../../core/values/shown-numbers';
import { isShown } from './focus-moves';
import { readableDate } from './readable-date';

const dateInputs = [
  'txtOrder_PoDate',
  'txtOrder_ExpDelivaryDate',
  'txtOrder_ReqDate',
  'txtOrder_AdvanceDate',
];

/** The input's readable form is what describes it. */
function showReadableDate(id: string): void {
  const describedBy = document.getElementById(id)?.getAttribute('aria-describedby');
  const shown = describedBy ? document.getElementById(describedBy) : null;
  if (shown) shown.textContent = readableDate(fieldValue(id) ?? '');
}

/** Keeps each date's readable form in step with what is typed into its input. */
export function wireReadableDates(listeners: ListenerGroup): void {
  for (const id of dateInputs) {
    const input = document.getElementById(id);
    if (input) listeners.on(input, 'input', () => showReadableDate(id));
  }
}

/** After the form is filled: the dates' readable forms and the net total at the save buttons. */
export function showSummaryReadings(): void {
  for (const id of dateInputs) showReadableDate(id);
  // The form's own label keeps its unrounded text; beside the buttons it reads as an amount.
  const net = shownPrice(document.getElementById('lblNetTotalAmount')?.textContent ?? '');
  for (const amount of Array.from(document.querySelectorAll('.dialog-net-amount'))) amount.textContent = net;
}

const fields = 'input:not([type="hidden"]), select, textarea';

/** The dialog's first field that shows, where the work in it starts; the dialog itself if none. */
export function focusFirstField(dialog: HTMLElement): void {
  const first = Array.from(dialog.querySelectorAll<HTMLElement>(fields)).find(
    (field) => !field.matches(':disabled') && isShown(field),
  );
  (first ?? dialog).focus();
}
