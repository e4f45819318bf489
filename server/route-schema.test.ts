/*
 * Sends in-process requests through `inject` to one Fastify app whose small routes declare their
 * inputs with `declare`. Each request passes the declaration's `preValidation`, then the schema
 * with the custom keywords, then a handler that echoes what `numberOf`, `flagOf` or `textOf`
 * reads. A refusal goes through the declaration's formatter and the registered error handler
 * instead. Tables of requests pair each input with its expected answer, and all of them share the
 * one app, closed after the last test.
 */
import Fastify from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { StorageWatch } from './db/storage-failure';
import { registerErrorHandling } from './errors';
import {
  bodyText,
  dayIn,
  declare,
  flag,
  flagOf,
  id,
  numberOf,
  numberText,
  orderType,
  pageId,
  routeSchemaKeywords,
  textOf,
  wholeNumber,
} from './route-schema';

/**
 * The declared schemas use keywords Ajv does not know by itself, such as `wholeNumberAtMost` and
 * `bodyText`, so the plugin must be in place before the routes compile.
 */
const app = Fastify({ ajv: { plugins: [routeSchemaKeywords] } });
registerErrorHandling(app, new StorageWatch());
// `rows` must stay the first key: `declare` makes the second group, here `after`, depend on the
// first key of the first group.
app.get(
  '/q',
  declare(
    'querystring',
    { rows: wholeNumber(100), type: orderType, open: flag, amount: numberText(0), any: wholeNumber() },
    { after: wholeNumber(5) },
  ),
  async (request) => ({
    rows: numberOf(request.query, 'rows', 10),
    open: flagOf(request.query, 'open'),
    after: numberOf(request.query, 'after', 0),
  }),
);
app.get<{ Params: { id: string } }>('/p/:id', declare('params', { id }), async (request) => ({
  id: Number(request.params.id),
}));
app.post(
  '/b',
  declare('body', { Id: bodyText(16, { required: true, id: true }), Name: bodyText(5, { required: true }) }),
  async (request) => ({ id: textOf(request.body, 'Id'), name: textOf(request.body, 'Name') }),
);
// Two ways lead to 0: the keyword overwrites an unfit value with "0", while an absent key is not
// checked and takes the fallback.
app.get('/page', declare('querystring', { Id: pageId }), async (request) => ({
  id: numberOf(request.query, 'Id', 0),
}));
// A day the request's own reader turns into YYYY-MM-DD (here: only "today" in a header's language).
const day = dayIn(
  async (text, request) => (text === request.headers['x-today'] ? '2026-06-15' : undefined),
  'day must be a date in your date format.',
);
// The reader runs in `preValidation`, so the schema and the handler see its result and not the
// text sent.
app.get('/d', declare('querystring', { n: wholeNumber(), day }), async (request) => ({
  day: (request.query as Record<string, string>).day,
}));
afterAll(() => app.close());

