// The phone pages without usable contact data, and from file:// as the app ships them: no network,
// their own script files only, and script written into the page refused by the page's own policy.
import { expect, type Page, test } from '@playwright/test';
import { type BridgeOptions, savedOrders } from '../fixtures/bridge';
import { demoData } from '../fixtures/data';
import {
  checkOut,
  confirm,
  contactBox,
  pickContact,
  plus,
  saveOrderButton,
  selectItems,
  suggestions,
} from '../fixtures/flows';
import { openCreate, openPhonePage, type PhonePage } from '../fixtures/page';
import { sorted, unmarkedParts } from '../fixtures/views';

// One worker runs this file's tests in turn, so the line counts them all.
test.describe.configure({ mode: 'default' });

/** What the file:// tests saw, for the suite's line. */
const seen = { pages: new Set<string>(), requestsRefused: 0, inlineRefused: 0 };
// Each counter moves only after its test's expectations have held, so a page that fails is missing
// from the totals printed here.
test.afterAll(() =>
  console.log(
    `phone pages offline: ${seen.pages.size} pages from file://, ${seen.requestsRefused} without a request, inline script refused on ${seen.inlineRefused} of them`,
  ),
);

/**
 * Resolves once an animation frame has begun and a zero timeout set inside it has fired, so the
 * frame's own callbacks have finished by then. The evaluate call waits for that promise.
 */
const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));

test.describe('start-up without usable contact data', () => {
  // Each case pairs a test title with bridge options. The first removes the whole bridge object,
  // while the other three keep it and spoil only the contact call.
  const cases: Array<[string, BridgeOptions]> = [
    ['no bridge object', { omit: ['Kelvaro'] }],
    ['a reply that is no JSON', { faults: { 'Kelvaro.GetContactDetails': 'nonJson' } }],
    ['a failing call', { faults: { 'Kelvaro.GetContactDetails': 'throw' } }],
    ['a reply without ContactName', { faults: { 'Kelvaro.GetContactDetails': 'empty' } }],
  ];
  for (const [name, options] of cases) {
    test(`${name}: the contact box suggests nothing and leads nowhere`, async ({ page }) => {
      await openCreate(page, demoData(), options);
      // Typing key by key sends the keyboard events that a suggestion list may listen for, which
      // filling the value at once would not.
      await contactBox(page).pressSequentially('Anita');
      // A count of zero holds at once on a list not drawn yet, so the page first gets a frame in
      // which a wrong suggestion could appear.
      await nextFrame(page);
      await expect(suggestions(page)).toHaveCount(0);
      await contactBox(page).blur();

      // The comparison is exact, so one part more or one fewer than these three fails.
      expect(await unmarkedParts(page)).toEqual(sorted(['contactBox', 'groupList', 'portalList']));
    });
  }
});

test.describe('offline from file://', () => {
  const pages: PhonePage[] = ['Create.html', 'CreateOld.html', 'ConfirmNewOrder.html'];
  for (const name of pages) {
    test(`${name} loads without asking the network`, async ({ page }) => {
      const asked: string[] = [];
      // The route is set before the page opens, so the very first requests pass through it too.
      await page.route('**/*', (route) => {
        const url = route.request().url();
        // File requests go on to disk. Anything else is noted before it is aborted, because the
        // abort alone would not fail the test.
        if (url.startsWith('file:')) return route.continue();
        asked.push(url);
        return route.abort();
      });
      await openPhonePage(page, name);
      await page.waitForLoadState('load');
      expect(asked).toEqual([]);
      seen.pages.add(name);
      seen.requestsRefused += 1;
    });

    test(`${name} runs its own script files and refuses script written into the page`, async ({ page }) => {
      await openPhonePage(page, name);
      await page.waitForLoadState('load');
      const ran = await page.evaluate(() => {
        // The flag stays undefined unless one of the two scripts below runs.
        const trap = window as unknown as { __inlineRan?: boolean };
        const script = document.createElement('script');
        script.textContent = 'window.__inlineRan = true';
        document.head.append(script);
        const handler = document.createElement('img');
        handler.setAttribute('onerror', 'window.__inlineRan = true');
        // No image can load from this address, so the element raises an error event, which would
        // run the handler attribute if the policy let it.
        handler.src = 'x:';
        document.body.append(handler);
        // The error event comes later than this code, so the flag is read after 50 ms.
        return new Promise<boolean | undefined>((resolve) => setTimeout(() => resolve(trap.__inlineRan), 50));
      });
      expect(ran).toBeUndefined();
      seen.inlineRefused += 1;
      // Each page's own start-up ran: what it leaves behind differs by page.
      const started = await page.evaluate((page) => {
        const globals = window as unknown as Record<string, unknown>;
        if (page === 'CreateOld.html') {
          const calls = (globals.__bridgeCalls ?? []) as Array<{ method: string }>;
          return calls.some((call) => call.method === 'Andriod.GetContactsList');
        }
        return typeof globals[page === 'Create.html' ? 'Create_init' : 'LoadOrderSummary'] === 'function';
      }, name);
      // Without this check the refusal above would also hold on a page where no script at all
      // could run.
      expect(started).toBe(true);
    });
  }

  test('an order goes from first tap to the bridge with every request aborted', async ({ page }) => {
    const asked: string[] = [];
    await page.route('**/*', (route) => {
      const url = route.request().url();
      if (url.startsWith('file:')) return route.continue();
      asked.push(url);
      return route.abort();
    });
    await openCreate(page);
    await pickContact(page, 'Anita', 'Anita Rao');
    await selectItems(page);
    await plus(page, 'Basmati Rice 5kg', 2);
    await checkOut(page);
    await confirm(page);
    await saveOrderButton(page).click();

    expect(await savedOrders(page)).toHaveLength(1);
    // Read at the very end, so the list covers start-up, item selection and the save alike.
    expect(asked).toEqual([]);
  });
});
