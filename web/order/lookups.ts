// What follows from the customer, address and line of business: the price code with its tax flags,
// the inventory setting, the user's leverage and the sales person; and the summary dialog's payment
// terms and invoice schedules.

import { byId, element, setText, setTextAll, show } from '../../browser/controls/dom';
import { type LatestReply, latestReply } from '../../core/wire/latest-reply';
import {
  getLeverageByEmployeeAndLobId,
  getManagerDetails,
  getPriceCodeByContact,
  getInventoryApplyType as inventoryApplyTypeAddress,
  invoiceSchedulesAddress,
  paymentTermsAddress,
} from '../../core/wire/paths';
import { inventorySide, isRecord, listOf, readsAsZero, replyText, textOf } from './context-fields';
import type { Members } from './order-module';
import type { OrderPage } from './order-page';
import type { OrderState } from './state';

function fillTerms(selectId: string, reply: unknown): void {
  const select = byId<HTMLSelectElement>(selectId);
  if (!select) return;
  const options = listOf<unknown>(reply)
    .filter(isRecord)
    .map((term) => element('option', { value: textOf(term.PaymentTermId) }, [textOf(term.PaymentTermName)]));
  select.replaceChildren(...options);
  if (options.length > 0) select.selectedIndex = 0;
}

function loadTerms(page: OrderPage, address: string, selectId: string, requests: LatestReply): void {
  const isLatest = requests();
  page.globals._ajaxHelper.get<unknown>(address, (reply) => {
    if (isLatest()) fillTerms(selectId, reply);
  });
}

type LookupMembers = Members<
  | 'LoadPaymentTerms'
  | 'LoadInvoiceSchedules'
  | 'getPriceCodeDetail'
  | 'getInventoryApplyType'
  | 'getLeveragePercent'
  | 'getSalesPersonDetails'
>;

export function lookupMembers(state: OrderState, page: OrderPage): LookupMembers {
  function getPriceCodeDetail(): void {
    const organizationId = page.organizationId();
    // A walk-in customer is priced as the contact itself.
    const contactId = readsAsZero(organizationId) ? page.spocId() : organizationId;
    // No failure path: a failed request leaves the three fields as they were.
    page.globals._ajaxHelper.getSync<unknown>(
      getPriceCodeByContact({ contactId, lobId: page.lobId() }),
      (reply) => {
        if (!isRecord(reply)) return;
        page.write('hfOrder_PriceCodeId', reply.PriceCodeId);
        page.write('hfTaxInclusive', reply.TaxInclusive);
        page.write('hfOrder_IsSeperateExcise', reply.IsSeperateExcise);
      },
    );
  }

  // The line of business can change again before the setting of the earlier one arrives: only the reply
  // to the latest request is written, so the field always belongs to the chosen line of business.
  const inventoryRequests = latestReply();

  function getInventoryApplyType(): void {
    const isLatest = inventoryRequests();
    page.globals._ajaxHelper.get<unknown>(
      inventoryApplyTypeAddress({
        lobId: page.lobId(),
        type: inventorySide(page.orderType()),
      }),
      (reply) => {
        if (!isLatest()) return;
        if (reply !== null && reply !== undefined) page.write('hfInventoryApplyType', reply);
        const pieces = page.text('hfEnablePieces');
        if (page.applyType() === 'packs' && pieces !== '1' && pieces !== 'None') show('.divEnablePieces');
      },
      (failed) => {
        if (!isLatest()) return;
        page.globals._messageHelper.showError(replyText(failed), '');
      },
    );
  }

  function getLeveragePercent(): void {
    page.globals._ajaxHelper.getSync<unknown>(
      getLeverageByEmployeeAndLobId({
        EmployeeId: page.text('hfKelvaro_LoginId'),
        LobId: page.lobId(),
      }),
      (reply) => {
        if (isRecord(reply) && !readsAsZero(reply.LeveragePercent)) {
          page.write('hfOrder_LeveragePercent', reply.LeveragePercent);
        }
      },
    );
    setTextAll('.empLeverage', page.text('hfOrder_LeveragePercent'));
  }

  function getSalesPersonDetails(lobId: string | number, billingAddressId: string | number): void {
    page.globals._ajaxHelper.getSync<unknown>(
      getManagerDetails({ LobId: textOf(lobId), OrganizationAddressId: textOf(billingAddressId) }),
      (reply) => {
        const person = isRecord(reply) ? reply : {};
        page.write('hfOrder_SalesPersonId', textOf(person.EmployeeId));
        const name = textOf(person.ManagerName);
        setText('spnSalesPerson', name === '' ? 'Not Assigned.' : name);
        if (readsAsZero(person.EmployeeId) && !state.isSpoc) {
          page.globals._messageHelper.showError('Assign sales person for this address and lob.', '');
        }
      },
      (request) => {
        page.globals._navigationHelper.hideLoading();
        page.globals._messageHelper.showError(replyText(request), '');
      },
    );
  }

  // The summary dialog can be closed and opened again before the lists of the first opening arrive:
  // only the latest request of each list fills it, so a late list never undoes a choice made since.
  const paymentTermRequests = latestReply();
  const invoiceScheduleRequests = latestReply();

  function LoadPaymentTerms(): void {
    loadTerms(page, paymentTermsAddress, 'cmbPaymentTerm', paymentTermRequests);
  }

  function LoadInvoiceSchedules(): void {
    loadTerms(page, invoiceSchedulesAddress, 'cmbInvoiceSchedule', invoiceScheduleRequests);
  }

  return {
    LoadPaymentTerms,
    LoadInvoiceSchedules,
    getPriceCodeDetail,
    getInventoryApplyType,
    getLeveragePercent,
    getSalesPersonDetails,
  };
}
