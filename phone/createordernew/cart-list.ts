// The cart list and the totals: rendered from the cart summary after every change, newest line on top.

import { byId, element } from '../../browser/controls/dom';
import { type EntryShape, entryMaker, entryShape, type Slot } from '../../browser/controls/list-template';
import { takeEstimatePrices } from '../../browser/order-page/estimate-prices';
import {
  type CartLineSummary,
  type CartSummary,
  cartEntryFieldTexts,
  quantityLineText,
  summarizeCart,
  type UnreadableLine,
  unreadableLineText,
} from '../../core/order/cart-summary';
import { phoneRules } from '../../core/order/face-rules';
import { estimateOrderTypes } from '../../core/order/order-types';
import { plainNumber } from '../../core/values/numbers';
import { pageText, sameValue } from '../../core/values/page-values';
import { announceRemoved } from './cart-status';
import { phonePage } from './order-page';
import { screenState } from './state';

/** An entry with its hidden inputs first (as direct children, where the save looks for them). */
function entryMarkup(fieldCount: number): HTMLLIElement {
  const inputs = Array.from({ length: fieldCount }, () => element('input', { type: 'hidden' }));
  return element('li', { class: 'cartitem list-group-item col-xs-12' }, [
    ...inputs,
    removeMark(),
    element('div', { class: 'cart-item-main' }, [
      element('div', { class: 'cart-item-name' }),
      element('div', { class: 'cart-item-quantity' }),
      element('div', { class: 'cart-item-unitprice' }),
      element('div', { class: 'cart-item-discount' }),
    ]),
    element('div', { class: 'cart-item-amounts' }, [
      element('div', { class: 'cart-item-amount' }),
      element('div', { class: 'cart-item-linediscount' }),
    ]),
  ]);
}

function estimateMarkup(): HTMLDivElement {
  return element('div', { class: 'cart-item-estimate' }, [
    'prop.price : ',
    element('button', { type: 'button', class: 'propPrice link-button', 'aria-expanded': 'false' }),
    ', exp.price : ',
    element('button', { type: 'button', class: 'expPrice link-button', 'aria-expanded': 'false' }),
    element('div', { class: 'estimate-panel hidden' }, [
      element('label', { class: 'popup-field' }, [
        'Proposed Price',
        element('input', { type: 'text', class: 'txtPropPrice' }),
      ]),
      element('label', { class: 'popup-field' }, [
        'Expected Price',
        element('input', { type: 'text', class: 'txtExpPrice' }),
      ]),
      element('button', { type: 'button', class: 'btnEstPriceApply' }, ['Apply']),
    ]),
  ]);
}

const shapes = new Map<string, EntryShape<HTMLLIElement>>();

/**
 * An entry for a number of hidden fields: per field its class and value, then the name, quantity,
 * unit price, discount, amount and line discount texts, then for an estimate both links and inputs.
 */
function entryShapeFor(fieldCount: number, estimate: boolean): EntryShape<HTMLLIElement> {
  const key = `${fieldCount}|${estimate}`;
  let shape = shapes.get(key);
  if (shape) return shape;
  const entry = entryMarkup(fieldCount);
  const children = Array.from(entry.children);
  const slots: Slot[] = [];
  for (const input of children.slice(0, fieldCount)) slots.push([input, 'class'], [input, 'value']);
  const main = children[fieldCount + 1];
  const [name, quantity, unitPrice, discount] = Array.from(main.children);
  const [amount, lineDiscount] = Array.from(children[fieldCount + 2].children);
  for (const text of [name, quantity, unitPrice, discount, amount, lineDiscount]) slots.push([text, 'text']);
  if (estimate) {
    const block = estimateMarkup();
    main.append(block);
    for (const className of ['propPrice', 'expPrice', 'txtPropPrice', 'txtExpPrice']) {
      const control = block.getElementsByClassName(className)[0] as Element;
      slots.push([control, className.startsWith('txt') ? 'value' : 'text']);
    }
  }
  // The parts: the discount line and the line discount, which a line without one leaves out.
  shape = entryShape(entry, slots, [discount, lineDiscount]);
  shapes.set(key, shape);
  return shape;
}

function entryTexts(summary: CartLineSummary, inventoryApplyType: string, estimate: boolean): string[] {
  const texts = cartEntryFieldTexts(summary, phoneRules);
  const { line } = summary;
  const unitPriceText = pageText(line.unitprice);
  texts.push(
    line.itemName,
    quantityLineText(summary, inventoryApplyType),
    `U.Price : ${unitPriceText}`,
    summary.shownDiscount === undefined ? '' : `Discount : ${summary.shownDiscount}`,
    plainNumber(summary.amount),
    summary.lineDiscount === 0 ? '' : `-${plainNumber(summary.lineDiscount)}`,
  );
  if (estimate) texts.push(unitPriceText, pageText(line.expectedprice), unitPriceText, unitPriceText);
  return texts;
}

type EntryMaker = (summary: CartLineSummary) => HTMLElement;

/** Makes the counted entries of one refresh; they share the first entry's texts where theirs agree. */
function entryMakerFor(inventoryApplyType: string, estimate: boolean): EntryMaker {
  let make: ((texts: readonly string[], leftOut: number) => HTMLLIElement) | undefined;
  return (summary) => {
    const texts = entryTexts(summary, inventoryApplyType, estimate);
    make ??= entryMaker(entryShapeFor(cartEntryFieldTexts(summary, phoneRules).length / 2, estimate));
    // The parts: the discount line, then the line discount.
    const leftOut = (summary.shownDiscount === undefined ? 1 : 0) | (summary.lineDiscount === 0 ? 2 : 0);
    return make(texts, leftOut);
  };
}

