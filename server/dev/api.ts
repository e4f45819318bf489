// The browser tests' API: it shows what a request carried, fails in each shape the client reads, and
// feeds suggestion and tag inputs. Its paths sit under /dev/api/, so every route checks the token.
//
//   GET|POST /dev/api/echo                  the request's headers, query and body as JSON
//   GET /dev/api/fail?shape=...             modelstate | message | text | notjson | empty
//   GET /dev/api/suggest?term=&AuthToken=   demo contacts whose name holds the term: [{ id, label }]
//   GET /dev/api/tags?term=&AuthToken=      demo tags whose text holds the term: [{ id, text }]
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/db';
import { ApiError, type ModelState, sendError } from '../errors';
import { queryText } from '../query';

export interface DevApiOptions {
  db: Db;
}

export const SUGGESTION_LIMIT = 20;

// Keys in a known order; the second holds two messages, as a refused order can.
export const testModelState: ModelState = {
  'order.RefNo': ['The reference number <b>must</b> be given.'],
  'order.OrderItems': ['Add at least one item.', 'A quantity & its unit are needed.'],
};

export const failureShapes = ['modelstate', 'message', 'text', 'notjson', 'empty'] as const;
type FailureShape = (typeof failureShapes)[number];

const isFailureShape = (text: string | undefined): text is FailureShape =>
  (failureShapes as readonly string[]).includes(text ?? '');

function fail(reply: FastifyReply, shape: FailureShape): FastifyReply {
  switch (shape) {
    case 'modelstate':
      return sendError(reply, 'TestFailure', testModelState);
    case 'message':
      return sendError(reply, 'TestFailure');
    case 'text':
      return reply.code(500).type('text/plain; charset=utf-8').send('The server is <b>unwell</b> & failed.');
    case 'notjson':
      // Declared as JSON, but cut short: what a proxy that gave up half-way delivers.
      return reply.code(500).type('application/json; charset=utf-8').send('{"Message": "cut sh');
    case 'empty':
      return reply.code(500).send();
  }
}

export const demoTags: readonly string[] = [
  'Fast moving',
  'Seasonal',
  'Organic',
  'Imported',
  'Festival offer',
  'Bulk pack',
  'Cold chain',
  "Chef's choice",
  'Fragile <handle with care>',
  '100% natural',
  'ready_to_eat',
];

function echo(request: FastifyRequest) {
  return {
    method: request.method,
    authorization: request.headers.authorization ?? null,
    geoposition: request.headers.geoposition ?? null,
    contentType: request.headers['content-type'] ?? null,
    query: request.query,
    body: request.body ?? null,
  };
}

export const devApi: FastifyPluginAsync<DevApiOptions> = async (app, { db }) => {
  app.get('/dev/api/echo', async (request) => echo(request));
  app.post('/dev/api/echo', async (request) => echo(request));

  app.get('/dev/api/fail', async (request, reply) => {
    const shape = queryText(request.query, 'shape');
    if (!isFailureShape(shape)) {
      throw new ApiError('BadRequest', { shape: [`The shape is one of ${failureShapes.join(', ')}.`] });
    }
    return fail(reply, shape);
  });

  // The term is taken literally, so % and _ are no wildcards; letters fold in ASCII only.
  app.get('/dev/api/suggest', { config: { authTokenQuery: true } }, async (request) =>
    db.q
      .selectFrom('contacts')
      .select(['id', 'name as label'])
      .where(db.dialect.holds('name', queryText(request.query, 'term') ?? ''))
      .orderBy(db.dialect.byName('name'))
      .orderBy('id')
      .limit(SUGGESTION_LIMIT)
      .execute(),
  );

  app.get('/dev/api/tags', { config: { authTokenQuery: true } }, async (request) => {
    const term = (queryText(request.query, 'term') ?? '').toLowerCase();
    return demoTags
      .map((text, index) => ({ id: index + 1, text }))
      .filter((tag) => tag.text.toLowerCase().includes(term));
  });
};
