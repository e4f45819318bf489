/*
 * Turns plain data into fake order pages and checks the record and the JSON text built from them.
 * A state object passes through fakePage into buildOrderRecord, and orderRecordJson writes the
 * result as text. Cases usually spread phoneState and override a few entries, so a change to that
 * shared state reaches many of them. Much rests on the difference between undefined, whose key
 * disappears from the JSON, and null, which is written out. The clock is passed in, which keeps
 * the expected dates fixed.
 */
import { describe, expect, it } from 'vitest';
import { buildOrderRecord, opportunityItemRecords, orderItemRecords, orderRecordJson } from './order-record';
import type { CartRowReader, OrderPageReader } from './types';

/**
 * Page contents keyed by element id. Leaving an entry out stands for a page without that element;
 * texts alone is required, though it may be empty.
 */
interface PageState {
  texts: Record<string, string>;
  checks?: Record<string, boolean>;
  /**
   * A null value means a list with nothing selected and ends up as null in the JSON; a list that
   * is missing altogether gives undefined and loses its key.
   */
  lists?: Record<string, { value: string | null; text: string }>;
  groups?: Record<string, string>;
  deliveryType?: string;
  rows?: Array<Record<string, string>>;
}

/**
 * A field the row lacks reads as undefined, which is what the item and group filters test for. An
 * empty string would count as present.
 */
function rowsOf(rows: Array<Record<string, string>>): CartRowReader[] {
  return rows.map((fields) => ({ field: (className) => fields[className] }));
}

/**
 * The fallbacks decide which keys survive. A missing checkbox reads as false and a missing list's
 * text as '', so both are still written, whereas missing texts, selected values and options stay
 * undefined.
 */
function fakePage(state: PageState): OrderPageReader {
  return {
    text: (id) => state.texts[id],
    checked: (id) => state.checks?.[id] ?? false,
    selectedValue: (id) => state.lists?.[id]?.value,
    selectedText: (id) => state.lists?.[id]?.text ?? '',
    activeOptionValue: (groupId) => state.groups?.[groupId],
    deliveryTypeText: () => state.deliveryType,
    cartRows: () => rowsOf(state.rows ?? []),
  };
}

/** A clock that moves on by a millisecond at each reading. */
function steppingClock(start: string): () => Date {
  // The increment happens after the reading, so the first date is the start itself and the second
  // is one millisecond later.
  let at = Date.parse(start);
  return () => new Date(at++);
}

/**
 * The same second as the clock start in phoneRecord (10:20:30 at +05:30 is 04:50:30 UTC), but as a
 * long text, so a date that had been parsed and reformatted would show up in the expected JSON.
 */
const longDate = 'Tue Nov 05 2024 10:20:30 GMT+0530 (India Standard Time)';

/**
 * Has an item id but no item group id, so it yields an order item and no opportunity item. The tax
 * group name is the text 'null', which must come out quoted.
 */
const cartRow = {
  'cart-itemid': '12',
  'cart-itemname': 'Tea 250g',
  'cart-unitprice': '12.5',
  'cart-pricelistid': '',
  'cart-expectedprice': '0',
  'cart-itemQty': '36.00',
  hfTaxGroupId: '0',
  hfTaxGroupName: 'null',
  hfTaxAmount: '0',
  hfDiscountPercent: '0',
  hfDiscountValue: '0.5',
  hfDiscountGroupId: '0',
  hfAmount: '450',
  hfAvailQty: '',
  hfExchangeDC: 'false',
  hfHideOnInvoice: 'false',
  prodPack: '3',
  prodPieces: '0',
};

/**
 * Lacks txtConfirmReason and cmbOrder_ContactPoint, so Notes and ContactId are absent from its
 * JSON, while the two lists holding null keep their keys. The empty first row has no item id and
 * must be dropped.
 */
