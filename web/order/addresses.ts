// Where the order goes and under which line of business: the customer's billing addresses with a
// line-of-business choice each, and the ship-to addresses.

import { ButtonGroup } from '../../browser/controls/button-group';
import { byId, element, hide, setText, setTextAll, show } from '../../browser/controls/dom';
import { latestReply } from '../../core/wire/latest-reply';
import { getBillingAddressList, getMyLobsPath, getShipToAddressList } from '../../core/wire/paths';
import { isRecord, listOf, readsAsZero, replyText, textOf } from './context-fields';
import type { Members, OrderModule } from './order-module';
import type { OrderPage } from './order-page';
import type { OrderState } from './state';

interface LobRecord {
  LobId?: unknown;
  LobName?: unknown;
  ShortCode?: unknown;
  ColorCode?: unknown;
}

export interface AddressRecord {
  ContactAddressId?: unknown;
  AddressName?: unknown;
  GstNo?: unknown;
  Addressline?: unknown;
  CityName?: unknown;
  ZipCode?: unknown;
  LobList?: unknown;
}

/** The LOB id and name of a LOB button's value; the name keeps any hyphens of its own. */
export function splitLobValue(value: string): { lobId: string; lobName: string } {
  const hyphen = value.indexOf('-');
  if (hyphen < 0) return { lobId: value, lobName: '' };
  return { lobId: value.slice(0, hyphen), lobName: value.slice(hyphen + 1) };
}

function addClasses(target: Element, classes: unknown): void {
  const names = textOf(classes).split(/\s+/).filter(Boolean);
  if (names.length > 0) target.classList.add(...names);
}

/** The line of an address entry: no blank after the comma, a spaced hyphen before the zip code. */
export function addressLine(address: AddressRecord): string {
  return `${textOf(address.Addressline)},${textOf(address.CityName)} - ${textOf(address.ZipCode)}`;
}

function hiddenValues(address: AddressRecord): HTMLInputElement[] {
  return [
    element('input', { type: 'hidden', class: 'hfAddressId', value: textOf(address.ContactAddressId) }),
    element('input', { type: 'hidden', class: 'hfAddressName', value: textOf(address.AddressName) }),
  ];
}

function lobButtons(lobs: LobRecord[]): HTMLDivElement {
  const group = element('div', { class: 'addressLobs btn-group hidden', 'data-toggle': 'buttons' });
  lobs.forEach((lob, index) => {
    const radio = element('input', {
      type: 'radio',
      name: 'radioLob',
      id: `rdLob-${textOf(lob.LobId)}`,
      value: `${textOf(lob.LobId)}-${textOf(lob.LobName)}`,
      autocomplete: 'off',
    });
    const button = element('label', { class: 'btn btn-sm' }, [radio, textOf(lob.ShortCode)]);
    addClasses(button, lob.ColorCode);
    if (index === 0) button.classList.add('active');
    group.append(button);
  });
  new ButtonGroup(group);
  return group;
}

function billingEntry(address: AddressRecord, preselected: boolean, lobs: LobRecord[]): HTMLElement {
  const id = textOf(address.ContactAddressId);
  const choice = element('input', { type: 'radio', name: 'radioAddress', value: id, checked: preselected });
  const gst = textOf(address.GstNo);
  const entry = element('div', { class: 'contactaddress-row contactaddress-addedrow' }, [
    element('label', { class: 'radio contactaddress-choice' }, [
      choice,
      ...hiddenValues(address),
      element('h4', { class: 'contactaddress-heading' }, [`${textOf(address.AddressName)} (${gst})`]),
    ]),
    element('p', { class: 'contactaddress-line' }, [addressLine(address)]),
    lobButtons(lobs),
    element('p', { class: 'contactaddress-lob' }, ['Lob: ', element('span', { class: 'spnLobName' })]),
  ]);
  entry.classList.add(`contactaddress-view-${id}`);
  // The property, not only the attribute: an earlier customer's checked entry may still be in the
  // form's memory of the radio group.
  choice.checked = preselected;
  return entry;
}

