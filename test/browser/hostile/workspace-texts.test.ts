// The workspace over demo data whose every text carries a payload: each place a record's text shows,
// read back literally, poked with the mouse and the keyboard, and nothing ran or became markup.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { type AppPage, tileTitle } from '../../../core/workspace/shell';
import { openWorkspace, signIn } from '../workspace/fixtures';
import { hostileBaseURL, hostilePayloads, type ScriptWatch, watchForScripts } from './fixtures';
import { watchForInjection } from './injection-watch';

test.use({ baseURL: hostileBaseURL });
// Serial mode keeps the tests in one worker and in order, so they add to the same two sets and the
// summary line counts them together. A failed test skips the ones after it.
test.describe.configure({ mode: 'serial', timeout: 120_000 });

interface MessageRecord {
  MessageId: number;
  MessageTypeId: number;
  /**
   * Decides how the message opens: an empty string shows it in the details area, anything else
   * opens the page it names.
   */
  MessageUrl: string;
  CommentId: number;
  MessageSubject: string;
  MessageBody: string;
}

interface PortalRecord {
  PortalId: number;
  PortalName: string;
}

/**
 * Sets, so a payload met in several places, or a place walked twice, counts once in the summary
 * line.
 */
const seenPayloads = new Set<string>();
const paths = new Set<string>();

/** The payload a text starts with; the longest, as one payload may begin another. */
function payloadOf(text: string): string | undefined {
  // The filter makes a new array, so the sort leaves the shared corpus in its order. Were "ab" and
  // "abc" both payloads, the text "abc Rao" would match both and give "abc". A text that starts
  // with none gives undefined.
  return hostilePayloads.filter((payload) => text.startsWith(payload)).sort((a, b) => b.length - a.length)[0];
}

/** Counts a place as walked, with the payloads its texts carried; each text must carry one. */
function walked(path: string, texts: readonly string[]): void {
  // Without this an empty list would skip the loop below and the place would count as walked with
  // nothing checked.
  expect(texts.length, `${path} shows texts`).toBeGreaterThan(0);
  for (const text of texts) {
    const payload = payloadOf(text);
    // A missing payload fails the test here; the condition after it only narrows the type for the
    // compiler.
    expect(payload, `${path}: ${text}`).toBeDefined();
    if (payload) seenPayloads.add(payload);
  }
  // Reached only when each text carried a payload, so a place that fails is not counted.
  paths.add(path);
}

interface Guard {
  watch: ScriptWatch;
  expectInert(): Promise<void>;
}

/**
 * Call this before signing in: both watches then stand before the first page of the test loads.
 * The returned check uses the two local watches and not `this`, so tests can take it out of the
 * object by destructuring.
 */
async function guard(page: Page): Promise<Guard> {
  const watch = watchForScripts(page);
  const injection = await watchForInjection(page);
  return {
    watch,
    async expectInert() {
      await watch.expectNothingRan();
      await injection.expectNoneInjected();
    },
  };
}

/** A GET of the web API with the page's own token, as the shell's requests send it. */
function apiGet<T>(page: Page, path: string): Promise<T> {
  // The callback runs in the browser, where this module's variables do not exist, so the path goes
  // in as an argument. It resolves against the open page, whose global holds the token, so the
  // workspace must be open first.
  return page.evaluate(async (address) => {
    const reply = await fetch(address, { headers: { Authorization: `Basic ${window._kelvaro_authToken}` } });
    // fetch resolves on an error status too; throwing here rejects the evaluate call and so fails
    // the test with the address and the status.
    if (!reply.ok) throw new Error(`${address}: ${reply.status}`);
    return reply.json();
  }, path);
}

/**
 * Reads what is there at once, without waiting for elements to appear, which is why callers poll
 * it wherever the shell may still be filling a list.
 */
const texts = (locator: Locator): Promise<string[]> => locator.allTextContents();

/**
 * Sets off what a payload turned into markup would answer to: the mouse over the first few shown
 * elements for real, pointer and focus events on every element, then Tab on through the page.
 */
