// The phone face's page states: the order screen through the reference server, the confirm-order page
// and the legacy page as the app opens them, with the scripted bridge.
import { expect, type Page } from '@playwright/test';
import { openConfirmPage } from '../confirm-order/confirm-page';
import { anita, demoData } from '../fixtures/data';
import { signInDevice } from '../fixtures/device';
import {
  checkOut,
  confirm,
  openCartFromHeader,
  pickContact,
  selectItems,
  setFields,
} from '../fixtures/flows';
import { openCreate, openPhonePage } from '../fixtures/page';
import type { PageState } from './axe';

/**
 * The device is signed in before the page is opened. Waiting for the contact box means the states
 * built on this one start typing into a screen that is there.
 */
async function phoneStart(page: Page): Promise<void> {
  await signInDevice(page);
  await page.goto('/phone/Create.html');
  await expect(page.locator('#txtSpc_Spoc')).toBeVisible();
}

/** The phone screen with a contact chosen and its item list shown. */
async function phoneItems(page: Page): Promise<void> {
  await phoneStart(page);
  await pickContact(page, 'Anil', 'Anil Shetty');
  await selectItems(page);
  // A few rows show every part of a row; the whole catalogue would only make the check slow.
  await page.locator('#txtOrder_Item').pressSequentially('Ambar');
  // Typing into the item box returns before the list has answered; without this wait the check
  // could run on a list with no rows.
  await expect(page.locator('#variant-list li.variant-addeditem').first()).toBeVisible();
}

/**
 * Builds on phoneItems, which builds on phoneStart: one press of plus on the first row gives the
 * cart its item, and the wait for a cart row shows that it arrived.
 */
async function phoneCart(page: Page): Promise<void> {
  await phoneItems(page);
  const first = page.locator('#variant-list li.variant-addeditem').first();
  await first.locator('.quantity-plus').click();
  await checkOut(page);
  await expect(page.locator('#ulOrder_Cart li.cartitem').first()).toBeVisible();
}

/** A contact the native side knows by name alone: no address line, city, zip or address id. */
const noAddress = {
  ...anita,
  ContactName: 'Nila Basu',
  ContactId: '590',
  ContactAddressId: '',
  AddressName: '',
  Addressline: '',
  CityName: '',
  ZipCode: '',
  GstNo: '',
};

/**
 * Shared by the three confirm page states, so they name the same reason. It only words the message
 * of a failed check; the states are still opened and checked.
 */
const deliveryUnitName = 'the confirm page: the delivery unit button named by its text (phone helper)';

/**
 * The base of the confirm page states. The date field must be visible before they click on it or
 * on the unit button.
 */
async function confirmPage(page: Page): Promise<void> {
  await openConfirmPage(page);
  await expect(page.locator('#txtOrder_PoDate')).toBeVisible();
}

/**
 * Each entry becomes a test of its own with a new page, so open walks the whole way from the start
 * and cannot rely on an earlier entry. Names become test titles and must stay distinct. The check
 * follows as soon as open returns, so an entry should end only once the state it names is on
 * screen.
 */
export const phoneStates: PageState[] = [
  { name: 'phone start', open: phoneStart },
  {
    name: 'phone suggestions open',
    // The text goes in key by key, as a person types it, and the state is reached when the first
    // suggestion shows.
    async open(page) {
      await phoneStart(page);
      await page.locator('#txtSpc_Spoc').pressSequentially('Ravi');
      await expect(page.getByRole('option').first()).toBeVisible();
    },
  },
  {
    name: 'phone contact details',
    async open(page) {
      await phoneStart(page);
      await pickContact(page, 'Anil', 'Anil Shetty');
      await expect(page.locator('#btnLoadItems')).toBeVisible();
    },
  },
  {
    name: 'phone contact without an address',
    waitsFor: 'row 11: the address radio of a contact without an address named (phone helper)',
    // Needs a contact list of its own, so it opens through openCreate with that data instead of
    // phoneStart.
    async open(page) {
      await openCreate(page, demoData({ contacts: [noAddress] }));
      await pickContact(page, 'Nila', 'Nila Basu');
      await expect(page.locator('#btnLoadItems')).toBeVisible();
    },
  },
  { name: 'phone item list', open: phoneItems },
  { name: 'phone cart', open: phoneCart },
  {
    name: 'phone summary dialog',
    async open(page) {
      await phoneCart(page);
      await confirm(page);
    },
  },
  {
    name: 'phone summary dialog with the leverage warning',
    // Both fields are set before the contact is picked and the cart opened, so they are in place
    // when confirm runs. The wait for the warning keeps this state from passing as the plain
    // summary dialog.
    async open(page) {
      await openCreate(page);
      await setFields(page, { hfOrder_IsApprovalRequierd: 'true', hfOrder_LeveragePercent: '12' });
      await pickContact(page, 'Anita', 'Anita Rao');
      await openCartFromHeader(page);
      await confirm(page);
      await expect(page.locator('.leverage-Warning')).toBeVisible();
    },
  },
  { name: 'phone confirm page', waitsFor: deliveryUnitName, open: confirmPage },
  {
    name: 'phone confirm page, date picker open',
    waitsFor: deliveryUnitName,
    // Waits for the picker to be active; otherwise the check could see the same page as the state
    // before.
    async open(page) {
      await confirmPage(page);
      await page.locator('#txtOrder_PoDate').click();
      await expect(page.locator('.datepicker.active')).toBeVisible();
    },
  },
  {
    name: 'phone confirm page, delivery unit list open',
    waitsFor: deliveryUnitName,
    async open(page) {
      await confirmPage(page);
      await page.locator('.btnStandardDeliveryType').click();
      await expect(page.locator('.ulStandardDeliveryType')).toBeVisible();
    },
  },
  {
    name: 'phone legacy page, suggestions open',
    // The older page has its own file name, so it does not go through phoneStart, though its
    // contact box has the same id.
    async open(page) {
      await openPhonePage(page, 'CreateOld.html');
      await page.locator('#txtSpc_Spoc').pressSequentially('An');
      await expect(page.getByRole('option').first()).toBeVisible();
    },
  },
];
