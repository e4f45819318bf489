// The order doors an attacker tried, each shut on both saves: bounded bodies, line counts and nesting;
// a lookup that no stored text can break; reads limited to the reader's portals; a save key that cannot
// answer another order; and records whose figures and names the server checks before storing.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getPendingOrderItems } from '../../core/wire/paths';
import { createSession } from '../auth/sessions';
import { findUserByName } from '../auth/users';
import { countRows, createTestServer, orderItem, phoneOrder, queryRow, runSql } from '../test-support';
import { MAX_ORDER_BYTES } from './limits';
import { LINES_PER_PAGE } from './read';
import { defaultSaveLimits } from './save-limits';

// This file saves far more orders a minute than a person could; the limits have a test of their own.
const { app, db } = await createTestServer(undefined, {
  saveLimits: { savesPerMinute: 1e6, bytesPerHour: 1e12 },
});

/**
 * A signed-in user as the tests need one: the id that owns the orders, and one session token that
 * serves both saves, after `Basic` on the web and in the cookie on the phone.
 */
interface Person {
  userId: number;
  token: string;
}
/**
 * Both are filled in `beforeAll`, which runs after the `describe` bodies. Code at `describe` level
 * must therefore not read them directly; the case tables wrap their payloads in functions for this
 * reason.
 */
let asha: Person;
let ravi: Person;
/** A contact with an organisation, and one of its organisation's id. */
let member: { id: number; organizationId: number };

// Runs once for the whole file. The sessions and the contact come from the same database the
// shared app uses, so a token made here is accepted by every request sent to `app`.
beforeAll(async () => {
  await app.ready();
  // Writes a session straight into the database instead of logging in, so these tests need no
  // password and do not depend on the login route. The session opens in the user's own portal.
  const person = async (name: string): Promise<Person> => {
    const user = await findUserByName(db, name);
    if (!user) throw new Error(`no demo user ${name}`);
    return { userId: user.id, token: await createSession(db, { userId: user.id, portalId: user.portalId }) };
  };
  // Asha works in portals 1, 2 and 3; Ravi in 4 and 1.
  asha = await person('asha');
  ravi = await person('ravi');
  // ORDER BY id settles which contact is picked, so each run tests with the same one.
  const found = await queryRow<{ id: number; organizationId: number }>(
    db,
    'SELECT id, organization_id AS "organizationId" FROM contacts WHERE organization_id IS NOT NULL ORDER BY id',
  );
  // Stops the whole file here with a clear message; without it the tests that use `member` would
  // fail later on undefined.
  if (!found) throw new Error('no contact with an organisation');
  member = found;
});

/**
 * Running totals for the closing log line only; no test asserts them. `refused` grows at the end
 * of `expectRefused`, after its checks have passed, and `taken` after a 200 in the table of
 * accepted shapes.
 */
const figures = { refused: 0, taken: 0 };
afterAll(async () => {
  console.log(
    `doors: ${figures.refused} hostile saves refused with a ModelState on the two saves, none stored; ` +
      `${figures.taken} orders of the product's own shapes taken`,
  );
  // The app closes before the database, so no route is still running when its connection goes
  // away.
  await app.close();
  await db.close();
});

/**
 * The two save routes. Most suites run once per face through `describe.each(faces)`, so a check
 * that holds on one route but not on the other shows up as a failure of that face alone.
 */
type Face = 'web' | 'phone';
const faces: Face[] = ['web', 'phone'];

/** A save from either face, signed in as `who` (the phone as a signed-in device, by its cookie). */
function save(face: Face, payload: string, who: Person, key?: string): Promise<LightMyRequestResponse> {
  // The key travels inside double quotes as part of the header value: `abc` is sent as `"abc"`.
  // Without a key the header is left out entirely rather than sent empty.
  const keyed = key === undefined ? {} : { 'idempotency-key': `"${key}"` };
  // The payload is a ready string on both routes, not an object, so a test can send JSON that
  // `JSON.stringify` could not produce, such as the same key twice. The token follows `Basic` as
  // it is, with no user name or password encoded.
  return face === 'web'
    ? app.inject({
        method: 'POST',
        url: '/kelvarotransact/api/orders/SaveOrder',
        headers: { authorization: `Basic ${who.token}`, 'content-type': 'application/json', ...keyed },
        payload,
      })
    : app.inject({
        method: 'POST',
        url: '/bridge/SaveOrderAndroid',
        headers: {
          cookie: `kelvaro_session=${who.token}`,
          'content-type': 'application/json;charset=UTF-8',
          ...keyed,
        },
        payload,
      });
}

/**
 * Gives NaN for a reply whose JSON has no OrderId, so check the status first where a refusal is
 * possible.
 */
const idOf = (reply: LightMyRequestResponse): number => Number(reply.json().OrderId);
/**
 * Counts orders and their lines together, so lines left behind without their order are noticed
 * too.
 */
const stored = async () => [await countRows(db, 'orders'), await countRows(db, 'order_items')];
/**
 * Builds the body from an order both saves accept as it stands: `text({})` is the first entry in
 * the table of accepted shapes. A refusal can therefore be put down to the overrides.
 */
const text = (overrides: Record<string, unknown>) => JSON.stringify(phoneOrder(overrides));
/**
 * Each line is the default one, 36 × 189.75 = 6831 with 5 % tax of 341.55. Callers that send
 * `count` lines must scale TotalAmount and TaxAmount by the same number.
 */
const lines = (count: number) => Array.from({ length: count }, () => orderItem());

/** Expects a 4xx refusal whose ModelState names `field`, with nothing stored. */
async function expectRefused(reply: Promise<LightMyRequestResponse>, status: number, field: string) {
  // The counts are compared with each other and not with fixed numbers, because all suites share
  // one database that keeps filling up.
  const before = await stored();
  const answer = await reply;
  // The body is passed as the failure message, so a wrong status shows what the server answered.
  expect(answer.statusCode, answer.body).toBe(status);
  // The fallback to an empty object turns a reply without a ModelState into a failed expectation
  // instead of a TypeError. `toContain` lets the reply name further fields as well.
  expect(Object.keys(answer.json().ModelState ?? {})).toContain(field);
  expect(await stored()).toEqual(before);
  figures.refused++;
}

