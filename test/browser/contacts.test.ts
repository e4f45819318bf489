/*
 * Follows a contact pick through the create-order screen: the suggestions, the hidden fields the
 * order is built from, the details shown to the user and the address entry. It also covers a
 * contact without an address and the hints of the Company and Ship from lists. Tests open the page
 * over a simulated bridge with demo contacts, type into the contact box and pick. A pick fills the
 * box and the hidden fields, but the details appear only once the box loses the focus, so the
 * order of pick, blur and check matters.
 */
import { expect, type Page, test } from '@playwright/test';
import { axeFindings } from './fixtures/axe';
import type { ContactRecord } from './fixtures/bridge';
import { installBridge, savedOrders } from './fixtures/bridge';
import { anita, bala, chitra, demoData } from './fixtures/data';
import {
  checkOut,
  confirm,
  contactBox,
  fieldValues,
  pickContact,
  pickSuggestion,
  plus,
  saveOrderButton,
  selectItems,
  suggestions,
  suggestionsAnswered,
  suggestionsNamed,
} from './fixtures/flows';
import { openCreate } from './fixtures/page';

/**
 * The hidden fields a pick writes. The test that types a name without picking expects one empty
 * string for each id here, so a new id needs another one there.
 */
const contactFields = [
  'hfOrder_LobId',
  'hfOrder_LobName',
  'hfSpc_SpocId',
  'hfOrder_BillingAddressId',
  'hfOrder_ShippingAddressId',
];
const header = {
  name: '#spnSpocName',
  organization: '#spnOrganizationName',
  lob: '#spnLobName',
};

test.describe('contact suggestions', () => {
  // Matching is by substring anywhere in the name: "RA" finds Rao and the end of Chitra but not
  // Bala Krishnan. Anita Rao is listed twice because two contacts bear that name. For "zq" the
  // empty array means that no suggestion may show.
  const cases: Array<[string, string[]]> = [
    ['r', ['Anita Rao', 'Bala Krishnan', 'Chitra Nair', 'Anita Rao']],
    ['RA', ['Anita Rao', 'Chitra Nair', 'Anita Rao']],
    ['krish', ['Bala Krishnan']],
    ['zq', []],
  ];
  for (const [typed, expected] of cases) {
    test(`"${typed}" suggests the names that contain it, ignoring case, in list order`, async ({ page }) => {
      await openCreate(page);
      await contactBox(page).pressSequentially(typed);
      await expect(suggestions(page)).toHaveText(expected);
    });
  }
});

test.describe('the suggestion list, whose library arrives after the page has started', () => {
  /** The page as the server gives it, its list library held back until the test lets it through. */
  async function openWithListHeld(page: Page): Promise<() => void> {
    // The promise runs its executor at once, so this placeholder has been replaced by the real
    // resolve function before the function returns it.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The request for the list library waits here until release is called. Then fallback hands it
    // on to whatever would have answered it without this route.
    await page.route('**/assets/phone/autocompleter.js', async (route) => {
      await held;
      await route.fallback();
    });
    await installBridge(page, demoData());
    // The held file holds the page's load event back too.
    await page.goto('/assets/phone/Create.html', { waitUntil: 'domcontentloaded' });
    // The caller has to call this, or the library never arrives and the box stays without
    // suggestions.
    return release;
  }

  test('suggests for what was typed before it arrived, and a pick works as ever', async ({ page }) => {
    const release = await openWithListHeld(page);
    await contactBox(page).pressSequentially('krish');
    await expect(suggestions(page)).toHaveCount(0);
    release();
    // Nothing is typed after the release, so these suggestions can only come from the text already
    // in the box.
    await expect(suggestions(page)).toHaveText(['Bala Krishnan']);
    await suggestions(page).first().click();
    await expect(page.locator('#hfSpc_SpocId')).toHaveValue(String(bala.ContactId));
  });

  test('stays closed when the box lost the focus before it arrived', async ({ page }) => {
    const release = await openWithListHeld(page);
    await contactBox(page).pressSequentially('krish');
    await contactBox(page).blur();
    release();
    // The combobox role shows that the library has taken over the box. Without this wait the count
    // of 0 below could pass simply because the script had not yet arrived.
    await expect(contactBox(page)).toHaveAttribute('role', 'combobox');
    await expect(suggestions(page)).toHaveCount(0);
  });
});

