// The ways a server call of the web order page can fail, made with page.route, and the page states a
// walk of those failures starts from. The table of calls itself is in web-order-calls.ts.
import { expect, type Page, type Route } from '@playwright/test';
import { pageRequestsDownTo, pageRequestsSettled, trackPageRequests } from '../fixtures/page-requests';
import { openOrderPage, signIn } from '../web-order/fixtures';

export type FailureKind =
  'modelState' | 'message' | 'plainText' | 'network' | 'notJson' | 'emptyBody' | 'nullBody' | 'overtaken';

/** Every way but the overtaken reply, which needs a call that a user can repeat. */
export const dataFailures: readonly FailureKind[] = [
  'modelState',
  'message',
  'plainText',
  'network',
  'notJson',
  'emptyBody',
  'nullBody',
];
/** Markup is not JSON by nature, and null is no page. */
export const pageFailures: readonly FailureKind[] = [
  'modelState',
  'message',
  'plainText',
  'network',
  'emptyBody',
];

export const modelStateBody = JSON.stringify({
  Message: 'The request is invalid.',
  ModelState: { 'model.Field': ['First <b>problem</b>', 'second'], Other: ['Another <i>one</i>'] },
});
export const messageBody = JSON.stringify({ Message: 'Server <i>busy</i> & tired' });
export const plainBody = 'Service <b>down</b> & out';
export const notJsonBody = '<!doctype html><title>Sign in</title><p>Please sign in</p>';

/** The first messages of the ModelState reply, as one entry: the messages of its first key. */
export const firstModelStateEntry = 'First <b>problem</b>,second';

/** Answers a request in the way of the kind (not the overtaken reply, which the walk makes itself). */
export function failRoute(route: Route, kind: FailureKind): Promise<void> {
  const json = 'application/json; charset=utf-8';
  switch (kind) {
    case 'modelState':
      return route.fulfill({ status: 400, contentType: json, body: modelStateBody });
    case 'message':
      return route.fulfill({ status: 500, contentType: json, body: messageBody });
    case 'plainText':
      return route.fulfill({ status: 503, contentType: 'text/plain; charset=utf-8', body: plainBody });
    case 'network':
      return route.abort('failed');
    case 'notJson':
      // A sign-in page that a proxy put in place of the reply, still declared as JSON.
      return route.fulfill({ status: 200, contentType: json, body: notJsonBody });
    case 'emptyBody':
      return route.fulfill({ status: 200, contentType: json, body: '' });
    case 'nullBody':
      return route.fulfill({ status: 200, contentType: json, body: 'null' });
    case 'overtaken':
      return route.fallback();
  }
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Matches the path in any letter case, followed by its query or nothing. */
export function pathPattern(path: string): RegExp {
  const absolute = path.startsWith('/') ? path : `/${path}`;
  return new RegExp(`^[a-z]+://[^/]+${escaped(absolute)}(?:\\?|$)`, 'i');
}

export interface Injected {
  hits: () => number;
  /** Resolves once the failing reply has gone out at least `count` times. */
  answered: (count?: number) => Promise<void>;
  remove: () => Promise<void>;
}

export async function injectFailure(
  page: Page,
  path: string,
  kind: FailureKind,
  only: (url: URL) => boolean = () => true,
): Promise<Injected> {
  let hits = 0;
  const pattern = pathPattern(path);
  const handler = async (route: Route) => {
    if (!only(new URL(route.request().url()))) return route.fallback();
    hits += 1;
    await failRoute(route, kind);
  };
  await page.route(pattern, handler);
  return {
    hits: () => hits,
    answered: (count = 1) =>
      expect.poll(() => hits, { message: `${path} was not called` }).toBeGreaterThanOrEqual(count),
    remove: () => page.unroute(pattern, handler),
  };
}

/**
 * Holds the first request of the path until the second one has been answered, so the first reply
 * arrives last. `reply` answers each request (by its number, from 1); the server answers by default.
 */
export async function overtakeFirst(
  page: Page,
  path: string,
  reply: (count: number, route: Route) => Promise<void> = (_count, route) => route.continue(),
  only: (url: URL) => boolean = () => true,
): Promise<{ firstSent: () => Promise<void>; firstArrived: () => Promise<void> }> {
  let count = 0;
  let releaseFirst: () => void = () => {};
  const secondDone = new Promise<void>((resolve) => {
    releaseFirst = resolve;
  });
  let firstDone: () => void = () => {};
  const firstFinished = new Promise<void>((resolve) => {
    firstDone = resolve;
  });
  await page.route(pathPattern(path), async (route) => {
    if (!only(new URL(route.request().url()))) return route.fallback();
    count += 1;
    const number = count;
    if (number === 1) {
      await secondDone;
      // The page may have given up on this request (an aborted fetch): nothing is left to answer.
      await reply(number, route).catch(() => undefined);
      firstDone();
      return;
    }
    await reply(number, route);
    if (number === 2) {
      // The first is let go once the page has handled every other reply.
      await pageRequestsDownTo(page, 1);
      releaseFirst();
    }
  });
  return {
    // Typing pauses are waited out: the second action starts once the first request is on its way.
    firstSent: () =>
      expect.poll(() => count, { message: `${path} was not called` }).toBeGreaterThanOrEqual(1),
    firstArrived: async () => {
      await firstFinished;
      await pageRequestsSettled(page);
    },
  };
}

/**
 * The demo customer's open orders grow with every saved order; the walk answers the pending-order
 * lookup with none, so no question stands between a quantity change and the cart.
 */
export const withoutPendingOrders = (page: Page, pendingPath: string) =>
  page.route(pathPattern(pendingPath), (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ Models: [] }) }),
  );

