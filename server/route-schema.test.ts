import Fastify from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { StorageWatch } from './db/storage-failure';
import { registerErrorHandling } from './errors';
import {
  declare,
  flag,
  flagOf,
  id,
  numberOf,
  numberText,
  orderType,
  routeSchemaKeywords,
  wholeNumber,
} from './route-schema';

const app = Fastify({ ajv: { plugins: [routeSchemaKeywords] } });
registerErrorHandling(app, new StorageWatch());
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
afterAll(() => app.close());

describe('declared inputs', () => {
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
});
