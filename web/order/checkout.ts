// The order summary dialog and the save: the dialog is loaded fresh at each opening, filled by order
// type from the totals the cart summary left, and its buttons post the Order record once.
import { readNumber, roundNumber } from '../../model/numbers';
import {
  buildOrderRecord,
  type OpportunityItemRecord,
  type OrderItemRecord,
  opportunityItemRecords,
  orderItemRecords,
} from '../../model/order-record';
import { orderSummaryTotals } from '../../model/order-summary';
import {
  estimateOrderTypes,
  itemListOrderTypes,
  opportunityOrderTypes,
  orderOrderTypes,
} from '../../model/order-types';
import { createSaveAttempts } from '../../model/save-attempt';
import { daysAfter, modelStateLines } from '../../model/web-checkout';
import { ButtonGroup } from '../../platform/button-group';
import { byId, element, fieldValue, hide, setText, setTextAll, show } from '../../platform/dom';
import { orderDetails, orderSummaryDetailsPage, saveOrderPath } from '../api/paths';
import type { AjaxRequest } from '../helpers/ajax-helper';
import { noReplyText, replyText } from './context-fields';
import { callMember } from './module';
import { orderPageReader, serverDateText } from './order-page-reader';
import { orderState } from './state';

const panel = 'popup_NewOrderSummary';
const dialogId = 'modal_popup_NewOrderSummary';

/** One per opening: a save repeated by the network or a second click is answered, not stored twice. */
let idempotencyKey = '';
/** A save that got no answer, saved again unchanged from a later opening, keeps its key. */
const attempts = createSaveAttempts();
/** Set while a save is on its way and after one succeeded, so a click that follows posts nothing. */
let saveLocked = false;
const wiredDialogs = new WeakSet<Element>();
const wiredGroups = new WeakSet<Element>();

function text(id: string): string {
  return fieldValue(id) ?? '';
}

function amount(value: number): string {
  return roundNumber(value, 2);
}

/** Empty reads as 0 here; a text that is no number stays NaN and shows as such. */
function numberText(id: string): string {
  const value = text(id);
  return value.trim() === '' ? '0' : value;
}

function setValue(id: string, value: string): void {
  const input = byId<HTMLInputElement>(id);
  if (input) input.value = value;
}

function closeDialog(): void {
  const dialog = byId(dialogId);
  if (dialog instanceof HTMLDialogElement) dialog.close();
}

function showLeverageWarning(): void {
  if (text('hfOrder_IsApprovalRequierd') === 'true') {
    setTextAll('.empLeverage', text('hfOrder_LeveragePercent'));
    show('.leverage-Warning');
  } else {
    hide('.leverage-Warning');
  }
}

function fillTaxRows(): void {
  const block = document.querySelector('.divConfirmOrder_Taxs');
  if (!block) return;
  const entries = orderState.appliedTaxGroups;
  const rows = entries.map((entry) =>
    element('div', { class: 'form-group tax-row' }, [
      element('span', { class: 'tax-name' }, [String(entry.TaxGroupName ?? '')]),
      element('span', { class: 'tax-amount' }, [amount(Number(entry.TaxAmount))]),
    ]),
  );
  if (rows.length === 0) {
    rows.push(
      element('div', { class: 'form-group tax-row' }, [
        element('span', { class: 'tax-name' }, ['Total Tax']),
        element('span', { class: 'tax-amount', id: 'lblTotalTax' }, ['0.00']),
      ]),
    );
  }
  block.replaceChildren(...rows);
}

function setPaymentRowsShown(): void {
  const setting = text('hfShowPaymentMode');
  const shown = setting !== '1' && setting !== 'None';
  for (const id of ['divPaymentModeMethod', 'divPaymentTerm']) {
    const row = byId(id);
    if (row) row.style.display = shown ? '' : 'none';
  }
}

function setSaveButtons(selector: string, label: string): void {
  for (const button of Array.from(document.querySelectorAll(selector))) {
    button.replaceChildren(element('i', { class: 'fa fa-file-text-o', 'aria-hidden': 'true' }), ` ${label}`);
  }
}

