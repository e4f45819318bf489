// The "Order Summary" dialog: a modal opened by "Confirm", with its save buttons wired once.
import { byId } from '../../browser/controls/dom';
import type { ListenerGroup } from '../../browser/controls/listeners';
import { ModalDialog } from '../../browser/controls/modal-dialog';

let dialog: ModalDialog | undefined;
/** Set at each opening and spent by the first save click, so a double tap saves one order. */
let saveArmed = false;
/** When the last save closed the dialog; the second tap of a double tap then lands on "Confirm" beneath. */
let savedAt = Number.NEGATIVE_INFINITY;
const doubleTapMs = 500;

function dialogElement(): HTMLDialogElement | null {
  const found = byId('dialog');
  return found instanceof HTMLDialogElement ? found : null;
}

const saveButtons: Array<[selector: string, isDraft: boolean, canInvoice: boolean]> = [
  ['.btnKelvaroOrder_Save', false, false],
  ['.btnKelvaroOrder_SaveAsDraft', true, false],
  ['.btnKelvaroOrder_SaveAndInvoice', true, true],
];

/** Makes the page's dialog a modal one and wires its save buttons to `save`. */
export function setupOrderDialog(
  listeners: ListenerGroup,
  save: (isDraft: boolean, canInvoice: boolean) => void,
): void {
  savedAt = Number.NEGATIVE_INFINITY;
  const element = dialogElement();
  if (!element) return;
  dialog = new ModalDialog(element, { title: 'Order Summary', width: 350, height: 850 });
  listeners.onRelease(() => dialog?.release());
  listeners.on(element, 'close', () => {
    // The close event comes a task later: a dialog opened again meanwhile stays armed.
    if (!element.open) saveArmed = false;
  });
  listeners.on(element, 'click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const match = saveButtons.find(([selector]) => target?.closest(selector));
    if (!match || !saveArmed) return;
    saveArmed = false;
    const [, isDraft, canInvoice] = match;
    try {
      save(isDraft, canInvoice);
      savedAt = performance.now();
    } catch (error) {
      // The order was not handed over and the dialog stays open: the user may try again.
      saveArmed = element.open;
      throw error;
    }
  });
}

/** Whether a click is the tail of the double tap that just saved, and must not reopen the dialog. */
export function followsSave(): boolean {
  return performance.now() - savedAt < doubleTapMs;
}

export function openOrderDialog(opener: HTMLElement | null): void {
  saveArmed = true;
  if (dialog) dialog.open(opener);
  else dialogElement()?.showModal();
}

export function closeOrderDialog(): void {
  if (dialog) dialog.close();
  else dialogElement()?.close();
}
