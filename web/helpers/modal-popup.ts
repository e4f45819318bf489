// Modal pop-ups of loaded screens: a native dialog "modal_" + panel around a content element with the
// id panel. A pop-up lives until it is closed; closing empties it and takes it out of the page.
import { byId, element } from '../../browser/controls/dom';

const openers = new WeakMap<HTMLDialogElement, HTMLElement>();

export function popupOf(panel: string): HTMLDialogElement | null {
  const popup = byId(`modal_${panel}`);
  return popup instanceof HTMLDialogElement ? popup : null;
}

function discard(popup: HTMLDialogElement): void {
  popup.replaceChildren();
  popup.remove();
  const opener = openers.get(popup);
  if (opener?.isConnected) opener.focus();
}

/** A new, unopened pop-up holding an empty panel; `place` puts it into the page. */
export function createPopup(panel: string, place: (popup: HTMLDialogElement) => void): HTMLDialogElement {
  const popup = element('dialog', { id: `modal_${panel}`, class: 'modal-popup' }, [
    element('div', { class: 'modal-content form-horizontal' }, [element('div', { id: panel })]),
  ]);
  popup.tabIndex = -1;
  popup.addEventListener('close', () => discard(popup));
  // The close buttons of server-rendered pop-ups are marked for the page toolkit's modals.
  popup.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target.closest('[data-dismiss="modal"]') : null;
    if (target && popup.contains(target)) popup.close();
  });
  place(popup);
  return popup;
}

const fields = 'input:not([type="hidden"]), select, textarea';

/** The first field shown, where the work in a pop-up starts; none when it only shows things. */
function firstField(popup: HTMLDialogElement): HTMLElement | null {
  for (const field of Array.from(popup.querySelectorAll<HTMLElement>(fields))) {
    if (field.checkVisibility() && !(field as HTMLInputElement).disabled) return field;
  }
  return null;
}

/** Opens the pop-up of the panel; one already open stays as it is, with its new content. */
export function openPopup(panel: string): void {
  const popup = popupOf(panel);
  if (!popup || popup.open) return;
  const opener = document.activeElement;
  if (opener instanceof HTMLElement && opener !== document.body) openers.set(popup, opener);
  popup.showModal();
  const field = firstField(popup);
  if (field) field.focus();
  else if (!popup.contains(document.activeElement)) popup.focus();
}
