// Where each bridge method of the phone pages is called from, as a user reaches it: the page, the sound
// steps before the call, the one action that makes it, what each answer to a failure looks like there,
// and an action afterwards that shows the page still works.
import { expect, type Page } from '@playwright/test';
import { type BridgeMethod, bridgeCalls, type Fault, installBridge, savedOrders } from '../fixtures/bridge';
import { demoData } from '../fixtures/data';
import {
  cartLines,
  checkOut,
  confirm,
  contactBox,
  continueShopping,
  fieldValues,
  itemRows,
  pickContact,
  pickSuggestion,
  plus,
  saveOrderButton,
  selectItems,
  startOrder,
  suggestions,
  summaryDialog,
} from '../fixtures/flows';
import { openPhonePage, type PhonePage } from '../fixtures/page';
import { unmarkedParts } from '../fixtures/views';

export type Outcome =
  /** Start-up ends at the contact data: the contact box suggests nothing and nothing is wired. */
  | 'start-up stops'
  /** Start-up completes, but the contact box has no names to suggest. */
  | 'no suggestions'
  /** The list it fills is left empty (the item list: its header row alone). */
  | 'list left empty'
  /** Entries past the end of a shorter list read as empty texts; nothing fails. */
  | 'short lists read empty'
  /** Numbers stand where texts were expected and are shown and kept as their texts. */
  | 'numbers read as texts'
  /** The save stops: the dialog stays open with the order as entered, and saving again works. */
  | 'order kept'
  /** The native side's answer to a save is not read: the order was handed over. */
  | 'reply not used'
  /** The request goes out without a position (0:0) and its reply is handled as usual. */
  | 'position unset';

export type Trigger =
  | 'Create start-up'
  | 'CreateOld start-up'
  | 'a key release in the search box'
  | 'a tap on "Company"'
  | 'a tap on "Ship from"'
  | 'a tap on "Payment Term" in the dialog'
  | 'a tap on "Invoice Schedule" in the dialog'
  | 'a tap on "Save order"'
  | 'a tap on "Payment Term" of the confirm-order page'
  | 'a tap on "Invoice Schedule" of the confirm-order page'
  | 'a request of the helper library on Create'
  | 'a request of the helper library on ConfirmNewOrder';

export interface Scene {
  /** The method's fault is in place before the page loads: the call is part of start-up. */
  atStartUp: boolean;
  open(page: Page, startFaults: Partial<Record<BridgeMethod, Fault>>): Promise<void>;
  /** Sound steps that bring the user to the call (none for a call of start-up). */
  arrive(page: Page): Promise<void>;
  /** The one action that makes the call (none for a call of start-up). */
  act(page: Page): Promise<void>;
  outcomes: Partial<Record<Outcome, (page: Page) => Promise<void>>>;
  /** With the method sound again: an action that works. */
  followUp(page: Page): Promise<void>;
}

const data = demoData();
const nothing = async (): Promise<void> => {};
const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));

async function open(page: Page, name: PhonePage, faults: Partial<Record<BridgeMethod, Fault>>) {
  await openPhonePage(page, name, data, { faults });
}

// ---- the contact box ----

/** Clicks the header's cart button from script: it is hidden, but its handler shows whether start-up wired it. */
async function cartButtonShowsCart(page: Page): Promise<boolean> {
  await page.locator('.divOrderCart').first().dispatchEvent('click');
  return (await unmarkedParts(page)).includes('cart');
}

async function typedSuggestions(page: Page, typed: string): Promise<string[]> {
  await contactBox(page).click();
  await contactBox(page).pressSequentially(typed);
  await nextFrame(page);
  return suggestions(page).allTextContents();
}

