// A web order host page and a summary dialog written from the page contract alone: the sections,
// footers, controls and hidden fields the web order module is documented to use, and nothing taken
// from our server's page markup (no templates, no classes of its own). The module must draw
// everything else from its own bundle.
import {
  button,
  buttonGroup,
  checkBox,
  div,
  hiddenFields,
  type Markup,
  page,
  scripts,
  styles,
  tag,
  textInput,
} from './markup';

/**
 * The values that differ between host pages; the rest of the page's markup is fixed. The type,
 * login and portal end up in hidden inputs whose values the builders write as given, with no
 * escaping, so a double quote in one of them would end its attribute early.
 */
export interface HostContext {
  /**
   * Fills both hfOrder_OrderType and hfOrderType. It does not select sections: the page has the
   * same markup for 'Sales' as for 'SalesOpportunity', and it is left to the module to show what a
   * type needs.
   */
  orderType: string;
  /**
   * Becomes a script global through JSON.stringify, which adds the quotes, so the value is passed
   * bare.
   */
  token: string;
  /**
   * A string even though the tests pass a number such as '1', because it goes straight into the
   * value of a hidden input.
   */
  loginId: string;
  portalId: string;
}

/** The page's hidden fields with the values a serving page starts them with. */
const pageFields = (context: HostContext): Record<string, string> => ({
  hfOrder_OrderType: context.orderType,
  hfOrderType: context.orderType,
  hfOrder_OrderId: '0',
  hfOrder_RefGuid: '',
  hfSpc_SpocId: '0',
  hfSpocId: '',
  hfContactId: '',
  hfSpc_OrganizationId: '0',
  hfOrganizationId: '',
  hfSpc_DefaultAddressId: '',
  hfOrder_BillingAddressId: '',
  hfOrder_ShippingAddressId: '',
  hfOrder_LobId: '',
  hfOrder_LobName: '',
  hfOrder_PriceCodeId: '0',
  hfOrder_SalesPersonId: '',
  hfOrder_LeveragePercent: '',
  hfOrder_IsApprovalRequierd: 'false',
  hfOrder_IsSeperateExcise: 'false',
  hfOrder_SpocNotes: '',
  hfOrder_ItemId: '0',
  hfOpp_ItemGroupId: '0',
  hfTaxInclusive: '',
  hfInventoryApplyType: '',
  hfShowPaymentMode: '',
  hfShowAvail: '',
  hfEnablePieces: '',
  hfKelvaro_IsAdmin: '',
  hfKelvaro_LobId: '',
  hfKelvaro_TagGroupId: '',
  hfKelvaro_LoginId: context.loginId,
  hfKelvaro_PortalId: context.portalId,
  hfNetTotal: '',
  hfTotalDiscountAmount: '',
  hfTotalScrapDiscountAmount: '',
  hfTotalTaxAmount: '',
});

/**
 * The part the page opens on. The customer input starts visible while the chosen customer's block
 * beside it starts hidden, so showing the choice means switching the second block's class. The
 * name spans are written empty, so text found in them was put there by a script. The Lob name is
 * found by class while its sibling spans are found by id; turning one into the other would break
 * the selectors that look for it.
 */
const customerStrip = (): Markup =>
  div(
    { class: 'create-order-spocselection' },
    div({ class: 'create-order-selectspoc' }, textInput('txtSpc_Spoc', 'Customer')),
    div(
      { class: 'create-order-spocselected hidden' },
      div(
        { id: 'divCreateOrderSpocselectedDetails' },
        tag('span', { id: 'spnSpocName' }),
        tag('span', { id: 'spnOrganizationName' }),
        tag('span', { id: 'spnAddressName' }),
        tag('span', { class: 'spnLobName' }),
        tag('span', { id: 'spnSalesPerson' }),
      ),
      button({ id: 'btn_PerformanceInfo' }, 'Performance'),
      div({ id: 'divCustomerPerformanceInfo', class: 'hidden' }),
      div({ class: 'divwidget' }),
    ),
  );

/**
 * Starts hidden until a customer is chosen. The two address rows are empty containers: the
 * .contactaddress-addedrow elements the tests wait for are not in this markup, so finding them
 * proves the module drew them. The selects have no options for the same reason. VAT is listed
 * first in the order mode group, and buttonGroup checks the first option, so an order saved
 * without touching the group posts OrderMode 'VAT', as the sales test expects. Reordering the
 * pairs would change that default.
 */
