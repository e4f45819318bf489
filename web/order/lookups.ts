// What follows from the customer, address and line of business: the price code with its tax flags,
// the inventory setting, the user's leverage and the sales person; and the summary dialog's payment
// terms and invoice schedules.
import { type LatestReply, latestReply } from '../../model/latest-reply';
import { byId, element, setText, setTextAll, show } from '../../platform/dom';
import {
  getLeverageByEmployeeAndLobId,
  getManagerDetails,
  getPriceCodeByContact,
  getInventoryApplyType as inventoryApplyTypeAddress,
  invoiceSchedulesAddress,
  paymentTermsAddress,
} from '../api/paths';
import {
  fieldText,
  inventorySide,
  isRecord,
  listOf,
  readsAsZero,
  replyText,
  textOf,
  write,
} from './context-fields';
import { orderState } from './state';

/** Whether an inventory apply type counts stock in packs; the server gives the number or the name. */
export function countsInPacks(applyType: string): boolean {
  const text = applyType.trim();
  return text === 'Packs' || (text !== '' && Number(text) === 1);
}

export function getPriceCodeDetail(): void {
  const organizationId = fieldText('hfSpc_OrganizationId');
  // A walk-in customer is priced as the contact itself.
  const contactId = readsAsZero(organizationId) ? fieldText('hfSpc_SpocId') : organizationId;
  // No failure path: a failed request leaves the three fields as they were.
  window._ajaxHelper.getSync<unknown>(
    getPriceCodeByContact({ contactId, lobId: fieldText('hfOrder_LobId') }),
    (reply) => {
      if (!isRecord(reply)) return;
      write('hfOrder_PriceCodeId', reply.PriceCodeId);
      write('hfTaxInclusive', reply.TaxInclusive);
      write('hfOrder_IsSeperateExcise', reply.IsSeperateExcise);
    },
  );
}

// The line of business can change again before the setting of the earlier one arrives: only the reply
// to the latest request is written, so the field always belongs to the chosen line of business.
const inventoryRequests = latestReply();

export function getInventoryApplyType(): void {
  const isLatest = inventoryRequests();
  window._ajaxHelper.get<unknown>(
    inventoryApplyTypeAddress({
      lobId: fieldText('hfOrder_LobId'),
      type: inventorySide(fieldText('hfOrder_OrderType')),
    }),
    (reply) => {
      if (!isLatest()) return;
      if (reply !== null && reply !== undefined) write('hfInventoryApplyType', reply);
      const pieces = fieldText('hfEnablePieces');
      if (countsInPacks(fieldText('hfInventoryApplyType')) && pieces !== '1' && pieces !== 'None')
        show('.divEnablePieces');
    },
    (failed) => {
      if (!isLatest()) return;
      window._messageHelper.showError(replyText(failed), '');
    },
  );
}

export function getLeveragePercent(): void {
  window._ajaxHelper.getSync<unknown>(
    getLeverageByEmployeeAndLobId({
      EmployeeId: fieldText('hfKelvaro_LoginId'),
      LobId: fieldText('hfOrder_LobId'),
    }),
    (reply) => {
      if (isRecord(reply) && !readsAsZero(reply.LeveragePercent)) {
        write('hfOrder_LeveragePercent', reply.LeveragePercent);
      }
    },
  );
  setTextAll('.empLeverage', fieldText('hfOrder_LeveragePercent'));
}

export function getSalesPersonDetails(lobId: string | number, billingAddressId: string | number): void {
  window._ajaxHelper.getSync<unknown>(
    getManagerDetails({ LobId: textOf(lobId), OrganizationAddressId: textOf(billingAddressId) }),
    (reply) => {
      const person = isRecord(reply) ? reply : {};
      write('hfOrder_SalesPersonId', textOf(person.EmployeeId));
      const name = textOf(person.ManagerName);
      setText('spnSalesPerson', name === '' ? 'Not Assigned.' : name);
      if (readsAsZero(person.EmployeeId) && !orderState.isSpoc) {
        window._messageHelper.showError('Assign sales person for this address and lob.', '');
      }
    },
    (request) => {
      window._navigationHelper.hideLoading();
      window._messageHelper.showError(replyText(request), '');
    },
  );
}

function fillTerms(selectId: string, reply: unknown): void {
  const select = byId<HTMLSelectElement>(selectId);
  if (!select) return;
  const options = listOf<unknown>(reply)
    .filter(isRecord)
    .map((term) => element('option', { value: textOf(term.PaymentTermId) }, [textOf(term.PaymentTermName)]));
  select.replaceChildren(...options);
  if (options.length > 0) select.selectedIndex = 0;
}

// The summary dialog can be closed and opened again before the lists of the first opening arrive:
// only the latest request of each list fills it, so a late list never undoes a choice made since.
const paymentTermRequests = latestReply();
const invoiceScheduleRequests = latestReply();

function loadTerms(address: string, selectId: string, requests: LatestReply): void {
  const isLatest = requests();
  window._ajaxHelper.get<unknown>(address, (reply) => {
    if (isLatest()) fillTerms(selectId, reply);
  });
}

export function LoadPaymentTerms(): void {
  loadTerms(paymentTermsAddress, 'cmbPaymentTerm', paymentTermRequests);
}

export function LoadInvoiceSchedules(): void {
  loadTerms(invoiceSchedulesAddress, 'cmbInvoiceSchedule', invoiceScheduleRequests);
}
