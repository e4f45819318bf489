// Every server call of the helper library used on its own, as a host page uses it, failed in each
// way that applies: what the user is told, that no busy indicator stays up, that the page goes on
// working, and that nothing throws.
import { expect, type Page, test } from '@playwright/test';
import { trackPageRequests } from '../fixtures/page-requests';
import {
  expectMessage,
  expectNotBusy,
  type FailureWay,
  type GoodReply,
  type InjectedWay,
  json,
  markup,
  requestFailedText,
  Switchboard,
  settle,
  shownFailure,
  watchPageErrors,
} from './helpers-failure-ways';

const hostPath = '/dev/helpers-host.html';
/**
 * Prefix of the addresses the walk asks for. `walk` routes the one under test to its switchboard,
 * so the replies come from the test.
 */
const walkBase = '/dev/walk';

/** What the host page's callbacks saw, in order. */
type Logged = ['reply', unknown] | ['failed', number] | ['loaded'];

declare global {
  interface Window {
    __walkLog: Logged[];
    __walkFile?: number;
  }
}

/**
 * The `as const` lists give the union types below, so a misspelled operation in a row or branch
 * fails the type check.
 */
const ajaxOperations = ['get', 'getSync', 'post', 'postSync', '_getData', '_postData'] as const;
const pageOperations = [
  'loadPage',
  'loadSection',
  'loadList',
  'loadDetails',
  'loadSettingDetails',
  'loadForwardedDetails',
  'loadCreate',
  'loadDashboard',
  'loadDashboardDetails',
  'showWorkSpace',
  'loadPopup',
  'back',
  '_loadSection',
] as const;
type AjaxOperation = (typeof ajaxOperations)[number];
type PageOperation = (typeof pageOperations)[number];

/**
 * One row of the walk. `walk` calls `make` to start a request, lets a switchboard answer it badly
 * or well with `reply`, and then judges the page through `failed` or `answered`.
 */
interface HelperCall {
  /** The operation as the host page names it, as in `_ajaxHelper.get`. */
  name: string;
  /** The address the call asks for, under the walk's prefix. */
  address: string;
  /**
   * Each way listed here becomes a test of its own.
   */
  ways: readonly FailureWay[];
  reply: GoodReply;
  /** Makes the call; `attempt` counts from 1. */
  make: (page: Page, attempt: number) => Promise<unknown>;
  /**
   * Runs after the bad reply has been handed over and before the log is cleared, so it may inspect
   * everything logged since the page opened.
   */
  failed: (page: Page, way: InjectedWay) => Promise<void>;
  /**
   * The message bar's text for a way. When this is left out or gives undefined, the walk expects
   * no message at all.
   */
  shows?: (way: InjectedWay) => string | undefined;
  /**
   * Checks that reply `n` is the one on show. It has to wait or poll, because a reply handed to
   * the browser may not have been processed yet.
   */
  answered: (page: Page, n: number) => Promise<void>;
  /**
   * Tells what the overtaken walk expects once the held first reply arrives after the second. When
   * true, the page ends up showing reply 1; otherwise it must stay on reply 2.
   */
  lastArrivalWins?: boolean;
}

const everyWay = ['modelstate', 'message', 'text', 'abort', 'notjson', 'empty', 'null', 'overtaken'] as const;
/**
 * For synchronous calls. Such a request blocks the page's script until its reply, so a second one
 * cannot be started while the first is held.
 */
const oneReplyWays = everyWay.filter((way) => way !== 'overtaken');
/**
 * Leaves out the ways that concern JSON: to a page load, a 200 with markup is simply a page.
 */
const pageWays = ['modelstate', 'message', 'text', 'abort'] as const;

/**
 * Gives a copy of the log as it stands at that moment, so a check that waits has to call it again
 * through `expect.poll`.
 */
const log = (page: Page) => page.evaluate(() => window.__walkLog);
const lastLogged = async (page: Page) => (await log(page)).at(-1);

