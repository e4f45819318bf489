// The order page's start-up: the state back to its first values, then every control wired, in the
// order the handlers must run when one control has several. Members of the other pieces of the
// module are called by name through the module object, so a piece that is not there yet is skipped.
import { opportunityOrderTypes, shipToOrderTypes } from '../../model/order-types';
import { ButtonGroup } from '../../platform/button-group';
import { byId, fieldValue, hide, isHidden, show } from '../../platform/dom';
import { orderListPage } from '../api/paths';
import { wireFocusFlow } from './focus-flow';
import { wireOrderKeys } from './keys';
import { callMember } from './module';
import { showOrderModeInDialog } from './order-mode';
import { purchasePlanningAddress } from './purchase-planning';
import { bindSearch } from './search-handoff';
import {
  backToItemSelection,
  backToSelection,
  changeOrderMode,
  hideAllSections,
  showCartDetails,
  showMyList,
  showOffers,
} from './sections';
import { orderState, resetOrderState } from './state';

function value(id: string): string {
  return fieldValue(id) ?? '';
}

function onId(id: string, type: string, handler: (event: Event) => void): void {
  byId(id)?.addEventListener(type, handler);
}

function onEvery(selector: string, type: string, handler: (event: Event) => void): void {
  for (const element of Array.from(document.querySelectorAll(selector)))
    element.addEventListener(type, handler);
}

function loadAllItems(): void {
  callMember('loadItems', '');
}

function openListPage(): void {
  window._navigationHelper.loadList(orderListPage(value('hfOrderType')));
}

function openPurchasePlanning(): void {
  window._navigationHelper.loadDetails(
    purchasePlanningAddress({
      organizationId: value('hfSpc_OrganizationId'),
      organizationName: byId('spnSpocName')?.textContent ?? '',
      spocId: value('hfSpc_SpocId'),
      billingAddressId: value('hfOrder_BillingAddressId'),
      shippingAddressId: value('hfOrder_ShippingAddressId'),
      lobId: value('hfOrder_LobId'),
      priceCodeId: value('hfOrder_PriceCodeId'),
      inventoryApplyType: value('hfInventoryApplyType'),
      isExcise: orderState.isExcise,
    }),
  );
}

function toggleCustomerDetails(): void {
  if (isHidden('#divContactAddressDetails')) {
    hideAllSections();
    show('.create-order-spocdetails', '.addressFooter');
  } else {
    backToItemSelection();
  }
}

function openMyList(): void {
  if (callMember('checkContactDetailStatus') === true) showMyList();
  else window.alert('Contact details not fulfilled.');
}

function showCustomerFromItems(): void {
  hideAllSections();
  hide('#btnOrder_SelectedSpoc');
  show('#btnOrder_ItemSelection', '.create-order-spocdetails', '.commonFooter');
}

function switchRecentItems(event: Event): void {
  const recent = (event.currentTarget as HTMLInputElement).checked;
  const [toShow, toHide] = recent
    ? [['#divRecentItemsList'], ['#divAutoItemSection', '#divItemPackDetails']]
    : [['#divAutoItemSection', '#divItemPackDetails'], ['#divRecentItemsList']];
  hide(...toHide);
  show(...toShow);
}

function switchShipTo(event: Event): void {
  for (const row of Array.from(document.querySelectorAll('.shiptoaddress-addedrow'))) row.remove();
  const shipping = byId<HTMLInputElement>('hfOrder_ShippingAddressId');
  if (shipping) shipping.value = value('hfOrder_BillingAddressId');
  if ((event.currentTarget as HTMLInputElement).checked)
    callMember('loadShipToAddressList', value('hfSpc_SpocId'));
}

function wireDiscountTypes(): void {
  for (const button of Array.from(document.querySelectorAll<HTMLElement>('.btnOrder_DiscType')))
    button.textContent = 'Val';
  // Delegated to the page, so the entries of rows built after start-up behave the same, and the
  // listener goes with the page when the next one replaces it.
  const page = document.querySelector('.create-order') ?? document.body;
  page.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const menu = target?.closest('.disc-dropdown-menu');
    if (!target || !menu || target === menu) return;
    const entry = target.closest('li') ?? target;
    const text = entry.textContent?.trim() ?? '';
    for (const button of Array.from(document.querySelectorAll<HTMLElement>('.btnOrder_DiscType'))) {
      button.textContent = text;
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
    if (!(event.target instanceof HTMLInputElement) || event.target.name !== 'radio_OrderMode') return;
    changeOrderMode();
    showOrderModeInDialog();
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

export function init(): void {
  const orderType = value('hfOrder_OrderType');
  resetOrderState();
  callMember('spocAutoComplete');
  if (opportunityOrderTypes.has(orderType)) callMember('itemGroupAutoComplete');
  callMember('LoadPortalGroups');
  onId('cmbOrder_PortalGroup', 'change', () => callMember('Loadportals'));
  onId('btn_PerformanceInfo', 'click', () => byId('divCustomerPerformanceInfo')?.classList.toggle('hidden'));
  onId('btn_NewAddress', 'click', () => callMember('editAddress', 0));
  onId('btnLoadItems', 'click', () => {
    loadAllItems();
    backToItemSelection();
  });
  onId('btnBackToSpocSelection', 'click', backToSelection);
  onId('chkEnablePieces', 'change', loadAllItems);
  onId('btnOrder_BackToList', 'click', openListPage);
  if (orderType === 'Purchase') onId('btnCreatePurchasePlaning', 'click', openPurchasePlanning);
  if (shipToOrderTypes.has(orderType)) {
    const label = byId('lblOrder_Portal');
    if (label) label.textContent = 'ship to';
  }
  onId('divCreateOrderSpocselectedDetails', 'click', toggleCustomerDetails);
  onId('txtOrder_Item', 'input', (event) =>
    bindSearch((event.currentTarget as HTMLInputElement).value, (text) => callMember('loadItems', text)),
  );
  onEvery('.divOrderCart', 'click', showCartDetails);
  onId('btnOrder_Offers', 'click', showOffers);
  onId('btnOrder_ItemSelection', 'click', () => {
    orderState.loadOffersOnly = false;
    loadAllItems();
    backToItemSelection();
  });
  onId('btnOrder_MyList', 'click', openMyList);
  onId('btnOrder_SelectedSpoc', 'click', showCustomerFromItems);
  onId('btnBackToItemSelection', 'click', () => {
    hideAllSections();
    show('.create-order-ItemSelection', '.commonFooter');
  });
  onId('chkLoadRecentItems', 'change', switchRecentItems);
  onId('chkDiffShipTo', 'change', switchShipTo);
  onId('btnOpp_AddItemGroupQty', 'click', () => callMember('addItemGroupToCart'));
  wireDiscountTypes();
  onId('btnOrder_Filter', 'click', () => callMember('showItemTagsFilter'));
  onId('btnBackToItemSelection', 'click', backToItemSelection);
  onId('btnOrder_ApplyFilter', 'click', () => callMember('showFilteredItems'));
  onId('btnOrder_ClearFilter', 'click', () => callMember('clearFilterTags'));
  onEvery('.backtoitemlist', 'click', backToItemSelection);
  onEvery('.btnOrder_CheckOut', 'click', () => callMember('LoadOrderSummary'));
  const spocId = value('hfSpc_SpocId');
  if (spocId !== '0' && spocId !== '') callMember('LoadSpocDetails', spocId, false);
  wireOrderMode();
  hideMyListParts();
  wireOrderKeys();
  wireFocusFlow();
}
