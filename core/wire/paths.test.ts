/*
 * Pins the exact text of addresses the client sends: key order, letter case, percent-encoding,
 * defaults and the presence or absence of a leading slash. Most groups are tables of input and
 * expected text, with a loop that turns each row into a test of its own, so a failure names its
 * row. Full strings are compared instead of parsed queries, since parsing would hide a changed key
 * order or encoding. The functions are called directly and no request is sent.
 */
import { describe, expect, it } from 'vitest';
import {
  createAppAddress,
  ctrlTagList,
  getDiscountListByGroup,
  getItemTaxDetails,
  getPendingOrderItems,
  getPortalsByUser,
  getVariantsByGroupAndTags,
  getVariantsForOrder,
  gpsSaveAllUrl,
  invoiceSchedulesAddress,
  listAppAddress,
  messageDetails,
  offlineGet,
  orderListPage,
  purchasePlaning,
  spocAutoText,
  taskStatusChanged,
  withAuthToken,
  withTerm,
} from './paths';

describe('query builders', () => {
  // The address column is computed while the tests are being collected, so a builder that throws
  // here stops the whole group from loading instead of failing one row. The values are chosen to
  // break naive joining: a raw & would start a new key, a raw # would cut the query off, and a +
  // could be read back as a space. A lone surrogate makes plain `encodeURIComponent` throw, hence
  // the row expecting %EF%BF%BD for it.
  const cases: Array<[what: string, address: string, expected: string]> = [
    [
      'catalogue load: fixed page and rows in their place, search text with & # / and spaces',
      getVariantsForOrder({
        query: 'rice 5/kg #1 & "dal"',
        isExcise: false,
        offerOnly: 'true',
        orderType: 'Sales',
        lobid: 2,
        contactId: 'Sri & Sons',
        priceCodeId: 3,
      }),
      '/kelvarotransact/api/Items/GetVariantsForOrder?priceCodeId=3&contactId=Sri%20%26%20Sons&lobid=2' +
        '&orderType=Sales&offerOnly=true&isExcise=false&page=0&rows=10&query=rice%205%2Fkg%20%231%20%26%20%22dal%22',
    ],
    [
      'tax lookup: unrounded amount, keys in their order whatever the object order',
      getItemTaxDetails({
        IsExcise: 'false',
        isCform: 'true',
        BillingAddressId: 14,
        OrderPortalId: 2,
        OrderType: 'SalesEstimate',
        AssessableAmount: 1234.5678,
        ItemId: 7,
      }),
      '/kelvarotransact/api/orders/GetItemTaxDetails?ItemId=7&AssessableAmount=1234.5678&OrderType=SalesEstimate' +
        '&OrderPortalId=2&BillingAddressId=14&isCform=true&IsExcise=false',
    ],
    [
      'customer suggestions: a token with / + =',
      spocAutoText({ authToken: 'a/b+c=', type: 'Purchase' }),
      '/kelvarotransact/api/contactdetails/SpocAutoText?type=Purchase&authToken=a%2Fb%2Bc%3D',
    ],
    [
      'purchase planning: a name with & # / and Kannada letters arrives whole',
      purchasePlaning({
        orgId: 8,
        orgName: 'Royal Bakery & Sweets #2 / ಬೆಂಗಳೂರು',
        spocId: 15,
        BillFromAddressId: 3,
        ShipFromAddressId: 4,
        lobId: 1,
        priceCodeId: 0,
        invApplyType: 'Packs',
        isExcise: true,
      }),
      'kelvarotransact/orders/PurchasePlaning?orgId=8' +
        '&orgName=Royal%20Bakery%20%26%20Sweets%20%232%20%2F%20%E0%B2%AC%E0%B3%86%E0%B2%82%E0%B2%97%E0%B2%B3%E0%B3%82%E0%B2%B0%E0%B3%81' +
        '&spocId=15&BillFromAddressId=3&ShipFromAddressId=4&lobId=1&priceCodeId=0&invApplyType=Packs&isExcise=true',
    ],
    [
      'tag search: the tags text with its colons and bars',
      getVariantsByGroupAndTags({ contactId: 5, lobId: 1, Tags: ':12|15:20' }),
      '/kelvarotransact/api/items/GetVariantsByGroupAndTags?contactId=5&itemGroupId=0&lobId=1&Tags=%3A12%7C15%3A20',
    ],
    [
      'pending orders: a fixed value can be overridden',
      getPendingOrderItems({ OrderType: 'Sales', itemid: 9, OrganizationId: 2, page: 3 }),
      '/kelvarotransact/api/orders/GetPendingOrderItemsByItemandCustomer?OrderType=Sales&itemid=9&OrganizationId=2&page=3&rows=20',
    ],
    [
      'customer details: an emoji, and a lone half of one as U+FFFD',
      offlineGet({ SpocId: '😀\uD83D' }),
      '/kelvaroapp/Offline/Get?SpocId=%F0%9F%98%80%EF%BF%BD',
    ],
    [
      'tag filter: the category defaults to Items',
      ctrlTagList({ lobId: 4 }),
      '/kelvaronotification/Tags/ctrlTagList?lobId=4&tagCategoryName=Items',
    ],
    [
      'message details: comment 0 after the message id',
      messageDetails({ messageid: 'm 1' }),
      '/kelvaronotification/messages/MessageDetails?messageid=m%201&commentId=0',
    ],
    [
      'task completed',
      taskStatusChanged({ messageid: 31 }),
      '/kelvaronotifications/api/Messages/TaskStatusChanged?messageid=31&Status=Completed',
    ],
    [
      'portals of the user: no values at all',
      getPortalsByUser(),
      '/kelvaroapp/api/Portals/GetPortalsByUser?Id=0',
    ],
    [
      'invoice schedules',
      invoiceSchedulesAddress,
      '/KelvaroTransact/api/PaymentTerms/GetAllPaymentterms?type=InvoiceSchedule',
    ],
  ];
  for (const [what, address, expected] of cases) {
    it(what, () => {
      expect(address).toBe(expected);
    });
  }

  // `toThrow` needs a function, as a direct call would throw before `expect` could see it. The
  // directive covers the type side: once the compiler accepts the empty object, the unused
  // directive itself becomes a type error.
  it('refuses a call without a value for a key, naming the key', () => {
    // @ts-expect-error the group id is left out
    expect(() => getDiscountListByGroup({})).toThrow(/groupId/);
  });
});