/** An order whose extra key makes it `levels` deep in all. */
const deep = (levels: number) =>
  text({ Extra: JSON.parse(`${'['.repeat(levels - 1)}${']'.repeat(levels - 1)}`) as unknown });

// Each limit is tried just above its edge, here with one line or one level too many, and then at
// the edge itself in the test that follows the table. Moving a limit means changing both.
describe.each(faces)('the %s save is bounded', (face) => {
  // Payloads are functions, so the 15 MiB text is built only when its test runs. A body too large
  // or too deep is blamed on `Order` as a whole, and only size answers 413. The 2,001 lines carry
  // matching totals, 6831 × 2001 and 341.55 × 2001, so the line count is the one thing wrong with
  // them.
  const cases: Array<[what: string, payload: () => string, status: number, field: string]> = [
    ['a 15 MiB body', () => text({ Description: 'x'.repeat(15 * 1024 * 1024) }), 413, 'Order'],
    [
      '2,001 lines',
      () =>
        text({ OrderItems: lines(2001), TotalAmount: String(6831 * 2001), TaxAmount: String(341.55 * 2001) }),
      400,
      'OrderItems',
    ],
    ['a key nested 1,001 levels deep', () => deep(1001), 400, 'Order'],
    ['a key nested 33 levels deep', () => deep(33), 400, 'Order'],
  ];
  it.each(cases)('refuses %s with a ModelState', async (_what, payload, status, field) => {
    await expectRefused(save(face, payload(), asha), status, field);
  });

  it('takes 2,000 lines and 32 levels, the most it allows', async () => {
    // The totals are those of 2,000 default lines, 13,662,000 and 683,100; with the totals of a
    // single line the order would be refused for its sums instead of testing the count.
    const most = await save(
      face,
      text({ OrderItems: lines(2000), TotalAmount: String(6831 * 2000), TaxAmount: String(341.55 * 2000) }),
      asha,
    );
    expect(most.statusCode, most.body).toBe(200);
    // The order object is itself the first level, so `deep(32)` adds 31 nested arrays and
    // `deep(33)` adds 32.
    const nested = await save(face, deep(32), asha);
    expect(nested.statusCode, nested.body).toBe(200);
  });
});

describe.each(faces)('row 1: the %s save reads its amounts in one bounded pass', (face) => {
  /** An order whose `field` holds digits up to the body limit, then an "x": the pattern that once backtracked. */
  const longest = (place: (digits: string) => Record<string, unknown>) => {
    // Measures the order with the field empty and fills what is left, keeping one character for
    // the "x". With a limit of 1,000 and an empty order of 400 that gives 599 nines, and 400 + 599
    // + 1 is exactly 1,000.
    const room = MAX_ORDER_BYTES - text(place('')).length - 1;
    return text(place(`${'9'.repeat(room)}x`));
  };
  // The short case is "0." followed by 31 zeros, which makes 33 characters; the other two are as
  // long as a whole body allows.
  const cases: Array<[what: string, field: string, payload: () => string]> = [
    ['a TotalAmount of a whole body of digits', 'TotalAmount', () => longest((d) => ({ TotalAmount: d }))],
    [
      'a line price of a whole body of digits',
      'OrderItems[0].UnitPrice',
      () => longest((d) => ({ OrderItems: [orderItem({ UnitPrice: d })] })),
    ],
    ['an amount of 33 characters', 'TaxAmount', () => text({ TaxAmount: `0.${'0'.repeat(31)}` })],
  ];
  it.each(cases)('refuses %s with a ModelState naming %s', async (_what, field, payload) => {
    const body = payload();
    // A body over the limit would be turned away for its size with 413 before its amounts were
    // looked at, so this makes sure the case reaches the check it is meant for.
    expect(body.length).toBeLessThanOrEqual(MAX_ORDER_BYTES);
    await expectRefused(save(face, body, asha), 400, field);
  });
});

