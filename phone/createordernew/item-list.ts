// The item list: one Item row per item the bridge lists for the search text, complete when LoadItems
// returns. A list of more than a hundred items keeps only the rows around the screen in the page
// (item-window.ts): the browser re-reads every form control in the page after each change, so every
// key would cost seconds with thousands of rows in it. The rows' buttons and entries are handled on
// the list itself.
import { element } from '../../browser/controls/dom';
import { nativeBridge, requireList } from './bridge';
import { AddItemToCart, checkPendingItems } from './cart';
import { buildItemRows } from './item-row';
import { ItemWindow, placeRow } from './item-window';
import { windowedAbove } from './list-window';
import { phonePage } from './order-page';
import { guardQuantityEntries, leavingChangesCart, noteValueAtFocus } from './quantity-entry';
import { loweredText, raisedText } from './quantity-text';
import { screenState } from './state';
import { itemListMove } from './views';

function countsAsPacks(): boolean {
  return phonePage.applyType() === 'packs';
}

function headerRow(withPieces: boolean): HTMLLIElement {
  let title = 'Quantity';
  if (countsAsPacks()) title = withPieces ? 'Cartons - Pieces' : 'Cartons';
  return element('li', { class: 'list-group-item list-group-item-info item-list-header' }, [
    element('span', { class: 'item-list-title' }, ['Item Details']),
    element('span', { class: 'item-list-quantity-title' }, [title]),
  ]);
}

/** The list LoadItems rendered last: its window when it is long, and where it was scrolled to. */
interface ShownList {
  list: HTMLElement;
  window: ItemWindow | undefined;
  scrollY: number | undefined;
}

let shown: ShownList | undefined;

/** Marks a list that keeps only some rows in the page (its rows are styled on it, not by sibling). */
const windowedClass = 'windowed-list';

function isDisplayed(list: HTMLElement): boolean {
  return list.isConnected && list.getClientRects().length > 0;
}

let followingScroll = false;

/** One pair of listeners for the page's life, serving whichever list is current. */
function followScroll(): void {
  if (followingScroll) return;
  followingScroll = true;
  const follow = () => {
    if (!shown || !isDisplayed(shown.list)) return;
    shown.window?.update();
    shown.scrollY = window.scrollY;
  };
  window.addEventListener('scroll', follow, { passive: true });
  window.addEventListener('resize', follow, { passive: true });
}

/** Renders the items that match the search box's text, every entry at 0. */
export function LoadItems(): void {
  itemListMove();
  const list = document.querySelector<HTMLElement>('.variant-list');
  if (!list) return;
  shown = undefined;
  handleRowsOf(list);
  followScroll();
  const withPieces = document.querySelector<HTMLInputElement>('#chkEnablePieces')?.checked === true;
  const anchor = element('li', { class: 'variant-item' });
  list.replaceChildren(headerRow(withPieces), anchor);
  list.classList.remove(windowedClass);

  const searchText = document.querySelector<HTMLInputElement>('#txtOrder_Item')?.value ?? '';
  const reply = nativeBridge.itemDetails(searchText);
  const count = requireList(reply, 'ItemName').length;
  const build = (start: number, end: number) => buildItemRows(reply, end, withPieces, start);
  if (count <= windowedAbove) {
    const rows = build(0, count);
    let index = 0;
    for (let row = rows.firstElementChild; row; row = row.nextElementSibling) placeRow(row, index++, count);
    anchor.after(rows);
    shown = { list, window: undefined, scrollY: undefined };
  } else {
    list.classList.add(windowedClass);
    shown = { list, window: new ItemWindow(list, anchor, { count, build }), scrollY: undefined };
  }
}

/** The back-to-item-list move showed the list again: as it was left, scrolled where it was. */
export function itemListShown(): void {
  if (!shown || !isDisplayed(shown.list)) return;
  if (shown.scrollY !== undefined) window.scrollTo(0, shown.scrollY);
  shown.window?.update();
}

/**
 * The row above or below `row` in the whole list, brought into the page if it is not there yet, or
 * null at the list's ends.
 */
export function itemRowBeside(row: HTMLElement, down: boolean): HTMLElement | null {
  const window = shown?.list.contains(row) ? shown.window : undefined;
  if (!window) return null;
  const index = window.indexOfRow(row);
  if (index === undefined) return null;
  return window.rowAt(index + (down ? 1 : -1)) ?? null;
}

// ---- row behaviour, handled once on the list ----

function rowOf(target: EventTarget | null): HTMLElement | null {
  return target instanceof Element ? target.closest<HTMLElement>('.variant-addeditem') : null;
}

function rowField(row: HTMLElement, className: string): HTMLInputElement | null {
  return row.querySelector<HTMLInputElement>(`.${className}`);
}

/** The entry minus and plus act on: the tapped one of the two where quantities count in packs. */
function chosenEntry(row: HTMLElement): HTMLInputElement | null {
  const packs = rowField(row, 'txtOrder_ItemCount');
  const pieces = rowField(row, 'txtOrder_ItemPieceCount');
  if (countsAsPacks() && packs && pieces) {
    return rowField(row, 'hfPacksTxt_Onclick')?.value === '1' ? packs : pieces;
  }
  return packs;
}

function lowerEntry(entry: HTMLInputElement): void {
  entry.value = loweredText(entry.value);
}

function raiseEntry(entry: HTMLInputElement): void {
  entry.value = raisedText(entry.value);
}

function setFocusFlags(row: HTMLElement, packs: string, pieces: string): void {
  const packsFlag = rowField(row, 'hfPacksTxt_Onclick');
  const piecesFlag = rowField(row, 'hfPiecesTxt_Onclick');
  if (packsFlag) packsFlag.value = packs;
  if (piecesFlag) piecesFlag.value = pieces;
}

function isQuantityEntry(target: EventTarget | null): target is HTMLInputElement {
  return (
    target instanceof HTMLInputElement &&
    (target.classList.contains('txtOrder_ItemCount') || target.classList.contains('txtOrder_ItemPieceCount'))
  );
}

const handledLists = new WeakSet<HTMLElement>();

function handleRowsOf(list: HTMLElement): void {
  if (handledLists.has(list)) return;
  handledLists.add(list);

  list.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const row = rowOf(target);
    if (!row || !target) return;
    if (target.closest('.quantity-minus')) {
      const entry = chosenEntry(row);
      if (entry) lowerEntry(entry);
      AddItemToCart(row, false);
    } else if (target.closest('.quantity-plus')) {
      const entry = chosenEntry(row);
      if (entry) raiseEntry(entry);
      checkPendingItems(row, false);
    }
  });
  // focusin bubbles where focus does not; it marks which entry minus and plus act on.
  list.addEventListener('focusin', (event) => {
    const row = rowOf(event.target);
    if (!row || !isQuantityEntry(event.target)) return;
    noteValueAtFocus(event.target);
    if (event.target.classList.contains('txtOrder_ItemCount')) setFocusFlags(row, '1', '0');
    else setFocusFlags(row, '0', '1');
  });
  list.addEventListener('focusout', (event) => {
    const row = rowOf(event.target);
    if (row && isQuantityEntry(event.target) && leavingChangesCart(row, event.target))
      checkPendingItems(row, false);
  });
  guardQuantityEntries(list, isQuantityEntry);
}

/** "Enable Pieces" changed: remember the switch for the summary and render the list afresh. */
export function piecesSwitchChanged(): void {
  const box = document.querySelector<HTMLInputElement>('#chkEnablePieces');
  screenState.hfEnablePieces = box?.checked ? 'true' : 'false';
  LoadItems();
}
