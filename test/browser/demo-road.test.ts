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

interface HandedOrders {
  __handedOrders: string[];
}

interface OrderSummary {
  id: number;
  lineCount: number;
}

interface OrderDetails extends OrderSummary {
  recordText: string;
  lines: Array<{ itemId: string | null; packs: string | null }>;
}

/** Records what the page hands to the simulated bridge, then lets the bridge store it. */
function recordHandedOrders(): void {
  const host = window as unknown as HandedOrders & { Kelvaro: { SaveOrderAndroid(text: string): string } };
  host.__handedOrders = [];
  // The server's bridge script has run by then, the page's start-up not yet.
  document.addEventListener(
    'DOMContentLoaded',
    () => {
      const bridge = host.Kelvaro;
      const save = bridge.SaveOrderAndroid.bind(bridge);
      bridge.SaveOrderAndroid = (text) => {
        host.__handedOrders.push(text);
        return save(text);
      };
    },
    { once: true, capture: true },
  );
}

async function searchAndAdd(page: Page, itemName: string, presses: number): Promise<void> {
  const search = page.locator('#txtOrder_Item');
  await search.fill('');
  await search.pressSequentially(itemName);
  const row = itemRows(page).filter({ hasText: itemName }).first();
  for (let press = 0; press < presses; press++) await row.locator('.quantity-plus').click();
}

test('a phone order against the reference server lands in its store', async ({ page }) => {
  await signInDevice(page);
  const { request } = page;
  const contacts = (await (await request.get('/bridge/GetContactDetails')).json()) as {
    ContactName: string[];
  };
  const items = (await (await request.get('/bridge/GetItemDetailsAndroid?search=')).json()) as {
    ItemName: string[];
    ItemId: Array<string | number>;
  };
  const contactName = contacts.ContactName[0];
  const [firstItem, secondItem] = items.ItemName;
  expect(contactName).toBeTruthy();
  expect(secondItem).toBeTruthy();

  await page.addInitScript(recordHandedOrders);
  await page.goto('/phone/Create.html');
  await contactBox(page).pressSequentially(contactName.slice(0, 4));
  await suggestions(page).filter({ hasText: contactName }).first().click();
  await contactBox(page).blur();
  await selectItems(page);
  await searchAndAdd(page, firstItem, 2);
  await searchAndAdd(page, secondItem, 1);
  await checkOut(page);
  await confirm(page);
  await saveOrderButton(page).click();

  const [handed] = await page.evaluate(() => (window as unknown as HandedOrders).__handedOrders);
  expect(handed).toBeTruthy();
  const summaries = (await (await request.get('/api/phone/orders')).json()) as OrderSummary[];
  const stored: OrderDetails[] = [];
  for (const summary of summaries) {
    stored.push((await (await request.get(`/api/phone/orders/${summary.id}`)).json()) as OrderDetails);
  }
  const order = stored.find((details) => details.recordText === handed);
  expect(order, 'the stored record text equals the text the page handed over').toBeDefined();
  expect(order?.lineCount).toBe(2);
  expect(order?.lines.map((line) => [line.itemId, line.packs])).toEqual([
    [String(items.ItemId[1]), '1'],
    [String(items.ItemId[0]), '2'],
  ]);
});
