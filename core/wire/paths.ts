// Every address the web client asks the server for, spelt as the server expects it (letter case
// included: the server's routes are case-sensitive and several areas differ in case). Addresses that
// carry a query are built here and nowhere else, so each value is percent-encoded and the keys keep
// their order.
//
// Names ending in Path are data calls (JSON, through the request helper); names ending in Page are
// markup loaded by the navigation helper, or a page the browser goes to.
//
// Each builder is marked pure, so that a bundle keeps only the addresses its code uses.
import { appendQuery, queryBuilder } from './query';

export type { QueryValue } from './query';

// ---------------------------------------------------------------------------------------------------
// Web order module: catalogue, filters, cart, offers and campaigns, summary and save.

/** Item records for the order's context, one page of them (`Models`). */
export const getVariantsForOrderPath = '/kelvarotransact/api/Items/GetVariantsForOrder';
/** The item load of the catalogue; page 0 of 10 rows unless given. */
export const getVariantsForOrder = /* @__PURE__ */ queryBuilder(
  getVariantsForOrderPath,
  ['priceCodeId', 'contactId', 'lobid', 'orderType', 'offerOnly', 'isExcise', 'page', 'rows', 'query'],
  { page: 0, rows: 10 },
);

/** The picture of an item that has none. */
export const itemPhotoPlaceholder = '/Tenants/_default/app/images/avatar.jpg';

/** Discount-group suggestions (`id`, `label`) of an Item row. */
export const autoDiscountGroupPath = '/Kelvarotransact/api/Orders/AutoDiscountGroup';
/** The discount-group suggestion address with the session token; the input adds `term`. */
export const autoDiscountGroup = /* @__PURE__ */ queryBuilder(autoDiscountGroupPath, ['authToken']);

/** Item-group suggestions (`id`, `label`) of an opportunity. */
export const itemGroupAutocompletePath = '/kelvarotransact/api/items/ItemGroupAutocomplete';
/** The item-group suggestion address with the session token; the input adds `term`. */
export const itemGroupAutocomplete = /* @__PURE__ */ queryBuilder(itemGroupAutocompletePath, ['AuthToken']);

/** The tags of the chosen item group, for an opportunity line (markup). */
export const tagListByGroupPage = '/KelvaroTransact/orders/TagListByGroup';

/** The tag filter's categories and their multi-select controls (markup). */
export const ctrlTagListPage = '/kelvaronotification/Tags/ctrlTagList';
/** The tag filter of a line of business; the category is "Items" unless given. */
export const ctrlTagList = /* @__PURE__ */ queryBuilder(ctrlTagListPage, ['lobId', 'tagCategoryName'], {
  tagCategoryName: 'Items',
});

/** Item records carrying the chosen tags (the list itself). */
export const getVariantsByGroupAndTagsPath = '/kelvarotransact/api/items/GetVariantsByGroupAndTags';
/** The tag search; `Tags` is the tags text, as :12|15:20. Item group 0 unless given. */
export const getVariantsByGroupAndTags = /* @__PURE__ */ queryBuilder(
  getVariantsByGroupAndTagsPath,
  ['contactId', 'itemGroupId', 'lobId', 'Tags'],
  { itemGroupId: 0 },
);

/** A cart line's tax: `TaxGroupId`, `TaxGroupName`, `TaxAmount`, `strTaxPercents`. */
export const getItemTaxDetailsPath = '/kelvarotransact/api/orders/GetItemTaxDetails';
/** The tax lookup of one line. */
export const getItemTaxDetails = /* @__PURE__ */ queryBuilder(getItemTaxDetailsPath, [
  'ItemId',
  'AssessableAmount',
  'OrderType',
  'OrderPortalId',
  'BillingAddressId',
  'isCform',
  'IsExcise',
]);

/** Open order lines of an item for a customer (`Models`). */
export const getPendingOrderItemsPath = '/kelvarotransact/api/orders/GetPendingOrderItemsByItemandCustomer';
/** The pending-order lookup; page 0 of 20 rows unless given. */
export const getPendingOrderItems = /* @__PURE__ */ queryBuilder(
  getPendingOrderItemsPath,
  ['OrderType', 'itemid', 'OrganizationId', 'page', 'rows'],
  { page: 0, rows: 20 },
);

/** The entries of a discount group. */
export const getDiscountListByGroupPath = '/KelvaroTransact/api/orders/GetDiscountListByGroup';
/** The discount-group lookup. */
export const getDiscountListByGroup = /* @__PURE__ */ queryBuilder(getDiscountListByGroupPath, ['groupId']);

