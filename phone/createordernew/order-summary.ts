// Fills the "Order Summary" dialog from the screen's state at each opening.
import { plainNumber, readNumber, roundNumber } from '../../model/numbers';
import { orderSummaryTotals } from '../../model/order-summary';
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

const deliveryDays = 15;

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
const familyOf: Record<string, string> = {
  Sales: 'Sales',
  Purchase: 'Sales',
  SalesClaim: 'Sales',
  PurchaseClaim: 'Sales',
  SalesOpportunity: 'SalesOpportunity',
  PurchaseOpportunity: 'SalesOpportunity',
  SalesEstimate: 'SalesEstimate',
  PurchaseEstimate: 'SalesEstimate',
};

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

function fillTaxBlock(): void {
  const block = byId('divConfirmOrder_Taxs');
  if (!block) return;
  const row = (name: string, amount: HTMLElement) =>
    element('div', { class: 'summary-row tax-row' }, [
      element('span', { class: 'tax-name' }, [name]),
      amount,
    ]);
  const groups = screenState.AppliedTaxGroups;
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
        element('span', { class: 'tax-amount' }, [roundNumber(group.TaxAmount, 2)]),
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
  const family = familyOf[orderType];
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

function fillTotals(orderType: string): void {
  const text = (id: string) => fieldValue(id) ?? '';
  const totals = orderSummaryTotals({
    gross: text('hfNetTotal'),
    discount: text('hfTotalDiscountAmount'),
    tax: text('hfTotalTaxAmount'),
    scrap: text('hfTotalScrapDiscountAmount'),
    taxInclusive: text('hfTaxInclusive') === 'true',
  });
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

  if (familyOf[orderType] === 'SalesOpportunity') {
    const opportunityValue = readNumber(byId('lblCartTotal')?.textContent ?? '');
    const taxRead = readNumber(text('hfTotalTaxAmount'));
    const tax = Number.isNaN(taxRead) ? 0 : taxRead;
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

export function LoadOrderSummary(): void {
  const orderType = fieldValue('hfOrder_OrderType') ?? '';
  showLeverageWarning();
  fillTaxBlock();
  switchPaymentRows();
  showSectionsOfType(orderType);
  fillDates();
  wireDialogControls();
  setFieldValue('txtOrder_Description', fieldValue('hfOrder_SpocNotes') ?? '');
  fillTotals(orderType);
}
