/*
 * Drives the suggestion search box in a browser page with a frozen clock and checks when it asks
 * the service, what it sends, how mouse and keyboard pick from the list, and what late, hostile or
 * failed replies do. openSearchBox sets the page up for each test and returns the array its route
 * handler goes on filling, so a test can look at the requests seen so far at any later point. The
 * page's timers move only through runFor, while replies arrive in real time, so checks that follow
 * a reply use retrying expectations or expect.poll.
 */
import { expect, type Page, type Request, type Route, test } from '@playwright/test';
import { hostPath, installClock, serveHost, stopClock } from './host';

/**
 * An id may be a number or a string; the hidden field ends up holding its text, so 12 is read back
 * as '12'.
 */
interface Suggestion {
  id: number | string;
  label: string;
}

/**
 * Globals the tests reach by casting window. __xss stays absent unless markup from a label runs
 * and sets it.
 */
interface HostWindow {
  _kelvaro_authToken: string;
  _autoCompleteHelper: {
    Create(controlId: string, hiddenFieldControlId: string, serviceUrl: string, callback?: () => void): void;
  };
  picks: string[];
  __xss?: number;
}

const body = '<input id="txtSpc_Spoc" type="text"><input id="hfSpc_SpocId" type="hidden">';
const servicePath = '/small-helpers/SpocAutoText';

const box = (page: Page) => page.locator('#txtSpc_Spoc');
const options = (page: Page) => page.getByRole('option');

/** Opens the host page with a frozen clock and the search box wired to the suggestion service. */
async function openSearchBox(
  page: Page,
  answer: (term: string, route: Route) => Promise<void>,
  routeMore: () => Promise<unknown> = async () => {},
): Promise<Request[]> {
  const requests: Request[] = [];
  await serveHost(page, body);
  // Playwright tries the route registered last first, so a route added here goes before those of
  // serveHost and can hand a request on to them with fallback.
  await routeMore();
  await page.route(`**${servicePath}?*`, async (route) => {
    requests.push(route.request());
    const term = new URL(route.request().url()).searchParams.get('term') ?? '';
    await answer(term, route);
  });
  // The clock has to be installed before goto, so that the page's scripts get the fake timers from
  // the start. It still runs while the page loads and is frozen only afterwards.
  await installClock(page);
  await page.goto(hostPath);
  await stopClock(page);
  // The function runs inside the page and can't see this module's variables, hence servicePath is
  // passed as an argument. The address already carries ?type=Sales, so the helper has to add its
  // own parameters with &.
  await page.evaluate((service) => {
    const host = window as unknown as HostWindow;
    host._kelvaro_authToken = 'tok';
    host.picks = [];
    // The callback reads the hidden field at the moment it runs, so an id in picks shows that the
    // field was written before the callback was called.
    host._autoCompleteHelper.Create('#txtSpc_Spoc', '#hfSpc_SpocId', `${service}?type=Sales`, () => {
      host.picks.push((document.getElementById('hfSpc_SpocId') as HTMLInputElement).value);
    });
  }, servicePath);
  return requests;
}

/**
 * Turns a function from term to suggestions into the answer openSearchBox expects, which replies
 * with them as JSON.
 */
const answerWith = (suggestions: (term: string) => Suggestion[]) => async (term: string, route: Route) =>
  route.fulfill({ json: suggestions(term) });

const demo = answerWith((term) => [
  { id: 11, label: `${term} Anita Rao` },
  { id: 12, label: `${term} Arjun Mehta` },
]);

// The keystroke at 300 ms restarts the wait: 499 ms later, 799 ms after the first key, nothing has
// been asked, and one more millisecond sends the single request. The typed & must travel as %26,
// or it would end the term and begin another parameter.
test('asks once, 500 ms after the last keystroke, with the typed text as term', async ({ page }) => {
  const requests = await openSearchBox(page, demo);
  await box(page).pressSequentially('R&');
  await page.clock.runFor(300);
  await box(page).pressSequentially('D');
  await page.clock.runFor(499);
  expect(requests).toHaveLength(0);
  await page.clock.runFor(1);
  await expect(options(page)).toHaveCount(2);

  expect(requests.map((request) => new URL(request.url()).search)).toEqual([
    '?type=Sales&AuthToken=tok&term=R%26D',
  ]);
  await expect(options(page)).toHaveText(['R&D Anita Rao', 'R&D Arjun Mehta']);
  await expect(page.getByRole('listbox')).toBeVisible();
  await expect(box(page)).toHaveAttribute('aria-expanded', 'true');
});

test('text typed before the list library arrives is asked for, 500 ms after its last keystroke', async ({
  page,
}) => {
  let release: () => void = () => {};
  // The promise runs its function at once, so release is the real resolver before any route can
  // wait on held.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const requests = await openSearchBox(page, demo, () =>
    page.route('**/small-helpers/autocompleter.js', async (route) => {
      // Keeps the library's script back until the test calls release, then passes the request to
      // the routes registered earlier.
      await held;
      await route.fallback();
    }),
  );
  await box(page).pressSequentially('Ra');
  await page.clock.runFor(200);
  release();
  // Waits in real time until the box is wired up. The 200 ms before and the 299 ms after make 499,
  // so the 500 ms count from the keystroke and not from the library's arrival.
  await expect(box(page)).toHaveAttribute('role', 'combobox');
  await page.clock.runFor(299);
  expect(requests).toHaveLength(0);
  await page.clock.runFor(1);
  await expect(options(page)).toHaveText(['Ra Anita Rao', 'Ra Arjun Mehta']);
  expect(requests.map((request) => new URL(request.url()).searchParams.get('term'))).toEqual(['Ra']);
});

