// The order page's start-up: the state back to its first values, then every control wired, in the
// order the handlers must run when one control has several. Every handler calls the module's members
// at the time of the event, so a member replaced on the module after start-up is the one that runs.

import { ButtonGroup } from '../../browser/controls/button-group';
import { byId, hide, isHidden, show } from '../../browser/controls/dom';
import { opportunityOrderTypes, shipToOrderTypes } from '../../core/order/order-types';
import { orderListPage } from '../../core/wire/paths';
import { wireCartAnnouncer } from './cart-announcer';
import { wireFocusFlow } from './focus-flow';
import { wireOrderKeys } from './keys';
import { showOrderModeInDialog } from './order-mode';
import type { Members, OrderModule } from './order-module';
import type { OrderPage } from './order-page';
import { purchasePlanningAddress } from './purchase-planning';
import { bindSearch } from './search-handoff';
import { type OrderState, resetOrderState } from './state';

/**
 * An id that is not on the page is skipped without a word, so one start-up serves pages that lack
 * some of the controls. Each call adds a listener of its own: two calls for one id and type run
 * both handlers, in the order of the calls.
 */
function onId(id: string, type: string, handler: (event: Event) => void): void {
  byId(id)?.addEventListener(type, handler);
}

/**
 * The selector is evaluated once, at the call. An element that matches it only later gets no
 * listener, which is why the discount menus below are handled by delegation instead.
 */
function onEvery(selector: string, type: string, handler: (event: Event) => void): void {
  for (const element of Array.from(document.querySelectorAll(selector)))
    element.addEventListener(type, handler);
}

