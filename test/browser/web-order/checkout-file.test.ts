// The cart's check-out (the campaigns' free lines, the summary dialog and the save) comes in a file of
// its own beside create.js: the page starts without it, fetches it once the page has loaded, and what
// is asked for first still happens when the file arrives: the dialog once, every free line; a file
// that fails is reported and the next click tries again.
import { expect, type Page, test } from '@playwright/test';
import { uncheckedWebLine } from '../../../model/testing/cart-line';
import type { CartLine } from '../../../model/types';
import { checkoutUnavailableText, freeLinesUnavailableText } from '../../../web/order/checkout-loader';
import { openOrderPage } from './fixtures';

const checkoutFile = '**/web/order/checkout.js';
const dialog = (page: Page) => page.locator('#modal_popup_NewOrderSummary');
const messageBar = (page: Page) => page.locator('#Kelvaro-messageInfo');

/** Counts the loads of the dialog's markup. */
function summaryLoads(page: Page): string[] {
  const loads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/OrderSummaryDetails')) loads.push(request.url());
  });
  return loads;
}

/** Shows the cart footer, whose check-out button a user clicks. */
async function showCartFooter(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const part of Array.from(document.querySelectorAll('.create-order-cart, .cartFooter')))
      part.classList.remove('hidden');
  });
}

/** Holds the file back until released; the page's fetch of it waits meanwhile. */
async function holdFile(page: Page): Promise<() => void> {
  let release = (): void => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(checkoutFile, async (route) => {
    await held;
    await route.fallback();
  });
  return release;
}

const checkOut = (page: Page) => page.locator('.cartFooter .btnOrder_CheckOut').click();

test('the page starts without the file and fetches it beside create.js after its load event', async ({
  page,
}) => {
  await openOrderPage(page, 'Sales');
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((entry) => entry.name.endsWith('/checkout.js')),
  );
  const timing = await page.evaluate(() => {
    const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    const file = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('/checkout.js'))
      .map((entry) => ({ name: new URL(entry.name).pathname, startTime: entry.startTime }));
    return { loadEventStart: navigation.loadEventStart, file };
  });
  expect(timing.file).toHaveLength(1);
  expect(timing.file[0].name).toBe('/web/order/checkout.js');
  expect(timing.file[0].startTime).toBeGreaterThanOrEqual(timing.loadEventStart);
});

test('check-out clicks before the file has arrived open the dialog once when it arrives', async ({
  page,
}) => {
  const release = await holdFile(page);
  const loads = summaryLoads(page);
  await openOrderPage(page, 'Sales');
  await showCartFooter(page);
  // From the keyboard: the busy backdrop shown meanwhile keeps a second pointer click off the button.
  await page.locator('.cartFooter .btnOrder_CheckOut').focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expect(page.locator('#kelvaro-loading')).toBeVisible();
  expect(loads).toEqual([]);
  await expect(dialog(page)).toHaveCount(0);
  release();
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page)).toHaveCount(1);
  expect(loads).toHaveLength(1);
  // Once there, the code answers a direct call at once, as the dialog's callers expect.
  const filled = await page.evaluate(() => {
    window._kelvarotransact_Order_Create.LoadOrderSummary();
    return document.getElementById('txtOrder_StandardDelivery') instanceof HTMLInputElement
      ? (document.getElementById('txtOrder_StandardDelivery') as HTMLInputElement).value
      : undefined;
  });
  expect(filled).toBe('15');
});

test('a file that fails to load is reported, the busy mark goes and the next click opens', async ({
  page,
}) => {
  let failing = true;
  await page.route(checkoutFile, (route) => (failing ? route.abort() : route.fallback()));
  await openOrderPage(page, 'Sales');
  await showCartFooter(page);
  await checkOut(page);
  await expect(messageBar(page)).toHaveText(`Error! ${checkoutUnavailableText}`);
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.locator('#kelvaro-loading')).toBeHidden();
  failing = false;
  await checkOut(page);
  await expect(dialog(page)).toBeVisible();
});

test.describe('free lines of a campaign check that runs before the file is there', () => {
  type CartPage = { kelvarotransact_orders_neworder_cartItems: CartLine[] };
  const cart = (page: Page) =>
    page.evaluate(() => (window as unknown as CartPage).kelvarotransact_orders_neworder_cartItems);

  /** Item 3 of the demo campaigns earns 2 free units of item 4 from 12 units. */
  async function checkCartEarningFreeGoods(page: Page): Promise<void> {
    await page.evaluate(
      (lines) => {
        (window as unknown as CartPage).kelvarotransact_orders_neworder_cartItems = lines;
        window._kelvarotransact_Order_Create.showCartDetails();
      },
      [uncheckedWebLine(3, 12, 2)],
    );
  }

  test('are added once the file arrives', async ({ page }) => {
    const release = await holdFile(page);
    await openOrderPage(page, 'Sales');
    await checkCartEarningFreeGoods(page);
    // The check itself ran at once; only its free line waits.
    expect(await cart(page)).toMatchObject([{ itemid: '3', IsFocAdded: true }]);
    release();
    await expect.poll(async () => (await cart(page)).length).toBe(2);
    expect((await cart(page))[1]).toMatchObject({ itemid: '4', IsFocItem: true, BaseQty: 2 });
  });

  test('are reported when the file fails, and nothing is added', async ({ page }) => {
    await page.route(checkoutFile, (route) => route.abort());
    await openOrderPage(page, 'Sales');
    await checkCartEarningFreeGoods(page);
    await expect(messageBar(page)).toHaveText(`Error! ${freeLinesUnavailableText}`);
    expect(await cart(page)).toHaveLength(1);
  });
});
