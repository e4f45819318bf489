// Start-up of the order screen: the contact data, then every control, leaving the contact selection view.

import { ButtonGroup } from '../../browser/controls/button-group';
import { byId, hide } from '../../browser/controls/dom';
import { ListenerGroup } from '../../browser/controls/listeners';
import { watchAsyncRequests } from '../../browser/controls/request-activity';
import { nativeBridge } from './bridge';
import { ContactBox } from './contacts';
import { focusCart, focusContactDetails, focusItemList, keepFocusInCart } from './focus-moves';
import { itemListShown, itemRowBeside, LoadItems, piecesSwitchChanged } from './item-list';
import { wireItemListKeys } from './item-list-keys';
import { refillOnTapOrKeyboard, typeDigitsOnly } from './keys';
import { refillInvoiceSchedules, refillPaymentTerms, refillPortalGroups, refillPortals } from './lists';
import { followsSave, openOrderDialog, setupOrderDialog } from './order-dialog';
import { LoadOrderSummary } from './order-summary';
import { saveOrder } from './save';
import { resetScreenState } from './state';
import { focusFirstField, wireReadableDates } from './summary-reading';
import { backMove, backToItemListMove, cartMove, toggleContactBox } from './views';

/** Everything start-up wired, so a test or a host can release it. */
export const startupListeners = new ListenerGroup();

function onId(id: string, type: string, handler: (event: Event) => void): void {
  const target = byId(id);
  if (target) startupListeners.on(target, type, handler);
}

function onEvery(selector: string, type: string, handler: (event: Event) => void): void {
  for (const target of Array.from(document.querySelectorAll(selector)))
    startupListeners.on(target, type, handler);
}

/** A bridge-filled list: refilled at every tap, and when the keyboard reaches it. */
function onRefill(id: string, refill: () => void): void {
  const list = byId(id);
  if (list) refillOnTapOrKeyboard(startupListeners, list, refill);
}

function digitsOnlyKeys(id: string): void {
  const input = byId(id);
  if (input) typeDigitsOnly(startupListeners, input);
}

export function Create_init(): void {
  // 1. The screen-level variables.
  resetScreenState();

  // 2. The contact data; a missing bridge or a reply that is not JSON stops start-up here.
  const contacts = nativeBridge.contactDetails();
  const contactInput = byId<HTMLInputElement>('txtSpc_Spoc');
  if (contactInput) {
    const contactBox = new ContactBox(contactInput, contacts);
    startupListeners.onRelease(() => contactBox.release());
  }

  // 3 to 10: the view moves, the item list and the bridge-filled lists.
  // Each move hides the button that was pressed, so the focus follows the work to the view shown.
  onId('btnOrder_Back', 'click', backMove);
  onId('btnOrder_Back', 'click', focusContactDetails);
  onId('chkEnablePieces', 'change', piecesSwitchChanged);
  onId('btnLoadItems', 'click', LoadItems);
  onId('btnBackToSpocSelection', 'click', toggleContactBox);
  onRefill('cmbOrder_PortalGroup', refillPortalGroups);
  onRefill('cmbOrder_Portal', refillPortals);
  onEvery('.divOrderCart', 'click', cartMove);
  onEvery('.divOrderCart', 'click', focusCart);
  // Heard after the cart list's own handler, which removes the entry whose mark was pressed.
  onEvery('.create-order-cart', 'click', keepFocusInCart);
  // "Select Items" is also of this class: LoadItems (wired above) runs first, this move second.
  onEvery('.backtoitemlist', 'click', backToItemListMove);
  onEvery('.backtoitemlist', 'click', itemListShown);
  onEvery('.backtoitemlist', 'click', focusItemList);
  onRefill('cmbPaymentTerm', refillPaymentTerms);
  onRefill('cmbInvoiceSchedule', refillInvoiceSchedules);
  const itemList = byId('variant-list');
  if (itemList) wireItemListKeys(startupListeners, itemList, itemRowBeside);

  // 11. The "Order Summary" dialog and its controls that need no data.
  setupOrderDialog(startupListeners, saveOrder);
  for (const groupId of ['btnGrp_OrderMode', 'btnGrp_PaymentMode']) {
    const group = byId(groupId);
    if (group) {
      const buttons = new ButtonGroup(group);
      startupListeners.onRelease(() => buttons.release());
    }
  }
  wireReadableDates(startupListeners);
  digitsOnlyKeys('txtRecurringOpp');
  digitsOnlyKeys('txtOpenTimes');
  onEvery('.leverage-Warning .close', 'click', () => hide('.leverage-Warning'));

  // 12. "Confirm": open the dialog, hide the search box for good, fill the dialog.
  onId('btnOrder_CheckOut', 'click', (event) => {
    if (followsSave()) return;
    openOrderDialog(event.currentTarget instanceof HTMLElement ? event.currentTarget : null);
    hide('#txtOrder_Item');
    LoadOrderSummary();
    // From the keyboard the work goes on in the first field. A tap leaves the focus on the dialog
    // itself, so the phone's keyboard does not cover the summary at every opening.
    const dialog = byId('dialog');
    const tapped = event instanceof MouseEvent && event.detail > 0;
    if (dialog && !tapped) focusFirstField(dialog);
  });

  // 13. Every key release in the search box lists the matching items.
  onId('txtOrder_Item', 'keyup', LoadItems);

  // 14. The loading overlay follows the page's asynchronous web requests.
  const requests = watchAsyncRequests((busy) => document.body.classList.toggle('loading', busy));
  startupListeners.onRelease(() => requests.release());

  // The work starts at the contact box: there, not on the page itself, when the screen opens (also
  // the fresh screen the app opens after a save).
  const active = document.activeElement;
  if (contactInput && (active === null || active === document.body))
    contactInput.focus({ preventScroll: true });
}