describe('row 6: a key given twice, and the figures the pages show', () => {
  /** The order's text with `extra` written into it right after the brace that `opens` it. */
  const twice = (opens: string, extra: string) => {
    // Both fields are set explicitly so that the text surely holds the key which `extra` repeats.
    const body = text({ IsTaxInclusive: 'false', TotalAmount: '6831' });
    // Finds the first occurrence of `opens`. For `{` that is the outer brace at 0, so `at` is 1;
    // for `"OrderItems":[{` it is just inside the first line. The match relies on `JSON.stringify`
    // writing no spaces.
    const at = body.indexOf(opens) + opens.length;
    // With `{"a":1}`, opened by `{`, an extra of `"a":2` gives `{"a":2,"a":1}`. `JSON.parse` would
    // keep the last value and drop the first without a word, so a plain parse could not notice the
    // repeat.
    return `${body.slice(0, at)}${extra},${body.slice(at)}`;
  };
  const cases: Array<[what: string, field: string, payload: () => string]> = [
    ['two IsTaxInclusive', 'IsTaxInclusive', () => twice('{', '"IsTaxInclusive":"true"')],
    ['two TotalAmount', 'TotalAmount', () => twice('{', '"TotalAmount":"9999"')],
    ['a line with two RowTotal', 'OrderItems[0].RowTotal', () => twice('"OrderItems":[{', '"RowTotal":"1"')],
    // The same key written another way is the same key.
    ['a key twice, once escaped', 'TaxAmount', () => twice('{', '"Tax\\u0041mount":"1"')],
  ];
  // Crosses the two faces with the four cases into eight tests, with the face put first to match
  // the order of the title's placeholders.
  it.each(faces.flatMap((face) => cases.map((row) => [face, ...row] as const)))(
    'refuses on the %s save %s, naming %s',
    async (face, _what, field, payload) => {
      await expectRefused(save(face, payload(), asha), 400, field);
    },
  );

  // Uses a route outside the orders to show that the rule belongs to the reading of JSON bodies in
  // general. A 400 naming exactly `userName` tells it apart from an ordinary failed login.
  it('refuses any JSON body with a key given twice, before the route reads it', async () => {
    const reply = await app.inject({
      method: 'POST',
      url: '/account/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"userName":"nobody","password":"x","userName":"asha"}',
    });
    expect(reply.statusCode).toBe(400);
    expect(Object.keys(reply.json().ModelState)).toEqual(['userName']);
  });

  it('shows the figures stored when the order was checked, whatever the stored text says', async () => {
    // The exchange line is worth 12 × 189.75 = 2277, less 12 × 1 of discount, which gives the
    // scrap discount of 2265. It does not count towards the total, which stays at the 6831 of the
    // plain line. `exchange` is declared further down; that works because tests run after the
    // module has loaded.
    const order = text({ OrderItems: [orderItem(), exchange], ScrapDiscountAmount: 2265 });
    const id = idOf(await save('phone', order, asha));
    // The stored text changed behind the server's back: a reader that looked inside it would follow.
    const altered = order
      .replace('"IsTaxInclusive":"false"', '"IsTaxInclusive":"true"')
      .replace('"ScrapDiscountAmount":150', '"ScrapDiscountAmount":1e308');
    // Touches `record_text` alone, so the columns keep the figures written by the save, and those
    // are what the reads below must show.
    await runSql(db, 'UPDATE orders SET record_text = ? WHERE id = ?', altered, id);
    const cookie = { cookie: `kelvaro_session=${asha.token}` };
    const summary = (await app.inject({ url: `/api/phone/orders/${id}`, headers: cookie })).json();
    expect(summary).toMatchObject({ taxInclusive: false, scrapDiscountAmount: 2265, totalAmount: 6831 });
    const page = await app.inject({ url: `/orders/${id}`, headers: cookie });
    expect(page.body).toContain('<dt>Exchange</dt><dd>-2265.00</dd>');
    expect(page.body).not.toContain('(in the prices)');
  });
});

describe('row 7: how much one user may save', () => {
  it("answers 100 saves of 1 MiB by one user 429 with Retry-After once the hour's bytes are used", async () => {
    // A server of its own, with the default limits and no saves counted yet; the shared one has
    // its limits raised far out of the way.
    const limited = await createTestServer();
    await limited.app.ready();
    // The user id comes from the shared database, which relies on every test server being set up
    // with the same demo users. The session must be made anew, because sessions live in the
    // database of their own server.
    const token = await createSession(limited.db, { userId: asha.userId, portalId: 1 });
    // Pads the description until the body comes close to the size limit, so each save uses up
    // about one full body of the hour's bytes without being refused for its size.
    const big = text({ Description: 'x'.repeat(MAX_ORDER_BYTES - text({}).length - 16) });
    const statuses: number[] = [];
    let retryAfter: string | string[] | undefined;
    // The saves go one after another, so the statuses are in the order in which the server counted
    // them.
    for (let n = 0; n < 100; n++) {
      const reply = await limited.app.inject({
        method: 'POST',
        url: '/kelvarotransact/api/orders/SaveOrder',
        headers: { authorization: `Basic ${token}`, 'content-type': 'application/json' },
        payload: big,
      });
      statuses.push(reply.statusCode);
      // Keeps the header of the first refusal only, the one closest to the moment when the hour's
      // bytes ran out.
      if (reply.statusCode === 429) retryAfter ??= reply.headers['retry-after'];
    }
    const stored = statuses.filter((status) => status === 200).length;
    // Rounds down because a save that does not fit whole is refused: an allowance of 10.5 bodies
    // would store 10.
    expect(stored).toBe(Math.floor(defaultSaveLimits.bytesPerHour / MAX_ORDER_BYTES));
    // Together with the count above, this proves that the accepted saves came first and that none
    // got through after the limit was reached.
    expect(statuses.slice(stored).every((status) => status === 429)).toBe(true);
    // More than 3,000 seconds can only come from the hourly limit, since a wait for the minute
    // limit would be 60 at most. It also leaves the loop up to ten minutes to run.
    expect(Number(retryAfter)).toBeGreaterThan(3000);
    expect(await countRows(limited.db, 'orders')).toBe(stored);
    await limited.app.close();
    await limited.db.close();
  });

  it(`takes ${defaultSaveLimits.savesPerMinute} saves of one user a minute and refuses the next`, async () => {
    // The clock stands still, so all the saves fall in the same minute however slowly the test
    // runs.
    const limited = await createTestServer(undefined, { now: () => 7_000_000 });
    await limited.app.ready();
    const token = await createSession(limited.db, { userId: asha.userId, portalId: 1 });
    const statuses: number[] = [];
    // `<=` sends one save more than the limit, and that last one must be the refused one.
    for (let n = 0; n <= defaultSaveLimits.savesPerMinute; n++) {
      const reply = await limited.app.inject({
        method: 'POST',
        url: '/kelvarotransact/api/orders/SaveOrder',
        headers: { authorization: `Basic ${token}`, 'content-type': 'application/json' },
        payload: text({}),
      });
      statuses.push(reply.statusCode);
    }
    expect(statuses.filter((status) => status === 200)).toHaveLength(defaultSaveLimits.savesPerMinute);
    expect(statuses.at(-1)).toBe(429);
    await limited.app.close();
    await limited.db.close();
  });

  it("counts each user's saves a minute on both saves, apart from other users, and starts again", async () => {
    // The server reads this variable through the `now` function below, so adding to it moves the
    // server's time without any waiting.
    let clock = 5_000_000;
    const limited = await createTestServer(undefined, {
      saveLimits: { savesPerMinute: 3, bytesPerHour: defaultSaveLimits.bytesPerHour },
      now: () => clock,
    });
    await limited.app.ready();
    // Both sessions are in portal 1, which Asha and Ravi share, and the payloads name that portal.
    // A refusal can then only be about the limit, not about access.
    const tokenOf = (who: Person) => createSession(limited.db, { userId: who.userId, portalId: 1 });
    const [ashas, ravis] = [await tokenOf(asha), await tokenOf(ravi)];
    const saveAs = (face: Face, token: string) =>
      face === 'web'
        ? limited.app.inject({
            method: 'POST',
            url: '/kelvarotransact/api/orders/SaveOrder',
            headers: { authorization: `Basic ${token}`, 'content-type': 'application/json' },
            payload: text({ PortalId: '1' }),
          })
        : limited.app.inject({
            method: 'POST',
            url: '/bridge/SaveOrderAndroid',
            headers: { cookie: `kelvaro_session=${token}`, 'content-type': 'application/json' },
            payload: text({ PortalId: '1' }),
          });
    const statuses = [];
    // Each face gets two saves, fewer than the three allowed. The fourth is refused only because
    // both faces draw on one count for the user.
    for (const face of ['web', 'phone', 'web', 'phone'] as const)
      statuses.push((await saveAs(face, ashas)).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429]);
    const refused = await saveAs('web', ashas);
    // The clock has not moved since the first save, so the whole minute is still to wait.
    expect(refused.headers['retry-after']).toBe('60');
    // An exact match: this refusal carries a message and no ModelState, since no field of the
    // order is at fault.
    expect(refused.json()).toEqual({
      Message: 'Too many saves in a short time: wait a moment and try again.',
    });
    // Ravi's first save is accepted while Asha is still held back, at the same clock time.
    expect((await saveAs('web', ravis)).statusCode).toBe(200);
    // Exactly 60,000 ms later the minute is over; the edge itself already counts as the next one.
    clock += 60_000;
    expect((await saveAs('phone', ashas)).statusCode).toBe(200);
    await limited.app.close();
    await limited.db.close();
  });
});

