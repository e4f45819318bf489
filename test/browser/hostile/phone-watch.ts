// What the phone pages' hostile-text suites share: bridge data that spreads the whole corpus over
// every field of every list, a census of the markup a payload would leave behind if it were parsed,
// the stirring that would set off its handlers, and the tally each suite prints.
//
// The pages carry a policy that stops inline scripts; the suites lift it, so what they prove is that
// the texts stay text by themselves.
import { expect, type Page } from '@playwright/test';
import type { BridgeData, ContactRecord, ItemRecord, NamedId } from '../fixtures/bridge';
import { demoData } from '../fixtures/data';
import { hostilePayloads, type ScriptWatch, watchForScripts } from './fixtures';

export { hostilePayloads };

const count = hostilePayloads.length;

/** Payload `shift` steps after the i-th: field k of entry i carries payload i + k, so each field sees all. */
export function payloadAt(index: number, shift = 0): string {
  return hostilePayloads[(index + shift) % count];
}

/** Zero-padded entry number, so a marker typed into a search box matches one entry only. */
export const pad = (index: number): string => String(index).padStart(2, '0');

/** Entry i of a list of 36: one payload each, the texts told apart by a marker that can be typed. */
export function hostileContacts(): ContactRecord[] {
  return hostilePayloads.map((_, i) => ({
    ContactName: `${payloadAt(i)}~c${pad(i)}~`,
    ContactId: payloadAt(i, 1),
    OrganizationName: payloadAt(i, 2),
    LobId: payloadAt(i, 3),
    LobName: payloadAt(i, 4),
    ContactAddressId: payloadAt(i, 5),
    AddressName: payloadAt(i, 6),
    GstNo: payloadAt(i, 7),
    Addressline: payloadAt(i, 8),
    CityName: payloadAt(i, 9),
    ZipCode: payloadAt(i, 10),
    ColorCode: payloadAt(i, 11),
    ShortCode: payloadAt(i, 12),
  }));
}

/** Items that can be counted: hostile names, ids, SKUs and units, with numbers that are numbers. */
export function countableItems(): ItemRecord[] {
  return hostilePayloads.map((_, i) => ({
    ItemName: `${payloadAt(i)}~q${pad(i)}~`,
    ItemId: payloadAt(i, 1),
    SKU: payloadAt(i, 2),
    UnitPrice: '2.5',
    PackCount: '1',
    PackSize: '2',
    Pieces: '10',
    UnitName: payloadAt(i, 3),
  }));
}

/** Items whose numbers are hostile texts as well: they are listed, though the cart cannot count them. */
export function hostileNumberItems(): ItemRecord[] {
  return hostilePayloads.map((_, i) => ({
    ItemName: `${payloadAt(i, 4)}~n${pad(i)}~`,
    ItemId: payloadAt(i, 5),
    SKU: payloadAt(i, 6),
    UnitPrice: payloadAt(i, 7),
    PackCount: payloadAt(i, 8),
    PackSize: payloadAt(i, 9),
    Pieces: payloadAt(i, 10),
    UnitName: payloadAt(i, 11),
  }));
}

function namedList(shift: number): NamedId[] {
  return hostilePayloads.map((_, i) => ({ name: payloadAt(i, shift), id: payloadAt(i, shift + 1) }));
}

/** Every list the bridge answers, 36 entries each, every text a payload. */
export function hostileBridgeData(): BridgeData {
  return demoData({
    contacts: hostileContacts(),
    items: [...countableItems(), ...hostileNumberItems()],
    portalGroups: namedList(13),
    portals: namedList(15),
    paymentTerms: namedList(17),
    invoiceSchedules: namedList(19),
    legacyContacts: hostilePayloads.map((payload, i) => `${payload}~l${pad(i)}~`),
    position: `${payloadAt(0, 21)},${payloadAt(0, 22)}`,
  });
}

/** Texts and values of a selection list's options, in order. */
export async function optionsOf(page: Page, listId: string): Promise<Array<[string, string]>> {
  return page
    .locator(`#${listId} option`)
    .evaluateAll((options) =>
      options.map((option) => [option.textContent ?? '', (option as HTMLOptionElement).value]),
    );
}

