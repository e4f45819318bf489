// The catalogue by keyboard: each row is one Tab stop, so Tab walks the list row by row and leaves it
// after the last; inside the list the arrow keys move. Up and Down go to the same control of the row
// above or below, Left and Right to the row's other controls (from a quantity entry only once the caret
// is at its edge, so the keys still move the caret inside the text). The control the keys left the focus
// on stays the row's Tab stop (a roving tab index). The price popup's fields keep their own order.

const rowSelector = '.variant-item';
/** The row's own controls, in their order; the popup's fields are not among them. */
const stopSelector =
  '.btnItemOffers[role="button"], .variant-name[role="button"], .propPrice, .expPrice, .quantity-minus, .txtOrder_ItemCount, .txtOrder_ItemPieceCount, .quantity-plus';
const stopKinds = stopSelector.split(', ').map((selector) => selector.replace(/\[.*$/, ''));

function rowOf(target: Element): HTMLElement | null {
  return target.closest<HTMLElement>(rowSelector);
}

/** The row's controls that the arrow keys reach, in order. */
export function rowStops(row: Element): HTMLElement[] {
  return Array.from(row.querySelectorAll<HTMLElement>(stopSelector)).filter(
    (stop) => !stop.closest('.price-popup-panel') && stop.checkVisibility(),
  );
}

/** Makes `stop` the one control of its row that Tab reaches. */
function makeTabStop(row: Element, stop: HTMLElement): void {
  for (const other of rowStops(row)) other.tabIndex = other === stop ? 0 : -1;
}

function rowBeside(row: HTMLElement, down: boolean): HTMLElement | null {
  let next = down ? row.nextElementSibling : row.previousElementSibling;
  while (next && !(next instanceof HTMLElement && next.matches(rowSelector) && next.checkVisibility())) {
    next = down ? next.nextElementSibling : next.previousElementSibling;
  }
  return next instanceof HTMLElement ? next : null;
}

/** In `row`, the control of the kind `from` is; else the row's entry. */
function counterpart(row: HTMLElement, from: HTMLElement): HTMLElement | null {
  const stops = rowStops(row);
  const kind = stopKinds.find((selector) => from.matches(selector));
  return (
    (kind ? stops.find((stop) => stop.matches(kind)) : undefined) ??
    stops.find((stop) => stop.matches('.txtOrder_ItemCount')) ??
    stops[0] ??
    null
  );
}

/** Whether Left or Right should move the caret of an entry rather than leave it. */
function caretMoves(target: HTMLElement, right: boolean): boolean {
  if (!(target instanceof HTMLInputElement)) return false;
  const { selectionStart, selectionEnd, value } = target;
  if (selectionStart === null || selectionEnd === null) return false;
  if (selectionStart !== selectionEnd) return true;
  return right ? selectionEnd < value.length : selectionStart > 0;
}

function moveTo(row: Element, stop: HTMLElement | null | undefined): void {
  if (!stop) return;
  makeTabStop(row, stop);
  stop.focus();
}

const wiredLists = new WeakSet<Element>();

export function wireCatalogueKeys(list: HTMLElement | null): void {
  if (!list || wiredLists.has(list)) return;
  wiredLists.add(list);
  // A click or a focus by script makes the control its row's stop too, so Shift+Tab comes back to it.
  list.addEventListener('focusin', (event) => {
    const target = event.target instanceof HTMLElement ? event.target : null;
    const row = target ? rowOf(target) : null;
    if (target && row && rowStops(row).includes(target)) makeTabStop(row, target);
  });
  list.addEventListener('keydown', (event) => {
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey || event.defaultPrevented) return;
    const target = event.target instanceof HTMLElement ? event.target : null;
    const row = target ? rowOf(target) : null;
    if (!target || !row || target.closest('.price-popup-panel')) return;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const next = rowBeside(row, event.key === 'ArrowDown');
      if (next) moveTo(next, counterpart(next, target));
      return;
    }
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    const right = event.key === 'ArrowRight';
    if (caretMoves(target, right)) return;
    const stops = rowStops(row);
    const at = stops.indexOf(target);
    if (at < 0) return;
    event.preventDefault();
    moveTo(row, stops[at + (right ? 1 : -1)]);
  });
}