const customerDetails = (): Markup =>
  div(
    { id: 'divContactAddressDetails', class: 'create-order-spocdetails hidden' },
    button({ id: 'btnBackToItemSelection' }, 'Items'),
    button({ id: 'btnBackToSpocSelection' }, 'Change Spoc'),
    div({ class: 'divSpocNotes hidden' }, tag('span', { id: 'lblSpocNotes' })),
    button({ id: 'btn_NewAddress' }, 'New address'),
    div({ class: 'contactaddress-row' }),
    div({ id: 'divDiffShipTo' }, checkBox('chkDiffShipTo', 'Is ship to address is different ?')),
    div({ class: 'shiptoaddress-row' }),
    div({ class: 'cmbOrder_PortalGroup_container' }, tag('select', { id: 'cmbOrder_PortalGroup' })),
    div(
      { class: 'cmbOrder_Portal_container' },
      tag('label', { id: 'lblOrder_Portal', for: 'cmbOrder_Portal' }, 'ship from'),
      tag('select', { id: 'cmbOrder_Portal' }),
    ),
    buttonGroup('btnGrp_OrderMode', 'radio_OrderMode', [
      ['VAT', 'VAT'],
      ['Excise', 'Excise'],
    ]),
  );

/**
 * Holds both ways of entering a line: single items above, and an item group with quantity and
 * expected price below. Both are present for any order type. The variant-list is left empty, so
 * the li.variant-item rows the tests count come from the module. The last block is a div with no
 * attributes, as nothing looks it up by itself.
 */
const catalogue = (): Markup =>
  div(
    { class: 'create-order-ItemSelection hidden' },
    checkBox('chkLoadRecentItems', 'Recent items'),
    div(
      { id: 'divAutoItemSection' },
      textInput('txtOrder_Item', 'Search Items'),
      textInput('txtOrder_ItemCount', 'Count'),
      div({ class: 'divEnablePieces' }, checkBox('chkEnablePieces', 'Enable Pieces')),
    ),
    div({ id: 'divRecentItemsList', class: 'hidden' }),
    div({ id: 'divItemTags' }),
    div({ id: 'divFilteredItems' }, div({ id: 'divItemPackDetails' }, tag('ul', { class: 'variant-list' }))),
    div(
      {},
      textInput('txtOpp_ItemGroup', 'Item group'),
      textInput('txtOpp_ItemQuantity', 'Quantity'),
      textInput('txtOpp_ExpectingPrice', 'Expected price'),
      div({ id: 'Opp_ItemGroup_Tags' }),
      button({ id: 'btnOpp_AddItemGroupQty' }, 'Add'),
    ),
  );

/**
 * Returns sibling sections joined into one string, with no element around them. Two ways of hiding
 * are in use, and they are not interchangeable: the 'hidden' class is lifted by removing the
 * class, the inline display: none by changing the style. The cart totals start at '0.00', which is
 * also what the address test expects after the cart is emptied. This section comes before the
 * footers in the page, so its nettotal span precedes the one in the footer's cart button.
 */
const otherSections = (): Markup =>
  [
    div({ id: 'divOrderFilter', class: 'create-order-filter hidden' }),
    div({ class: 'create-order-offers hidden' }),
    div({ class: 'create-order-mylists hidden' }),
    div({ id: 'divOrderMyList', style: 'display: none' }),
    div({ id: 'divOrder_FooterSort', style: 'display: none' }),
    div(
      { class: 'create-order-cart hidden' },
      tag('ul', { id: 'ulOrder_Cart' }),
      tag('span', { class: 'netpacks' }, '0'),
      tag('span', { class: 'nettotal' }, '0.00'),
      tag('span', { id: 'spnTotalSummary' }, '0.00'),
    ),
  ].join('');

/**
 * Four alternative footers, each starting hidden, so the module has to reveal the one that fits
 * the section on view. The check-out and back buttons occur in two footers and therefore carry
 * classes, not ids; a test has to name the footer too, as in '.cartFooter .btnOrder_CheckOut'. The
 * cart button can nest a span in its caption because button() writes its text as markup without
 * escaping it.
 */
