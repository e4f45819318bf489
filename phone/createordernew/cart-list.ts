// The cart list and the totals: rendered from the cart summary after every change, newest line on top.
import {
  type CartLineSummary,
  cartEntryFields,
  quantityLineText,
  summarizeCart,
  type UnreadableLine,
  unreadableLineText,
} from '../../model/cart-summary';
import { phoneRules } from '../../model/face-rules';
import { plainNumber } from '../../model/numbers';
import { estimateOrderTypes } from '../../model/order-types';
import { pageText, sameValue } from '../../model/page-values';
import { byId, element, fieldValue, setFieldValue, setTextAll } from '../../platform/dom';
import { completeItemFill } from './item-fill';
import { screenState } from './state';

/** An entry with its hidden inputs first (as direct children, where the save looks for them). */
function entryMarkup(classNames: readonly string[]): HTMLLIElement {
  const inputs = classNames.map((className) => element('input', { type: 'hidden', class: className }));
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

// Built with the first entry's field classes, so a clone only needs the classes that name the item.
let entryTemplate: { template: HTMLTemplateElement; classNames: string[] } | undefined;
let estimateTemplate: HTMLTemplateElement | undefined;

function cloneOf(template: HTMLTemplateElement): HTMLElement {
  return document.importNode(template.content.firstElementChild as HTMLElement, true);
}

function templateOf(markup: HTMLElement): HTMLTemplateElement {
  const template = document.createElement('template');
  template.content.append(markup);
  return template;
}

function renderEntry(summary: CartLineSummary, inventoryApplyType: string, estimate: boolean): HTMLElement {
  const fields = cartEntryFields(summary, phoneRules);
  if (entryTemplate?.classNames.length !== fields.length) {
    const classNames = fields.map(([className]) => className);
    entryTemplate = { template: templateOf(entryMarkup(classNames)), classNames };
  }
  const { classNames } = entryTemplate;
  const entry = cloneOf(entryTemplate.template);
  const children = entry.children;
  fields.forEach(([className, value], index) => {
    const input = children[index] as HTMLInputElement;
    if (classNames[index] !== className) input.className = className;
    input.value = value;
  });
  const main = children[fields.length + 1];
  const amounts = children[fields.length + 2];
  const [name, quantity, unitPrice, discount] = Array.from(main.children);
  const [amount, lineDiscount] = Array.from(amounts.children);
  const { line } = summary;

  name.textContent = line.itemName;
  quantity.textContent = quantityLineText(summary, inventoryApplyType);
  unitPrice.textContent = `U.Price : ${pageText(line.unitprice)}`;
  if (summary.shownDiscount === undefined) discount.remove();
  else discount.textContent = `Discount : ${summary.shownDiscount}`;
  amount.textContent = plainNumber(summary.amount);
  if (summary.lineDiscount === 0) lineDiscount.remove();
  else lineDiscount.textContent = `-${plainNumber(summary.lineDiscount)}`;

  if (estimate) {
    estimateTemplate ??= templateOf(estimateMarkup());
    const block = cloneOf(estimateTemplate);
    const unitPriceText = pageText(line.unitprice);
    (block.querySelector('.propPrice') as HTMLElement).textContent = unitPriceText;
    (block.querySelector('.expPrice') as HTMLElement).textContent = pageText(line.expectedprice);
    (block.querySelector('.txtPropPrice') as HTMLInputElement).value = unitPriceText;
    (block.querySelector('.txtExpPrice') as HTMLInputElement).value = unitPriceText;
    main.append(block);
  }
  return entry;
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

export function linesNotSaved(): readonly UnreadableLine[] {
  return unreadableLines;
}

/** Works the cart out again: the cart list, every total label and hidden total, the Tax group entries. */
export function refreshSummary(): void {
  completeItemFill();
  const summary = summarizeCart(screenState.cartItems, phoneRules, {
    piecesSwitch: screenState.hfEnablePieces,
    taxInclusive: fieldValue('hfTaxInclusive') === 'true',
  });
  const list = byId('ulOrder_Cart');
  if (list) {
    handleEntriesOf(list);
    const inventoryApplyType = fieldValue('hfInventoryApplyType') ?? '';
    const estimate = estimateOrderTypes.has(fieldValue('hfOrder_OrderType') ?? '');
    const entries = document.createDocumentFragment();
    // Newest first, the unreadable lines among the others at their places in the cart.
    let unreadable = summary.unreadable.length - 1;
    for (let index = summary.lines.length - 1; index >= -1; index--) {
      const counted = summary.lines[index];
      while (unreadable >= 0 && (!counted || summary.unreadable[unreadable].index > counted.index)) {
        entries.append(renderUnreadableEntry(summary.unreadable[unreadable], inventoryApplyType));
        unreadable--;
      }
      if (counted) entries.append(renderEntry(counted, inventoryApplyType, estimate));
    }
    // The first row is kept empty above the entries: an empty cart shows no message.
    list.replaceChildren(element('li', { class: 'cart-first-row' }), entries);
  }

  const { texts } = summary;
  setTextAll('.nettotal', texts.nettotal);
  setTextAll('.netpacks', texts.netpacks);
  setFieldValue('hfNetTotal', texts.hfNetTotal);
  setFieldValue('hfTotalDiscountAmount', texts.hfTotalDiscountAmount);
  setFieldValue('hfTotalScrapDiscountAmount', texts.hfTotalScrapDiscountAmount);
  setFieldValue('hfTotalTaxAmount', texts.hfTotalTaxAmount);
  screenState.AppliedTaxGroups = summary.taxGroups;
  unreadableLines = summary.unreadable;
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
  if (index >= 0) screenState.cartItems.splice(index, 1);
  entry.remove();
  refreshSummary();
}

function applyEstimatePrices(entry: Element): void {
  const proposed = entryInput(entry, 'txtPropPrice')?.value ?? '';
  const expected = entryInput(entry, 'txtExpPrice')?.value ?? '';
  const unitPrice = entryInput(entry, 'cart-unitprice');
  const expectedPrice = entryInput(entry, 'cart-expectedprice');
  if (unitPrice) unitPrice.value = proposed;
  if (expectedPrice) expectedPrice.value = expected;
  const proposedLink = entry.querySelector('.propPrice');
  const expectedLink = entry.querySelector('.expPrice');
  if (proposedLink) proposedLink.textContent = proposed;
  if (expectedLink) expectedLink.textContent = expected;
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