describe('suggestion addresses', () => {
  // The token is left out when the key follows ? or & in any letter case, and the existing
  // spelling is kept. In `/x?q=authtoken=` the word follows an equals sign, so it is a value and
  // the token is still added. `/x?` must not gain a stray & before the first key.
  const tokens: Array<[address: string, expected: string]> = [
    ['/x', '/x?AuthToken=T0k'],
    ['/x?a=1', '/x?a=1&AuthToken=T0k'],
    ['/x?', '/x?AuthToken=T0k'],
    ['/x?authToken=abc', '/x?authToken=abc'],
    ['/x?type=Sales&AUTHTOKEN=abc', '/x?type=Sales&AUTHTOKEN=abc'],
    // Only the query key counts, not the word elsewhere in the address.
    ['/authtoken/list', '/authtoken/list?AuthToken=T0k'],
    ['/x?q=authtoken=', '/x?q=authtoken=&AuthToken=T0k'],
  ];
  for (const [address, expected] of tokens) {
    it(`gives ${address} the token as ${expected}`, () => {
      expect(withAuthToken(address, 'T0k')).toBe(expected);
    });
  }

  // Covers both joins, & after an existing query and ? without one. Unencoded, `a&b #c` would end
  // the term at `a` and lose the rest to another key and the fragment.
  it('adds the typed text as term, encoded', () => {
    expect(withTerm('/x?AuthToken=T', 'a&b #c')).toBe('/x?AuthToken=T&term=a%26b%20%23c');
    expect(withTerm('/x', 'é/ü')).toBe('/x?term=%C3%A9%2F%C3%BC');
  });
});

