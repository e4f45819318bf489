// The messages menu, opening messages of each kind, and the counters, against scripted replies.
import { expect, type Page, type Request, type Route, test } from '@playwright/test';
import { pageRequestsSettled, trackPageRequests } from '../fixtures/page-requests';
import { openWorkspace, signIn } from './fixtures';

/**
 * MessageId is also allowed to be a string because one case opens a message whose id is 'a&b=c'.
 * What an opened message sends varies in the cases below with its type, its address and its
 * comment id.
 */
interface Message {
  MessageId: number | string;
  MessageTypeId: number;
  MessageUrl: string;
  CommentId: number;
  MessageSubject: string;
  MessageBody: string;
}

/**
 * The defaults make a message of type 1 with no address and no comment. The overrides are spread
 * last, so they win: message({ MessageTypeId: 5 }) still has id 7, which is why most expected
 * calls below carry '7'.
 */
const message = (overrides: Partial<Message> = {}): Message => ({
  MessageId: 7,
  MessageTypeId: 1,
  MessageUrl: '',
  CommentId: 0,
  MessageSubject: 'Subject',
  MessageBody: 'Body',
  ...overrides,
});

const json = (route: Route, body: unknown, status = 200) =>
  route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });

/** Replies to the messages list with whatever `reply` holds at the time of the request. */
async function scriptMessages(page: Page, reply: { status: number; body: unknown }): Promise<void> {
  // A test changes the fields of the object it passed in to script the next reply. Giving its
  // variable a new object would leave this handler answering from the old one.
  await page.route('**/kelvaronotifications/api/messages/GetMyMessages', (route) =>
    json(route, reply.body, reply.status),
  );
}

/** The calls of the messages side, in the order they were sent, as path and query. */
function recordCalls(page: Page): string[] {
  // The array is returned while still empty, and the listener goes on filling it. Requests sent
  // before this call are missing from it, so the tests open the menu first and start recording
  // afterwards.
  const calls: string[] = [];
  // The pattern has no final s, so it matches both the kelvaronotification pages and the
  // kelvaronotifications API. It is tested against the path alone; a match in the query does not
  // count.
  const watched = /kelvaronotification|\/message-page\//i;
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (watched.test(url.pathname)) calls.push(`${request.method()} ${url.pathname}${url.search}`);
  });
  return calls;
}

// Tracking starts before sign-in, so the requests of the workspace's own start are followed too. A
// test's routes are added only after this hook, and therefore script nothing that was already
// answered while the workspace opened.
test.beforeEach(async ({ page }) => {
  await trackPageRequests(page);
  await signIn(page);
  await openWorkspace(page);
});

/**
 * The page has more than one container of this class. Without first(), each count would add up the
 * entries of all the containers, and a click would fail because the locator matches several
 * elements.
 */
const firstList = (page: Page) => page.locator('.messages-list').first();

