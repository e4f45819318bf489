// Reads an order page (phone or web) for the Order record; it never changes the page.
import type { CartRowReader, OrderPageReader } from '../../core/order/types';
import { fieldValue } from '../controls/dom';

function listById(id: string): HTMLSelectElement | null {
  const list = document.getElementById(id);
  return list instanceof HTMLSelectElement ? list : null;
}

function cartRow(row: Element): CartRowReader {
  return {
    field: (className) => row.querySelector<HTMLInputElement>(`input.${CSS.escape(className)}`)?.value,
  };
}

export const documentOrderReader: OrderPageReader = {
  text: (id) => fieldValue(id),
  checked: (id) => {
    const box = document.getElementById(id);
    return box instanceof HTMLInputElement && box.checked;
  },
  selectedValue: (id) => {
    const list = listById(id);
    if (!list) return undefined;
    return list.selectedIndex < 0 ? null : list.value;
  },
  selectedText: (id) => {
    const list = listById(id);
    if (!list || list.selectedIndex < 0) return '';
    // The option's own text: `text` would trim it and collapse its blanks.
    return list.options[list.selectedIndex].textContent ?? '';
  },
  activeOptionValue: (groupId) =>
    document.querySelector<HTMLInputElement>(`#${CSS.escape(groupId)} .active input[type="radio"]`)?.value,
  // The text a person sees: the markup's indentation around it is not part of it.
  deliveryTypeText: () => {
    const dropdown = document.querySelector('.btnStandardDeliveryType');
    return dropdown ? (dropdown.textContent ?? '').trim() : undefined;
  },
  // Only the list's entries: a line's own nested lists (offers, tags) are no cart rows.
  cartRows: () => Array.from(document.querySelectorAll('#ulOrder_Cart > li')).map(cartRow),
};
