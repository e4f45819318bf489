// The customer chain against the reference server on loopback: from the choice of a customer to the
// details view drawn (its synchronous requests and the section switch), timed up to the next frame,
// with the number of requests the chain sent (the widgets' pages and the later inventory reply counted).
import type { Browser } from '@playwright/test';
import { signIn } from '../test/browser/web-order/fixtures';
import { median } from './lib/stats';
import { startInProcess } from './server/in-process';

const warmUps = 2;
const runs = 9;

interface CustomerPage {
  _kelvarotransact_Order_Create: { LoadSpocDetails(id: string, flag: boolean): void };
}

export async function benchWebCustomer(browser: Browser): Promise<string[]> {
  const server = await startInProcess('web');
  const { db } = server;
  const context = await browser.newContext({ baseURL: server.base });
  // The customer with the most addresses: three billing addresses, one of them without lines of
  // business of its own.
  const spocId = String(
    (
      await db.q
        .selectFrom('contacts')
        .select('id')
        .where('name', '=', 'Anil Shetty')
        .where('organization_id', '=', 1)
        .executeTakeFirst()
    )?.id ?? 1,
  );
  try {
    const page = await context.newPage();
    await signIn(page);
    await page.goto('/web/order/Sales');
    await page.waitForFunction(
      () => 'LoadSpocDetails' in ((window as unknown as CustomerPage)._kelvarotransact_Order_Create ?? {}),
    );
    await page.evaluate(() => {
      // The workspace's fields, as the workspace page carries them.
      for (const [id, value] of [
        ['hfKelvaro_LoginId', '1'],
        ['hfKelvaro_IsAdmin', '0'],
      ]) {
        if (document.getElementById(id)) continue;
        const input = document.createElement('input');
        Object.assign(input, { type: 'hidden', id, value });
        document.body.append(input);
      }
    });
    let requests = 0;
    page.on('request', (request) => {
      if (/^\/kelvaro/i.test(new URL(request.url()).pathname)) requests++;
    });

    const times: number[] = [];
    const counts: number[] = [];
    for (let run = 0; run < warmUps + runs; run++) {
      const before = requests;
      const inventory = page.waitForResponse((response) => response.url().includes('GetInventoryApplyType'));
      const ms = await page.evaluate(
        (id) =>
          new Promise<number>((resolve) => {
            (document.getElementById('hfSpc_SpocId') as HTMLInputElement).value = id;
            const start = performance.now();
            (window as unknown as CustomerPage)._kelvarotransact_Order_Create.LoadSpocDetails(id, false);
            void (document.getElementById('divContactAddressDetails') as HTMLElement).offsetHeight;
            requestAnimationFrame(() => resolve(performance.now() - start));
          }),
        spocId,
      );
      await inventory;
      // The widgets' pages arrive on their own.
      await page.waitForLoadState('networkidle');
      if (run >= warmUps) {
        times.push(ms);
        counts.push(requests - before);
      }
    }
    return [
      `web customer chain, median of ${runs} runs on loopback:`,
      `  customer choice to details view: ${median(times).toFixed(1)} ms, ${median(counts)} requests`,
    ];
  } finally {
    await context.close();
    await server.close();
  }
}
