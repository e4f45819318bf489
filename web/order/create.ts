// The module object, assembled from its features with the members in their declared order. Each
// feature is handed the object itself, the module's state and the page, and calls its neighbours
// through the object; every member answers from the moment the object exists, as its callers expect.
import { addressMembers } from './addresses';
import { cartMembers } from './cart';
import { cartSummaryMembers } from './cart-summary';
import { catalogueMembers } from './catalogue';
import { checkoutMembers } from './checkout';
import { customerMembers } from './customer';
import { filterMembers } from './filters';
import { initMember } from './init';
import { lookupMembers } from './lookups';
import { offerMembers } from './offers';
import { orderItemMembers } from './order-items';
import type { OrderModule } from './order-module';
import type { OrderPage } from './order-page';
import { portalMembers } from './portals';
import { sectionMembers } from './sections';
import type { OrderState } from './state';

/**
 * Builds one module around the given state and page. The order matters: the empty object exists
 * first, the feature factories close over it, and the finished members are then copied into that
 * same object. A member replaced on the returned object is thus also the one the features reach,
 * as when showOffers from the sections calls loadItems from the catalogue.
 */
export function createOrderModule(state: OrderState, page: OrderPage): OrderModule {
  // Filled below; the features only reach into it once a member is called.
  const m = {} as OrderModule;
  // While these factories run, `m` has no members yet. A factory may keep the reference, but
  // calling something like m.loadItems() in its own body, outside a member, would throw.
  const sections = sectionMembers(m, state, page);
  const filters = filterMembers(m, state, page);
  const customer = customerMembers(m, state, page);
  const catalogue = catalogueMembers(m, state, page);
  const offers = offerMembers(m, state, page);
  // The lookups are handed the state and the page but not `m`, so they have no neighbour to call
  // through it. A lookup that comes to need one must be given the object here.
  const lookups = lookupMembers(state, page);
  // The save lock and the idempotency key live in the closure this call creates. It must run once
  // per module: a second call would give a LoadOrderSummary and a saveOrder that do not share
  // them.
  const checkout = checkoutMembers(m, state, page);
  const addresses = addressMembers(m, state, page);
  const cart = cartMembers(m, state, page);
  const summary = cartSummaryMembers(m, state, page);
  const orderItems = orderItemMembers(page);
  const portals = portalMembers(m, page);
  // The annotation makes the compiler report a member left out of this list, which the cast on `m`
  // cannot do. A function that a feature returns becomes part of the module only by being named
  // here, except for what initMember gives, which is spread in whole. A name listed below the
  // spread would win over the same name inside it.
  const members: OrderModule = {
    ...initMember(m, state, page),
    changeOrderMode: sections.changeOrderMode,
    clearFilterTags: filters.clearFilterTags,
    showItemTagsFilter: filters.showItemTagsFilter,
    backToItemSelection: sections.backToItemSelection,
    checkContactDetailStatus: customer.checkContactDetailStatus,
    showFilteredItems: filters.showFilteredItems,
    hideAllSections: sections.hideAllSections,
    backToSelection: sections.backToSelection,
    showContactDetails: customer.showContactDetails,
    showOffers: sections.showOffers,
    showMyList: sections.showMyList,
    showCartDetails: sections.showCartDetails,
    spocAutoComplete: customer.spocAutoComplete,
    loadWidgetDatails: customer.loadWidgetDatails,
    LoadSpocDetails: customer.LoadSpocDetails,
    itemAutoComplete: catalogue.itemAutoComplete,
    itemGroupAutoComplete: catalogue.itemGroupAutoComplete,
    loadItems: catalogue.loadItems,
    bindItemList: catalogue.bindItemList,
    discountGroupChange: offers.discountGroupChange,
    loadItemOffers: offers.loadItemOffers,
    filterItemsByTags: filters.filterItemsByTags,
    editAddress: customer.editAddress,
    closeEditMode: customer.closeEditMode,
    LoadPaymentTerms: lookups.LoadPaymentTerms,
    LoadInvoiceSchedules: lookups.LoadInvoiceSchedules,
    LoadOrderSummary: checkout.LoadOrderSummary,
    LoadPortalGroups: portals.LoadPortalGroups,
    Loadportals: portals.Loadportals,
    loadAddressList: addresses.loadAddressList,
    loadShipToAddressList: addresses.loadShipToAddressList,
    getSelectedShipToAddress: addresses.getSelectedShipToAddress,
    getSelectedAddressandLob: addresses.getSelectedAddressandLob,
    addItemToCart: cart.addItemToCart,
    addItemGroupToCart: cart.addItemGroupToCart,
    clear: cart.clear,
    addQuantity: cart.addQuantity,
    addQuantityByOrder: cart.addQuantityByOrder,
    refreshSummary: summary.refreshSummary,
    refreshOpportunitySummary: summary.refreshOpportunitySummary,
    getPriceCodeDetail: lookups.getPriceCodeDetail,
    getInventoryApplyType: lookups.getInventoryApplyType,
    getLeveragePercent: lookups.getLeveragePercent,
    getSalesPersonDetails: lookups.getSalesPersonDetails,
    saveOrder: checkout.saveOrder,
    getOrderItems: orderItems.getOrderItems,
    getOpportunityItems: orderItems.getOpportunityItems,
    checkOffersForCartItems: offers.checkOffersForCartItems,
    addFocItemToCart: offers.addFocItemToCart,
    GetBoMItems: offers.GetBoMItems,
    checkPendingItems: cart.checkPendingItems,
  };
  // Object.assign fills `m` itself and returns it. Returning `members` instead would hand callers
  // a different object from the one the features hold, and a later replacement on it would go
  // unnoticed by the module's own calls.
  return Object.assign(m, members);
}
