// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ContactBox } from './contacts';
import { byIdIn, isDisplayed, loadCreatePage, nextTask } from './page-fixture';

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

function leaveBox(): void {
  input.dispatchEvent(new Event('blur'));
}

function pickAndLeave(name: string): void {
  input.dispatchEvent(new Event('focus'));
  input.value = name;
  box.pick(name);
  leaveBox();
}

beforeEach(() => {
  loadCreatePage();
  input = byIdIn<HTMLInputElement>('txtSpc_Spoc');
  box = new ContactBox(input, contacts);
});
afterEach(() => box.release());

describe('contact suggestions', () => {
  it('offers every name containing the typed text, ignoring case, in list order, from one character', async () => {
    input.focus();
    input.value = 'a';
    input.dispatchEvent(new Event('input'));
    await nextTask();
    const options = Array.from(document.querySelectorAll('[role="listbox"] [role="option"]'));
    expect(options.map((option) => option.textContent)).toEqual(['Alice Traders', 'Alice Traders', 'Dora']);
    expect(input.getAttribute('aria-expanded')).toBe('true');
  });
});

describe('picking a contact', () => {
  it('writes the ids of the first contact of that name', () => {
    box.pick('Alice Traders');
    expect([value('hfSpc_SpocId'), value('hfOrder_LobId'), value('hfOrder_LobName')]).toEqual([
      '11',
      '1',
      'Retail',
    ]);
    expect([value('hfOrder_BillingAddressId'), value('hfOrder_ShippingAddressId')]).toEqual(['101', '101']);
  });

  const keepsAddress: Array<[name: string, addressId: string]> = [
    ['Dora', 'empty text'],
    ['Eve', 'number 0'],
  ];
  for (const [name, kind] of keepsAddress) {
    it(`keeps the previous contact's address ids when the new one's is the ${kind}`, () => {
      box.pick('Bob Stores');
      box.pick(name);
      expect(value('hfSpc_SpocId')).toBe(name === 'Dora' ? '14' : '15');
      expect([value('hfOrder_BillingAddressId'), value('hfOrder_ShippingAddressId')]).toEqual(['102', '102']);
    });
  }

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
    pickAndLeave('Alice Traders');
    pickAndLeave('Bob Stores');
    expect(isDisplayed(document.querySelector('.create-order-spocselected'))).toBe(true);
    expect(isDisplayed(document.querySelector('.addressFooter'))).toBe(true);
    expect(document.querySelectorAll('article.contact .address-entry')).toHaveLength(1);
    expect(document.querySelector('article.contact .hfAddressId')).toHaveProperty('value', '102');
    expect(byIdIn('spnOrganizationName').textContent).toBe('<b>Bob</b> Org');
    expect(byIdIn('spnOrganizationName').children).toHaveLength(0);
    expect(byIdIn('spnLobName').textContent).toBe('Wholesale');
  });

  it('takes a hand-typed name for the header and the picked contact for the rest', () => {
    pickAndLeave('Alice Traders');
    input.dispatchEvent(new Event('focus'));
    input.value = 'Someone typed';
    leaveBox();
    expect(byIdIn('spnSpocName').textContent).toBe('Someone typed');
    expect(byIdIn('spnOrganizationName').textContent).toBe('Alice Org');
  });

  it('does nothing when the box loses focus unchanged', () => {
    pickAndLeave('Alice Traders');
    byIdIn('spnSpocName').textContent = 'marker';
    input.dispatchEvent(new Event('focus'));
    leaveBox();
    expect(byIdIn('spnSpocName').textContent).toBe('marker');
  });
});

describe('the address entry', () => {
  it('lays out the contact address and its line of business', () => {
    pickAndLeave('Alice Traders');
    const entry = document.querySelector('article.contact .address-entry') as HTMLElement;
    expect(entry.querySelector('.address-title')?.textContent).toBe('Main shop (GST1)');
    expect(entry.querySelector('.address-text')?.textContent).toBe('1 High St,Leeds - LS1');
    expect(entry.querySelector('.hfAddressName')).toHaveProperty('value', 'Main shop');
    const lob = entry.querySelector('.addressLobs') as HTMLElement;
    expect(lob.classList.contains('hidden')).toBe(true);
    const option = lob.querySelector('label') as HTMLElement;
    expect(option.className).toBe('btn active label-blue');
    expect(option.textContent).toBe('RT');
    const radio = lob.querySelector('input[name="radioLob"]') as HTMLInputElement;
    expect([radio.id, radio.value, radio.checked]).toEqual(['rdLob-1', '1-Retail', true]);
    expect(entry.querySelector('.spnLobName')?.textContent).toBe('');
    expect(entry.querySelector('hr.addressLine')).not.toBeNull();
  });

  const defaults: Array<[defaultAddressId: string, checked: boolean]> = [
    ['', true],
    ['0', true],
    ['101', true],
    ['7', false],
  ];
  for (const [defaultAddressId, checked] of defaults) {
    it(`checks the address radio when the default address is "${defaultAddressId}": ${checked}`, () => {
      byIdIn<HTMLInputElement>('hfSpc_DefaultAddressId').value = defaultAddressId;
      pickAndLeave('Alice Traders');
      const radio = document.querySelector<HTMLInputElement>('article.contact input[name="radioAddress"]');
      expect(radio?.checked).toBe(checked);
    });
  }
});
