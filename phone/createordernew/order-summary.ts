// Fills the "Order Summary" form from the page's state: the order screen's dialog at each opening, the
// confirm-order page once at start-up.
import { plainNumber, readNumber, roundNumber } from '../../model/numbers';
import { type OrderSummaryTotals, orderSummaryTotals } from '../../model/order-summary';
import { estimateOrderTypes, opportunityOrderTypes, orderOrderTypes } from '../../model/order-types';
import type { TaxGroupEntry } from '../../model/types';
import {
  byId,
  element,
  fieldValue,
  hide,
  setFieldValue,
  setText,
  setTextAll,
  show,
} from '../../platform/dom';
import { Dropdown } from '../../platform/dropdown';
import { screenState } from './state';
import { showUnsavedLinesNote } from './unsaved-note';

const deliveryDays = 15;

/** What differs between the pages that show the summary form. */
export interface SummarySource {
  /** The Tax group entries the tax block lists, in order. */
  taxGroups: () => readonly TaxGroupEntry[];
  /** A group's amount as its tax row shows it. */
  taxAmountText: (amount: number) => string;
  /** Whether a tax total that is no number counts as 0; else it spoils every amount it enters. */
  unreadTaxIsZero: boolean;
}

export const orderScreenSummary: SummarySource = {
  taxGroups: () => screenState.AppliedTaxGroups,
  taxAmountText: (amount) => roundNumber(amount, 2),
  unreadTaxIsZero: true,
};

/** The hidden totals the cart summary writes; a page may declare none of them. */
const totalFields = ['hfNetTotal', 'hfTotalDiscountAmount', 'hfTotalTaxAmount', 'hfTotalScrapDiscountAmount'];

/** Sections each order type shows; a section once shown stays shown. */
const sectionsByType: Record<string, string[]> = {
  Sales: [
    'divSaveWithInvoice',
    'divOrderSummaryValues',
    'divOrderOptions',
    'divOrderMode',
    'divDeliveryDate',
    'divPaymentTerm',
  ],
  SalesOpportunity: ['divSaveAsDraft', 'divOppSummaryValues', 'divRecurringOpp'],
  SalesEstimate: [
    'divOrderOptions',
    'divSaveAsDraft',
    'divDeliveryDate',
    'divPaymentTerm',
    'divOrderSummaryValues',
  ],
};
/** The layout of the dialog for an order type, named by its sales type; a return has none. */
function familyOf(orderType: string): 'Sales' | 'SalesOpportunity' | 'SalesEstimate' | undefined {
  if (orderOrderTypes.has(orderType)) return 'Sales';
  if (opportunityOrderTypes.has(orderType)) return 'SalesOpportunity';
  return estimateOrderTypes.has(orderType) ? 'SalesEstimate' : undefined;
}

function byIds(ids: string[]): HTMLElement[] {
  return ids.map((id) => byId(id)).filter((found): found is HTMLElement => found !== null);
}

/** A label takes the text of a hidden field; nothing changes where the page has no such field. */
function labelFrom(labelId: string, fieldId: string): void {
  const text = fieldValue(fieldId);
  if (text !== undefined) setText(labelId, text);
}

function showLeverageWarning(): void {
  if (fieldValue('hfOrder_IsApprovalRequierd') === 'true') {
    setTextAll('.empLeverage', fieldValue('hfOrder_LeveragePercent') ?? '');
    show('.leverage-Warning');
  } else {
    hide('.leverage-Warning');
  }
}

function fillTaxBlock(source: SummarySource): void {
  const block = byId('divConfirmOrder_Taxs');
  if (!block) return;
  const row = (name: string, amount: HTMLElement) =>
    element('div', { class: 'summary-row tax-row' }, [
      element('span', { class: 'tax-name' }, [name]),
      amount,
    ]);
  const groups = source.taxGroups();
  if (groups.length === 0) {
    block.replaceChildren(
      row('Total Tax', element('span', { id: 'lblTotalTax', class: 'tax-amount' }, ['0.00'])),
    );
    return;
  }
  block.replaceChildren(
    ...groups.map((group) =>
      // Lines of this screen carry a tax group without a name.
      row(
        group.TaxGroupName ?? 'Tax',
        element('span', { class: 'tax-amount' }, [source.taxAmountText(group.TaxAmount)]),
      ),
    ),
  );
}

/** "1" and "None" switch the payment rows off, whatever their hidden marks say. */
function switchPaymentRows(): void {
  const setting = fieldValue('hfShowPaymentMode');
  const off = setting === '1' || setting === 'None';
  for (const row of byIds(['divPaymentModeMethod', 'divPaymentTerm']))
    row.classList.toggle('switched-off', off);
}

