// Fills an "Order Summary" form from its page's state, for either face: the phone's dialog and
// confirm-order page, the web module's dialog. What differs between them comes in through `SummaryFace`.

import { summaryFigures } from '../../core/order/order-summary';
import { type SummaryKind, summaryKind } from '../../core/order/summary-kinds';
import type { TaxGroupEntry } from '../../core/order/types';
import { daysAfter } from '../../core/values/calendar-days';
import { byId, element, fieldValue, hide, setFieldValue, setText, setTextAll, show } from '../controls/dom';

const deliveryDays = 15;

/** Where a face's values come from and how it shows them. */
export interface SummaryFace {
  /** The form's element: its controls' listeners sit on it, once per element. */
  root: () => HTMLElement | null;
  /** The Tax group entries the tax block lists, in order. */
  taxGroups: () => readonly TaxGroupEntry[];
  taxRowClass: string;
  /** The name a tax row shows for a group that has none. */
  unnamedTaxGroup: string;
  /** A group's amount as its tax row shows it. */
  taxAmountText: (amount: number) => string;
  /** Whether a tax total that is no number counts as 0; else it spoils every amount it enters. */
  unreadTaxIsZero: boolean;
  /** How the gross and discount texts that the cart summary wrote are shown. */
  enteredAmountText: (text: string) => string;
  /** How a worked-out amount (assessable, net, opportunity value) is shown. */
  amountText: (value: number) => string;
  /** How the default dates are written into their inputs. */
  dateText: (date: Date) => string;
  /** Keeps a payment row out of sight, or lets its hidden mark decide again. */
  switchPaymentRow: (row: HTMLElement, off: boolean) => void;
  /** Whether the save buttons take their caption by order type. */
  captionsSaveButtons: boolean;
  /** Runs once the payment rows are decided, before the sections. */
  afterPaymentRows?: () => void;
  /** Wires controls of the face's own, once per form element. */
  wireControls?: (root: HTMLElement) => void;
}

/** The hidden totals the cart summary writes; a page may declare none of them. */
const totalFields = ['hfNetTotal', 'hfTotalDiscountAmount', 'hfTotalTaxAmount', 'hfTotalScrapDiscountAmount'];

/** The phone's pages name a block by its id, the web's markup by its class. */
function blocks(name: string): Element[] {
  return Array.from(document.querySelectorAll(`#${name}, .${name}`));
}

function text(id: string): string {
  return fieldValue(id) ?? '';
}

/** A label takes the value of a hidden field; nothing changes where the page has no such field. */
function labelFrom(labelId: string, fieldId: string): void {
  const value = fieldValue(fieldId);
  if (value !== undefined) setText(labelId, value);
}

function showLeverageWarning(): void {
  if (text('hfOrder_IsApprovalRequierd') === 'true') {
    setTextAll('.empLeverage', text('hfOrder_LeveragePercent'));
    show('.leverage-Warning');
  } else {
    hide('.leverage-Warning');
  }
}

function fillTaxBlock(face: SummaryFace): void {
  const [block] = blocks('divConfirmOrder_Taxs');
  if (!block) return;
  const row = (name: string, amount: HTMLElement) =>
    element('div', { class: face.taxRowClass }, [element('span', { class: 'tax-name' }, [name]), amount]);
  const groups = face.taxGroups();
  if (groups.length === 0) {
    block.replaceChildren(
      row('Total Tax', element('span', { class: 'tax-amount', id: 'lblTotalTax' }, ['0.00'])),
    );
    return;
  }
  block.replaceChildren(
    ...groups.map((group) =>
      row(
        String(group.TaxGroupName ?? face.unnamedTaxGroup),
        element('span', { class: 'tax-amount' }, [face.taxAmountText(group.TaxAmount)]),
      ),
    ),
  );
}

/** "1" and "None" switch the payment rows off, whatever their hidden marks say. */
function switchPaymentRows(face: SummaryFace): void {
  const setting = text('hfShowPaymentMode');
  const off = setting === '1' || setting === 'None';
  for (const id of ['divPaymentModeMethod', 'divPaymentTerm']) {
    const row = byId(id);
    if (row) face.switchPaymentRow(row, off);
  }
}

