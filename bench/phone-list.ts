// The phone item list as a low-end phone feels it: the CPU slowed 4x, real key releases in the search
// box, and for each catalogue size the first paint, the longest task while the list fills, whether a
// newer key cancels the older fill, the scrolling frame rate and the memory each row costs.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { type BridgeConfig, type BridgeWindow, scriptedBridge } from '../test/browser/fixtures/bridge';
import { demoData } from '../test/browser/fixtures/data';
import { phonePageUrl } from '../test/browser/fixtures/page';
import { cpuSlowdown } from './lib/compare';
import { generatedItems } from './lib/generate';
import { type Figure, ms } from './lib/goals';
import { keepNamesShim } from './lib/page-helpers';
import { median } from './lib/stats';

const sizes = [3000, 5000];
const runs = 5;
const firstPaintGoalMs = 100;
const longTaskGoalMs = 50;
const framesGoal = 50;
const scrolledFrames = 120;
const scrollStepPx = 160;

/**
 * Memory of one row as the list was before it filled in slices (every row built in one go), measured
 * by this bench at 5,000 items: 32.67 KiB of heap and 109 live nodes (3,000 items: 33.99 KiB, 109).
 * The goal is half of it.
 */
const rowCostBefore = { heapBytes: 32.67 * 1024, nodes: 109 };

interface ListWindow extends BridgeWindow {
  Kelvaro: { GetItemDetailsAndroid(text: string): string };
  LoadItems(): void;
  refreshSummary(): void;
  __listBench: {
    keyAt: number;
    paintedAt: number;
    rowsAtPaint: number;
    longTasks: Array<{ start: number; duration: number }>;
    added: number;
  };
}

/** Each search's reply text made once, before the CPU is slowed: the bridge's work is not the page's. */
async function fixReplies(page: Page, size: number, texts: string[]): Promise<void> {
  await page.evaluate(
    ([count, searches]) => {
      const screen = window as unknown as ListWindow & { __allItems?: unknown[]; __search?: unknown };
      screen.__allItems ??= screen.__bridgeConfig.data.items;
      screen.__search ??= screen.Kelvaro.GetItemDetailsAndroid;
      const search = screen.__search as (text: string) => string;
      screen.__bridgeConfig.data.items = (screen.__allItems as typeof screen.__bridgeConfig.data.items).slice(
        0,
        count,
      );
      const replies = new Map(searches.map((text) => [text, search(text)]));
      screen.Kelvaro.GetItemDetailsAndroid = (text) => replies.get(text) ?? search(text);
    },
    [size, texts] as const,
  );
}

/** Watches key releases in the search box: when the next frame after one is painted, and long tasks. */
function installProbe(): void {
  const screen = window as unknown as ListWindow;
  const probe = {
    keyAt: 0,
    paintedAt: 0,
    rowsAtPaint: 0,
    longTasks: [],
    added: 0,
  } as ListWindow['__listBench'];
  screen.__listBench = probe;
  // A new search may put a fresh list in the old one's place: rows are found within the list's box.
  const box = document.querySelector('#divItemList') as HTMLElement;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    probe.paintedAt = performance.now();
    probe.rowsAtPaint = box.querySelectorAll('#variant-list > li.variant-addeditem').length;
  };
  // Registered before the page's own handler, so the frame asked for is the one after the key's work.
  document.addEventListener(
    'keyup',
    (event) => {
      probe.keyAt = event.timeStamp;
      probe.paintedAt = 0;
      probe.added = 0;
      requestAnimationFrame(() => channel.port2.postMessage(null));
    },
    true,
  );
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of Array.from(record.addedNodes)) {
        if (node instanceof Element && node.classList.contains('variant-addeditem')) probe.added++;
      }
  }).observe(box, { childList: true, subtree: true });
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries())
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask' });
}

/**
 * The list holds `rows` rows and an older list it replaced has left the page. A fill of 5,000 rows at
 * 4x takes 40-110 s here, much of it the browser's own form bookkeeping over every row's controls.
 */
async function settled(page: Page, rows: number): Promise<void> {
  await page.waitForFunction(
    (count) =>
      document.querySelectorAll('#variant-list li.variant-addeditem').length === count &&
      document.querySelectorAll('li.variant-addeditem').length === count,
    rows,
    { polling: 100, timeout: 600_000 },
  );
}

async function painted(page: Page): Promise<{ firstPaint: number; rows: number }> {
  await page.waitForFunction(() => (window as unknown as ListWindow).__listBench.paintedAt > 0);
  return page.evaluate(() => {
    const probe = (window as unknown as ListWindow).__listBench;
    return { firstPaint: probe.paintedAt - probe.keyAt, rows: probe.rowsAtPaint };
  });
}

async function longestTaskSinceKey(page: Page): Promise<number> {
  // Long tasks are reported a little after they end: one more frame lets the observer catch up.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
  return page.evaluate(() => {
    const probe = (window as unknown as ListWindow).__listBench;
    const since = probe.longTasks.filter((task) => task.start + task.duration >= probe.keyAt);
    return Math.max(0, ...since.map((task) => task.duration));
  });
}

/** Types into an empty box and clears it again: each key release lists the whole catalogue. */
async function typingFigures(page: Page, size: number) {
  await page.locator('#txtOrder_Item').focus();
  const firstPaints: number[] = [];
  let rowsAtPaint = size;
  let longest = 0;
  for (let run = 0; run < runs; run++) {
    await page.keyboard.press(run % 2 === 0 ? 'B' : 'Backspace');
    const paint = await painted(page);
    firstPaints.push(paint.firstPaint);
    rowsAtPaint = Math.min(rowsAtPaint, paint.rows);
    await settled(page, size);
    longest = Math.max(longest, await longestTaskSinceKey(page));
  }
  if (rowsAtPaint === 0) throw new Error('the first frame after a key release showed no rows');
  return { firstPaint: median(firstPaints), longest };
}

