/*
 * Drives the messages API and the details page through in-process requests against a seeded
 * database. Before each test a fresh server is started and asha and ravi are signed in; the
 * request helpers act as asha unless given another token. API calls carry the token in the
 * authorization header, while the page helper sends it as the session cookie. Tests find a message
 * by its subject in asha's open list, change it through the API and then read the list or the
 * counts again to see the effect.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SESSION_COOKIE } from '../auth/browser-session';
import { findUserByName } from '../auth/users';
import { createTestServer, runSql, type TestServer } from '../test-support';
import type { MessageRecord } from './message-queries';

const messagesUrl = '/kelvaronotifications/api/messages/GetMyMessages';
/**
 * The id goes into the URL as given, without encoding, so the refusal cases can send an empty text
 * or words in its place.
 */
const countsUrl = (id: number | string) =>
  `/kelvaronotifications/api/messages/GetAllNotificationCount?Id=${id}`;
const seenUrl = (id: number | string) =>
  `/kelvaronotifications/api/Messages/NotificationStatusChange?MessageId=${id}`;
const completeUrl = (id: number | string, status = 'Completed') =>
  `/kelvaronotifications/api/Messages/TaskStatusChanged?messageid=${id}&Status=${status}`;
const detailsUrl = (id: number | string) =>
  `/kelvaronotification/messages/MessageDetails?messageid=${id}&commentId=0`;

let server: TestServer;
let asha = '';
let ravi = '';
let ashaId = 0;

async function tokenOf(userName: string): Promise<string> {
  const reply = await server.app.inject({
    method: 'POST',
    url: '/account/login',
    payload: { userName, password: 'demo' },
  });
  return reply.json().token;
}

// Each test changes statuses: each one has a server on a copy of the seeded data of its own.
beforeEach(async () => {
  // The server comes first: tokenOf and the user lookup both read the module's server variable.
  server = await createTestServer();
  asha = await tokenOf('asha');
  ravi = await tokenOf('ravi');
  // The counts route compares Id with the session's own user id, so the tests need the real id of
  // asha rather than a fixed number.
  ashaId = (await findUserByName(server.db, 'asha'))?.id ?? 0;
});
afterEach(async () => {
  // The app is closed before the database its handlers query.
  await server.app.close();
  await server.db.close();
});

const get = (url: string, token = asha) =>
  server.app.inject({ url, headers: { authorization: `Basic ${token}` } });
/**
 * The body is the JSON literal null: with a JSON content type Fastify refuses an empty body before
 * the handler runs. The values that matter travel in the query.
 */
const post = (url: string, token = asha) =>
  server.app.inject({
    method: 'POST',
    url,
    headers: { authorization: `Basic ${token}`, 'content-type': 'application/json' },
    payload: 'null',
  });

async function listed(token = asha): Promise<MessageRecord[]> {
  const reply = await get(messagesUrl, token);
  // The body is passed as the assertion's message, so a wrong status shows what the server
  // answered.
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json();
}

/**
 * Looks only in asha's open list, so a message already seen or completed is not found. It throws
 * with the subject, so a changed seed fails here and not later on an undefined id.
 */
const idOf = async (subject: string): Promise<number> => {
  const found = (await listed()).find((message) => message.MessageSubject === subject);
  if (!found) throw new Error(`no open message ${subject}`);
  return found.MessageId;
};

describe('the messages of the signed-in user', () => {
  it("lists only the user's open messages, newest first, with the keys the menu reads", async () => {
    const messages = await listed();
    expect(messages.map((message) => message.MessageSubject)).toEqual([
      'Welcome to the workspace',
      'Price list updated',
      'Approve sales estimate',
      'Call the customer back',
      'Visit the new store',
    ]);
    // Comparing the key list with toEqual fixes the order of the keys too, and fails on an extra
    // one.
    expect(Object.keys(messages[0])).toEqual([
      'MessageId',
      'MessageTypeId',
      'MessageUrl',
      'CommentId',
      'MessageSubject',
      'MessageBody',
    ]);
    expect((await listed(ravi)).map((message) => message.MessageSubject)).toEqual([
      'Purchase order received',
      'Check the stock count',
    ]);
  });

  it('counts unseen notifications, open tasks, every notification and open activities', async () => {
    const reply = await get(countsUrl(ashaId));
    // The first, second and fourth numbers add up to the open list: 2 + 1 + 2 gives the five
    // subjects above. The third is 3 because it also counts a notification that is no longer open.
    expect(reply.json()).toEqual([2, 1, 3, 2]);
  });

  // The requests are functions because this table is built while the tests are collected, when
  // ashaId is still 0 and the tokens are empty. They run inside the test, after beforeEach.
  const refused: Array<[what: string, request: () => ReturnType<typeof get>, status: number]> = [
    ['the list without a token', () => get(messagesUrl, 'x'), 401],
    ['the online check without a token', () => get('/kelvaroapp/api/tenant/GetOnlineStatus', 'x'), 401],
    ["another user's counts", () => get(countsUrl(ashaId + 1)), 403],
    ['counts without an id', () => get(countsUrl('')), 403],
    ['a status change of no number', () => get(seenUrl('1 OR 1=1')), 400],
    ['a status change of an unknown message', () => get(seenUrl(999)), 404],
    ['a task given another status', () => post(completeUrl(4, 'Deleted')), 400],
  ];
  for (const [what, request, status] of refused) {
    it(`refuses ${what} with ${status} and a message`, async () => {
      const reply = await request();
      expect(reply.statusCode).toBe(status);
      expect(reply.json().Message).toEqual(expect.any(String));
    });
  }

  it('answers the online check of a live session', async () => {
    expect((await get('/kelvaroapp/api/tenant/GetOnlineStatus')).statusCode).toBe(200);
  });
});