describe('row 11: a NUL and a lone surrogate in a text', () => {
  it('become U+FFFD alike in the stored line, its page and its JSON, and no NUL reaches the page', async () => {
    // Holds a NUL, half of a surrogate pair, and the right-to-left override U+202E.
    // `JSON.stringify` writes the first two as escapes, so they arrive at the server intact.
    const name = 'Towel \u0000 \ud800 \u202e';
    const id = idOf(await save('phone', text({ OrderItems: [orderItem({ ItemName: name })] }), asha));
    // The NUL and the lone surrogate are each replaced by one U+FFFD, while U+202E is kept, since
    // it is a valid character.
    const shown = 'Towel \ufffd \ufffd \u202e';
    const stored = await queryRow<{ name: string }>(
      db,
      'SELECT item_name AS name FROM order_items WHERE order_id = ?',
      id,
    );
    expect(stored?.name).toBe(shown);
    const cookie = { cookie: `kelvaro_session=${asha.token}` };
    const json = (await app.inject({ url: `/api/phone/orders/${id}`, headers: cookie })).json();
    expect(json.lines[0].itemName).toBe(shown);
    for (const url of [`/orders/${id}`, `/kelvarotransact/orders/details?Id=${id}`]) {
      const page = (await app.inject({ url, headers: cookie })).body;
      // U+202E reverses the display of the text after it, and `<bdi>` confines that to the name,
      // so the rest of the row keeps its direction.
      expect(page).toContain(`<bdi>${shown}</bdi>`);
      expect(page).not.toContain('\u0000');
    }
  });
});

describe('a long order is read in pages', () => {
  // Set by the `beforeAll` below, so the table further down uses an `{id}` placeholder that each
  // test fills in when it runs.
  let id = 0;
  beforeAll(async () => {
    // Numbers the lines from 1 to 2000 by name, which lets the tests read back from a page exactly
    // which lines it shows. Only the names change, so the default amounts still add up.
    const many = lines(2000).map((line, index) => ({ ...line, ItemName: `Line ${index + 1}` }));
    const order = text({
      OrderItems: many,
      TotalAmount: String(6831 * 2000),
      TaxAmount: String(341.55 * 2000),
    });
    id = idOf(await save('phone', order, asha));
  });
  const cookie = () => ({ cookie: `kelvaro_session=${asha.token}` });
  // The `<` after the digits limits matches to names that end an element's text and makes sure the
  // whole number is taken.
  const rowsOf = (body: string) => [...body.matchAll(/Line (\d+)</g)].map((match) => Number(match[1]));

  // Page 10 is expected to be the last and full, which holds only while a page has 200 lines: 10 ×
  // 200 = 2000, with page 10 starting at 1801. Changing LINES_PER_PAGE means changing the page
  // numbers here and in the JSON test.
  it.each([
    ['/orders/{id}', 1, 1],
    ['/orders/{id}?page=2', 2, LINES_PER_PAGE + 1],
    ['/kelvarotransact/orders/details?Id={id}', 1, 1],
    ['/kelvarotransact/orders/details?Id={id}&page=10', 10, 2000 - LINES_PER_PAGE + 1],
  ])('%s shows page %i of the lines, from line %i, with links to the others', async (path, page, first) => {
    const reply = await app.inject({ url: path.replace('{id}', String(id)), headers: cookie() });
    expect(reply.statusCode).toBe(200);
    const shown = rowsOf(reply.body);
    // Compares the full list in order, so a line left out, repeated or moved to another page
    // fails.
    expect(shown).toEqual(Array.from({ length: LINES_PER_PAGE }, (_, index) => first + index));
    expect(reply.body).toContain(`${first}–${first + LINES_PER_PAGE - 1} of 2000`);
    // Pages before the tenth must link onwards, and the tenth must not.
    expect(reply.body.includes('rel="next"')).toBe(page < 10);
  });

  it('answers the JSON with one page of lines and the count of all', async () => {
    const first = (await app.inject({ url: `/api/phone/orders/${id}`, headers: cookie() })).json();
    expect(first).toMatchObject({ lineCount: 2000, linePage: 1, linesPerPage: LINES_PER_PAGE });
    expect(first.lines).toHaveLength(LINES_PER_PAGE);
    // A page past the end is an empty list and not an error, whereas page 0 is refused as a wrong
    // value of `page`.
    const past = await app.inject({ url: `/api/phone/orders/${id}?page=11`, headers: cookie() });
    expect(past.json().lines).toEqual([]);
    const wrong = await app.inject({ url: `/api/phone/orders/${id}?page=0`, headers: cookie() });
    expect(wrong.statusCode).toBe(400);
    expect(Object.keys(wrong.json().ModelState)).toEqual(['page']);
  });
});