test.describe('the message list', () => {
  test('lists each message as text with its icon, in reply order, in every list', async ({ page }) => {
    const hostile = '<img src=x id=injected>';
    await scriptMessages(page, {
      status: 200,
      body: [
        message({ MessageId: 7, MessageSubject: hostile, MessageBody: '<b>body</b> & more' }),
        message({ MessageId: 8, MessageTypeId: 2, MessageSubject: 'A task' }),
        message({ MessageId: 9, MessageTypeId: 5, MessageSubject: 'An activity' }),
      ],
    });
    await page.locator('#btnMyMessages').click();
    const entries = firstList(page).locator('li.message-items');
    await expect(entries).toHaveCount(3);
    await expect(entries.nth(0)).toHaveClass(/\bli-7\b/);
    await expect(entries.nth(0).locator('strong')).toHaveText(hostile);
    await expect(entries.nth(0).locator('small')).toHaveText('<b>body</b> & more');
    await expect(entries.nth(0).locator('svg.icon-bell')).toHaveCount(1);
    await expect(entries.nth(1).locator('svg.icon-tasks')).toHaveCount(1);
    await expect(entries.nth(2).locator('svg.icon-tasks')).toHaveCount(1);
    await expect(page.locator('#injected')).toHaveCount(0);
    // Every container of class messages-list gets the same entries.
    await expect(page.locator('.messages-list').last().locator('li.message-items')).toHaveCount(3);
  });

  const emptied: Array<[what: string, body: unknown]> = [
    ['an empty list', []],
    ['a reply that is no list', { MessageId: 1 }],
  ];
  for (const [what, body] of emptied) {
    test(`is emptied by ${what}`, async ({ page }) => {
      const reply = { status: 200, body: [message()] as unknown };
      await scriptMessages(page, reply);
      await page.locator('#btnMyMessages').click();
      await expect(firstList(page).locator('li.message-items')).toHaveCount(1);
      reply.body = body;
      await page.locator('#btnMyMessages').click();
      await expect(firstList(page).locator('li')).toHaveCount(0);
    });
  }

  test('keeps the spinner when the list cannot be fetched, and shows no message', async ({ page }) => {
    await scriptMessages(page, { status: 500, body: { Message: 'down' } });
    const answered = page.waitForResponse('**/GetMyMessages');
    await page.locator('#btnMyMessages').click();
    await answered;
    await expect(firstList(page).locator('.fa-spinner')).toHaveCount(1);
    await expect(page.locator('#Kelvaro-messageInfo')).toHaveCount(0);
  });
});

/**
 * The id goes into these three expected addresses as it stands, so a caller passes it already
 * encoded, as in 'a%26b%3Dc'. The details address has commentId=0 even for a record whose
 * CommentId is 3.
 */
const detailsPage = (id: string) =>
  `GET /kelvaronotification/messages/MessageDetails?messageid=${id}&commentId=0`;
const seen = (id: string) =>
  `GET /kelvaronotifications/api/Messages/NotificationStatusChange?MessageId=${id}`;
const completed = (id: string) =>
  `POST /kelvaronotifications/api/Messages/TaskStatusChanged?messageid=${id}&Status=Completed`;
/**
 * The counts address stops at Id= because the login id depends on who is signed in. The comparison
 * in the test cuts the digits off the recorded call to match.
 */
const refreshed = [
  'GET /kelvaronotifications/api/messages/GetAllNotificationCount?Id=',
  'GET /kelvaronotifications/api/messages/GetMyMessages',
];