function showSectionsOfType(orderType: string): void {
  const family = familyOf(orderType);
  if (family === undefined) return;
  if (family === 'Sales') {
    labelFrom('lblPoNo', 'hfLblRefNo');
    labelFrom('lblPoDate', 'hfLblPoDate');
  } else {
    labelFrom('lblPoNo', 'hfLblPoNo');
    labelFrom('lblPoDate', 'hfLblEstEndDate');
    if (family === 'SalesOpportunity') labelFrom('spnModelHeading', 'hfOppSummaryHeadingLbl');
    else setText('spnModelHeading', 'Estimate Summary');
  }
  show(...byIds(sectionsByType[family]));
}

function fillDates(): void {
  const now = new Date();
  const delivery = new Date(now.getFullYear(), now.getMonth(), now.getDate() + deliveryDays);
  setFieldValue('txtOrder_ReqDate', now.toString());
  setFieldValue('txtOrder_AdvanceDate', now.toString());
  setFieldValue('txtOrder_PoDate', now.toString());
  setFieldValue('txtOrder_ExpDelivaryDate', delivery.toString());
  setFieldValue('txtOrder_StandardDelivery', String(deliveryDays));
}

function readTax(text: string, source: SummarySource): number {
  const tax = readNumber(text);
  return Number.isNaN(tax) && source.unreadTaxIsZero ? 0 : tax;
}

/** A tax that is no number enters the assessable amount of inclusive prices, else the net total. */
function spoiledByTax(totals: OrderSummaryTotals, taxInclusive: boolean): OrderSummaryTotals {
  return taxInclusive ? { ...totals, assessable: Number.NaN } : { ...totals, net: Number.NaN };
}

function fillTotals(orderType: string, source: SummarySource): void {
  // Without any of the cart's totals (a page that shows the form on its own), the labels keep their
  // starting texts rather than claiming amounts of 0.
  if (totalFields.every((id) => fieldValue(id) === undefined)) return;
  const text = (id: string) => fieldValue(id) ?? '';
  const taxInclusive = text('hfTaxInclusive') === 'true';
  const tax = readTax(text('hfTotalTaxAmount'), source);
  let totals = orderSummaryTotals({
    gross: text('hfNetTotal'),
    discount: text('hfTotalDiscountAmount'),
    tax: text('hfTotalTaxAmount'),
    scrap: text('hfTotalScrapDiscountAmount'),
    taxInclusive,
  });
  if (Number.isNaN(tax)) totals = spoiledByTax(totals, taxInclusive);
  if (totals.scrapText === undefined) {
    hide(...byIds(['divConfirmOrder_ScrapDiscount']));
  } else {
    setText('lblTotalScrapDiscount', `-${totals.scrapText}`);
    show(...byIds(['divConfirmOrder_ScrapDiscount']));
  }
  setText('lblGrossAmount', text('hfNetTotal'));
  setText('lblTotalDiscount', `-${text('hfTotalDiscountAmount')}`);
  setText('lblAssessableTotal', plainNumber(totals.assessable));
  setText('lblNetTotalAmount', plainNumber(totals.net));

  if (familyOf(orderType) === 'SalesOpportunity') {
    const opportunityValue = readNumber(byId('lblCartTotal')?.textContent ?? '');
    setText('lblTotalOppValue', plainNumber(opportunityValue));
    setText('lblNetTotalAmount', plainNumber(opportunityValue + tax));
  }
}

const wiredDialogs = new WeakSet<Element>();

/** The delivery unit and the two date rows that follow their check boxes, wired at the first opening. */
function wireDialogControls(): void {
  const dialog = byId('dialog') ?? document.body;
  if (wiredDialogs.has(dialog)) return;
  wiredDialogs.add(dialog);
  const toggle = document.querySelector<HTMLElement>('.btnStandardDeliveryType');
  const entries = document.querySelector<HTMLElement>('.ulStandardDeliveryType');
  if (toggle && entries) new Dropdown(toggle, entries);
  const follow = (boxId: string, rowId: string) => {
    const box = byId<HTMLInputElement>(boxId);
    box?.addEventListener('change', () => byId(rowId)?.classList.toggle('hidden', !box.checked));
  };
  follow('chkFutureOrder', 'divFutureOrderDate');
  follow('chkAdvanceOrder', 'divAdvanceOrderDate');
}

/** Fills the summary form, with the tax groups and the reading of the tax that `source` gives. */
export function fillOrderSummary(source: SummarySource): void {
  const orderType = fieldValue('hfOrder_OrderType') ?? '';
  showLeverageWarning();
  fillTaxBlock(source);
  switchPaymentRows();
  showSectionsOfType(orderType);
  fillDates();
  wireDialogControls();
  setFieldValue('txtOrder_Description', fieldValue('hfOrder_SpocNotes') ?? '');
  fillTotals(orderType, source);
}

export function LoadOrderSummary(): void {
  fillOrderSummary(orderScreenSummary);
  showUnsavedLinesNote();
}
