// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
// The suggestion list library, as its own file leaves it on a page that has loaded it.
import '../../browser/controls/libraries/autocompleter';
import { ContactBox } from './contacts';
import { byIdIn, isDisplayed, loadCreatePage, nextTask } from './fixtures/page';

/**
 * Parallel lists: one index across all of them is one contact. Indexes 0 and 2 share a name but
 * differ in ids and organisation, and indexes 3 and 4 carry the two forms of "no address", an
 * empty text and the number 0.
 */
const contacts = {
  ContactName: ['Alice Traders', 'Bob Stores', 'Alice Traders', 'Dora', 'Eve'],
  ContactId: [11, 12, 13, 14, 15],
  OrganizationName: ['Alice Org', '<b>Bob</b> Org', 'Second Alice', 'Dora Org', 'Eve Org'],
  LobId: [1, 2, 3, 4, 5],
  LobName: ['Retail', 'Wholesale', 'Other', 'Retail', 'Retail'],
  ContactAddressId: [101, 102, 103, '', 0],
  AddressName: ['Main shop', 'Depot', 'HQ', 'Dora home', 'Eve home'],
  GstNo: ['GST1', 'GST2', 'GST3', 'GST4', 'GST5'],
  Addressline: ['1 High St', '2 Low Rd', '3 Mid Ave', '4 Lane', '5 Way'],
  CityName: ['Leeds', 'York', 'Hull', 'Bath', 'Ely'],
  ZipCode: ['LS1', 'YO1', 'HU1', 'BA1', 'CB7'],
  ColorCode: ['label-blue', 'label-red', '', '', ''],
  ShortCode: ['RT', 'WS', 'OT', 'RT', 'RT'],
};

let box: ContactBox;
let input: HTMLInputElement;

const value = (id: string) => byIdIn<HTMLInputElement>(id).value;

/**
 * The event is sent directly because blur() does nothing on an element that is not focused, and
 * some tests send just a focus event.
 */
function leaveBox(): void {
  input.dispatchEvent(new Event('blur'));
}

/** Contact x's index in the data above. */
const alice = 0;
const bob = 1;
const secondAlice = 2;
const dora = 3;
const eve = 4;

/**
 * The focus event comes first so that the box remembers the old text; the new name then differs
 * from it and the blur shows the details. pick() leaves the input's text alone, so the name is set
 * by hand. Two calls in a row need different names, or the blur sees no change.
 */
function pickAndLeave(x: number): void {
  input.dispatchEvent(new Event('focus'));
  input.value = contacts.ContactName[x];
  box.pick(x);
  leaveBox();
}

/**
 * Setting the value from script fires no event, so the input event is sent by hand, and the
 * options are read one task later. They are looked up by role in the whole document, not near the
 * input.
 */
async function typeInBox(text: string): Promise<HTMLElement[]> {
  input.focus();
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await nextTask();
  return Array.from(document.querySelectorAll<HTMLElement>('[role="listbox"] [role="option"]'));
}

function press(key: string): void {
  input.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
}

// The page must be loaded before the box is built: the constructor reads the input's text and
// attaches its listeners to that element.
beforeEach(() => {
  loadCreatePage();
  input = byIdIn<HTMLInputElement>('txtSpc_Spoc');
  box = new ContactBox(input, contacts);
});
// Takes the listeners and the suggestion list of this test's box away before the next test builds
// its own.
afterEach(() => box.release());

describe('contact suggestions', () => {
  // "Dora" matches by its last letter, so a match may sit anywhere in the name; "Bob Stores" and
  // "Eve" hold no "a" and stay out.
  it('offers every name containing the typed text, ignoring case, in list order, from one character', async () => {
    const options = await typeInBox('a');
    const names = options.map((option) => option.querySelector('.suggestion-name')?.textContent);
    expect(names).toEqual(['Alice Traders', 'Alice Traders', 'Dora']);
    expect(input.getAttribute('aria-expanded')).toBe('true');
  });

  // This organisation name contains markup on purpose: it must appear letter for letter, and no b
  // element may come from it.
  it('shows each contact with its organisation, as text, so equal names can be told apart', async () => {
    const options = await typeInBox('bob');
    expect(options[0].querySelector('.suggestion-detail')?.textContent).toBe('<b>Bob</b> Org');
    expect(options[0].querySelector('b')).toBeNull();
    expect(options[0].querySelector('.suggestion-name')?.textContent).toBe('Bob Stores');
  });

  // The position among the options is not the contact's index: the second option for "alice" is
  // contact 2, so id 13 is expected. A lookup by name would give 11.
  it('picks the entry chosen, by tap or by arrows and Enter, of two contacts with one name', async () => {
    const tapped = await typeInBox('alice');
    tapped[1].click();
    expect([value('hfSpc_SpocId'), value('hfOrder_LobName'), input.value]).toEqual([
      String(contacts.ContactId[secondAlice]),
      'Other',
      'Alice Traders',
    ]);
    await typeInBox('alice');
    // The first arrow press moves to the first option, whose id ends in _0, and Enter then picks
    // contact 0 with id 11.
    press('ArrowDown');
    expect(input.getAttribute('aria-activedescendant')).toMatch(/_0$/);
    press('Enter');
    expect(value('hfSpc_SpocId')).toBe('11');
  });
});

