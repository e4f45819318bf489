// The cart view's entries, carried by the bundle so any page with the list `ulOrder_Cart` shows the
// cart. Each kind is built once per page and cloned per entry; texts are set on the clone as text.
import { element } from '../../browser/controls/dom';
import { type EntryShape, entryShape, type Slot } from '../../browser/controls/list-template';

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
        element('span', { class: 'cart-name-block' }, [
          element('span', { class: 'cart-name' }),
          ' ',
          element('span', { class: 'badge cart-free' }, ['Free']),
        ]),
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

/** The texts of a line's entry after its hidden fields, in slot order. */
export const lineTextClasses = [
  'cart-name',
  'cart-amount',
  'cart-linediscount',
  'cart-qty',
  'cart-uprice-value',
  'cart-discount-value',
] as const;

/** The estimate block's texts, after the line's: both links, then both inputs. */
export const estimateTextClasses = ['propPrice', 'expPrice', 'txtPropPrice', 'txtExpPrice'] as const;

const lineShapes = new Map<boolean, EntryShape<HTMLElement>>();

/**
 * A line's entry: per hidden field its class and its value, then the texts the user reads, then for
 * an estimate its block's texts; two parts: the discount row, which a line without discount drops, and
 * the "Free" badge, which only a free line keeps.
 */
export function lineEntryShape(estimate: boolean): EntryShape<HTMLElement> {
  let shape = lineShapes.get(estimate);
  if (!shape) {
    const prototype = build('line');
    if (estimate) prototype.append(build('estimate'));
    const part = (className: string) => prototype.getElementsByClassName(className)[0] as Element;
    const slots: Slot[] = [];
    for (const input of Array.from(part('cart-fields').children))
      slots.push([input, 'class'], [input, 'value']);
    for (const className of lineTextClasses) slots.push([part(className), 'text']);
    if (estimate) {
      for (const className of estimateTextClasses) {
        slots.push([part(className), className.startsWith('txt') ? 'value' : 'text']);
      }
    }
    shape = entryShape(prototype, slots, [part('cart-discount-row'), part('cart-free')]);
    lineShapes.set(estimate, shape);
  }
  return shape;
}