/** "1" lists part of the catalogue, "12" less of it: what is added after the second key is stale. */
async function cancellationFigure(page: Page, size: number): Promise<number> {
  const box = page.locator('#txtOrder_Item');
  await box.fill('');
  await box.press('Backspace');
  await settled(page, size);
  const newer = await page.evaluate(
    () => JSON.parse((window as unknown as ListWindow).Kelvaro.GetItemDetailsAndroid('12')).ItemName.length,
  );
  await page.keyboard.press('1');
  await painted(page);
  await page.keyboard.press('2');
  await settled(page, newer);
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
  const { added, rows } = await page.evaluate(() => ({
    added: (window as unknown as ListWindow).__listBench.added,
    rows: document.querySelectorAll('#variant-list li.variant-addeditem').length,
  }));
  return added - newer + (rows - newer);
}

/** Scrolls the page a fixed step each frame and counts the frames the page keeps up with. */
async function scrollFrameRate(page: Page): Promise<number> {
  return page.evaluate(
    ([frames, step]) =>
      new Promise<number>((resolve) => {
        const scroller = document.scrollingElement as Element;
        scroller.scrollTop = 0;
        const stamps: number[] = [];
        const frame = (stamp: number) => {
          stamps.push(stamp);
          if (stamps.length > frames) {
            resolve(((stamps.length - 1) * 1000) / (stamps[stamps.length - 1] - stamps[0]));
            return;
          }
          scroller.scrollTop += step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [scrolledFrames, scrollStepPx] as const,
  );
}

async function memoryNow(cdp: CDPSession): Promise<{ heapBytes: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    embedderHeapUsedSize?: number;
  };
  const counters = await cdp.send('Memory.getDOMCounters');
  return { heapBytes: heap.usedSize + (heap.embedderHeapUsedSize ?? 0), nodes: counters.nodes };
}

/** JS and DOM heap, and live nodes, per row: a settled list against the same list with no rows. */
async function rowCost(page: Page, cdp: CDPSession, size: number) {
  const box = page.locator('#txtOrder_Item');
  await box.fill('no such item');
  await box.press('m');
  await settled(page, 0);
  const empty = await memoryNow(cdp);
  await box.fill('');
  await box.press('Backspace');
  await settled(page, size);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  const full = await memoryNow(cdp);
  return { heapBytes: (full.heapBytes - empty.heapBytes) / size, nodes: (full.nodes - empty.nodes) / size };
}

async function figuresFor(browser: Browser, size: number): Promise<Figure[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const config: BridgeConfig = { data: demoData({ items: generatedItems(size) }), faults: {}, omit: [] };
    await page.addInitScript({ content: keepNamesShim });
    await page.addInitScript(scriptedBridge, config);
    await page.goto(phonePageUrl('Create.html'));
    await fixReplies(page, size, ['', 'b', 'B', '1', '12', 'no such itemm']);
    await page.evaluate(() => (window as unknown as ListWindow).LoadItems());
    await page.evaluate(installProbe);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    const typing = await typingFigures(page, size);
    const stale = await cancellationFigure(page, size);
    await page.locator('#txtOrder_Item').fill('');
    await page.locator('#txtOrder_Item').press('Backspace');
    await settled(page, size);
    const fps = await scrollFrameRate(page);
    const cost = await rowCost(page, cdp, size);
    const label = `phone list, ${size.toLocaleString('en')} items`;
    const halfOf = (before: number) => (before > 0 ? before / 2 : Number.POSITIVE_INFINITY);
    const memoryGoal = (before: number, unit: string) =>
      before > 0 ? `<= ${(before / 2).toFixed(0)} ${unit} (half of ${before.toFixed(0)})` : '';
    return [
      {
        name: `${label}: key release -> first rows painted`,
        measured: ms(typing.firstPaint),
        goal: `<= ${firstPaintGoalMs} ms`,
        met: typing.firstPaint <= firstPaintGoalMs,
      },
      {
        name: `${label}: longest task while the list fills`,
        measured: typing.longest === 0 ? 'none over 50 ms' : ms(typing.longest),
        goal: `<= ${longTaskGoalMs} ms`,
        met: typing.longest <= longTaskGoalMs,
      },
      {
        name: `${label}: rows of an older fill added after a newer key`,
        measured: String(stale),
        goal: '0',
        met: stale === 0,
      },
      {
        name: `${label}: scrolling`,
        measured: `${fps.toFixed(1)} frames/s`,
        goal: `>= ${framesGoal} frames/s`,
        met: fps >= framesGoal,
      },
      {
        name: `${label}: JS and DOM heap per row`,
        measured: `${(cost.heapBytes / 1024).toFixed(2)} KiB`,
        goal: memoryGoal(rowCostBefore.heapBytes / 1024, 'KiB'),
        ...(rowCostBefore.heapBytes > 0 ? { met: cost.heapBytes <= halfOf(rowCostBefore.heapBytes) } : {}),
      },
      {
        name: `${label}: live DOM nodes per row`,
        measured: cost.nodes.toFixed(1),
        goal: memoryGoal(rowCostBefore.nodes, 'nodes'),
        ...(rowCostBefore.nodes > 0 ? { met: cost.nodes <= halfOf(rowCostBefore.nodes) } : {}),
      },
    ];
  } finally {
    await context.close();
  }
}

export async function benchPhoneList(browser: Browser, catalogueSizes = sizes): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const size of catalogueSizes) figures.push(...(await figuresFor(browser, size)));
  return figures;
}