test.describe('picking a contact', () => {
  // Each case gives a title, the contacts to pick in order and the hidden fields after the last
  // pick. An address id of "" or 0 does not overwrite the address fields: after Anita (9001),
  // picking Bala changes the line of business to 8 and the contact to 502, while both address
  // fields stay 9001. As a first pick, Bala leaves them empty.
  const cases: Array<[string, ContactRecord[], Record<string, string>]> = [
    [
      'the first of two contacts with one name, picked first',
      [anita],
      {
        hfOrder_LobId: '7',
        hfOrder_LobName: 'Retail',
        hfSpc_SpocId: '501',
        hfOrder_BillingAddressId: '9001',
        hfOrder_ShippingAddressId: '9001',
      },
    ],
    [
      'a contact with address id "" as the first pick',
      [bala],
      {
        hfOrder_LobId: '8',
        hfOrder_LobName: 'Wholesale',
        hfSpc_SpocId: '502',
        hfOrder_BillingAddressId: '',
        hfOrder_ShippingAddressId: '',
      },
    ],
    [
      'a contact with address id "" after one with an address',
      [anita, bala],
      {
        hfOrder_LobId: '8',
        hfOrder_LobName: 'Wholesale',
        hfSpc_SpocId: '502',
        hfOrder_BillingAddressId: '9001',
        hfOrder_ShippingAddressId: '9001',
      },
    ],
    [
      'a contact with address id 0 after one with an address',
      [anita, chitra],
      {
        hfOrder_LobId: '7',
        hfOrder_LobName: 'Retail',
        hfSpc_SpocId: '503',
        hfOrder_BillingAddressId: '9001',
        hfOrder_ShippingAddressId: '9001',
      },
    ],
  ];
  for (const [name, picks, expected] of cases) {
    test(`writes the hidden fields: ${name}`, async ({ page }) => {
      await openCreate(page);
      for (const contact of picks) {
        // The box still holds the name of the previous pick, so it is emptied before the next
        // search.
        await contactBox(page).fill('');
        // Four letters are enough to search by: "Anit", "Bala" or "Chit". The full name then says
        // which suggestion to take.
        await pickContact(page, contact.ContactName.slice(0, 4), contact.ContactName);
      }
      expect(await fieldValues(page, contactFields)).toEqual(expected);
    });
  }

  test('of two contacts with one name, the one picked gets the order', async ({ page }) => {
    await openCreate(page);
    await contactBox(page).pressSequentially('Anita');
    // The text of an option is the name directly followed by the organization, which tells the two
    // apart. The role query below checks that the accessible name keeps a separator between the
    // two parts.
    await expect(page.getByRole('option')).toHaveText(['Anita RaoRao Traders', 'Anita RaoSecond Anita Ltd']);
    await expect(page.getByRole('option', { name: /^Anita Rao\W+Second Anita Ltd$/ })).toBeVisible();
    // Counting starts at 0, so this takes the second Anita Rao, contact 504 with address 9004.
    await suggestionsNamed(page, 'Anita Rao').nth(1).click();
    await contactBox(page).blur();
    await expect(page.locator(header.organization)).toHaveText('Second Anita Ltd');
    await expect(page.locator('article.contact input.hfAddressId')).toHaveValue('9004');

    // The order is carried through to the save, because the ids in the saved record matter as well
    // as those on the screen. Both address ids in it come from the one picked address.
    await selectItems(page);
    await plus(page, 'Sugar 1kg');
    await checkOut(page);
    await confirm(page);
    await saveOrderButton(page).click();
    const [record] = (await savedOrders(page)).map((text) => JSON.parse(text) as Record<string, unknown>);
    expect([record.SpocId, record.BillingAddressId, record.ShippingAddressId]).toEqual([
      '504',
      '9004',
      '9004',
    ]);
  });

  test('a full name typed without a pick writes nothing and shows no details', async ({ page }) => {
    await openCreate(page);
    await contactBox(page).pressSequentially('Anita Rao');
    // Escape closes the list without choosing. The text now equals a contact's name exactly, yet
    // without a pick no id may be written, and here the name would fit two contacts anyway.
    await page.keyboard.press('Escape');
    await contactBox(page).blur();

    expect(Object.values(await fieldValues(page, contactFields))).toEqual(['', '', '', '', '']);
    await expect(page.locator('.create-order-spocselected')).toBeHidden();
    await expect(page.locator('.create-order-spocdetails')).toBeHidden();
  });

  test('the details appear when the box is left after the pick, not before', async ({ page }) => {
    await openCreate(page);
    await pickSuggestion(page, 'Anita', 'Anita Rao');
    // Confirms that the pick has reached the box before the next check. Otherwise the details
    // could pass as hidden merely because the pick had not happened yet.
    await expect(contactBox(page)).toHaveValue('Anita Rao');
    await expect(page.locator('.create-order-spocselected')).toBeHidden();

    await contactBox(page).blur();
    await expect(page.locator('.create-order-spocselected')).toBeVisible();
    await expect(page.locator('.create-order-spocdetails')).toBeVisible();
    await expect(page.locator(header.name)).toHaveText('Anita Rao');
    await expect(page.locator(header.organization)).toHaveText('Rao Traders');
    await expect(page.locator(header.lob)).toHaveText('Retail');
  });

  test('ArrowDown and Enter pick a suggestion', async ({ page }) => {
    await openCreate(page);
    await contactBox(page).pressSequentially('Bal');
    await expect(suggestions(page)).toHaveText(['Bala Krishnan']);
    // The list already shows, but an answer still under way could redraw it between ArrowDown and
    // Enter, so the keys wait for it.
    await suggestionsAnswered(page);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await contactBox(page).blur();

    await expect(contactBox(page)).toHaveValue('Bala Krishnan');
    expect((await fieldValues(page, ['hfSpc_SpocId'])).hfSpc_SpocId).toBe('502');
    await expect(page.locator(header.organization)).toHaveText('Krishna Stores');
  });
});

