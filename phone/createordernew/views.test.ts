// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { backMove, backToItemListMove, cartMove, itemListMove, showContactDetails } from './views';

/**
 * Checks each view move on a bare page holding one element for each class name listed here. A move
 * runs once with everything hidden, which reveals what it shows, and once with everything
 * displayed, which reveals what it hides. A part missing from both expected lists must therefore
 * be left as it was, as `create-order-filter` is by the item list move.
 */
const parts = [
  'create-order-spocselected',
  'create-order-selectspoc',
  'create-order-spocdetails',
  'create-order-ItemSelection',
  'divEnablePieces',
  'cmbOrder_PortalGroup_container',
  'cmbOrder_Portal_container',
  'create-order-filter',
  'create-order-offers',
  'create-order-mylists',
  'create-order-cart',
  'commonFooter',
  'filterFooter',
  'cartFooter',
  'addressFooter',
];

function fixture(hidden: boolean): void {
  document.body.replaceChildren(
    ...parts.map((name) => {
      const part = document.createElement('div');
      part.className = hidden ? `${name} hidden` : name;
      return part;
    }),
  );
}

/**
 * Looks at the first element of each class only, and a part absent from the page lands in neither
 * result.
 */
function partsWhere(hidden: boolean): string[] {
  return parts.filter((name) => document.querySelector(`.${name}`)?.classList.contains('hidden') === hidden);
}

/**
 * The cart move's expected list is derived from this one: all footers but its own.
 */
const allFooters = ['commonFooter', 'filterFooter', 'cartFooter', 'addressFooter'];

// [move, what it leaves displayed from all hidden, what it leaves hidden from all displayed]
const cases: Array<[string, () => void, string[], string[]]> = [
  [
    'contact details shown',
    showContactDetails,
    ['create-order-spocselected', 'create-order-spocdetails', 'addressFooter'],
    [],
  ],
  [
    'item list move',
    itemListMove,
    ['create-order-ItemSelection', 'divEnablePieces', 'commonFooter'],
    [
      'create-order-selectspoc',
      'create-order-spocdetails',
      'cmbOrder_PortalGroup_container',
      'cmbOrder_Portal_container',
      'addressFooter',
    ],
  ],
  [
    'back-to-item-list move',
    backToItemListMove,
    ['create-order-ItemSelection', 'commonFooter'],
    [
      'create-order-spocdetails',
      'create-order-filter',
      'create-order-offers',
      'create-order-mylists',
      'create-order-cart',
      'filterFooter',
      'cartFooter',
      'addressFooter',
    ],
  ],
  [
    'back move',
    backMove,
    [
      'create-order-spocselected',
      'create-order-selectspoc',
      'create-order-spocdetails',
      'cmbOrder_PortalGroup_container',
      'cmbOrder_Portal_container',
      'addressFooter',
    ],
    ['create-order-ItemSelection', 'divEnablePieces', 'commonFooter'],
  ],
  [
    'cart move',
    cartMove,
    ['create-order-cart', 'cartFooter'],
    [
      'create-order-spocdetails',
      'create-order-ItemSelection',
      'create-order-filter',
      'create-order-offers',
      'create-order-mylists',
      ...allFooters.filter((footer) => footer !== 'cartFooter'),
    ],
  ],
];

// The two item list moves differ here: only `itemListMove` shows `divEnablePieces`, while
// `backToItemListMove` leaves it alone, so swapping them would fail.
describe('view moves touch exactly their own parts', () => {
  for (const [name, move, shown, hidden] of cases) {
    it(`${name}: from everything hidden`, () => {
      fixture(true);
      move();
      // Both sides are sorted because only membership counts; the spread copies keep `sort` from
      // reordering the case table itself.
      expect(partsWhere(false).sort()).toEqual([...shown].sort());
    });
    it(`${name}: from everything displayed`, () => {
      fixture(false);
      move();
      expect(partsWhere(true).sort()).toEqual([...hidden].sort());
    });
  }

  // The added footer is checked directly, since `partsWhere` would stop at the first one and miss
  // it.
  it('hides every element of a class, not only the first', () => {
    fixture(false);
    const second = document.createElement('div');
    second.className = 'commonFooter';
    document.body.append(second);
    cartMove();
    expect(second.classList.contains('hidden')).toBe(true);
  });
});
