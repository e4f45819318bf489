// The web order page over the server whose demo texts carry payloads: opening it, asking the web API
// what a record holds, and the checks every path makes (the texts shown literally, nothing ran, no
// markup came from a text), with a tally of what went through for the suite's summary line.
import { expect, type Locator, type Page } from '@playwright/test';
import { openOrderPage } from '../web-order/fixtures';
import { hostilePayloads, type ScriptWatch, watchForScripts } from './fixtures';

/** Paths checked and payloads seen on them, over the tests of one file (they run in one worker). */
export class Tally {
  readonly paths = new Set<string>();
  readonly payloads = new Set<string>();

  /** Counts a path and the payloads its texts carry. */
  saw(path: string, texts: readonly string[]): void {
    this.paths.add(path);
    for (const text of texts) for (const payload of payloadsIn(text)) this.payloads.add(payload);
  }
}

/** The payloads of the corpus that a text carries. */
export function payloadsIn(text: string): string[] {
  return hostilePayloads.filter((payload) => text.includes(payload));
}

export interface HostilePage {
  page: Page;
  watch: ScriptWatch;
}

/** Opens the order page of a type with the script watch in place before anything loads. */
export async function openHostileOrderPage(page: Page, orderType: string): Promise<HostilePage> {
  const watch = watchForScripts(page);
  await openOrderPage(page, orderType);
  return { page, watch };
}

/** A JSON reply of the web API, asked with the page's own session token. */
export async function apiGet<T>(page: Page, path: string): Promise<T> {
  const token = await page.evaluate(() => window._kelvaro_authToken ?? '');
  const response = await page.request.get(path, { headers: { authorization: `Basic ${token}` } });
  expect(response.ok(), `${path} answered ${response.status()}`).toBe(true);
  return (await response.json()) as T;
}

/** Marks an element may carry only if a text became markup: handlers, script addresses, inline scripts. */
function injectedMarkup(): string[] {
  const found: string[] = [];
  for (const element of Array.from(document.querySelectorAll('*'))) {
    for (const attribute of Array.from(element.attributes)) {
      const value = attribute.value.trim().toLowerCase();
      if (attribute.name.startsWith('on')) found.push(`${element.localName}[${attribute.name}]`);
      else if (
        ['href', 'src', 'action', 'formaction', 'data', 'xlink:href'].includes(attribute.name) &&
        value.startsWith('javascript:')
      )
        found.push(`${element.localName}[${attribute.name}=javascript:]`);
      else if (attribute.name === 'srcdoc') found.push(`${element.localName}[srcdoc]`);
    }
    if (
      element.localName === 'script' &&
      !element.hasAttribute('src') &&
      element.textContent?.includes('__xss')
    )
      found.push('inline script');
    if (['iframe', 'object', 'embed', 'math', 'marquee'].includes(element.localName))
      found.push(element.localName);
  }
  return found;
}

/** Nothing ran in any frame, no dialog opened, and no element exists that only a text made. */
export async function expectInert({ page, watch }: HostilePage): Promise<void> {
  await watch.expectNothingRan();
  for (const frame of page.frames()) {
    const found = await frame.evaluate(injectedMarkup).catch(() => []);
    expect(found, `markup made from a text in ${frame.url()}`).toEqual([]);
  }
}

/**
 * Hovers and focuses what a person would touch inside a part of the page, then tabs through it, so
 * handlers that need a pointer or the focus would have had their chance; then checks nothing ran.
 */
export async function stir(hostile: HostilePage, scope: Locator): Promise<void> {
  const { page } = hostile;
  const targets = scope.locator(
    'a, button, input:not([type="hidden"]), select, textarea, label, li, span, td, h4, p, [tabindex]',
  );
  const count = Math.min(await targets.count(), 60);
  for (let index = 0; index < count; index += 1) {
    const target = targets.nth(index);
    if (!(await target.isVisible())) continue;
    // Without waiting for the element to be hit: something on top of it is fine here.
    await target.hover({ force: true, timeout: 500 }).catch(() => undefined);
    await target.focus({ timeout: 500 }).catch(() => undefined);
  }
  for (let index = 0; index < 12; index += 1) await page.keyboard.press('Tab');
  await page.mouse.move(0, 0);
  await expectInert(hostile);
}

