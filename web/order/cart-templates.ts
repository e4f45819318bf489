// The cart view's entries, carried by the bundle so any page with the list `ulOrder_Cart` shows the
// cart. Each kind is built once per page and cloned per entry; texts are set on the clone as text.
import { element } from '../../platform/dom';

export type CartEntryKind = 'header' | 'empty' | 'line' | 'group' | 'estimate';

const prototypes = new Map<CartEntryKind, HTMLElement>();

function hiddenFields(count: number): HTMLElement {
  return element(
    'span',
    { class: 'cart-fields' },
    Array.from({ length: count }, () => element('input', { type: 'hidden' })),
  );
}

function removeButton(): HTMLElement {
  return element(
    'button',
    { type: 'button', class: 'delete', title: 'Remove row', 'aria-label': 'Remove row' },
    ['\u00d7'],
  );
}

function entry(extraClass: string, children: Array<Node | string>): HTMLLIElement {
  return element('li', { class: `cartitem list-group-item ${extraClass}` }, children);
}

/** One field per hidden value of a Cart line's entry, in the order the summary writes them. */
export const lineFieldCount = 24;
export const groupFieldCount = 4;

function priceLink(className: string): HTMLElement {
  return element('a', { href: '#', class: className, role: 'button', 'aria-expanded': 'false' });
}

function build(kind: CartEntryKind): HTMLElement {
  switch (kind) {
    case 'header':
      return entry('cart-header', [
        element('span', { class: 'cart-name' }, ['Name']),
        element('span', { class: 'cart-amount' }),
      ]);
    case 'empty':
      return entry('cart-empty', []);
    case 'line':
      return entry('col-xs-12', [
        hiddenFields(lineFieldCount),
        removeButton(),
        element('span', { class: 'cart-name' }),
        element('span', { class: 'cart-figures' }, [
          element('span', { class: 'cart-amount' }),
          element('span', { class: 'cart-linediscount' }),
        ]),
        element('div', { class: 'cart-qty' }),
        element('div', { class: 'cart-uprice' }, [
          'U.Price : ',
          element('span', { class: 'cart-uprice-value' }),
        ]),
        element('div', { class: 'cart-discount-row' }, [
          'Discount : ',
          element('span', { class: 'cart-discount-value' }),
        ]),
      ]);
    case 'group':
      // Read in this order: the amount comes last, after the quantity and the tags.
      return entry('col-xs-12 cart-group', [
        hiddenFields(groupFieldCount),
        removeButton(),
        element('span', { class: 'cart-name' }),
        element('div', { class: 'cart-qty' }),
        element('div', { class: 'cart-tags' }, ['Tags : ', element('span', { class: 'cart-tags-value' })]),
        element('div', { class: 'cart-amount' }),
      ]);
    case 'estimate':
      return element('div', { class: 'cart-estimate' }, [
        'prop.price : ',
        priceLink('propPrice'),
        ', exp.price : ',
        priceLink('expPrice'),
        element('div', { class: 'cart-estimate-panel hidden' }, [
          element('label', {}, [
            'Proposed Price ',
            element('input', { type: 'text', class: 'form-control txtPropPrice', inputmode: 'decimal' }),
          ]),
          element('label', {}, [
            'Expected Price ',
            element('input', { type: 'text', class: 'form-control txtExpPrice', inputmode: 'decimal' }),
          ]),
          element('button', { type: 'button', class: 'btn btn-primary btnEstPriceApply' }, ['Apply']),
        ]),
      ]);
  }
}

/** A fresh copy of an entry of the kind. */
export function cartEntry(kind: CartEntryKind): HTMLElement {
  let prototype = prototypes.get(kind);
  if (!prototype) {
    prototype = build(kind);
    prototypes.set(kind, prototype);
  }
  return prototype.cloneNode(true) as HTMLElement;
}