const footers = (): Markup =>
  [
    div(
      { class: 'commonFooter hidden' },
      button({ id: 'btnOrder_SelectedSpoc' }, 'Customer'),
      button({ id: 'btnOrder_ItemSelection', class: 'hidden' }, 'Items'),
      button({ id: 'btnOrder_Offers' }, 'Offers'),
      button({ id: 'btnOrder_MyList' }, 'My list'),
      button({ id: 'btnOrder_Filter' }, 'Filter'),
      button(
        { class: 'divOrderCart' },
        `Cart ${tag('span', { id: 'lblCartTotal', class: 'nettotal' }, '0.00')}`,
      ),
      button({ class: 'btnOrder_CheckOut' }, 'Check out'),
    ),
    div(
      { class: 'filterFooter hidden' },
      button({ class: 'backtoitemlist' }, 'Back'),
      button({ id: 'btnOrder_ClearFilter' }, 'Clear'),
      button({ id: 'btnOrder_ApplyFilter' }, 'Apply'),
    ),
    div(
      { class: 'cartFooter hidden' },
      button({ class: 'backtoitemlist' }, 'Add items'),
      button({ class: 'btnOrder_CheckOut' }, 'Check out'),
    ),
    div(
      { class: 'addressFooter hidden' },
      button({ id: 'btnCreatePurchasePlaning' }, 'Purchase plan'),
      button({ id: 'btnLoadItems' }, 'Select Items'),
    ),
  ].join('');

/** The host's own globals and outside objects, as a serving page gives them. */
const hostScript = (context: HostContext): Markup =>
  `<script>
window._kelvaro_authToken = ${JSON.stringify(context.token)};
window._kelvaro_dateFormat = 'dd/mm/yyyy';
window._kelvaro_loading_image_url = '';
window._kelvaro_core = { _bindsearch: function (text, load) { load(text); }, search: function () {} };
</script>`;

/**
 * The order of the body parts matters. Plain script elements run where the parser meets them, so
 * the sections and hidden fields must come first, then the host's globals, then the helpers and
 * the module, and init() last. Moving init() up would run it before its object or the elements
 * exist.
 */
export function orderContractPage(context: HostContext): string {
  // The order page's own stylesheet is linked last, so its rules win over equally specific ones in
  // the two before it.
  return page(
    'Contract order page',
    styles('/web/helpers/floatinglabel.css', '/web/layout/workspace.css', '/web/order/order-page.css'),
    [
      hiddenFields(pageFields(context)),
      button({ id: 'btnOrder_BackToList' }, 'Back to list'),
      customerStrip(),
      customerDetails(),
      catalogue(),
      otherSections(),
      footers(),
      hostScript(context),
      scripts('/web/helpers/helpers.js', '/web/helpers/floatinglabel.js', '/web/order/create.js'),
      '<script>_kelvarotransact_Order_Create.init();</script>',
    ].join(''),
  );
}

/**
 * Same shape as textInput plus the datepicker-input class, which textInput has no parameter for.
 * The label's for attribute and the input's id come from the same argument, so they cannot drift
 * apart.
 */
const dateInput = (id: string, label: string): Markup =>
  `<label for="${id}">${label}</label><input type="text" id="${id}" class="datepicker-input">`;

/**
 * An amount that reads '0.00' until it is filled. A test that expects another figure, such as
 * '30.00' in lblTotalOppValue, therefore also proves that the dialog was filled.
 */
const amountLabel = (id: string): Markup => tag('span', { id }, '0.00');