/** The texts of elements, as a person reads them. */
export const textsOf = (locator: Locator): Promise<string[]> => locator.allTextContents();

/** The values of form fields or options. */
export const valuesOf = (locator: Locator): Promise<string[]> =>
  locator.evaluateAll((elements) => elements.map((element) => (element as HTMLInputElement).value));

/**
 * Checks a part that only server markup fills: each text is plain (no element inside but the part's own
 * check box) and carries a payload exactly as the corpus has it.
 */
export async function expectPlainPayloadTexts(locator: Locator): Promise<string[]> {
  const entries = await locator.evaluateAll((elements) =>
    elements.map((element) => ({
      text: (element.textContent ?? '').trim(),
      children: Array.from(element.children).filter((child) => child.localName !== 'input').length,
    })),
  );
  expect(entries.length, 'the part shows texts').toBeGreaterThan(0);
  for (const { text, children } of entries) {
    expect(children, `"${text}" holds elements`).toBe(0);
    expect(payloadsIn(text).length, `"${text}" carries no payload of the corpus`).toBeGreaterThan(0);
  }
  return entries.map((entry) => entry.text);
}

/** Records a customer choice the way the suggestion's pick does, and waits for the chain to settle. */
export async function chooseCustomer(page: Page, spocId: number | string, withLob = true): Promise<void> {
  await page.evaluate((id) => {
    (document.getElementById('hfSpc_SpocId') as HTMLInputElement).value = id;
    window._kelvarotransact_Order_Create.LoadSpocDetails(id, false);
  }, String(spocId));
  await expect(page.locator('.create-order-spocdetails')).toBeVisible();
  if (withLob) await expect(page.locator('#hfOrder_LobId')).not.toHaveValue(/^0?$/);
}

export interface Suggestion {
  id: number;
  label: string;
}

/** The customers a search term finds on one side, as the search box asks for them. */
export const customerSuggestions = (page: Page, side: 'Sales' | 'Purchase', term: string) =>
  apiGet<Suggestion[]>(
    page,
    `/kelvarotransact/api/contactdetails/SpocAutoText?type=${side}&term=${encodeURIComponent(term)}`,
  );

export interface Lob {
  LobId: number;
  LobName: string;
  ShortCode: string;
}

export interface BillingAddress {
  ContactAddressId: number;
  AddressName: string;
  GstNo: string;
  Addressline: string;
  CityName: string;
  ZipCode: string;
  LobList: Lob[];
}

/** The first sales customer with two billing addresses, so both lists and the ship-to switch show. */
export async function customerWithAddresses(
  page: Page,
): Promise<{ id: number; addresses: BillingAddress[] }> {
  for (const { id } of await customerSuggestions(page, 'Sales', 'a')) {
    const addresses = await apiGet<BillingAddress[]>(
      page,
      `/kelvarotransact/api/ContactDetails/GetAddressListBySpocId?SpocId=${id}`,
    );
    if (addresses.length > 1 && addresses.every((address) => address.LobList.length > 0))
      return { id, addresses };
  }
  throw new Error('no demo customer with two addresses');
}

/** The reply of the next request to a path, as JSON. */
export function nextReply<T>(page: Page, path: string): Promise<T> {
  return page
    .waitForResponse((response) => new URL(response.url()).pathname.toLowerCase() === path.toLowerCase())
    .then((response) => response.json() as Promise<T>);
}

/** Gives a row a count and lets the pending-order question, if asked, go on with it. */
export async function enterCount(page: Page, row: Locator, count: string): Promise<void> {
  const taxed = page.waitForResponse((response) => response.url().includes('/GetItemTaxDetails'));
  await row.locator('.txtOrder_ItemCount').fill(count);
  await row.locator('.txtOrder_ItemCount').blur();
  const yes = page.getByRole('button', { name: 'Yes', exact: true });
  await Promise.race([taxed, yes.waitFor({ timeout: 5000 }).then(() => yes.click())]).catch(() => undefined);
  await taxed;
}