const createStartUp: Scene = {
  atStartUp: true,
  open: (page, faults) => open(page, 'Create.html', faults),
  arrive: nothing,
  act: nothing,
  outcomes: {
    'start-up stops': async (page) => {
      expect(await typedSuggestions(page, 'a')).toEqual([]);
      await contactBox(page).blur();
      expect(await unmarkedParts(page)).toEqual(['contactBox', 'groupList', 'portalList']);
      expect(await cartButtonShowsCart(page)).toBe(false);
    },
    'no suggestions': async (page) => {
      expect(await typedSuggestions(page, 'Anita')).toEqual([]);
      expect(await cartButtonShowsCart(page)).toBe(true);
    },
    // The last contact has its name alone: every list after the first is one entry short.
    'short lists read empty': async (page) => {
      await pickContact(page, 'Meena', 'Meena Joshi');
      await expect(page.locator('#spnSpocName')).toHaveText('Meena Joshi');
      await expect(page.locator('#spnOrganizationName')).toHaveText('');
      expect(await fieldValues(page, ['hfSpc_SpocId', 'hfOrder_LobId', 'hfOrder_BillingAddressId'])).toEqual({
        hfSpc_SpocId: '',
        hfOrder_LobId: '',
        hfOrder_BillingAddressId: '',
      });
      await selectItems(page);
      await expect(itemRows(page)).toHaveCount(data.items.length);
    },
    // Names become 100 + their index; ids keep their values as numbers.
    'numbers read as texts': async (page) => {
      await pickContact(page, '103', '103');
      await expect(page.locator('#spnOrganizationName')).toHaveText('103');
      expect(await fieldValues(page, ['hfSpc_SpocId', 'hfOrder_LobId', 'hfOrder_BillingAddressId'])).toEqual({
        hfSpc_SpocId: '504',
        hfOrder_LobId: '7',
        hfOrder_BillingAddressId: '9004',
      });
      await selectItems(page);
      await expect(itemRows(page)).toHaveCount(data.items.length);
    },
  },
  followUp: nothing,
};

const legacyStartUp: Scene = {
  atStartUp: true,
  open: (page, faults) => open(page, 'CreateOld.html', faults),
  arrive: nothing,
  act: nothing,
  outcomes: {
    'start-up stops': async (page) => {
      expect(await typedSuggestions(page, 'a')).toEqual([]);
    },
    'no suggestions': async (page) => {
      expect(await typedSuggestions(page, 'Anita')).toEqual([]);
    },
    'numbers read as texts': async (page) => {
      expect(await typedSuggestions(page, '10')).toEqual(['100', '101', '102']);
      await pickSuggestion(page, '', '101');
      await expect(contactBox(page)).toHaveValue('101');
    },
  },
  followUp: nothing,
};

// ---- the item list ----

const searchBox = (page: Page) => page.locator('#txtOrder_Item');
const headerRow = (page: Page) => page.locator('#variant-list li.list-group-item-info');
const rowNames = (page: Page) =>
  itemRows(page)
    .locator('input.hfOrder_Item')
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));

const itemListScene: Scene = {
  atStartUp: false,
  open: (page, faults) => open(page, 'Create.html', faults),
  arrive: async (page) => {
    await startOrder(page);
    await plus(page, 'Basmati Rice 5kg');
  },
  // An empty search text lists every item.
  act: (page) => searchBox(page).press('Backspace'),
  outcomes: {
    'list left empty': async (page) => {
      await expect(itemRows(page)).toHaveCount(0);
      await expect(headerRow(page)).toHaveCount(1);
      expect(await unmarkedParts(page)).toEqual(expect.arrayContaining(['itemSelection', 'commonFooter']));
    },
    'short lists read empty': async (page) => {
      expect(await rowNames(page)).toEqual(data.items.map((item) => item.ItemName));
      const last = itemRows(page).last();
      expect(
        await last.evaluate((row) =>
          ['hfOrder_ItemId', 'hfOrder_UnitPrice', 'hfOrder_Unit'].map(
            (name) => (row.querySelector(`input.${name}`) as HTMLInputElement).value,
          ),
        ),
      ).toEqual(['', '', '']);
    },
    'numbers read as texts': async (page) => {
      expect(await rowNames(page)).toEqual(['100', '101', '102', '103']);
      await expect(itemRows(page).first()).toContainText('100');
      expect(
        await itemRows(page)
          .first()
          .evaluate((row) => (row.querySelector('input.hfOrder_UnitPrice') as HTMLInputElement).value),
      ).toBe('12.5');
    },
  },
  followUp: async (page) => {
    // A row the failing answer left behind still goes to the cart.
    const before = (await cartLines(page)).length;
    const names = await rowNames(page);
    if (names.length > 0) {
      await itemRows(page).last().locator('.quantity-plus').click();
      const lines = await cartLines(page);
      expect(lines).toHaveLength(before + 1);
      expect(lines.at(-1)).toMatchObject({ itemName: names.at(-1), pack: '1' });
    }
    await searchBox(page).press('Backspace');
    expect(await rowNames(page)).toEqual(data.items.map((item) => item.ItemName));
    await plus(page, 'Sunflower Oil 1L');
    expect((await cartLines(page)).at(-1)).toMatchObject({ itemName: 'Sunflower Oil 1L', pack: '1' });
  },
};

