// The order summary dialog's content, loaded afresh at each opening; the order page fills it by order
// type. Every block the page may reveal starts hidden.
import { html, type SafeHtml } from '../html';

/**
 * The entries of the standard delivery menu, turned into one list item each in this order. The
 * button beside the menu starts at "Days", which is written in the markup and is not part of this
 * list.
 */
const deliveryUnits = ['Date', 'Week', 'Month', 'Year'] as const;

/**
 * Builds a labelled date input. The id serves both the input and the label's for attribute, so it
 * must be unique in the page. rowClass goes on the outer row, not the input: 'divFutureOrderDate
 * hidden' gives a script a class to find the row by and starts it hidden, label included.
 */
function dateRow(id: string, label: string, rowClass = ''): SafeHtml {
  // The result is SafeHtml, so orderSummaryMarkup can place the row inside its own template as
  // markup instead of as text.
  return html`<div class="form-group ${rowClass}">
<label class="control-label col-sm-5" for="${id}">${label}</label>
<div class="col-sm-7"><input type="text" id="${id}" class="form-control datepicker-input" autocomplete="off"></div>
</div>`;
}

/**
 * Builds a line with a label and an amount. The id sits on the amount's span alone, so a script
 * can replace the figure without touching the label. The "0.00" is only a starting text; nothing
 * is calculated here.
 */
function total(id: string, label: string, rowClass = ''): SafeHtml {
  return html`<div class="form-group ${rowClass}"><span class="col-sm-7">${label}</span><span class="col-sm-5 number" id="${id}">0.00</span></div>`;
}

/**
 * Takes no arguments, so each order type gets the same markup and the differences are made in the
 * browser. The hidden hfLbl and heading inputs carry alternative wordings for that, while the
 * visible labels start as "Ref No" and "PO Date" under the heading "Order Summary". The ids and
 * class names are the contract with the page's scripts, so renaming one here needs the same change
 * there.
 */