/** How a host page calls the request helper: the reply is kept, a failure goes to the message bar. */
function ajaxCall(operation: AjaxOperation): HelperCall {
  const isPost = /post/i.test(operation);
  // `_postData` counts as synchronous because `make` passes it false as its last argument, where
  // `_getData` gets true.
  const isSync = operation === 'getSync' || operation === 'postSync' || operation === '_postData';
  // A POST reply is read by its content type, so any 200 is a reply; a GET reply must be JSON.
  const isReply = (way: InjectedWay) => way === 'null' || (isPost && (way === 'empty' || way === 'notjson'));
  return {
    name: `_ajaxHelper.${operation}`,
    address: `${walkBase}/ajax/${operation}`,
    ways: isSync ? oneReplyWays : everyWay,
    reply: (route, n) => json(route, { n }),
    // The inner function runs in the browser and cannot close over variables here, so the
    // operation and address are passed in as plain data.
    make: (page) =>
      page.evaluate(
        ({ operation, url }) => {
          // Holds the array that is current when the call is made. `walk` puts in a new array
          // before the second attempt, so a late callback of the first attempt cannot be mistaken
          // for the second's.
          const kept = window.__walkLog;
          const done = (reply: unknown) => kept.push(['reply', reply]);
          const fail = (request: { status: number; responseText: string }) => {
            kept.push(['failed', request.status]);
            window._messageHelper.showError(request, '');
          };
          const helper = window._ajaxHelper;
          const data = { RefNo: 'W-1' };
          if (operation === 'get') helper.get(url, done, fail);
          else if (operation === 'getSync') helper.getSync(url, done, fail);
          else if (operation === '_getData') helper._getData(url, done, fail, true);
          else if (operation === 'post') helper.post(url, data, done, fail);
          else if (operation === 'postSync') helper.postSync(url, data, done, fail);
          else helper._postData(url, data, done, fail, false);
        },
        { operation, url: `${walkBase}/ajax/${operation}` },
      ),
    // An empty 200 shows why the operation matters: for `post` it is a reply, so no message is
    // expected, while for `get` it is a failure and the bar must read "Request failed".
    shows: (way) => {
      if (isReply(way)) return undefined;
      // A 200 whose body cannot be read carries no text of its own worth showing.
      return way === 'notjson' || way === 'empty'
        ? requestFailedText
        : shownFailure[way as keyof typeof shownFailure];
    },
    failed: async (page, way) => {
      let expected: unknown[];
      // An aborted request has no HTTP status and reports 0. For the other failures only the
      // presence of a number is checked.
      if (!isReply(way)) expected = ['failed', way === 'abort' ? 0 : expect.any(Number)];
      else if (way === 'null') expected = ['reply', null];
      else expected = ['reply', way === 'empty' ? '' : expect.stringContaining('Sign in')];
      await expect.poll(() => lastLogged(page)).toEqual(expected);
    },
    answered: async (page, n) => {
      await expect.poll(() => lastLogged(page)).toEqual(['reply', { n }]);
    },
    lastArrivalWins: true,
  };
}

/**
 * What differs between the page-loading operations. `container` is an element id without the `#`,
 * and `async` decides whether the overtaken walk applies.
 */
interface PageLoad {
  operation: PageOperation;
  container: string;
  async: boolean;
  /** Shows the busy indicator and a spinner while the page loads. */
  withSpinner: boolean;
}

/**
 * Most of these operations take only an address and a callback, so `container` states where the
 * page is expected to appear. `loadSection`, `_loadSection`, `loadPopup` and the `forward` call
 * that prepares `back` are handed it as an argument.
 */
const pageLoads: readonly PageLoad[] = [
  { operation: 'loadPage', container: '_kelvaro_body', async: true, withSpinner: true },
  { operation: 'loadSection', container: '_kelvaro_list', async: true, withSpinner: true },
  { operation: '_loadSection', container: '_kelvaro_list', async: true, withSpinner: true },
  { operation: 'loadList', container: '_kelvaro_list', async: true, withSpinner: true },
  { operation: 'loadDetails', container: '_kelvaro_widgetdetails', async: true, withSpinner: true },
  { operation: 'loadSettingDetails', container: '_kelvaro_widgetdetails', async: true, withSpinner: true },
  { operation: 'loadForwardedDetails', container: '_kelvaro_widgetdetails', async: true, withSpinner: true },
  { operation: 'back', container: '_kelvaro_list', async: true, withSpinner: true },
  { operation: 'loadCreate', container: '_kelvaro_create_details', async: false, withSpinner: false },
  {
    operation: 'loadDashboard',
    container: '_kelvaro_navigation_dashboard',
    async: false,
    withSpinner: false,
  },
  {
    operation: 'loadDashboardDetails',
    container: 'divKelvaro_DashboardDetails',
    async: false,
    withSpinner: false,
  },
  { operation: 'showWorkSpace', container: '_kelvaro_body', async: false, withSpinner: false },
  { operation: 'loadPopup', container: 'divWalk_Popup', async: false, withSpinner: false },
];