const phoneState: PageState = {
  texts: {
    hfOrder_LobId: '4',
    hfOrder_LobName: 'Retail',
    txtPoNo: 'PO-77',
    hfOrder_OrderType: 'Sales',
    hfOrder_SalesPersonId: '0',
    hfOrder_ShippingAddressId: '31',
    hfOrder_BillingAddressId: '31',
    hfSpc_SpocId: '5',
    hfSpc_OrganizationId: '0',
    txtOrder_PoDate: longDate,
    hfNetTotal: '450',
    hfTotalTaxAmount: '0.00',
    txtOrder_ReqDate: longDate,
    txtOrder_AdvanceDate: longDate,
    txtOrder_Description: '',
    hfTotalDiscountAmount: '18.00',
    txtRecurringOpp: '',
    txtOpenTimes: '',
    txtOrder_ExpDelivaryDate: 'Wed Nov 20 2024 00:00:00 GMT+0530 (India Standard Time)',
    hfTaxInclusive: 'false',
    hfOrder_RefGuid: '',
    hfOrder_IsSeperateExcise: 'false',
    hfOrder_IsApprovalRequierd: 'false',
    hfInventoryApplyType: '1',
    txtOrder_StandardDelivery: '15',
    hfTotalScrapDiscountAmount: '0.00',
  },
  checks: { chkPriorityOrder: true },
  lists: {
    cmbRecurringType: { value: '-1', text: 'Select' },
    cmbPaymentTerm: { value: null, text: '' },
    cmbInvoiceSchedule: { value: null, text: '' },
    cmbOrder_Portal: { value: '3', text: 'North "A" & <B>' },
  },
  groups: { btnGrp_OrderMode: 'VAT', btnGrp_PaymentMode: '0' },
  deliveryType: 'Days',
  rows: [{}, cartRow],
};

function phoneRecord(state: PageState = phoneState, isDraft = false) {
  // A fresh clock per call makes OrderDate end in .123 and RefDate in .124 whatever ran before.
  // Without a date converter the page's date texts pass through unchanged.
  return buildOrderRecord(fakePage(state), isDraft, false, {
    now: steppingClock('2024-11-05T04:50:30.123Z'),
  });
}