test.describe('opening a message', () => {
  // What one click sends, in order: the page it loads first, then the status change and the refresh.
  const cases: Array<[what: string, record: Message, calls: string[]]> = [
    [
      'a notification with an address opens it, marks it seen and refreshes counters, then list',
      message({ MessageUrl: '/message-page/one?a=1' }),
      ['GET /message-page/one?a=1', seen('7'), ...refreshed],
    ],
    [
      'a notification without an address opens the details page and marks it seen, without refreshing',
      message(),
      [detailsPage('7'), seen('7')],
    ],
    [
      'an activity without an address or comment opens the details page and changes nothing',
      message({ MessageTypeId: 5 }),
      [detailsPage('7')],
    ],
    [
      'an activity with a comment posts the task as completed and refreshes',
      message({ MessageTypeId: 5, CommentId: 3 }),
      [detailsPage('7'), completed('7'), ...refreshed],
    ],
    [
      'an activity with an address opens it and changes nothing',
      message({ MessageTypeId: 5, CommentId: 3, MessageUrl: '/message-page/two' }),
      ['GET /message-page/two'],
    ],
    [
      'a task with an address opens it and changes nothing',
      message({ MessageTypeId: 2, MessageUrl: '/message-page/three' }),
      ['GET /message-page/three'],
    ],
    [
      'an id with query characters is percent-encoded in every address',
      message({ MessageId: 'a&b=c' }),
      [detailsPage('a%26b%3Dc'), seen('a%26b%3Dc')],
    ],
    [
      'an address on another host counts as none',
      message({ MessageUrl: 'https://elsewhere.example/page' }),
      [detailsPage('7'), seen('7')],
    ],
  ];
  for (const [what, record, expected] of cases) {
    test(what, async ({ page }) => {
      const reply = { status: 200, body: [record] as unknown };
      await scriptMessages(page, reply);
      // This page and the details page below both contain an element with the id opened, so a
      // single wait serves the cases with an address and those without.
      await page.route('**/message-page/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p id="opened">message page</p>' }),
      );
      await page.route('**/kelvaronotification/messages/MessageDetails*', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p id="opened">details</p>' }),
      );
      // One handler answers three addresses. Only GetAllNotificationCount contains 'Count' and
      // gets the four numbers; the two status changes get a success object.
      await page.route(/NotificationStatusChange|TaskStatusChanged|GetAllNotificationCount/, (route) =>
        json(route, route.request().url().includes('Count') ? [1, 2, 3, 4] : { isSuccess: true }),
      );
      await page.locator('#btnMyMessages').click();
      await expect(firstList(page).locator('li.message-items')).toHaveCount(1);

      // Recording starts once the entry is listed. The menu's own GetMyMessages has been answered
      // by then and cannot be mistaken for the refresh after the click.
      const calls = recordCalls(page);
      await firstList(page).locator('li.message-items a').click();
      await expect(page.locator('#_kelvaro_widgetdetails #opened')).toBeAttached();
      // The calls go out one after another, so the page could look settled between two of them.
      // Waiting for the last expected call first makes the settling check cover what comes after
      // the whole sequence.
      const last = expected.at(-1) ?? '';
      await expect.poll(() => calls.some((call) => call.startsWith(last))).toBe(true);
      // Nothing more follows the last expected call.
      await pageRequestsSettled(page);
      // A recorded '...GetAllNotificationCount?Id=12' becomes '...GetAllNotificationCount?Id='
      // where the expected call at the same index ends in 'Id='. The other calls are compared
      // unchanged, and toEqual also fails on an extra, missing or reordered call.
      expect(
        calls.map((call, index) =>
          expected[index]?.endsWith('Id=') ? call.replace(/Id=\d+$/, 'Id=') : call,
        ),
      ).toEqual(expected);
    });
  }

  test('sends the login id for the counts, and a failed status change refreshes nothing', async ({
    page,
  }) => {
    const loginId = await page.locator('#hfKelvaro_LoginId').inputValue();
    // Type 5 with a comment is the combination that posts a completed status, which the route
    // below then refuses with 400.
    await scriptMessages(page, { status: 200, body: [message({ MessageTypeId: 5, CommentId: 1 })] });
    await page.route('**/kelvaronotification/messages/MessageDetails*', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p id="opened">details</p>' }),
    );
    await page.route('**/TaskStatusChanged*', (route) => json(route, { Message: 'refused' }, 400));
    await page.locator('#btnMyMessages').click();
    const calls = recordCalls(page);
    // Listened for before the click: the scripted reply may come before the click resolves.
    const changed = page.waitForResponse('**/TaskStatusChanged*');
    await firstList(page).locator('li.message-items a').click();
    await changed;
    await pageRequestsSettled(page);
    // After the refusal neither the counts nor the list is requested; on success both would follow
    // these two calls.
    expect(calls).toEqual([detailsPage('7'), completed('7')]);
    await expect(page.locator('#Kelvaro-messageInfo')).toHaveCount(0);

    // A call from the shell itself asks for the signed-in user's counts.
    const counts = page.waitForRequest('**/GetAllNotificationCount*');
    await page.evaluate(() => window._kelvaro_Layout?.CheckNotificationCount());
    expect(new URL((await counts).url()).searchParams.get('Id')).toBe(loginId);
  });
});

