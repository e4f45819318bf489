// The moves between the screen's views. Each shows and hides exactly its own list and nothing else;
// in particular the selected-contact header stays displayed once shown.
import { pageParts } from './page-parts';

/**
 * Taking the class off a part that lacks it changes nothing, so a move can be repeated from any
 * view.
 */
function show(...selectors: string[]): void {
  for (const part of pageParts(selectors)) part.classList.remove('hidden');
}

function hide(...selectors: string[]): void {
  for (const part of pageParts(selectors)) part.classList.add('hidden');
}

const contactBox = '.create-order-selectspoc';

export function showContactDetails(): void {
  show('.create-order-spocselected', '.addressFooter', '.create-order-spocdetails');
}

/**
 * Going from contact to items keeps `.create-order-spocselected` out of both lists; `backMove`
 * names it again but finds it already displayed.
 */
export function itemListMove(): void {
  show('.create-order-ItemSelection', '.divEnablePieces', '.commonFooter');
  hide(
    '.addressFooter',
    '.create-order-spocdetails',
    '.cmbOrder_PortalGroup_container',
    '.cmbOrder_Portal_container',
    contactBox,
  );
}

/**
 * Leaves `.divEnablePieces` and the contact box as they were, unlike `itemListMove`.
 */
export function backToItemListMove(): void {
  hide(
    '.create-order-filter',
    '.create-order-offers',
    '.create-order-spocdetails',
    '.create-order-ItemSelection',
    '.create-order-mylists',
    '.create-order-cart',
    '.commonFooter',
    '.filterFooter',
    '.cartFooter',
    '.addressFooter',
  );
  // Must come after the hiding: both selectors are also in the list above, so the reverse order
  // would leave the item list hidden.
  show('.create-order-ItemSelection', '.commonFooter');
}

export function backMove(): void {
  show(
    '.create-order-spocselected',
    '.addressFooter',
    '.create-order-spocdetails',
    '.cmbOrder_PortalGroup_container',
    '.cmbOrder_Portal_container',
    contactBox,
  );
  hide('.create-order-ItemSelection', '.divEnablePieces', '.commonFooter');
}

export function cartMove(): void {
  hide(
    '.create-order-filter',
    '.create-order-offers',
    '.create-order-spocdetails',
    '.create-order-ItemSelection',
    '.create-order-mylists',
    '.commonFooter',
    '.filterFooter',
    '.cartFooter',
    '.addressFooter',
  );
  // `.cartFooter` was hidden just above, so this has to run last.
  show('.create-order-cart', '.cartFooter');
}

/** "Change Spoc": the contact box comes back if hidden and goes if displayed. */
export function toggleContactBox(): void {
  // The first matching part decides for all of them; with no match `box` is undefined and the hide
  // branch runs.
  const [box] = pageParts([contactBox]);
  if (box?.classList.contains('hidden')) show(contactBox);
  else hide(contactBox);
}
