// Bundle entry of the objects that come with the order page's customer parts (/host/customer.js): the
// credit-health and sales-frequency widgets, and the address editor's save, which calls back by the
// name the page left in _kelvaro_extensions_app_address_editaddress_callback.
import { byId, fieldValue } from '../browser/controls/dom';
import { customerCreditHealth, salesFrequency, saveAddressPath } from '../core/wire/paths';

function widgetAddress(build: typeof customerCreditHealth): string {
  return build({
    SpocId: fieldValue('hfSpocId') ?? '',
    OrganizationId: fieldValue('hfOrganizationId') ?? '',
  });
}

let widgetLoads = 0;

/**
 * Loaded without the busy indicator: the customer chain owns it while the widgets arrive. The user
 * can choose the next customer before the last one's widget has come, so each load goes into a frame
 * of its own and only the latest frame stays: a late reply never shows the earlier customer.
 */
function loadWidget(address: string, containerId: string): void {
  const container = byId(containerId);
  if (!container) return;
  const frame = document.createElement('div');
  frame.id = `${containerId}_load${++widgetLoads}`;
  frame.className = 'widget-load';
  container.append(frame);
  window._navigationHelper._loadSection(
    address,
    frame.id,
    () => {
      const latest = container.lastElementChild === frame;
      if (!latest) {
        frame.remove();
        return;
      }
      for (const earlier of Array.from(container.children)) if (earlier !== frame) earlier.remove();
    },
    false,
    true,
  );
}

const creditHealth = {
  getCreditHealth(): void {
    loadWidget(widgetAddress(customerCreditHealth), 'divW_CustomerCreditHealth');
  },
};

const salesFrequencyWidget = {
  getfrequency(): void {
    loadWidget(widgetAddress(salesFrequency), 'divW_Salesfrequency');
  },
};

function formText(form: HTMLFormElement, name: string): string {
  const input = form.elements.namedItem(name);
  return input instanceof HTMLInputElement ? input.value : '';
}

function saveAddress(form: HTMLFormElement): void {
  if (!window._validationHelper.Validate(form.id)) return;
  const contactId = fieldValue('hfContactId') ?? '';
  const record = {
    ContactId: contactId,
    ContactAddressId: form.dataset.addressId ?? '0',
    AddressName: formText(form, 'AddressName'),
    GstNo: formText(form, 'GstNo'),
    Addressline: formText(form, 'Addressline'),
    CityName: formText(form, 'CityName'),
    ZipCode: formText(form, 'ZipCode'),
  };
  window._ajaxHelper.post(
    saveAddressPath,
    record,
    () => {
      window._navigationHelper.closeCreate();
      const callback = window._kelvaro_extensions_app_address_editaddress_callback;
      if (callback) window.functionHelper.executeFunctionByName(callback, window, contactId);
    },
    (request) => window._messageHelper.showError(request, 'divAddress_Messages'),
  );
}

// Delegated: the form arrives with each load of the editor, and needs no script of its own. The order
// page may be loaded again into the same workspace; the listeners are bound once.
const alreadyLoaded = '_kelvarotransact_W_CustomerCreditHealth' in window;
if (!alreadyLoaded)
  document.addEventListener('submit', (event) => {
    const form = event.target;
    if (!(form instanceof HTMLFormElement) || form.id !== 'frmKelvaro_EditAddress') return;
    event.preventDefault();
    saveAddress(form);
  });
if (!alreadyLoaded)
  document.addEventListener('click', (event) => {
    if (
      event.target instanceof Element &&
      event.target.id === 'btnAddress_Cancel' &&
      byId('frmKelvaro_EditAddress')
    )
      window._navigationHelper.closeCreate();
  });

Object.assign(window, {
  _kelvarotransact_W_CustomerCreditHealth: creditHealth,
  _kelvarotransact_W_Salesfrequency: salesFrequencyWidget,
});
