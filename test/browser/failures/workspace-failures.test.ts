// Every server call of the workspace shell, failed in each way that applies: what the user is told,
// that no busy indicator stays up, that the page goes on working, and that nothing throws.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Locator, type Page, type Request, type Route, test } from '@playwright/test';
import * as paths from '../../../core/wire/paths';
import { trackPageRequests } from '../fixtures/page-requests';
import { openWorkspace, signIn } from '../workspace/fixtures';
import {
  expectMessage,
  expectNotBusy,
  type FailureWay,
  type GoodReply,
  type InjectedWay,
  json,
  markup,
  Switchboard,
  settle,
  shownFailure,
  watchPageErrors,
} from './helpers-failure-ways';

/**
 * Gap between two online-status checks, in milliseconds. That row drives the page's fake clock by
 * it, so it has to match the shell's own interval.
 */
const twoMinutes = 120_000;
/**
 * Used both in the routed address and as the host handed to the page. The two must agree, port
 * included, or the upload would miss the route.
 */
const gpsHost = 'gps.walk.test:8443';
/**
 * The number in the text tells replies apart: an assertion on "Walk page 2" fails if reply 1 is
 * showing. `pageLoad` finds the paragraph by its class.
 */
const walkPage = (n: number) => `<p class="walk-page">Walk page ${n}</p>`;

/**
 * What one test has observed so far. `walk` builds a new one for each test and attaches the
 * listeners before sign-in, so the lists also hold what start-up sent and logged.
 */
interface Context {
  /** Requests of the page, as method and path with query. */
  sent: string[];
  /** Texts of alert boxes, in order. */
  alerts: string[];
  /** Console lines of the page. */
  console: string[];
  /** Requests of the call so far. */
  requests: () => number;
}

/**
 * One row of the table that `walk` plays. `prepare` runs before the workspace opens, `make` runs
 * twice, and `failed` and `answered` check the page in between and afterwards. Reply numbers are
 * the board's request numbers, which also count requests made during start-up.
 */
interface WorkspaceCall {
  name: string;
  /** The address the shell asks for, as it names it; the completeness check reads it. */
  path: string;
  /**
   * The pattern `walk` intercepts. It is registered after the routes of `prepare`, and Playwright
   * tries the newest matching route first, so this one wins where both match.
   */
  url: string | RegExp;
  /**
   * Each entry becomes a test of its own. 'overtaken' takes a separate branch in `walk`, where
   * `failed` is not called.
   */
  ways: readonly FailureWay[];
  /**
   * Builds the good reply. Putting the request number into the content lets `answered` tell which
   * of two replies the page shows.
   */
  reply: GoodReply;
  /** Under a controlled clock (the online-status poll). */
  clock?: boolean;
  /** The call goes to a host of its own, which the workspace's policy does not name in tests. */
  otherHost?: boolean;
  /** Routes for the other calls that lead up to this one. */
  prepare?: (page: Page) => Promise<unknown>;
  /** Makes the call as the user does; `attempt` counts from 1. */
  make: (page: Page, attempt: number, context: Context) => Promise<unknown>;
  /** What the page shows once the failed request ended (beyond the message and the busy indicator). */
  failed: (page: Page, way: InjectedWay, context: Context) => Promise<void>;
  /** The message bar's text after the failure, if the call shows one. */
  shows?: (way: InjectedWay) => string | undefined;
  /** What the page shows once the good reply `n` arrived. */
  answered: (page: Page, n: number, context: Context) => Promise<void>;
  /** Whether, of two overlapping requests, the reply that arrives last decides (else the later request). */
  lastArrivalWins?: boolean;
}

/**
 * `as const` keeps the literal types, so the arrays spread from this one still fit `FailureWay`.
 */
const allButOvertaken = ['modelstate', 'message', 'text', 'abort', 'notjson', 'empty', 'null'] as const;
const everyWay = [...allButOvertaken, 'overtaken'] as const;
/** A page's markup: any 200 reply is markup, so only the failures of the request itself apply. */
const pageWays = ['modelstate', 'message', 'text', 'abort'] as const;
/** A GET whose reply is read as JSON: `null` is a reply, every other way a failure. */
const nullIsAReply = (way: InjectedWay) => way === 'null';
/** A POST whose reply is read by its content type: any 200 is a reply. */
const any200IsAReply = (way: InjectedWay) => way === 'null' || way === 'empty' || way === 'notjson';

