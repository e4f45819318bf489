/*
 * Sends requests through the app's inject method to the /dev/api routes and checks the failure
 * shapes, the echo and the suggestion lists. All tests share one server, one database and one
 * session token, made before the first test runs. The suggestion tests depend on the demo data
 * plus three contacts added during that setup, so changes to either can change the expected lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../auth/sessions';
import { findUserByName } from '../auth/users';
import { createTestServer, runSql } from '../test-support';

const { app, db } = await createTestServer();
/**
 * Assigned in beforeAll, which runs after the describe bodies have registered their tests. A URL
 * or header holding the token must therefore be built inside a test, not while the tests are being
 * declared.
 */
let token: string;
beforeAll(async () => {
  await app.ready();
  const user = await findUserByName(db, 'asha');
  if (!user) throw new Error('no demo user asha');
  token = await createSession(db, { userId: user.id, portalId: user.portalId });
  // Names whose % and _ a LIKE pattern would take as wildcards.
  for (const name of ['100% Fresh', 'Fresh_Mart', 'Fresh Mart'])
    await runSql(
      db,
      "INSERT INTO contacts (name, lob_id, missing_address_as, sort_order) VALUES (?, 1, 'empty', 900)",
      name,
    );
});
// The app closes first, so that no route is still being served when the database goes away.
afterAll(async () => {
  await app.close();
  await db.close();
});