/** The active offers of an item, for the offers dialog. */
export const getAllActiveByItemPath = '/kelvarotransact/api/campaign/GetAllActiveByItem';
/** The offers of an item on a day (`applyDate` in the user's date format). */
export const getAllActiveByItem = /* @__PURE__ */ queryBuilder(getAllActiveByItemPath, [
  'ItemId',
  'contactId',
  'applyDate',
]);

/** The campaign offer for a quantity of an item. */
export const getOfferByItemQtyPath = '/kelvarotransact/api/campaign/GetOfferByItemQty';
/** The offer lookup of a cart line. */
export const getOfferByItemQty = /* @__PURE__ */ queryBuilder(getOfferByItemQtyPath, [
  'ItemId',
  'contactId',
  'applyDate',
  'Quantity',
  'applyType',
]);

/** An item's details and availability, for a free (FOC) line. */
export const getVariantDetailsWithAvailabilityPath =
  '/KelvaroTransact/api/Items/GetVariantDetailsWithAvailability';
/** The item details lookup; price code 0 and excise "false" unless given. */
export const getVariantDetailsWithAvailability = /* @__PURE__ */ queryBuilder(
  getVariantDetailsWithAvailabilityPath,
  ['contactId', 'priceCodeId', 'orderType', 'ItemId', 'isExcise'],
  { priceCodeId: 0, isExcise: 'false' },
);

/** The offers dialog (markup). */
export const loadItemOffersPage = '/kelvarotransact/item/LoadItemOffers';

/** The bill of material of an item (markup). */
export const bomListPage = '/kelvarotransact/Item/BomList';
/** The bill-of-material dialog of an item. */
export const bomList = /* @__PURE__ */ queryBuilder(bomListPage, ['ParentitemId']);

/** The order summary dialog's content (markup). */
export const orderSummaryDetailsPage = '/kelvarotransact/Orders/OrderSummaryDetails';

/** POST of the Order record; the new order's id comes back in the reply header `OrderId`. */
export const saveOrderPath = '/kelvarotransact/api/orders/SaveOrder';

/** A saved order's details (markup). */
export const orderDetailsPage = '/kelvarotransact/orders/details';
/** The details page of a saved order. */
export const orderDetails = /* @__PURE__ */ queryBuilder(orderDetailsPage, ['Id']);

// The list pages and the purchase-planning page have no leading slash: they resolve against the
// address of the page that loads them, as the server gives them.

/** Sales orders, and the list of every order type without one of its own (markup). */
export const salesOrderIndexPage = 'kelvarotransact/orders/SalesOrderIndex';
/** Purchase orders (markup). */
export const purchaseOrderIndexPage = 'kelvarotransact/orders/PurchaseOrderIndex';
/** Sales estimates (markup). */
export const salesEstimateIndexPage = 'kelvarotransact/orders/SalesEstimateIndex';
/** Purchase estimates (markup). */
export const purchaseEstimateIndexPage = 'kelvarotransact/orders/PurchaseEstimateIndex';
/** Sales opportunities (markup). */
export const salesOpportunityIndexPage = 'kelvarotransact/orders/SalesOpportunityIndex';
/** Purchase opportunities (markup). */
export const purchaseOpportunityIndexPage = 'kelvarotransact/orders/PurchaseOpportunityIndex';

const listPageByOrderType: ReadonlyMap<string, string> = new Map([
  ['Sales', salesOrderIndexPage],
  ['Purchase', purchaseOrderIndexPage],
  ['SalesEstimate', salesEstimateIndexPage],
  ['PurchaseEstimate', purchaseEstimateIndexPage],
  ['SalesOpportunity', salesOpportunityIndexPage],
  ['PurchaseOpportunity', purchaseOpportunityIndexPage],
]);

/** The list page that the back-to-list button of an order type opens. */
export function orderListPage(orderType: string): string {
  return listPageByOrderType.get(orderType) ?? salesOrderIndexPage;
}

/** Purchase planning for the chosen supplier and addresses (markup). */
export const purchasePlaningPage = 'kelvarotransact/orders/PurchasePlaning';
/** The purchase-planning page of a purchase order. */
export const purchasePlaningKeys = [
  'orgId',
  'orgName',
  'spocId',
  'BillFromAddressId',
  'ShipFromAddressId',
  'lobId',
  'priceCodeId',
  'invApplyType',
  'isExcise',
] as const;
export const purchasePlaning = /* @__PURE__ */ queryBuilder(purchasePlaningPage, purchasePlaningKeys);

// ---------------------------------------------------------------------------------------------------
// Customer context: the customer, its addresses, lines of business and portals, and the lookups.

/** Customer suggestions (`id`, `label`). */
export const spocAutoTextPath = '/kelvarotransact/api/contactdetails/SpocAutoText';
/** The customer suggestion address of a side (`Sales` or `Purchase`); the input adds `term`. */
export const spocAutoText = /* @__PURE__ */ queryBuilder(spocAutoTextPath, ['type', 'authToken']);