async function stir(page: Page, scope: Locator): Promise<void> {
  // Dispatched events reach hidden and covered elements as well, which a real pointer cannot. When
  // the locator matches nothing, the list is empty and the step does nothing.
  await scope.evaluateAll((elements) => {
    for (const target of elements) {
      for (const type of ['pointerover', 'mouseover', 'mouseenter', 'mousemove', 'mouseout'])
        target.dispatchEvent(new MouseEvent(type, { bubbles: true }));
      // As in a browser, focusin and focusout bubble while focus and blur do not: the first two
      // end in "in" and "out", the others in neither.
      for (const type of ['focus', 'focusin', 'blur', 'focusout'])
        target.dispatchEvent(new FocusEvent(type, { bubbles: type.endsWith('in') || type.endsWith('out') }));
    }
  });
  let hovered = 0;
  // Only shown elements count towards the five, so hidden ones at the start do not use up the
  // limit. The count is asked again on each pass because hovering may change the page.
  for (let index = 0; index < (await scope.count()) && hovered < 5; index += 1) {
    const target = scope.nth(index);
    if (!(await target.isVisible())) continue;
    // A covered or vanished element gives up after a second and is no failure. With five elements
    // and two such waits each, the loop loses about ten seconds at worst.
    await target.hover({ timeout: 1000 }).catch(() => undefined);
    await target.focus({ timeout: 1000 }).catch(() => undefined);
    hovered += 1;
  }
  for (let step = 0; step < 12; step += 1) await page.keyboard.press('Tab');
  await page.mouse.move(1, 1);
}

test.afterAll(() => {
  console.log(
    `hostile texts (workspace): ${seenPayloads.size} payloads through ${paths.size} paths, none ran`,
  );
});

test('the navigation bar, the portal list and a change of portal', async ({ page }) => {
  const { expectInert } = await guard(page);
  await signIn(page);
  await openWorkspace(page);

  const userName = (await page.locator('.user-name').textContent()) ?? '';
  // The payload stands before the name, so this end shows the text came through whole, while the
  // walk below checks its start.
  expect(userName.endsWith('Asha Rao')).toBe(true);
  walked('user name', [userName]);

  const portals = await apiGet<PortalRecord[]>(page, '/kelvaroapp/api/Portals/GetPortalsByUser?Id=0');
  // A form field's value is a string, hence the conversion of the numeric id in the search below.
  const current = await page.locator('#hfKelvaro_PortalId').inputValue();
  const here = portals.find((portal) => String(portal.PortalId) === current);
  // If no portal has the current id, the expected list is [undefined], which no shown text equals,
  // so the test stops here.
  await expect.poll(() => texts(page.locator('.portal-switch summary'))).toEqual([here?.PortalName]);
  walked('portal name', [here?.PortalName ?? '']);

  await page.locator('.portal-switch summary').click();
  const links = page.locator('#divKelvaro_Portals a[name="portals"]');
  // The order must match the reply too: the change of portal below picks its link by the portal's
  // index in that reply.
  await expect.poll(() => texts(links)).toEqual(portals.map((portal) => portal.PortalName));
  walked(
    'portal list',
    portals.map((portal) => portal.PortalName),
  );
  await stir(page, page.locator('.navbar *'));
  await expectInert();

  // Compares by identity, which works because the current portal was found in this same array.
  const other = portals.find((portal) => portal !== here);
  if (!other) throw new Error('the demo user has one portal only');
  // Poking the bar may have closed the list. The click toggles it, so it is made only when the
  // links are hidden.
  if (!(await links.first().isVisible())) await page.locator('.portal-switch summary').click();
  // Both waits start before the click in the same array; started after it, they could miss a
  // request that is already gone.
  await Promise.all([
    page.waitForURL((url) => url.pathname === '/workspace'),
    page.waitForRequest((request) =>
      request.url().includes(`/account/LoginPortal?portalid=${other.PortalId}`),
    ),
    links.nth(portals.indexOf(other)).click(),
  ]);
  await openWorkspace(page);
  await expect(page.locator('#hfKelvaro_PortalId')).toHaveValue(String(other.PortalId));
  await expect.poll(() => texts(page.locator('.portal-switch summary'))).toEqual([other.PortalName]);
  walked('portal change', [other.PortalName]);
  await stir(page, page.locator('.navbar *'));
  await expectInert();
});