/** How a host page loads a screen through the navigation helper, with a callback that is logged. */
function pageCall({ operation, container, async, withSpinner }: PageLoad): HelperCall {
  const address = `${walkBase}/page/${operation}`;
  const target = (page: Page) => page.locator(`#${container}`);
  return {
    name: `_navigationHelper.${operation}`,
    address,
    // `back` loads what the stack holds, one entry per step, so it cannot overlap itself.
    ways: async && operation !== 'back' ? [...pageWays, 'overtaken'] : pageWays,
    // The number in the text tells which request's page is on show, and the class lets `failed`
    // prove that none arrived.
    reply: (route, n) => markup(route, `<p class="walk-page">Walk page ${n}</p>`),
    make: (page) =>
      page.evaluate(
        ({ operation, url, container }) => {
          const kept = window.__walkLog;
          const loaded = () => kept.push(['loaded']);
          const helper = window._navigationHelper;
          if (operation === 'loadSection') helper.loadSection(url, container, loaded);
          else if (operation === '_loadSection') helper._loadSection(url, container, loaded, true, true);
          else if (operation === 'loadPopup') helper.loadPopup(url, container, loaded);
          else if (operation === 'back') {
            // Puts one entry on the stack only when it is empty. After a failed step the entry is
            // still there, so the second attempt retries it instead of adding another, and a
            // success leaves the stack at 0.
            if (window._kelvaro_navigation_back.length === 0) helper.forward(url, container);
            helper.back(() => kept.push(['failed', -1]));
          } else (helper[operation] as (url: string, callback: () => void) => void)(url, loaded);
        },
        { operation, url: address, container },
      ),
    failed: async (page) => {
      expect(await log(page)).not.toContainEqual(['loaded']);
      await expect(page.locator('.walk-page')).toHaveCount(0);
      // After a failure the spinner stays in the container, although `walk` also requires the
      // page-wide busy indicator to be down. Loads without a spinner must leave the earlier screen
      // in place. `:scope >` counts direct children only, because a container nested inside this
      // one has its own "Before" paragraph.
      if (withSpinner) await expect(target(page).locator('.fa-spinner')).toHaveCount(1);
      // The screen a load replaces stays until a page has come (the create panel is emptied by any load).
      else if (operation !== 'loadCreate' && operation !== 'loadPopup')
        await expect(target(page).locator(':scope > .walk-before')).toHaveCount(1);
      if (operation === 'loadPopup') await expect(page.locator('#modal_divWalk_Popup')).toHaveCount(0);
      if (operation === 'back') {
        // A failed step back keeps its entry for the next try.
        expect(await page.evaluate(() => window._kelvaro_navigation_back.length)).toBeGreaterThan(0);
      }
    },
    answered: async (page, n) => {
      // A single string demands exactly one matching element, so this also fails if the new page
      // was added beside an earlier one instead of replacing it.
      await expect(target(page).locator('.walk-page')).toHaveText(`Walk page ${n}`);
      await expect(target(page).locator('.fa-spinner')).toHaveCount(0);
      if (operation === 'loadPopup') await expect(page.locator('#modal_divWalk_Popup')).toBeVisible();
      if (operation === 'back')
        expect(await page.evaluate(() => window._kelvaro_navigation_back.length)).toBe(0);
    },
    lastArrivalWins: true,
  };
}

const suggestions = (page: Page) => page.getByRole('option');
const tagChoices = (page: Page) => page.locator('.ts-dropdown .option');

/**
 * The table that drives the tests. Each `name` must have the form `helper.operation`, because the
 * last test compares it with the functions found on the library's objects.
 */