/** The options a named list should hold: the list's names as texts, its ids as values. */
export const expectedOptions = (entries: readonly NamedId[]): Array<[string, string]> =>
  entries.map((entry) => [entry.name, String(entry.id)]);

/** What parsed markup would have left: one count per kind of element or attribute no page text holds. */
interface Census {
  counts: Record<string, number>;
  handlers: string[];
  frames: number;
}

const foreignMarkup = [
  'script:not([src])',
  'img[src]:not([src^="images/"])',
  'svg',
  'math',
  'iframe',
  'object',
  'embed',
  'details',
  'video',
  'source',
  'marquee',
  'base',
  'meta[http-equiv="refresh" i]',
  'noscript',
  'template',
  'body style',
  'body form',
  '[formaction]',
  '[contenteditable]',
  '[autofocus]',
  'a[href^="javascript" i]',
  'x',
  'mglyph',
];

async function takeCensus(page: Page): Promise<Census> {
  const inPage = await page.evaluate((selectors) => {
    const counts: Record<string, number> = {};
    for (const selector of selectors) counts[selector] = document.querySelectorAll(selector).length;
    const handlers: string[] = [];
    for (const element of Array.from(document.querySelectorAll('*'))) {
      for (const attribute of Array.from(element.attributes)) {
        if (/^on/i.test(attribute.name)) handlers.push(`${element.tagName} ${attribute.name}`);
      }
    }
    return { counts, handlers };
  }, foreignMarkup);
  return { ...inPage, frames: page.frames().length };
}

export interface PhoneWatch extends ScriptWatch {
  /** Counts the page's own markup once it has loaded; later censuses are compared with it. */
  baseline(): Promise<void>;
  /** Nothing ran, no dialog opened, and no element, handler or frame came from a text. */
  expectInert(): Promise<void>;
}

/** Call before the page loads. */
export function watchPhone(page: Page): PhoneWatch {
  const scripts = watchForScripts(page);
  let start: Census | undefined;
  return {
    ...scripts,
    async baseline() {
      start = await takeCensus(page);
      expect(start.handlers, 'the page itself carries no inline handlers').toEqual([]);
    },
    async expectInert() {
      await scripts.expectNothingRan();
      if (!start) throw new Error('baseline() was not taken');
      const now = await takeCensus(page);
      expect(now.handlers, 'inline handlers written from a text').toEqual([]);
      expect(now.counts, 'elements written from a text').toEqual(start.counts);
      expect(now.frames, 'frames opened by a text').toBe(start.frames);
    },
  };
}

/**
 * Sets off what a parsed payload would wait for: pointer and focus events on every element, the
 * toggle, load and error events, real hovers over the given entries, and Tab through the page. None
 * of these events is one the page itself listens for on an element, so the page's state stays put.
 */
export async function stir(page: Page, hoverSelector?: string, tabs = 30): Promise<void> {
  await page.evaluate(() => {
    const kinds = ['mouseover', 'mouseenter', 'mousemove', 'focus', 'blur', 'toggle', 'load', 'error'];
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      for (const kind of kinds) element.dispatchEvent(new Event(kind));
    }
  });
  if (hoverSelector) {
    const entries = page.locator(hoverSelector).filter({ visible: true });
    const shown = Math.min(await entries.count(), 8);
    for (let index = 0; index < shown; index++) await entries.nth(index).hover({ force: true });
  }
  for (let press = 0; press < tabs; press++) await page.keyboard.press('Tab');
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 20))));
}

/** The figures of one suite: which payloads went through which paths of which pages. */
export class Tally {
  readonly payloads = new Set<string>();
  readonly paths = new Set<string>();
  readonly pages = new Set<string>();

  /** Records a path once it has passed, with the texts that went through it. */
  passed(page: string, path: string, texts: Iterable<string>): void {
    this.pages.add(page);
    this.paths.add(`${page} ${path}`);
    for (const text of texts) {
      for (const payload of hostilePayloads) if (text.includes(payload)) this.payloads.add(payload);
    }
  }

  line(suite: string): string {
    const pages = this.pages.size === 1 ? '1 page' : `${this.pages.size} pages`;
    return `hostile texts (phone, ${suite}): ${this.payloads.size} payloads through ${this.paths.size} paths of ${pages}, none ran`;
  }
}
