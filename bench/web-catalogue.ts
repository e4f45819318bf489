// The web catalogue against the reference server on loopback: a whole item load (request, reply and
// list) and `bindItemList` of a 10-row reply alone, each timed up to the next frame.
import { mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { buildApp } from '../server/app';
import { openDatabase } from '../server/db/open';
import { signIn } from '../test/browser/web-order/fixtures';
import { median } from './lib/stats';

const warmUps = 2;
const runs = 9;

type Members = Record<string, (...args: unknown[]) => unknown>;
interface CataloguePage {
  _kelvarotransact_Order_Create: Members;
  _ajaxHelper: { getSync(url: string, callback: (reply: unknown) => void): void };
}

export async function benchWebCatalogue(browser: Browser): Promise<string[]> {
  const db = openDatabase(join(mkdtempSync(join(tmpdir(), 'bench-web-')), 'bench.sqlite'));
  const app = buildApp({ db, distDir: join(process.cwd(), 'dist'), devPages: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const context = await browser.newContext({ baseURL: `http://127.0.0.1:${port}` });
  try {
    const page = await context.newPage();
    await signIn(page);
    await page.goto('/web/order/Sales');
    await page.waitForFunction(
      () => 'bindItemList' in ((window as unknown as CataloguePage)._kelvarotransact_Order_Create ?? {}),
    );
    await page.evaluate(() => {
      for (const [id, value] of [
        ['hfOrder_LobId', '1'],
        ['hfInventoryApplyType', '1'],
        ['hfOrder_PriceCodeId', '2'],
      ]) {
        (document.getElementById(id) as HTMLInputElement).value = value;
      }
      (window as unknown as CataloguePage)._kelvarotransact_Order_Create.backToItemSelection();
    });
    let requests = 0;
    page.on('request', (request) => {
      if (request.url().includes('/api/')) requests++;
    });

    const loads: number[] = [];
    const binds: number[] = [];
    for (let run = 0; run < warmUps + runs; run++) {
      const before = requests;
      const loadMs = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const list = document.querySelector('.variant-list') as HTMLElement;
            const start = performance.now();
            const observer = new MutationObserver(() => {
              observer.disconnect();
              void list.offsetHeight;
              requestAnimationFrame(() => resolve(performance.now() - start));
            });
            observer.observe(list, { childList: true });
            (window as unknown as CataloguePage)._kelvarotransact_Order_Create.loadItems('');
          }),
      );
      if (requests - before !== 1) throw new Error(`an item load sent ${requests - before} requests`);
      const bindMs = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const screen = window as unknown as CataloguePage;
            let models: unknown = [];
            screen._ajaxHelper.getSync(
              '/kelvarotransact/api/Items/GetVariantsForOrder?priceCodeId=2&contactId=0&lobid=1&orderType=Sales&offerOnly=false&isExcise=false&page=0&rows=10&query=',
              (reply) => {
                models = (reply as { Models: unknown }).Models;
              },
            );
            const start = performance.now();
            screen._kelvarotransact_Order_Create.bindItemList(models);
            void (document.querySelector('.variant-list') as HTMLElement).offsetHeight;
            requestAnimationFrame(() => resolve(performance.now() - start));
          }),
      );
      if (run >= warmUps) {
        loads.push(loadMs);
        binds.push(bindMs);
      }
    }
    return [
      `web catalogue, median of ${runs} runs on loopback:`,
      `  item load of 10 rows (1 request each): ${median(loads).toFixed(1)} ms`,
      `  bindItemList of 10 rows: ${median(binds).toFixed(1)} ms`,
    ];
  } finally {
    await context.close();
    await app.close();
    db.close();
  }
}
