// npm run bench: the list renderings against a bare reference measured in the same page.
import type { Page } from '@playwright/test';
import {
  type BridgeConfig,
  type BridgeWindow,
  type ItemRecord,
  scriptedBridge,
} from '../test/browser/fixtures/bridge';
import { demoData } from '../test/browser/fixtures/data';
import { phonePageUrl } from '../test/browser/fixtures/page';
import type { OrderScreenGlobals } from '../test/browser/fixtures/page-globals';
import { launchChromium } from './lib/browser';
import { generatedItems, itemRowTexts } from './lib/generate';
import { type Figure, formatSections, ms, type Section } from './lib/goals';
import { type BenchWindow, installBenchHelpers, keepNamesShim } from './lib/page-helpers';
import { type BenchResult, growth, type Measure, ratioLimit } from './lib/report';
import { median } from './lib/stats';
import { benchPhoneList } from './phone-list';
import { benchPhoneSummary } from './phone-summary';
import { benchBuild } from './server/build';
import { benchEngines } from './server/engines';
import { benchSearch } from './server/search';
import { benchTransfer } from './server/transfer';
import { benchWebCampaigns } from './web-campaigns';
import { benchWebCatalogue } from './web-catalogue';
import { benchWebCustomer } from './web-customer';
import { benchWebSummary } from './web-summary';

/**
 * The first two of the nine passes in timeBoth are thrown away, so each median comes from seven
 * passes taken after the page has warmed up.
 */
const warmUps = 2;
const runs = 7;
/**
 * Measured in this order in one page, each size being a prefix of the same generated list. The
 * largest value sets how many items are generated and which measure is held to
 * loadItemsGoals.largeRatio.
 */
const itemSizes = [1000, 5000];
/**
 * A long list keeps only the rows around the screen in the page, so it goes in at a small part of
 * what every row would cost, and costs no more per item as the catalogue grows.
 */
const loadItemsGoals = { largeRatio: 0.1, growth: 1 };
/** `BENCH_ONLY=phone-list` runs the phone item list's section alone, `BENCH_ONLY=engines` the engines'. */
const only = process.env.BENCH_ONLY;

/**
 * The page's window as the functions given to page.evaluate see it. Those functions run in the
 * browser and cannot reach this module's variables, so values go in as arguments and state kept
 * between calls sits on the window.
 */
type BenchPage = BenchWindow &
  OrderScreenGlobals &
  BridgeWindow & {
    Kelvaro: { GetItemDetailsAndroid(text: string): string };
    /**
     * The first measureLoadItems call keeps both originals here, because each call overwrites the
     * places they came from.
     */
    __benchItems?: ItemRecord[];
    __benchSearch?: (text: string) => string;
  };

/** Times the page's rendering and the reference, alternating, each run into emptied lists. */
async function timeBoth(page: Page, name: string, list: string, render: 'LoadItems' | 'refreshSummary') {
  const pageTimes: number[] = [];
  const referenceTimes: number[] = [];
  // Empties the page's list and the reference's together, so neither rendering is timed with the
  // other's rows still in the page.
  const clear = () =>
    page.evaluate(
      ([reference, selector]) => {
        const bench = (window as unknown as BenchPage).__bench;
        bench.clear([selector]);
        bench.clearReference(reference);
      },
      [name, list],
    );
  for (let run = 0; run < warmUps + runs; run++) {
    await clear();
    // The clock runs inside the page, so the round trip between Node and the browser is not in the
    // figure. Here ms is that time and hides the imported formatter of the same name.
    const ms = await page.evaluate((operation) => {
      const screen = window as unknown as BenchPage;
      return screen.__bench.time(() => screen[operation]());
    }, render);
    await clear();
    const referenceMs = await page.evaluate((reference) => {
      const bench = (window as unknown as BenchPage).__bench;
      return bench.time(() => bench.renderReference(reference));
    }, name);
    // Both times of a pass are kept or dropped together, so the two medians cover the same passes,
    // runs 2 to 8.
    if (run >= warmUps) {
      pageTimes.push(ms);
      referenceTimes.push(referenceMs);
    }
  }
  await clear();
  return { ms: median(pageTimes), referenceMs: median(referenceTimes) };
}

/**
 * Sets the page up for one size, has the reference prepared from a rendered row, then times both.
 * The items must be the first ones of the list the page was opened with, since the page gets their
 * count and cuts its own copy.
 */
async function measureLoadItems(page: Page, items: ItemRecord[]): Promise<Measure> {
  await page.evaluate((count) => {
    const screen = window as unknown as BenchPage;
    // The call for 1000 leaves 1000 items in the config. The call for 5000 must cut from the kept
    // full list, or it would get the same 1000 again.
    screen.__benchItems ??= screen.__bridgeConfig.data.items;
    // Kept for the same reason: after the first call the bridge holds a stub that returns the
    // 1000-item reply whatever is asked.
    screen.__benchSearch ??= screen.Kelvaro.GetItemDetailsAndroid;
    screen.__bridgeConfig.data.items = screen.__benchItems.slice(0, count);
    // The reply text is made once: the timing is the page's, not the scripted bridge's.
    const reply = screen.__benchSearch('');
    screen.Kelvaro.GetItemDetailsAndroid = () => reply;
    // This rendering is not timed; it puts rows in the list for prepare to look at.
    screen.LoadItems();
  }, items.length);
  const rows = items.map(itemRowTexts);
  await prepare(page, 'items', '#variant-list li.variant-addeditem', '#variant-list', rows[0], rows);
  return {
    name: 'LoadItems',
    size: items.length,
    ...(await timeBoth(page, 'items', '#variant-list', 'LoadItems')),
  };
}

