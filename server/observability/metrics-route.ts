// GET /metrics in the Prometheus text format, for the monitoring of this host (loopback) or of the
// addresses METRICS_ALLOW names. Behind a proxy, the address that counts is the client the proxy names;
// a forwarded request from a proxy that is not trusted is refused, since its client is unknown (a proxy
// on this host would otherwise make every client look like loopback).
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { sendError } from '../errors';
import { type AddressMatcher, loopback } from './addresses';
import type { ServerMetrics } from './metrics';

export const METRICS_PATH = '/metrics';

export interface MetricsRouteOptions {
  metrics: ServerMetrics;
  /** Who may read besides loopback. */
  allowed: AddressMatcher;
  trustedProxies: AddressMatcher;
}

export const metricsRoute: FastifyPluginAsync<MetricsRouteOptions> = async (
  app,
  { metrics, allowed, trustedProxies },
) => {
  const mayRead = (request: FastifyRequest): boolean => {
    const forwarded =
      request.headers['x-forwarded-for'] !== undefined || request.headers.forwarded !== undefined;
    if (forwarded && !trustedProxies.has(request.socket.remoteAddress)) return false;
    return loopback.has(request.ip) || allowed.has(request.ip);
  };

  app.get(METRICS_PATH, async (request, reply) => {
    if (!mayRead(request)) return sendError(reply, 'Forbidden');
    const text = await metrics.registry.metrics();
    return reply.header('cache-control', 'no-store').type(metrics.registry.contentType).send(text);
  });
};