/**
 * A single tile, because the checks on `.nav-app-title` after going back expect exactly one match.
 */
const createPages = (n: number) => [
  { PageTitle: `Walk create ${n}`, PageImage: '', CreateUrl: '/walk/create', RefId: null },
];
/**
 * Two tiles for two different loads: the first has only a `ListUrl` and its page lands in the
 * list, the second has only a `CreateUrl` and its page lands in the create panel. Rows pick them
 * by the title texts "Walk list" and "Walk form".
 */
const viewPages = (n: number) => [
  {
    PageTitle: `Walk list ${n}`,
    PageImage: '',
    CreateUrl: '',
    ListUrl: '/walk/list',
    RefId: null,
    InstalledPageId: 31,
  },
  {
    PageTitle: `Walk form ${n}`,
    PageImage: '',
    CreateUrl: '/walk/create-panel',
    ListUrl: '',
    RefId: null,
    InstalledPageId: 32,
  },
];
/**
 * One portal only, so the switcher's link locator is unambiguous. For n = 3 this gives id 903 and
 * "Walk portal 3".
 */
const portals = (n: number) => [{ PortalId: 900 + n, PortalName: `Walk portal ${n}` }];
/**
 * The order matters. For n = 3 the reply is [3, 2, 7, 1]: the counts row expects the first figure,
 * 3, in the notification counter and the third, 7, in the total.
 */
const counts = (n: number) => [n, 2, 7, 1];

/**
 * Has a `MessageUrl`, so opening it loads that address and then reports a notification status
 * change.
 */
const notification = { MessageId: 41, MessageTypeId: 1, MessageUrl: '/walk/message/41', CommentId: 0 };
const otherNotification = { ...notification, MessageId: 42, MessageUrl: '/walk/message/42' };
/**
 * Its empty `MessageUrl` sends the shell to the message details page instead, and what follows is
 * the task status call rather than the notification one.
 */
const activity = { MessageId: 43, MessageTypeId: 5, MessageUrl: '', CommentId: 3 };
/**
 * The subject carries both id and reply number: message 41 from reply 3 reads "Walk message 41.3",
 * which the messages-list row checks.
 */
const messageRecord = (base: typeof notification, n = 1) => ({
  ...base,
  MessageSubject: `Walk message ${base.MessageId}.${n}`,
  MessageBody: 'Body',
});

/**
 * Fixed answers for the calls that surround the one under test. Lists and counts use 0 here, while
 * the board's numbers start at 1, so content from these routes cannot pass for a counted reply.
 */
const routes = {
  createApps: (page: Page) =>
    page.route(`**${paths.getMyCreateAppsPath}`, (route) => json(route, createPages(0))),
  viewApps: (page: Page) => page.route(`**${paths.getMyPagesPath}`, (route) => json(route, viewPages(0))),
  messages: (page: Page, list: ReturnType<typeof messageRecord>[]) =>
    page.route(`**${paths.getMyMessagesPath}`, (route) => json(route, list)),
  messagePages: (page: Page) =>
    page.route('**/walk/message/*', (route) => markup(route, '<p class="walk-message">Message page</p>')),
  detailsPage: (page: Page) =>
    page.route(`**${paths.messageDetailsPage}?*`, (route) =>
      markup(route, '<p class="walk-details">Details</p>'),
    ),
  // One pattern answers both status calls. The rows that test one of those calls leave this route
  // out, so that nothing but the board answers it.
  statusChanges: (page: Page) =>
    page.route(
      /\/kelvaronotifications\/api\/Messages\/(NotificationStatusChange|TaskStatusChanged)\?/,
      (route) => json(route, { isSuccess: true }),
    ),
  counts: (page: Page) =>
    page.route(`**${paths.getAllNotificationCountPath}?*`, (route) => json(route, counts(0))),
};

const list = (page: Page) => page.locator('#_kelvaro_list');
const details = (page: Page) => page.locator('#_kelvaro_widgetdetails');
const dashboard = (page: Page) => page.locator('#_kelvaro_navigation_dashboard');
const firstMessages = (page: Page) => page.locator('.messages-list').first();
const spinnerIn = (container: Locator) => container.locator('.fa-spinner');

