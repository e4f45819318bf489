// Failure replies whose every text is a payload (ModelState keys and messages, Message, a plain-text
// body, an HTML page) reaching the request helper's four calls and the message bar on each page that
// runs the helper library; and server markup with an inline script and a handler attribute loaded by
// the navigation helper. Every text shows literally and nothing runs.
import { expect, type Page, type Route, test } from '@playwright/test';
import { openOrderPage } from '../web-order/fixtures';
import { openWorkspace, signIn } from '../workspace/fixtures';
import { hostilePayloads, watchForScripts } from './fixtures';
import { watchForInjection } from './injection-watch';

// Serial, so the one summary line counts every page.
test.describe.configure({ mode: 'serial', timeout: 120_000 });

const payload = (index: number): string => hostilePayloads[index % hostilePayloads.length];

const shapes = ['ModelState', 'Message', 'text', 'html'] as const;
type Shape = (typeof shapes)[number];
const operations = ['get', 'getSync', 'post', 'postSync'] as const;
type Operation = (typeof operations)[number];

interface Reply {
  status: number;
  contentType: string;
  body: string;
}

/** The failure reply of a shape that carries payload `index` and the ones after it. */
function failureReply(shape: Shape, index: number): Reply {
  switch (shape) {
    case 'ModelState':
      return {
        status: 400,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({
          Message: 'The request is invalid.',
          ModelState: {
            [payload(index)]: [payload(index + 1), payload(index + 2)],
            [payload(index + 3)]: payload(index + 4),
          },
        }),
      };
    case 'Message':
      return {
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ Message: payload(index) }),
      };
    case 'text':
      return { status: 500, contentType: 'text/plain; charset=utf-8', body: payload(index) };
    case 'html':
      return {
        status: 502,
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><html><head><title>${payload(index + 1)}</title></head><body><h1>${payload(index)}</h1></body></html>`,
      };
  }
}

/** What the message helper shows of it: the bar's one text, and the placeholder's list of entries. */
function shownOf(shape: Shape, index: number): { bar: string; entries: string[] } {
  switch (shape) {
    case 'ModelState': {
      const first = `${payload(index + 1)},${payload(index + 2)}`;
      return { bar: first, entries: [first, payload(index + 4)] };
    }
    case 'Message':
    case 'text':
      return { bar: payload(index), entries: [payload(index)] };
    // A page of markup is no message: its status text stands in for it.
    case 'html':
      return { bar: 'Bad Gateway', entries: ['Bad Gateway'] };
  }
}

/** Answers requests of `path` with the failure that their query keys hostileShape and hostilePayload name. */
async function answerFailures(page: Page, path: string): Promise<void> {
  await page.route(`**${path}?*`, (route: Route) => {
    const query = new URL(route.request().url()).searchParams;
    const shape = query.get('hostileShape') as Shape | null;
    if (!shape) return route.fallback();
    return route.fulfill(failureReply(shape, Number(query.get('hostilePayload'))));
  });
}

interface Shown {
  bar: string | null;
  barParent: string | null;
  role: string | null;
  barTags: string[];
  entries: string[];
  boxTags: string[];
}

/**
 * Runs each call in the page, hands the failed request to showError for the message bar and for a
 * placeholder, and reads back what each shows.
 */
function callAndShow(page: Page, path: string, calls: Array<[Operation, Shape, number]>): Promise<Shown[]> {
  return page.evaluate(
    async ({ path, calls }) => {
      const placeholderId = 'divHostile_Errors';
      let box = document.getElementById(placeholderId);
      if (!box) {
        box = document.createElement('div');
        box.id = placeholderId;
        document.body.append(box);
      }
      const tagsIn = (root: Element | null) =>
        root
          ? [...new Set(Array.from(root.querySelectorAll('*'), (element) => element.localName))].sort()
          : [];
      const shown: Shown[] = [];
      for (const [operation, shape, index] of calls) {
        const url = `${path}?hostileShape=${shape}&hostilePayload=${index}`;
        const request = await new Promise<unknown>((resolve) => {
          const helper = window._ajaxHelper;
          const done = () => resolve(null);
          if (operation === 'get') helper.get(url, done, resolve);
          else if (operation === 'getSync') helper.getSync(url, done, resolve);
          else if (operation === 'post') helper.post(url, { RefNo: 'R-1' }, done, resolve);
          else helper.postSync(url, { RefNo: 'R-1' }, done, resolve);
        });
        if (request === null) throw new Error(`${operation} ${url} succeeded`);
        const failed = request as Parameters<typeof window._messageHelper.showError>[0];
        window._messageHelper.showError(failed, '');
        const bar = document.getElementById('Kelvaro-messageInfo');
        window._messageHelper.showError(failed, placeholderId);
        shown.push({
          bar: bar?.textContent ?? null,
          barParent: bar?.parentElement?.id ?? null,
          role: bar?.getAttribute('role') ?? null,
          barTags: tagsIn(bar),
          entries: Array.from(box.querySelectorAll('li:not(.hidden) b'), (entry) => entry.textContent ?? ''),
          boxTags: tagsIn(box),
        });
      }
      return shown;
    },
    { path, calls },
  );
}

/** The texts the helper shows by itself: an error text, a success, and an envelope's refusal. */
function showTexts(page: Page): Promise<Array<[string | null, string | null, string | null, string[]]>> {
  return page.evaluate((payloads) => {
    const read = (): [string | null, string | null, string | null, string[]] => {
      const bar = document.getElementById('Kelvaro-messageInfo');
      return [
        bar?.querySelector('b')?.textContent ?? null,
        bar?.querySelector('p.text.inline')?.textContent ?? null,
        bar?.getAttribute('role') ?? null,
        bar ? [...new Set(Array.from(bar.querySelectorAll('*'), (element) => element.localName))].sort() : [],
      ];
    };
    const shown: Array<[string | null, string | null, string | null, string[]]> = [];
    for (const text of payloads) {
      window._messageHelper.showError(text, '');
      shown.push(read());
      window._messageHelper.showSuccess(text, '');
      shown.push(read());
      window._messageHelper.processServerResponse({ isSuccess: false, message: text });
      shown.push(read());
    }
    return shown;
  }, hostilePayloads);
}

interface HostPage {
  name: string;
  /** A path the page's own requests go to, answered here with the failures. */
  path: string;
  open(page: Page): Promise<void>;
}

const hostPages: HostPage[] = [
  {
    name: 'helper library host',
    path: '/dev/api/fail',
    open: async (page) => {
      await page.goto('/dev/helpers-host.html?csp=1');
    },
  },
  {
    name: 'workspace',
    path: '/kelvaronotifications/api/messages/GetMyMessages',
    open: async (page) => {
      await signIn(page);
      await openWorkspace(page);
    },
  },
  {
    name: 'web order page',
    path: '/kelvarotransact/api/orders/SaveOrder',
    open: (page) => openOrderPage(page, 'Sales'),
  },
];

const tally = { payloads: new Set<string>(), shapes: new Set<string>(), pages: new Set<string>(), calls: 0 };

test.afterAll(() => {
  console.log(
    `hostile texts (errors): ${tally.payloads.size} payloads × ${tally.shapes.size} reply shapes × ${tally.pages.size} pages (${tally.calls} failed calls), none ran`,
  );
});

for (const host of hostPages) {
  test.describe(host.name, () => {
    test('failure replies reach every call and show literally in the message bar and a placeholder', async ({
      page,
    }) => {
      const watch = watchForScripts(page);
      const injection = await watchForInjection(page);
      await answerFailures(page, host.path);
      await host.open(page);

      const calls: Array<[Operation, Shape, number]> = [];
      for (const shape of shapes) {
        for (let index = 0; index < hostilePayloads.length; index += 1)
          calls.push([operations[index % operations.length], shape, index]);
      }
      const shown = await callAndShow(page, host.path, calls);

      const expected = calls.map(([, shape, index]) => {
        const { bar, entries } = shownOf(shape, index);
        return { bar, barParent: 'divKelvaro_MessagesPlaceholder', role: 'alert', barTags: ['p'], entries };
      });
      expect(shown.map(({ boxTags: _, ...rest }) => rest)).toEqual(expected);
      for (const { boxTags } of shown) expect(boxTags).toEqual(['b', 'button', 'div', 'i', 'li', 'ul']);
      // The bar is a live region: an error is announced as an alert.
      await expect(page.locator('#divKelvaro_MessagesPlaceholder > [role="alert"]')).toHaveCount(1);

      const texts = await showTexts(page);
      const expectedTexts = hostilePayloads.flatMap(
        (text): Array<[string, string, string, string[]]> => [
          ['Error! ', text, 'alert', ['b', 'p']],
          ['Success! ', text, 'status', ['b', 'p']],
          ['Error! ', text, 'alert', ['b', 'p']],
        ],
      );
      expect(texts).toEqual(expectedTexts);

      await watch.expectNothingRan();
      await injection.expectNoneInjected();
      for (const [, shape, index] of calls) {
        tally.payloads.add(payload(index));
        tally.shapes.add(shape);
      }
      tally.pages.add(host.name);
      tally.calls += calls.length;
    });
  });
}

test('the order page shows a customer that cannot be loaded by the failure’s own text', async ({ page }) => {
  const watch = watchForScripts(page);
  const injection = await watchForInjection(page);
  let next: [Shape, number] = ['Message', 0];
  await page.route('**/kelvaroapp/Offline/Get?*', (route) => route.fulfill(failureReply(...next)));
  await openOrderPage(page, 'Sales');
  const bar = page.locator('#divKelvaro_MessagesPlaceholder > #Kelvaro-messageInfo');
  for (const shape of shapes) {
    for (let index = 0; index < hostilePayloads.length; index += 5) {
      next = [shape, index];
      await page.evaluate(() => window._kelvarotransact_Order_Create.LoadSpocDetails('1'));
      expect(await bar.textContent(), `${shape} ${index}`).toBe(shownOf(shape, index).bar);
      await expect(bar).toHaveAttribute('role', 'alert');
    }
  }
  await watch.expectNothingRan();
  await injection.expectNoneInjected();
});

// Server markup whose own script is inline and whose elements carry handlers: the page's policy
// refuses all of it, the markup itself still shows, and the page goes on working.
const hostileFragment = `<div id="divHostile_Fragment">Fragment</div>
<script>window.__xss = 'inline script'</script>
<img id="imgHostile" src="/web/layout/images/none.png" onerror="window.__xss = 'onerror'">
<button type="button" id="btnHostile" onclick="window.__xss = 'onclick'" onfocus="window.__xss = 'onfocus'">Press</button>
<a id="lnkHostile" href="javascript:window.__xss = 'javascript link'">Follow</a>`;

for (const host of hostPages) {
  test(`${host.name}: the navigation helper inserts a fragment with an inline script and handlers, and none runs`, async ({
    page,
  }) => {
    const watch = watchForScripts(page);
    const injection = await watchForInjection(page);
    await page.route('**/hostile-fragments/*', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: hostileFragment }),
    );
    await host.open(page);

    const loads: Array<['loadDetails' | 'loadPopup', string[], string]> = [
      ['loadDetails', ['/hostile-fragments/details'], '#_kelvaro_widgetdetails'],
      ['loadPopup', ['/hostile-fragments/popup', 'divHostile_Popup'], '#divHostile_Popup'],
    ];
    for (const [operation, args, container] of loads) {
      await page.evaluate(
        ([name, values]) => {
          const helper = window._navigationHelper as unknown as Record<string, (...texts: string[]) => void>;
          helper[name](...values);
        },
        [operation, args] as const,
      );
      const fragment = page.locator(`${container} #divHostile_Fragment`);
      await expect(fragment).toHaveText('Fragment');
      await page.locator(`${container} #btnHostile`).focus();
      await page.locator(`${container} #btnHostile`).click();
      await page.locator(`${container} #lnkHostile`).click();
      await page.keyboard.press('Tab');
      await watch.expectNothingRan();
      if (container === '#divHostile_Popup') await page.keyboard.press('Escape');
    }
    // The policy refused the script and the handlers (the link's refusal names no element).
    const refused = (await injection.refusals()).join('\n');
    for (const trace of ['inline script', 'onerror', 'onclick']) expect(refused, trace).toContain(trace);

    // Still usable: a fragment whose script is a file runs it, and messages still show.
    await page.evaluate(() => window._navigationHelper.loadDetails('/dev/fragments/marker?name=after'));
    await expect.poll(() => page.evaluate(() => window.__fragmentRan)).toBe('after');
    await page.evaluate(() => window._messageHelper.showSuccess('Still here', ''));
    await expect(page.locator('#Kelvaro-messageInfo p')).toHaveText('Still here');
    await watch.expectNothingRan();
  });
}

declare global {
  interface Window {
    __fragmentRan?: string;
  }
}