// ---- the selection lists ----

type ListKey = 'portalGroups' | 'portals' | 'paymentTerms' | 'invoiceSchedules';

const listState = (page: Page, id: string) =>
  page.locator(`#${id}`).evaluate((list: HTMLSelectElement) => ({
    options: Array.from(list.options, (option) => [option.text, option.value]),
    selected: list.selectedIndex,
  }));

const soundOptions = (key: ListKey) => data[key].map((entry) => [entry.name, String(entry.id)]);

function listOutcomes(id: string, key: ListKey, more: (page: Page) => Promise<void>): Scene['outcomes'] {
  return {
    'list left empty': async (page) => {
      await expect(page.locator(`#${id} option`)).toHaveCount(0);
      await more(page);
    },
    'short lists read empty': async (page) => {
      const options = soundOptions(key);
      options[options.length - 1][1] = '';
      expect(await listState(page, id)).toEqual({ options, selected: 0 });
      await more(page);
    },
    'numbers read as texts': async (page) => {
      const options = soundOptions(key).map(([, value], index) => [String(100 + index), value]);
      expect(await listState(page, id)).toEqual({ options, selected: 0 });
      await more(page);
    },
  };
}

const tap = (id: string) => (page: Page) => page.locator(`#${id}`).click();

async function openDetails(page: Page): Promise<void> {
  await pickContact(page, 'Anita', 'Anita Rao');
}

/** "Company" and "Ship from" in the contact details view. */
function portalListScene(id: string, key: ListKey): Scene {
  return {
    atStartUp: false,
    open: (page, faults) => open(page, 'Create.html', faults),
    arrive: async (page) => {
      await openDetails(page);
      await tap('cmbOrder_PortalGroup')(page);
      await tap('cmbOrder_Portal')(page);
      await page.locator('#cmbOrder_Portal').selectOption({ index: 1 });
    },
    act: tap(id),
    outcomes: listOutcomes(id, key, async (page) => {
      // The other list keeps its options.
      const other = id === 'cmbOrder_Portal' ? 'cmbOrder_PortalGroup' : 'cmbOrder_Portal';
      await expect(page.locator(`#${other} option`)).toHaveCount(2);
    }),
    followUp: async (page) => {
      await tap(id)(page);
      expect(await listState(page, id)).toEqual({ options: soundOptions(key), selected: 0 });
      await selectItems(page);
      await expect(itemRows(page)).toHaveCount(data.items.length);
    },
  };
}

const dialogFields = { txtPoNo: 'PO-77' };

async function openDialogWithOrder(page: Page): Promise<void> {
  await startOrder(page);
  await plus(page, 'Basmati Rice 5kg', 2);
  await checkOut(page);
  await confirm(page);
  await page.locator('#txtPoNo').fill(dialogFields.txtPoNo);
  await page.locator('#chkPriorityOrder').check();
}

interface SavedRecord {
  RefNo: string;
  PriorityOrder: boolean;
  PaymentTermId: string | null;
  InvoiceScheduleId: string | null;
  OrderItems: Array<{ ItemId: string; Packs: string }>;
}

