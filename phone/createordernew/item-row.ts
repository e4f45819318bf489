// The Item row: its hidden fields, quantity controls and the template every row is cloned from.

import { element } from '../../browser/controls/dom';
import { itemRowFields, itemRowFieldsById } from '../../core/order/item-row-fields';
import { type BridgeReply, type ItemKey, listIn, textAt } from './bridge';

export const quantityMaxLength = 7;

function quantityEntry(className: string, label: string): HTMLInputElement {
  return element('input', {
    type: 'text',
    class: `quantity-entry ${className}`,
    maxlength: String(quantityMaxLength),
    inputmode: 'decimal',
    autocomplete: 'off',
    value: '0',
    'aria-label': label,
  });
}

function rowMarkup(withPieces: boolean): HTMLLIElement {
  // Each starts with its initial text; the bridge's item fills the rest once the row is added.
  const hidden = itemRowFields.map(({ name, initial }) =>
    element('input', {
      type: 'hidden',
      class: name,
      value: initial,
      ...(itemRowFieldsById.has(name) ? { id: name } : {}),
    }),
  );
  // The price popup stays closed on this screen; it is built hidden so its controls cost no layout,
  // and its captions are the controls' names rather than label nodes of their own in every row.
  const named = <E extends HTMLElement>(caption: string, control: E): E => {
    control.setAttribute('aria-label', caption);
    return control;
  };
  const pricePopup = element('div', { class: 'price-popup hidden' }, [
    named('Proposed Price', element('input', { type: 'text', class: 'txtPropPrice' })),
    named('Expected Price', element('input', { type: 'text', class: 'txtExpPrice' })),
    named(
      'Discount Type',
      element('select', { class: 'cmbOrder_DicountType' }, [
        element('option', { value: 'Value', selected: true }, ['Value']),
        element('option', { value: 'Percent' }, ['Percent']),
        element('option', { value: 'MultiPle' }, ['MultiPle']),
      ]),
    ),
    named('Discount%', element('input', { type: 'text', class: 'txtDiscountPercent hidden' })),
    named('Discount Value', element('input', { type: 'text', class: 'txtDiscountValue' })),
    element('div', { class: 'hidden' }, [
      element('input', {
        type: 'hidden',
        class: 'hfOrder_DiscountGroupId',
        id: 'hfOrder_DiscountGroupId',
        value: '0',
      }),
      named('Discount Group', element('input', { type: 'text', class: 'txtOrder_DiscountGroup' })),
    ]),
    named('Exchange', element('input', { type: 'checkbox', class: 'chkItem_ExchangeDC' })),
    element('button', { type: 'button', class: 'btnEstPriceApply' }, ['Apply']),
  ]);
  const quantity = element('div', { class: 'item-quantity' }, [
    element('button', { type: 'button', class: 'quantity-minus', 'aria-label': 'Less' }),
    quantityEntry('txtOrder_ItemCount', 'Cartons'),
    ...(withPieces ? [quantityEntry('txtOrder_ItemPieceCount', 'Pieces')] : []),
    element('button', { type: 'button', class: 'quantity-plus', 'aria-label': 'More' }),
  ]);
  const classes = 'list-group-item variant-item variant-addeditem variant-addeditem-li';
  return element('li', { class: withPieces ? `${classes} with-pieces` : classes }, [
    ...hidden,
    element('a', { class: 'btnItemOffers', 'aria-hidden': 'true' }),
    element('div', { class: 'item-details' }, [
      element('span', { class: 'tax-error' }),
      element('div', { class: 'item-name' }),
      element('div', { class: 'item-sku' }),
      element('div', { class: 'item-price' }, ['price : ', element('a', { class: 'propPrice' })]),
      pricePopup,
    ]),
    quantity,
  ]);
}

/** A row template and the child-index paths to the parts each row fills in. */
interface RowTemplate {
  template: HTMLTemplateElement;
  paths: Record<string, number[]>;
}

/** The hidden fields each row takes from the bridge's item lists. */
const bridgeFields = itemRowFields.flatMap(({ name, fromBridge }) =>
  fromBridge ? [{ name, fromBridge }] : [],
);
const filledParts = [
  ...bridgeFields.map(({ name }) => name),
  'item-name',
  'item-sku',
  'propPrice',
  'txtPropPrice',
  'txtExpPrice',
];

function pathTo(root: Element, target: Element): number[] {
  const path: number[] = [];
  for (let node: Element = target; node !== root; node = node.parentElement as Element) {
    path.unshift(Array.prototype.indexOf.call((node.parentElement as Element).children, node));
  }
  return path;
}

function childElements(parent: Element): Element[] {
  const found: Element[] = [];
  for (let child = parent.firstElementChild; child; child = child.nextElementSibling) found.push(child);
  return found;
}

/**
 * The element at `path` below `root`. Walks siblings rather than `children`, whose collection every
 * element would keep for as long as the row lives; `seen` holds each parent's children for the row.
 */
function follow(root: Element, path: number[], seen: Map<Element, Element[]>): Element {
  let node = root;
  for (const index of path) {
    let kids = seen.get(node);
    if (!kids) {
      kids = childElements(node);
      seen.set(node, kids);
    }
    node = kids[index];
  }
  return node;
}

const templates = new Map<boolean, RowTemplate>();

function rowTemplate(withPieces: boolean): RowTemplate {
  let cached = templates.get(withPieces);
  if (!cached) {
    const row = rowMarkup(withPieces);
    const paths: Record<string, number[]> = {};
    for (const part of filledParts) paths[part] = pathTo(row, row.querySelector(`.${part}`) as Element);
    const template = document.createElement('template');
    template.content.append(row);
    cached = { template, paths };
    templates.set(withPieces, cached);
  }
  return cached;
}

/** One Item row per index from `start` up to `end`, in reply order, ready to be inserted at once. */
export function buildItemRows(
  reply: BridgeReply<ItemKey>,
  end: number,
  withPieces: boolean,
  start = 0,
): DocumentFragment {
  const { template, paths } = rowTemplate(withPieces);
  const prototype = template.content.firstElementChild as HTMLLIElement;
  const list = (key: ItemKey) => listIn(reply, key);
  const names = list('ItemName');
  const skus = list('SKU');
  const prices = list('UnitPrice');
  const fieldLists = bridgeFields.map(({ name, fromBridge }) => ({ name, values: list(fromBridge) }));

  const fragment = document.createDocumentFragment();
  for (let index = start; index < end; index++) {
    const row = document.importNode(prototype, true);
    const seen = new Map<Element, Element[]>();
    const part = (name: string) => follow(row, paths[name], seen);
    const setValue = (name: string, value: string) => {
      (part(name) as HTMLInputElement).value = value;
    };
    const price = textAt(prices, index);
    const name = textAt(names, index);
    for (const field of fieldLists) setValue(field.name, textAt(field.values, index));
    part('item-name').textContent = name;
    part('item-sku').textContent = `sku : ${textAt(skus, index)}`;
    part('propPrice').textContent = price;
    const proposed = part('txtPropPrice') as HTMLInputElement;
    proposed.value = price;
    proposed.placeholder = price;
    setValue('txtExpPrice', price);
    fragment.append(row);
  }
  return fragment;
}