test.describe('the address entry', () => {
  test('shows the picked contact address with its radio and line-of-business values', async ({ page }) => {
    await openCreate(page);
    await pickContact(page, 'Anita', 'Anita Rao');
    const entry = page.locator('article.contact');

    await expect(entry.locator('input[name="radioAddress"]')).toHaveCount(1);
    await expect(entry.locator('input[name="radioAddress"]')).toBeChecked();
    await expect(entry.locator('input.hfAddressId')).toHaveValue('9001');
    await expect(entry.locator('input.hfAddressName')).toHaveValue('Head Office');
    await expect(entry).toContainText('Head Office (29ABCDE1234F1Z5)');
    // The number in brackets is the contact's GstNo, placed after the address name.
    await expect(entry).toContainText(/12 MG Road, ?Bengaluru - 560001/);
    const lob = entry.locator('input[name="radioLob"]');
    await expect(lob).toHaveCount(1);
    await expect(lob).toHaveAttribute('id', 'rdLob-7');
    // The radio's value joins the id and the name of the line of business with a hyphen, while its
    // element id uses the number alone.
    await expect(lob).toHaveValue('7-Retail');
    // The block is hidden but still in the document, so the text check on the next line can read
    // it.
    await expect(entry.locator('.addressLobs')).toBeHidden();
    await expect(entry.locator('.addressLobs .label-info')).toHaveText('RT');
    await expect(entry).toContainText('Lob:');
    await expect(entry.locator('.spnLobName')).toHaveText('');
    await expect(entry.locator('.addressLine')).toHaveCount(1);
  });

  test('a second pick shows the second contact alone', async ({ page }) => {
    await openCreate(page, demoData());
    await pickContact(page, 'Anita', 'Anita Rao');
    await contactBox(page).fill('');
    await pickContact(page, 'Chit', 'Chitra Nair');
    const entry = page.locator('article.contact');

    // One address id field means that the second pick replaced the first entry instead of adding
    // to it.
    await expect(entry.locator('input.hfAddressId')).toHaveCount(1);
    await expect(entry.locator('input.hfAddressName')).toHaveValue('Godown');
    await expect(entry).not.toContainText('Head Office');
    await expect(page.locator(header.name)).toHaveText('Chitra Nair');
    await expect(page.locator(header.organization)).toHaveText('Nair & Sons');
    await expect(page.locator(header.lob)).toHaveText('Retail');
  });

  test('a name changed by hand after a pick shows the typed name with the picked contact', async ({
    page,
  }) => {
    await openCreate(page);
    await pickContact(page, 'Bala', 'Bala Krishnan');
    // Filling the box changes its text without a new pick. The shown name follows the box, while
    // the organization and the address stay those of the picked contact.
    await contactBox(page).fill('Bala at the shop');
    await contactBox(page).blur();

    await expect(page.locator(header.name)).toHaveText('Bala at the shop');
    await expect(page.locator(header.organization)).toHaveText('Krishna Stores');
    await expect(page.locator('article.contact input.hfAddressName')).toHaveValue('Shop');
  });
});

