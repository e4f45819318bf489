// The phone item list as a low-end phone feels it: the CPU slowed 4x, real key releases in the search
// box, and for each catalogue size the first paint into an empty and over a full list, the longest
// main-thread task while a word is typed (from a trace of the top-level tasks, which also shows the
// browser's own form bookkeeping), the frame rate of a scroll through the whole list, the list's live
// nodes and the memory each item costs beyond the rows in the page. Everything is observed through the
// page itself: its rows, their aria-setsize and its scroll height.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { type BridgeConfig, type BridgeWindow, scriptedBridge } from '../test/browser/fixtures/bridge';
import { demoData } from '../test/browser/fixtures/data';
import { phonePageUrl } from '../test/browser/fixtures/page';
import { cpuSlowdown } from './lib/compare';
import { generatedItems } from './lib/generate';
import { type Figure, ms } from './lib/goals';
import { keepNamesShim } from './lib/page-helpers';
import { median } from './lib/stats';
import { longestTopLevelTask } from './lib/trace';

const sizes = [3000, 5000];
const runs = 5;
const firstPaintGoalMs = 50;
const taskGoalMs = 50;
const framesGoal = 55;
const nodesGoal = 3000;
const bytesPerItemGoal = 2 * 1024;
/** Bytes, as a few dozen of them per item would vanish in KiB. */
const bytes = (count: number) => `${Math.round(count)} B`;
/** A quick fling: about three rows a frame. */
const scrollStepPx = 240;
/** Every item of the catalogue matches each of these, so each key lists the whole catalogue again. */
const word = 'Bench';
const noMatch = 'x';
/** A search that lists the first 1,000 items of the generated catalogue. */
const fewer = { search: 'Bench item 00', items: 1000 };

interface ListWindow extends BridgeWindow {
  Kelvaro: { GetItemDetailsAndroid(text: string): string };
  LoadItems(): void;
  __listProbe: { keyAt: number; paintedAt: number; rowsAtPaint: number };
}

/** Each search's reply text made once, before the CPU is slowed: the bridge's work is not the page's. */
async function fixReplies(page: Page, count: number, texts: string[]): Promise<void> {
  await page.evaluate(
    ([size, searches]) => {
      const screen = window as unknown as ListWindow & { __allItems?: unknown[]; __search?: unknown };
      screen.__allItems ??= screen.__bridgeConfig.data.items;
      screen.__search ??= screen.Kelvaro.GetItemDetailsAndroid;
      const search = screen.__search as (text: string) => string;
      const all = screen.__allItems as typeof screen.__bridgeConfig.data.items;
      screen.__bridgeConfig.data.items = all.slice(0, size);
      const replies = new Map(searches.map((text) => [text, search(text)]));
      screen.Kelvaro.GetItemDetailsAndroid = (text) => replies.get(text) ?? search(text);
    },
    [count, texts] as const,
  );
}

/** Watches key releases in the search box: when the frame after the key's work has been painted. */
function installProbe(): void {
  const screen = window as unknown as ListWindow;
  const probe = { keyAt: 0, paintedAt: 0, rowsAtPaint: 0 };
  screen.__listProbe = probe;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    probe.paintedAt = performance.now();
    probe.rowsAtPaint = document.querySelectorAll('#variant-list > li.variant-addeditem').length;
  };
  // Registered before the page's own handler, so the frame asked for is the one after the key's work;
  // the message sent from it arrives once that frame is painted.
  document.addEventListener(
    'keyup',
    (event) => {
      probe.keyAt = event.timeStamp;
      probe.paintedAt = 0;
      requestAnimationFrame(() => channel.port2.postMessage(null));
    },
    true,
  );
}

/** The key's list is in the page and painted: its rows say how long the whole list is. */
async function painted(page: Page, setSize: number): Promise<{ firstPaint: number; rows: number }> {
  await page.waitForFunction(
    (size) => {
      const probe = (window as unknown as ListWindow).__listProbe;
      const row = document.querySelector('#variant-list > li.variant-addeditem');
      const listed = row ? Number(row.getAttribute('aria-setsize')) : 0;
      return probe.paintedAt > 0 && listed === size;
    },
    setSize,
    { polling: 'raf' },
  );
  return page.evaluate(() => {
    const probe = (window as unknown as ListWindow).__listProbe;
    return { firstPaint: probe.paintedAt - probe.keyAt, rows: probe.rowsAtPaint };
  });
}

async function emptyList(page: Page): Promise<void> {
  const box = page.locator('#txtOrder_Item');
  await box.fill('');
  await box.press(noMatch);
  await page.waitForFunction(() => document.querySelector('#variant-list > li.variant-addeditem') === null);
}

async function fullList(page: Page, size: number): Promise<void> {
  const box = page.locator('#txtOrder_Item');
  await box.fill('');
  await box.press('Backspace');
  await painted(page, size);
}

/** Key release to first rows: a key that lists the catalogue into an empty list, and over a full one. */
async function firstPaints(page: Page, size: number): Promise<{ intoEmpty: number; overFull: number }> {
  const box = page.locator('#txtOrder_Item');
  const intoEmpty: number[] = [];
  const overFull: number[] = [];
  for (let run = 0; run < runs; run++) {
    await emptyList(page);
    await box.press('Backspace');
    intoEmpty.push((await painted(page, size)).firstPaint);
    await box.press(word[0]);
    overFull.push((await painted(page, size)).firstPaint);
  }
  return { intoEmpty: median(intoEmpty), overFull: median(overFull) };
}

