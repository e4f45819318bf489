// Moving between the sections of the order page: each move names exactly what it shows and hides.
import { offerOrderTypes } from '../../model/order-types';
import { byId, fieldValue, hide, show } from '../../platform/dom';
import { callMember } from './module';
import { choiceGroup } from './order-mode';
import { orderState } from './state';

const sections = [
  '.create-order-filter',
  '.create-order-offers',
  '.create-order-spocdetails',
  '.create-order-ItemSelection',
  '.create-order-mylists',
  '.create-order-cart',
];
const footers = ['.commonFooter', '.filterFooter', '.cartFooter', '.addressFooter'];

/** Order types whose cart is checked for offers each time it opens. */

export function hideAllSections(): void {
  hide(...sections, ...footers);
}

/** Back to the customer search. */
export function backToSelection(): void {
  hideAllSections();
  hide('.create-order-spocselected');
  show('.create-order-selectspoc');
  for (const strip of Array.from(document.querySelectorAll('.create-order-spocselection')))
    strip.classList.remove('bg-blue');
  hide('#divContactAddressDetails');
}

export function backToItemSelection(): void {
  hideAllSections();
  show('.create-order-ItemSelection', '.commonFooter', '#btnOrder_SelectedSpoc');
  hide('#btnOrder_ItemSelection');
}

export function showCartDetails(): void {
  if (offerOrderTypes.has(fieldValue('hfOrderType') ?? '')) callMember('checkOffersForCartItems');
  hideAllSections();
  show('.create-order-cart', '.cartFooter');
}

export function showMyList(): void {
  hideAllSections();
  // Shown by style rather than by class: these two are not switched with the sections.
  for (const id of ['divOrderMyList', 'divOrder_FooterSort']) {
    const part = byId(id);
    if (part) part.style.display = 'block';
  }
}

export function showOffers(): void {
  orderState.loadOffersOnly = true;
  callMember('loadItems', '');
  hide('#btnOrder_SelectedSpoc');
  show('#btnOrder_ItemSelection');
}

/** The excise flag follows the radio of the active order-mode button. */
export function changeOrderMode(): void {
  const active = choiceGroup()?.querySelector('.active');
  const radio = active?.matches('input[type="radio"]')
    ? (active as HTMLInputElement)
    : active?.querySelector<HTMLInputElement>('input[type="radio"]');
  orderState.isExcise = radio?.value === 'Excise';
}