describe('the pending-items lookup', () => {
  // Takes the address from the same builder as the wire code, so the test asks in the shape that
  // code defines. Item 3 is the item of the default order line.
  const pending = (who: Person, organizationId: number) =>
    app.inject({
      url: getPendingOrderItems({ OrderType: 'Sales', itemid: 3, OrganizationId: organizationId }),
      headers: { authorization: `Basic ${who.token}` },
    });

  it('reads organisations from columns, so a stored text no parser takes breaks nothing', async () => {
    const order = text({
      SpocId: String(member.id),
      OrganizationId: String(member.organizationId),
      PortalId: '2',
    });
    // This order supplies the one line expected below. It is saved in portal 2, which Asha has and
    // Ravi does not.
    expect((await save('web', order, asha)).statusCode).toBe(200);
    // A text stored before the depth limit, or by hand: deeper than SQLite's JSON parser goes.
    const deepText = `{"OrganizationId":"${member.organizationId}","x":${'['.repeat(1001)}${']'.repeat(1001)}}`;
    // Goes around the save, which would refuse such nesting. The row has the same organisation and
    // portal as the saved order, so the lookup must pass over it, but it has no lines of its own
    // to add to the answer.
    await runSql(
      db,
      `INSERT INTO orders (received_at, source, order_type, is_draft, record_text, organization_id, portal_id)
       VALUES ('2026-01-01T00:00:00.000Z', 'phone', 'Sales', 0, ?, ?, 2)`,
      deepText,
      member.organizationId,
    );
    const reply = await pending(asha, member.organizationId);
    expect(reply.statusCode, reply.body).toBe(200);
    expect(reply.json().Models).toEqual([expect.objectContaining({ ItemName: orderItem().ItemName })]);
    // Ravi shares no portal with those orders, so he sees none of their lines.
    expect((await pending(ravi, member.organizationId)).json().Models).toEqual([]);
  });
});

describe('orders are read by the users of their portal only', () => {
  // The id of the order Asha saves in portal 2, which the read table and the owner test below both
  // use.
  let ashas = 0;
  beforeAll(async () => {
    const reply = await save(
      'phone',
      text({ PortalId: '2', RefNo: 'ASHA-PORTAL-2', Notes: 'Asha only' }),
      asha,
    );
    ashas = idOf(reply);
  });

  // Pairs each page or JSON answer with a sign that the order is in it: a text of the order on the
  // detail reads, its id on the lists. The quote or comma after the id keeps order 1 from being
  // found in order 12.
  const reads: Array<[path: string, shows: (body: string, id: number) => boolean]> = [
    ['/orders/{id}', (body) => body.includes('ASHA-PORTAL-2')],
    ['/api/phone/orders/{id}', (body) => body.includes('ASHA-PORTAL-2')],
    ['/kelvarotransact/orders/details?Id={id}', (body) => body.includes('Asha only')],
    ['/orders', (body, id) => body.includes(`href="/orders/${id}"`)],
    ['/api/phone/orders', (body, id) => body.includes(`"id":${id},`)],
    ['/kelvarotransact/orders/SalesOrderIndex', (body, id) => body.includes(`data-order-id="${id}"`)],
  ];
  it.each(reads)('%s shows the order to its portal and to nobody else', async (path, shows) => {
    const url = path.replace('{id}', String(ashas));
    // An error status, a redirect and a list without the order all count as not seeing it, so one
    // helper fits detail reads and lists alike.
    const sees = async (headers: Record<string, string>) => {
      const reply = await app.inject({ url, headers });
      return reply.statusCode === 200 && shows(reply.body, ashas);
    };
    expect(await sees({ cookie: `kelvaro_session=${asha.token}` })).toBe(true);
    expect(await sees({ cookie: `kelvaro_session=${ravi.token}` })).toBe(false);
    // No headers at all: a reader who is not signed in.
    expect(await sees({})).toBe(false);
  });

  it("counts in reports and a customer's figures only the orders of the reader's portals", async () => {
    // Works out the expected number directly from the tables, so the test holds however many
    // orders the earlier suites have stored. `where` is pasted into the SQL and takes only the
    // fixed conditions written in this test.
    const counted = async (userId: number, where: string) =>
      (
        await queryRow<{ n: number }>(
          db,
          `SELECT count(*) AS n FROM orders WHERE ${where}
             AND portal_id IN (SELECT portal_id FROM user_portals WHERE user_id = ?)`,
          userId,
        )
      )?.n ?? 0;
    const read = (who: Person, url: string) =>
      app.inject({ url, headers: { cookie: `kelvaro_session=${who.token}` } });
    for (const who of [asha, ravi]) {
      const reports = await read(who, '/kelvaroanalytics/reports/index');
      expect(reports.body).toContain(
        `<td>Sales</td><td class="number">${await counted(who.userId, "order_type = 'Sales'")}</td>`,
      );
      const widget = await read(who, '/kelvarotransact/widgets/SalesFrequency?SpocId=2');
      expect(widget.body).toContain(
        `<dd class="widget-recent">${await counted(who.userId, "spoc_id = '2'")}</dd>`,
      );
    }
    // Makes the comparisons above mean something: if both users had the same count, pages that
    // ignored portals could still match.
    expect(await counted(asha.userId, "spoc_id = '2'")).toBeGreaterThan(
      await counted(ravi.userId, "spoc_id = '2'"),
    );
  });

  it.each(faces)('refuses a %s save into a portal the user has no access to', async (face) => {
    // Portal 2 exists but is not one of Ravi's, so the refusal is about his access.
    await expectRefused(save(face, text({ PortalId: '2' }), ravi), 400, 'PortalId');
  });

  it('records the owner and the portal of each order', async () => {
    const row = await queryRow(db, 'SELECT owner_id, portal_id FROM orders WHERE id = ?', ashas);
    // The portal was sent as the text '2' and is stored as a number, the form the portal lookups
    // compare with.
    expect(row).toEqual({ owner_id: asha.userId, portal_id: 2 });
  });
});

