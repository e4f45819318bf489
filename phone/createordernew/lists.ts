// The four selection lists filled from the native bridge at every tap. Each is emptied before its
// call, so a reply that fails or lacks its name list leaves it empty.
import { byId, element, fieldValue, hide, isHidden, show } from '../../browser/controls/dom';
import { type BridgeReply, nativeBridge, type PaymentListSource, requireList, textAt } from './bridge';

function refill<K extends string>(
  listId: string,
  read: () => BridgeReply<K>,
  nameKey: K,
  valueKey: K,
): number | undefined {
  const list = byId<HTMLSelectElement>(listId);
  if (!list) return undefined;
  list.replaceChildren();
  const reply = read();
  const names = requireList(reply, nameKey);
  const values = reply[valueKey];
  const valueList = Array.isArray(values) ? values : undefined;
  const options = document.createDocumentFragment();
  for (let index = 0; index < names.length; index++) {
    options.append(element('option', { value: textAt(valueList, index) }, [textAt(names, index)]));
  }
  list.append(options);
  list.selectedIndex = names.length > 0 ? 0 : -1;
  return names.length;
}

/** Selects the option of that value, or none when no option has it. */
function selectValue(list: HTMLSelectElement, value: string): void {
  list.selectedIndex = Array.from(list.options).findIndex((option) => option.value === value);
}

export function refillPortalGroups(): void {
  const count = refill('cmbOrder_PortalGroup', nativeBridge.portalGroups, 'PortalGroupName', 'PortalGroupId');
  if (count === undefined) return;
  // This page declares no hfKelvaro_PortalId, so Ship from is left with no option selected.
  const shipFrom = byId<HTMLSelectElement>('cmbOrder_Portal');
  if (shipFrom) selectValue(shipFrom, fieldValue('hfKelvaro_PortalId') ?? '');
  if (count === 1 && isHidden('.cmbOrder_PortalGroup_container')) hide('.cmbOrder_Portal_container');
  else show('.cmbOrder_Portal_container');
}

export function refillPortals(): void {
  refill('cmbOrder_Portal', nativeBridge.portals, 'PortalName', 'PortalId');
}

/** Click handlers of the payment-term and invoice-schedule lists, filled from `source`. */
export function paymentListRefills(source: PaymentListSource): {
  refillPaymentTerms: () => void;
  refillInvoiceSchedules: () => void;
} {
  return {
    refillPaymentTerms: () => {
      refill('cmbPaymentTerm', source.paymentTerms, 'PaymentTermName', 'PaymentTermId');
    },
    refillInvoiceSchedules: () => {
      refill('cmbInvoiceSchedule', source.invoiceSchedules, 'PaymentTermName', 'PaymentTermId');
    },
  };
}

export const { refillPaymentTerms, refillInvoiceSchedules } = paymentListRefills(nativeBridge);
