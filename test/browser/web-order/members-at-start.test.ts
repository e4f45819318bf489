// The summary dialog, the save and a campaign's free lines answer from the moment the module object is
// defined: a host that calls them before the page has started, and reads the page right after, finds
// what they did. A probe script of the page's own origin runs between create.js and start.js.
import { expect, type Page, test } from '@playwright/test';
import { uncheckedWebLine } from '../../../core/fixtures/cart-line';
import { serveEdited } from '../fixtures/edited-reply';
import { orderPageAddress, signIn } from './fixtures';

const probePath = '/web/order/probe-at-definition.js';
const savePath = '/kelvarotransact/api/orders/SaveOrder';

interface Probe {
  dialogOpen: boolean;
  standardDelivery: string | null;
  saveMessage: string | null;
  freeLineRequests: string[];
}

/** Runs right after create.js, before start.js runs init; records what each call left in the page. */
function probe(freeLine: unknown): void {
  const module = window._kelvarotransact_Order_Create;
  const opened: string[] = [];
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    opened.push(String(args[1]));
    return Reflect.apply(open, this, args);
  } as typeof open;
  const result: Probe = {
    dialogOpen: false,
    standardDelivery: null,
    saveMessage: null,
    freeLineRequests: [],
  };
  module.LoadOrderSummary();
  const dialog = document.getElementById('modal_popup_NewOrderSummary');
  result.dialogOpen = dialog instanceof HTMLDialogElement && dialog.open;
  result.standardDelivery =
    (document.getElementById('txtOrder_StandardDelivery') as HTMLInputElement | null)?.value ?? null;
  module.saveOrder(false, false);
  const message = document.getElementById('Kelvaro-messageInfo')?.textContent;
  result.saveMessage = message === undefined ? null : message.replace(/\s+/g, ' ').trim();
  (
    window as unknown as { kelvarotransact_orders_neworder_cartItems: unknown[] }
  ).kelvarotransact_orders_neworder_cartItems = [freeLine];
  module.checkOffersForCartItems();
  result.freeLineRequests = opened.filter((url) => url.includes('GetVariantDetailsWithAvailability'));
  XMLHttpRequest.prototype.open = open;
  (window as unknown as { __probe: Probe }).__probe = result;
}

async function openWithProbe(page: Page): Promise<Probe> {
  await signIn(page);
  const address = orderPageAddress('Sales');
  await serveEdited(page, `**${address}`, (markup) =>
    markup.replace(/(<script src="\/web\/order\/start\.js)/, `<script src="${probePath}"></script>$1`),
  );
  // Item 3 of the demo campaigns earns 2 free units of item 4 from 12 units.
  const line = JSON.stringify(uncheckedWebLine(3, 12, 2));
  await page.route(`**${probePath}`, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: `(${probe.toString()})(${line});` }),
  );
  await page.route(`**${savePath}`, (route) =>
    route.fulfill({ status: 500, contentType: 'text/plain', body: 'Refused before start-up' }),
  );
  const faults: string[] = [];
  page.on('pageerror', (error) => faults.push(error.message));
  await page.goto(address);
  await page.waitForFunction(() => '__probe' in window);
  expect(faults).toEqual([]);
  return page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);
}

test('the dialog, the save and the free lines answer before the page has started', async ({ page }) => {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  const seen = await openWithProbe(page);
  expect(seen).toMatchObject({
    dialogOpen: true,
    standardDelivery: '15',
    // The refused save closed the dialog and said why before saveOrder returned.
    saveMessage: 'Error! Refused before start-up',
  });
  expect(seen.freeLineRequests).toHaveLength(1);
  // Nothing of the module's own comes in a file of its own.
  expect(requested.filter((path) => path.startsWith('/web/order/') && path.endsWith('.js'))).toEqual([
    '/web/order/create.js',
    probePath,
    '/web/order/start.js',
  ]);
});