describe.each(faces)('a save key on the %s save', (face) => {
  it('answers the same order again, however its moments differ, and refuses another with 422', async () => {
    // A new key for each face, so the phone's run does not meet the key already used by the web's.
    const key = crypto.randomUUID();
    const first = await save(face, text({ OrderDate: '2026-01-01T10:00:00.000Z' }), asha, key);
    expect(first.statusCode).toBe(200);
    // The same order sent nine seconds later: OrderDate has moved and RefDate differs. Neither may
    // make it count as another order, or a resend after a lost reply would be refused.
    const again = text({ OrderDate: '2026-01-01T10:00:09.000Z', RefDate: '2026-01-01T10:00:09.001Z' });
    const resent = await save(face, again, asha, key);
    expect(idOf(resent)).toBe(idOf(first));

    // RefNo is part of what makes an order the same, so the key no longer fits. `expectRefused`
    // also checks that nothing was stored.
    await expectRefused(save(face, text({ RefNo: 'ANOTHER ORDER' }), asha, key), 422, 'Idempotency-Key');
    // Sent once more because `expectRefused` does not hand back the reply, whose message and
    // headers are checked here.
    const refused = await save(face, text({ RefNo: 'ANOTHER ORDER' }), asha, key);
    expect(refused.json().Message).toBe('This save key was already used for another order.');
    // The refusal must not carry an order id, or the sender could take the first order's id for
    // that of this one.
    expect(refused.headers.orderid).toBeUndefined();
  });
});

/** A line of `quantity` at `price` with its amount, as the summaries write it (item 3, VAT 5 %, unless said). */
const lineOf = (quantity: string, price: string, amount: string, more: Record<string, unknown> = {}) =>
  orderItem({ Quantity: quantity, UnitPrice: price, RowTotal: amount, ...more });
/** Item 2 at its own price of 149.00, under GST 18 % (CGST 9 % and SGST 9 %). */
const item2 = (more: Record<string, unknown> = {}) =>
  lineOf('1.00', '149.00', '149.00', {
    ItemId: '2',
    ItemName: "Grandma's Mango Pickle 500 g",
    TaxGroupId: '1',
    TaxGroupName: 'GST 18%',
    TaxTotal: '26.82',
    ...more,
  });
/** A wholesale customer (contact 10 of organisation 7 in line of business 2), whose prices exclude tax. */
const wholesale = { SpocId: '10', OrganizationId: '7', LobId: '2' };
/** An exchange line of 12 units of item 3, with a discount of 1 per unit. */
const exchange = lineOf('12.00', '-189.75', '-2277', {
  ExchangeDC: 'true',
  DiscountAmount: '1',
  TaxTotal: '0',
});