/**
 * A click, or for a second attempt the keyboard: while a request is out the busy backdrop takes the
 * pointer's clicks, but a focused button still answers Enter.
 */
async function activate(target: Locator, attempt = 1): Promise<void> {
  // The first attempt uses a real pointer click, so it also proves that nothing covers the target.
  if (attempt === 1) {
    await target.click();
    return;
  }
  // The key press goes to whatever has the focus, so focusing must come first.
  await target.focus();
  await target.page().keyboard.press('Enter');
}

const openCreateMenu = (page: Page, attempt = 1) =>
  activate(page.locator('#nav-section .btn_kelvaro_create'), attempt);
const openViewMenu = (page: Page, attempt = 1) =>
  activate(page.locator('#nav-section .btn_kelvaro_navigation'), attempt);

/**
 * Walks the whole path through the Create menu, so rows using it also route the create-apps list.
 * `exact` is needed because role names otherwise match as case-insensitive substrings.
 */
async function settingsEntry(page: Page, entry: string): Promise<void> {
  await openCreateMenu(page);
  await list(page).getByRole('button', { name: 'Settings' }).click();
  await list(page).getByRole('link', { name: entry, exact: true }).click();
}

/**
 * Works whether the menu is open or closed, since a second attempt may find it still open from the
 * first. Only the message link itself switches to the keyboard; the menu button is clicked only
 * when the menu is closed.
 */
async function openMessage(page: Page, id: number, attempt = 1): Promise<void> {
  const menu = page.locator('details.messages-menu').first();
  // A click on the button of an open menu would close it.
  if (!(await menu.evaluate((element) => (element as HTMLDetailsElement).open)))
    await page.locator('#btnMyMessages').click();
  await activate(page.locator(`.messages-list .li-${id} a`).first(), attempt);
}

/** What the counters show; the page starts with the counts of its moment. */
const countLabels = (page: Page) =>
  page.locator('.lblKelvaro_NotificationTotalCount, .lblKelvaro_NotificationCount').allTextContents();
/**
 * Written by the counts row in its first `make` and read in its `failed`. Keying by page keeps
 * tests apart, and the weak map lets an entry go with its page.
 */
const countsAtStart = new WeakMap<Page, string[]>();

/**
 * Lines look like "GET /path?query", so this is a substring match that ignores method and query.
 * The order is that of sending, which makes `at(-1)` the latest request.
 */
const sentTo = (context: Context, path: string) => context.sent.filter((line) => line.includes(path));

/** A page loaded into a container: a failure leaves the spinner there (loads that show one). */
function pageLoad(
  container: (page: Page) => Locator,
  withSpinner: boolean,
): Pick<WorkspaceCall, 'failed' | 'answered'> {
  return {
    failed: async (page) => {
      // Proves that neither a failed body nor an earlier page was put into the container.
      await expect(container(page).locator('.walk-page')).toHaveCount(0);
      if (withSpinner) await expect(spinnerIn(container(page))).toHaveCount(1);
    },
    answered: async (page, n) => {
      await expect(container(page).locator('.walk-page')).toHaveText(`Walk page ${n}`);
      await expect(spinnerIn(container(page))).toHaveCount(0);
    },
  };
}

/** A full-page navigation: a failure leaves the workspace, and going back brings a working one. */
function navigation(answeredPath: string): Pick<WorkspaceCall, 'failed' | 'answered' | 'ways'> {
  // `ways` is part of the result, so a row that spreads this needs no list of its own. 'overtaken'
  // is left out because the first navigation leaves the page that would have to act again.
  return {
    ways: pageWays,
    failed: async (page) => {
      // The browser has met the failure itself, away from the workspace.
      await expect(page).not.toHaveURL((url) => url.pathname === '/workspace');
      // The workspace has to be open again here, because `walk` next checks the busy indicator and
      // repeats the action on the same page.
      await page.goBack();
      await openWorkspace(page);
      await openCreateMenu(page);
      // The 0 comes from `routes.createApps`, so a row using this helper must include that route
      // in its `prepare`.
      await expect(list(page).locator('.nav-app-title')).toHaveText('Walk create 0');
    },
    answered: async (page) => {
      await expect(page).toHaveURL((url) => url.pathname === answeredPath);
    },
  };
}

