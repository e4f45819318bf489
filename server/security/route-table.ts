// What the access tests know about the server's routes: which ones anyone may call, which pages send a
// browser to sign in, how to fill their path parameters, and which query keys and body fields each one
// reads. Every route the server registers must appear here, so a new one is looked at before it ships.

/** "METHOD url", with the url as the route was registered. */
export type RouteKey = string;

export const routeKey = (method: string, url: string): RouteKey => `${method} ${url}`;

/**
 * Routes that answer without a session, each with the reason. HEAD follows its GET. Everything that is
 * not listed here (or in `devPublicRoutes`) must refuse a request without a live session.
 */
export const publicRoutes: Readonly<Record<RouteKey, string>> = {
  'GET /health': 'health check',
  'GET /metrics': 'counts and latencies, no user data; answered to loopback and METRICS_ALLOW only',
  'GET /favicon.ico': 'an empty answer browsers ask for',
  'GET /': 'the start page: links only',
  'GET /Tenants/_default/app/images/avatar.jpg': 'placeholder picture',
  'GET /Tenants/_default/app/images/items/:picture': 'placeholder picture',
  'GET /assets/phone/*': 'build output',
  'GET /phone/*': 'build output; its pages send a browser to sign in first',
  'GET /web/*': 'build output',
  'GET /host/*': 'build output',
  'GET /host/gps.js': 'names the GPS host, no user data',
  'POST /account/login': 'sign-in',
  'GET /account/signin': 'sign-in form',
  'POST /account/signin': 'sign-in form',
  'POST /account/signout': 'ends the session it is sent with, if any; refused from other sites',
  'GET /Account/LogOff': 'ends the session it is sent with, if any; refused from other sites',
};

/** Served only when the browser tests' pages are on; they hand out demo sessions by design. */
export const devPublicRoutes: Readonly<Record<RouteKey, string>> = {
  'GET /dev/helpers-host.html': 'test host page',
  'GET /dev/helpers-host-config.js': 'test host page',
  'GET /dev/messages-index.js': 'test host page',
  'GET /dev/host.css': 'test host page',
  'GET /dev/loading.svg': 'test host page',
  'GET /dev/fragments/marker.js': 'test fragments',
  'GET /dev/fragments/:name': 'test fragments',
};

/** Whole pages a browser navigates to: without a session they send it to sign in and back. */
export const signInPages: readonly string[] = [
  '/workspace',
  '/orders',
  '/orders/:id',
  '/account/LoginPortal',
  '/web/order/:orderType(^[A-Za-z]+$)',
];

export interface Fixture {
  /** The demo users' ids. */
  asha: number;
  ravi: number;
  /** A stored web order and a stored phone order. */
  webOrderId: number;
  phoneOrderId: number;
  /** A message of ravi's, and a date in ravi's date format. */
  raviMessageId: number;
  today: string;
}

/** The url with its parameters filled by demo values. */
export function fillPath(url: string, fixture: Fixture): string {
  return url
    .replace(/:orderType\([^)]*\)/, 'Sales')
    .replace('/orders/:id', `/orders/${fixture.phoneOrderId}`)
    .replace(':picture', '3.jpg')
    .replace(':name', 'marker')
    .replace(/\*$/, 'main.js');
}

/**
 * The query keys each route reads, with a value it accepts, so that one key at a time can be given
 * something else while the others still lead to the database. Routes that read none map to {}.
 */
