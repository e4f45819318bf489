import { isAbsolute, join, resolve } from 'node:path';
import { AddressListError, addressMatcher } from './observability/addresses';

/** A setting the server cannot run with; its message names the setting and the value. */
export class SettingsError extends Error {
  override name = 'SettingsError';
}

export interface Settings {
  port: number;
  host: string;
  dbFile: string;
  /** A PostgreSQL database to run on instead of the SQLite file (`postgres://…`). */
  databaseUrl: string | undefined;
  /** Connections each server keeps to PostgreSQL at most. */
  databasePoolSize: number;
  /** Start from a new database: the SQLite file is deleted first (a PostgreSQL database is never dropped). */
  dbFresh: boolean;
  distDir: string;
  /** The demo users' password; never logged. */
  demoPassword: string;
  /** The browser tests' pages and API under /dev/: off unless asked for, as they hand out demo sessions. */
  devPages: boolean;
  /** Every display text of the demo data starts with a script payload (the hostile-text tests); dev only. */
  hostileTexts: boolean;
  /** Port of the demo GPS upload endpoint (TLS, self-signed) started beside the server; undefined: none. */
  gpsPort: number | undefined;
  /** Host names served besides HOST and the loopback names (a proxy's public name). */
  allowedHosts: string[];
  /** Addresses of the reverse proxies whose X-Forwarded-* headers are believed; false: none. */
  trustProxy: string[] | false;
  /** Serve the build's source maps (a development setting; off, they answer 404). */
  sourceMaps: boolean;
  /** How long a client may take to send a request's headers, and the whole request. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** Addresses besides loopback that may read /metrics. */
  metricsAllow: string[];
  /** The log's level: Fastify's JSON lines from this level up. */
  logLevel: LogLevel;
  /** How much one user may save: saves a minute, bytes an hour. */
  savesPerMinute: number;
  saveBytesPerHour: number;
}

const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof logLevels)[number];

function databaseUrlOf(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  if (!/^postgres(ql)?:\/\/./i.test(value)) {
    throw new SettingsError('DATABASE_URL must be a postgres:// address');
  }
  return value;
}

function poolSizeOf(value: string | undefined): number {
  if (value === undefined || value === '') return 10;
  const size = Number(value);
  if (!Number.isInteger(size) || size < 1 || size > 1000) {
    throw new SettingsError(
      `DATABASE_POOL_SIZE must be a whole number from 1 to 1000, not ${JSON.stringify(value)}`,
    );
  }
  return size;
}

/** Reads the server's settings from the environment; relative paths are taken from the repository root. */
export function readSettings(env: NodeJS.ProcessEnv, repoRoot: string): Settings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SettingsError(`PORT must be a port number, not ${JSON.stringify(env.PORT)}`);
  }
  const path = (value: string | undefined, fallback: string) => {
    const chosen = value || fallback;
    return chosen === ':memory:' || isAbsolute(chosen) ? chosen : resolve(repoRoot, chosen);
  };
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dbFile: path(env.DB_FILE, join('data', 'order-entry.sqlite')),
    databaseUrl: databaseUrlOf(env.DATABASE_URL),
    databasePoolSize: poolSizeOf(env.DATABASE_POOL_SIZE),
    dbFresh: env.DB_FRESH === '1',
    distDir: path(env.DIST_DIR, 'dist'),
    demoPassword: env.DEMO_PASSWORD || 'demo',
    devPages: env.DEV_PAGES === '1',
    hostileTexts: hostileTextsOf(env),
    gpsPort: gpsPortOf(env.GPS_PORT),
    allowedHosts: listOf(env.ALLOWED_HOSTS),
    trustProxy: addressesOf('TRUST_PROXY', env.TRUST_PROXY) || false,
    sourceMaps: env.SOURCE_MAPS === '1',
    headersTimeoutMs: millisecondsOf('HEADERS_TIMEOUT_MS', env.HEADERS_TIMEOUT_MS, 10_000),
    requestTimeoutMs: millisecondsOf('REQUEST_TIMEOUT_MS', env.REQUEST_TIMEOUT_MS, 30_000),
    metricsAllow: addressesOf('METRICS_ALLOW', env.METRICS_ALLOW) || [],
    logLevel: logLevelOf(env.LOG_LEVEL),
    savesPerMinute: wholeNumberOf('SAVES_PER_MINUTE', env.SAVES_PER_MINUTE, 120),
    saveBytesPerHour: wholeNumberOf('SAVE_MIB_PER_HOUR', env.SAVE_MIB_PER_HOUR, 32) * 1024 * 1024,
  };
}

function hostileTextsOf(env: NodeJS.ProcessEnv): boolean {
  if (env.HOSTILE_TEXTS !== '1') return false;
  if (env.DEV_PAGES !== '1')
    throw new SettingsError('HOSTILE_TEXTS=1 is a test setting: it needs DEV_PAGES=1');
  return true;
}

function gpsPortOf(value: string | undefined): number | undefined {
  if (value === 'off') return undefined;
  const port = Number(value ?? 8443);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new SettingsError(`GPS_PORT must be a port number or "off", not ${JSON.stringify(value)}`);
  }
  return port;
}

function listOf(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

/** A list of addresses and ranges; false when it names none. */
function addressesOf(name: string, value: string | undefined): string[] | false {
  const addresses = listOf(value);
  try {
    addressMatcher(addresses);
  } catch (error) {
    if (error instanceof AddressListError) throw new SettingsError(`${name}: ${error.message}`);
    throw error;
  }
  return addresses.length === 0 ? false : addresses;
}

function logLevelOf(value: string | undefined): LogLevel {
  if (value === undefined || value === '') return 'warn';
  const level = logLevels.find((known) => known === value.toLowerCase());
  if (!level)
    throw new SettingsError(`LOG_LEVEL must be one of ${logLevels.join(', ')}, not ${JSON.stringify(value)}`);
  return level;
}

function wholeNumberOf(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const count = Number(value);
  if (!Number.isSafeInteger(count) || count <= 0)
    throw new SettingsError(`${name} must be a positive whole number, not ${JSON.stringify(value)}`);
  return count;
}

function millisecondsOf(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const ms = Number(value);
  if (!Number.isInteger(ms) || ms <= 0)
    throw new SettingsError(
      `${name} must be a positive number of milliseconds, not ${JSON.stringify(value)}`,
    );
  return ms;
}
