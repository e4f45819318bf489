// The module object, assembled from its pieces with the members in their declared order. The members
// of the cart, summary, campaigns and save come with those pieces; all of them answer from the moment
// the object exists, as its callers expect.
import {
  getSelectedAddressandLob,
  getSelectedShipToAddress,
  LoadPortalGroups,
  Loadportals,
  loadAddressList,
  loadShipToAddressList,
} from './addresses';
import {
  addItemGroupToCart,
  addItemToCart,
  addQuantity,
  addQuantityByOrder,
  checkPendingItems,
  clear,
} from './cart';
import { refreshOpportunitySummary, refreshSummary } from './cart-summary';
import { bindItemList, itemAutoComplete, itemGroupAutoComplete, loadItems } from './catalogue';
import { createCheckout } from './checkout';
import {
  checkContactDetailStatus,
  closeEditMode,
  editAddress,
  LoadSpocDetails,
  loadWidgetDatails,
  showContactDetails,
  spocAutoComplete,
} from './customer';
import { clearFilterTags, filterItemsByTags, showFilteredItems, showItemTagsFilter } from './filters';
import { init } from './init';
import {
  getInventoryApplyType,
  getLeveragePercent,
  getPriceCodeDetail,
  getSalesPersonDetails,
  LoadInvoiceSchedules,
  LoadPaymentTerms,
} from './lookups';
import { callMember } from './module';
import {
  addFocItemToCart,
  checkOffersForCartItems,
  discountGroupChange,
  GetBoMItems,
  loadItemOffers,
} from './offers';
import { getOpportunityItems, getOrderItems } from './order-items';
import {
  backToItemSelection,
  backToSelection,
  changeOrderMode,
  hideAllSections,
  showCartDetails,
  showMyList,
  showOffers,
} from './sections';
import { orderState } from './state';

export function createOrderModule() {
  const { LoadOrderSummary, saveOrder } = createCheckout({
    callMember,
    orderState,
    opportunityItems: getOpportunityItems,
  });
  return {
    init,
    changeOrderMode,
    clearFilterTags,
    showItemTagsFilter,
    backToItemSelection,
    checkContactDetailStatus,
    showFilteredItems,
    hideAllSections,
    backToSelection,
    showContactDetails,
    showOffers,
    showMyList,
    showCartDetails,
    spocAutoComplete,
    loadWidgetDatails,
    LoadSpocDetails,
    itemAutoComplete,
    itemGroupAutoComplete,
    loadItems,
    bindItemList,
    discountGroupChange,
    loadItemOffers,
    filterItemsByTags,
    editAddress,
    closeEditMode,
    LoadPaymentTerms,
    LoadInvoiceSchedules,
    LoadOrderSummary,
    LoadPortalGroups,
    Loadportals,
    loadAddressList,
    loadShipToAddressList,
    getSelectedShipToAddress,
    getSelectedAddressandLob,
    addItemToCart,
    addItemGroupToCart,
    clear,
    addQuantity,
    addQuantityByOrder,
    refreshSummary,
    refreshOpportunitySummary,
    getPriceCodeDetail,
    getInventoryApplyType,
    getLeveragePercent,
    getSalesPersonDetails,
    saveOrder,
    getOrderItems,
    getOpportunityItems,
    checkOffersForCartItems,
    addFocItemToCart,
    GetBoMItems,
    checkPendingItems,
  };
}

export type OrderModule = ReturnType<typeof createOrderModule>;