describe.each(faces)('the %s save checks what it stores', (face) => {
  // Copies the totals from the line, so the sums agree and any fault lies in the line itself.
  // `more` is spread last and can still set a different total or order type.
  const one = (line: Record<string, unknown>, more: Record<string, unknown> = {}) =>
    text({
      OrderItems: [line],
      TotalAmount: String(line.RowTotal),
      TaxAmount: String(line.TaxTotal),
      ...more,
    });
  // Where a case tests one rule, its other figures are made to agree. At a price of 0.01 the
  // amount is 36 × 0.01 = 0.36 and 5 % tax rounds to 0.02, so only the price is wrong. A price of
  // 189.744 is 0.006 below 189.75 and refused, while 189.745, exactly half a cent below, is in the
  // accepted table. Group 1 on the default line is 6831 × 18 % = 1229.58, correct arithmetic for a
  // group the item does not have.
  const refusals: Array<[what: string, field: string, payload: () => string]> = [
    [
      'a quantity of -5',
      'OrderItems[0].Quantity',
      () => one(lineOf('-5', '189.75', '-948.75', { TaxTotal: '0' })),
    ],
    [
      'a unit price of -1000',
      'OrderItems[0].UnitPrice',
      () => one(lineOf('36.00', '-1000', '-36000', { TaxTotal: '0' })),
    ],
    [
      'an amount that is not quantity × price',
      'OrderItems[0].RowTotal',
      () => one(lineOf('36.00', '189.75', '1')),
    ],
    [
      'a discount of 500 %',
      'OrderItems[0].DiscountPercent',
      () => one(orderItem({ DiscountPercent: '500' })),
    ],
    [
      'a line discount above its amount',
      'OrderItems[0].DiscountAmount',
      () => one(orderItem({ DiscountAmount: '7000' })),
    ],
    ['a discount total above the total', 'DiscountAmount', () => text({ DiscountAmount: '7000' })],
    [
      "a discount total that is not the lines' discounts",
      'DiscountAmount',
      () => text({ DiscountAmount: '100' }),
    ],
    ['a tax of -999', 'TaxAmount', () => text({ TaxAmount: '-999' })],
    [
      'a line tax of -5',
      'OrderItems[0].TaxTotal',
      () => one(orderItem({ TaxTotal: '-5' }), { TaxAmount: '-5' }),
    ],
    [
      'an empty cart with a total of 99999',
      'OrderItems',
      () => text({ OrderItems: [], TotalAmount: '99999', TaxAmount: '' }),
    ],
    ['a total that is not the sum of its lines', 'TotalAmount', () => text({ TotalAmount: '6832' })],
    ['a tax total that is not the sum of its lines', 'TaxAmount', () => text({ TaxAmount: '12.00' })],
    ['an unknown item', 'OrderItems[0].ItemId', () => one(orderItem({ ItemId: '999999' }))],
    ['a line without an item', 'OrderItems[0].ItemId', () => one(orderItem({ ItemId: '' }))],
    ['an unknown customer', 'SpocId', () => text({ SpocId: '999999' })],
    ['an unknown organisation', 'OrganizationId', () => text({ OrganizationId: '999999' })],
    ['an unknown portal', 'PortalId', () => text({ PortalId: '999' })],
    // Row 5 of the issue: figures that add up, against what the server knows.
    [
      'a price of 0.01 for an item the catalogue prices at 189.75',
      'OrderItems[0].UnitPrice',
      () => one(lineOf('36.00', '0.01', '0.36', { TaxTotal: '0.02' })),
    ],
    [
      "a price just over half a cent below the item's",
      'OrderItems[0].UnitPrice',
      () => one(lineOf('36.00', '189.744', '6830.78', { TaxTotal: '341.54' })),
    ],
    [
      'a draft at that price',
      'OrderItems[0].UnitPrice',
      () => one(lineOf('36.00', '0.01', '0.36', { TaxTotal: '0.02' }), { isDraftOrder: true }),
    ],
    [
      "a price below the customer's price code",
      'OrderItems[0].UnitPrice',
      () =>
        one(
          lineOf('10.00', '40.00', '400.00', { ItemId: '1', TaxTotal: '20.00', PriceListId: '21' }),
          wholesale,
        ),
    ],
    [
      'a tax of 0 where the lookup says 341.55',
      'OrderItems[0].TaxTotal',
      () => one(orderItem({ TaxTotal: '0' })),
    ],
    [
      'the tax of another group than the one named',
      'OrderItems[0].TaxTotal',
      () => one(item2({ TaxTotal: '7.45' })),
    ],
    [
      "a tax group the item's lookup never answers",
      'OrderItems[0].TaxGroupId',
      () => one(orderItem({ TaxGroupId: '1', TaxTotal: '1229.58' })),
    ],
    [
      'the C-form rate on an order that is not a C-form order',
      'OrderItems[0].TaxGroupId',
      () => one(orderItem({ TaxGroupId: '3', TaxTotal: '136.62' })),
    ],
    [
      'tax-inclusive prices where the price code excludes tax',
      'IsTaxInclusive',
      () => text({ IsTaxInclusive: 'true', ...wholesale }),
    ],
    [
      'tax-inclusive prices whose tax is the whole gross',
      'TaxAmount',
      () => one(item2(), { IsTaxInclusive: 'true', TaxAmount: '149.00' }),
    ],
    ['a scrap discount of 1e308', 'ScrapDiscountAmount', () => text({ ScrapDiscountAmount: 1e308 })],
    [
      'a scrap discount with no exchange line',
      'ScrapDiscountAmount',
      () => text({ ScrapDiscountAmount: 99 }),
    ],
    [
      'an exchange line that carries tax',
      'OrderItems[1].TaxTotal',
      () =>
        text({ OrderItems: [orderItem(), { ...exchange, TaxTotal: '113.85' }], ScrapDiscountAmount: 2265 }),
    ],
    [
      'an amount above a trillion',
      'OrderItems[0].RowTotal',
      () => one(lineOf('6000000000', '189.75', '1138500000000', { TaxTotal: '56925000000' })),
    ],
    [
      "an estimate whose tax is below the tax at the item's price",
      'OrderItems[0].TaxTotal',
      () => one(lineOf('36.00', '150', '5400', { TaxTotal: '0' }), { OrderType: 'SalesEstimate' }),
    ],
  ];
  // All of these answer 400 and must name the exact field, with the line's index for a line,
  // because that name tells the sender which input to correct.
  it.each(refusals)('refuses %s, naming %s', async (_what, field, payload) => {
    await expectRefused(save(face, payload(), asha), 400, field);
  });

  it("refuses a customer's organisation that is not its own", async () => {
    // Adding 1 gives an id that is certainly not the contact's own organisation, whether or not
    // another one has it.
    const order = text({ SpocId: String(member.id), OrganizationId: String(member.organizationId + 1) });
    await expectRefused(save(face, order, asha), 400, 'OrganizationId');
  });

  // The web's tax lookup gives every line of a taxed item its group; the phone looks none up.
  const untaxed = () => one(orderItem({ TaxGroupId: '0', TaxGroupName: '', TaxTotal: '0' }));
  // The same order has opposite outcomes on the two routes, so the title is worked out from the
  // face. This is the one check in the suite that depends on where the order came from.
  it(`${face === 'web' ? 'refuses' : 'takes'} a line of a taxed item without a tax group`, async () => {
    if (face === 'web') await expectRefused(save(face, untaxed(), asha), 400, 'OrderItems[0].TaxGroupId');
    else expect((await save(face, untaxed(), asha)).statusCode).toBe(200);
  });

  // The shapes the product's own pages save, at the edges of the checks above.
  const taken: Array<[what: string, payload: () => string]> = [
    ['an order as the pages write it, its tax added to the amounts', () => text({})],
    [
      'a draft with an empty cart and empty totals',
      () => text({ isDraftOrder: true, OrderItems: [], TotalAmount: '', TaxAmount: '' }),
    ],
    [
      'an exchange line beside a plain one, its amount less its discount as the scrap discount',
      () => text({ OrderItems: [orderItem(), exchange], ScrapDiscountAmount: 2265 }),
    ],
    [
      "a free line at 100 % off, at the item's own price, beside its paying line",
      () =>
        text({
          OrderItems: [
            orderItem(),
            lineOf('2', '45.50', '91.00', {
              ItemId: '1',
              DiscountPercent: '100',
              ExchangeDC: '0',
              TaxTotal: '0',
            }),
          ],
          TotalAmount: '6922.00',
          DiscountAmount: '91.00',
        }),
    ],
    [
      'a campaign discount for the whole line and a manual one per unit, each taxed after it',
      () =>
        text({
          OrderItems: [
            lineOf('10.00', '189.75', '1897.50', { DiscountAmount: '5', TaxTotal: '94.63' }),
            lineOf('10.00', '189.75', '1897.50', { DiscountAmount: '0.5', TaxTotal: '94.63' }),
          ],
          TotalAmount: '3795.00',
          DiscountAmount: '10.00',
          TaxAmount: '189.26',
        }),
    ],
    [
      'amounts and quantities rounded to two decimals, totals rounded once',
      () =>
        text({
          OrderItems: [
            lineOf('0.33', '189.75', '62.62', { TaxTotal: '3.13' }),
            lineOf('1.50', '45.50', '68.25', { ItemId: '1', TaxTotal: '3.41' }),
          ],
          TotalAmount: '130.87',
          TaxAmount: '6.54',
        }),
    ],
    [
      'tax-inclusive prices under a price code that includes tax, the tax worked out of the amounts',
      () => one(item2(), { IsTaxInclusive: 'true', TaxAmount: '24.60' }),
    ],
    [
      "the price of the customer's price code, below the item's own",
      () =>
        one(
          lineOf('10.00', '43.23', '432.30', { ItemId: '1', TaxTotal: '21.62', PriceListId: '21' }),
          wholesale,
        ),
    ],
    [
      "a price proposed above the item's price",
      () => one(lineOf('36.00', '200', '7200', { TaxTotal: '360.00' })),
    ],
    [
      "a price half a cent below the item's",
      () => one(lineOf('36.00', '189.745', '6830.82', { TaxTotal: '341.54' })),
    ],
    [
      'the excise group of an item',
      () => one(item2({ TaxGroupId: '4', TaxGroupName: 'Excise', TaxTotal: '25.33' })),
    ],
    [
      'the C-form rate on a C-form order',
      () => one(orderItem({ TaxGroupId: '3', TaxTotal: '136.62' }), { CFormNoRequired: true }),
    ],
    [
      'an item without a tax group',
      () =>
        one(
          lineOf('6.00', '2669.00', '16014.00', {
            ItemId: '10',
            ItemName: 'Aranya Basmati Rice 25 kg',
            TaxGroupId: '0',
            TaxGroupName: '',
            TaxTotal: '0',
          }),
        ),
    ],
    [
      "an estimate at a price proposed in its cart below the item's, keeping the tax it came in with",
      () => one(lineOf('36.00', '150', '5400', { TaxTotal: '341.55' }), { OrderType: 'SalesEstimate' }),
    ],
    [
      "a purchase estimate at a proposed price above the item's, taxed at it",
      () => one(lineOf('36.00', '200', '7200', { TaxTotal: '360.00' }), { OrderType: 'PurchaseEstimate' }),
    ],
    ['a claim', () => text({ OrderType: 'SalesClaim' })],
    ['a purchase claim', () => text({ OrderType: 'PurchaseClaim' })],
    ['a purchase order', () => text({ OrderType: 'Purchase' })],
    [
      'an opportunity, its total from its groups',
      () =>
        text({
          OrderType: 'SalesOpportunity',
          OrderItems: null,
          OpportunityItems: [
            { ItemGroupId: '1', Quantity: '3.00', ExpectedPrice: '10', Tags: '', OpportunityId: 0 },
          ],
          TotalAmount: '30.00',
          TaxAmount: '',
        }),
    ],
    [
      'a purchase opportunity',
      () =>
        text({
          OrderType: 'PurchaseOpportunity',
          OrderItems: null,
          OpportunityItems: [
            { ItemGroupId: '2', Quantity: '1', ExpectedPrice: '5', Tags: '', OpportunityId: 0 },
          ],
          TotalAmount: '5.00',
          TaxAmount: '',
        }),
    ],
    [
      'a return with no lists',
      () => text({ OrderType: 'SalesReturn', OrderItems: null, TotalAmount: '', TaxAmount: '' }),
    ],
    [
      "a customer with its own organisation, in one of the user's portals",
      () => text({ SpocId: String(member.id), OrganizationId: String(member.organizationId), PortalId: '3' }),
    ],
  ];
  // Some figures follow less obvious rules. A DiscountAmount may be for the line or per unit: 5,
  // or 0.5 × 10, each leaves 1892.50, taxed at 94.63. Inclusive tax is taken out for each 9 % rate
  // separately, 149 × 9 / 109 = 12.30, twice, hence 24.60. The estimate at 150 keeps 341.55, the
  // tax at the item's own price, though 5 % of 5400 is 270. A free line still counts in the total,
  // 6831 + 91 = 6922, and its 91 appears again as the discount.
  it.each(taken)('takes %s', async (_what, payload) => {
    const reply = await save(face, payload(), asha);
    expect(reply.statusCode, reply.body).toBe(200);
    figures.taken++;
  });
});

