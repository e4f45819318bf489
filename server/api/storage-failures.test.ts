// The server stays up when its storage fails: a write lock held by another process, a full disk and a
// read-only file are each answered 503 with a message and a Retry-After, and the health route says so.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { connect, createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveOrderPath } from '../../core/wire/paths';
import { buildApp } from '../app';
import type { Db, Engine } from '../db/db';
import { defaultLockWait, type LockWait } from '../db/lock-wait';
import { openDatabase } from '../db/open';
import type { SqliteDb } from '../db/sqlite-engine';
import { errorTable } from '../errors';
import { metricValue } from '../observability/read-metrics';
import { sharedDatabase } from '../test-image';
import { createDatabase, databaseUrl } from '../test-postgres/databases';
import { countRows, orderItem, phoneOrder, testEngine } from '../test-support';

/** A loopback port where nothing listens. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  return typeof address === 'object' && address ? address.port : 1;
}

const mainScript = join(__dirname, '..', 'main.ts');
const folder = mkdtempSync(join(tmpdir(), 'order-entry-storage-'));
const opened: Array<{ app: FastifyInstance; db: Db }> = [];
const started: ChildProcess[] = [];
const cleanups: Array<() => Promise<void> | void> = [];
afterAll(async () => {
  for (const child of started) child.kill();
  for (const { app, db } of opened) {
    await app.close();
    await db.close().catch(() => {});
  }
  for (const cleanup of cleanups) await cleanup();
  // Folders made read-only by a test must be writable again to be removed.
  chmodSync(folder, 0o755);
  for (const name of ['mounted']) if (existsSync(join(folder, name))) chmodSync(join(folder, name), 0o755);
  rmSync(folder, { recursive: true, force: true });
});

interface Server {
  app: FastifyInstance;
  db: Db;
  token: string;
  signIn(): Promise<LightMyRequestResponse>;
  save(): Promise<LightMyRequestResponse>;
  read(): Promise<LightMyRequestResponse>;
}

/** A database of the test's engine that several connections reach: a file, or a database of the cluster. */
async function newLocation(name: string): Promise<string> {
  if (testEngine === 'postgres') return (await sharedDatabase()).location;
  const file = join(folder, `${name}.sqlite`);
  return file;
}

/** A server on the database; a read-only one reuses a session that an earlier server stored. */
async function serverOn(
  location: string,
  readOnly = false,
  earlierToken = '',
  lockWait?: LockWait,
  signInFirst = !readOnly,
): Promise<Server> {
  const db = await openDatabase(location, { readOnly });
  // The clock stands still: a lock met is reported until a write goes through.
  const app = buildApp({ db, distDir: join(folder, 'no-dist'), now: () => 1_000_000, lockWait });
  opened.push({ app, db });
  const signIn = () =>
    app.inject({ method: 'POST', url: '/account/login', payload: { userName: 'asha', password: 'demo' } });
  // Signed in before any fault is brought about.
  const token: string = signInFirst ? (await signIn()).json().token : earlierToken;
  const order = phoneOrder({ ContactId: null, Notes: '', OpportunityItems: null, OrderItems: [orderItem()] });
  const save = () =>
    app.inject({
      method: 'POST',
      url: saveOrderPath,
      headers: { authorization: `Basic ${token}`, 'content-type': 'application/json' },
      payload: JSON.stringify(order),
    });
  const read = () =>
    app.inject({
      url: '/bridge/GetItemDetailsAndroid?search=towel',
      headers: { cookie: `kelvaro_session=${token}` },
    });
  return { app, db, token, signIn, save, read };
}

/**
 * Another process's hold on the database's writes, as a backup or a long transaction takes it: SQLite's
 * write lock, or PostgreSQL locks on the tables a save writes (reads go on under them).
 */
async function holdWrites(location: string): Promise<{ release(): Promise<void> }> {
  if (testEngine === 'sqlite') {
    const other = new Database(location);
    other.exec('BEGIN IMMEDIATE');
    return {
      release: async () => {
        if (other.inTransaction) other.exec('ROLLBACK');
        other.close();
      },
    };
  }
  const other = new pg.Client({ connectionString: location });
  await other.connect();
  await other.query('BEGIN');
  await other.query('LOCK TABLE request_allowances, orders, idempotency_keys IN EXCLUSIVE MODE');
  return {
    release: async () => {
      await other.query('ROLLBACK');
      await other.end();
    },
  };
}

/** A server has run on the database and stopped: its users are there, and a session; the session's token. */
async function ranBefore(location: string): Promise<string> {
  const before = await serverOn(location);
  await before.app.close();
  await before.db.close();
  return before.token;
}