describe('status changes', () => {
  it('takes a seen notification off the list and out of the unseen count', async () => {
    const id = await idOf('Price list updated');
    expect((await get(seenUrl(id))).json()).toEqual({ isSuccess: true, message: '' });
    expect((await listed()).some((message) => message.MessageId === id)).toBe(false);
    // Only the unseen count falls, from 2 to 1. The third number stays 3, since a seen
    // notification is still a notification.
    expect((await get(countsUrl(ashaId))).json()).toEqual([1, 1, 3, 2]);
  });

  it('completes an activity posted with a null body', async () => {
    const id = await idOf('Call the customer back');
    const reply = await post(completeUrl(id));
    expect(reply.statusCode, reply.body).toBe(200);
    // Only the open activities fall, from 2 to 1.
    expect((await get(countsUrl(ashaId))).json()).toEqual([2, 1, 3, 1]);
  });

  it('refuses to complete a notification', async () => {
    const reply = await post(completeUrl(await idOf('Welcome to the workspace')));
    expect(reply.statusCode).toBe(400);
    expect(reply.json().ModelState).toHaveProperty('messageid');
  });

  it("leaves another user's messages alone", async () => {
    // The id comes from asha's list and is then used by ravi. He gets 404 and not 403, the same
    // answer as for an id that does not exist, and the unchanged counts show that neither call
    // wrote anything.
    const id = await idOf('Approve sales estimate');
    expect((await get(seenUrl(id), ravi)).statusCode).toBe(404);
    expect((await post(completeUrl(id), ravi)).statusCode).toBe(404);
    expect((await get(countsUrl(ashaId))).json()).toEqual([2, 1, 3, 2]);
  });
});

describe('the message details page', () => {
  const page = (id: number | string, token?: string) =>
    server.app.inject({
      url: detailsUrl(id),
      headers: token ? { cookie: `${SESSION_COOKIE}=${token}` } : {},
    });

  it('shows the message with its subject and comment as text', async () => {
    // The inserted row has characters that HTML must escape in both subject and body. The API
    // returns the subject unescaped, so idOf can look it up by the raw text.
    await runSql(
      server.db,
      `INSERT INTO workspace_messages (user_name, type_id, subject, body, url, comment_id, comment, status, created_at)
       VALUES ('asha', 1, 'Price list <b>updated</b>', 'New prices apply from Monday & later.', '', 0, '', 'New', 0)`,
    );
    const reply = await page(await idOf('Price list <b>updated</b>'), asha);
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('Price list &lt;b&gt;updated&lt;/b&gt;');
    expect(reply.body).toContain('New prices apply from Monday &amp; later.');
    // Catches a second place on the page that might print the subject raw while another one
    // escapes it.
    expect(reply.body).not.toContain('<b>');
    const withComment = await page(await idOf('Call the customer back'), asha);
    expect(withComment.body).toContain('The customer asked for a call before noon.');
  });

  // Id and token are functions for the same reason as in the refusal table: both exist only once
  // beforeEach has run.
  const missing: Array<
    [what: string, id: () => Promise<number | string>, token: () => string | undefined, status: number]
  > = [
    ['without a session', () => idOf('Approve sales estimate'), () => undefined, 401],
    ["of another user's message", () => idOf('Approve sales estimate'), () => ravi, 404],
    ['of no number', async () => 'x<y', () => asha, 404],
  ];
  for (const [what, id, token, status] of missing) {
    it(`answers ${status} ${what}`, async () => {
      const reply = await page(await id(), token());
      expect(reply.statusCode).toBe(status);
      // The 404 given to ravi must not reveal the subject of asha's message.
      expect(reply.body).not.toContain('Approve sales estimate');
    });
  }
});