/** A customer's details. */
export const offlineGetPath = '/kelvaroapp/Offline/Get';
/** The details of one customer. */
export const offlineGet = /* @__PURE__ */ queryBuilder(offlineGetPath, ['SpocId']);

/** The address editor (markup); address id 0 makes a new address. */
export const editAddressPage = '/kelvaroapp/location/EditAddress';
/** The editor of one address. */
export const editAddress = /* @__PURE__ */ queryBuilder(editAddressPage, ['Id']);

/** POST of an address from the address editor: `ContactId`, `ContactAddressId` (0 = new), its parts. */
export const saveAddressPath = '/kelvaroapp/api/Location/SaveAddress';

/** The credit-health widget of a customer (markup). */
export const customerCreditHealthPage = '/kelvarotransact/widgets/CustomerCreditHealth';
/** The credit-health widget of one customer. */
export const customerCreditHealth = /* @__PURE__ */ queryBuilder(customerCreditHealthPage, [
  'SpocId',
  'OrganizationId',
]);

/** The sales-frequency widget of a customer (markup). */
export const salesFrequencyPage = '/kelvarotransact/widgets/SalesFrequency';
/** The sales-frequency widget of one customer. */
export const salesFrequency = /* @__PURE__ */ queryBuilder(salesFrequencyPage, ['SpocId', 'OrganizationId']);

/** A customer's billing addresses with their lines of business. */
export const getBillingAddressListPath = '/kelvarotransact/api/ContactDetails/GetAddressListBySpocId';
/** The billing addresses of one customer. */
export const getBillingAddressList = /* @__PURE__ */ queryBuilder(getBillingAddressListPath, ['SpocId']);

/** Every line of business of the user. */
export const getMyLobsPath = '/kelvaroapp/api/organization/GetMyLobs';

/** A customer's ship-to addresses. */
export const getShipToAddressListPath = '/kelvaroapp/api/Location/GetAddressListBySpocId';
/** The ship-to addresses of one customer. */
export const getShipToAddressList = /* @__PURE__ */ queryBuilder(getShipToAddressListPath, ['Id']);

/** The user's portal groups. */
export const getMyPortalgroupsPath = '/kelvaroapp/api/Portals/GetMyPortalgroups';

/** The portals of a portal group. */
export const getMyPortalsByGroupIdPath = '/kelvaroapp/api/Portals/GetMyPortalsByGroupId';
/** The portals of one group. */
export const getMyPortalsByGroupId = /* @__PURE__ */ queryBuilder(getMyPortalsByGroupIdPath, ['Id']);

/** The price code of a contact in a line of business. */
export const getPriceCodeByContactPath = '/kelvarotransact/api/PriceList/GetPriceCodeByContact';
/** The price code lookup. */
export const getPriceCodeByContact = /* @__PURE__ */ queryBuilder(getPriceCodeByContactPath, [
  'contactId',
  'lobId',
]);

/** How quantities are entered in a line of business: 1 Packs, 2 Quantity, 3 Numbers. */
export const getInventoryApplyTypePath = '/Kelvarotransact/api/settings/GetInventoryApplyType';
/** The inventory apply type of a side (`Sales` or `Purchase`). */
export const getInventoryApplyType = /* @__PURE__ */ queryBuilder(getInventoryApplyTypePath, [
  'lobId',
  'type',
]);

/** The discount percent a user may give in a line of business. */
export const getLeverageByEmployeeAndLobIdPath =
  '/kelvarotransact/api/ContactDetails/GetLeverageByEmployeeAndLobId';
/** The leverage lookup. */
export const getLeverageByEmployeeAndLobId = /* @__PURE__ */ queryBuilder(getLeverageByEmployeeAndLobIdPath, [
  'EmployeeId',
  'LobId',
]);

/** The sales person of a billing address in a line of business. */
export const getManagerDetailsPath = '/KelvaroApp/api/Contact/GetManagerDetails';
/** The sales person lookup. */
export const getManagerDetails = /* @__PURE__ */ queryBuilder(getManagerDetailsPath, [
  'LobId',
  'OrganizationAddressId',
]);

/** Payment terms or invoice schedules, by `type`. */
export const getAllPaymenttermsPath = '/KelvaroTransact/api/PaymentTerms/GetAllPaymentterms';
/** The payment terms of the summary dialog. */
export const paymentTermsAddress = /* @__PURE__ */ queryBuilder(getAllPaymenttermsPath, ['type'])({
  type: 'PaymentTerm',
});
/** The invoice schedules of the summary dialog. */
export const invoiceSchedulesAddress = /* @__PURE__ */ queryBuilder(getAllPaymenttermsPath, ['type'])({
  type: 'InvoiceSchedule',
});

