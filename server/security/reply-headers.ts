// Replies built from the database or a session are never kept by a browser or a proxy: a route that
// chose a cache rule of its own (build output, the phone pages) keeps it.
import type { FastifyInstance } from 'fastify';

export function registerNoStore(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    return payload;
  });
}