export function initMember(m: OrderModule, state: OrderState, page: OrderPage): Members<'init'> {
  // Takes no parameter on purpose: it is handed to `onId` as a handler, and the event must not
  // reach `loadItems` as its search text.
  function loadAllItems(): void {
    m.loadItems('');
  }

  function openListPage(): void {
    page.globals._navigationHelper.loadList(orderListPage(page.listOrderType()));
  }

  // The address is put together at the click, not at start-up, so it carries the contact,
  // addresses and excise mode in force at that moment. A missing name element gives an empty name.
  function openPurchasePlanning(): void {
    page.globals._navigationHelper.loadDetails(
      purchasePlanningAddress({
        organizationId: page.organizationId(),
        organizationName: byId('spnSpocName')?.textContent ?? '',
        spocId: page.spocId(),
        billingAddressId: page.billingAddressId(),
        shippingAddressId: page.text('hfOrder_ShippingAddressId'),
        lobId: page.lobId(),
        priceCodeId: page.text('hfOrder_PriceCodeId'),
        inventoryApplyType: page.applyTypeText(),
        isExcise: state.isExcise,
      }),
    );
  }

  // The visibility of the address details alone decides the direction; no flag is kept. Hiding
  // comes before showing, as the other order could take away the parts just shown.
  function toggleCustomerDetails(): void {
    if (isHidden('#divContactAddressDetails')) {
      m.hideAllSections();
      show('.create-order-spocdetails', '.addressFooter');
    } else {
      m.backToItemSelection();
    }
  }

  // Only a strict `true` opens the list. Any other result, `undefined` included, ends in the
  // alert.
  function openMyList(): void {
    if (m.checkContactDetailStatus() === true) m.showMyList();
    else page.globals.alert('Contact details not fulfilled.');
  }

  // Swaps the two footer buttons along with the section: the one that led here goes, and the one
  // that loads the items and leads back to them comes.
  function showCustomerFromItems(): void {
    m.hideAllSections();
    hide('#btnOrder_SelectedSpoc');
    show('#btnOrder_ItemSelection', '.create-order-spocdetails', '.commonFooter');
  }

  // The recent list and the catalogue parts exclude each other. Ticked shows `#divRecentItemsList`
  // and hides the other two; unticked does the reverse. No items are loaded here.
  function switchRecentItems(event: Event): void {
    const recent = (event.currentTarget as HTMLInputElement).checked;
    const [toShow, toHide] = recent
      ? [['#divRecentItemsList'], ['#divAutoItemSection', '#divItemPackDetails']]
      : [['#divAutoItemSection', '#divItemPackDetails'], ['#divRecentItemsList']];
    hide(...toHide);
    show(...toShow);
  }

  // Both directions start from the billing address: added rows go and the shipping id is
  // overwritten first. Unticking therefore leaves the order shipping to the billing address, and
  // ticking does so too until something else writes the field.
  function switchShipTo(event: Event): void {
    for (const row of Array.from(document.querySelectorAll('.shiptoaddress-addedrow'))) row.remove();
    const shipping = byId<HTMLInputElement>('hfOrder_ShippingAddressId');
    if (shipping) shipping.value = page.billingAddressId();
    if ((event.currentTarget as HTMLInputElement).checked) m.loadShipToAddressList(page.spocId());
  }

  function wireDiscountTypes(): void {
    for (const button of Array.from(document.querySelectorAll<HTMLElement>('.btnOrder_DiscType')))
      button.textContent = 'Val';
    // Delegated to the page, so the entries of rows built after start-up behave the same, and the
    // listener goes with the page when the next one replaces it.
    const root = document.querySelector('.create-order') ?? document.body;
    root.addEventListener('click', (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const menu = target?.closest('.disc-dropdown-menu');
      // A click on the menu's own surface, between its entries, chooses nothing; without this test
      // the text of the whole menu would land on the buttons.
      if (!target || !menu || target === menu) return;
      const entry = target.closest('li') ?? target;
      const text = entry.textContent?.trim() ?? '';
      // The choice applies to every discount button on the page, not just to the one whose menu
      // was used. The query runs at each click, so it includes rows added since start-up.
      for (const button of Array.from(document.querySelectorAll<HTMLElement>('.btnOrder_DiscType'))) {
        button.textContent = text;
        // An input shows its value and not its text content, so buttons and inputs get both.
        if (button instanceof HTMLButtonElement || button instanceof HTMLInputElement) button.value = text;
      }
    });
  }

  function wireOrderMode(): void {
    const group = byId('btnGrp_OrderMode');
    if (!group) return;
    // The group marks the chosen button on the same change event; its listener is added first, so the
    // mode is read from the new mark and not the old one.
    new ButtonGroup(group);
    group.addEventListener('change', (event) => {
      // Changes of other inputs inside the group bubble up to here as well; only the mode radios
      // count. `changeOrderMode` runs first, so the dialog is given `state.isExcise` as it stands
      // after the change.
      if (!(event.target instanceof HTMLInputElement) || event.target.name !== 'radio_OrderMode') return;
      m.changeOrderMode();
      showOrderModeInDialog(state.isExcise);
    });
  }

  /**
   * The my-list parts start out of sight whatever a stylesheet gives their classes: `showMyList` shows
   * them by their style, and until then their buttons must not take the focus.
   */
  function hideMyListParts(): void {
    for (const id of ['divOrderMyList', 'divOrder_FooterSort']) {
      const part = byId(id);
      if (part?.hidden && part.style.display === '') part.style.display = 'none';
    }
  }

  function init(): void {
    const orderType = page.orderType();
    // The reset precedes every member call and listener below, so nothing done during start-up is
    // wiped by it.
    resetOrderState(state);
    m.spocAutoComplete();
    if (opportunityOrderTypes.has(orderType)) m.itemGroupAutoComplete();
    m.LoadPortalGroups();
    onId('cmbOrder_PortalGroup', 'change', () => m.Loadportals());
    onId('btn_PerformanceInfo', 'click', () =>
      byId('divCustomerPerformanceInfo')?.classList.toggle('hidden'),
    );
    onId('btn_NewAddress', 'click', () => m.editAddress(0));
    onId('btnLoadItems', 'click', () => {
      loadAllItems();
      m.backToItemSelection();
    });
    onId('btnBackToSpocSelection', 'click', () => m.backToSelection());
    onId('chkEnablePieces', 'change', loadAllItems);
    onId('btnOrder_BackToList', 'click', openListPage);
    if (orderType === 'Purchase') onId('btnCreatePurchasePlaning', 'click', openPurchasePlanning);
    if (shipToOrderTypes.has(orderType)) {
      const label = byId('lblOrder_Portal');
      if (label) label.textContent = 'ship to';
    }
    onId('divCreateOrderSpocselectedDetails', 'click', toggleCustomerDetails);
    onId('txtOrder_Item', 'input', (event) =>
      bindSearch(page.globals, (event.currentTarget as HTMLInputElement).value, (text) => m.loadItems(text)),
    );
    onEvery('.divOrderCart', 'click', () => m.showCartDetails());
    onId('btnOrder_Offers', 'click', () => m.showOffers());
    // The offers-only flag is lowered before the load starts, not after it, so the load already
    // runs with it off.
    onId('btnOrder_ItemSelection', 'click', () => {
      state.loadOffersOnly = false;
      loadAllItems();
      m.backToItemSelection();
    });
    onId('btnOrder_MyList', 'click', openMyList);
    onId('btnOrder_SelectedSpoc', 'click', showCustomerFromItems);
    // This button has a second handler further down, `backToItemSelection`. Listeners run in the
    // order they were added, so this one swaps the sections first.
    onId('btnBackToItemSelection', 'click', () => {
      m.hideAllSections();
      show('.create-order-ItemSelection', '.commonFooter');
    });
    onId('chkLoadRecentItems', 'change', switchRecentItems);
    onId('chkDiffShipTo', 'change', switchShipTo);
    onId('btnOpp_AddItemGroupQty', 'click', () => m.addItemGroupToCart());
    wireDiscountTypes();
    onId('btnOrder_Filter', 'click', () => m.showItemTagsFilter());
    onId('btnBackToItemSelection', 'click', () => m.backToItemSelection());
    onId('btnOrder_ApplyFilter', 'click', () => m.showFilteredItems());
    onId('btnOrder_ClearFilter', 'click', () => m.clearFilterTags());
    onEvery('.backtoitemlist', 'click', () => m.backToItemSelection());
    onEvery('.btnOrder_CheckOut', 'click', () => m.LoadOrderSummary());
    // Both '0' and the empty string mean that no contact is chosen yet. With any other id the
    // details load at once, after the controls above are wired.
    const spocId = page.spocId();
    if (spocId !== '0' && spocId !== '') m.LoadSpocDetails(spocId, false);
    wireOrderMode();
    hideMyListParts();
    wireOrderKeys();
    // Must follow `hideMyListParts`: the focus flow may place the focus immediately, and
    // `#divOrder_FooterSort` is one of the places it tries when shown.
    wireFocusFlow();
    wireCartAnnouncer();
  }

  return { init };
}