/** Types the word key by key, each key over the list the last one left, under a trace of the tasks. */
async function typingTask(page: Page, browser: Browser, size: number): Promise<number> {
  await fullList(page, size);
  const box = page.locator('#txtOrder_Item');
  await box.focus();
  await browser.startTracing(page, { categories: ['toplevel', 'disabled-by-default-devtools.timeline'] });
  for (const key of word) {
    await page.keyboard.press(key);
    await painted(page, size);
  }
  // The tasks a key left behind run by the next frames.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  return longestTopLevelTask(await browser.stopTracing());
}

/** Scrolls from the top of the page to its end a fixed step each frame; the frames the page kept up with. */
async function scrollFrameRate(page: Page): Promise<{ fps: number; mostNodes: number; reachedEnd: boolean }> {
  return page.evaluate(
    (step) =>
      new Promise<{ fps: number; mostNodes: number; reachedEnd: boolean }>((resolve) => {
        const scroller = document.scrollingElement as Element;
        const list = document.querySelector('#variant-list') as Element;
        const nodesOf = () => {
          let nodes = 0;
          const walker = document.createTreeWalker(list);
          while (walker.nextNode()) nodes++;
          return nodes;
        };
        scroller.scrollTop = 0;
        const stamps: number[] = [];
        let mostNodes = 0;
        const frame = (stamp: number) => {
          stamps.push(stamp);
          mostNodes = Math.max(mostNodes, nodesOf());
          const rows = list.querySelectorAll('li.variant-addeditem');
          const last = rows[rows.length - 1];
          const atEnd = scroller.scrollTop + window.innerHeight >= scroller.scrollHeight - 1;
          if (atEnd) {
            const reachedEnd =
              last !== undefined && last.getAttribute('aria-posinset') === last.getAttribute('aria-setsize');
            const fps = ((stamps.length - 1) * 1000) / (stamps[stamps.length - 1] - stamps[0]);
            resolve({ fps, mostNodes, reachedEnd });
            return;
          }
          scroller.scrollTop += step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    scrollStepPx,
  );
}

async function memoryNow(cdp: CDPSession): Promise<{ heapBytes: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    embedderHeapUsedSize?: number;
  };
  const counters = await cdp.send('Memory.getDOMCounters');
  return { heapBytes: heap.usedSize + (heap.embedderHeapUsedSize ?? 0), nodes: counters.nodes };
}

interface Memory {
  /** Live nodes of the list (form controls' inner nodes included) against the same page with none. */
  nodes: number;
  /** JS and DOM heap per item beyond what the rows in the page cost. */
  bytesPerItem: number;
}

/**
 * Heap and nodes of the full list against an empty one, and against a list of 1,000 items: the page
 * holds as many rows for either, so the difference is what the other items cost.
 */
async function memoryFigures(page: Page, cdp: CDPSession, size: number): Promise<Memory> {
  const settle = () =>
    page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  const box = page.locator('#txtOrder_Item');
  await emptyList(page);
  await settle();
  const empty = await memoryNow(cdp);
  await box.fill(fewer.search.slice(0, -1));
  await box.press(fewer.search.slice(-1));
  await painted(page, fewer.items);
  await settle();
  const few = await memoryNow(cdp);
  await fullList(page, size);
  await settle();
  const full = await memoryNow(cdp);
  return {
    nodes: full.nodes - empty.nodes,
    bytesPerItem: (full.heapBytes - few.heapBytes) / (size - fewer.items),
  };
}

async function figuresFor(browser: Browser, size: number): Promise<Figure[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const config: BridgeConfig = { data: demoData({ items: generatedItems(size) }), faults: {}, omit: [] };
    await page.addInitScript({ content: keepNamesShim });
    await page.addInitScript(scriptedBridge, config);
    await page.goto(phonePageUrl('Create.html'));
    const prefixes = Array.from(word, (_, at) => word.slice(0, at + 1));
    await fixReplies(page, size, ['', noMatch, fewer.search, ...prefixes]);
    await page.evaluate(() => (window as unknown as ListWindow).LoadItems());
    await page.evaluate(installProbe);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    const paints = await firstPaints(page, size);
    const longest = await typingTask(page, browser, size);
    await fullList(page, size);
    const scroll = await scrollFrameRate(page);
    const memory = await memoryFigures(page, cdp, size);
    const label = `phone list, ${size.toLocaleString('en')} items`;
    return [
      {
        name: `${label}: key release -> first rows painted, into an empty list`,
        measured: ms(paints.intoEmpty),
        goal: `<= ${firstPaintGoalMs} ms`,
        met: paints.intoEmpty <= firstPaintGoalMs,
      },
      {
        name: `${label}: key release -> first rows painted, over the full list`,
        measured: ms(paints.overFull),
        goal: `<= ${firstPaintGoalMs} ms`,
        met: paints.overFull <= firstPaintGoalMs,
      },
      {
        name: `${label}: longest main-thread task typing "${word}", each key over the last list`,
        measured: ms(longest),
        goal: `<= ${taskGoalMs} ms`,
        met: longest <= taskGoalMs,
      },
      {
        name: `${label}: scrolling the whole list top to bottom${scroll.reachedEnd ? '' : ' (last row NOT reached)'}`,
        measured: `${scroll.fps.toFixed(1)} frames/s`,
        goal: `>= ${framesGoal} frames/s`,
        met: scroll.reachedEnd && scroll.fps >= framesGoal,
      },
      {
        name: `${label}: live DOM nodes of the list (most while scrolling: ${scroll.mostNodes} without inner nodes)`,
        measured: String(Math.round(memory.nodes)),
        goal: `<= ${nodesGoal}`,
        met: memory.nodes <= nodesGoal,
      },
      {
        name: `${label}: JS and DOM heap per item beyond the rows in the page`,
        measured: bytes(memory.bytesPerItem),
        goal: `<= ${bytes(bytesPerItemGoal)} (2 KiB)`,
        met: memory.bytesPerItem <= bytesPerItemGoal,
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