test.describe('the counters', () => {
  const labels = {
    tasks: '.lblKelvaro_TasksCount',
    notifications: '.lblKelvaro_NotificationCount',
    activities: '.lblKelvaro_ActivityCount',
    both: '.lblKelvaro_CountOfTaskAndNotification',
    inbox: '.lblKelvaro_InboxTotalCount',
    total: '.lblKelvaro_NotificationTotalCount',
  };

  async function counts(page: Page): Promise<void> {
    const answered = page.waitForResponse('**/GetAllNotificationCount*');
    await page.evaluate(() => window._kelvaro_Layout?.CheckNotificationCount());
    await answered;
    // The labels are read one by one: the page must have handled the reply before the first read.
    await pageRequestsSettled(page);
  }

  async function shown(page: Page): Promise<Record<string, string>> {
    const result: Record<string, string> = {};
    for (const [name, selector] of Object.entries(labels)) {
      result[name] = (await page.locator(selector).first().textContent())?.trim() ?? '';
    }
    result.field = await page.locator('input.hfKelvaro_NotificationCount').first().inputValue();
    return result;
  }

  test('writes badges only for counts that are not 0 and keeps them on failures', async ({ page }) => {
    const reply = { status: 200, body: [0, 0, 7, 0] as unknown };
    await page.route('**/GetAllNotificationCount*', (route) => json(route, reply.body, reply.status));
    // The page starts with the counts of its moment; each step below starts from the one before.
    const steps: Array<[what: string, status: number, body: unknown, expected: Record<string, string>]> = [
      [
        'every count set',
        200,
        [3, 2, 9, 1],
        { tasks: '2', notifications: '3', activities: '1', both: '5', inbox: '2', total: '9', field: '3' },
      ],
      [
        '0, 0, 7, 0: only the plain labels',
        200,
        [0, 0, 7, 0],
        { tasks: '2', notifications: '3', activities: '1', both: '5', inbox: '0', total: '7', field: '0' },
      ],
      [
        'all back to 0: the badges keep their values',
        200,
        [0, 0, 0, 0],
        { tasks: '2', notifications: '3', activities: '1', both: '5', inbox: '0', total: '0', field: '0' },
      ],
      ['a failed request', 500, { Message: 'down' }, { inbox: '0', total: '0', field: '0' }],
      ['a reply of another shape', 200, { counts: [9, 9, 9, 9] }, { inbox: '0', total: '0', field: '0' }],
      ['too few counts', 200, [4, 4], { inbox: '0', total: '0', field: '0' }],
    ];
    for (const [what, status, body, expected] of steps) {
      reply.status = status;
      reply.body = body;
      await counts(page);
      expect(await shown(page), what).toMatchObject(expected);
    }
  });
});

test.describe('against the server', () => {
  test('completing an activity shows its details, then the refreshed counters and list', async ({ page }) => {
    await page.locator('#btnMyMessages').click();
    const list = firstList(page);
    await expect(list.getByText('Price list updated', { exact: true })).toBeVisible();
    const activity = list.locator('li.message-items', { hasText: 'Call the customer back' });
    await expect(activity).toHaveCount(1);

    await activity.locator('a').click();
    await expect(page.locator('#_kelvaro_widgetdetails .message-comment')).toHaveText(
      'The customer asked for a call before noon.',
    );
    // Two activities were open; one is left, and the list no longer shows the completed one.
    await expect(page.locator('.lblKelvaro_ActivityCount .badge').first()).toHaveText('1');
    await expect(page.locator('.lblKelvaro_InboxTotalCount').first()).toHaveText('1');
    // An emptied list would also lack the completed activity. The count of 4 on the next line
    // shows that the list was filled again.
    await expect(list.locator('li.message-items', { hasText: 'Call the customer back' })).toHaveCount(0);
    await expect(list.locator('li.message-items')).toHaveCount(4);
  });
});