function removeMark(): HTMLButtonElement {
  return element(
    'button',
    { type: 'button', class: 'delete', title: 'Remove row', 'aria-label': 'Remove row' },
    ['×'],
  );
}

/**
 * An unreadable line's entry: what the user entered and why it is not saved. It holds none of the
 * hidden fields of a counted entry, so the save reads no item from it.
 */
function renderUnreadableEntry(entry: UnreadableLine, inventoryApplyType: string): HTMLElement {
  const { line } = entry;
  return element(
    'li',
    { class: 'cart-unreadable list-group-item col-xs-12', 'data-itemid': pageText(line.itemid) },
    [
      removeMark(),
      element('div', { class: 'cart-item-main' }, [
        element('div', { class: 'cart-item-name' }, [line.itemName]),
        element('div', { class: 'cart-item-quantity' }, [quantityLineText(entry, inventoryApplyType)]),
        element('div', { class: 'cart-item-unitprice' }, [`U.Price : ${pageText(line.unitprice)}`]),
        element('div', { class: 'cart-item-error' }, [unreadableLineText(entry)]),
      ]),
    ],
  );
}

/** The lines the last refresh could not count; the "Order Summary" names them as not saved. */
let unreadableLines: readonly UnreadableLine[] = [];
let lastSummary: CartSummary | undefined;

/** What the last refresh worked out, for the cart's announcement. */
export function latestSummary(): CartSummary | undefined {
  return lastSummary;
}

export function linesNotSaved(): readonly UnreadableLine[] {
  return unreadableLines;
}

/** The cart list's entries, newest first, the unreadable lines among the others at their places in the cart. */
function cartEntries(list: HTMLElement, summary: CartSummary): DocumentFragment {
  handleEntriesOf(list);
  const inventoryApplyType = phonePage.applyTypeText();
  const estimate = estimateOrderTypes.has(phonePage.orderType());
  const entries = document.createDocumentFragment();
  const renderEntry = entryMakerFor(inventoryApplyType, estimate);
  let unreadable = summary.unreadable.length - 1;
  for (let index = summary.lines.length - 1; index >= -1; index--) {
    const counted = summary.lines[index];
    while (unreadable >= 0 && (!counted || summary.unreadable[unreadable].index > counted.index)) {
      entries.append(renderUnreadableEntry(summary.unreadable[unreadable], inventoryApplyType));
      unreadable--;
    }
    if (counted) entries.append(renderEntry(counted));
  }
  return entries;
}

/** Works the cart out again: the cart list, every total label and hidden total, the Tax group entries. */
export function refreshSummary(): void {
  const summary = summarizeCart(screenState.cartItems, phoneRules, {
    piecesSwitch: screenState.hfEnablePieces,
    taxInclusive: phonePage.taxInclusive(),
  });
  const list = byId('ulOrder_Cart');
  const entries = list ? cartEntries(list, summary) : undefined;
  // The totals go in while the list is empty: finding their labels then does not walk the entries.
  list?.replaceChildren();
  phonePage.writeTotals(summary.texts);
  // The first row is kept empty above the entries: an empty cart shows no message.
  if (entries) list?.replaceChildren(element('li', { class: 'cart-first-row' }), entries);
  screenState.AppliedTaxGroups = summary.taxGroups;
  unreadableLines = summary.unreadable;
  lastSummary = summary;
}

// ---- entry behaviour, handled once on the list ----

function entryInput(entry: Element, className: string): HTMLInputElement | null {
  return entry.querySelector<HTMLInputElement>(`input.${className}`);
}

function firstLineIndexOf(itemId: string): number {
  return screenState.cartItems.findIndex((line) => sameValue(line.itemid, itemId));
}

function removeEntry(entry: Element): void {
  const itemId = entryInput(entry, 'cart-itemid')?.value ?? entry.getAttribute('data-itemid') ?? '';
  const index = firstLineIndexOf(itemId);
  const [removed] = index >= 0 ? screenState.cartItems.splice(index, 1) : [];
  entry.remove();
  refreshSummary();
  if (removed) announceRemoved(removed.itemName);
}

function applyEstimatePrices(entry: Element): void {
  const { proposed, expected } = takeEstimatePrices(entry);
  const line = screenState.cartItems[firstLineIndexOf(entryInput(entry, 'cart-itemid')?.value ?? '')];
  if (line) {
    line.unitprice = proposed;
    line.expectedprice = expected;
  }
  refreshSummary();
}

function toggleEstimatePanel(entry: Element): void {
  const panel = entry.querySelector('.estimate-panel');
  if (!panel) return;
  const open = panel.classList.toggle('hidden') === false;
  for (const link of Array.from(entry.querySelectorAll('.propPrice, .expPrice'))) {
    link.setAttribute('aria-expanded', String(open));
  }
}

const handledLists = new WeakSet<HTMLElement>();

function handleEntriesOf(list: HTMLElement): void {
  if (handledLists.has(list)) return;
  handledLists.add(list);
  list.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const entry = target?.closest('.cartitem, .cart-unreadable');
    if (!target || !entry) return;
    if (target.closest('.delete')) removeEntry(entry);
    else if (target.closest('.btnEstPriceApply')) applyEstimatePrices(entry);
    else if (target.closest('.propPrice, .expPrice')) toggleEstimatePanel(entry);
  });
}