// ---------------------------------------------------------------------------------------------------
// What the walk looks at on the page.

export const messageBar = (page: Page) => page.locator('#Kelvaro-messageInfo');

/** No busy image, page backdrop or marked busy body once every request has ended. */
export async function expectNothingBusy(page: Page): Promise<void> {
  await expect(page.locator('#kelvaro-loading.in, .modal-backdrop.in')).toHaveCount(0);
  await expect(page.locator('body[aria-busy="true"]')).toHaveCount(0);
}

/** The open dialogs, by id: each brings a backdrop over the page. */
export const openDialogs = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll('dialog[open]'), (dialog) => dialog.id));

/** Removes any message left by the steps before the failure, so only the failure's own is seen. */
export const dropMessages = (page: Page) =>
  page.evaluate(() => document.getElementById('Kelvaro-messageInfo')?.remove());

/** Resolves once the page has handled every reply it asked for. */
export const settle = (page: Page) => pageRequestsSettled(page);

export const value = (page: Page, id: string) => page.locator(`#${id}`).inputValue();

export const cartLines = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { kelvarotransact_orders_neworder_cartItems: Array<Record<string, unknown>> })
        .kelvarotransact_orders_neworder_cartItems,
  );

export const member = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    ([memberName, memberArgs]) =>
      (
        window as unknown as {
          _kelvarotransact_Order_Create: Record<string, (...values: unknown[]) => unknown>;
        }
      )._kelvarotransact_Order_Create[memberName as string](...(memberArgs as unknown[])),
    [name, args] as const,
  );

// ---------------------------------------------------------------------------------------------------
// Page states a failure starts from.

export type Start = 'signedIn' | 'page' | 'customer' | 'items' | 'cart';

/** Demo customers: Anil has three billing addresses (one without lines of business of its own). */
export const customers = {
  Sales: { id: 1, typed: 'Anil', label: 'Anil Shetty (Sri Lakshmi Provision Stores)' },
  Purchase: { id: 11, typed: 'Ganesh', label: 'Ganesh Bhat (Shree Ganesh Traders)' },
} as const;

export const customerOf = (orderType: string) =>
  orderType.startsWith('Purchase') ? customers.Purchase : customers.Sales;

export const itemRows = (page: Page) => page.locator('.variant-list > li.variant-item');
export const addressChoice = (page: Page, position: number) =>
  page.locator('.contactaddress-addedrow').nth(position).locator('input[name="radioAddress"]');

export async function chooseBySearch(page: Page, orderType = 'Sales'): Promise<void> {
  const customer = customerOf(orderType);
  const box = page.locator('#txtSpc_Spoc');
  await box.fill('');
  await box.pressSequentially(customer.typed);
  await page.getByText(customer.label, { exact: true }).click();
}

export async function plus(page: Page, row = 0): Promise<void> {
  await itemRows(page).nth(row).locator('.quantity-plus').click();
}

export async function openAt(page: Page, start: Start, orderType = 'Sales'): Promise<void> {
  await trackPageRequests(page);
  if (start === 'signedIn') {
    await signIn(page);
    return;
  }
  if (start === 'page') {
    await openOrderPage(page, orderType);
    await expect(page.locator('#cmbOrder_Portal option').first()).toBeAttached();
    return;
  }
  await openOrderPage(page, orderType, { spocId: customerOf(orderType).id });
  await expect(page.locator('#hfOrder_LobId')).not.toHaveValue('');
  await expect(page.locator('#hfInventoryApplyType')).not.toHaveValue('');
  await expect(page.locator('#cmbOrder_Portal option').first()).toBeAttached();
  if (start === 'customer') return;
  await page.locator('#btnLoadItems').click();
  await expect(itemRows(page).first()).toBeVisible();
  await expectNothingBusy(page);
  if (start === 'items') return;
  await plus(page);
  await expect.poll(async () => (await cartLines(page)).length).toBe(1);
  await expect(page.locator('.netpacks').first()).toHaveText('1.00');
}