/**
 * Builds the row for both menus, which differ only in address, opener and tiles. If the first
 * request is number 1, an overtaken run shows title 2 first and then title 1, because the late
 * reply rebuilds the menu.
 */
const menu = (
  name: string,
  path: string,
  open: (page: Page, attempt: number) => Promise<void>,
  pages: (n: number) => unknown[],
  firstTitle: string,
): WorkspaceCall => ({
  name,
  path,
  url: `**${path}`,
  ways: everyWay,
  reply: (route, n) => json(route, pages(n)),
  make: (page, attempt) => open(page, attempt),
  failed: async (page) => {
    // Without a list there is no menu to build, so the container must still show its opening hint.
    await expect(list(page).locator('.nav-apps-header')).toHaveCount(0);
    await expect(list(page).locator('.muted')).toHaveText(/Choose "Create" or "View"/);
  },
  answered: async (page, n) => {
    // `first()` is needed because the view menu has two tiles.
    await expect(list(page).locator('.nav-app-title').first()).toHaveText(`${firstTitle} ${n}`);
  },
  // Each reply fills the cache and builds the menu.
  lastArrivalWins: true,
});

const calls: readonly WorkspaceCall[] = [
  menu('the create-apps list', paths.getMyCreateAppsPath, openCreateMenu, createPages, 'Walk create'),
  menu('the view-apps list (my pages)', paths.getMyPagesPath, openViewMenu, viewPages, 'Walk list'),
  {
    name: 'a create tile’s form',
    path: '/walk/create',
    url: '**/walk/create',
    ways: [...pageWays, 'overtaken'],
    reply: (route, n) => markup(route, walkPage(n)),
    prepare: routes.createApps,
    // The menu is opened just once: the form loads into the details container, so the tile stays
    // in the list for the second attempt.
    make: async (page, attempt) => {
      if (attempt === 1) await openCreateMenu(page);
      await activate(list(page).locator('.nav-app').first(), attempt);
    },
    ...pageLoad(details, true),
    lastArrivalWins: true,
  },
  {
    name: 'a view tile’s list',
    path: '/walk/list',
    url: '**/walk/list',
    ways: [...pageWays, 'overtaken'],
    reply: (route, n) => markup(route, walkPage(n)),
    prepare: routes.viewApps,
    // The menu is opened again on each attempt, because this page loads into the list itself and
    // replaces the tiles there.
    make: async (page, attempt) => {
      await openViewMenu(page, attempt);
      await activate(list(page).locator('.nav-app', { hasText: 'Walk list' }), attempt);
    },
    ...pageLoad(list, true),
    lastArrivalWins: true,
  },
  {
    name: 'a view tile’s create form in the create panel',
    path: '/walk/create-panel',
    url: '**/walk/create-panel',
    ways: pageWays,
    reply: (route, n) => markup(route, walkPage(n)),
    prepare: routes.viewApps,
    make: async (page) => {
      await openViewMenu(page);
      await list(page).locator('.nav-app', { hasText: 'Walk form' }).click();
    },
    ...pageLoad((page) => page.locator('#_kelvaro_create_details'), false),
  },
  {
    name: 'the portals',
    path: paths.getPortalsByUserPath,
    url: `**${paths.getPortalsByUser({})}`,
    ways: allButOvertaken,
    reply: (route, n) => json(route, portals(n)),
    // Start-up asks once; asking again shows whether a failure keeps what the switcher showed.
    make: (page) => page.evaluate(() => window._kelvaro_layout_default?.loadPortals()),
    // Request 1 is the one from start-up, so its portal must survive each way, `null` included.
    // The failed request is then number 2, and the retry has to show "Walk portal 3".
    failed: async (page) => {
      await expect(page.locator('#divKelvaro_Portals a[name="portals"]')).toHaveText('Walk portal 1');
    },
    answered: async (page, n) => {
      await expect(page.locator('#divKelvaro_Portals a[name="portals"]')).toHaveText(`Walk portal ${n}`);
    },
  },
  {
    name: 'the portal switch',
    path: paths.loginPortalPage,
    url: `**${paths.loginPortalPage}?*`,
    // A redirect back to the workspace, which is why the row expects to end on the same path it
    // started from.
    reply: (route) => route.fulfill({ status: 303, headers: { location: '/workspace' } }),
    make: async (page) => {
      await page.locator('.portal-switch summary').click();
      await page.locator('#divKelvaro_Portals a[name="portals"]').click();
    },
    ...navigation('/workspace'),
    // The single portal gives `make` its link to click; the create-apps list is what `navigation`
    // looks for after going back.
    prepare: async (page) => {
      await routes.createApps(page);
      await page.route(`**${paths.getPortalsByUser({})}`, (route) => json(route, portals(1)));
    },
  },
  {
    name: 'the sign-off',
    path: paths.logOffPage,
    url: `**${paths.logOffPage}`,
    // Passes the request on to the next matching route or the network, so the good case runs the
    // server's own sign-off and ends on the sign-in page.
    reply: (route) => route.fallback(),
    prepare: routes.createApps,
    make: (page) => settingsEntry(page, 'Logoff'),
    ...navigation('/account/signin'),
  },
  ...(
    [
      ['the dashboard', paths.dashboardPage, (page: Page) => page.locator('#btnDashboard').click()],
      ['the reports', paths.reportsPage, (page: Page) => page.locator('#btnReports').click()],
      ['my profile', paths.userProfilePage, (page: Page) => settingsEntry(page, 'My profile')],
      ['my apps', paths.myAppsPage, (page: Page) => settingsEntry(page, 'My Apps')],
      ['the app store', paths.appStorePage, (page: Page) => settingsEntry(page, 'App Store')],
    ] as const
  ).map(
    ([name, path, open]): WorkspaceCall => ({
      name,
      path,
      url: `**${path}`,
      ways: pageWays,
      reply: (route, n) => markup(route, walkPage(n)),
      prepare: routes.createApps,
      make: (page) => open(page),
      ...pageLoad(dashboard, false),
    }),
  ),
  {
    name: 'the settings list',
    path: paths.appSettingsPage,
    url: `**${paths.appSettingsPage}`,
    ways: pageWays,
    reply: (route, n) => markup(route, walkPage(n)),
    prepare: routes.createApps,
    make: (page) => settingsEntry(page, 'Settings'),
    ...pageLoad(list, true),
  },
  {
    name: 'the online status',
    path: paths.getOnlineStatusPath,
    url: `**${paths.getOnlineStatusPath}`,
    ways: allButOvertaken,
    clock: true,
    reply: (route) => json(route, { isSuccess: true }),
    // Moves the fake clock in steps of 5 seconds until one more request is seen. Small steps stop
    // soon after a check, so one call does not run through two of them. At most 49 steps, 245
    // seconds, are taken; after that it just returns and the wait in `walk` fails.
    make: async (page, _attempt, context) => {
      const sent = context.requests();
      for (let waited = 0; context.requests() === sent && waited <= 2 * twoMinutes; waited += 5_000)
        await page.clock.runFor(5_000);
    },
    failed: async (page, way, context) => {
      // Counts the "Online" lines. `null` logs one at once and a second after the next check; the
      // other ways log none and then one. The extra 5 seconds reach the next check but not the one
      // after it.
      const online = () => context.console.filter((line) => line === 'Online').length;
      await settle(page);
      await expect.poll(online).toBe(nullIsAReply(way) ? 1 : 0);
      // The poll goes on: the next check two minutes later is answered.
      await page.clock.runFor(twoMinutes + 5_000);
      await expect.poll(online).toBe(nullIsAReply(way) ? 2 : 1);
    },
    answered: async (_page, _n, context) => {
      await expect.poll(() => context.console.at(-1)).toBe('Online');
    },
  },
  {
    name: 'the messages list',
    path: paths.getMyMessagesPath,
    url: `**${paths.getMyMessagesPath}`,
    ways: everyWay,
    reply: (route, n) => json(route, [messageRecord(notification, n)]),
    // The second click closes the menu that the first one opened. The checks still hold, since
    // they count elements and read text, and neither needs the list to be visible.
    make: (page) => page.locator('#btnMyMessages').click(),
    failed: async (page, way) => {
      if (nullIsAReply(way)) {
        // No list is an empty one.
        await expect(firstMessages(page).locator('li')).toHaveCount(0);
      } else {
        // The spinner stays in the list.
        await expect(firstMessages(page).locator('.messages-loading')).toHaveCount(1);
      }
    },
    answered: async (page, n) => {
      await expect(firstMessages(page).locator('.message-subject')).toHaveText(`Walk message 41.${n}`);
    },
    lastArrivalWins: true,
  },
  {
    name: 'a message’s own page',
    path: '/walk/message/',
    url: '**/walk/message/*',
    ways: [...pageWays, 'overtaken'],
    reply: (route, n) => markup(route, walkPage(n)),
    prepare: async (page) => {
      await routes.messages(page, [messageRecord(notification), messageRecord(otherNotification)]);
      await routes.statusChanges(page);
      await routes.counts(page);
    },
    // The second attempt opens the other message, so an overtaken run has two different messages
    // competing for the details container.
    make: (page, attempt) => openMessage(page, attempt === 1 ? 41 : 42, attempt),
    failed: async (page, _way, context) => {
      await expect(spinnerIn(details(page))).toHaveCount(1);
      await settle(page);
      // Waiting for the page to settle first matters: a check for something absent would pass at
      // once, before a wrongly sent status change could show up.
      expect(sentTo(context, paths.notificationStatusChangePath)).toEqual([]);
    },
    answered: async (page, n, context) => {
      await expect(details(page).locator('.walk-page')).toHaveText(`Walk page ${n}`);
      // The notification whose page arrived is the one reported as seen.
      await expect
        .poll(() => sentTo(context, paths.notificationStatusChangePath).at(-1))
        .toMatch(/MessageId=4[12]$/);
    },
    lastArrivalWins: true,
  },
  {
    name: 'the message details page',
    path: paths.messageDetailsPage,
    url: `**${paths.messageDetailsPage}?*`,
    ways: pageWays,
    reply: (route, n) => markup(route, walkPage(n)),
    prepare: async (page) => {
      await routes.messages(page, [messageRecord(activity)]);
      await routes.statusChanges(page);
      await routes.counts(page);
    },
    make: (page) => openMessage(page, 43),
    failed: async (page, _way, context) => {
      await expect(spinnerIn(details(page))).toHaveCount(1);
      await settle(page);
      // An opened activity whose page did not load must not count as done.
      expect(sentTo(context, paths.taskStatusChangedPath)).toEqual([]);
    },
    answered: async (page, n, context) => {
      await expect(details(page).locator('.walk-page')).toHaveText(`Walk page ${n}`);
      // Exactly one in total: the failed first attempt sent none and the answered second one sends
      // one.
      await expect.poll(() => sentTo(context, paths.taskStatusChangedPath)).toHaveLength(1);
    },
  },
  {
    name: 'a notification’s status change',
    path: paths.notificationStatusChangePath,
    url: `**${paths.notificationStatusChangePath}?*`,
    ways: allButOvertaken,
    reply: (route) => json(route, { isSuccess: true }),
    prepare: async (page) => {
      await routes.messages(page, [messageRecord(notification)]);
      await routes.messagePages(page);
      await routes.counts(page);
    },
    make: (page) => openMessage(page, 41),
    failed: async (page, way, context) => {
      await settle(page);
      // Only a reply refreshes the counters (and then the list).
      expect(sentTo(context, paths.getAllNotificationCountPath)).toHaveLength(nullIsAReply(way) ? 1 : 0);
    },
    answered: async (_page, _n, context) => {
      await expect.poll(() => sentTo(context, paths.getAllNotificationCountPath).length).toBeGreaterThan(0);
    },
  },
  {
    name: 'a task’s completion',
    path: paths.taskStatusChangedPath,
    url: `**${paths.taskStatusChangedPath}?*`,
    ways: allButOvertaken,
    reply: (route) => json(route, { isSuccess: true }),
    prepare: async (page) => {
      await routes.messages(page, [messageRecord(activity)]);
      await routes.detailsPage(page);
      await routes.counts(page);
    },
    make: (page) => openMessage(page, 43),
    failed: async (page, way, context) => {
      await settle(page);
      // Unlike the notification call, this one accepts an empty or non-JSON 200 as well: `null`,
      // 'empty' and 'notjson' give 1 refresh, the other four ways give 0.
      expect(sentTo(context, paths.getAllNotificationCountPath)).toHaveLength(any200IsAReply(way) ? 1 : 0);
    },
    answered: async (_page, _n, context) => {
      await expect.poll(() => sentTo(context, paths.getAllNotificationCountPath).length).toBeGreaterThan(0);
    },
  },
  {
    name: 'the counts',
    path: paths.getAllNotificationCountPath,
    url: `**${paths.getAllNotificationCountPath}?*`,
    ways: allButOvertaken,
    reply: (route, n) => json(route, counts(n)),
    prepare: async (page) => {
      await routes.messages(page, [messageRecord(notification)]);
      await routes.messagePages(page);
      await routes.statusChanges(page);
    },
    make: async (page, attempt) => {
      // Must be read before the message is opened, since opening it leads to the counts request.
      // The second attempt must not overwrite it.
      if (attempt === 1) countsAtStart.set(page, await countLabels(page));
      await openMessage(page, 41);
    },
    failed: async (page) => {
      await settle(page);
      // The labels keep what they showed: the counts the page started with.
      expect(await countLabels(page)).toEqual(countsAtStart.get(page));
    },
    answered: async (page, n) => {
      await expect(page.locator('.lblKelvaro_NotificationCount')).toHaveText(String(n));
      await expect(page.locator('.lblKelvaro_NotificationTotalCount')).toHaveText('7');
    },
  },
  {
    name: 'the GPS upload',
    path: paths.gpsSaveAllPath,
    url: `https://${gpsHost}${paths.gpsSaveAllPath}`,
    ways: allButOvertaken,
    otherHost: true,
    reply: (route) => json(route, { saved: 4 }),
    // The function runs in the browser and cannot see this module's variables, so the host goes in
    // as an argument. It is set before the upload starts because the upload takes its address from
    // it.
    make: (page) =>
      page.evaluate((host) => {
        window._kelvaro_gps_host = host;
        window._kelvaro_layout_test?.savegpspositions();
      }, gpsHost),
    // `undefined` makes `walk` expect no message at all, which fits the ways that count as saved
    // here.
    shows: (way) => (any200IsAReply(way) ? undefined : shownFailure[way as keyof typeof shownFailure]),
    failed: async (_page, way, context) => {
      // The reply's content is not used: any 200 is a saved batch (its alert may come a moment later).
      await expect.poll(() => context.alerts).toEqual(any200IsAReply(way) ? ['data saved'] : []);
    },
    answered: async (_page, _n, context) => {
      await expect.poll(() => context.alerts.at(-1)).toBe('data saved');
    },
  },
];