/** The summary dialog's content: the elements the dialog's filling and the Order record name. */
export function summaryContractMarkup(): string {
  // A fragment, not a whole page, and the same for any order type: the parts that depend on the
  // type start hidden. Credit, with value '0', is the payment mode checked at the start, so the
  // test must click Cash to have 'Cash' posted. Both save blocks contain a btnKelvaroOrder_Save
  // button, but the id is on the first one alone, since an id must be unique in a page. Tests
  // reach the other through its .divSaveWithInvoice parent.
  return [
    tag('span', { id: 'spnModelHeading' }, 'Order Summary'),
    hiddenFields({
      hfLblRefNo: 'Ref No',
      hfLblPoDate: 'PO Date',
      hfLblPoNo: 'Reference',
      hfLblEstEndDate: 'End Date',
      hfOppSummaryHeadingLbl: 'Opportunity Summary',
    }),
    div({ class: 'leverage-Warning hidden' }, tag('em', { class: 'empLeverage' })),
    div({ class: 'divOrderErrors hidden' }),
    tag('label', { id: 'lblPoNo', for: 'txtPoNo' }, 'Ref No'),
    '<input type="text" id="txtPoNo">',
    tag('label', { id: 'lblPoDate', for: 'txtOrder_PoDate' }, 'PO Date'),
    '<input type="text" id="txtOrder_PoDate" class="datepicker-input">',
    div(
      { id: 'divDeliveryDate', class: 'hidden' },
      dateInput('txtOrder_ExpDelivaryDate', 'Expected delivery'),
      textInput('txtOrder_StandardDelivery', 'Standard delivery'),
      button({ class: 'btnStandardDeliveryType', value: 'Days' }, 'Days'),
      tag(
        'ul',
        { class: 'ulStandardDeliveryType' },
        '<li><a href="#">Week</a></li><li><a href="#">Month</a></li>',
      ),
    ),
    div(
      { id: 'divPaymentModeMethod' },
      buttonGroup('btnGrp_PaymentMode', 'rdoPaymentMode', [
        ['0', 'Credit'],
        ['Cash', 'Cash'],
        ['Cards', 'Cards'],
      ]),
    ),
    div(
      { id: 'divPaymentTerm', class: 'hidden' },
      tag('select', { id: 'cmbPaymentTerm', 'aria-label': 'Payment term' }),
      tag('select', { id: 'cmbInvoiceSchedule', 'aria-label': 'Invoice schedule' }),
    ),
    div({ id: 'divOrderMode', class: 'hidden' }),
    div(
      { id: 'divOrderOptions', class: 'hidden' },
      checkBox('chkPriorityOrder', 'Priority Order'),
      checkBox('chkCFormNoRequired', 'C-Form Eligible'),
      checkBox('chkFutureOrder', 'Future Order'),
      div({ class: 'divFutureOrderDate hidden' }, dateInput('txtOrder_ReqDate', 'Future order date')),
      checkBox('chkAdvanceOrder', 'Advance order'),
      div({ class: 'divAdvanceOrderDate hidden' }, dateInput('txtOrder_AdvanceDate', 'Advance order date')),
    ),
    div(
      { id: 'divRecurringOpp', class: 'hidden' },
      textInput('txtRecurringOpp', 'Recur every'),
      tag(
        'select',
        { id: 'cmbRecurringType', 'aria-label': 'Recurring unit' },
        '<option value="-1">Select</option>',
      ),
      textInput('txtOpenTimes', 'Open for'),
    ),
    tag('select', { id: 'cmbOrder_ContactPoint', 'aria-label': 'Contact point' }),
    textInput('txtConfirmReason', 'Notes'),
    tag('textarea', { id: 'txtOrder_Description', 'aria-label': 'Description' }),
    div({ class: 'divConfirmOrder_Taxs' }),
    div(
      { id: 'divOrderSummaryValues', class: 'hidden' },
      amountLabel('lblGrossAmount'),
      amountLabel('lblTotalDiscount'),
      div({ class: 'divConfirmOrder_ScrapDiscount hidden' }, amountLabel('lblTotalScrapDiscount')),
      amountLabel('lblAssessableTotal'),
    ),
    div({ id: 'divOppSummaryValues', class: 'hidden' }, amountLabel('lblTotalOppValue')),
    amountLabel('lblNetTotalAmount'),
    div(
      { class: 'divSaveAsDraft hidden' },
      button({ class: 'btnKelvaroOrder_SaveAsDraft' }, 'Save as draft'),
      button({ class: 'btnKelvaroOrder_Save', id: 'btnKelvaroOrder_Save' }, 'Save'),
    ),
    div(
      { class: 'divSaveWithInvoice hidden' },
      button({ class: 'btnKelvaroOrder_SaveAsDraft' }, 'Save as draft'),
      button({ class: 'btnKelvaroOrder_SaveAndInvoice' }, 'Save and invoice'),
      button({ class: 'btnKelvaroOrder_Save' }, 'Save'),
    ),
  ].join('');
}