const calls: readonly HelperCall[] = [
  ...ajaxOperations.map(ajaxCall),
  ...pageLoads.map(pageCall),
  {
    name: '_autoCompleteHelper.Create',
    address: `${walkBase}/suggest`,
    ways: everyWay,
    reply: (route, n) => json(route, [{ id: `s${n}`, label: `Walk suggestion ${n}` }]),
    make: async (page, attempt) => {
      // The field is created and wired up on the first attempt only. The second attempt types into
      // the same field, which shows that the control survived the failure.
      if (attempt === 1) {
        await page.evaluate((url) => {
          document.body.insertAdjacentHTML(
            'beforeend',
            '<input id="txtWalk_Suggest" type="text"><input id="hfWalk_Suggest" type="hidden">',
          );
          window._autoCompleteHelper.Create('#txtWalk_Suggest', '#hfWalk_Suggest', url);
        }, `${walkBase}/suggest`);
      }
      // The text goes from "w" to "wa", so the second attempt asks for a different term.
      await page.locator('#txtWalk_Suggest').pressSequentially(attempt === 1 ? 'w' : 'a');
    },
    failed: async (page) => {
      // An empty list would also pass before the reply had been handled, so the page is given its
      // turn first.
      await settle(page);
      await expect(suggestions(page)).toHaveCount(0);
    },
    answered: async (page, n) => {
      // The array form requires exactly one option, so leftovers from an earlier reply fail the
      // check.
      await expect(suggestions(page)).toHaveText([`Walk suggestion ${n}`]);
    },
    // A request still out when the text changes is abandoned.
    lastArrivalWins: false,
  },
  {
    name: '_autoCompleteHelper.Tags',
    address: `${walkBase}/tags`,
    ways: everyWay,
    reply: (route, n) => json(route, [{ id: `t${n}`, text: `Walk tag ${n}` }]),
    make: async (page, attempt) => {
      if (attempt === 1) {
        await page.evaluate((url) => {
          document.body.insertAdjacentHTML('beforeend', '<input id="txtWalk_Tags" type="text">');
          window._autoCompleteHelper.Tags('#txtWalk_Tags', url);
        }, `${walkBase}/tags`);
      }
      // Typing goes to the input inside the control that the helper builds, not to `#txtWalk_Tags`
      // itself.
      await page.locator('.ts-control input').pressSequentially(attempt === 1 ? 'w' : 'a');
    },
    failed: async (page) => {
      await settle(page);
      await expect(tagChoices(page)).toHaveCount(0);
      // The control is not left loading.
      await expect(page.locator('.ts-wrapper.loading')).toHaveCount(0);
    },
    answered: async (page, n) => {
      await expect(tagChoices(page)).toHaveText([`Walk tag ${n}`]);
    },
    lastArrivalWins: false,
  },
  ...(['loadJsFile', 'loadCssFile'] as const).map(
    (operation): HelperCall => ({
      name: `_fileCacheHelper.${operation}`,
      address: `${walkBase}/file/${operation}`,
      ways: pageWays,
      // The file carries the request number, as a variable for a script and as a `z-index` for a
      // style sheet, so `answered` can prove that the file took effect and not just that the
      // callback ran.
      reply: (route, n) =>
        operation === 'loadJsFile'
          ? route.fulfill({ contentType: 'text/javascript', body: `window.__walkFile = ${n};` })
          : route.fulfill({ contentType: 'text/css', body: `#divWalk_Styled { z-index: ${n}; }` }),
      // Each attempt is another file: the registry answers an address it holds at once.
      make: (page, attempt) =>
        page.evaluate(
          ({ operation, url }) => {
            const kept = window.__walkLog;
            window._fileCacheHelper[operation](url, () => kept.push(['loaded']));
          },
          { operation, url: `${walkBase}/file/${operation}?${attempt}` },
        ),
      failed: async (page) => {
        await settle(page);
        // The callback stands for a loaded file, so a failed load must leave the log empty.
        // Settling first gives a wrongly made callback time to show up.
        expect(await log(page)).toEqual([]);
      },
      answered: async (page, n) => {
        // Compares the whole log, so a callback that ran twice fails too. This depends on `walk`
        // emptying the log after the failed attempt.
        await expect.poll(() => log(page)).toEqual([['loaded']]);
        if (operation === 'loadJsFile') expect(await page.evaluate(() => window.__walkFile)).toBe(n);
        else await expect(page.locator('#divWalk_Styled')).toHaveCSS('z-index', String(n));
      },
    }),
  ),
];

/** Each container starts with a screen of its own, so a test sees whether a failed load kept it. */
async function openHost(page: Page): Promise<void> {
  // Comes before `goto` so that the page's requests are counted from the start, which `settle`
  // depends on.
  await trackPageRequests(page);
  await page.goto(hostPath);
  await page.evaluate(() => {
    window.__walkLog = [];
    // The create panel and the popup get no such paragraph, which is why `failed` in `pageCall`
    // skips that check for `loadCreate` and `loadPopup`.
    for (const id of [
      '_kelvaro_body',
      '_kelvaro_list',
      '_kelvaro_widgetdetails',
      '_kelvaro_navigation_dashboard',
      'divKelvaro_DashboardDetails',
    ]) {
      // Put first, so containers inside a container stay.
      document.getElementById(id)?.insertAdjacentHTML('afterbegin', '<p class="walk-before">Before</p>');
    }
    // The target of the served style sheet. It is positioned because `z-index` applies only to
    // positioned elements.
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="divWalk_Styled" style="position: relative"></div>',
    );
  });
}