/** "Payment Term" and "Invoice Schedule" in the "Order Summary" dialog. */
function dialogListScene(id: 'cmbPaymentTerm' | 'cmbInvoiceSchedule', key: ListKey): Scene {
  const recordKey = id === 'cmbPaymentTerm' ? 'PaymentTermId' : 'InvoiceScheduleId';
  return {
    atStartUp: false,
    open: (page, faults) => open(page, 'Create.html', faults),
    arrive: async (page) => {
      await openDialogWithOrder(page);
      await tap(id)(page);
    },
    act: tap(id),
    outcomes: listOutcomes(id, key, async (page) => {
      await expect(summaryDialog(page)).toBeVisible();
    }),
    // The order saves with the list as the failure left it: no choice gives null.
    followUp: async (page) => {
      const options = await listState(page, id);
      await saveOrderButton(page).click();
      await expect(summaryDialog(page)).toHaveCount(0);
      const [saved] = (await savedOrders(page)).map((text) => JSON.parse(text) as SavedRecord);
      expect(saved).toMatchObject({ RefNo: dialogFields.txtPoNo, PriorityOrder: true });
      expect(saved[recordKey]).toBe(options.options[0]?.[1] ?? null);
    },
  };
}

// ---- the save ----

const saveScene: Scene = {
  atStartUp: false,
  open: (page, faults) => open(page, 'Create.html', faults),
  arrive: openDialogWithOrder,
  act: (page) => saveOrderButton(page).click(),
  outcomes: {
    'order kept': async (page) => {
      await expect(summaryDialog(page)).toBeVisible();
      await expect(page.locator('#txtPoNo')).toHaveValue(dialogFields.txtPoNo);
      await expect(page.locator('#chkPriorityOrder')).toBeChecked();
      expect(await savedOrders(page)).toEqual([]);
    },
    'reply not used': async (page) => {
      await expect(summaryDialog(page)).toHaveCount(0);
      const calls = await bridgeCalls(page, 'Kelvaro.SaveOrderAndroid');
      expect(calls).toHaveLength(1);
      expect(JSON.parse(String(calls[0].args[0]))).toMatchObject({
        RefNo: dialogFields.txtPoNo,
        OrderItems: [{ ItemId: '101', Packs: '2' }],
      });
    },
  },
  followUp: async (page) => {
    if (await summaryDialog(page).isVisible()) {
      // Saving again hands over the order as it was entered.
      await saveOrderButton(page).click();
      await expect(summaryDialog(page)).toHaveCount(0);
      const saved = (await savedOrders(page)).map((text) => JSON.parse(text) as SavedRecord);
      expect(saved).toHaveLength(1);
      expect(saved[0]).toMatchObject({
        RefNo: dialogFields.txtPoNo,
        PriorityOrder: true,
        OrderItems: [{ ItemId: '101', Packs: '2' }],
      });
    } else {
      await continueShopping(page);
      await plus(page, 'Sunflower Oil 1L');
      expect((await cartLines(page)).map((line) => line.itemName)).toEqual([
        'Basmati Rice 5kg',
        'Sunflower Oil 1L',
      ]);
    }
  },
};

// ---- the confirm-order page ----

function confirmPageListScene(id: string, key: ListKey): Scene {
  return {
    atStartUp: false,
    open: (page, faults) => open(page, 'ConfirmNewOrder.html', faults),
    arrive: async (page) => {
      await page.locator('#txtPoNo').fill(dialogFields.txtPoNo);
      await tap(id)(page);
    },
    act: tap(id),
    outcomes: listOutcomes(id, key, nothing),
    followUp: async (page) => {
      await tap(id)(page);
      expect(await listState(page, id)).toEqual({ options: soundOptions(key), selected: 0 });
    },
  };
}

// ---- the position of the helper library's requests ----

const probePath = '/failures-probe';

/** The geoposition header of every probe request, per page. */
const probes = new WeakMap<Page, string[]>();

/** Served by the test server, where the helper library's requests have an origin to go to. */
async function openServed(page: Page, name: PhonePage, faults: Partial<Record<BridgeMethod, Fault>>) {
  const positions: string[] = [];
  probes.set(page, positions);
  await page.route(`**${probePath}`, async (route) => {
    positions.push((await route.request().headerValue('geoposition')) ?? '');
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{"isSuccess":true}' });
  });
  await installBridge(page, data, { faults });
  await page.goto(`/assets/phone/${name}`);
}