export function orderSummaryMarkup(): SafeHtml {
  // Some hidden rows sit inside hidden blocks: the future order date shows only once both
  // divOrderOptions and its own row are revealed, and the scrap discount likewise needs
  // divOrderSummaryValues. The net total stands outside both value blocks, so it is visible from
  // the start. Both save groups in the footer start hidden, leaving only Cancel. They repeat the
  // button classes, but the id btnKelvaroOrder_Save is on the first group's Save alone, because an
  // id may occur once; code that must reach both buttons has to use the class. Credit is
  // preselected with the value "0", unlike Cash and Cards, which send their names.
  return html`<div class="order-summary">
<div class="modal-header">
<button type="button" class="close" data-dismiss="modal" aria-label="Close">&times;</button>
<h3 class="modal-title"><span id="spnModelHeading">Order Summary</span></h3>
</div>
<input type="hidden" id="hfLblRefNo" value="Ref No">
<input type="hidden" id="hfLblPoDate" value="PO Date">
<input type="hidden" id="hfLblPoNo" value="Reference">
<input type="hidden" id="hfLblEstEndDate" value="End Date">
<input type="hidden" id="hfOppSummaryHeadingLbl" value="Opportunity Summary">
<div class="modal-body">
<div class="alert alert-warning leverage-Warning hidden" role="alert">A discount exceeds your approved leverage of <em class="empLeverage"></em>%; the order needs approval.</div>
<div class="divOrderErrors text-danger hidden" role="alert"></div>
<div class="form-group">
<label class="control-label col-sm-5" for="txtPoNo" id="lblPoNo">Ref No</label>
<div class="col-sm-7"><input type="text" id="txtPoNo" class="form-control" autocomplete="off"></div>
</div>
<div class="form-group">
<label class="control-label col-sm-5" for="txtOrder_PoDate" id="lblPoDate">PO Date</label>
<div class="col-sm-7"><input type="text" id="txtOrder_PoDate" class="form-control datepicker-input" autocomplete="off"></div>
</div>
<div id="divDeliveryDate" class="hidden">
${dateRow('txtOrder_ExpDelivaryDate', 'Expected delivery')}
<div class="form-group">
<label class="control-label col-sm-5" for="txtOrder_StandardDelivery">Standard delivery</label>
<div class="col-sm-7 input-group">
<input type="text" id="txtOrder_StandardDelivery" class="form-control" inputmode="numeric" autocomplete="off">
<div class="input-group-btn dropdown">
<button type="button" class="btn btn-default btnStandardDeliveryType" value="Days">Days</button>
<ul class="dropdown-menu ulStandardDeliveryType">${deliveryUnits.map((unit) => html`<li><a href="#">${unit}</a></li>`)}</ul>
</div>
</div>
</div>
</div>
<div id="divPaymentModeMethod" class="form-group">
<span class="control-label col-sm-5">Payment mode</span>
<div id="btnGrp_PaymentMode" class="btn-group col-sm-7" role="radiogroup">
<label class="btn btn-default active"><input type="radio" name="rdoPaymentMode" value="0" checked> Credit</label>
<label class="btn btn-default"><input type="radio" name="rdoPaymentMode" value="Cash"> Cash</label>
<label class="btn btn-default"><input type="radio" name="rdoPaymentMode" value="Cards"> Cards</label>
</div>
</div>
<div id="divPaymentTerm" class="hidden">
<div class="form-group">
<label class="control-label col-sm-5" for="cmbPaymentTerm">Payment term</label>
<div class="col-sm-7"><select id="cmbPaymentTerm" class="form-control"></select></div>
</div>
<div class="form-group">
<label class="control-label col-sm-5" for="cmbInvoiceSchedule">Invoice schedule</label>
<div class="col-sm-7"><select id="cmbInvoiceSchedule" class="form-control"></select></div>
</div>
</div>
<div id="divOrderMode" class="form-group hidden">
<span class="control-label col-sm-5">Invoice mode</span>
<span class="col-sm-7"><span class="summary-order-mode">VAT</span> <small class="muted">(chosen on the order page)</small></span>
</div>
<div id="divOrderOptions" class="hidden">
<div class="checkbox"><label><input type="checkbox" id="chkPriorityOrder"> Priority Order</label></div>
<div class="checkbox"><label><input type="checkbox" id="chkCFormNoRequired"> C-Form Eligible</label></div>
<div class="checkbox"><label><input type="checkbox" id="chkFutureOrder"> Future Order</label></div>
${dateRow('txtOrder_ReqDate', 'Future order date', 'divFutureOrderDate hidden')}
<div class="checkbox"><label><input type="checkbox" id="chkAdvanceOrder"> Is order on payment confirmation</label></div>
${dateRow('txtOrder_AdvanceDate', 'Advance order date', 'divAdvanceOrderDate hidden')}
</div>
<div id="divRecurringOpp" class="form-group hidden">
<label class="control-label col-sm-5" for="txtRecurringOpp">Recur every</label>
<div class="col-sm-7">
<input type="text" id="txtRecurringOpp" class="form-control" inputmode="numeric" autocomplete="off">
<select id="cmbRecurringType" class="form-control" aria-label="Recurring unit"><option value="-1" selected>Select</option><option value="1">Days</option><option value="2">Months</option><option value="3">Years</option></select>
<label for="txtOpenTimes">Open for (times)</label>
<input type="text" id="txtOpenTimes" class="form-control" inputmode="numeric" autocomplete="off">
</div>
</div>
<div class="form-group">
<label class="control-label col-sm-5" for="txtConfirmReason">Notes</label>
<div class="col-sm-7"><input type="text" id="txtConfirmReason" class="form-control" autocomplete="off"></div>
</div>
<div class="form-group">
<label class="control-label col-sm-5" for="txtOrder_Description">Description</label>
<div class="col-sm-7"><textarea id="txtOrder_Description" class="form-control" rows="2"></textarea></div>
</div>
<div class="divConfirmOrder_Taxs"></div>
<div id="divOrderSummaryValues" class="hidden">
${total('lblGrossAmount', 'Gross amount')}
${total('lblTotalDiscount', 'Discount')}
<div class="form-group divConfirmOrder_ScrapDiscount hidden"><span class="col-sm-7">Scrap discount</span><span class="col-sm-5 number" id="lblTotalScrapDiscount">0.00</span></div>
${total('lblAssessableTotal', 'Assessable total')}
</div>
<div id="divOppSummaryValues" class="hidden">
${total('lblTotalOppValue', 'Opportunity value')}
</div>
${total('lblNetTotalAmount', 'Net total')}
</div>
<div class="modal-footer">
<button type="button" class="btn btn-default" data-dismiss="modal">Cancel</button>
<div class="divSaveAsDraft hidden">
<button type="button" class="btn btn-default btnKelvaroOrder_SaveAsDraft">Save as draft</button>
<button type="button" class="btn btn-primary btnKelvaroOrder_Save" id="btnKelvaroOrder_Save">Save</button>
</div>
<div class="divSaveWithInvoice hidden">
<button type="button" class="btn btn-default btnKelvaroOrder_SaveAsDraft">Save as draft</button>
<button type="button" class="btn btn-default btnKelvaroOrder_SaveAndInvoice">Save and invoice</button>
<button type="button" class="btn btn-primary btnKelvaroOrder_Save">Save</button>
</div>
</div>
</div>`;
}
