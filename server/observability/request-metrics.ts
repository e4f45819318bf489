// Counts every answered request by route and status with its latency, and every save by its outcome.
import type { FastifyInstance } from 'fastify';
import type { SaveSource, ServerMetrics } from './metrics';

const knownMethods = new Set(['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS']);

export function registerRequestMetrics(
  app: FastifyInstance,
  metrics: ServerMetrics,
  saveRoutes: Readonly<Record<string, SaveSource>>,
): void {
  app.addHook('onResponse', async (request, reply) => {
    // The route as registered, never the path asked for: unknown paths would make a series each.
    const route = request.routeOptions.url ?? 'unmatched';
    const method = knownMethods.has(request.method) ? request.method : 'other';
    const status = reply.statusCode;
    metrics.requestAnswered({ method, route, status }, reply.elapsedTime / 1000);
    const source = method === 'POST' ? saveRoutes[route] : undefined;
    if (source) metrics.saveAnswered(request, source, status);
  });
}