const positionsSent = (page: Page): string[] => probes.get(page) ?? [];

/** A POST through the helper library, as a host script on the page would make it; resolves with its callback. */
const post = (page: Page) =>
  page.evaluate(
    (path) =>
      new Promise<string>((done) => {
        const helper = (
          window as unknown as {
            _ajaxHelper: { post(url: string, data: unknown, ok: () => void, failed: () => void): void };
          }
        )._ajaxHelper;
        helper.post(
          path,
          { probe: true },
          () => done('answered'),
          () => done('failed'),
        );
      }),
    probePath,
  );

/**
 * `addsHelpers`: the page does not load the helper library itself; a host script on it brings the phone
 * copy, as the order screen's overlay expects of whatever makes requests there.
 */
function positionScene(name: PhonePage, addsHelpers = false): Scene {
  const [latitude, longitude] = data.position.split(',');
  return {
    atStartUp: false,
    open: async (page, faults) => {
      await openServed(page, name, faults);
      if (addsHelpers) await page.addScriptTag({ url: 'helpers.js' });
    },
    arrive: nothing,
    act: async (page) => {
      expect(await post(page)).toBe('answered');
    },
    outcomes: {
      'position unset': async (page) => {
        expect(positionsSent(page)).toEqual(['0:0']);
        expect(
          await page.evaluate(() => {
            const host = window as unknown as { _kelvaro_latd: unknown; _kelvaro_lgtd: unknown };
            return [host._kelvaro_latd, host._kelvaro_lgtd];
          }),
        ).toEqual([0, 0]);
      },
    },
    // The next request asks again and carries the position.
    followUp: async (page) => {
      expect(await post(page)).toBe('answered');
      expect(positionsSent(page)).toEqual(['0:0', `${latitude}:${longitude}`]);
    },
  };
}

export const scenes: Record<Trigger, Scene> = {
  'Create start-up': createStartUp,
  'CreateOld start-up': legacyStartUp,
  'a key release in the search box': itemListScene,
  'a tap on "Company"': portalListScene('cmbOrder_PortalGroup', 'portalGroups'),
  'a tap on "Ship from"': portalListScene('cmbOrder_Portal', 'portals'),
  'a tap on "Payment Term" in the dialog': dialogListScene('cmbPaymentTerm', 'paymentTerms'),
  'a tap on "Invoice Schedule" in the dialog': dialogListScene('cmbInvoiceSchedule', 'invoiceSchedules'),
  'a tap on "Save order"': saveScene,
  'a tap on "Payment Term" of the confirm-order page': confirmPageListScene('cmbPaymentTerm', 'paymentTerms'),
  'a tap on "Invoice Schedule" of the confirm-order page': confirmPageListScene(
    'cmbInvoiceSchedule',
    'invoiceSchedules',
  ),
  'a request of the helper library on Create': positionScene('Create.html', true),
  'a request of the helper library on ConfirmNewOrder': positionScene('ConfirmNewOrder.html'),
};

/** What every row keeps, whatever failed: the cart, the header's total and the dialog's fields. */
export function keptState(page: Page) {
  return page.evaluate(() => {
    const host = window as unknown as { cartItems?: unknown };
    const input = (id: string) => document.getElementById(id) as HTMLInputElement | null;
    return {
      cart: JSON.stringify(host.cartItems ?? null),
      cartTotal: document.getElementById('lblCartTotal')?.textContent ?? null,
      refNo: input('txtPoNo')?.value ?? null,
      standardDelivery: input('txtOrder_StandardDelivery')?.value ?? null,
      priority: input('chkPriorityOrder')?.checked ?? null,
    };
  });
}

/** No loading overlay, busy indicator or backdrop is left up. */
export async function expectNothingLeftUp(page: Page): Promise<void> {
  await expect(page.locator('body')).not.toHaveClass(/(^|\s)loading(\s|$)/);
  await expect(page.locator('body')).not.toHaveAttribute('aria-busy', /.*/);
  await expect(page.locator('.modal-backdrop').filter({ visible: true })).toHaveCount(0);
}
