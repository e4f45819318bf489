// Starts the reference server: `node --import tsx server/main.ts`.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app';
import { findSession } from './auth/sessions';
import type { Db } from './db/db';
import { openDatabase, removeDatabaseFiles, shownLocation } from './db/open';
import { buildGpsApp } from './gps/app';
import { createServerMetrics } from './observability/metrics';
import { readSettings, type Settings } from './settings';

/** Ends the process with one sentence for the operator: a failure at start needs no stack to be acted on. */
function cannotStart(error: unknown): never {
  // Only the first line of the message is printed, and a full stop is added where it is missing:
  // "bad port\n  at x" becomes "Cannot start: bad port." A thrown value that is no Error is turned
  // into text first.
  const message = (error instanceof Error ? error.message : String(error)).split('\n')[0].trimEnd();
  console.error(`Cannot start: ${message.endsWith('.') ? message : `${message}.`}`);
  process.exit(1);
}

/**
 * The folder above this file's own, so it stays the same whatever directory the process is started
 * from.
 */
const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

async function open(settings: Settings): Promise<Db> {
  // A database URL wins over the file: with one set, neither `dbFile` nor `dbFresh` is looked at.
  if (settings.databaseUrl !== undefined)
    return openDatabase(settings.databaseUrl, { poolSize: settings.databasePoolSize });
  // The old files have to go before the database is opened. An in-memory database has none to
  // remove.
  if (settings.dbFresh && settings.dbFile !== ':memory:') removeDatabaseFiles(settings.dbFile);
  return openDatabase(settings.dbFile);
}

/**
 * Settings and database come first because the app is built from both. The signal handlers are in
 * place before the server listens, so a stop during the last steps of the start closes things too.
 */
async function start(): Promise<void> {
  const metrics = createServerMetrics({ processMetrics: true });
  let settings: Settings;
  let db: Db;
  try {
    settings = readSettings(process.env, repoRoot);
    db = await open(settings);
  } catch (error) {
    // `cannotStart` returns `never`, which is why the compiler takes `settings` and `db` as
    // assigned below.
    cannotStart(error);
  }
  // This name is printed, so a database URL goes through `shownLocation` instead of being shown as
  // it stands.
  const databaseName =
    settings.databaseUrl === undefined ? settings.dbFile : shownLocation(settings.databaseUrl);
  if (db.readonly) console.warn(`The database ${databaseName} is read-only: every save is answered 503.`);
  // In a URL an IPv6 address needs brackets, or its colons would be read as the start of the port:
  // ::1 becomes [::1].
  const displayHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const gpsHost = settings.gpsPort === undefined ? undefined : `${displayHost}:${settings.gpsPort}`;
  const app = buildApp({
    gpsHost,
    db,
    distDir: settings.distDir,
    logger: { level: settings.logLevel },
    demoPassword: settings.demoPassword,
    devPages: settings.devPages,
    allowedHosts: [settings.host, ...settings.allowedHosts],
    trustProxy: settings.trustProxy,
    sourceMaps: settings.sourceMaps,
    timeouts: { headersMs: settings.headersTimeoutMs, requestMs: settings.requestTimeoutMs },
    saveLimits: { savesPerMinute: settings.savesPerMinute, bytesPerHour: settings.saveBytesPerHour },
    metrics,
    metricsAllow: settings.metricsAllow,
  });

  if (!existsSync(join(settings.distDir, 'phone'))) {
    console.warn(`No built pages in ${settings.distDir}: run "npm run build" first.`);
  }

  // The GPS upload endpoint is a host of its own to the web client; the demo plays it on a second port.
  const gpsApp =
    settings.gpsPort === undefined
      ? undefined
      : buildGpsApp({
          allowedOrigins: [`http://${displayHost}:${settings.port}`],
          isLiveToken: async (token) => (await findSession(db, token)) !== undefined,
          onBatch: (positions) => console.log(`GPS batch of ${positions.length} positions received`),
        });

  let stopping = false;
  async function stop(signal: string): Promise<void> {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    try {
      // The servers close before the database, since requests they are finishing may still need
      // it. The `finally` closes the database even when a server fails to close.
      await Promise.all([app.close(), gpsApp?.close()]);
    } finally {
      await db.close();
    }
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stop(signal).then(
        () => process.exit(0),
        (error: unknown) => {
          console.error(error);
          process.exit(1);
        },
      );
    });
  }

  try {
    // After ready: the demo users are created then, and their names are display texts too.
    if (settings.hostileTexts) {
      await app.ready();
      const { poisonDisplayTexts } = await import('./dev/hostile-texts');
      await poisonDisplayTexts(db);
    }
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    // An error from this close is dropped, so that the operator reads the one that stopped the
    // start.
    await db.close().catch(() => {});
    cannotStart(error);
  }
  const address = app.server.address();
  // With port 0 the system picks a free port, so the real one is read from the listening socket.
  // `address()` can also give a string or null, and then the setting is used.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const base = `http://${displayHost}:${port}`;
  if (gpsApp && settings.gpsPort !== undefined) {
    await gpsApp.listen({ port: settings.gpsPort, host: settings.host });
    console.log(`  GPS upload endpoint: https://${gpsHost} (self-signed certificate, demo only)`);
  }
  // The start-up test reads these lines: it expects the paths in this order and takes
  // "/assets/phone/" as the sign that printing is over, so that line has to stay last.
  console.log(`Order entry reference server on ${base} (database ${databaseName})`);
  console.log(`  Web workspace:      ${base}/workspace`);
  console.log(`  Web order page:     ${base}/web/order/<type> (for example /web/order/Sales)`);
  console.log(`  Phone order screen: ${base}/phone/Create.html (signs in first)`);
  console.log(`  Saved orders:       ${base}/orders`);
  console.log(`  Phone pages as the app ships them: ${base}/assets/phone/Create.html (no simulated bridge)`);
}

// Takes the failures outside the two `try` blocks above, such as a GPS port already in use.
start().catch((error: unknown) => cannotStart(error));