test('the apps menus, their tiles, and the pages of the settings menu and the navigation bar', async ({
  page,
}) => {
  const { expectInert } = await guard(page);
  await signIn(page);
  await openWorkspace(page);
  const userName = (await page.locator('.user-name').textContent()) ?? '';

  const menus: Array<[string, string, string]> = [
    ['create menu', '.btn_kelvaro_create', '/kelvaroNavigation/api/pages/GetMyCreateApps'],
    ['view menu', '.btn_kelvaro_navigation', '/kelvaroNavigation/api/pages/GetMyPages'],
  ];
  // Gathers the titles of both menus, an app in both counting once, to compare with the list under
  // My Apps later.
  const titles = new Set<string>();
  for (const [path, button, address] of menus) {
    const pages = await apiGet<AppPage[]>(page, address);
    await page.locator(button).first().click();
    const tiles = page.locator('#_kelvaro_list .nav-app-title');
    // Tiles show the title as the layout model shapes it, so the expected texts go through the
    // same function. The tally and the set of titles take the title as the API gave it.
    await expect.poll(() => texts(tiles)).toEqual(pages.map((app) => tileTitle(app.PageTitle)));
    walked(
      path,
      pages.map((app) => app.PageTitle),
    );
    for (const app of pages) titles.add(app.PageTitle);
    await stir(page, page.locator('#_kelvaro_list button'));
    await expectInert();
  }

  // Each entry of the settings menu, then the navigation bar's own pages.
  const profile = page.locator('#_kelvaro_navigation_dashboard');
  // Each entry holds the name for the tally, how to open the page, what shows it is ready, and how
  // to read its texts. Opening and reading are functions, so they run in the loop and not while
  // the list is built.
  const entries: Array<[string, () => Promise<void>, Locator, () => Promise<string[]>]> = [
    [
      'profile',
      () => page.locator('#_kelvaro_list .dropdown-menu a', { hasText: 'My profile' }).click(),
      profile.locator('dd').first(),
      async () => [(await profile.locator('dd').first().textContent()) ?? ''],
    ],
    [
      'my apps',
      () => page.locator('#_kelvaro_list .dropdown-menu a', { hasText: 'My Apps' }).click(),
      profile.locator('li').first(),
      () => texts(profile.locator('li')),
    ],
  ];
  for (const [path, open, ready, read] of entries) {
    // Every pass starts from the create menu again, since the settings dropdown is reached through
    // the list area that this button fills.
    await page.locator('.btn_kelvaro_create').first().click();
    await page.locator('#_kelvaro_list .dropdown-toggle').click();
    await open();
    await expect(ready).toBeVisible();
    const shown = await read();
    walked(path, shown);
    await stir(page, profile.locator('*'));
    await expectInert();
    // My Apps is compared as sets, so neither order nor repeats matter, only that the same titles
    // appear.
    if (path === 'profile') expect(shown).toEqual([userName]);
    else expect(new Set(shown)).toEqual(titles);
  }
  // The profile lists the user's portals too, joined as one text.
  await page.locator('.btn_kelvaro_create').first().click();
  await page.locator('#_kelvaro_list .dropdown-toggle').click();
  await page.locator('#_kelvaro_list .dropdown-menu a', { hasText: 'My profile' }).click();
  const portals = await apiGet<PortalRecord[]>(page, '/kelvaroapp/api/Portals/GetPortalsByUser?Id=0');
  await expect
    .poll(() => profile.locator('dd').last().textContent())
    .toBe(portals.map((portal) => portal.PortalName).join(', '));
  // Counted one name at a time: the joined text starts with one payload only, so the others would
  // go unseen.
  walked(
    'profile portals',
    portals.map((portal) => portal.PortalName),
  );

  // The two entries open in different areas, Settings in the list and App Store in the details, so
  // each is paired with the place to look in.
  for (const [entry, place] of [
    ['Settings', '#_kelvaro_list'],
    ['App Store', '#_kelvaro_navigation_dashboard'],
  ] as const) {
    await page.locator('.btn_kelvaro_create').first().click();
    await page.locator('#_kelvaro_list .dropdown-toggle').click();
    await page.locator('#_kelvaro_list .dropdown-menu a', { hasText: entry }).click();
    await expect(page.locator(`${place} .workspace-page h2`)).toHaveText(entry);
    await stir(page, page.locator(`${place} *`));
    await expectInert();
  }

  await page.locator('#btnDashboard').click();
  await expect.poll(() => profile.locator('p').first().textContent()).toBe(`Welcome, ${userName}.`);
  // The tally gets the name and not the shown sentence, which starts with "Welcome, " and so with
  // no payload.
  walked('dashboard', [userName]);
  await page.locator('#btnReports').click();
  await expect(profile.locator('h2')).toHaveText('Reports');
  await stir(page, profile.locator('*'));
  await expectInert();

  // A tile of each menu opens its page: the order page in the details, a list in the list area.
  await page.locator('.btn_kelvaro_create').first().click();
  await page.locator('#_kelvaro_list .nav-app').first().click();
  // Asks only that the field is in the document, which holds for a field that is not visible too.
  await expect(page.locator('#_kelvaro_widgetdetails #hfOrder_OrderType')).toBeAttached();
  await page.locator('.btn_kelvaro_navigation').first().click();
  await page.locator('#_kelvaro_list .nav-app[data-target="list"]').first().click();
  // The opened list takes the place of the tiles in the same area, so their absence shows the
  // change has happened.
  await expect(page.locator('#_kelvaro_list .nav-app')).toHaveCount(0);
  await stir(page, page.locator('#_kelvaro_body *'));
  await expectInert();
});

