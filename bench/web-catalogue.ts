// The web catalogue against the reference server on loopback: a whole item load (request, reply and
// list of 10 rows), then `bindItemList` of 100 and 1,000 rows against a bare reference measured beside it
// in the same page (a rendered row's markup cloned per item with the item's own texts set), each timed up
// to the next frame on a slowed CPU.
import type { Browser, Page } from '@playwright/test';
import type { ItemRecord } from '../test/browser/fixtures/bridge';
import { signIn } from '../test/browser/web-order/fixtures';
import { renderingResult, runsFor, slowCpu, timeAgainstReference } from './lib/compare';
import { generatedItems, itemRowTexts } from './lib/generate';
import { type BenchWindow, installBenchHelpers, keepNamesShim } from './lib/page-helpers';
import type { BenchResult, Measure } from './lib/report';
import { median } from './lib/stats';
import { startInProcess } from './server/in-process';

/**
 * These two constants govern the item loads only: eleven loads, the first two dropped. The bind
 * timings take their number of runs from `runsFor`.
 */
const warmUps = 2;
const runs = 9;
const sizes = [100, 1000];

type Members = Record<string, (...args: unknown[]) => unknown>;
/**
 * `__benchItems` keeps the records in the page, so a timed bind does not include the cost of
 * passing them over from the test process.
 */
interface CataloguePage extends BenchWindow {
  _kelvarotransact_Order_Create: Members;
  __benchItems: Array<Record<string, unknown>>;
}

/** The server's item records for a catalogue; every tenth item, but the first, has an offer. */
function webItems(count: number): Array<Record<string, unknown>> {
  // The stock fields agree with each other at 12 pieces to a pack: index 62 gives 12 packs and 2
  // pieces, so a quantity of 12 * 12 + 2 = 146. Offers fall on indexes 5, 15, 25 and so on.
  return generatedItems(count).map((item: ItemRecord, index) => ({
    ...item,
    AvailablePacks: String(index % 50),
    AvailablePieces: String(index % 12),
    AvailableQuantity: String((index % 50) * 12 + (index % 12)),
    PriceListId: '1',
    PhotoUrl: '',
    IsOfferAvailable: index % 10 === 5,
    IsBoMAvailable: false,
  }));
}

/**
 * Returns the median time from the call of `loadItems` to the frame after the list first changes.
 */
async function timeLoads(page: Page): Promise<number> {
  let requests = 0;
  page.on('request', (request) => {
    if (request.url().includes('/api/')) requests++;
  });
  const loads: number[] = [];
  for (let run = 0; run < warmUps + runs; run++) {
    const before = requests;
    const loadMs = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const list = document.querySelector('.variant-list') as HTMLElement;
          const start = performance.now();
          // The first change of the list ends the measurement. Disconnecting at once keeps later
          // changes from starting another.
          const observer = new MutationObserver(() => {
            observer.disconnect();
            // Reading `offsetHeight` forces the layout of the new rows now, so its cost falls
            // inside the measured time.
            void list.offsetHeight;
            requestAnimationFrame(() => resolve(performance.now() - start));
          });
          // Observing starts before the load is asked for, so that no change of the list can be
          // missed. Only direct children are watched, not changes inside a row.
          observer.observe(list, { childList: true });
          (window as unknown as CataloguePage)._kelvarotransact_Order_Create.loadItems('');
        }),
    );
    // The figure stands for one request with its reply. A load that sent none or several would
    // measure something else, so it stops the bench.
    if (requests - before !== 1) throw new Error(`an item load sent ${requests - before} requests`);
    if (run >= warmUps) loads.push(loadMs);
  }
  return median(loads);
}

/**
 * Renders the list once to have a real row to copy, prepares the reference from it, then times
 * both ways of filling the list.
 */
async function measureBind(page: Page, size: number): Promise<Measure> {
  const items = webItems(size);
  // This untimed bind must come before `prepareReference`, whose row selector needs a rendered
  // item to match.
  await page.evaluate((records) => {
    const screen = window as unknown as CataloguePage;
    screen.__benchItems = records;
    screen._kelvarotransact_Order_Create.bindItemList(records);
  }, items);
  const places = await page.evaluate(
    ([sample, records]) =>
      (window as unknown as CataloguePage).__bench.prepareReference(
        'items',
        '.variant-list > li.variant-item',
        '.variant-list',
        sample,
        records,
      ),
    [
      itemRowTexts(items[0] as unknown as ItemRecord),
      items.map((item) => itemRowTexts(item as unknown as ItemRecord)),
    ] as const,
  );
  // With no place to put a text, the reference would clone rows without setting anything, and the
  // comparison would be with less work than intended.
  if (places === 0) throw new Error('the rendered Item row shows none of its values');
  // Both lists are emptied before each timed run, in a separate call, so the clearing is not timed
  // and no run starts with the rows of the one before.
  const clear = () =>
    page.evaluate(() => {
      const bench = (window as unknown as CataloguePage).__bench;
      bench.clear(['.variant-list']);
      bench.clearReference('items');
    });
  // Both subjects go through the same `time` helper in the same page, so what the measuring itself
  // costs weighs on both alike.
  const timed = await timeAgainstReference(
    runsFor(size),
    async () => {
      await clear();
      return page.evaluate(() => {
        const screen = window as unknown as CataloguePage;
        return screen.__bench.time(() =>
          screen._kelvarotransact_Order_Create.bindItemList(screen.__benchItems),
        );
      });
    },
    async () => {
      await clear();
      return page.evaluate(() => {
        const bench = (window as unknown as CataloguePage).__bench;
        return bench.time(() => bench.renderReference('items'));
      });
    },
  );
  await clear();
  return { name: 'web bindItemList', size, ...timed };
}

export async function benchWebCatalogue(browser: Browser): Promise<BenchResult> {
  const server = await startInProcess('web');
  const context = await browser.newContext({ baseURL: server.base });
  try {
    const page = await context.newPage();
    // Init scripts run only in documents loaded after they are added, so both must be registered
    // before `signIn` opens a page.
    await page.addInitScript({ content: keepNamesShim });
    await page.addInitScript(installBenchHelpers);
    await signIn(page);
    await page.goto('/web/order/Sales');
    await page.waitForFunction(
      () => 'bindItemList' in ((window as unknown as CataloguePage)._kelvarotransact_Order_Create ?? {}),
    );
    await page.evaluate(() => {
      // These inputs have to exist in the page already: a missing id yields null and the
      // assignment throws.
      for (const [id, value] of [
        ['hfOrder_LobId', '1'],
        ['hfInventoryApplyType', '1'],
        ['hfOrder_PriceCodeId', '2'],
      ]) {
        (document.getElementById(id) as HTMLInputElement).value = value;
      }
      (window as unknown as CataloguePage)._kelvarotransact_Order_Create.backToItemSelection();
    });
    // Loads are timed before the CPU is slowed, so this figure is at full speed while the bind
    // figures below are not.
    const loadMs = await timeLoads(page);

    await slowCpu(page);
    const measures: Measure[] = [];
    // One size after the other, since they share the page, its list and `__benchItems`.
    for (const size of sizes) measures.push(await measureBind(page, size));
    return renderingResult('bindItemList', sizes, measures, [
      `web catalogue, median of ${runs} runs on loopback:`,
      `  item load of 10 rows (1 request each): ${loadMs.toFixed(1)} ms`,
    ]);
  } finally {
    await context.close();
    await server.close();
  }
}
