// The customer of the order: the search box, the chosen customer's details in the page header, the two
// customer widgets, the switch to the customer-details section, and the address editor.
import { hide, setText, show } from '../../browser/controls/dom';
import { editAddress as editAddressAddress, offlineGet, spocAutoText } from '../../core/wire/paths';
import { emptyCart } from './addresses';
import { customerSide, isRecord, readsAsZero, textOf } from './context-fields';
import type { Members, OrderModule } from './order-module';
import type { OrderPage } from './order-page';
import type { OrderState } from './state';

/** The name the address editor calls back after a save. */
export const addressEditorCallback = '_kelvarotransact_Order_Create.LoadSpocDetails';

type CustomerMembers = Members<
  | 'checkContactDetailStatus'
  | 'showContactDetails'
  | 'spocAutoComplete'
  | 'loadWidgetDatails'
  | 'LoadSpocDetails'
  | 'editAddress'
  | 'closeEditMode'
>;

export function customerMembers(m: OrderModule, state: OrderState, page: OrderPage): CustomerMembers {
  function spocAutoComplete(): void {
    const address = spocAutoText({
      type: customerSide(page.orderType()),
      authToken: page.globals._kelvaro_authToken ?? '',
    });
    page.globals._autoCompleteHelper.Create('#txtSpc_Spoc', '#hfSpc_SpocId', address, () =>
      m.LoadSpocDetails(page.spocId(), false),
    );
  }

  /**
   * Fields that only one path writes (the organisation ids for organisation customers, the notes for
   * customers with notes) start empty for every customer, so a walk-in never carries the organisation
   * of the customer chosen before. A different customer also starts without the earlier one's address
   * and line of business, and so without the cart filled under them: its own address list settles them.
   */
  function clearEarlierCustomer(spocId: string): void {
    page.write('hfSpc_OrganizationId', '0');
    page.write('hfOrganizationId', '0');
    hide('.divSpocNotes');
    setText('lblSpocNotes', '');
    page.write('hfOrder_SpocNotes', '');
    if (page.text('hfSpocId') === spocId) return;
    let cleared = false;
    for (const id of [
      'hfOrder_BillingAddressId',
      'hfOrder_ShippingAddressId',
      'hfOrder_LobId',
      'hfOrder_LobName',
    ]) {
      if (page.text(id) !== '') cleared = true;
      page.write(id, '');
    }
    // The new customer's own address may settle nothing (its default matches none of its addresses):
    // the lines chosen under the earlier address and LOB must not stay in the cart then either.
    if (cleared) emptyCart(state, page);
  }

  function showDetails(spocId: string, details: Record<string, unknown>): void {
    clearEarlierCustomer(spocId);
    const organizationId = readsAsZero(details.OrganizationId) ? 0 : textOf(details.OrganizationId);
    if (organizationId !== 0) {
      setText('spnSpocName', textOf(details.OrganizationName));
      setText('spnOrganizationName', textOf(details.AliasName));
      page.write('hfSpc_OrganizationId', organizationId);
      page.write('hfOrganizationId', organizationId);
    } else {
      setText('spnSpocName', textOf(details.AliasName));
      setText('spnOrganizationName', 'Walk-in');
    }
    const notes = textOf(details.Notes);
    if (notes !== '') {
      show('.divSpocNotes');
      setText('lblSpocNotes', notes);
      page.write('hfOrder_SpocNotes', notes);
    }
    page.write('hfSpc_DefaultAddressId', textOf(details.OrganizationAddressId));
    m.loadWidgetDatails(spocId, organizationId);
    m.showContactDetails(spocId, false);
  }

  /** Loads the chosen customer; the whole chain of lookups runs before this returns. */
  function LoadSpocDetails(spocId: string | number, _unused?: boolean): void {
    const id = textOf(spocId);
    page.globals._navigationHelper.showLoading();
    try {
      page.globals._ajaxHelper.getSync<unknown>(
        offlineGet({ SpocId: id }),
        (details) => {
          if (isRecord(details)) showDetails(id, details);
          else page.globals._messageHelper.showError('No details were found for this customer.', '');
        },
        (request) => {
          page.globals._navigationHelper.hideLoading();
          page.globals._messageHelper.showError(request, '');
        },
      );
    } finally {
      // The address list takes it down on its way; this covers a chain that stopped early.
      page.globals._navigationHelper.hideLoading();
    }
  }

  function loadWidgetDatails(spocId: string | number, organizationId: string | number): void {
    page.write('hfSpocId', spocId);
    page.write('hfOrganizationId', organizationId);
    show('.divwidget');
    // The widgets come with the page; one that is missing must not stop the customer's chain.
    page.globals._kelvarotransact_W_CustomerCreditHealth?.getCreditHealth?.();
    page.globals._kelvarotransact_W_Salesfrequency?.getfrequency?.();
  }

  function showContactDetails(spocId: string | number, _unused?: boolean): void {
    m.loadAddressList(spocId, false);
    m.hideAllSections();
    show('.create-order-spocselected');
    hide('.create-order-selectspoc');
    for (const strip of Array.from(document.querySelectorAll('.create-order-spocselection')))
      strip.classList.add('bg-blue');
    show('.create-order-spocdetails', '.addressFooter');
  }

  function checkContactDetailStatus(): boolean {
    return page.text('hdnIsContactFulfilled') === 'true';
  }

  function editAddress(addressId: string | number): void {
    page.globals._navigationHelper.loadCreate(editAddressAddress({ Id: textOf(addressId) }), () => {
      page.write('hfContactId', page.spocId());
      page.globals._kelvaro_extensions_app_address_editaddress_callback = addressEditorCallback;
    });
  }

  function closeEditMode(addressId: string | number): void {
    for (const content of Array.from(document.querySelectorAll('.contactaddress-edit-content')))
      content.replaceChildren();
    hide('.contactaddress-edit');
    show(`.contactaddress-view-${CSS.escape(textOf(addressId))}`);
    show('#btn_NewAddress');
    hide('#div_NewAddressHeading');
  }

  return {
    checkContactDetailStatus,
    showContactDetails,
    spocAutoComplete,
    loadWidgetDatails,
    LoadSpocDetails,
    editAddress,
    closeEditMode,
  };
}
