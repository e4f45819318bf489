// The figures each instance serves at /metrics. One registry per server, so tests that build many
// servers in one process never see each other's counts.
import type { FastifyRequest } from 'fastify';
import { Counter, collectDefaultMetrics, Gauge, Histogram, Registry } from 'prom-client';

export type SaveSource = 'web' | 'phone';
/** How a save was answered: a new order, the order its key already named, or not stored and why. */
export type SaveOutcome = 'stored' | 'repeated' | 'refused' | 'limited' | 'unavailable' | 'failed';
export type SignInOutcome = 'succeeded' | 'failed' | 'unchecked' | 'throttled';
/** Why a write was tried again: a lock held elsewhere, a serialization failure, a deadlock. */
export type RetryReason = 'lock' | 'serialization' | 'deadlock';

/** What a connection pool tells of itself (a `pg` pool has these members). */
export interface PoolFigures {
  readonly totalCount: number;
  readonly idleCount: number;
  readonly waitingCount: number;
  readonly options?: { readonly max?: number };
}

/** The calls the data layer makes; each is cheap enough for every query. */
export interface DataLayerMetrics {
  /** The save being answered to `request` found its key's order, stored by an earlier request. */
  saveRepeated(request: FastifyRequest): void;
  /** A write is about to be tried again. */
  writeRetried(reason: RetryReason): void;
  /** Reads the pool's connections at every scrape. */
  watchPool(pool: PoolFigures): void;
  /** Runs `connect` (taking a connection from the pool) and records how long it waited. */
  timeConnect<T>(connect: () => Promise<T>): Promise<T>;
}

export interface ServerMetrics extends DataLayerMetrics {
  readonly registry: Registry;
  requestAnswered(labels: { method: string; route: string; status: number }, seconds: number): void;
  saveAnswered(request: FastifyRequest, source: SaveSource, status: number): void;
  signIn(outcome: SignInOutcome): void;
}

export interface MetricsOptions {
  /** Also the process's own figures (CPU, memory, event-loop delay): for a server process, not tests. */
  processMetrics?: boolean;
}

const saveSources: readonly SaveSource[] = ['web', 'phone'];
const saveOutcomes: readonly SaveOutcome[] = [
  'stored',
  'repeated',
  'refused',
  'limited',
  'unavailable',
  'failed',
];
const signInOutcomes: readonly SignInOutcome[] = ['succeeded', 'failed', 'unchecked', 'throttled'];
const retryReasons: readonly RetryReason[] = ['lock', 'serialization', 'deadlock'];

/** Latency buckets around what a request here costs: a millisecond to a few seconds. */
const requestBuckets = [0.001, 0.0025, 0.005, 0.01, 0.02, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];
const waitBuckets = [0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5];

/** The save's outcome from its reply's status; `repeated` is told by the data layer. */
export function saveOutcomeOf(status: number, repeated: boolean): SaveOutcome {
  if (status >= 200 && status < 300) return repeated ? 'repeated' : 'stored';
  if (status === 429) return 'limited';
  if (status === 503) return 'unavailable';
  if (status >= 400 && status < 500) return 'refused';
  return 'failed';
}

export function createServerMetrics(options: MetricsOptions = {}): ServerMetrics {
  const registry = new Registry();
  const registers = [registry];
  if (options.processMetrics) collectDefaultMetrics({ register: registry });

  const requests = new Histogram({
    name: 'http_request_duration_seconds',
    help: 'Requests answered, by method, route and status, and how long each took (its _count: the requests).',
    labelNames: ['method', 'route', 'status'] as const,
    buckets: requestBuckets,
    registers,
  });
  const saves = new Counter({
    name: 'order_saves_total',
    help: 'Saves answered, by source and outcome: stored, repeated (answered from the order its key named), refused, limited (429), unavailable (503), failed.',
    labelNames: ['source', 'outcome'] as const,
    registers,
  });
  const signIns = new Counter({
    name: 'sign_in_attempts_total',
    help: 'Sign-in tries, by outcome: succeeded, failed, unchecked, throttled (refused before any password check).',
    labelNames: ['outcome'] as const,
    registers,
  });
  const retries = new Counter({
    name: 'database_write_retries_total',
    help: 'Writes tried again, by reason: lock, serialization, deadlock.',
    labelNames: ['reason'] as const,
    registers,
  });
  const pools = new Set<PoolFigures>();
  const sum = (read: (pool: PoolFigures) => number) =>
    [...pools].reduce((total, pool) => total + read(pool), 0);
  new Gauge({
    name: 'database_pool_connections',
    help: 'Connections of the database pool, by state: in_use, idle, max.',
    labelNames: ['state'] as const,
    registers,
    collect() {
      if (pools.size === 0) return;
      this.set(
        { state: 'in_use' },
        sum((pool) => pool.totalCount - pool.idleCount),
      );
      this.set(
        { state: 'idle' },
        sum((pool) => pool.idleCount),
      );
      this.set(
        { state: 'max' },
        sum((pool) => pool.options?.max ?? pool.totalCount),
      );
    },
  });
  new Gauge({
    name: 'database_pool_waiting',
    help: 'Queries waiting for a connection of the database pool now.',
    registers,
    collect() {
      if (pools.size > 0) this.set(sum((pool) => pool.waitingCount));
    },
  });
  const poolWait = new Histogram({
    name: 'database_pool_wait_seconds',
    help: 'How long a query waited for a connection of the database pool.',
    buckets: waitBuckets,
    registers,
  });
  const repeatedSaves = new WeakSet<FastifyRequest>();
  // Every known series from the start at 0, so a rate over the first minutes has its starting point.
  for (const source of saveSources) for (const outcome of saveOutcomes) saves.inc({ source, outcome }, 0);
  for (const outcome of signInOutcomes) signIns.inc({ outcome }, 0);
  for (const reason of retryReasons) retries.inc({ reason }, 0);

  return {
    registry,
    requestAnswered(labels, seconds) {
      requests.observe({ ...labels, status: String(labels.status) }, seconds);
    },
    saveAnswered(request, source, status) {
      saves.inc({ source, outcome: saveOutcomeOf(status, repeatedSaves.has(request)) });
    },
    saveRepeated(request) {
      repeatedSaves.add(request);
    },
    signIn(outcome) {
      signIns.inc({ outcome });
    },
    writeRetried(reason) {
      retries.inc({ reason });
    },
    watchPool(pool) {
      pools.add(pool);
    },
    async timeConnect(connect) {
      const start = performance.now();
      try {
        return await connect();
      } finally {
        poolWait.observe((performance.now() - start) / 1000);
      }
    },
  };
}