/**
 * Plays one row in one way. Listeners, routes and the clock all have to be in place before
 * sign-in, because the page sends requests and starts timers while it loads.
 */
async function walk(page: Page, call: WorkspaceCall, way: FailureWay): Promise<void> {
  const errors = watchPageErrors(page);
  const board = new Switchboard(call.reply);
  // `requests` is a function so that a row reads the current number rather than the one at
  // creation.
  const context: Context = { sent: [], alerts: [], console: [], requests: () => board.requests };
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    context.sent.push(`${request.method()} ${url.pathname}${url.search}`);
  });
  page.on('dialog', (dialog) => {
    context.alerts.push(dialog.message());
    // With a listener attached, Playwright no longer closes dialogs itself, and an open alert
    // would block the page's script.
    void dialog.accept();
  });
  page.on('console', (line) => context.console.push(line.text()));

  await call.prepare?.(page);
  await page.route(call.url, (route: Route) => board.handle(route));
  if (call.clock) await page.clock.install();
  await trackPageRequests(page);
  await signIn(page);
  await openWorkspace(page);
  // Start-up may already have used the call, so the expected numbers are counted from here. With
  // one earlier request, the failed or held one is number 2.
  const before = board.requests;

  if (way === 'overtaken') {
    // Must be set before the action, as it applies to the request that comes next.
    board.next('hold');
    await call.make(page, 1, context);
    // The second action waits until the first request has reached the board; otherwise the two
    // could arrive in the other order and the wrong one would be held.
    await board.untilRequests(before + 1);
    await call.make(page, 2, context);
    // One more request has ended. As the first is held, this is the second, so the page must now
    // show reply `before + 2`.
    await board.untilEnded(before + 1);
    await call.answered(page, before + 2, context);
    const released = await board.release();
    // The shell abandons no request: the late reply arrives too.
    expect(released).toEqual([before + 1]);
    // Checked again after the late reply: with `before` at 0, a row with `lastArrivalWins` must
    // have gone from 2 back to 1, any other must still show 2.
    await call.answered(page, call.lastArrivalWins ? before + 1 : before + 2, context);
    await expectMessage(page, undefined);
  } else {
    board.next(way);
    await call.make(page, 1, context);
    await board.untilEnded(before + 1);
    await call.failed(page, way, context);
    // Rows without `shows` expect an empty message bar, so a message appearing there fails the
    // test too.
    await expectMessage(page, call.shows?.(way));
    await expectNotBusy(page);
    // The next action works.
    const answeredBefore = board.lastAnswered;
    await call.make(page, 2, context);
    // Waits for a newer good reply, and its number goes to `answered`. Content left from before
    // the failure therefore cannot satisfy rows whose reply carries the number.
    await expect.poll(() => board.lastAnswered).toBeGreaterThan(answeredBefore);
    await call.answered(page, board.lastAnswered, context);
  }
  await expectNotBusy(page);
  // Read last, so that script errors thrown during the retry are caught as well.
  expect(errors).toEqual([]);
}

