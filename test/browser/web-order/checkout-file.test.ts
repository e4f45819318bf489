// The summary dialog and the save come in a file of their own beside create.js: the page starts
// without it, fetches it once the page has loaded, and a check-out that comes first still opens the
// dialog, once, when the file arrives; a file that fails is reported and the next click tries again.
import { expect, type Page, test } from '@playwright/test';
import { checkoutUnavailableText } from '../../../web/order/checkout-loader';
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
  let release = (): void => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(checkoutFile, async (route) => {
    await held;
    await route.fallback();
  });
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
