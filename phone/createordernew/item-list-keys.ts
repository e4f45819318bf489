// The item list by keyboard: Tab moves within a row and then leaves the list, so the footer's
// "Check out" stays a few presses away however many items are listed; the arrow keys move between rows
// of the whole list, also to rows not in the page yet. Handled on the list itself, so rows added later
// behave alike.
import type { ListenerGroup } from '../../browser/controls/listeners';
import { focusTarget, isShown, tabbableBeside } from './focus-moves';

const rowSelector = '.variant-addeditem';
const controlSelector = 'button, input:not([type="hidden"]), select, a[href]';

function rowOf(target: EventTarget | null): HTMLElement | null {
  return target instanceof Element ? target.closest<HTMLElement>(rowSelector) : null;
}

/** The row's controls that Tab reaches, in order (the closed price popup's are left out). */
export function rowControls(row: HTMLElement): HTMLElement[] {
  return Array.from(row.querySelectorAll<HTMLElement>(controlSelector)).filter(
    (control) => control.tabIndex >= 0 && !control.matches(':disabled') && isShown(control),
  );
}

/** The row above or below in the whole list, brought into the page; null where the page decides. */
export type RowBeside = (row: HTMLElement, down: boolean) => HTMLElement | null;

function neighbourRow(row: HTMLElement, down: boolean, beside: RowBeside): HTMLElement | null {
  const brought = beside(row, down);
  if (brought) return brought;
  let next = down ? row.nextElementSibling : row.previousElementSibling;
  while (next && !(next instanceof HTMLElement && next.matches(rowSelector) && isShown(next))) {
    next = down ? next.nextElementSibling : next.previousElementSibling;
  }
  return next instanceof HTMLElement ? next : null;
}

/** The kinds of control a row repeats; an arrow key keeps the kind the focus is on. */
const controlKinds = ['quantity-minus', 'txtOrder_ItemCount', 'txtOrder_ItemPieceCount', 'quantity-plus'];

/** In `row`, the control of the same kind as `from`, or the row itself. */
function counterpart(row: HTMLElement, from: HTMLElement): HTMLElement {
  const kind = controlKinds.find((name) => from.classList.contains(name));
  const same = kind ? row.querySelector<HTMLElement>(`.${kind}`) : null;
  return same && isShown(same) ? same : row;
}

function moveFocus(target: HTMLElement, to: HTMLElement): void {
  if (to === target) return;
  if (to.matches(rowSelector)) focusTarget(to);
  else to.focus();
}

export function wireItemListKeys(
  listeners: ListenerGroup,
  list: HTMLElement,
  beside: RowBeside = () => null,
): void {
  listeners.on<KeyboardEvent>(list, 'keydown', (event) => {
    if (event.altKey || event.ctrlKey || event.metaKey || event.defaultPrevented) return;
    const target = event.target instanceof HTMLElement ? event.target : null;
    const row = rowOf(target);
    if (!target || !row) return;

    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      const next = neighbourRow(row, event.key === 'ArrowDown', beside);
      event.preventDefault();
      if (next) moveFocus(target, counterpart(next, target));
      return;
    }
    if (event.key !== 'Tab') return;
    const controls = rowControls(row);
    const leaving = event.shiftKey
      ? target === row || target === controls[0]
      : target === controls[controls.length - 1] || (target === row && controls.length === 0);
    if (!leaving) return;
    const outside = tabbableBeside(list, !event.shiftKey);
    if (!outside) return;
    event.preventDefault();
    outside.focus();
  });
}
