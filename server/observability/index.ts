// Request ids, request and save counts, and the /metrics route: registered first, so that every reply
// (a refusal by an earlier hook included) carries its id and is counted.
import type { FastifyInstance } from 'fastify';
import { saveOrderPath } from '../../core/wire/paths';
import { type AddressMatcher, addressMatcher } from './addresses';
import type { SaveSource, ServerMetrics } from './metrics';
import { metricsRoute } from './metrics-route';
import { registerRequestIdHeader } from './request-id';
import { registerRequestMetrics } from './request-metrics';

/** The routes that store orders, with the source each one's orders have. */
export const saveRoutes: Readonly<Record<string, SaveSource>> = {
  [saveOrderPath]: 'web',
  '/bridge/SaveOrderAndroid': 'phone',
};

declare module 'fastify' {
  interface FastifyInstance {
    /** This server's figures: the data layer tells them what only it knows (`DataLayerMetrics`). */
    metrics: ServerMetrics;
  }
}

export interface ObservabilityOptions {
  metrics: ServerMetrics;
  /** Addresses besides loopback that may read /metrics. */
  metricsAllow: readonly string[];
  trustedProxies: AddressMatcher;
}

export function registerObservability(app: FastifyInstance, options: ObservabilityOptions): void {
  app.decorate('metrics', options.metrics);
  registerRequestIdHeader(app);
  registerRequestMetrics(app, options.metrics, saveRoutes);
  app.register(metricsRoute, {
    metrics: options.metrics,
    allowed: addressMatcher(options.metricsAllow),
    trustedProxies: options.trustedProxies,
  });
}