test('the messages, each message’s details, the counters and the small-screen list', async ({ page }) => {
  const { expectInert } = await guard(page);
  await signIn(page);
  await openWorkspace(page);
  const messages = await apiGet<MessageRecord[]>(page, '/kelvaronotifications/api/messages/GetMyMessages');
  expect(messages.length).toBeGreaterThan(1);

  const list = page.locator('.messages-list').first();
  await page.locator('#btnMyMessages').click();
  await expect
    .poll(() => texts(list.locator('.message-subject')))
    .toEqual(messages.map((m) => m.MessageSubject));
  // Read without polling, as the subjects above have already settled.
  expect(await texts(list.locator('.message-body'))).toEqual(messages.map((m) => m.MessageBody));
  walked('messages list', [...messages.map((m) => m.MessageSubject), ...messages.map((m) => m.MessageBody)]);
  await stir(page, list.locator('li'));
  await expectInert();

  const details = page.locator('#_kelvaro_widgetdetails');
  const comments: string[] = [];
  const userName = (await page.locator('.user-name').textContent()) ?? '';
  const opened: MessageRecord[] = [];
  for (const message of messages) {
    const entry = page.locator(`.messages-list li.li-${message.MessageId}`).first();
    // Opening the previous message may have hidden the list, so the button is pressed again only
    // when the entry is not shown.
    if (!(await entry.isVisible())) await page.locator('#btnMyMessages').click();
    await entry.locator('a').click();
    if (message.MessageUrl === '') {
      // The id in the selector ties the view to this message, so details left from the one before
      // cannot pass for it.
      const shown = details.locator(`.message-details[data-message-id="${message.MessageId}"]`);
      await expect(shown).toBeVisible();
      expect(await shown.locator('.message-subject').textContent()).toBe(message.MessageSubject);
      expect(await shown.locator('.message-body').textContent()).toBe(message.MessageBody);
      const comment = shown.locator('.message-comment');
      // Not every message has a comment, but at least one must: the walk after the loop fails on
      // an empty list.
      if ((await comment.count()) > 0) comments.push((await comment.textContent()) ?? '');
      opened.push(message);
    } else {
      // A message with a page of its own opens that page, here the dashboard with the user's name.
      await expect
        .poll(() => details.locator('.workspace-page p').first().textContent())
        .toBe(`Welcome, ${userName}.`);
    }
    await stir(page, details.locator('*'));
    await expectInert();
  }
  walked('message details', [...opened.map((m) => m.MessageSubject), ...opened.map((m) => m.MessageBody)]);
  walked('message comments', comments);

  // Opening messages changed the counts; every counter shows a number and nothing else.
  const counters = page.locator(
    '.lblKelvaro_NotificationCount, .lblKelvaro_TasksCount, .lblKelvaro_ActivityCount, ' +
      '.lblKelvaro_CountOfTaskAndNotification, .lblKelvaro_InboxTotalCount, .lblKelvaro_NotificationTotalCount',
  );
  // Digits or nothing, once trimmed: "12" and "" pass, "3 <b>" does not.
  await expect
    .poll(async () => (await texts(counters)).every((text) => /^\d*$/.test(text.trim())))
    .toBe(true);
  expect(await counters.locator('*:not(.badge)').count()).toBe(0);

  await page.setViewportSize({ width: 400, height: 800 });
  // Asked again because opening messages may have changed what the server lists; the small-screen
  // list is held against the present reply.
  const remaining = await apiGet<MessageRecord[]>(page, '/kelvaronotifications/api/messages/GetMyMessages');
  await page.locator('#btnMyMessages1').click();
  const mobile = page.locator('.messages-list').nth(1);
  await expect(mobile).toBeVisible();
  await expect
    .poll(() => texts(mobile.locator('.message-subject')))
    .toEqual(remaining.map((m) => m.MessageSubject));
  walked(
    'mobile messages',
    remaining.map((m) => m.MessageSubject),
  );
  await stir(page, mobile.locator('li'));
  await expectInert();
});