/** Saves until the disk is full: the first save that is not stored. */
async function saveUntilRefused(server: Server): Promise<LightMyRequestResponse> {
  for (let attempt = 0; attempt < 200; attempt++) {
    const response = await server.save();
    if (response.statusCode !== 200) return response;
  }
  throw new Error('the disk never filled');
}

/** A loopback relay to the database server that the test can cut and join again, as a network would. */
async function relayTo(
  url: string,
): Promise<{ url: string; cut(): void; join(): void; close(): Promise<void> }> {
  const target = new URL(url);
  let open = true;
  const sockets = new Set<Socket>();
  const relay = createServer((client) => {
    if (!open) {
      client.destroy();
      return;
    }
    const upstream = connect(Number(target.port || 5432), target.hostname);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('error', () => {});
      socket.on('close', () => sockets.delete(socket));
    }
    client.pipe(upstream).pipe(client);
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const address = relay.address();
  const relayed = new URL(url);
  relayed.hostname = '127.0.0.1';
  relayed.port = String(typeof address === 'object' && address ? address.port : 0);
  return {
    url: relayed.toString(),
    cut: () => {
      open = false;
      for (const socket of sockets) socket.destroy();
    },
    join: () => {
      open = true;
    },
    close: () => new Promise((resolve) => relay.close(() => resolve())),
  };
}

interface Fault {
  fault: string;
  engine: Engine;
  code: 'StorageBusy' | 'StorageFull' | 'StorageReadOnly' | 'StorageUnavailable';
  state: 'busy' | 'full' | 'read-only' | 'unavailable';
  retryAfter: string;
  bring(location: string): Promise<{
    server: Server;
    write: () => Promise<LightMyRequestResponse>;
    clear?: () => Promise<void> | void;
  }>;
}

// How each fault is brought about on each engine, the write that meets it, and how it is cleared.
const faults: Fault[] = [
  ...(['sqlite', 'postgres'] as const).map(
    (engine): Fault => ({
      fault: 'another process holds the write lock',
      engine,
      code: 'StorageBusy',
      state: 'busy',
      retryAfter: '1',
      bring: async (location) => {
        const server = await serverOn(location);
        const held = await holdWrites(location);
        return { server, write: server.save, clear: () => held.release() };
      },
    }),
  ),
  {
    fault: 'the disk is full',
    engine: 'sqlite',
    code: 'StorageFull',
    state: 'full',
    retryAfter: '60',
    bring: async (location) => {
      const server = await serverOn(location);
      const { connection } = server.db as SqliteDb;
      connection.pragma(`max_page_count = ${connection.pragma('page_count', { simple: true })}`);
      return {
        server,
        write: () => saveUntilRefused(server),
        clear: () => void connection.pragma('max_page_count = 1073741823'),
      };
    },
  },
  {
    fault: 'the file is read-only at start',
    engine: 'sqlite',
    code: 'StorageReadOnly',
    state: 'read-only',
    retryAfter: '60',
    bring: async (location) => {
      const server = await serverOn(location, true, await ranBefore(location));
      // Signing in stores a session: the first write a user meets.
      return { server, write: server.signIn };
    },
  },
  {
    fault: 'the database takes read-only transactions only at start',
    engine: 'postgres',
    code: 'StorageReadOnly',
    state: 'read-only',
    retryAfter: '60',
    bring: async (location) => {
      const token = await ranBefore(location);
      const name = new URL(location).pathname.slice(1);
      await runOnCluster(`ALTER DATABASE ${name} SET default_transaction_read_only = on`);
      // Opened as for writing: the server finds out by itself that it may only read.
      const server = await serverOn(location, false, token, undefined, false);
      expect(server.db.readonly).toBe(true);
      return { server, write: server.signIn };
    },
  },
  {
    fault: 'the connection to the database is lost',
    engine: 'postgres',
    code: 'StorageUnavailable',
    state: 'unavailable',
    retryAfter: '30',
    bring: async (location) => {
      const relay = await relayTo(location);
      cleanups.push(() => relay.close());
      const server = await serverOn(relay.url);
      relay.cut();
      return { server, write: server.save, clear: () => relay.join() };
    },
  },
];

/** Runs a statement as the cluster's superuser. */
async function runOnCluster(statement: string): Promise<void> {
  const admin = new pg.Client({ connectionString: databaseUrl('postgres') });
  await admin.connect();
  try {
    await admin.query(statement);
  } finally {
    await admin.end();
  }
}

describe('storage failures', () => {
  const here = faults.filter((row) => row.engine === testEngine);
  it.each(here)('answers 503 with a Retry-After when $fault, and health says so', async (row) => {
    const { server, write, clear } = await row.bring(await newLocation(row.state));

    const refused = await write();
    expect(refused.statusCode).toBe(503);
    expect(refused.headers['retry-after']).toBe(row.retryAfter);
    expect(refused.json()).toEqual({ Message: errorTable[row.code].message });
    // Reads go on, where the database can be reached at all.
    if (row.state !== 'unavailable') expect((await server.read()).statusCode).toBe(200);

    const health = await server.app.inject('/health');
    expect(health.statusCode).toBe(503);
    expect(health.headers['retry-after']).toBe(row.retryAfter);
    expect(health.json()).toEqual({ ok: false, database: row.state, Message: errorTable[row.code].message });

    if (clear) {
      await clear();
      const orders = await countRows(server.db, 'orders');
      expect((await server.save()).statusCode).toBe(200);
      expect(await countRows(server.db, 'orders')).toBe(orders + 1);
      expect((await server.app.inject('/health')).json()).toEqual({ ok: true, database: 'ok' });
    }
  });

  it('refuses to start on a read-only database it would have to migrate, in one plain sentence', async () => {
    if (testEngine === 'sqlite') {
      const file = join(folder, 'empty.sqlite');
      new Database(file).close();
      await expect(openDatabase(file, { readOnly: true })).rejects.toThrow(
        `${file} is read-only and its schema is not up to date.`,
      );
    } else {
      const url = await createDatabase();
      await expect(openDatabase(url, { readOnly: true })).rejects.toThrow(
        /^postgres:\/\/\S+ is read-only and its schema is not up to date\.$/,
      );
    }
  });

  it('stops the server with a message, not a stack, when the database cannot be opened', async () => {
    // A file where the database's folder should be; a port where no database listens.
    const blocker = join(folder, 'not-a-folder');
    writeFileSync(blocker, '');
    const nowhere = new URL(testEngine === 'postgres' ? databaseUrl('nowhere') : 'postgres://x@127.0.0.1/x');
    nowhere.port = String(await closedPort());
    nowhere.password = 'secret-of-the-test';
    const setting =
      testEngine === 'sqlite'
        ? { DB_FILE: join(blocker, 'db.sqlite') }
        : { DATABASE_URL: nowhere.toString() };
    const run = spawnSync(process.execPath, ['--import', 'tsx', mainScript], {
      env: { ...process.env, ...setting, PORT: '0', GPS_PORT: 'off' },
      encoding: 'utf8',
      timeout: 120_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toMatch(
      /^Cannot start: Cannot use the database \S+: it cannot be opened \(.+\)\.$/,
    );
    expect(run.stderr).not.toMatch(/\n\s+at /);
    expect(run.stderr).not.toContain('secret-of-the-test');
  });

  it('prints one sentence for a setting it cannot run with', () => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', mainScript], {
      env: { ...process.env, HEADERS_TIMEOUT_MS: 'abc', PORT: '0', GPS_PORT: 'off' },
      encoding: 'utf8',
      timeout: 120_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toBe(
      'Cannot start: HEADERS_TIMEOUT_MS must be a positive number of milliseconds, not "abc".',
    );
  });
});

describe.runIf(testEngine === 'sqlite')('row 8: a database this process may only read, at start', () => {
  // Root may write any file, so the server runs as a user for whom the file really is read-only.
  const asUser = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};

  // That user must reach the checkout to run the server from it: a clone inside a folder only root may
  // enter (as a fresh temporary folder is) is opened to others for passing through, for these tests alone.
  const opened: Array<{ dir: string; mode: number }> = [];
  beforeAll(() => {
    if (!('uid' in asUser)) return;
    for (let dir = dirname(mainScript); ; dir = dirname(dir)) {
      const mode = statSync(dir).mode & 0o7777;
      if ((mode & 0o001) === 0) {
        chmodSync(dir, mode | 0o001);
        opened.push({ dir, mode });
      }
      if (dirname(dir) === dir) break;
    }
  });
  afterAll(() => {
    for (const { dir, mode } of opened) chmodSync(dir, mode);
  });

  /** A database a server has run on (its users and a session are in it), then made read-only. */
  async function readOnlyDatabase(where: string, mount: boolean): Promise<{ file: string; token: string }> {
    mkdirSync(where, { recursive: true });
    const file = join(where, 'orders.sqlite');
    const token = await ranBefore(file);
    chmodSync(folder, 0o755);
    chmodSync(file, 0o444);
    // A read-only mount: not even the files beside the database can be made.
    chmodSync(where, mount ? 0o555 : 0o755);
    return { file, token };
  }

  /** Starts the server on the file and gives its address once it listens. */
  function start(file: string): Promise<string> {
    const child = spawn(process.execPath, ['--import', 'tsx', mainScript], {
      env: { ...process.env, DB_FILE: file, PORT: '0', HOST: '127.0.0.1', GPS_PORT: 'off' },
      ...asUser,
    });
    started.push(child);
    return new Promise((resolve, reject) => {
      let output = '';
      child.stdout.on('data', (chunk) => {
        output += String(chunk);
        const address = /server on (http:\/\/\S+)/.exec(output)?.[1];
        if (address) resolve(address);
      });
      child.stderr.on('data', (chunk) => {
        output += String(chunk);
      });
      child.on('exit', (code) => reject(new Error(`the server stopped (${code}): ${output}`)));
    });
  }

  it.each([
    ['a mode-444 file', false],
    ['a read-only mount', true],
  ] as const)('starts on %s, serves reads and answers writes 503', async (_what, mount) => {
    const { file, token } = await readOnlyDatabase(join(folder, mount ? 'mounted' : 'plain'), mount);
    const base = await start(file);
    const cookie = { cookie: `kelvaro_session=${token}` };
    const read = await fetch(`${base}/bridge/GetItemDetailsAndroid?search=towel`, { headers: cookie });
    expect(read.status).toBe(200);
    expect(((await read.json()) as { ItemName: string[] }).ItemName.length).toBeGreaterThan(0);
    const save = await fetch(`${base}/bridge/SaveOrderAndroid`, {
      method: 'POST',
      headers: { ...cookie, 'content-type': 'application/json' },
      body: JSON.stringify(phoneOrder()),
    });
    expect(save.status).toBe(503);
    expect(save.headers.get('retry-after')).toBe('60');
    const health = await fetch(`${base}/health`);
    expect(await health.json()).toMatchObject({ ok: false, database: 'read-only' });
  });
});

describe('row 9: a lock held elsewhere holds up no request', () => {
  it("answers 20 health checks during a backup's write lock at once, from a read, without locking", async () => {
    const location = await newLocation('backup');
    const server = await serverOn(location);
    if (server.db.engine === 'sqlite')
      expect((server.db as SqliteDb).connection.pragma('busy_timeout', { simple: true })).toBe(0);
    const backup = await holdWrites(location);
    const replies = await Promise.all(Array.from({ length: 20 }, () => server.app.inject('/health')));
    expect(replies.map((reply) => reply.json())).toEqual(Array(20).fill({ ok: true, database: 'ok' }));
    // The health checks took no lock of their own: the backup still holds its own and can end.
    await expect(backup.release()).resolves.toBeUndefined();
  });

  it('gives up on a lock held throughout after pauses of 200 ms in all, answering 503 with Retry-After', async () => {
    const pauses: number[] = [];
    const lockWait: LockWait = { ...defaultLockWait, sleep: async (ms) => void pauses.push(ms) };
    const location = await newLocation('held');
    const server = await serverOn(location, false, '', lockWait);
    const other = await holdWrites(location);
    const refused = await server.save();
    await other.release();
    expect(refused.statusCode).toBe(503);
    expect(refused.headers['retry-after']).toBe('1');
    expect(pauses.length).toBeGreaterThan(1);
    expect(pauses.reduce((sum, ms) => sum + ms, 0)).toBeLessThanOrEqual(200);
    // Each new try is counted once, as a lock met, for /metrics.
    const figures = (await server.app.inject('/metrics')).body;
    expect(metricValue(figures, 'database_write_retries_total', { reason: 'lock' })).toBe(pauses.length);
  });

  it('lets a write wait for a lock off the event loop, answers others meanwhile, then stores it', async () => {
    let waiting: () => void = () => undefined;
    const waits = new Promise<void>((resolve) => {
      waiting = resolve;
    });
    let goOn: () => void = () => undefined;
    const pauses: number[] = [];
    // The first pause lasts until the test says so; the write tries again after it.
    const lockWait: LockWait = {
      delaysMs: [10, 10],
      sleep: (ms) => {
        pauses.push(ms);
        waiting();
        return new Promise((resolve) => {
          goOn = resolve;
        });
      },
    };
    const location = await newLocation('waiting');
    const server = await serverOn(location, false, '', lockWait);
    const other = await holdWrites(location);
    const orders = await countRows(server.db, 'orders');
    const saved = server.save();
    await waits;
    // While the save waits for the lock, the server answers a read.
    expect((await server.read()).statusCode).toBe(200);
    await other.release();
    goOn();
    expect((await saved).statusCode).toBe(200);
    expect(await countRows(server.db, 'orders')).toBe(orders + 1);
    expect(pauses).toEqual([10]);
  });
});
