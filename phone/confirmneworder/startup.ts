// Start-up of the confirm-order page: the summary form filled once and its controls wired. Nothing here
// saves: the page hands no order over, so its save buttons get no action.

import { attachDatePicker } from '../../browser/controls/date-picker';
import { byId, hide } from '../../browser/controls/dom';
import { ListenerGroup } from '../../browser/controls/listeners';
import { fillOrderSummary, type SummaryFace } from '../../browser/order-page/summary-form';
import type { TaxGroupEntry } from '../../core/order/types';
import { plainNumber } from '../../core/values/numbers';
import { paymentListsOf } from '../createordernew/bridge';
import { refillOnTapOrKeyboard, typeDigitsOnly } from '../createordernew/keys';
import { paymentListRefills } from '../createordernew/lists';
import { phoneSummaryFace } from '../createordernew/order-summary';
import { ToggleButtonGroup } from './toggle-buttons';

/** The page's own applied tax groups: they start empty and nothing on this page adds to them. */
export const appliedTaxGroups: TaxGroupEntry[] = [];

const confirmPageSummary: SummaryFace = {
  ...phoneSummaryFace,
  taxGroups: () => appliedTaxGroups,
  taxAmountText: plainNumber,
  unreadTaxIsZero: false,
};

/** Everything start-up wired, so a test or a host can release it. */
export const pageListeners = new ListenerGroup();

export function startConfirmOrder(): void {
  // 1. Pickers write the library's own month/day/year, whatever the inputs' placeholders say.
  for (const input of Array.from(document.querySelectorAll<HTMLInputElement>('input.datepicker-input'))) {
    attachDatePicker(input, '');
  }

  // 2. The payment lists, asked of `Andriod` at every click, and the digit-only inputs.
  const lists = paymentListRefills(paymentListsOf('Andriod'));
  // Refilled at every tap, and when the keyboard reaches them, which no click tells.
  for (const [id, refill] of [
    ['cmbPaymentTerm', lists.refillPaymentTerms],
    ['cmbInvoiceSchedule', lists.refillInvoiceSchedules],
  ] as const) {
    const list = byId(id);
    if (list) refillOnTapOrKeyboard(pageListeners, list, refill);
  }
  for (const id of ['txtRecurringOpp', 'txtOpenTimes']) {
    const input = byId(id);
    if (input) typeDigitsOnly(pageListeners, input);
  }

  // The controls that need no data: the payment mode and the leverage warning's dismiss button.
  const paymentMode = byId('btnGrp_PaymentMode');
  if (paymentMode) {
    const buttons = new ToggleButtonGroup(paymentMode);
    pageListeners.onRelease(() => buttons.release());
  }
  for (const close of Array.from(document.querySelectorAll('.leverage-Warning .close'))) {
    pageListeners.on(close, 'click', () => hide('.leverage-Warning'));
  }

  // 3. The form, once.
  LoadOrderSummary();
}

const floatingGroup = 'floating-label-form-group';
const groupWithValue = 'floating-label-form-group-with-value';

/**
 * A field the form filled without an input event (the dates, the standard delivery) keeps its label
 * shown above it, as a field the user filled does; else the label stays invisible over a filled field.
 */
function showLabelsOfFilledFields(): void {
  for (const group of Array.from(document.querySelectorAll(`.${floatingGroup}`))) {
    const fields = Array.from(group.children).filter(
      (child): child is HTMLInputElement | HTMLTextAreaElement =>
        child instanceof HTMLInputElement || child instanceof HTMLTextAreaElement,
    );
    if (fields.some((field) => field.value !== '')) group.classList.add(groupWithValue);
  }
}

/** The page's own summary: its tax groups, amounts shown unrounded, a tax that is no number kept so. */
export function LoadOrderSummary(): void {
  fillOrderSummary(confirmPageSummary);
  showLabelsOfFilledFields();
}
