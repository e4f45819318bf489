// The item list: one Item row per item the bridge lists for the search text, the first screenful at
// once and the rest in slices (see item-fill.ts); the rows' buttons and entries are handled on the
// list itself.
import { readNumber } from '../../model/numbers';
import { element, fieldValue } from '../../platform/dom';
import { nativeBridge, requireList } from './bridge';
import { AddItemToCart, checkPendingItems } from './cart';
import {
  browserYield,
  cancelItemFill,
  completeItemFill,
  type FillPlan,
  startItemChore,
  startItemFill,
  type YieldToInput,
} from './item-fill';
import { buildItemRows } from './item-row';
import { guardQuantityEntries, leavingChangesCart, noteValueAtFocus } from './quantity-entry';
import { loweredText, raisedText } from './quantity-text';
import { screenState } from './state';
import { itemListMove } from './views';

/** The inventory apply type counts as packs when it is 1 or "Packs"; anything else is quantity. */
export function countsAsPacks(inventoryApplyType: string): boolean {
  return readNumber(inventoryApplyType) === 1 || inventoryApplyType === 'Packs';
}

function inventoryApplyType(): string {
  return fieldValue('hfInventoryApplyType') ?? '';
}

function headerRow(withPieces: boolean): HTMLLIElement {
  let title = 'Quantity';
  if (countsAsPacks(inventoryApplyType())) title = withPieces ? 'Cartons - Pieces' : 'Cartons';
  return element('li', { class: 'list-group-item list-group-item-info item-list-header' }, [
    element('span', { class: 'item-list-title' }, ['Item Details']),
    element('span', { class: 'item-list-quantity-title' }, [title]),
  ]);
}

let yielding: YieldToInput | undefined;

function yieldToInput(): YieldToInput {
  yielding ??= browserYield();
  return yielding;
}

// Taking thousands of rows out of the page at once holds up the key that asked for the new list by
// a good part of a second on a slow phone. A list that long is hidden and stripped of its name in
// one step, a fresh list takes its place, and the old rows leave in slices afterwards.
const retireAbove = 200;
const retirePlan: FillPlan = {
  first: 0,
  chunk: 25,
  slice: 1000,
  budgetMs: 24,
  now: () => performance.now(),
};

function retired(list: HTMLElement): HTMLElement {
  if (list.childElementCount <= retireAbove) return list;
  const fresh = list.cloneNode(false) as HTMLElement;
  list.removeAttribute('id');
  list.className = 'retired-item-list hidden';
  list.setAttribute('aria-hidden', 'true');
  list.after(fresh);
  const rows = list.childElementCount;
  startItemChore(
    rows,
    (start, end) => {
      for (let index = start; index < end; index++) list.lastElementChild?.remove();
      if (end >= rows) list.remove();
    },
    yieldToInput(),
    retirePlan,
  );
  return fresh;
}

/** Renders the items that match the search box's text, every entry at 0. */
export function LoadItems(): void {
  itemListMove();
  const found = document.querySelector<HTMLElement>('.variant-list');
  if (!found) return;
  cancelItemFill();
  const list = retired(found);
  handleRowsOf(list);
  const withPieces = document.querySelector<HTMLInputElement>('#chkEnablePieces')?.checked === true;
  const anchor = element('li', { class: 'variant-item' });
  list.replaceChildren(headerRow(withPieces), anchor);

  const searchText = document.querySelector<HTMLInputElement>('#txtOrder_Item')?.value ?? '';
  const reply = nativeBridge.itemDetails(searchText);
  const count = requireList(reply, 'ItemName').length;
  let last: Element = anchor;
  const render = (start: number, end: number) => {
    const rows = buildItemRows(reply, end, withPieces, start);
    const lastRow = rows.lastElementChild;
    last.after(rows);
    if (lastRow) last = lastRow;
  };
  startItemFill(count, render, yieldToInput());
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
  if (countsAsPacks(inventoryApplyType()) && packs && pieces) {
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
    completeItemFill();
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
    completeItemFill();
    const row = rowOf(event.target);
    if (!row || !isQuantityEntry(event.target)) return;
    noteValueAtFocus(event.target);
    if (event.target.classList.contains('txtOrder_ItemCount')) setFocusFlags(row, '1', '0');
    else setFocusFlags(row, '0', '1');
  });
  list.addEventListener('focusout', (event) => {
    completeItemFill();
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