/** Empties a cart that holds lines, with its totals: its items were chosen under another address or LOB. */
export function emptyCart(state: OrderState, page: OrderPage): void {
  const cart = byId('ulOrder_Cart');
  if (!cart || cart.children.length === 0) return;
  for (const line of Array.from(document.querySelectorAll('.cartitem'))) line.remove();
  setTextAll('.nettotal', '0.00');
  setTextAll('.netqty', '0.00');
  setTextAll('.netpacks', '0');
  setTextAll('.cart-line-count', '0 lines');
  page.write('hfNetTotal', 0);
  page.write('hfTotalDiscountAmount', 0);
  setText('spnTotalSummary', '0.00');
  state.cartLines = [];
  state.opportunityLines = [];
}

type AddressMembers = Members<
  'loadAddressList' | 'loadShipToAddressList' | 'getSelectedShipToAddress' | 'getSelectedAddressandLob'
>;

export function addressMembers(m: OrderModule, state: OrderState, page: OrderPage): AddressMembers {
  function myLobs(): LobRecord[] {
    let lobs: LobRecord[] = [];
    // No failure path: a failed request leaves that entry's LOB group empty.
    page.globals._ajaxHelper.getSync<unknown>(getMyLobsPath, (reply) => {
      lobs = listOf<LobRecord>(reply);
    });
    return lobs;
  }

  const wiredLists = new WeakSet<Element>();

  /** One listener per list, on the list: every change of an address or LOB choice settles them again. */
  function wireChoices(list: Element): void {
    if (wiredLists.has(list)) return;
    wiredLists.add(list);
    list.addEventListener('change', (event) => {
      const target = event.target;
      if (!(target instanceof HTMLInputElement)) return;
      if (target.name === 'radioAddress' || target.name === 'radioLob') m.getSelectedAddressandLob();
    });
  }

  function placeBillingList(addresses: AddressRecord[]): void {
    for (const stale of Array.from(
      document.querySelectorAll('.contactaddress-addedrow, .shiptoaddress-addedrow, .addressLine'),
    ))
      stale.remove();
    const placeholder = document.querySelector('.contactaddress-row');
    const defaultId = page.text('hfSpc_DefaultAddressId');
    let previous: Element | null = placeholder;
    addresses.forEach((address, position) => {
      const preselected = readsAsZero(defaultId)
        ? position === 0
        : defaultId === textOf(address.ContactAddressId);
      const ownLobs = listOf<LobRecord>(address.LobList);
      const entry = billingEntry(address, preselected, ownLobs.length > 0 ? ownLobs : myLobs());
      if (previous) previous.after(entry);
      previous = entry;
    });
    if (placeholder?.parentElement) wireChoices(placeholder.parentElement);
  }

  /** Builds the billing list; address, LOB and their lookups are settled when this returns. */
  function loadAddressList(spocId: string | number, _unused?: boolean): void {
    page.globals._ajaxHelper.getSync<unknown>(
      getBillingAddressList({ SpocId: textOf(spocId) }),
      (reply) => {
        const addresses = listOf<AddressRecord>(reply).filter(isRecord);
        placeBillingList(addresses);
        m.getSelectedAddressandLob();
        // The switch starts off for every customer, and its area shows only for several addresses.
        const shipTo = byId<HTMLInputElement>('chkDiffShipTo');
        if (shipTo) shipTo.checked = false;
        if (addresses.length > 1) show('#divDiffShipTo');
        else hide('#divDiffShipTo');
        page.globals._navigationHelper.hideLoading();
      },
      (request) => {
        page.globals._navigationHelper.hideLoading();
        page.globals._messageHelper.showError(replyText(request), '');
      },
    );
  }

  function settleChosenAddress(): void {
    const choice = document.querySelector<HTMLInputElement>(
      '.contactaddress-addedrow input[name="radioAddress"]:checked',
    );
    const entry = choice?.closest('.contactaddress-addedrow');
    if (!entry) return;
    const addressId = entry.querySelector<HTMLInputElement>('.hfAddressId')?.value ?? '';
    page.write('hfOrder_BillingAddressId', addressId);
    page.write('hfOrder_ShippingAddressId', addressId);
    const group = entry.querySelector('.addressLobs');
    const button = group?.querySelector('.active');
    const value = button?.querySelector<HTMLInputElement>('input[type="radio"]')?.value ?? '';
    if (!group || !button || value === '') return;
    const { lobId, lobName } = splitLobValue(value);
    const shortCode = button.textContent?.trim() ?? '';
    page.write('hfOrder_LobId', lobId);
    setTextAll('.spnLobName', lobName);
    page.write('hfOrder_LobName', shortCode);
    const addressName = entry.querySelector<HTMLInputElement>('.hfAddressName')?.value ?? '';
    setText('spnAddressName', `${addressName} ( ${shortCode} )`);
    group.classList.remove('hidden');
  }

  /** Settles the billing address and LOB of the chosen entry and runs the lookups that follow them. */
  function getSelectedAddressandLob(): boolean {
    hide('.addressLobs');
    settleChosenAddress();
    if (readsAsZero(page.lobId())) {
      page.globals._navigationHelper.hideLoading();
      page.globals._messageHelper.showError('Configure Lob details for contact address.', '');
      return false;
    }
    const lobId = page.lobId();
    const billingId = page.billingAddressId();
    if (!readsAsZero(page.organizationId()) && !readsAsZero(billingId)) {
      m.getSalesPersonDetails(lobId, billingId);
    } else {
      page.write('hfOrder_SalesPersonId', page.text('hfKelvaro_LoginId'));
    }
    m.getPriceCodeDetail();
    m.getInventoryApplyType();
    if (readsAsZero(page.text('hfKelvaro_IsAdmin'))) m.getLeveragePercent();
    else hide('#empLeverage');
    m.clear();
    emptyCart(state, page);
    return true;
  }

  function shipToEntry(address: AddressRecord): HTMLElement {
    return element('div', { class: 'shiptoaddress-addedrow' }, [
      element('label', { class: 'radio shiptoaddress-choice' }, [
        element('input', {
          type: 'radio',
          name: 'radioShipAddress',
          value: textOf(address.ContactAddressId),
        }),
        ...hiddenValues(address),
        element('h4', { class: 'shiptoaddress-heading' }, [textOf(address.AddressName)]),
      ]),
      element('p', { class: 'shiptoaddress-line' }, [addressLine(address)]),
    ]);
  }

  // The switch can go off and on again while a list is on its way: only the reply to the latest request
  // builds the list, and only while the switch is on, so no address is listed twice or after it went off.
  const shipToRequests = latestReply();

  function shipToSwitchOff(): boolean {
    const shipTo = byId<HTMLInputElement>('chkDiffShipTo');
    return shipTo !== null && !shipTo.checked;
  }

  function loadShipToAddressList(spocId: string | number): void {
    const isLatest = shipToRequests();
    page.globals._ajaxHelper.get<unknown>(
      getShipToAddressList({ Id: textOf(spocId) }),
      (reply) => {
        if (!isLatest() || shipToSwitchOff()) return;
        const placeholder = document.querySelector('.shiptoaddress-row');
        if (!placeholder) return;
        for (const address of listOf<AddressRecord>(reply).filter(isRecord)) {
          const entry = shipToEntry(address);
          entry.addEventListener('click', (event) => {
            if (event.target instanceof HTMLInputElement && event.target.name === 'radioShipAddress')
              m.getSelectedShipToAddress();
          });
          placeholder.after(entry);
        }
      },
      (failed) => {
        if (!isLatest()) return;
        page.globals._navigationHelper.hideLoading();
        page.globals._messageHelper.showError(replyText(failed), '');
      },
    );
  }

  function getSelectedShipToAddress(): void {
    const choice = document.querySelector<HTMLInputElement>(
      '.shiptoaddress-addedrow input[name="radioShipAddress"]:checked',
    );
    const id = choice?.closest('.shiptoaddress-addedrow')?.querySelector<HTMLInputElement>('.hfAddressId');
    if (id) page.write('hfOrder_ShippingAddressId', id.value);
  }

  return {
    loadAddressList,
    loadShipToAddressList,
    getSelectedShipToAddress,
    getSelectedAddressandLob,
  };
}