/**
 * Runs one call through one way of failing, then through a good reply. The route is set before the
 * host page opens, and exceptions are collected from before that until the end. The overtaken
 * branch makes two overlapping requests, while the other branch fails the first and expects the
 * second to work.
 */
async function walk(page: Page, call: HelperCall, way: FailureWay): Promise<void> {
  const errors = watchPageErrors(page);
  const board = new Switchboard(call.reply);
  // The trailing `*` lets the address carry a query string, such as the `?1` of the file loads.
  await page.route(`**${call.address}*`, (route) => board.handle(route));
  await openHost(page);

  if (way === 'overtaken') {
    board.next('hold');
    await call.make(page, 1);
    // Request 1 must have reached the board before the second call is made, or the hold could fall
    // on the wrong request.
    await board.untilRequests(1);
    await call.make(page, 2);
    // The held request does not count as ended, so the first ended reply is the one to request 2.
    await board.untilEnded(1);
    await call.answered(page, 2);
    const released = await board.release();
    // Request 1 must really have been delivered here, or the check for reply 1 below would mean
    // nothing. A suggestion request may have been abandoned by the page, so its delivery is not
    // checked.
    if (call.lastArrivalWins) expect(released).toEqual([1]);
    await settle(page);
    await call.answered(page, call.lastArrivalWins ? 1 : 2);
    await expectMessage(page, undefined);
  } else {
    board.next(way);
    await call.make(page, 1);
    await board.untilEnded(1);
    await call.failed(page, way);
    await expectMessage(page, call.shows?.(way));
    await expectNotBusy(page);
    // Without this, `answered` could be satisfied or upset by entries from the failed attempt.
    await page.evaluate(() => {
      window.__walkLog = [];
    });
    // The next action works.
    await call.make(page, 2);
    // A failed reply leaves `lastAnswered` at 0, so anything above it means a good reply has gone
    // out. Its number is then read from the board instead of being assumed to be 2.
    await expect.poll(() => board.lastAnswered).toBeGreaterThan(0);
    await call.answered(page, board.lastAnswered);
  }
  await expectNotBusy(page);
  expect(errors).toEqual([]);
}

for (const call of calls) {
  test.describe(call.name, () => {
    for (const way of call.ways) {
      test(way, async ({ page }) => {
        await walk(page, call, way);
      });
    }
  });
}

// Guards the table: a function added to the library that matches the patterns below but has no row
// in `calls` fails here by name.
test('the walk has a row for every call of the library', async ({ page }) => {
  await trackPageRequests(page);
  await page.goto(hostPath);
  const members = await page.evaluate(() => {
    // Lists the functions held directly on a helper object whose names match `keep`, written in
    // the same form as the rows' names.
    const functions = (name: string, object: object, keep: RegExp) =>
      Object.entries(object)
        .filter(([key, value]) => typeof value === 'function' && keep.test(key))
        .map(([key]) => `${name}.${key}`);
    return [
      ...functions('_ajaxHelper', window._ajaxHelper, /./),
      // Every operation that fetches a page; the others switch containers or keep the stack.
      ...functions('_navigationHelper', window._navigationHelper, /^_?load(?!Static)|^showWorkSpace$|^back$/),
      ...functions('_autoCompleteHelper', window._autoCompleteHelper, /^(Create|Tags)$/),
      ...functions('_fileCacheHelper', window._fileCacheHelper, /^load(Js|Css)File$/),
    ];
  });
  const walked = new Set(calls.map((call) => call.name));
  expect(members.filter((member) => !walked.has(member))).toEqual([]);
  // Equals the number of tests generated above. The request helper gives 45 (three calls with 8
  // ways, three with 7), page loads 59 (seven with 5, six with 4), the two suggestion fields 16
  // and the two file loads 8: 128 failures over 23 calls.
  const planned = calls.reduce((sum, call) => sum + call.ways.length, 0);
  console.log(`failures (helpers): ${calls.length} calls, ${planned} failures injected, all answered`);
});