test.describe('a contact with no address on file', () => {
  // A phone-sized window, which gives the check that the note lies in the viewport its meaning.
  test.use({ viewport: { width: 360, height: 740 } });

  // As the native side reports a contact without an address: id 0 and every part empty.
  const gita: ContactRecord = {
    ...anita,
    ContactName: 'Gita Menon',
    ContactId: '506',
    ContactAddressId: 0,
    AddressName: '',
    GstNo: '',
    Addressline: '',
    CityName: '',
    ZipCode: '',
  };

  test('says so, notes the order carries none, passes axe, and still goes on to the items', async ({
    page,
  }) => {
    // Gita is copied from Anita with the address parts emptied, so she still has a line of
    // business and differs in what this test is about.
    await openCreate(page, demoData({ contacts: [gita, anita] }));
    await pickContact(page, 'Gita', 'Gita Menon');
    const entry = page.locator('article.contact .address-entry');
    await expect(entry).toContainText('No address on file');
    // An entry shows its GstNo in brackets after the address name, so an empty number must not
    // leave a bare pair of brackets.
    await expect(entry).not.toContainText('()');
    await expect(entry.locator('.address-note')).toHaveText('This order will carry no address.');
    await expect(entry.locator('.address-note')).toBeInViewport();
    await expect(page.getByRole('radio', { name: 'No address on file' })).toBeChecked();
    expect(await axeFindings(page)).toEqual([]);

    await selectItems(page);
    await expect(page.locator('#variant-list li.variant-addeditem').first()).toBeVisible();
    // The contact is written but address id 0 is not: the billing field stays empty instead of
    // holding "0".
    expect(await fieldValues(page, ['hfSpc_SpocId', 'hfOrder_BillingAddressId'])).toEqual({
      hfSpc_SpocId: '506',
      hfOrder_BillingAddressId: '',
    });
  });
});

test.describe('the Company and Ship from lists', () => {
  test('say that nothing is chosen until a tap chooses, also once Company clears Ship from', async ({
    page,
  }) => {
    await openCreate(page);
    await pickContact(page, 'Anita', 'Anita Rao');
    // Finds the hint through the list wrapper that contains the select with this id, so each
    // select is checked against its own hint.
    const hint = (id: string) =>
      page.locator('.bridge-list', { has: page.locator(`#${id}`) }).locator('.list-hint');
    for (const id of ['cmbOrder_PortalGroup', 'cmbOrder_Portal']) {
      await expect(hint(id), id).toBeVisible();
      await expect(hint(id), id).toHaveText('None chosen: tap to choose');
    }
    // Ship from is chosen first, so that the Company tap afterwards has a choice to clear.
    await page.locator('#cmbOrder_Portal').click();
    await expect(hint('cmbOrder_Portal')).toBeHidden();
    await page.locator('#cmbOrder_PortalGroup').click();
    await expect(hint('cmbOrder_PortalGroup')).toBeHidden();
    // The Company tap leaves Ship from with its options and none of them chosen: the note is back.
    await expect(page.locator('#cmbOrder_Portal option')).toHaveCount(2);
    await expect(hint('cmbOrder_Portal')).toBeVisible();
  });
});