function fillByOrderType(orderType: string): void {
  const labelFrom = (labelId: string, fieldId: string) => setText(labelId, text(fieldId));
  if (orderOrderTypes.has(orderType)) {
    labelFrom('lblPoNo', 'hfLblRefNo');
    labelFrom('lblPoDate', 'hfLblPoDate');
    show(
      '.divSaveWithInvoice',
      ...['divOrderSummaryValues', 'divOrderOptions', 'divOrderMode', 'divDeliveryDate', 'divPaymentTerm']
        .map((id) => byId(id))
        .filter((found): found is HTMLElement => found !== null),
    );
    setSaveButtons('.btnKelvaroOrder_Save', 'Save order');
  } else if (opportunityOrderTypes.has(orderType)) {
    labelFrom('lblPoNo', 'hfLblPoNo');
    labelFrom('lblPoDate', 'hfLblEstEndDate');
    labelFrom('spnModelHeading', 'hfOppSummaryHeadingLbl');
    show(
      '.divSaveAsDraft',
      ...['divOppSummaryValues', 'divRecurringOpp']
        .map((id) => byId(id))
        .filter((found): found is HTMLElement => found !== null),
    );
    setSaveButtons('#btnKelvaroOrder_Save', 'Save opportunity');
  } else if (estimateOrderTypes.has(orderType)) {
    labelFrom('lblPoNo', 'hfLblPoNo');
    labelFrom('lblPoDate', 'hfLblEstEndDate');
    setText('spnModelHeading', 'Estimate Summary');
    show(
      '.divSaveAsDraft',
      ...['divOrderOptions', 'divDeliveryDate', 'divPaymentTerm', 'divOrderSummaryValues']
        .map((id) => byId(id))
        .filter((found): found is HTMLElement => found !== null),
    );
    setSaveButtons('.btnKelvaroOrder_Save', 'Send estimate');
  }
}

/** The invoice mode is chosen on the page, where it governs the tax lookups; the dialog shows it. */
function showOrderMode(): void {
  const active = document.querySelector('#btnGrp_OrderMode .active');
  const caption = active?.textContent?.trim() || active?.querySelector<HTMLInputElement>('input')?.value;
  if (caption) setTextAll('.summary-order-mode', caption);
}

function fillDates(): void {
  const helper = window._dateTimeHelper;
  const today = helper.formatLocalDate(new Date(), '');
  for (const id of ['txtOrder_ReqDate', 'txtOrder_AdvanceDate', 'txtOrder_PoDate']) setValue(id, today);
  setValue('txtOrder_ExpDelivaryDate', helper.formatLocalDate(daysAfter(new Date(), 15), ''));
  setValue('txtOrder_StandardDelivery', '15');
}

function fillTotals(orderType: string): void {
  const totals = orderSummaryTotals({
    gross: numberText('hfNetTotal'),
    discount: numberText('hfTotalDiscountAmount'),
    tax: numberText('hfTotalTaxAmount'),
    scrap: byId('hfTotalScrapDiscountAmount') ? numberText('hfTotalScrapDiscountAmount') : '0',
    taxInclusive: text('hfTaxInclusive') === 'true',
  });
  if (totals.scrapText !== undefined) {
    setText('lblTotalScrapDiscount', `-${totals.scrapText}`);
    show('.divConfirmOrder_ScrapDiscount');
  }
  setText('lblGrossAmount', amount(readNumber(numberText('hfNetTotal'))));
  setText('lblTotalDiscount', `-${amount(readNumber(numberText('hfTotalDiscountAmount')))}`);
  setText('lblAssessableTotal', amount(totals.assessable));
  setText('lblNetTotalAmount', amount(totals.net));
  if (opportunityOrderTypes.has(orderType)) {
    const value = readNumber(byId('lblCartTotal')?.textContent?.trim() || '0');
    const tax = readNumber(numberText('hfTotalTaxAmount'));
    setText('lblTotalOppValue', amount(value));
    setText('lblNetTotalAmount', amount(value + (Number.isNaN(tax) ? 0 : tax)));
  }
}

/** Choices of the dialog's button groups move their `active` mark, which the save reads. */
function wireButtonGroups(dialog: HTMLElement): void {
  for (const group of Array.from(
    dialog.querySelectorAll<HTMLElement>('#btnGrp_PaymentMode, #btnGrp_OrderMode'),
  )) {
    if (wiredGroups.has(group)) continue;
    wiredGroups.add(group);
    new ButtonGroup(group);
  }
}

function wireDialog(): void {
  const dialog = byId(dialogId);
  if (!dialog) return;
  wireButtonGroups(dialog);
  // An opening while the dialog is open reloads its content into the same element: delegated once
  // per element, so one click saves once however often it was opened.
  if (wiredDialogs.has(dialog)) return;
  wiredDialogs.add(dialog);
  dialog.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const entry = target?.closest('.ulStandardDeliveryType li, .ulStandardDeliveryType a');
    if (entry && dialog.contains(entry)) {
      event.preventDefault();
      const unit = (entry.textContent ?? '').trim();
      for (const shown of Array.from(dialog.querySelectorAll<HTMLElement>('.btnStandardDeliveryType'))) {
        shown.textContent = unit;
        shown.setAttribute('value', unit);
      }
      return;
    }
    const button = target?.closest(
      '.btnKelvaroOrder_SaveAndInvoice, .btnKelvaroOrder_SaveAsDraft, .btnKelvaroOrder_Save',
    );
    if (!button || !dialog.contains(button)) return;
    event.preventDefault();
    // The second click of a double click is the same request.
    if (event instanceof MouseEvent && event.detail > 1) return;
    if (button.classList.contains('btnKelvaroOrder_SaveAndInvoice')) callMember('saveOrder', true, true);
    else if (button.classList.contains('btnKelvaroOrder_SaveAsDraft')) callMember('saveOrder', true, false);
    else callMember('saveOrder', false, false);
  });
  dialog.addEventListener('change', (event) => {
    const box = event.target;
    if (!(box instanceof HTMLInputElement)) return;
    if (box.id === 'chkFutureOrder') (box.checked ? show : hide)('.divFutureOrderDate');
    if (box.id === 'chkAdvanceOrder') (box.checked ? show : hide)('.divAdvanceOrderDate');
  });
}