/**
 * Needs a row already rendered in the list. The shown texts must be those of a rendered row, here
 * the first item's, while records holds the texts of every row for the reference.
 */
async function prepare(
  page: Page,
  name: string,
  row: string,
  list: string,
  shown: Record<string, string>,
  records: Array<Record<string, string>>,
): Promise<void> {
  const places = await page.evaluate(
    ([reference, rowSelector, listSelector, sample, rows]) =>
      (window as unknown as BenchPage).__bench.prepareReference(
        reference,
        rowSelector,
        listSelector,
        sample,
        rows,
      ),
    [name, row, list, shown, records] as const,
  );
  // With no value found in the row, the reference would not stand for the same content and the
  // ratio would mean nothing, so the run stops.
  if (places === 0) throw new Error(`the rendered ${name} row shows none of its values`);
}

/** A bench's own printed lines first, then its figures. */
const asResults = (result: BenchResult): ReadonlyArray<Figure | string> => [
  ...result.lines,
  ...result.figures,
];

/**
 * Figures wait in sections until the chosen benches are done, so one that throws leaves no table,
 * though lines printed earlier stay. A BENCH_ONLY value other than the two tested here runs
 * everything.
 */
async function main(): Promise<void> {
  const sections: Section[] = [];
  // A part whose bench still prints lines of its own has them printed above the table.
  const add = (title: string, results: ReadonlyArray<Figure | string>) => {
    const figures: Figure[] = [];
    for (const result of results) {
      if (typeof result === 'string') console.log(result);
      else figures.push(result);
    }
    sections.push({ title, figures });
  };
  // Decided before Chromium is launched, so this section runs without a browser.
  if (only === 'engines') {
    add('saves and search on SQLite and PostgreSQL', await benchEngines());
    for (const line of formatSections(sections)) console.log(line);
    return;
  }
  const browser = await launchChromium();
  if (only === 'phone-list') {
    try {
      add('phone item list, CPU slowed 4x', await benchPhoneList(browser));
    } finally {
      await browser.close();
    }
    for (const line of formatSections(sections)) console.log(line);
    return;
  }
  try {
    // The list draws the rows around the screen, so another height can change the ratio the goals
    // judge.
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const config: BridgeConfig = {
      data: demoData({ items: generatedItems(Math.max(...itemSizes)) }),
      faults: {},
      omit: [],
    };
    // Init scripts run when a document is created, so all three must be added before goto for the
    // page to start with the bridge in place.
    await page.addInitScript({ content: keepNamesShim });
    await page.addInitScript(scriptedBridge, config);
    await page.addInitScript(installBenchHelpers);
    await page.goto(phonePageUrl('Create.html'));

    const measures: Measure[] = [];
    // The sizes share one page and its window state, so each must finish before the next begins.
    for (const size of itemSizes)
      measures.push(await measureLoadItems(page, config.data.items.slice(0, size)));
    const largest = Math.max(...itemSizes);
    add('phone renderings against a bare reference in the same page', [
      ...measures.map((measure) => {
        // At 5000 rows, 4 ms against 50 ms gives 0.08 and meets the goal of 0.1, while 6 ms gives
        // 0.12 and misses it. The smaller size is held to ratioLimit instead.
        const ratio = measure.ms / measure.referenceMs;
        const limit = measure.size === largest ? loadItemsGoals.largeRatio : ratioLimit;
        return {
          name: `${measure.name}, ${measure.size} rows: ${ms(measure.ms)} against ${ms(measure.referenceMs)} for every row, median of ${runs} runs`,
          measured: `×${ratio.toFixed(2)}`,
          goal: `≤ ×${limit}`,
          met: ratio <= limit,
        };
      }),
      ...growth(measures).map(({ name, factor }) => ({
        name: `${name}: time per row at the large size against the small`,
        measured: `×${factor.toFixed(2)}`,
        goal: `≤ ×${loadItemsGoals.growth}`,
        met: factor <= loadItemsGoals.growth,
      })),
    ]);
    add('phone cart summary', asResults(await benchPhoneSummary(browser)));
    add('web catalogue', asResults(await benchWebCatalogue(browser)));
    add('web customer', await benchWebCustomer(browser));
    add('web summary', asResults(await benchWebSummary(browser)));
    add('web campaigns', await benchWebCampaigns(browser));
    add('phone item list, CPU slowed 4x', await benchPhoneList(browser));
  } finally {
    // Chromium is closed before the server benches start, so it takes no processor time from them.
    // A failure above also passes through here on its way to the catch on main.
    await browser.close();
  }
  add('server search', await benchSearch());
  add('saves and search on SQLite and PostgreSQL', await benchEngines());
  add('build', benchBuild());
  add('scripts and replies on the wire', await benchTransfer());
  for (const line of formatSections(sections)) console.log(line);
}

// A thrown error gives exit code 1; a figure that misses its goal does not throw here. Setting
// exitCode, unlike calling process.exit, lets pending output finish.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
