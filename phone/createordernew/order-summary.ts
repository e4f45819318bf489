// The phone's face of the "Order Summary" form: the order screen's dialog at each opening, and what the
// confirm-order page changes of it. Values come from the screen's hidden fields and its tax groups.

import { byId } from '../../browser/controls/dom';
import { Dropdown } from '../../browser/controls/dropdown';
import { fillOrderSummary, type SummaryFace } from '../../browser/order-page/summary-form';
import { plainNumber, roundNumber } from '../../core/values/numbers';
import { screenState } from './state';
import { showSummaryReadings } from './summary-reading';
import { showUnsavedLinesNote } from './unsaved-note';

export const phoneSummaryFace: SummaryFace = {
  root: () => byId('dialog') ?? document.body,
  taxGroups: () => screenState.AppliedTaxGroups,
  taxRowClass: 'summary-row tax-row',
  // Lines of this screen carry a tax group without a name.
  unnamedTaxGroup: 'Tax',
  taxAmountText: (amount) => roundNumber(amount, 2),
  unreadTaxIsZero: true,
  // The cart summary's texts are shown as it wrote them.
  enteredAmountText: (text) => text,
  amountText: plainNumber,
  dateText: (date) => date.toString(),
  switchPaymentRow: (row, off) => row.classList.toggle('switched-off', off),
  captionsSaveButtons: false,
  wireControls: () => {
    const toggle = document.querySelector<HTMLElement>('.btnStandardDeliveryType');
    const entries = document.querySelector<HTMLElement>('.ulStandardDeliveryType');
    if (toggle && entries) new Dropdown(toggle, entries);
  },
};

export function LoadOrderSummary(): void {
  fillOrderSummary(phoneSummaryFace);
  showSummaryReadings();
  showUnsavedLinesNote();
}