test('the whole corpus through every list the shell builds, and through the search boxes', async ({
  page,
}) => {
  const { expectInert } = await guard(page);
  const json = (body: unknown) => ({ contentType: 'application/json', body: JSON.stringify(body) });
  const corpus = hostilePayloads.map((payload, index) => ({ payload, index }));
  // The routes are set before signing in, so the shell's first requests already get the corpus.
  // Each body is the payload after the subject's, the last wrapping to the first: with three
  // payloads, subjects 0, 1, 2 get bodies 1, 2, 0.
  await page.route('**/kelvaronotifications/api/messages/GetMyMessages', (route) =>
    route.fulfill(
      json(
        corpus.map(({ payload, index }) => ({
          MessageId: 900 + index,
          MessageTypeId: index % 2 === 0 ? 1 : 5,
          MessageUrl: '',
          CommentId: 0,
          MessageSubject: payload,
          MessageBody: hostilePayloads[(index + 1) % hostilePayloads.length],
        })),
      ),
    ),
  );
  await page.route('**/kelvaroapp/api/Portals/GetPortalsByUser?Id=0', (route) =>
    route.fulfill(json(corpus.map(({ payload, index }) => ({ PortalId: 900 + index, PortalName: payload })))),
  );
  const tiles = corpus.map(({ payload }) => ({
    PageTitle: payload,
    PageImage: '/web/layout/images/app.svg',
    CreateUrl: '/kelvarotransact/orders/Create?orderType=Sales',
    ListUrl: '/kelvarotransact/orders/SalesOrderIndex',
    RefId: null,
    InstalledPageId: 1,
  }));
  // The wildcard covers both GetMyCreateApps and GetMyPages, so the two menus show the same tiles.
  await page.route('**/kelvaroNavigation/api/pages/GetMy*', (route) => route.fulfill(json(tiles)));
  await signIn(page);
  await openWorkspace(page);

  await page.locator('.portal-switch summary').click();
  await expect.poll(() => texts(page.locator('#divKelvaro_Portals a'))).toEqual([...hostilePayloads]);
  walked('portal list, whole corpus', hostilePayloads);
  await stir(page, page.locator('#divKelvaro_Portals a'));

  await page.locator('#btnMyMessages').click();
  const list = page.locator('.messages-list').first();
  await expect.poll(() => texts(list.locator('.message-subject'))).toEqual([...hostilePayloads]);
  // Repeats the shift of the mocked reply, so a body shown beside the wrong subject fails the
  // comparison.
  const bodies = hostilePayloads.map((_, index) => hostilePayloads[(index + 1) % hostilePayloads.length]);
  expect(await texts(list.locator('.message-body'))).toEqual(bodies);
  // The small-screen menu's list is filled by the same reply.
  expect(await texts(page.locator('.messages-list').nth(1).locator('.message-subject'))).toEqual([
    ...hostilePayloads,
  ]);
  walked('messages list, whole corpus', hostilePayloads);
  await stir(page, list.locator('li'));

  for (const button of ['.btn_kelvaro_create', '.btn_kelvaro_navigation']) {
    await page.locator(button).first().click();
    await expect
      .poll(() => texts(page.locator('#_kelvaro_list .nav-app-title')))
      .toEqual(hostilePayloads.map(tileTitle));
    await stir(page, page.locator('#_kelvaro_list .nav-app'));
  }
  walked('apps tiles, whole corpus', hostilePayloads);
  await expectInert();

  // The search puts what was typed into every box and hands it on; it stays a value.
  const box = page.locator('.search .txtKelvaro_Search');
  for (const payload of hostilePayloads) {
    await box.fill(payload);
    await box.press('Enter');
    // Two boxes share the class, and the expected pair fixes that number as well. The shell trims
    // what was typed, so " a " would read "a" in both.
    expect(
      await page
        .locator('input.txtKelvaro_Search')
        .evaluateAll((all) => all.map((b) => (b as HTMLInputElement).value)),
    ).toEqual([payload.trim(), payload.trim()]);
  }
  walked('search', hostilePayloads);
  await page.setViewportSize({ width: 400, height: 800 });
  await page.locator('#btnKelvaroLayout_Search').click();
  const mobileBox = page.locator('#txtKelvaro_MobileSearch');
  await expect(mobileBox).toBeFocused();
  // Six payloads suffice for the handover to the other box, and the tally below takes the same
  // six. That box can be checked while it is not shown, as reading a value needs no visibility.
  for (const payload of hostilePayloads.slice(0, 6)) {
    await mobileBox.fill(payload);
    await mobileBox.press('Enter');
    await expect(box).toHaveValue(payload.trim());
  }
  walked('mobile search', hostilePayloads.slice(0, 6));
  await page.locator('#btnKelvaroLayout_Search_close').click();
  await expectInert();
});
