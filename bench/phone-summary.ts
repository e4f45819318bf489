// The phone cart list: `refreshSummary` of 100 and 1,000 lines against a bare reference measured beside
// it in the same page (a rendered entry's markup cloned per line with the line's own texts set), each
// timed up to the next frame on a slowed CPU.
import type { Browser, Page } from '@playwright/test';
import type { CartLine } from '../core/order/types';
import { type BridgeConfig, scriptedBridge } from '../test/browser/fixtures/bridge';
import { demoData } from '../test/browser/fixtures/data';
import { phonePageUrl } from '../test/browser/fixtures/page';
import type { OrderScreenGlobals } from '../test/browser/fixtures/page-globals';
import { renderingResult, runsFor, slowCpu, timeAgainstReference } from './lib/compare';
import { cartEntryTexts, generatedCart } from './lib/generate';
import { type BenchWindow, installBenchHelpers, keepNamesShim } from './lib/page-helpers';
import type { BenchResult, Measure } from './lib/report';

const sizes = [100, 1000];

type BenchPage = BenchWindow & OrderScreenGlobals;

/**
 * Renders the cart once untimed, because the reference needs a real entry to copy, then times both
 * sides in turn. Expects at least one line: the sample is the last entry.
 */
async function measure(page: Page, lines: CartLine[]): Promise<Measure> {
  await page.evaluate((cart) => {
    const screen = window as unknown as BenchPage;
    // Swaps the contents in place, so the array object stays the same one while an earlier size's
    // lines are dropped.
    screen.cartItems.splice(0, screen.cartItems.length, ...cart);
    screen.refreshSummary();
  }, lines);
  // The list shows the last line on top: that is the entry copied.
  const entries = lines.map(cartEntryTexts);
  const places = await page.evaluate(
    ([sample, records]) =>
      (window as unknown as BenchPage).__bench.prepareReference(
        'cart',
        '#ulOrder_Cart li.cartitem',
        '#ulOrder_Cart',
        sample,
        records,
      ),
    [entries[entries.length - 1], entries] as const,
  );
  // With no slots, every clone would keep the copied entry's text and the reference would skip the
  // per-line work it is meant to include.
  if (places === 0) throw new Error('the rendered cart entry shows none of its values');
  // Empties both lists before each timed call, outside the timer, so neither side pays for
  // removing old rows or laying out the other's.
  const clear = () =>
    page.evaluate(() => {
      const bench = (window as unknown as BenchPage).__bench;
      bench.clear(['#ulOrder_Cart']);
      bench.clearReference('cart');
    });
  // 100 lines give 3 + 21 = 24 calls of each side, 1,000 lines give 2 + 9 = 11; warm-ups are left
  // out of the medians.
  const timed = await timeAgainstReference(
    runsFor(lines.length),
    async () => {
      await clear();
      // The clock starts and stops inside the page, so the round trip to the browser is not
      // counted.
      return page.evaluate(() => {
        const screen = window as unknown as BenchPage;
        return screen.__bench.time(() => screen.refreshSummary());
      });
    },
    async () => {
      await clear();
      return page.evaluate(() => {
        const bench = (window as unknown as BenchPage).__bench;
        return bench.time(() => bench.renderReference('cart'));
      });
    },
  );
  await clear();
  return { name: 'refreshSummary', size: lines.length, ...timed };
}

export async function benchPhoneSummary(browser: Browser): Promise<BenchResult> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const config: BridgeConfig = { data: demoData(), faults: {}, omit: [] };
    // Init scripts run on navigation, so all three must be added before `goto`.
    await page.addInitScript({ content: keepNamesShim });
    await page.addInitScript(scriptedBridge, config);
    await page.addInitScript(installBenchHelpers);
    await page.goto(phonePageUrl('Create.html'));
    await page.evaluate(() => {
      document.querySelector('.create-order-ItemSelection')?.classList.add('hidden');
      document.querySelector('.create-order-cart')?.classList.remove('hidden');
    });
    // Throttled only after loading, so setup runs at full speed while both sides are timed equally
    // slowed.
    await slowCpu(page);
    const measures: Measure[] = [];
    // One size at a time: they share the page's cart and the reference named `cart`.
    for (const size of sizes) measures.push(await measure(page, generatedCart(size)));
    return renderingResult('phone cart list', sizes, measures);
  } finally {
    await context.close();
  }
}