/**
 * The caller's headers are spread last, so a test can replace the authorization as well as add to
 * it.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ url, headers: { authorization: `Basic ${token}`, ...headers } });

describe('/dev/api/fail', () => {
  const message = 'The test failure you asked for: <b>bold</b> & "quoted".';
  // A type of undefined means the response must have no content-type header at all. A string body
  // is compared with the raw text, an object with the parsed JSON. 'notjson' needs the raw
  // comparison: it is labelled as JSON but cut off, so parsing it would throw.
  const shapes: Array<[shape: string, status: number, type: RegExp | undefined, body: string | object]> = [
    [
      'modelstate',
      400,
      /^application\/json/,
      {
        Message: message,
        ModelState: {
          'order.RefNo': ['The reference number <b>must</b> be given.'],
          'order.OrderItems': ['Add at least one item.', 'A quantity & its unit are needed.'],
        },
      },
    ],
    ['message', 400, /^application\/json/, { Message: message }],
    ['text', 500, /^text\/plain/, 'The server is <b>unwell</b> & failed.'],
    ['notjson', 500, /^application\/json/, '{"Message": "cut sh'],
    ['empty', 500, undefined, ''],
  ];
  for (const [shape, status, type, body] of shapes) {
    it(`fails in the shape ${shape}`, async () => {
      const response = await get(`/dev/api/fail?shape=${shape}`);
      expect(response.statusCode).toBe(status);
      if (type) expect(response.headers['content-type']).toMatch(type);
      else expect(response.headers['content-type']).toBeUndefined();
      if (typeof body === 'string') expect(response.body).toBe(body);
      else expect(response.json()).toEqual(body);
    });
  }

  // toEqual ignores the order of keys, so this compares their positions in the raw text instead.
  it('keeps the model-state keys in their order on the wire', async () => {
    const { body } = await get('/dev/api/fail?shape=modelstate');
    expect(body.indexOf('"order.RefNo"')).toBeLessThan(body.indexOf('"order.OrderItems"'));
  });

  it('refuses an unknown shape as a bad request', async () => {
    const response = await get('/dev/api/fail?shape=teapot');
    expect(response.statusCode).toBe(400);
    // The error is filed under the name of the query parameter, not under its value.
    expect(Object.keys(response.json().ModelState)).toEqual(['shape']);
  });
});

describe('/dev/api/echo', () => {
  it('answers the headers and query of a GET', async () => {
    const response = await get('/dev/api/echo?a=1&b=x%20y', { geoposition: '17.38:78.48' });
    // toEqual demands the whole answer: query values stay strings, %20 is decoded, and a GET
    // without a payload gives null for both contentType and body.
    expect(response.json()).toEqual({
      method: 'GET',
      authorization: `Basic ${token}`,
      geoposition: '17.38:78.48',
      contentType: null,
      query: { a: '1', b: 'x y' },
      body: null,
    });
  });

  // The text 'null' is a valid JSON body, and an array shows that the body need not be an object.
  const bodies: Array<[text: string, body: unknown]> = [
    ['{"OrderId":0,"Note":"<b>"}', { OrderId: 0, Note: '<b>' }],
    ['null', null],
    ['[1,"two"]', [1, 'two']],
  ];
  for (const [text, body] of bodies) {
    it(`answers the JSON body ${text} of a POST`, async () => {
      const response = await app.inject({
        method: 'POST',
        url: '/dev/api/echo',
        headers: { authorization: `Basic ${token}`, 'content-type': 'application/json', geoposition: '0:0' },
        payload: text,
      });
      // Only the listed fields are compared; the authorization and query that the echo also
      // answers are left out.
      expect(response.json()).toMatchObject({
        method: 'POST',
        geoposition: '0:0',
        contentType: 'application/json',
        body,
      });
    });
  }
});

describe('suggestions', () => {
  // These requests carry the token in the AuthToken query parameter and send no Authorization
  // header. The status is checked first, so a refusal shows up as such and not as a wrong list.
  const labels = async (url: string) => {
    const response = await app.inject(url);
    expect(response.statusCode).toBe(200);
    return (response.json() as Array<{ label: string }>).map((entry) => entry.label);
  };

  // Two contacts share the name Ravi Kumar and both must appear. 'h_m' tells literal matching from
  // wildcards: as a LIKE pattern it would also find 'Fresh Mart'.
  const contacts: Array<[term: string, expected: string[]]> = [
    ['RAVI', ['Ravi Kumar', 'Ravi Kumar']],
    ["d'so", ["Joseph D'Souza"]],
    ['%', ['100% Fresh']],
    ['_', ['Fresh_Mart']],
    ['h_m', ['Fresh_Mart']],
    ['no such contact', []],
  ];
  for (const [term, expected] of contacts) {
    it(`suggests the contacts holding ${JSON.stringify(term)}, as literal text in any case`, async () => {
      // Encoding is needed for terms such as '%', which would otherwise start a broken escape in
      // the URL.
      expect(await labels(`/dev/api/suggest?term=${encodeURIComponent(term)}&AuthToken=${token}`)).toEqual(
        expected,
      );
    });
  }

  it('answers id and label of each suggestion, at most 20', async () => {
    const response = await app.inject(`/dev/api/suggest?term=a&AuthToken=${token}`);
    const suggestions = response.json() as Array<Record<string, unknown>>;
    // An exact 20 shows the limit at work only while more than 20 contacts contain an 'a'.
    expect(suggestions).toHaveLength(20);
    expect(suggestions[0]).toEqual({ id: expect.any(Number), label: expect.any(String) });
  });

  // Ids are fixed here, so the tags behind the route must keep their numbers. The angle brackets
  // must come back as they are, not as HTML entities.
  const tags: Array<[term: string, expected: Array<{ id: number; text: string }>]> = [
    ['FRAG', [{ id: 9, text: 'Fragile <handle with care>' }]],
    ['%', [{ id: 10, text: '100% natural' }]],
    ['_', [{ id: 11, text: 'ready_to_eat' }]],
  ];
  for (const [term, expected] of tags) {
    it(`offers the tags holding ${JSON.stringify(term)}`, async () => {
      const response = await app.inject(`/dev/api/tags?term=${encodeURIComponent(term)}&AuthToken=${token}`);
      expect(response.json()).toEqual(expected);
    });
  }

  it('takes the session from the Authorization header too', async () => {
    expect((await get('/dev/api/tags?term=seas')).json()).toEqual([{ id: 2, text: 'Seasonal' }]);
  });
});
