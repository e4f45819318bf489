// Where the focus goes after a move between views: the control that had it is often hidden by the move,
// which would leave the focus on the page itself.

/** Controls that Tab reaches, as far as markup tells; shown ones are picked by `isShown`. */
const tabbable =
  'button, input:not([type="hidden"]), select, textarea, a[href], [tabindex]:not([tabindex="-1"])';

export function isShown(element: Element): boolean {
  return element.closest('.hidden, [hidden]') === null && element.getClientRects().length > 0;
}

function tabbableNow(element: HTMLElement): boolean {
  return !element.matches(':disabled') && element.tabIndex >= 0 && isShown(element);
}

/** The first control Tab reaches after `container` (`forward`) or before it, outside it. */
export function tabbableBeside(container: Element, forward: boolean): HTMLElement | undefined {
  const all = Array.from(document.querySelectorAll<HTMLElement>(tabbable)).filter(
    (element) => !container.contains(element) && tabbableNow(element),
  );
  const side = forward ? Node.DOCUMENT_POSITION_FOLLOWING : Node.DOCUMENT_POSITION_PRECEDING;
  const beside = all.filter((element) => container.compareDocumentPosition(element) & side);
  return forward ? beside[0] : beside[beside.length - 1];
}

/** Focuses an element that Tab does not reach by itself, such as a list or a row. */
export function focusTarget(element: HTMLElement, preventScroll = false): void {
  if (!element.hasAttribute('tabindex') && element.tabIndex < 0) element.tabIndex = -1;
  element.focus({ preventScroll });
}

/** The first row of the item list that shows on the screen, else its first row. */
function firstRowInView(): HTMLElement | null {
  const rows = document.querySelectorAll<HTMLElement>('#variant-list .variant-addeditem');
  for (const row of Array.from(rows)) {
    const box = row.getBoundingClientRect();
    if (box.bottom > 0 && box.top < window.innerHeight) return row;
  }
  return rows[0] ?? null;
}

/**
 * The item list: the first row on the screen, else the search box, else the list itself. The page is
 * not scrolled for it: the list shows where it was left.
 */
export function focusItemList(): void {
  const firstRow = firstRowInView();
  const search = document.querySelector<HTMLElement>('#txtOrder_Item');
  const list = document.querySelector<HTMLElement>('#variant-list');
  if (firstRow && isShown(firstRow)) focusTarget(firstRow, true);
  else if (search && isShown(search)) search.focus();
  else if (list) focusTarget(list);
}

/** The cart: its list of entries. */
export function focusCart(): void {
  const list = document.querySelector<HTMLElement>('#ulOrder_Cart');
  if (list) focusTarget(list);
}

/** The contact details: "Select Items", the step that continues from them. */
export function focusContactDetails(): void {
  document.querySelector<HTMLElement>('#btnLoadItems')?.focus();
}

/** After a click in the cart took away the control that had the focus (a removed entry), the cart list. */
export function keepFocusInCart(): void {
  const active = document.activeElement;
  if (active === null || active === document.body || !active.isConnected) focusCart();
}
