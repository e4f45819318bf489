// The campaign check of a 50-line cart against the reference server on loopback: the synchronous walk
// over the cart (offer lookups and the tax lookups of discounted lines), the time until the last free
// line is in, and how many requests of each kind it sent.
import type { Browser } from '@playwright/test';
import { signIn } from '../test/browser/web-order/fixtures';
import { median } from './lib/stats';
import { startInProcess } from './server/in-process';

/**
 * The first two rounds run like the others but are not recorded, so of nine rounds only the last
 * seven reach the medians.
 */
const warmUps = 2;
const runs = 7;
const lines = 50;

type Members = Record<string, (...args: unknown[]) => unknown>;
/**
 * The page globals this bench reads and writes. `__lastSummaryAt` is set by the bench's own
 * wrapper around `refreshSummary` and holds a `performance.now()` reading of the page.
 */
interface CampaignPage {
  _kelvarotransact_Order_Create: Members;
  kelvarotransact_orders_neworder_cartItems: Array<Record<string, unknown>>;
  __lastSummaryAt: number;
}

/**
 * Builds lines that differ only in `itemid` and `itemName`, both counted from 1: a size of 50
 * gives ids '1' to '50', with no duplicates.
 */
function benchCart(size: number): Array<Record<string, unknown>> {
  return Array.from({ length: size }, (_, index) => ({
    itemid: String(index + 1),
    itemName: `Item ${index + 1}`,
    pack: '1',
    Pieces: '0',
    unitprice: 10,
    pricelistid: '0',
    expectedprice: '0',
    packcount: 12,
    packsize: 1,
    unitname: 'Nos',
    sku: '',
    Alias: '',
    amount: 0,
    discPercent: '0',
    discValue: 0,
    TaxGroupId: 2,
    TaxGroupName: 'VAT 5%',
    TaxAmount: 6,
    strTaxPercents: '5',
    AvailQty: '100',
    HideOnInvoice: false,
    ExchangeDC: false,
    // 24 base units reach every demo campaign's first slab.
    BaseQty: 24,
    IsFocItem: false,
    IsFocAdded: false,
    DiscountGroupId: '0',
    isCampaignDiscountApplied: 'false',
    AppliedCampaignVolume: '0',
  }));
}

export async function benchWebCampaigns(browser: Browser): Promise<string[]> {
  const server = await startInProcess('campaigns');
  const context = await browser.newContext({ baseURL: server.base });
  try {
    const page = await context.newPage();
    await signIn(page);
    await page.goto('/web/order/Sales');
    // The fallback to an empty object matters while the module global is still undefined, because
    // `in` throws on undefined.
    await page.waitForFunction(
      () =>
        'checkOffersForCartItems' in
        ((window as unknown as CampaignPage)._kelvarotransact_Order_Create ?? {}),
    );
    await page.evaluate(() => {
      const screen = window as unknown as CampaignPage;
      const module = screen._kelvarotransact_Order_Create;
      // Taken before the property is replaced; a lookup inside the wrapper would find the wrapper
      // itself and recurse without end.
      const refresh = module.refreshSummary;
      // Free lines arrive after the walk, each with a summary run: the last run marks the end.
      module.refreshSummary = () => {
        refresh();
        // Stamped after the original returns, so the time includes the synchronous work of that
        // summary run. Each later run overwrites it.
        screen.__lastSummaryAt = performance.now();
      };
      module.backToItemSelection();
    });
    const counts = new Map<string, number>();
    let open = 0;
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (!path.includes('/api/')) return;
      open++;
      // The key is the last segment of the path: `/x/api/Offers?id=3` is counted under `Offers`,
      // as `pathname` leaves the query out.
      const name = path.slice(path.lastIndexOf('/') + 1);
      counts.set(name, (counts.get(name) ?? 0) + 1);
    });
    const settle = () => open--;
    page.on('requestfinished', settle);
    page.on('requestfailed', settle);

    const walks: number[] = [];
    const totals: number[] = [];
    let perRun = new Map<string, number>();
    let cartAfter = 0;
    for (let run = 0; run < warmUps + runs; run++) {
      // Emptied every round, so the tally covers one check instead of adding up over all nine.
      counts.clear();
      // The clock is read inside the page, which keeps the driver's round trip out of the figure.
      // `start` comes back too because `__lastSummaryAt` is on the same clock. A new cart is built
      // each round, so lines added by an earlier round do not carry over.
      const { walkMs, start } = await page.evaluate((cart) => {
        const screen = window as unknown as CampaignPage;
        screen.kelvarotransact_orders_neworder_cartItems = cart;
        const begin = performance.now();
        screen._kelvarotransact_Order_Create.checkOffersForCartItems();
        return { walkMs: performance.now() - begin, start: begin };
      }, benchCart(lines));
      while (open > 0) await page.waitForTimeout(5);
      const last = await page.evaluate(() => (window as unknown as CampaignPage).__lastSummaryAt);
      cartAfter = await page.evaluate(
        () => (window as unknown as CampaignPage).kelvarotransact_orders_neworder_cartItems.length,
      );
      if (run >= warmUps) {
        walks.push(walkMs);
        totals.push(last - start);
        // A copy is needed because `counts` is cleared in the next round. The request figures
        // therefore come from the last recorded round and are not medians.
        perRun = new Map(counts);
      }
    }
    const sent = [...perRun.values()].reduce((sum, count) => sum + count, 0);
    return [
      `web campaign check of a ${lines}-line cart, median of ${runs} runs on loopback:`,
      `  synchronous walk (offer and campaign-tax lookups): ${median(walks).toFixed(1)} ms`,
      `  until the last free line is in: ${median(totals).toFixed(1)} ms (${cartAfter - lines} free lines)`,
      `  requests per check: ${sent} (${[...perRun].map(([name, count]) => `${name} ${count}`).join(', ')})`,
    ];
  } finally {
    await context.close();
    await server.close();
  }
}
