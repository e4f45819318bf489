/*
 * Takes one order through the phone page against the running reference server and checks that the
 * server stores exactly what the page handed over. Contact and item names are read from the server
 * first, so the test does not depend on fixed names. The page reloads after a save, so an init
 * script keeps the handed text and the toasts in sessionStorage, which survives the reload. The
 * test then finds its order among the stored ones by comparing record texts.
 */
import { expect, type Page, test } from '@playwright/test';
import { signInDevice } from './fixtures/device';
import {
  checkOut,
  confirm,
  contactBox,
  itemRows,
  saveOrderButton,
  selectItems,
  suggestions,
} from './fixtures/flows';

interface OrderSummary {
  id: number;
  lineCount: number;
}

/**
 * The details add the record text and the lines to a summary. The record text is what identifies
 * the test's own order among any others in the store.
 */
interface OrderDetails extends OrderSummary {
  recordText: string;
  lines: Array<{ itemId: string | null; packs: string | null; taxGroupName: string | null }>;
}

interface DemoWindow {
  Kelvaro: { SaveOrderAndroid(text: string): string };
}

const handedKey = 'test-handed-orders';
const toastsKey = 'test-toasts';

/**
 * Records, across the reload that follows a save, what the page hands to the simulated bridge and the
 * toasts the bridge shows, then lets the bridge store the order.
 */
function recordHandedOrdersAndToasts(keys: { handed: string; toasts: string }): void {
  // Reads the stored list, adds one text and writes it back. A key not yet present counts as an
  // empty list.
  const append = (key: string, text: string) =>
    sessionStorage.setItem(key, JSON.stringify([...JSON.parse(sessionStorage.getItem(key) ?? '[]'), text]));
  // Watches the document itself, since an init script runs before the page's elements exist.
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of Array.from(record.addedNodes)) {
        if (node instanceof HTMLElement && node.classList.contains('bridge-toast'))
          append(keys.toasts, node.textContent ?? '');
      }
    }
  }).observe(document, { childList: true, subtree: true });
  // The server's bridge script has run by then, the page's start-up not yet.
  document.addEventListener(
    'DOMContentLoaded',
    () => {
      const bridge = (window as unknown as DemoWindow).Kelvaro;
      // Bound to the bridge because it is later called as a plain function, which would lose its
      // this.
      const save = bridge.SaveOrderAndroid.bind(bridge);
      bridge.SaveOrderAndroid = (text) => {
        // Recorded before the save, so the text is kept whatever the save does. The bridge's own
        // result is returned, so the page gets the same answer as without the wrapper.
        append(keys.handed, text);
        return save(text);
      };
    },
    { once: true, capture: true },
  );
}

async function recorded(page: Page, key: string): Promise<string[]> {
  return page.evaluate((name) => JSON.parse(sessionStorage.getItem(name) ?? '[]') as string[], key);
}

async function searchAndAdd(page: Page, itemName: string, presses: number): Promise<void> {
  const search = page.locator('#txtOrder_Item');
  await search.fill('');
  await search.pressSequentially(itemName);
  // The text filter also matches longer names that contain this one, hence the first row. Each
  // press adds one pack.
  const row = itemRows(page).filter({ hasText: itemName }).first();
  for (let press = 0; press < presses; press++) await row.locator('.quantity-plus').click();
}

test('a phone order against the reference server lands in its store', async ({ page }) => {
  // Signing in comes first, as the requests below share the browser context's cookies with the
  // page.
  await signInDevice(page);
  const { request } = page;
  const contacts = (await (await request.get('/bridge/GetContactDetails')).json()) as {
    ContactName: string[];
  };
  // The answer holds parallel arrays: ItemName[0] and ItemId[0] describe the same item.
  const items = (await (await request.get('/bridge/GetItemDetailsAndroid?search=')).json()) as {
    ItemName: string[];
    ItemId: Array<string | number>;
  };
  const contactName = contacts.ContactName[0];
  const [firstItem, secondItem] = items.ItemName;
  expect(contactName).toBeTruthy();
  expect(secondItem).toBeTruthy();

  // The function runs inside the page and cannot see this module's constants, so the keys are
  // passed as an argument.
  await page.addInitScript(recordHandedOrdersAndToasts, { handed: handedKey, toasts: toastsKey });
  await page.goto('/phone/Create.html');
  await contactBox(page).pressSequentially(contactName.slice(0, 4));
  await suggestions(page).filter({ hasText: contactName }).first().click();
  await contactBox(page).blur();
  await selectItems(page);
  await searchAndAdd(page, firstItem, 2);
  await searchAndAdd(page, secondItem, 1);
  await checkOut(page);
  await confirm(page);
  // The wait starts before the click and is awaited after it, so a quick reload cannot be missed.
  const reloaded = page.waitForEvent('load');
  await saveOrderButton(page).click();

  // As the app does after a save: a toast, and a fresh order screen that cannot save the cart again.
  await reloaded;
  await expect.poll(() => recorded(page, toastsKey)).toEqual(['Order saved']);
  await expect(contactBox(page)).toHaveValue('');
  // The fresh screen leaves the focus where the next order starts, not on the page itself.
  await expect(contactBox(page)).toBeFocused();
  await expect(page.locator('.create-order-spocselected')).toBeHidden();
  await expect(page.locator('.create-order-spocselected .netpacks')).toHaveText('0');
  const handedOrders = await recorded(page, handedKey);
  expect(handedOrders).toHaveLength(1);
  const [handed] = handedOrders;
  const summaries = (await (await request.get('/api/phone/orders')).json()) as OrderSummary[];
  const stored: OrderDetails[] = [];
  // The list gives summaries without the record text, so the details of each order are fetched to
  // compare it.
  for (const summary of summaries) {
    stored.push((await (await request.get(`/api/phone/orders/${summary.id}`)).json()) as OrderDetails);
  }
  const order = stored.find((details) => details.recordText === handed);
  expect(order, 'the stored record text equals the text the page handed over').toBeDefined();
  expect(order?.lineCount).toBe(2);
  expect(
    order?.lines.map((line) => line.taxGroupName),
    'a line without a group name carries the text "null", as the native side reads it',
  ).toEqual(['null', 'null']);
  // The item added last comes first: the second item with 1 pack, then the first with 2. Ids are
  // compared as strings because the server may give numbers.
  expect(order?.lines.map((line) => [line.itemId, line.packs])).toEqual([
    [String(items.ItemId[1]), '1'],
    [String(items.ItemId[0]), '2'],
  ]);
});
