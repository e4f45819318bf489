import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { accountApi } from './api/account';
import { appsApi } from './api/apps';
import { bridgeApi } from './api/bridge';
import { cartApi } from './api/cart';
import { catalogueApi } from './api/catalogue';
import { customersApi } from './api/customers';
import { healthApi } from './api/health';
import { messagesApi } from './api/messages';
import { offersApi } from './api/offers';
import { phoneOrdersApi } from './api/phone-orders';
import { saveOrderApi } from './api/save-order';
import { registerSessionCheck } from './auth/require-session';
import { createSignInThrottle, type SignInThrottle } from './auth/sign-in-throttle';
import { databaseThrottleStore } from './auth/throttle-store';
import { compressionOptions } from './compression';
import type { Db } from './db/db';
import { defaultLockWait, type LockWait, registerLockWait } from './db/lock-wait';
import { StorageWatch } from './db/storage-failure';
import { registerErrorHandling } from './errors';
import { gpsHostScript } from './gps/host-script';
import { registerJsonBodies } from './json-body';
import { addressMatcher } from './observability/addresses';
import { countedLockWait, countedThrottle } from './observability/counted';
import { registerObservability } from './observability/index';
import { createServerMetrics, type ServerMetrics } from './observability/metrics';
import { requestIdGenerator } from './observability/request-id';
import { defaultSaveLimits, registerSaveLimits, type SaveLimits } from './orders/save-limits';
import { assetUrls } from './pages/asset-cache';
import { indexPage } from './pages/index';
import { usePageTokens } from './pages/layout';
import { orderPages } from './pages/orders';
import { registerPagePolicy } from './pages/page-policy';
import { phonePages } from './pages/phone';
import { signInPages } from './pages/signin';
import { webAssets } from './pages/web';
import { checkoutPages } from './pages/web-order/checkout-pages';
import { customerPages } from './pages/web-order/customer-pages';
import { webOrderPages } from './pages/web-order/routes';
import { workspacePages } from './pages/workspace/index';
import { routeSchemaKeywords } from './route-schema';
import { databaseAllowanceStore } from './security/allowances';
import { registerHostCheck } from './security/host-names';
import { requestSerializer } from './security/log-redaction';
import { registerNoStore } from './security/reply-headers';
import { registerRequestGuards } from './security/request-guards';

export interface AppOptions {
  db: Db;
  /** The build output: phone pages under phone/, the bridge script under server-host/. */
  distDir: string;
  logger?: FastifyServerOptions['logger'];
  /** The demo users' password (default "demo"). */
  demoPassword?: string;
  /** host[:port] of the GPS upload endpoint that the workspace posts positions to, if any. */
  gpsHost?: string;
  /** Serve the browser tests' host pages and API under /dev/ (default true). */
  devPages?: boolean;
  /** Proxies whose X-Forwarded-* headers (address, TLS) are believed; default none. */
  trustProxy?: string[] | false;
  /** Serve the build's source maps (development only; default off). */
  sourceMaps?: boolean;
  /** How long a client may take to send a request's headers and the whole request. */
  timeouts?: { headersMs: number; requestMs: number; checkEveryMs?: number };
  /** How much one user may save; the load test raises it. */
  saveLimits?: SaveLimits;
  /** Host names served besides the loopback names: the listening host and a proxy's public names. */
  allowedHosts?: readonly string[];
  /** The clock of the server's time-bound state (locks met, throttles); tests pass their own. */
  now?: () => number;
  /** How writes wait for a lock held by another process; tests pass their own pauses. */
  lockWait?: LockWait;
  /** The sign-in throttle; tests pass one with small limits or their own clock. */
  signInThrottle?: SignInThrottle;
  /** Where this server's figures for /metrics go; a server process passes one with its process figures. */
  metrics?: ServerMetrics;
  /** Addresses besides loopback that may read /metrics. */
  metricsAllow?: readonly string[];
}

const defaultTimeouts = { headersMs: 10_000, requestMs: 30_000 };

/** The whole server, unstarted: `listen()` it, or `inject()` requests in tests. */
export function buildApp({
  db,
  distDir,
  logger = false,
  demoPassword = 'demo',
  devPages: withDevPages = true,
  gpsHost,
  trustProxy = false,
  sourceMaps = false,
  timeouts = defaultTimeouts,
  allowedHosts = [],
  saveLimits = defaultSaveLimits,
  lockWait: givenLockWait = defaultLockWait,
  now = Date.now,
  signInThrottle: givenThrottle,
  metrics = createServerMetrics(),
  metricsAllow = [],
}: AppOptions): FastifyInstance {
  const lockWait = countedLockWait(givenLockWait, metrics);
  const signInThrottle = countedThrottle(
    givenThrottle ?? createSignInThrottle({ store: databaseThrottleStore(db, lockWait), now }),
    metrics,
  );
  const trustedProxies = addressMatcher(trustProxy || []);
  // A slow sender must not hold a connection open for ever: headers and bodies have their deadlines.
  const requestMs = Math.max(timeouts.requestMs, timeouts.headersMs);
  const app = Fastify({
    logger:
      logger && typeof logger === 'object'
        ? { ...logger, serializers: { ...logger.serializers, req: requestSerializer } }
        : logger,
    trustProxy,
    genReqId: requestIdGenerator(trustedProxies),
    ajv: { plugins: [routeSchemaKeywords] },
    requestTimeout: requestMs,
    http: {
      headersTimeout: timeouts.headersMs,
      requestTimeout: requestMs,
      connectionsCheckingInterval: timeouts.checkEveryMs ?? Math.min(1000, timeouts.headersMs),
    },
  });
  registerObservability(app, { metrics, metricsAllow, trustedProxies });
  db.watch(metrics);
  registerErrorHandling(app, new StorageWatch(now));
  registerLockWait(app, lockWait);
  registerHostCheck(app, allowedHosts);
  registerSaveLimits(app, saveLimits, databaseAllowanceStore(db, lockWait), now);
  registerJsonBodies(app);
  app.register(fastifyCompress, compressionOptions);
  app.decorate('assetUrl', assetUrls(distDir));
  usePageTokens(distDir);
  // Before any route: from here on every API route checks the session token.
  registerSessionCheck(app, db);
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });
  registerRequestGuards(app, { sourceMaps });
  registerNoStore(app);
  registerPagePolicy(app);

  app.register(healthApi, { db });
  // Browsers ask for it on every page; there is none, and a 404 would only clutter their consoles.
  app.get('/favicon.ico', async (_request, reply) => reply.code(204).send());

  // One plugin per area; each receives only what it needs.
  app.register(bridgeApi, { db });
  app.register(phoneOrdersApi, { db });
  app.register(catalogueApi, { db });
  app.register(cartApi, { db });
  app.register(offersApi, { db });
  app.register(customersApi, { db });
  app.register(messagesApi, { db });
  app.register(indexPage);
  app.register(orderPages, { db });
  app.register(phonePages, { distDir });
  app.register(accountApi, { db, demoPassword, throttle: signInThrottle });
  app.register(appsApi, { db });
  app.register(signInPages, { db, home: '/workspace', throttle: signInThrottle });
  app.register(workspacePages, { db, gpsHost });
  app.register(gpsHostScript, { gpsHost });
  app.register(webAssets, { distDir });
  app.register(webOrderPages, { db });
  app.register(customerPages, { db });
  app.register(saveOrderApi, { db });
  app.register(checkoutPages, { db });
  // Loaded only when asked for: the server's own code never needs the test pages.
  if (withDevPages) app.register(import('./dev/index'), { db });
  return app;
}