describe('picking a contact', () => {
  it('writes the ids of the contact picked', () => {
    box.pick(alice);
    expect([value('hfSpc_SpocId'), value('hfOrder_LobId'), value('hfOrder_LobName')]).toEqual([
      '11',
      '1',
      'Retail',
    ]);
    // A contact has one address id, and the pick writes it as both billing and shipping address.
    expect([value('hfOrder_BillingAddressId'), value('hfOrder_ShippingAddressId')]).toEqual(['101', '101']);
  });

  const keepsAddress: Array<[x: number, addressId: string, contactId: string]> = [
    [dora, 'empty text', '14'],
    [eve, 'number 0', '15'],
  ];
  for (const [x, kind, contactId] of keepsAddress) {
    it(`keeps the previous contact's address ids when the new one's is the ${kind}`, () => {
      // Bob goes first so that 102 is already in both fields; starting from empty fields, an
      // address that was kept could not be told from one never written.
      box.pick(bob);
      box.pick(x);
      expect(value('hfSpc_SpocId')).toBe(contactId);
      expect([value('hfOrder_BillingAddressId'), value('hfOrder_ShippingAddressId')]).toEqual(['102', '102']);
    });
  }

  // The text equals a contact's name exactly, yet typing it is no pick: without a remembered index
  // the commit stops before it shows or writes anything.
  it('shows nothing when the box changes before any pick', () => {
    input.dispatchEvent(new Event('focus'));
    input.value = 'Alice Traders';
    leaveBox();
    expect(isDisplayed(document.querySelector('.create-order-spocdetails'))).toBe(false);
    expect(value('hfSpc_SpocId')).toBe('');
  });
});

describe('showing the contact details', () => {
  it('shows the header and the last pick alone once the changed box loses focus', () => {
    pickAndLeave(alice);
    // The second pick replaces the content of the contact article, so one entry is left and it
    // carries Bob's address id, 102.
    pickAndLeave(bob);
    expect(isDisplayed(document.querySelector('.create-order-spocselected'))).toBe(true);
    expect(isDisplayed(document.querySelector('.addressFooter'))).toBe(true);
    expect(document.querySelectorAll('article.contact .address-entry')).toHaveLength(1);
    expect(document.querySelector('article.contact .hfAddressId')).toHaveProperty('value', '102');
    expect(byIdIn('spnOrganizationName').textContent).toBe('<b>Bob</b> Org');
    expect(byIdIn('spnOrganizationName').children).toHaveLength(0);
    expect(byIdIn('spnLobName').textContent).toBe('Wholesale');
  });

  // The name in the header comes from the box's text, while the organisation comes from the
  // remembered index, which typing does not change.
  it('takes a hand-typed name for the header and the picked contact for the rest', () => {
    pickAndLeave(alice);
    input.dispatchEvent(new Event('focus'));
    input.value = 'Someone typed';
    leaveBox();
    expect(byIdIn('spnSpocName').textContent).toBe('Someone typed');
    expect(byIdIn('spnOrganizationName').textContent).toBe('Alice Org');
  });

  it('does nothing when the box loses focus unchanged', () => {
    pickAndLeave(alice);
    // A commit would overwrite this text with the box's value, so a marker that survives shows
    // that none ran.
    byIdIn('spnSpocName').textContent = 'marker';
    input.dispatchEvent(new Event('focus'));
    leaveBox();
    expect(byIdIn('spnSpocName').textContent).toBe('marker');
  });
});