describe('row 6: the stored record text', () => {
  it('is written where an order is stored and read only to be shown as it was sent', () => {
    // The folder above this one, so the search covers the whole server and not only the orders.
    const root = join(__dirname, '..');
    const sources = (folder: string): string[] =>
      readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
        const path = join(folder, entry.name);
        if (entry.isDirectory()) return sources(path);
        // Test files are left out, or the mentions of the column in this very file would be
        // counted.
        return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
      });
    // Gathers each source line that mentions the column, with its path. Only lines starting with
    // `--`, the SQL comments, are skipped, so a mention in a `//` comment counts as a use too.
    const uses = sources(root)
      .flatMap((path) =>
        readFileSync(path, 'utf8')
          .split('\n')
          .filter((line) => line.includes('record_text') && !line.trim().startsWith('--'))
          .map((line) => `${relative(root, path)}: ${line.trim()}`),
      )
      // Migrations read an old text once, to fill the columns that replaced it.
      .filter((use) => !use.startsWith('db/'));
    // An exact list of one read and one write. Any new use, and even a rewording of these two
    // lines, fails here. Figures for pages and lookups belong in columns, so a change should
    // extend this list only for another place that shows the order as it was sent.
    expect(uses).toEqual([
      // One order's details read it, to show it...
      expect.stringMatching(/^orders\/read\.ts: \.select\('o\.record_text as recordText'\)$/),
      // ...and the save writes it.
      expect.stringMatching(/^orders\/store\.ts: record_text: text,$/),
    ]);
  });
});