describe('addresses from page records', () => {
  // A null guid leaves the address bare, without an empty RefGuid. With a guid, the create address
  // also carries Id=0 ahead of it, while the list address has RefGuid alone.
  const cases: Array<[actual: string, expected: string]> = [
    [createAppAddress('/kelvaroapp/Contact/Create', null), '/kelvaroapp/Contact/Create'],
    [
      createAppAddress('/kelvaroapp/Contact/Create', 'ab-12'),
      '/kelvaroapp/Contact/Create?Id=0&RefGuid=ab-12',
    ],
    [listAppAddress('/kelvaroapp/Contact/Index', null), '/kelvaroapp/Contact/Index'],
    [listAppAddress('/kelvaroapp/Contact/Index', 'a&b'), '/kelvaroapp/Contact/Index?RefGuid=a%26b'],
  ];
  for (const [actual, expected] of cases) {
    it(`builds ${expected}`, () => {
      expect(actual).toBe(expected);
    });
  }
});

describe('orderListPage', () => {
  // Order types without a list of their own fall back to the sales list, even a purchase one such
  // as PurchaseClaim. `toString` guards the Map lookup: a plain object would return its inherited
  // function instead of the fallback.
  const cases: Array<[orderType: string, page: string]> = [
    ['Sales', 'kelvarotransact/orders/SalesOrderIndex'],
    ['Purchase', 'kelvarotransact/orders/PurchaseOrderIndex'],
    ['PurchaseOpportunity', 'kelvarotransact/orders/PurchaseOpportunityIndex'],
    ['SalesReturn', 'kelvarotransact/orders/SalesOrderIndex'],
    ['PurchaseClaim', 'kelvarotransact/orders/SalesOrderIndex'],
    ['toString', 'kelvarotransact/orders/SalesOrderIndex'],
    ['', 'kelvarotransact/orders/SalesOrderIndex'],
  ];
  for (const [orderType, page] of cases) {
    // `JSON.stringify` keeps the empty order type visible in the test name, as a pair of quotes.
    it(`opens ${page} for ${JSON.stringify(orderType)}`, () => {
      expect(orderListPage(orderType)).toBe(page);
    });
  }
});

describe('gpsSaveAllUrl', () => {
  // A port stays attached to its host, and an IPv6 address keeps its brackets, without which its
  // colons could not be told from the port's.
  const hosts: Array<[host: string, url: string]> = [
    ['gps.example.com', 'https://gps.example.com/kelvarogps/api/GpsLocations/saveall'],
    ['gps.example.com:8443', 'https://gps.example.com:8443/kelvarogps/api/GpsLocations/saveall'],
    ['[::1]:9000', 'https://[::1]:9000/kelvarogps/api/GpsLocations/saveall'],
  ];
  for (const [host, url] of hosts) {
    it(`posts to ${url}`, () => {
      expect(gpsSaveAllUrl(host)).toBe(url);
    });
  }

  // Each entry would change the meaning of the joined URL: a scheme of its own, a path ahead of
  // the fixed one, a user name, or a ? or # that turns the fixed path into a query or fragment.
  // The empty host fails because the pattern needs at least one letter or digit, or a bracketed
  // address.
  for (const host of [
    '',
    'https://gps.example.com',
    'evil.example/x',
    'me@gps.example.com',
    'a.com?',
    'a.com#',
  ]) {
    it(`refuses the host ${JSON.stringify(host)}`, () => {
      // Checking the class separates the deliberate refusal from an accidental TypeError, which
      // would also count as a throw.
      expect(() => gpsSaveAllUrl(host)).toThrow(RangeError);
    });
  }
});
