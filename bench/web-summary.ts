// The web cart view: `refreshSummary` of 100 and 1,000 lines against a bare reference measured beside
// it in the same page (the same entries cloned from a bare copy of the module's own entry, with their
// texts and hidden values set, without any arithmetic), each timed up to the next frame on a slowed CPU.
import type { Browser, Page } from '@playwright/test';
import type { CartLine } from '../core/order/types';
import { openOrderPage } from '../test/browser/web-order/fixtures';
import { renderingResult, runsFor, slowCpu, timeAgainstReference } from './lib/compare';
import type { BenchResult, Measure } from './lib/report';
import { startInProcess } from './server/in-process';

const sizes = [100, 1000];

/**
 * `__reference` and `__lineEntry` are left in the page by `prepare` and read by the reference
 * branch of `timeOnce`.
 */
interface SummaryBenchPage {
  _kelvarotransact_Order_Create: Record<string, () => void>;
  kelvarotransact_orders_neworder_cartItems: CartLine[];
  /**
   * One record per cart entry: the class and value of each input in document order, and five texts
   * in the order of the class names listed in `prepare`.
   */
  __reference?: Array<{ fields: string[][]; texts: string[] }>;
  __lineEntry?: HTMLElement;
}

/**
 * The remainders vary the lines in a repeatable way. Index 24, for example, gives pack '7', price
 * 10 + 24 / 4 = 16, discount '5' percent plus 0.25, `BaseQty` 7 * 12 = 84 and, as the first such
 * line, `ExchangeDC` true.
 */
function generatedLines(count: number): CartLine[] {
  return Array.from({ length: count }, (_, index) => ({
    itemid: index + 1,
    itemName: `Item ${index + 1}`,
    pack: String((index % 9) + 1),
    Pieces: '0',
    unitprice: 10 + (index % 37) / 4,
    pricelistid: '1',
    expectedprice: 0,
    packcount: 12,
    packsize: 1,
    unitname: 'Box',
    sku: '',
    Alias: '',
    amount: 0,
    discPercent: index % 3 === 0 ? '5' : '0',
    discValue: index % 4 === 0 ? 0.25 : 0,
    TaxGroupId: (index % 3) + 1,
    TaxGroupName: `Tax ${(index % 3) + 1}`,
    TaxAmount: 1.8,
    strTaxPercents: '9,9',
    AvailQty: '100',
    HideOnInvoice: false,
    ExchangeDC: index % 25 === 24,
    BaseQty: ((index % 9) + 1) * 12,
    IsFocItem: false,
    IsFocAdded: false,
    DiscountGroupId: '0',
    isCampaignDiscountApplied: 'false',
    AppliedCampaignVolume: '0',
  }));
}

/** Fills the cart, renders it once and keeps what each entry shows, for the reference to set. */
async function prepare(page: Page, lines: CartLine[]): Promise<void> {
  await page.evaluate((cart) => {
    const screen = window as unknown as SummaryBenchPage;
    screen.kelvarotransact_orders_neworder_cartItems = cart;
    screen._kelvarotransact_Order_Create.refreshSummary();
    // The `:has` condition keeps only list items with an item id input, so other rows of the cart
    // list are not copied.
    const entries = Array.from(document.querySelectorAll('#ulOrder_Cart li.cartitem:has(input.cart-itemid)'));
    // The reference clones a bare copy of the module's own entry, so both draw the same markup.
    const first = entries[0]?.cloneNode(true) as HTMLElement | undefined;
    first?.querySelector('.cart-estimate')?.remove();
    screen.__lineEntry = first;
    // The values are read from the rendered entries, so the reference later sets finished texts
    // and calculates nothing. A class that an entry lacks is kept as an empty text.
    screen.__reference = entries.map((entry) => ({
      fields: Array.from(entry.querySelectorAll('input'), (input) => [input.className, input.value]),
      texts: ['cart-name', 'cart-amount', 'cart-linediscount', 'cart-qty', 'cart-uprice-value'].map(
        (name) => entry.getElementsByClassName(name)[0]?.textContent ?? '',
      ),
    }));
  }, lines);
}

/**
 * Times one filling of the cart list, by the module or by the reference. `prepare` must have run
 * first, as it supplies the cart, the entry to clone and the texts.
 */
async function timeOnce(page: Page, which: 'page' | 'reference'): Promise<number> {
  // Emptied in a call of its own, so the removal is not timed and both subjects start from an
  // empty list.
  await page.evaluate(() => document.getElementById('ulOrder_Cart')?.replaceChildren());
  return page.evaluate(
    (subject) =>
      new Promise<number>((resolve) => {
        const screen = window as unknown as SummaryBenchPage;
        const list = document.getElementById('ulOrder_Cart') as HTMLElement;
        const start = performance.now();
        if (subject === 'page') {
          screen._kelvarotransact_Order_Create.refreshSummary();
        } else {
          const prototype = screen.__lineEntry as HTMLElement;
          const names = ['cart-name', 'cart-amount', 'cart-linediscount', 'cart-qty', 'cart-uprice-value'];
          // The entries are gathered outside the document and put in with one operation, so the
          // list changes once however many lines there are.
          const entries = document.createDocumentFragment();
          for (const shown of screen.__reference ?? []) {
            const entry = prototype.cloneNode(true) as HTMLElement;
            const inputs = entry.getElementsByTagName('input');
            // Inputs are matched by position, not by class. An entry with more inputs than the
            // cloned first one would find no element at that index and throw.
            shown.fields.forEach(([className, value], index) => {
              const input = inputs[index] as HTMLInputElement;
              input.className = className ?? '';
              input.value = value ?? '';
            });
            // `names` must keep the same order as the list in `prepare`, because `shown.texts` is
            // read by index: index 1 is the amount in both.
            names.forEach((name, index) => {
              (entry.getElementsByClassName(name)[0] as Element).textContent = shown.texts[index] ?? '';
            });
            entries.append(entry);
          }
          list.replaceChildren(entries);
        }
        // Layout is forced here for either subject, so its cost counts before the wait for the
        // next frame.
        void list.offsetHeight;
        requestAnimationFrame(() => resolve(performance.now() - start));
      }),
    which,
  );
}

/**
 * The cart is prepared once per size, and the timed runs of both subjects then reuse it.
 */
async function measure(page: Page, size: number): Promise<Measure> {
  await prepare(page, generatedLines(size));
  const timed = await timeAgainstReference(
    runsFor(size),
    () => timeOnce(page, 'page'),
    () => timeOnce(page, 'reference'),
  );
  return { name: 'web refreshSummary', size, ...timed };
}

export async function benchWebSummary(browser: Browser): Promise<BenchResult> {
  const server = await startInProcess('web');
  const context = await browser.newContext({ baseURL: server.base });
  try {
    const page = await context.newPage();
    await openOrderPage(page, 'Sales');
    // Done once before any timing: the cart loses its `hidden` class for the page's runs and the
    // reference's alike.
    await page.evaluate(() => {
      (document.getElementById('hfInventoryApplyType') as HTMLInputElement).value = '1';
      document.querySelector('.create-order-cart')?.classList.remove('hidden');
    });
    // Slowed only after the order page is open and set up, so opening it takes its normal time.
    await slowCpu(page);
    const measures: Measure[] = [];
    // The sizes cannot overlap: each `prepare` overwrites the cart and the reference data that the
    // previous size used.
    for (const size of sizes) measures.push(await measure(page, size));
    return renderingResult('web cart summary', sizes, measures);
  } finally {
    await context.close();
    await server.close();
  }
}
