// The module object, assembled from its pieces with the members in their declared order. The members
// of the cart, summary, campaigns and save come with those pieces.
import {
  getSelectedAddressandLob,
  getSelectedShipToAddress,
  LoadPortalGroups,
  Loadportals,
  loadAddressList,
  loadShipToAddressList,
} from './addresses';
import { bindItemList, itemAutoComplete, itemGroupAutoComplete, loadItems } from './catalogue';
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
import {
  backToItemSelection,
  backToSelection,
  changeOrderMode,
  hideAllSections,
  showCartDetails,
  showMyList,
  showOffers,
} from './sections';

export function createOrderModule() {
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
    filterItemsByTags,
    editAddress,
    closeEditMode,
    LoadPaymentTerms,
    LoadInvoiceSchedules,
    LoadPortalGroups,
    Loadportals,
    loadAddressList,
    loadShipToAddressList,
    getSelectedShipToAddress,
    getSelectedAddressandLob,
    getPriceCodeDetail,
    getInventoryApplyType,
    getLeveragePercent,
    getSalesPersonDetails,
  };
}

export type OrderModule = ReturnType<typeof createOrderModule>;