describe('declared inputs', () => {
  // The amount " 1e2 " is trimmed and read as 100. The 16 digits of 1234567890123456 fail the
  // 15-digit pattern, whatever the maximum. A missing `type` gets the default empty text, which
  // the list of types then refuses.
  const cases: Array<[url: string, status: number, body: unknown]> = [
    ['/q?type=Sales', 200, { rows: 10, open: false, after: 0 }],
    ['/q?type=Sales&rows=&open=TRUE&amount=%201e2%20', 200, { rows: 10, open: true, after: 0 }],
    ['/q?type=Sales&rows=100&rows=x', 200, { rows: 100, open: false, after: 0 }],
    ['/q?type=Sales&rows=101', 400, { rows: ['rows must be a whole number from 0 to 100.'] }],
    ['/q?type=Sales&rows=0100', 200, { rows: 100, open: false, after: 0 }],
    ['/q?type=Sales&rows=1234567890123456', 400, { rows: ['rows must be a whole number from 0 to 100.'] }],
    ['/q?rows=x', 400, { rows: ['rows must be a whole number from 0 to 100.'] }],
    ['/q', 400, { type: [expect.stringMatching(/^type must be one of Sales, /)] }],
    ['/q?type=sales', 400, { type: [expect.stringMatching(/^type must be one of/)] }],
    ['/q?type=Sales&open=', 400, { open: ['open must be true or false.'] }],
    ['/q?type=Sales&amount=-1', 400, { amount: ['amount must be a number of 0 or more.'] }],
    ['/q?type=Sales&amount=Infinity', 400, { amount: ['amount must be a number of 0 or more.'] }],
    ['/q?type=Sales&any=-1', 400, { any: ['any must be a whole number.'] }],
    // A key read only beside another is checked only then, and after it.
    ['/q?type=Sales&after=9', 200, { rows: 10, open: false, after: 9 }],
    ['/q?type=Sales&rows=1&after=9', 400, { after: ['after must be a whole number from 0 to 5.'] }],
    ['/q?type=Sales&rows=x&after=9', 400, { rows: ['rows must be a whole number from 0 to 100.'] }],
  ];
  it.each(cases)('%s answers %i', async (url, status, body) => {
    const reply = await app.inject(url);
    expect(reply.statusCode).toBe(status);
    expect(status === 200 ? reply.json() : reply.json().ModelState).toEqual(body);
  });

  // 9007199254740992 has 16 digits and so fits the pattern; it is refused for being one above the
  // largest safe integer.
  it.each([
    ['/p/12', 200],
    ['/p/012', 400],
    ['/p/0', 400],
    ['/p/9007199254740992', 400],
  ] as const)('takes %s as an id with %i, refusing with the id message alone', async (url, status) => {
    const reply = await app.inject(url);
    expect(reply.statusCode).toBe(status);
    if (status === 400) expect(reply.json()).toEqual({ Message: 'The id must be a positive whole number.' });
  });

  // A boolean reads as the empty text, hence "required". The number 1e21 becomes "1e+21", which is
  // no id. Length is checked before the id form, so 17 digits get the length message. An array is
  // replaced by an empty object, so `Id` is the first key found missing.
  const bodies: Array<[payload: unknown, status: number, body: unknown]> = [
    [{ Id: ' 12 ', Name: ' Depot ' }, 200, { id: '12', name: 'Depot' }],
    [{ Id: 12, Name: 'a\u0000b' }, 200, { id: '12', name: 'a\ufffdb' }],
    [{ Name: 'x' }, 400, { Id: ['This field is required.'] }],
    [{ Id: true, Name: 'x' }, 400, { Id: ['This field is required.'] }],
    [{ Id: '012', Name: 'x' }, 400, { Id: ['A whole number is needed.'] }],
    [{ Id: 1e21, Name: 'x' }, 400, { Id: ['A whole number is needed.'] }],
    [{ Id: '12345678901234567', Name: 'x' }, 400, { Id: ['At most 16 characters.'] }],
    [{ Id: 'x', Name: '' }, 400, { Id: ['A whole number is needed.'] }],
    [{ Id: '1', Name: 'longer' }, 400, { Name: ['At most 5 characters.'] }],
    [[1, 2], 400, { Id: ['This field is required.'] }],
  ];
  it.each(bodies)('reads the body %j with %i', async (payload, status, body) => {
    const reply = await app.inject({ method: 'POST', url: '/b', payload: payload as object });
    expect(reply.statusCode).toBe(status);
    // Comparing the whole ModelState also proves that only the first wrong key is named.
    expect(status === 200 ? reply.json() : reply.json().ModelState).toEqual(body);
  });

  // For 2026-06-15 the reader gives undefined, which becomes the empty text and fails the pattern
  // that the text sent would have met.
  const days: Array<[url: string, status: number, body: unknown]> = [
    ['/d?day=heute', 200, { day: '2026-06-15' }],
    ['/d?day=heute&day=x', 200, { day: '2026-06-15' }],
    // The reader's own format only: a day written otherwise is refused, even as YYYY-MM-DD.
    ['/d?day=2026-06-15', 400, { day: ['day must be a date in your date format.'] }],
    ['/d', 400, { day: ['day must be a date in your date format.'] }],
    ['/d?n=x&day=heute', 400, { n: ['n must be a whole number.'] }],
  ];
  it.each(days)('reads %s through the request its reader knows, with %i', async (url, status, body) => {
    const reply = await app.inject({ url, headers: { 'x-today': 'heute' } });
    expect(reply.statusCode).toBe(status);
    expect(status === 200 ? reply.json() : reply.json().ModelState).toEqual(body);
  });

  // 9007199254740993 passes the digit pattern but is no safe integer, so it reads as 0 like the
  // misspelt ids.
  it.each([
    ['/page?Id=7', 7],
    ['/page?Id=07', 0],
    ['/page?Id=-1', 0],
    ['/page?Id=9007199254740993', 0],
    ['/page', 0],
  ] as const)('reads %s leniently as %i on a page', async (url, expected) => {
    expect((await app.inject(url)).json()).toEqual({ id: expected });
  });
});
