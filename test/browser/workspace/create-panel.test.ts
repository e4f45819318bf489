// The create panel of the workspace loads the order page synchronously under the page's
// script-src 'self': the page's own scripts have run when the callback runs, before the load returns.
import { expect, test } from '@playwright/test';
import { serveEdited } from '../fixtures/edited-reply';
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

test('an order page of another build runs the files its markup names, and says which it waited for', async ({
  page,
}) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await signIn(page);
  await openWorkspace(page);
  // The workspace registered this build's create.js; the page now names a newer one.
  const newer = '/web/order/create.js?v=newerBuild000001';
  await serveEdited(page, '**/kelvarotransact/orders/Create?**', (markup) =>
    markup.replace(/\/web\/order\/create\.js\?v=[\w-]+/, newer),
  );
  const fetched = page.waitForRequest((request) => request.url().endsWith(newer));
  const calledBackAtReturn = await page.evaluate(() => {
    const seen = window as unknown as { __calledBack: boolean };
    seen.__calledBack = false;
    window._navigationHelper.loadCreate('/kelvarotransact/orders/Create?orderType=Sales', () => {
      seen.__calledBack = true;
    });
    return seen.__calledBack;
  });
  // The documented limitation: the load returned before the fetched file and its callback ran.
  expect(calledBackAtReturn).toBe(false);
  await fetched;
  await page.waitForFunction(() => (window as unknown as { __calledBack: boolean }).__calledBack);
  expect(await page.evaluate(() => typeof window._kelvarotransact_Order_Create?.LoadOrderSummary)).toBe(
    'function',
  );
  expect(warnings).toHaveLength(1);
  expect(warnings[0]).toContain(new URL(newer, page.url()).href);
});