describe('the address entry', () => {
  it('lays out the contact address and its line of business', () => {
    pickAndLeave(alice);
    const entry = document.querySelector('article.contact .address-entry') as HTMLElement;
    expect(entry.querySelector('.address-title')?.textContent).toBe('Main shop (GST1)');
    expect(entry.querySelector('.address-text')?.textContent).toBe('1 High St,Leeds - LS1');
    expect(entry.querySelector('.hfAddressName')).toHaveProperty('value', 'Main shop');
    const lob = entry.querySelector('.addressLobs') as HTMLElement;
    // The line of business choice is in the entry but hidden, with its one radio already checked.
    expect(lob.classList.contains('hidden')).toBe(true);
    const option = lob.querySelector('label') as HTMLElement;
    // The contact's colour code is added as a class after the fixed ones, so the order matters in
    // this exact comparison.
    expect(option.className).toBe('btn active label-blue');
    expect(option.textContent).toBe('RT');
    const radio = lob.querySelector('input[name="radioLob"]') as HTMLInputElement;
    // Both are built from the contact's data: LobId 1 gives the id rdLob-1, and with LobName
    // "Retail" the value 1-Retail.
    expect([radio.id, radio.value, radio.checked]).toEqual(['rdLob-1', '1-Retail', true]);
    expect(entry.querySelector('.spnLobName')?.textContent).toBe('');
    expect(entry.querySelector('hr.addressLine')).not.toBeNull();
  });

  // An empty text or 0 means there is no default address, so the radio is checked; otherwise the
  // default must equal the contact's own id, as 101 does for Alice and 7 does not.
  const defaults: Array<[defaultAddressId: string, checked: boolean]> = [
    ['', true],
    ['0', true],
    ['101', true],
    ['7', false],
  ];
  for (const [defaultAddressId, checked] of defaults) {
    it(`checks the address radio when the default address is "${defaultAddressId}": ${checked}`, () => {
      // Set before the pick is shown, because the entry reads the default address once, while it
      // is being built.
      byIdIn<HTMLInputElement>('hfSpc_DefaultAddressId').value = defaultAddressId;
      pickAndLeave(alice);
      const radio = document.querySelector<HTMLInputElement>('article.contact input[name="radioAddress"]');
      expect(radio?.checked).toBe(checked);
    });
  }
});

describe('a contact with no address on file', () => {
  // Address parts all empty, as the native side reports a contact without an address.
  const bare = (addressId: string | number) => ({
    ...Object.fromEntries(Object.entries(contacts).map(([key, list]) => [key, [list[0]]])),
    ContactName: ['Gita'],
    ContactAddressId: [addressId],
    AddressName: [''],
    GstNo: [''],
    Addressline: [''],
    CityName: [''],
    ZipCode: [''],
  });

  function showBare(addressId: string | number): HTMLElement {
    // The box from the setup listens on this same input; without the release both would answer its
    // events.
    box.release();
    box = new ContactBox(input, bare(addressId));
    input.dispatchEvent(new Event('focus'));
    input.value = 'Gita';
    // This pick writes no address id, so the billing field stays empty, and the entry takes its
    // note from that field.
    box.pick(0);
    leaveBox();
    return document.querySelector('article.contact .address-entry') as HTMLElement;
  }

  it.each([
    ['the number 0', 0],
    ['an empty text', ''],
  ])(
    'with address id %s says so in words, names its radio and notes the order carries no address',
    (_kind, addressId) => {
      const entry = showBare(addressId);
      expect(entry.querySelector('.address-title')?.textContent).toBe('No address on file');
      expect(entry.querySelector('.address-text')?.textContent).toBe('');
      expect(entry.querySelector('.address-note')?.textContent).toBe('This order will carry no address.');
      const radio = entry.querySelector('input[name="radioAddress"]') as HTMLInputElement;
      // The radio is normally labelled with the address name; when that is blank the label falls
      // back to the title, so it still has a name to be read out.
      expect([radio.checked, radio.getAttribute('aria-label')]).toEqual([true, 'No address on file']);
      // Every element the page contract names is still there, with the contact's values.
      expect(entry.querySelector('.hfAddressId')).toHaveProperty('value', String(addressId));
      expect(entry.querySelector('.hfAddressName')).toHaveProperty('value', '');
      expect(entry.querySelector('#rdLob-1')).not.toBeNull();
      expect(entry.querySelector('.spnLobName')).not.toBeNull();
      expect(entry.querySelector('hr.addressLine')).not.toBeNull();
    },
  );

  // Alice's pick fills the billing address field with 101, and the note appears only while that
  // field is empty.
  it('notes no missing address for a contact whose address the order carries', () => {
    pickAndLeave(alice);
    expect(document.querySelector('article.contact .address-note')).toBeNull();
  });
});
