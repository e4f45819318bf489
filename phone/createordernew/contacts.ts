// The contact box: suggestions from the contact data, the pick that writes the contact's ids, and the
// details shown once the box's text has changed and it loses focus.

import { element, setText } from '../../browser/controls/dom';
import { ListenerGroup } from '../../browser/controls/listeners';
import { containsIgnoringCase, SuggestionInput } from '../../browser/controls/suggestion-input';
import { readNumber } from '../../core/values/numbers';
import { sameValue } from '../../core/values/page-values';
import { type BridgeReply, type ContactKey, listIn, textAt } from './bridge';
import { phonePage } from './order-page';
import { showContactDetails } from './views';

type ContactData = BridgeReply<ContactKey>;

/** An address id of "" or 0 means the contact has no address of its own. */
function isNoAddress(addressId: unknown): boolean {
  if (addressId === null || addressId === undefined || addressId === '') return true;
  return readNumber(typeof addressId === 'number' ? addressId : String(addressId)) === 0;
}

const addressParts: ContactKey[] = ['AddressName', 'GstNo', 'Addressline', 'CityName', 'ZipCode'];
const noAddressText = 'No address on file';
const noAddressNote = 'This order will carry no address.';

/** The single address block the details section shows for contact x. */
export function addressEntry(contacts: ContactData, x: number): HTMLElement {
  const field = (key: ContactKey): string => textAt(listIn(contacts, key), x);
  const addressId = field('ContactAddressId');
  const defaultAddressId = phonePage.text('hfSpc_DefaultAddressId');
  const checked =
    defaultAddressId === '' || readNumber(defaultAddressId) === 0 || sameValue(defaultAddressId, addressId);
  const lobId = field('LobId');
  const colorCode = field('ColorCode');

  const lobOption = element('label', { class: 'btn active' }, [
    element('input', {
      type: 'radio',
      name: 'radioLob',
      id: `rdLob-${lobId}`,
      value: `${lobId}-${field('LobName')}`,
      checked: true,
    }),
    field('ShortCode'),
  ]);
  // The colour code is a style class; className splits a text with blanks into several classes.
  if (colorCode !== '') lobOption.className += ` ${colorCode}`;

  // A contact without any address part would show only "()" and ", -"; it says so in words instead.
  const onFile = addressParts.some((key) => field(key).trim() !== '');
  const title = onFile ? `${field('AddressName')} (${field('GstNo')})` : noAddressText;
  const text = onFile ? `${field('Addressline')},${field('CityName')} - ${field('ZipCode')}` : '';
  // The order goes on without an address; the person is told before choosing items.
  const carriesNone = phonePage.text('hfOrder_BillingAddressId') === '';

  return element('div', { class: 'address-entry' }, [
    element('input', {
      type: 'radio',
      name: 'radioAddress',
      checked,
      'aria-label': field('AddressName').trim() || title,
    }),
    element('input', { type: 'hidden', class: 'hfAddressId', value: addressId }),
    element('input', { type: 'hidden', class: 'hfAddressName', value: field('AddressName') }),
    element('div', { class: 'address-body' }, [
      element('div', { class: 'address-title' }, [title]),
      element('div', { class: 'address-text' }, [text]),
      element('div', { class: 'addressLobs hidden', id: 'addressLobs' }, [lobOption]),
      element('div', { class: 'address-lob' }, ['Lob: ', element('label', { class: 'spnLobName' })]),
      ...(carriesNone ? [element('p', { class: 'address-note' }, [noAddressNote])] : []),
    ]),
    element('hr', { class: 'addressLine' }),
  ]);
}

/** Makes the contact box a suggestion input over the contact names and wires its pick and details. */
export class ContactBox {
  private readonly listeners = new ListenerGroup();
  private readonly suggestions: SuggestionInput;
  /** The last picked contact's index, remembered for the next showing of the details. */
  private picked: number | undefined;
  private valueAtFocus: string;

  constructor(
    private readonly input: HTMLInputElement,
    private readonly contacts: ContactData,
  ) {
    const nameList = listIn(contacts, 'ContactName') ?? [];
    const organizations = listIn(contacts, 'OrganizationName');
    // Each suggestion names its organisation, so two contacts of one name can be told apart.
    const entries = nameList.map((_, index) => ({
      label: textAt(nameList, index),
      detail: textAt(organizations, index),
    }));
    this.suggestions = new SuggestionInput({
      input,
      suggestions: entries,
      matches: containsIgnoringCase,
      onSelect: (_name, index) => this.pick(index),
    });
    this.valueAtFocus = input.value;
    this.listeners.on(input, 'focus', () => {
      this.valueAtFocus = input.value;
    });
    // A pick writes the box from script, which some engines do not count as a change; comparing with
    // the text at focus catches both paths, and the change event covers a blur-less commit.
    this.listeners.on(input, 'change', () => this.committed());
    this.listeners.on(input, 'blur', () => {
      if (input.value !== this.valueAtFocus) this.committed();
    });
  }

  /**
   * Writes the ids of contact x, the entry the user picked. Looking the contact up by its name would
   * take the first of two contacts that share one, and save the order for the wrong customer.
   */
  pick(x: number): void {
    const nameList = listIn(this.contacts, 'ContactName') ?? [];
    if (!Number.isInteger(x) || x < 0 || x >= nameList.length) return;
    const field = (key: ContactKey): string => textAt(listIn(this.contacts, key), x);
    phonePage.write('hfOrder_LobId', field('LobId'));
    phonePage.write('hfOrder_LobName', field('LobName'));
    phonePage.write('hfSpc_SpocId', field('ContactId'));
    const addressId = listIn(this.contacts, 'ContactAddressId')?.[x];
    if (!isNoAddress(addressId)) {
      phonePage.write('hfOrder_BillingAddressId', field('ContactAddressId'));
      phonePage.write('hfOrder_ShippingAddressId', field('ContactAddressId'));
    }
    this.picked = x;
  }

  release(): void {
    this.suggestions.release();
    this.listeners.release();
  }

  private committed(): void {
    this.valueAtFocus = this.input.value;
    if (this.picked === undefined) return;
    const x = this.picked;
    const field = (key: ContactKey): string => textAt(listIn(this.contacts, key), x);
    showContactDetails();
    setText('spnSpocName', this.input.value);
    setText('spnOrganizationName', field('OrganizationName'));
    setText('spnLobName', field('LobName'));
    document.querySelector('article.contact')?.replaceChildren(addressEntry(this.contacts, x));
  }
}
