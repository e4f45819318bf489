// The customer parts of the web order page: the search box, the chosen customer's header with its
// widgets and notes, the customer details with billing and ship-to addresses and the portals, and the
// hidden fields that the customer chain writes for every later step.

import { type OrderType, purchaseOrderTypes } from '../../../core/order/order-types';
import { html, type SafeHtml } from '../html';

/**
 * Renders the fields as id and value pairs in one hidden block. The values are the state before a
 * customer is chosen, so a reader of these fields must cope with empty text as well as '0' and
 * 'false'.
 */
function hiddenFields(): SafeHtml {
  const fields: Array<[id: string, value: string]> = [
    ['hfSpc_OrganizationId', '0'],
    ['hfSpocId', ''],
    ['hfOrganizationId', ''],
    ['hfOrder_SpocNotes', ''],
    ['hfSpc_DefaultAddressId', ''],
    // The demo's contacts all count as complete.
    ['hdnIsContactFulfilled', 'true'],
    ['hfContactId', ''],
    ['hfOrder_BillingAddressId', ''],
    ['hfOrder_ShippingAddressId', ''],
    ['hfOrder_LobId', ''],
    ['hfOrder_LobName', ''],
    ['hfOrder_SalesPersonId', ''],
    ['hfOrder_PriceCodeId', ''],
    ['hfTaxInclusive', 'false'],
    ['hfOrder_IsSeperateExcise', 'false'],
    ['hfInventoryApplyType', ''],
    ['hfOrder_LeveragePercent', '0'],
  ];
  // The newline after each input is part of the nested template and keeps one field to a line in
  // the page source.
  return html`<div class="create-order-customer-fields" hidden>
${fields.map(([id, value]) => html`<input type="hidden" id="${id}" value="${value}">\n`)}</div>`;
}

/**
 * Purchase types change the wording alone: the label and placeholder say supplier instead of
 * customer. The ids stay the same, so one script can serve both.
 */
function searchMarkup(orderType: OrderType): SafeHtml {
  const who = purchaseOrderTypes.has(orderType) ? 'supplier' : 'customer';
  return html`<div class="create-order-selectspoc">
<div class="floating-label-form-group">
<label for="txtSpc_Spoc">Search ${who}</label>
<input type="text" id="txtSpc_Spoc" class="form-control" placeholder="Search ${who} by name or organisation" autocomplete="off">
</div>
</div>`;
}

/**
 * The header starts hidden, with empty spans for the name, organisation and address. The widgets
 * sit inside two nested elements that both carry the hidden class, so both must lose it before a
 * widget can show. In the leverage text, empLeverage is the id of the whole phrase and also the
 * class of the number inside it; a selector has to pick the right one.
 */
function selectedMarkup(): SafeHtml {
  return html`<div class="create-order-spocselected hidden">
<div id="divCreateOrderSpocselectedDetails" class="spoc-selected-details" role="button" tabindex="0">
<strong id="spnSpocName"></strong> <span id="spnOrganizationName" class="muted"></span>
<div class="spoc-selected-address">Address: <span id="spnAddressName"></span></div>
<div class="spoc-selected-salesperson">Sales person: <span id="spnSalesPerson">Not Assigned.</span><span id="empLeverage">, leverage <span class="empLeverage">0</span>%</span></div>
</div>
<button type="button" id="btnBackToSpocSelection" class="btn">Change</button>
<button type="button" id="btn_PerformanceInfo" class="btn">Performance</button>
<div class="divSpocNotes alert alert-info hidden"><strong>Special instructions:</strong> <span id="lblSpocNotes"></span></div>
<div id="divCustomerPerformanceInfo" class="hidden">
<div class="divwidget hidden">
<div id="divW_CustomerCreditHealth" class="customer-widget"></div>
<div id="divW_Salesfrequency" class="customer-widget"></div>
</div>
</div>
</div>`;
}

/**
 * Both address lists start with a single placeholder row and both selects start without options,
 * so nothing here can be chosen until a script fills them. The ship-to list lies inside
 * divDiffShipTo together with its checkbox, so it stays hidden as long as that block does,
 * whatever the checkbox says.
 */
function detailsMarkup(): SafeHtml {
  return html`<div id="divContactAddressDetails" class="create-order-spocdetails hidden">
<h3>Billing address</h3>
<div id="div_NewAddressHeading" class="hidden"><h4>New address</h4></div>
<button type="button" id="btn_NewAddress" class="btn">New address</button>
<div id="divOrder_BillingAddresses" class="contactaddress-list">
<div class="contactaddress-row contactaddress-placeholder"></div>
</div>
<div id="divDiffShipTo" class="hidden">
<label><input type="checkbox" id="chkDiffShipTo"> Ship to a different address</label>
<div id="divOrder_ShipToAddresses" class="shiptoaddress-list">
<div class="shiptoaddress-row shiptoaddress-placeholder"></div>
</div>
</div>
<div class="order-portals">
<div class="cmbOrder_PortalGroup_container">
<label for="cmbOrder_PortalGroup">Company</label>
<select id="cmbOrder_PortalGroup" class="form-control"></select>
</div>
<div class="cmbOrder_Portal_container">
<label for="cmbOrder_Portal" id="lblOrder_Portal">Portal</label>
<select id="cmbOrder_Portal" class="form-control"></select>
</div>
</div>
</div>`;
}

/** The customer parts of the order page of a type; the widgets' script comes first, as the chain calls them. */
export function customerMarkup(
  orderType: OrderType,
  assetUrl: (url: string) => string = (url) => url,
): SafeHtml {
  // The script tag has neither async nor defer, so it runs as soon as the parser reaches it.
  // Standing last, it finds the fields and sections above already in the document, and it runs
  // before scripts placed later in the page. Without an assetUrl argument the address is used
  // unchanged.
  return html`${hiddenFields()}
${searchMarkup(orderType)}
${selectedMarkup()}
${detailsMarkup()}
<script src="${assetUrl('/host/customer.js')}"></script>`;
}
