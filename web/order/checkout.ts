// The order summary dialog with the save. The dialog is loaded fresh at each opening, filled by order
// type from the totals the cart summary left, and its buttons post the Order record once. Each run of
// the order module makes its own instance, so a new order page in the workspace starts with fresh save
// state.

import { ButtonGroup } from '../../browser/controls/button-group';
import { byId, element, show } from '../../browser/controls/dom';
import { fillOrderSummary, type SummaryFace } from '../../browser/order-page/summary-form';
import { buildOrderRecord, opportunityItemRecords } from '../../core/order/order-record';
import {
  isOrderType,
  itemListOrderTypes,
  opportunityOrderTypes,
  orderTypeTitles,
} from '../../core/order/order-types';
import { createSaveAttempts } from '../../core/order/save-attempt';
import { readNumber, roundNumber } from '../../core/values/numbers';
import { modelStateLines } from '../../core/web-order/checkout';
import { orderDetails, orderSummaryDetailsPage, saveOrderPath } from '../../core/wire/paths';
import type { AjaxRequest } from '../helpers/ajax-helper';
import { noReplyText, replyText } from './context-fields';
import { wireDeliveryUnits } from './delivery-unit';
import { focusArrivingPage } from './focus-flow';
import { showOrderModeInDialog, wireDialogOrderMode } from './order-mode';
import type { Members, OrderModule } from './order-module';
import { type OrderPage, serverDateText } from './order-page';
import type { OrderState } from './state';

const panel = 'popup_NewOrderSummary';
const dialogId = 'modal_popup_NewOrderSummary';

/** Where the navigation helper puts the saved order's details. */
const detailsContainer = '_kelvaro_widgetdetails';

const wiredGroups = new WeakSet<Element>();

/** The confirmation of a save, as "Sales order 12 saved". */
export function savedText(orderType: string, orderId: string): string {
  return `${isOrderType(orderType) ? orderTypeTitles[orderType] : 'Order'} ${orderId} saved`;
}

function amount(value: number): string {
  return roundNumber(value, 2);
}

function closeDialog(): void {
  const dialog = byId(dialogId);
  if (dialog instanceof HTMLDialogElement) dialog.close();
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

function parsedBody(request: AjaxRequest): unknown {
  if (request.responseJSON !== undefined) return request.responseJSON;
  try {
    return JSON.parse(request.responseText);
  } catch {
    return undefined;
  }
}

function showInvoiceRefusal(page: OrderPage, request: AjaxRequest, message: string): void {
  const lines = modelStateLines(parsedBody(request));
  if (lines === undefined) {
    page.globals._messageHelper.showError(message, '');
    return;
  }
  const block = document.querySelector('.divOrderErrors');
  if (!block) return;
  block.replaceChildren(...lines.map((line) => element('div', { class: 'text-danger' }, [line])));
  show(block);
}

/** The dialog and the save of one run of the order module. */
export function checkoutMembers(
  m: OrderModule,
  state: OrderState,
  page: OrderPage,
): Members<'LoadOrderSummary' | 'saveOrder'> {
  /** One per opening: a save repeated by the network or a second click is answered, not stored twice. */
  let idempotencyKey = '';
  /** A save that got no answer, saved again unchanged from a later opening, keeps its key. */
  const attempts = createSaveAttempts();
  /** Set while a save is on its way and after one succeeded, so a click that follows posts nothing. */
  let saveLocked = false;
  const wiredDialogs = new WeakSet<Element>();

  function wireDialog(): void {
    const dialog = byId(dialogId);
    if (!dialog) return;
    wireButtonGroups(dialog);
    showOrderModeInDialog(state.isExcise);
    wireDialogOrderMode(dialog, m);
    if (dialog instanceof HTMLDialogElement) wireDeliveryUnits(dialog);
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
      if (button.classList.contains('btnKelvaroOrder_SaveAndInvoice')) m.saveOrder(true, true);
      else if (button.classList.contains('btnKelvaroOrder_SaveAsDraft')) m.saveOrder(true, false);
      else m.saveOrder(false, false);
    });
  }

  /** The web face of the summary form: the module's tax groups, amounts to cents, the user's dates. */
  const webSummaryFace: SummaryFace = {
    root: () => byId(dialogId),
    taxGroups: () => state.appliedTaxGroups,
    taxRowClass: 'form-group tax-row',
    unnamedTaxGroup: '',
    taxAmountText: (value) => amount(Number(value)),
    unreadTaxIsZero: true,
    enteredAmountText: (value) => amount(readNumber(value)),
    amountText: amount,
    dateText: (date) => page.globals._dateTimeHelper.formatLocalDate(date, ''),
    // Apart from the hidden mark, which the markup gives the payment-mode row or not.
    switchPaymentRow: (row, off) => {
      row.style.display = off ? 'none' : '';
    },
    captionsSaveButtons: true,
    afterPaymentRows: () => m.LoadInvoiceSchedules(),
  };

  function LoadOrderSummary(): void {
    const navigation = page.globals._navigationHelper;
    navigation.loadPopup(orderSummaryDetailsPage, panel);
    if (!byId(panel)) return;
    idempotencyKey = crypto.randomUUID();
    saveLocked = false;
    page.globals._dateTimeHelper.datePicker('.datepicker-input');
    m.LoadPaymentTerms();
    fillOrderSummary(webSummaryFace);
    wireDialog();
  }

  function saveOrder(isDraft: boolean, canInvoice: boolean): void {
    if (saveLocked) return;
    const navigation = page.globals._navigationHelper;
    navigation.showLoading();
    const orderType = page.orderType();
    // The lines of the cart as they are, not as a replaced member gives them.
    if (opportunityOrderTypes.has(orderType) && opportunityItemRecords(page.record.cartRows()).length === 0) {
      closeDialog();
      navigation.hideLoading();
      page.globals._messageHelper.showError('Select any item.', '');
      return;
    }
    const record = buildOrderRecord(page.record, isDraft, canInvoice, {
      now: () => new Date(),
      dateText: (value) => serverDateText(page, value),
      opportunities: true,
    });
    // Both item lists come from the members, so a replaced member is the one that is used.
    if (itemListOrderTypes.has(orderType)) record.OrderItems = m.getOrderItems();
    if (opportunityOrderTypes.has(orderType)) record.OpportunityItems = m.getOpportunityItems();
    saveLocked = true;
    const orderText = JSON.stringify(record);
    const key = attempts.keyFor(orderText, () => idempotencyKey);
    const refused = (request: AjaxRequest, message: string): void => {
      saveLocked = false;
      if (canInvoice) {
        showInvoiceRefusal(page, request, message);
      } else {
        closeDialog();
        navigation.hideLoading();
        page.globals._messageHelper.showError(message, '');
      }
    };
    try {
      page.globals._ajaxHelper.postSync(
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
          focusArrivingPage(detailsContainer);
          navigation.loadDetails(orderDetails({ Id: orderId }));
          page.globals._messageHelper.showSuccess(savedText(orderType, orderId), '');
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

  return { LoadOrderSummary, saveOrder };
}
