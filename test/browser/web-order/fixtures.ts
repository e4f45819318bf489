// Signing a browser in and opening the web order page the way a person does: the full host page at
// /web/order/<type>, which carries the order fragment and starts the module once.
import type { Page } from '@playwright/test';

export { type OrderType, orderTypes } from '../../../core/order/order-types';

export interface OpenOrderOptions {
  /** The customer the page opens for. */
  spocId?: number | string;
}

/** Signs the page's browser context in (the session cookie is shared by every page of the context). */
export async function signIn(page: Page, userName = 'asha', password = 'demo'): Promise<void> {
  const response = await page.request.post('/account/signin', {
    form: { userName, password, next: '/' },
    maxRedirects: 0,
  });
  if (response.status() !== 303) throw new Error(`sign-in as ${userName} failed: ${response.status()}`);
}

/** The address of the full order page of a type. */
export function orderPageAddress(orderType: string, options: OpenOrderOptions = {}): string {
  const query = options.spocId === undefined ? '' : `?spocId=${encodeURIComponent(String(options.spocId))}`;
  return `/web/order/${encodeURIComponent(orderType)}${query}`;
}

/**
 * Opens the order page of a type in a signed-in browser (signs in first when the context has no
 * session) and waits until the module has started.
 */
export async function openOrderPage(
  page: Page,
  orderType: string,
  options: OpenOrderOptions = {},
): Promise<void> {
  const cookies = await page.context().cookies();
  if (!cookies.some((cookie) => cookie.name === 'kelvaro_session')) await signIn(page);
  await page.goto(orderPageAddress(orderType, options));
  await page.waitForFunction(
    () =>
      typeof (window as unknown as { _kelvarotransact_Order_Create?: unknown })
        ._kelvarotransact_Order_Create === 'object',
  );
}