export function LoadOrderSummary(): void {
  const navigation = window._navigationHelper;
  navigation.loadPopup(orderSummaryDetailsPage, panel);
  if (!byId(panel)) return;
  idempotencyKey = crypto.randomUUID();
  saveLocked = false;
  window._dateTimeHelper.datePicker('.datepicker-input');
  callMember('LoadPaymentTerms');
  showLeverageWarning();
  fillTaxRows();
  setPaymentRowsShown();
  callMember('LoadInvoiceSchedules');
  const orderType = text('hfOrder_OrderType');
  fillByOrderType(orderType);
  showOrderMode();
  fillDates();
  setValue('txtOrder_Description', text('hfOrder_SpocNotes'));
  fillTotals(orderType);
  wireDialog();
}

export function getOrderItems(): OrderItemRecord[] {
  return orderItemRecords(orderPageReader.cartRows());
}

export function getOpportunityItems(): OpportunityItemRecord[] {
  return opportunityItemRecords(orderPageReader.cartRows());
}

function parsedBody(request: AjaxRequest): unknown {
  if (request.responseJSON !== undefined) return request.responseJSON;
  try {
    return JSON.parse(request.responseText);
  } catch {
    return undefined;
  }
}

function showInvoiceRefusal(request: AjaxRequest, message: string): void {
  const lines = modelStateLines(parsedBody(request));
  if (lines === undefined) {
    window._messageHelper.showError(message, '');
    return;
  }
  const block = document.querySelector('.divOrderErrors');
  if (!block) return;
  block.replaceChildren(...lines.map((line) => element('div', { class: 'text-danger' }, [line])));
  show(block);
}

export function saveOrder(isDraft: boolean, canInvoice: boolean): void {
  if (saveLocked) return;
  const navigation = window._navigationHelper;
  navigation.showLoading();
  const orderType = text('hfOrder_OrderType');
  if (opportunityOrderTypes.has(orderType) && getOpportunityItems().length === 0) {
    closeDialog();
    navigation.hideLoading();
    window._messageHelper.showError('Select any item.', '');
    return;
  }
  const record = buildOrderRecord(orderPageReader, isDraft, canInvoice, {
    now: () => new Date(),
    dateText: serverDateText,
    opportunities: true,
  });
  // Both item lists come from the members, so a replaced member is the one that is used.
  if (itemListOrderTypes.has(orderType)) record.OrderItems = callMember('getOrderItems') as OrderItemRecord[];
  if (opportunityOrderTypes.has(orderType))
    record.OpportunityItems = callMember('getOpportunityItems') as OpportunityItemRecord[];
  saveLocked = true;
  const orderText = JSON.stringify(record);
  const key = attempts.keyFor(orderText, () => idempotencyKey);
  const refused = (request: AjaxRequest, message: string): void => {
    saveLocked = false;
    if (canInvoice) {
      showInvoiceRefusal(request, message);
    } else {
      closeDialog();
      navigation.hideLoading();
      window._messageHelper.showError(message, '');
    }
  };
  try {
    window._ajaxHelper.postSync(
      saveOrderPath,
      record,
      (_reply, _status, request) => {
        const orderId = request.getResponseHeader('OrderId') ?? '';
        // A success without the order's id is not the server's answer (a proxy's or a sign-in page):
        // the order may or may not be stored, so it is kept for a save under the same key.
        if (orderId === '') {
          attempts.unanswered(orderText, key);
          refused(request, noReplyText);
          return;
        }
        attempts.answered();
        closeDialog();
        navigation.hideLoading();
        navigation.loadDetails(orderDetails({ Id: orderId }));
      },
      (request) => {
        // Status 0: no answer came, so the order may be stored.
        if (request.status === 0) attempts.unanswered(orderText, key);
        else attempts.answered();
        refused(request, replyText(request));
      },
      // A structured-field string: the key in double quotes.
      { 'Idempotency-Key': `"${key}"` },
    );
  } finally {
    navigation.hideLoading();
  }
}
