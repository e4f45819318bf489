// The server stays up when its storage fails: a write lock held by another process, a full disk and a
// read-only file are each answered 503 with a message and a Retry-After, and the health route says so.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { saveOrderPath } from '../../core/wire/paths';
import { buildApp } from '../app';
import type { Db } from '../db/db';
import { defaultLockWait, type LockWait } from '../db/lock-wait';
import { openDatabase } from '../db/open';
import { errorTable } from '../errors';
import { countRows, orderItem, phoneOrder } from '../test-support';

const mainScript = join(__dirname, '..', 'main.ts');
const folder = mkdtempSync(join(tmpdir(), 'order-entry-storage-'));
const opened: Array<{ app: FastifyInstance; db: Db }> = [];
const started: ChildProcess[] = [];
afterAll(async () => {
  for (const child of started) child.kill();
  for (const { app, db } of opened) {
    await app.close();
    if (db.open) db.close();
  }
  // Folders made read-only by a test must be writable again to be removed.
  chmodSync(folder, 0o755);
  for (const name of ['mounted']) chmodSync(join(folder, name), 0o755);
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

/** A server on the file; a read-only one reuses a session that an earlier server stored. */
async function serverOn(
  file: string,
  readOnly = false,
  earlierToken = '',
  lockWait?: LockWait,
): Promise<Server> {
  const db = openDatabase(file, { readOnly });
  // The clock stands still: a lock met is reported until a write goes through.
  const app = buildApp({ db, distDir: join(folder, 'no-dist'), now: () => 1_000_000, lockWait });
  opened.push({ app, db });
  const signIn = () =>
    app.inject({ method: 'POST', url: '/account/login', payload: { userName: 'asha', password: 'demo' } });
  // Signed in before any fault is brought about.
  const token: string = readOnly ? earlierToken : (await signIn()).json().token;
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

/** Saves until the disk is full: the first save that is not stored. */
async function saveUntilRefused(server: Server): Promise<LightMyRequestResponse> {
  for (let attempt = 0; attempt < 200; attempt++) {
    const response = await server.save();
    if (response.statusCode !== 200) return response;
  }
  throw new Error('the disk never filled');
}

// How each fault is brought about, the write that meets it, and how it is cleared.
const faults = [
  {
    fault: 'another process holds the write lock',
    code: 'StorageBusy',
    state: 'busy',
    retryAfter: '1',
    bring: async (file: string) => {
      const server = await serverOn(file);
      const other = new Database(file);
      other.exec('BEGIN IMMEDIATE');
      return { server, write: server.save, clear: () => other.close() };
    },
  },
  {
    fault: 'the disk is full',
    code: 'StorageFull',
    state: 'full',
    retryAfter: '60',
    bring: async (file: string) => {
      const server = await serverOn(file);
      server.db.pragma(`max_page_count = ${server.db.pragma('page_count', { simple: true })}`);
      return {
        server,
        write: () => saveUntilRefused(server),
        clear: () => server.db.pragma('max_page_count = 1073741823'),
      };
    },
  },
  {
    fault: 'the file is read-only at start',
    code: 'StorageReadOnly',
    state: 'read-only',
    retryAfter: '60',
    bring: async (file: string) => {
      // A server has run on the file before: its users are there.
      const before = await serverOn(file);
      await before.app.close();
      before.db.close();
      const server = await serverOn(file, true, before.token);
      // Signing in stores a session: the first write a user meets.
      return { server, write: server.signIn, clear: undefined };
    },
  },
] as const;

describe('storage failures', () => {
  it.each(faults)('answers 503 with a Retry-After when $fault, and health says so', async (row) => {
    const { server, write, clear } = await row.bring(join(folder, `${row.state}.sqlite`));

    const refused = await write();
    expect(refused.statusCode).toBe(503);
    expect(refused.headers['retry-after']).toBe(row.retryAfter);
    expect(refused.json()).toEqual({ Message: errorTable[row.code].message });
    // Reads go on.
    expect((await server.read()).statusCode).toBe(200);

    const health = await server.app.inject('/health');
    expect(health.statusCode).toBe(503);
    expect(health.headers['retry-after']).toBe(row.retryAfter);
    expect(health.json()).toEqual({ ok: false, database: row.state, Message: errorTable[row.code].message });

    if (clear) {
      clear();
      const orders = countRows(server.db, 'orders');
      expect((await server.save()).statusCode).toBe(200);
      expect(countRows(server.db, 'orders')).toBe(orders + 1);
      expect((await server.app.inject('/health')).json()).toEqual({ ok: true, database: 'ok' });
    }
  });

  it('refuses to start on a read-only file it would have to migrate, in one plain sentence', () => {
    const file = join(folder, 'empty.sqlite');
    new Database(file).close();
    expect(() => openDatabase(file, { readOnly: true })).toThrow(
      `${file} is read-only and its schema is not up to date.`,
    );
  });

  it('stops the server with a message, not a stack, when the database cannot be opened', () => {
    // A file where the database's folder should be.
    const blocker = join(folder, 'not-a-folder');
    writeFileSync(blocker, '');
    const file = join(blocker, 'db.sqlite');
    const run = spawnSync(process.execPath, ['--import', 'tsx', mainScript], {
      env: { ...process.env, DB_FILE: file, PORT: '0', GPS_PORT: 'off' },
      encoding: 'utf8',
      timeout: 120_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toMatch(
      /^Cannot start: Cannot use the database \S+: it cannot be opened \(.+\)\.$/,
    );
    expect(run.stderr).not.toMatch(/\n\s+at /);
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

describe('row 8: a database this process may only read, at start', () => {
  // Root may write any file, so the server runs as a user for whom the file really is read-only.
  const asUser = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};

  /** A database a server has run on (its users and a session are in it), then made read-only. */
  async function readOnlyDatabase(where: string, mount: boolean): Promise<{ file: string; token: string }> {
    mkdirSync(where, { recursive: true });
    const file = join(where, 'orders.sqlite');
    const server = await serverOn(file);
    await server.app.close();
    server.db.close();
    chmodSync(folder, 0o755);
    chmodSync(file, 0o444);
    // A read-only mount: not even the files beside the database can be made.
    chmodSync(where, mount ? 0o555 : 0o755);
    return { file, token: server.token };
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
    const server = await serverOn(join(folder, 'backup.sqlite'));
    expect(server.db.pragma('busy_timeout', { simple: true })).toBe(0);
    const backup = new Database(join(folder, 'backup.sqlite'));
    backup.exec('BEGIN IMMEDIATE');
    const replies = await Promise.all(Array.from({ length: 20 }, () => server.app.inject('/health')));
    expect(replies.map((reply) => reply.json())).toEqual(Array(20).fill({ ok: true, database: 'ok' }));
    // The health checks took no lock of their own: the backup still holds the only one and can commit.
    expect(() => backup.exec('COMMIT')).not.toThrow();
    backup.close();
  });

  it('gives up on a lock held throughout after pauses of 200 ms in all, answering 503 with Retry-After', async () => {
    const pauses: number[] = [];
    const lockWait: LockWait = { ...defaultLockWait, sleep: async (ms) => void pauses.push(ms) };
    const file = join(folder, 'held.sqlite');
    const server = await serverOn(file, false, '', lockWait);
    const other = new Database(file);
    other.exec('BEGIN IMMEDIATE');
    const refused = await server.save();
    other.close();
    expect(refused.statusCode).toBe(503);
    expect(refused.headers['retry-after']).toBe('1');
    expect(pauses.length).toBeGreaterThan(1);
    expect(pauses.reduce((sum, ms) => sum + ms, 0)).toBeLessThanOrEqual(200);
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
    const file = join(folder, 'waiting.sqlite');
    const server = await serverOn(file, false, '', lockWait);
    const other = new Database(file);
    other.exec('BEGIN IMMEDIATE');
    const orders = countRows(server.db, 'orders');
    const saved = server.save();
    await waits;
    // While the save waits for the lock, the server answers a read.
    expect((await server.read()).statusCode).toBe(200);
    other.exec('ROLLBACK');
    other.close();
    goOn();
    expect((await saved).statusCode).toBe(200);
    expect(countRows(server.db, 'orders')).toBe(orders + 1);
    expect(pauses).toEqual([10]);
  });
});
