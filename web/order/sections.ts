// Moving between the sections of the order page: each move names exactly what it shows and hides.

import { byId, hide, show } from '../../browser/controls/dom';
import { offerOrderTypes } from '../../core/order/order-types';
import { choiceGroup } from './order-mode';
import type { Members, OrderModule } from './order-module';
import type { OrderPage } from './order-page';
import type { OrderState } from './state';

const sections = [
  '.create-order-filter',
  '.create-order-offers',
  '.create-order-spocdetails',
  '.create-order-ItemSelection',
  '.create-order-mylists',
  '.create-order-cart',
];
const footers = ['.commonFooter', '.filterFooter', '.cartFooter', '.addressFooter'];

type SectionMembers = Members<
  | 'changeOrderMode'
  | 'backToItemSelection'
  | 'hideAllSections'
  | 'backToSelection'
  | 'showOffers'
  | 'showMyList'
  | 'showCartDetails'
>;

export function sectionMembers(m: OrderModule, state: OrderState, page: OrderPage): SectionMembers {
  return {
    hideAllSections(): void {
      hide(...sections, ...footers);
    },

    /** Back to the customer search. */
    backToSelection(): void {
      m.hideAllSections();
      hide('.create-order-spocselected');
      show('.create-order-selectspoc');
      for (const strip of Array.from(document.querySelectorAll('.create-order-spocselection')))
        strip.classList.remove('bg-blue');
      hide('#divContactAddressDetails');
    },

    backToItemSelection(): void {
      m.hideAllSections();
      show('.create-order-ItemSelection', '.commonFooter', '#btnOrder_SelectedSpoc');
      hide('#btnOrder_ItemSelection');
    },

    /** Order types whose cart is checked for offers each time it opens check it first. */
    showCartDetails(): void {
      if (offerOrderTypes.has(page.listOrderType())) m.checkOffersForCartItems();
      m.hideAllSections();
      show('.create-order-cart', '.cartFooter');
    },

    showMyList(): void {
      m.hideAllSections();
      // Shown by style rather than by class: these two are not switched with the sections.
      for (const id of ['divOrderMyList', 'divOrder_FooterSort']) {
        const part = byId(id);
        if (part) part.style.display = 'block';
      }
    },

    showOffers(): void {
      state.loadOffersOnly = true;
      m.loadItems('');
      hide('#btnOrder_SelectedSpoc');
      show('#btnOrder_ItemSelection');
    },

    /** The excise flag follows the radio of the active order-mode button. */
    changeOrderMode(): void {
      const active = choiceGroup()?.querySelector('.active');
      const radio = active?.matches('input[type="radio"]')
        ? (active as HTMLInputElement)
        : active?.querySelector<HTMLInputElement>('input[type="radio"]');
      state.isExcise = radio?.value === 'Excise';
    },
  };
}