export function queryValues(fixture: Fixture): Readonly<Record<RouteKey, Readonly<Record<string, string>>>> {
  const { ravi, webOrderId, raviMessageId, today } = fixture;
  return {
    'GET /health': {},
    'GET /metrics': {},
    'GET /favicon.ico': {},
    'GET /': {},
    'GET /bridge/GetContactDetails': {},
    'GET /bridge/GetItemDetailsAndroid': { search: 'towel' },
    'GET /bridge/GetPortalGroupsAndroid': {},
    'GET /bridge/GetPortalsByUserAndroid': {},
    'GET /bridge/GetPaymentTerms_PaymentTerm': {},
    'GET /bridge/GetPaymentTerms_InvoiceShcedule': {},
    'GET /bridge/GetContactsList': {},
    'GET /bridge/GetLatLongWebView': {},
    'POST /bridge/SaveOrderAndroid': {},
    'GET /api/phone/orders': {},
    'GET /api/phone/orders/:id': {},
    'GET /kelvarotransact/api/Items/GetVariantsForOrder': {
      priceCodeId: '1',
      contactId: '2',
      lobid: '1',
      orderType: 'Sales',
      offerOnly: 'false',
      isExcise: 'false',
      page: '0',
      rows: '10',
      query: 'towel',
    },
    'GET /kelvaronotification/Tags/ctrlTagList': { lobId: '1', tagCategoryName: 'Items' },
    'GET /kelvarotransact/api/items/GetVariantsByGroupAndTags': {
      contactId: '2',
      itemGroupId: '0',
      lobId: '1',
      Tags: '',
    },
    'GET /kelvarotransact/api/items/ItemGroupAutocomplete': { AuthToken: '', term: 'a' },
    'GET /KelvaroTransact/orders/TagListByGroup': { groupId: '1', lobId: '1' },
    'GET /Kelvarotransact/api/Orders/AutoDiscountGroup': { authToken: '', term: 'a' },
    'GET /KelvaroTransact/api/orders/GetDiscountListByGroup': { groupId: '1' },
    'GET /Tenants/_default/app/images/avatar.jpg': {},
    'GET /Tenants/_default/app/images/items/:picture': {},
    'GET /kelvarotransact/api/orders/GetItemTaxDetails': {
      ItemId: '3',
      AssessableAmount: '100',
      OrderType: 'Sales',
      OrderPortalId: '1',
      BillingAddressId: '2',
      isCform: 'false',
      IsExcise: 'false',
    },
    'GET /kelvarotransact/api/orders/GetPendingOrderItemsByItemandCustomer': {
      OrderType: 'Sales',
      itemid: '3',
      OrganizationId: '1',
      page: '0',
      rows: '20',
    },
    'GET /kelvarotransact/api/campaign/GetAllActiveByItem': { ItemId: '3', contactId: '2', applyDate: today },
    'GET /kelvarotransact/api/campaign/GetOfferByItemQty': {
      ItemId: '3',
      contactId: '2',
      applyDate: today,
      Quantity: '12',
      applyType: 'Sales',
    },
    'GET /KelvaroTransact/api/Items/GetVariantDetailsWithAvailability': {
      contactId: '2',
      priceCodeId: '1',
      orderType: 'Sales',
      ItemId: '3',
      isExcise: 'false',
    },
    'GET /kelvarotransact/item/LoadItemOffers': {},
    'GET /kelvarotransact/Item/BomList': { ParentitemId: '1' },
    'GET /kelvarotransact/api/contactdetails/SpocAutoText': { type: 'Sales', authToken: '', term: 'a' },
    'GET /kelvaroapp/Offline/Get': { SpocId: '2' },
    'GET /kelvarotransact/api/ContactDetails/GetAddressListBySpocId': { SpocId: '2' },
    'GET /kelvaroapp/api/organization/GetMyLobs': {},
    'GET /kelvaroapp/api/Location/GetAddressListBySpocId': { Id: '2' },
    'POST /kelvaroapp/api/Location/SaveAddress': {},
    'GET /kelvaroapp/api/Portals/GetMyPortalgroups': {},
    'GET /kelvaroapp/api/Portals/GetMyPortalsByGroupId': { Id: '1' },
    'GET /kelvarotransact/api/PriceList/GetPriceCodeByContact': { contactId: '1', lobId: '1' },
    'GET /Kelvarotransact/api/settings/GetInventoryApplyType': { lobId: '1', type: 'Sales' },
    'GET /kelvarotransact/api/ContactDetails/GetLeverageByEmployeeAndLobId': {
      EmployeeId: String(ravi),
      LobId: '1',
    },
    'GET /KelvaroApp/api/Contact/GetManagerDetails': { LobId: '1', OrganizationAddressId: '2' },
    'GET /KelvaroTransact/api/PaymentTerms/GetAllPaymentterms': { type: 'PaymentTerm' },
    'GET /kelvaroapp/api/tenant/GetOnlineStatus': {},
    'GET /kelvaronotifications/api/messages/GetMyMessages': {},
    'GET /kelvaronotifications/api/Messages/NotificationStatusChange': { MessageId: String(raviMessageId) },
    'POST /kelvaronotifications/api/Messages/TaskStatusChanged': {
      messageid: String(raviMessageId),
      Status: 'Completed',
    },
    'GET /kelvaronotifications/api/messages/GetAllNotificationCount': { Id: String(ravi) },
    'GET /kelvaronotification/messages/MessageDetails': { messageid: String(raviMessageId), commentId: '0' },
    'GET /orders': {},
    'GET /orders/:id': {},
    'GET /assets/phone/*': {},
    'GET /host/*': {},
    'GET /phone/*': {},
    'POST /account/login': {},
    'GET /kelvaroNavigation/api/pages/GetMyCreateApps': {},
    'GET /kelvaroNavigation/api/pages/GetMyPages': {},
    'GET /kelvaroapp/api/Portals/GetPortalsByUser': { Id: '0' },
    'GET /account/signin': { next: '/workspace' },
    'POST /account/signin': {},
    'POST /account/signout': {},
    'GET /host/session.js': {},
    'GET /workspace': {},
    'GET /account/LoginPortal': { portalid: '1' },
    'GET /Account/LogOff': {},
    'GET /kelvaronavigation/layout/index': {},
    'GET /kelvaroanalytics/reports/index': {},
    'GET /kelvaroapp/Contact/UserProfile': {},
    'GET /kelvaronavigation/page/appsettings': {},
    'GET /kelvaronavigation/page/myapps': {},
    'GET /kelvaronavigation/page/appstore': {},
    'GET /host/gps.js': {},
    'GET /web/*': {},
    'GET /kelvarotransact/orders/Create': { orderType: 'Sales', spocId: '2' },
    'GET /web/order/:orderType(^[A-Za-z]+$)': { spocId: '2' },
    'GET /kelvarotransact/orders/SalesOrderIndex': {},
    'GET /kelvarotransact/orders/PurchaseOrderIndex': {},
    'GET /kelvarotransact/orders/SalesEstimateIndex': {},
    'GET /kelvarotransact/orders/PurchaseEstimateIndex': {},
    'GET /kelvarotransact/orders/SalesOpportunityIndex': {},
    'GET /kelvarotransact/orders/PurchaseOpportunityIndex': {},
    'GET /kelvarotransact/orders/PurchasePlaning': {
      orgId: '1',
      orgName: 'Supplier',
      spocId: '2',
      BillFromAddressId: '2',
      ShipFromAddressId: '2',
      lobId: '1',
      priceCodeId: '1',
      invApplyType: '1',
      isExcise: 'false',
    },
    'GET /kelvaroapp/location/EditAddress': { Id: '2' },
    'GET /kelvarotransact/widgets/CustomerCreditHealth': { SpocId: '2', OrganizationId: '1' },
    'GET /kelvarotransact/widgets/SalesFrequency': { SpocId: '2', OrganizationId: '1' },
    'POST /kelvarotransact/api/orders/SaveOrder': {},
    'GET /kelvarotransact/Orders/OrderSummaryDetails': {},
    'GET /kelvarotransact/orders/details': { Id: String(webOrderId) },
    'GET /dev/helpers-host.html': { user: 'ravi', dateFormat: 'dd/mm/yyyy', csp: '1' },
    'GET /dev/helpers-host-config.js': { token: '', dateFormat: 'dd/mm/yyyy' },
    'GET /dev/messages-index.js': {},
    'GET /dev/host.css': {},
    'GET /dev/loading.svg': {},
    'GET /dev/fragments/marker.js': { name: 'marker' },
    'GET /dev/fragments/:name': { name: 'marker', value: 'x', delay: '0' },
    'GET /dev/api/echo': { any: 'x' },
    'POST /dev/api/echo': { any: 'x' },
    'GET /dev/api/fail': { shape: 'Message' },
    'GET /dev/api/suggest': { term: 'a' },
    'GET /dev/api/tags': { term: 'a' },
  };
}

/** The content type and fields of each body a route reads; nested records are walked field by field. */
export interface BodyShape {
  type: 'json' | 'form';
  fields: Record<string, unknown>;
  /** Headers whose values reach the database too. */
  headers?: Record<string, string>;
}