for (const call of calls) {
  test.describe(call.name, () => {
    // `test.use` has to stand at group level, not inside a test. These settings let the page reach
    // a host that its content policy does not name.
    if (call.otherHost) test.use({ bypassCSP: true, ignoreHTTPSErrors: true });
    for (const way of call.ways) {
      test(way, async ({ page }) => {
        await walk(page, call, way);
      });
    }
  });
}

const layoutDir = join(__dirname, '../../../web/workspace');

/** Every address the shell's source takes from the address module. */
function addressesOfTheShell(): string[] {
  // A set, since several files may import the same address.
  const names = new Set<string>();
  for (const file of readdirSync(layoutDir).filter((name) => name.endsWith('.ts'))) {
    const source = readFileSync(join(layoutDir, file), 'utf8');
    // Finds named imports, also across several lines, but only from '../api/paths' in single
    // quotes. A file that takes addresses in another form adds nothing to the check.
    for (const [, list] of source.matchAll(/import\s*{([^}]*)}\s*from\s*'\.\.\/api\/paths'/g)) {
      for (const item of list.split(',')) {
        // Keeps the exported name: "a as b" gives "a". A trailing comma leaves an empty string,
        // which is skipped.
        const name = item.trim().split(/\s+as\s+/)[0];
        if (name) names.add(name);
      }
    }
  }
  // The names are looked up in this test's own paths module, so each must be exported there as
  // well.
  const table = paths as unknown as Record<string, unknown>;
  return [...names].map((name) => {
    const value = table[name];
    if (typeof value === 'string') return value;
    // Address builders are functions, so the constant beside them stands for the call:
    // `getPortalsByUser` leads to `getPortalsByUserPath`. A name ending in Url or Address loses
    // that ending first, and a Path constant is preferred to a Page one.
    const stem = name.replace(/(Url|Address)$/, '');
    const companion = table[`${stem}Path`] ?? table[`${stem}Page`];
    // Throwing makes the test fail on a name it cannot resolve, instead of dropping it from the
    // comparison.
    if (typeof companion !== 'string') throw new Error(`no address found for ${name}`);
    return companion;
  });
}

test('the walk has a row for every call of the shell', () => {
  // Rows count through `path`, compared as an exact string, so a new shell call needs a row whose
  // `path` equals the exported constant.
  const walked = new Set(calls.map((call) => call.path));
  const missing = addressesOfTheShell().filter((address) => !walked.has(address));
  expect(missing).toEqual([]);
  const planned = calls.reduce((sum, call) => sum + call.ways.length, 0);
  console.log(`failures (workspace): ${calls.length} calls, ${planned} failures injected, all answered`);
});
