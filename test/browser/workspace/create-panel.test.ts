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

test('the order page in the create panel opens its summary dialog from the callback, with no file fetched', async ({
  page,
}) => {
  await signIn(page);
  await openWorkspace(page);
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  const opened = await page.evaluate(() => {
    let open = false;
    window._navigationHelper.loadCreate('/kelvarotransact/orders/Create?orderType=Sales', () => {
      window._kelvarotransact_Order_Create.LoadOrderSummary();
      const dialog = document.getElementById('modal_popup_NewOrderSummary');
      open = dialog instanceof HTMLDialogElement && dialog.open;
    });
    return open;
  });
  expect(opened).toBe(true);
  await expect(page.locator('#modal_popup_NewOrderSummary')).toBeVisible();
  // The page's scripts were registered ahead and hold the dialog: the load fetches none of the module.
  expect(scripts.filter((path) => path.startsWith('/web/order/'))).toEqual([]);
});