test('an empty box asks nothing', async ({ page }) => {
  const requests = await openSearchBox(page, demo);
  // With the clock frozen both keys fall at the same instant, so the box is empty again before the
  // 500 ms pause can end.
  await box(page).pressSequentially('A');
  await box(page).press('Backspace');
  await page.clock.runFor(1000);
  expect(requests).toHaveLength(0);
  await expect(options(page)).toHaveCount(0);
});

test('a request still pending when the next one starts is aborted, and its reply never shows', async ({
  page,
}) => {
  let held: Route | undefined;
  const requests = await openSearchBox(page, async (term, route) => {
    if (term === 'A') held = route;
    else await demo(term, route);
  });
  // The wait begins before the keystroke that causes the abort; begun later, it could miss the
  // event.
  const aborted = page.waitForEvent('requestfailed');
  await box(page).pressSequentially('A');
  await page.clock.runFor(500);
  // The first request must have reached its route before the next key is typed, or there would be
  // no pending request to abort.
  await expect.poll(() => requests.length).toBe(1);

  await box(page).pressSequentially('n');
  await page.clock.runFor(500);
  expect((await aborted).url()).toContain('term=A');
  await expect(options(page)).toHaveText(['An Anita Rao', 'An Arjun Mehta']);

  // Answering an aborted request may be rejected, which must not fail the test; either way the
  // list has to keep the reply to "An".
  await held?.fulfill({ json: [{ id: 99, label: 'late' }] }).catch(() => {});
  await page.clock.runFor(100);
  await expect(options(page)).toHaveText(['An Anita Rao', 'An Arjun Mehta']);
});

test('picking a suggestion writes its id and label, then runs the callback', async ({ page }) => {
  await openSearchBox(page, demo);
  await box(page).pressSequentially('A');
  await page.clock.runFor(500);
  await options(page).nth(1).click();

  await expect(box(page)).toHaveValue('A Arjun Mehta');
  await expect(page.locator('#hfSpc_SpocId')).toHaveValue('12');
  expect(await page.evaluate(() => (window as unknown as HostWindow).picks)).toEqual(['12']);
  await expect(options(page)).toHaveCount(0);
  await expect(box(page)).toHaveAttribute('aria-expanded', 'false');
});

test('arrow keys move through the list and Enter picks', async ({ page }) => {
  await openSearchBox(page, demo);
  await box(page).pressSequentially('A');
  await page.clock.runFor(500);
  await expect(options(page)).toHaveCount(2);

  // Two steps down reach the second option and one step up returns to the first, so Enter picks id
  // 11.
  await box(page).press('ArrowDown');
  await box(page).press('ArrowDown');
  const active = options(page).nth(1);
  await expect(active).toHaveAttribute('aria-selected', 'true');
  await expect(box(page)).toHaveAttribute('aria-activedescendant', (await active.getAttribute('id')) ?? '');
  await box(page).press('ArrowUp');
  await box(page).press('Enter');

  await expect(box(page)).toHaveValue('A Anita Rao');
  await expect(page.locator('#hfSpc_SpocId')).toHaveValue('11');
  expect(await page.evaluate(() => (window as unknown as HostWindow).picks)).toEqual(['11']);
});

test('labels are shown and written as text, never run as markup', async ({ page }) => {
  // If this label were parsed as markup, the image would fail to load and its onerror would set
  // __xss. Finding it undefined after both showing and picking covers the list as well as the box.
  const hostile = '<img src=x onerror="window.__xss=1">Anita';
  await openSearchBox(
    page,
    answerWith(() => [{ id: '<b>7</b>', label: hostile }]),
  );
  await box(page).pressSequentially('A');
  await page.clock.runFor(500);

  await expect(options(page)).toHaveText([hostile]);
  await expect(page.locator('[role="listbox"] img')).toHaveCount(0);
  await options(page).first().click();
  await expect(box(page)).toHaveValue(hostile);
  await expect(page.locator('#hfSpc_SpocId')).toHaveValue('<b>7</b>');
  expect(await page.evaluate(() => (window as unknown as HostWindow).__xss)).toBeUndefined();
});

/**
 * The three ways to fail differ in where they strike: the status, the parsing of the body and the
 * connection itself.
 */
const failures: Array<[string, (route: Route) => Promise<void>]> = [
  ['an error status', (route) => route.fulfill({ status: 500, json: { Message: 'down' } })],
  ['a reply that is no JSON', (route) => route.fulfill({ contentType: 'application/json', body: '<html>' })],
  ['a network failure', (route) => route.abort('connectionfailed')],
];
for (const [name, fail] of failures) {
  test(`${name} shows no suggestions`, async ({ page }) => {
    const requests = await openSearchBox(page, (_term, route) => fail(route));
    await box(page).pressSequentially('A');
    await page.clock.runFor(500);
    // Proves that a request was made; without it, an empty list could just mean that nothing had
    // been asked yet.
    await expect.poll(() => requests.length).toBe(1);
    await page.clock.runFor(100);
    await expect(options(page)).toHaveCount(0);
    await expect(box(page)).toHaveAttribute('aria-expanded', 'false');
  });
}