describe('buildOrderRecord and orderRecordJson', () => {
  it('writes the phone page as the exact compact text', () => {
    // The two ids the builder sets itself are numbers; values read from the row stay strings, so
    // "36.00" keeps its zeros.
    const item =
      '{"OrderItemId":0,"OrderId":0,"ItemId":"12","ItemName":"Tea 250g","UnitPrice":"12.5","PriceListId":"",' +
      '"ExpectedPrice":"0","Quantity":"36.00","TaxGroupId":"0","TaxGroupName":"null","TaxTotal":"0",' +
      '"Description":"","DiscountPercent":"0","DiscountAmount":"0.5","DiscountGroupId":"0","RefNo":"",' +
      '"RowTotal":"450","AvailableQty":"","ExchangeDC":"false","HideOnInvoice":"false","Packs":"3","Pieces":"0"}';
    const expected =
      '{"OrderId":0,"LobId":"4","LobName":"Retail","IntegerPart":"0","RefNo":"PO-77","OrderType":"Sales",' +
      '"ExchangeRate":"1","SalesPersonId":"0","ShippingAddressId":"31","BillingAddressId":"31","SpocId":"5",' +
      '"OrganizationId":"0","OrderStatusId":1,"OrderDate":"2024-11-05T04:50:30.123Z",' +
      `"DueDate":"${longDate}","OrderItems":[${item}],"OpportunityItems":null,"OrderStageId":1,` +
      '"TotalAmount":"450","TaxAmount":"0.00","RefDate":"2024-11-05T04:50:30.124Z",' +
      `"FutureOrderDate":"${longDate}","AdvanceOrderDate":"${longDate}","AdvanceOrder":false,` +
      '"PriorityOrder":true,"FutureOrder":false,"CFormNoRequired":false,"Description":"","OrderMode":"VAT",' +
      '"DiscountAmount":"18.00","RecurTenure":"","RecurTenureTypeId":"-1","RecurIterations":"",' +
      '"ExpectedDeliveryDate":"Wed Nov 20 2024 00:00:00 GMT+0530 (India Standard Time)",' +
      '"PaymentTermId":null,"InvoiceScheduleId":null,"IsTaxInclusive":"false","PortalId":"3",' +
      '"PortalName":"North \\"A\\" & <B>","RefGuid":"","isDraftOrder":false,"canCreateInvoice":false,' +
      '"IsSeperateExcise":"false","IsApprovalRequired":"false","PaymentMethodId":"0","InventoryApplyType":"1",' +
      '"ProposedDelivery":"15","ProposedDeliveryType":"Days","ScrapDiscountAmount":0}';
    // Comparing text rather than parsed objects makes key order, spacing and the choice between
    // number and string part of the check.
    expect(orderRecordJson(phoneRecord())).toBe(expected);
  });

  it('fills the keys in their order when the page has every element', () => {
    // Adds the two elements phoneState lacks, so that no key is dropped as undefined.
    const full: PageState = {
      ...phoneState,
      texts: { ...phoneState.texts, txtConfirmReason: 'call first' },
      lists: { ...phoneState.lists, cmbOrder_ContactPoint: { value: '9', text: 'Ann' } },
    };
    const keys = [
      'OrderId LobId LobName IntegerPart RefNo Notes OrderType ExchangeRate SalesPersonId',
      'ShippingAddressId BillingAddressId SpocId OrganizationId ContactId OrderStatusId OrderDate',
      'DueDate OrderItems OpportunityItems OrderStageId TotalAmount TaxAmount RefDate',
      'FutureOrderDate AdvanceOrderDate AdvanceOrder PriorityOrder FutureOrder CFormNoRequired',
      'Description OrderMode DiscountAmount RecurTenure RecurTenureTypeId RecurIterations',
      'ExpectedDeliveryDate PaymentTermId InvoiceScheduleId IsTaxInclusive PortalId PortalName',
      'RefGuid isDraftOrder canCreateInvoice IsSeperateExcise IsApprovalRequired PaymentMethodId',
      'InventoryApplyType ProposedDelivery ProposedDeliveryType ScrapDiscountAmount',
    ]
      .join(' ')
      .split(' ');
    // Parsing keeps names like these in the order they were written, so Object.keys shows the
    // order in the text itself.
    expect(Object.keys(JSON.parse(orderRecordJson(phoneRecord(full))))).toEqual(keys);
  });

  it('keeps texts exactly, quotes, markup and unicode included', () => {
    // Covers characters that JSON escapes, such as quotes, the backslash and the tab, plus a
    // trailing space that trimming would lose.
    const text = 'He said "hi" <img src=x onerror=alert(1)> \\ é 😀 \u2028 \t end ';
    const state = { ...phoneState, texts: { ...phoneState.texts, txtPoNo: text, txtOrder_Description: '' } };
    expect(JSON.parse(orderRecordJson(phoneRecord(state))).RefNo).toBe(text);
  });

  // Rounding comes before the sign is dropped: -12.345 becomes -12.34 and then 12.34, while 12.345
  // becomes 12.35. Taking the absolute value first would give 12.35 for both. Empty text counts as
  // 0, and 'abc' gives NaN, which JSON writes as null.
  const scrapCases: Array<[string, number | null]> = [
    ['-12.345', 12.34],
    ['12.345', 12.35],
    ['0', 0],
    ['', 0],
    ['abc', null],
  ];
  it.each(scrapCases)('writes a scrap field of %j as %j', (scrap, expected) => {
    const state = { ...phoneState, texts: { ...phoneState.texts, hfTotalScrapDiscountAmount: scrap } };
    expect(JSON.parse(orderRecordJson(phoneRecord(state))).ScrapDiscountAmount).toBe(expected);
  });

  // The flag matters for opportunity types alone: SalesClaim carries items even with it on, and
  // SalesOpportunity carries nothing with it off. SalesReturn belongs to neither group, so both
  // lists are null.
  const typeCases: Array<[string, boolean, 'items' | null, 'groups' | null]> = [
    ['Sales', false, 'items', null],
    ['PurchaseEstimate', false, 'items', null],
    ['SalesClaim', true, 'items', null],
    ['SalesOpportunity', false, null, null],
    ['SalesOpportunity', true, null, 'groups'],
    ['PurchaseOpportunity', true, null, 'groups'],
    ['SalesReturn', true, null, null],
  ];
  it.each(typeCases)(
    'order type %s (opportunities %s) carries %s and %s',
    (type, opportunities, items, groups) => {
      // One row suits each list, so the order type, not the cart's contents, decides which list is
      // filled.
      const state: PageState = {
        ...phoneState,
        texts: { ...phoneState.texts, hfOrder_OrderType: type },
        rows: [cartRow, { 'cart-itemgroupid': '8', 'cart-itemQty': '2.00' }],
      };
      const record = buildOrderRecord(fakePage(state), false, false, {
        now: () => new Date(0),
        opportunities,
      });
      expect(record.OrderItems === null ? null : 'items').toBe(items);
      expect(record.OpportunityItems === null ? null : 'groups').toBe(groups);
    },
  );

  it('gives an empty cart an empty item list', () => {
    // An empty array says the type carries items but the cart has none; null is kept for types
    // without an item list.
    expect(phoneRecord({ ...phoneState, rows: [{}] }).OrderItems).toEqual([]);
  });

  it('rewrites only the four date texts with the date converter', () => {
    // The brackets mark every text that went through the converter, so RefNo staying 'PO-77' below
    // shows that other texts bypass it.
    const record = buildOrderRecord(fakePage(phoneState), true, true, {
      now: () => new Date(0),
      dateText: (text) => `[${text}]`,
    });
    expect([
      record.DueDate,
      record.FutureOrderDate,
      record.AdvanceOrderDate,
      record.ExpectedDeliveryDate,
    ]).toEqual([
      `[${longDate}]`,
      `[${longDate}]`,
      `[${longDate}]`,
      '[Wed Nov 20 2024 00:00:00 GMT+0530 (India Standard Time)]',
    ]);
    expect([record.RefNo, record.isDraftOrder, record.canCreateInvoice]).toEqual(['PO-77', true, true]);
  });

  it('leaves out what the page lacks and writes numbers that are not finite as null', () => {
    // With no texts the order type reads as '', which is in no group, so both line lists are null.
    // The missing scrap field would give 0, hence the infinite value put in by hand.
    const record = { ...phoneRecord({ texts: {} }), ScrapDiscountAmount: Number.POSITIVE_INFINITY };
    expect(orderRecordJson(record)).toBe(
      '{"OrderId":0,"IntegerPart":"0","ExchangeRate":"1","OrderStatusId":1,' +
        '"OrderDate":"2024-11-05T04:50:30.123Z","OrderItems":null,"OpportunityItems":null,"OrderStageId":1,' +
        '"RefDate":"2024-11-05T04:50:30.124Z","AdvanceOrder":false,"PriorityOrder":false,"FutureOrder":false,' +
        '"CFormNoRequired":false,"PortalName":"","isDraftOrder":false,"canCreateInvoice":false,' +
        '"ScrapDiscountAmount":null}',
    );
  });
});

describe('cart row records', () => {
  // The first row has neither id, the second an item id and the third a group id, so each function
  // should pick exactly one row.
  const rows = rowsOf([
    {},
    { 'cart-itemid': '7', 'cart-itemQty': '1.00' },
    {
      'cart-itemgroupid': '8',
      'cart-itemQty': '2.00',
      'cart-expectedprice': '40',
      'cart-itemGroupTags': 'red,big',
    },
  ]);

  it('makes one Order-item record per row with an item id, missing fields left out', () => {
    // Stringifying shows the missing fields vanish, while the constant ids and the empty
    // Description and RefNo remain.
    expect(JSON.stringify(orderItemRecords(rows))).toBe(
      '[{"OrderItemId":0,"OrderId":0,"ItemId":"7","Quantity":"1.00","Description":"","RefNo":""}]',
    );
  });

  it('makes one Opportunity-item record per row with an item group id', () => {
    // Strict equality also rejects extra keys holding undefined, which toEqual would let through.
    expect(opportunityItemRecords(rows)).toStrictEqual([
      { ItemGroupId: '8', Quantity: '2.00', ExpectedPrice: '40', Tags: 'red,big', OpportunityId: 0 },
    ]);
  });
});
