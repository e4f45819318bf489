// The create panel of the workspace loads the order page synchronously under the page's
// script-src 'self': the page's own scripts have run when the callback runs, before the load returns.
import { expect, test } from '@playwright/test';
import { openWorkspace, signIn } from './fixtures';

test('the order page in the create panel has started when loadCreate calls back and returns', async ({
  page,
}) => {
  const faults: string[] = [];
  page.on('pageerror', (error) => faults.push(error.message));
  await signIn(page);
  await openWorkspace(page);
  // The array is sent back as it stands when the function returns. A callback that ran later would
  // leave only the panel's state in it, [true] instead of ['function', [], true].
  const seen = await page.evaluate(() => {
    const log: unknown[] = [];
    window._navigationHelper.loadCreate('/kelvarotransact/orders/Create?orderType=Sales', () =>
      log.push(
        typeof window._kelvarotransact_Order_Create?.init,
        window.kelvarotransact_orders_neworder_cartItems,
      ),
    );
    log.push(document.getElementById('_kelvaro_create')?.classList.contains('open'));
    return log;
  });
  expect(seen).toEqual(['function', [], true]);
  await expect(page.locator('#_kelvaro_create_details .create-order')).toHaveCount(1);
  expect(faults).toEqual([]);
});

test('the order page in the create panel finds its summary file beside its own script', async ({ page }) => {
  const files: string[] = [];
  page.on('request', (request) => {
    // Only the path is kept, so the expected value does not depend on the test server's host and
    // port.
    if (request.url().endsWith('/checkout.js')) files.push(new URL(request.url()).pathname);
  });
  await signIn(page);
  await openWorkspace(page);
  await page.evaluate(() =>
    window._navigationHelper.loadCreate('/kelvarotransact/orders/Create?orderType=Sales', null),
  );
  // This call has no wait before it and relies on the module being there as soon as loadCreate has
  // returned.
  await page.evaluate(() => window._kelvarotransact_Order_Create.LoadOrderSummary());
  await expect(page.locator('#modal_popup_NewOrderSummary')).toBeVisible();
  expect(files).toEqual(['/web/order/checkout.js']);
});