function captionSaveButtons(caption: SummaryKind['saveCaption']): void {
  for (const button of Array.from(document.querySelectorAll(caption.target))) {
    button.replaceChildren(
      element('i', { class: 'fa fa-file-text-o', 'aria-hidden': 'true' }),
      ` ${caption.text}`,
    );
  }
}

function showSectionsOfType(orderType: string, face: SummaryFace): void {
  const kind = summaryKind(orderType);
  if (kind === undefined) return;
  labelFrom('lblPoNo', kind.referenceLabelField);
  labelFrom('lblPoDate', kind.dateLabelField);
  if (kind.heading && 'field' in kind.heading) labelFrom('spnModelHeading', kind.heading.field);
  else if (kind.heading) setText('spnModelHeading', kind.heading.text);
  show(...kind.blocks.flatMap(blocks));
  if (face.captionsSaveButtons) captionSaveButtons(kind.saveCaption);
}

function fillDates(face: SummaryFace): void {
  const now = new Date();
  const today = face.dateText(now);
  for (const id of ['txtOrder_ReqDate', 'txtOrder_AdvanceDate', 'txtOrder_PoDate']) setFieldValue(id, today);
  setFieldValue('txtOrder_ExpDelivaryDate', face.dateText(daysAfter(now, deliveryDays)));
  setFieldValue('txtOrder_StandardDelivery', String(deliveryDays));
}

function fillTotals(orderType: string, face: SummaryFace): void {
  // Without any of the cart's totals (a page that shows the form on its own), the labels keep their
  // starting texts rather than claiming amounts of 0.
  if (totalFields.every((id) => fieldValue(id) === undefined)) return;
  const kind = summaryKind(orderType);
  const figures = summaryFigures({
    gross: text('hfNetTotal'),
    discount: text('hfTotalDiscountAmount'),
    tax: text('hfTotalTaxAmount'),
    scrap: text('hfTotalScrapDiscountAmount'),
    taxInclusive: text('hfTaxInclusive') === 'true',
    unreadTaxIsZero: face.unreadTaxIsZero,
    cartTotal: kind?.family === 'opportunity' ? (byId('lblCartTotal')?.textContent ?? '') : undefined,
  });
  if (figures.scrapText === undefined) {
    hide(...blocks('divConfirmOrder_ScrapDiscount'));
  } else {
    setText('lblTotalScrapDiscount', `-${figures.scrapText}`);
    show(...blocks('divConfirmOrder_ScrapDiscount'));
  }
  setText('lblGrossAmount', face.enteredAmountText(text('hfNetTotal')));
  setText('lblTotalDiscount', `-${face.enteredAmountText(text('hfTotalDiscountAmount'))}`);
  setText('lblAssessableTotal', face.amountText(figures.assessable));
  setText('lblNetTotalAmount', face.amountText(figures.net));
  if (figures.opportunityValue !== undefined)
    setText('lblTotalOppValue', face.amountText(figures.opportunityValue));
}

const wiredForms = new WeakSet<Element>();
const dateRowOf: Record<string, string | undefined> = {
  chkFutureOrder: 'divFutureOrderDate',
  chkAdvanceOrder: 'divAdvanceOrderDate',
};

/** The two date rows follow their check boxes; delegated, so content loaded again keeps them. */
function wireControls(face: SummaryFace): void {
  const root = face.root();
  if (!root || wiredForms.has(root)) return;
  wiredForms.add(root);
  root.addEventListener('change', (event) => {
    const box = event.target;
    if (!(box instanceof HTMLInputElement)) return;
    const row = dateRowOf[box.id];
    if (row) (box.checked ? show : hide)(...blocks(row));
  });
  face.wireControls?.(root);
}

/** Fills the summary form by the page's order type, with what `face` gives. */
export function fillOrderSummary(face: SummaryFace): void {
  const orderType = text('hfOrder_OrderType');
  showLeverageWarning();
  fillTaxBlock(face);
  switchPaymentRows(face);
  face.afterPaymentRows?.();
  showSectionsOfType(orderType, face);
  fillDates(face);
  wireControls(face);
  setFieldValue('txtOrder_Description', text('hfOrder_SpocNotes'));
  fillTotals(orderType, face);
}
