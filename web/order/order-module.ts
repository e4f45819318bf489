// The web order module's public surface, the members in their declared order. Every feature receives
// the one object that is published as `_kelvarotransact_Order_Create` and calls its neighbours through
// it, so a member that outside code replaces there is the one every later call reaches.
import type { LineRequest } from '../../core/order/order-line';
import type { OpportunityItemRecord, OrderItemRecord } from '../../core/order/order-record';

/**
 * Members that start a request return void, so a caller cannot learn from the return value when
 * the reply has arrived. Work that depends on a reply belongs in that request's callback.
 */
export interface OrderModule {
  init(): void;
  /**
   * Reads the active button of the group whose choice counts, so a handler that copies a choice
   * between the groups does that first and calls this afterwards.
   */
  changeOrderMode(): void;
  clearFilterTags(): void;
  showItemTagsFilter(): void;
  backToItemSelection(): void;
  checkContactDetailStatus(): boolean;
  showFilteredItems(): void;
  /**
   * Hides the footers along with the sections, so a move calls it before showing its own parts;
   * called last, it would hide them again.
   */
  hideAllSections(): void;
  backToSelection(): void;
  showContactDetails(spocId: string | number, _unused?: boolean): void;
  /**
   * Sets the offers-only flag before it calls loadItems with an empty search.
   */
  showOffers(): void;
  showMyList(): void;
  showCartDetails(): void;
  spocAutoComplete(): void;
  loadWidgetDatails(spocId: string | number, organizationId: string | number): void;
  LoadSpocDetails(spocId: string | number, _unused?: boolean): void;
  itemAutoComplete(): void;
  itemGroupAutoComplete(): void;
  loadItems(searchtext?: string): void;
  bindItemList(items: unknown): boolean | undefined;
  discountGroupChange(row: Element): void;
  loadItemOffers(itemId: unknown, itemName: unknown): void;
  filterItemsByTags(Tags?: string): boolean | undefined;
  editAddress(addressId: string | number): void;
  closeEditMode(addressId: string | number): void;
  LoadPaymentTerms(): void;
  LoadInvoiceSchedules(): void;
  LoadOrderSummary(): void;
  /**
   * Calls Loadportals from its reply, once the group list is filled and its value set, because the
   * portal request reads the chosen group from that list.
   */
  LoadPortalGroups(): void;
  Loadportals(): void;
  loadAddressList(spocId: string | number, _unused?: boolean): void;
  loadShipToAddressList(spocId: string | number): void;
  getSelectedShipToAddress(): void;
  getSelectedAddressandLob(): boolean;
  addItemToCart(row: Element, _isUpdate?: boolean): void;
  addItemGroupToCart(): void;
  clear(): void;
  addQuantity(request: LineRequest): boolean;
  addQuantityByOrder(i: number, pack: string | number, price: string | number): void;
  refreshSummary(): void;
  refreshOpportunitySummary(): void;
  getPriceCodeDetail(): void;
  getInventoryApplyType(): void;
  getLeveragePercent(): void;
  getSalesPersonDetails(lobId: string | number, billingAddressId: string | number): void;
  saveOrder(isDraft: boolean, canInvoice: boolean): void;
  /**
   * Reads the cart rows anew at each call, so the result reflects the page at that moment.
   */
  getOrderItems(): OrderItemRecord[];
  getOpportunityItems(): OpportunityItemRecord[];
  checkOffersForCartItems(): void;
  addFocItemToCart(contactId: unknown, itemId: unknown, quantity: unknown, discount: unknown): void;
  GetBoMItems(id: unknown): void;
  checkPendingItems(row: Element, isUpdate?: boolean): void;
}

/**
 * Feature files name their members through this union, so a misspelled or removed name fails to
 * compile.
 */
export type MemberName = keyof OrderModule;

/** What one feature contributes to the module. */
export type Members<K extends MemberName> = Pick<OrderModule, K>;