// ---------------------------------------------------------------------------------------------------
// Helper library: suggestion inputs and printing.

// The key, not the text anywhere in the address: a path or a value that merely contains the word does
// not carry the token.
const authTokenKey = /[?&]authtoken=/i;

/** A suggestion address that carries the session token: the token is added under AuthToken unless the address already has the key, in any letter case. */
export function withAuthToken(address: string, token: string): string {
  return authTokenKey.test(address) ? address : appendQuery(address, 'AuthToken', token);
}

/** A suggestion or tag request for the typed text. */
export function withTerm(address: string, term: string): string {
  return appendQuery(address, 'term', term);
}

/** The folder of the site's print style sheet, linked by the print window. */
export const printStylesFolder = '/lib/kelvaro/';

// ---------------------------------------------------------------------------------------------------
// Layout shell: apps menus, portals, and the pages of the workspace.

/** The pages the user may create records in. */
export const getMyCreateAppsPath = '/kelvaroNavigation/api/pages/GetMyCreateApps';
/** The pages the user may view. */
export const getMyPagesPath = '/kelvaroNavigation/api/pages/GetMyPages';

/** The portals the user may switch to. */
export const getPortalsByUserPath = '/kelvaroapp/api/Portals/GetPortalsByUser';
/** The portal switcher's list (user 0: the signed-in user). */
export const getPortalsByUser = /* @__PURE__ */ queryBuilder(getPortalsByUserPath, ['Id'], { Id: 0 });

/** Signs in to another portal: a full page load. */
export const loginPortalPage = '/account/LoginPortal';
/** The switch to one portal. */
export const loginPortal = /* @__PURE__ */ queryBuilder(loginPortalPage, ['portalid']);

/** The dashboard (markup). */
export const dashboardPage = '/kelvaronavigation/layout/index';
/** The reports (markup). */
export const reportsPage = '/kelvaroanalytics/reports/index';
/** The user's profile (markup). */
export const userProfilePage = '/kelvaroapp/Contact/UserProfile';
/** The settings list (markup). */
export const appSettingsPage = '/kelvaronavigation/page/appsettings';
/** The user's apps (markup). */
export const myAppsPage = '/kelvaronavigation/page/myapps';
/** The app store (markup). */
export const appStorePage = '/kelvaronavigation/page/appstore';
/** Signs the user off: a plain link. */
export const logOffPage = '/Account/LogOff';

export { createAppAddress, listAppAddress } from '../workspace/app-address';

// ---------------------------------------------------------------------------------------------------
// Messages and notifications.

/** Whether the server is reachable and the session alive (only success or failure counts). */
export const getOnlineStatusPath = '/kelvaroapp/api/tenant/GetOnlineStatus';

/** The user's message records. */
export const getMyMessagesPath = '/kelvaronotifications/api/messages/GetMyMessages';

/** Marks a notification as seen. */
export const notificationStatusChangePath = '/kelvaronotifications/api/Messages/NotificationStatusChange';
/** The status change of one notification. */
export const notificationStatusChange = /* @__PURE__ */ queryBuilder(notificationStatusChangePath, [
  'MessageId',
]);

/** POST that sets a task's status. */
export const taskStatusChangedPath = '/kelvaronotifications/api/Messages/TaskStatusChanged';
/** A task marked completed unless another status is given. */
export const taskStatusChanged = /* @__PURE__ */ queryBuilder(
  taskStatusChangedPath,
  ['messageid', 'Status'],
  {
    Status: 'Completed',
  },
);

/** The four counts of the user's messages. */
export const getAllNotificationCountPath = '/kelvaronotifications/api/messages/GetAllNotificationCount';
/** The counts of one user. */
export const getAllNotificationCount = /* @__PURE__ */ queryBuilder(getAllNotificationCountPath, ['Id']);

/** A message's details (markup). */
export const messageDetailsPage = '/kelvaronotification/messages/MessageDetails';
/** The details of one message; comment 0 unless given. */
export const messageDetails = /* @__PURE__ */ queryBuilder(messageDetailsPage, ['messageid', 'commentId'], {
  commentId: 0,
});

// ---------------------------------------------------------------------------------------------------
// GPS position upload, on a host of its own.

/** POST of a batch of timed positions. */
export const gpsSaveAllPath = '/kelvarogps/api/GpsLocations/saveall';

// A host name or an IPv4 or bracketed IPv6 address, with an optional port: nothing that could carry a
// path, a user or a second host.
const hostShape =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The batch endpoint on the configured GPS host, always over TLS. */
export function gpsSaveAllUrl(host: string): string {
  if (!hostShape.test(host)) throw new RangeError(`not a host name: ${JSON.stringify(host)}`);
  return `https://${host}${gpsSaveAllPath}`;
}
