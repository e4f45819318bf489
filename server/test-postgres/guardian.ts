// Owns one throwaway cluster: creates it, runs it and removes it. It runs in a process of its own so the
// cluster goes away however the test run ends: when the run closes our stdin (normally, on a crash or on
// SIGKILL alike) or signals us, we stop PostgreSQL and delete its folder.
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  appendFileSync,
  chownSync,
  closeSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ClusterUser } from './cluster-user';

export interface GuardianConfig {
  bin: string;
  user: ClusterUser | undefined;
  locale: string;
  settings: Record<string, string>;
}

/** The one line the guardian prints once the cluster accepts connections, or why it could not start. */
export type GuardianReport = { url: string; port: number; dir: string } | { error: string };

export const SUPERUSER = 'test';
const PORT_TRIES = 5;
const START_DEADLINE_MS = 60_000;
const STOP_STEPS: Array<[signal: NodeJS.Signals, waitMs: number]> = [
  ['SIGINT', 10_000], // fast shutdown: ends the sessions, stops cleanly
  ['SIGQUIT', 5_000], // immediate shutdown
  ['SIGKILL', 5_000], // its backends notice the postmaster's death and exit by themselves
];

const config: GuardianConfig = JSON.parse(process.argv[2] ?? '{}');
const dir = mkdtempSync(join(tmpdir(), 'order-entry-pg-'));
const dataDir = join(dir, 'data');
const logFile = join(dir, 'postgres.log');
// The program running now (initdb or postgres), stopped when we end.
let current: ChildProcess | undefined;
let ending = false;

const asUser = config.user ? { uid: config.user.uid, gid: config.user.gid } : {};
const childEnv = { PATH: process.env.PATH ?? '/usr/bin:/bin', HOME: dir, LC_ALL: config.locale, TZ: 'UTC' };

function report(line: GuardianReport): void {
  process.stdout.write(`${JSON.stringify(line)}\n`);
}

function own(path: string): void {
  if (config.user) chownSync(path, config.user.uid, config.user.gid);
}

const exited = (child: ChildProcess): Promise<number | null> =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve(child.exitCode)
    : new Promise((resolve) => child.once('exit', (code) => resolve(code)));

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function run(program: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(join(config.bin, program), args, {
      ...asUser,
      env: childEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    current = child;
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${program} failed: ${output.trim()}`)),
    );
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

const quote = (value: string) => `'${value.replace(/'/g, "''")}'`;

async function initCluster(password: string): Promise<void> {
  own(dir);
  const pwFile = join(dir, 'pw');
  writeFileSync(pwFile, password, { mode: 0o600 });
  own(pwFile);
  await run('initdb', [
    '-D',
    dataDir,
    '-U',
    SUPERUSER,
    `--pwfile=${pwFile}`,
    '--auth=scram-sha-256',
    '-E',
    'UTF8',
    `--locale=${config.locale}`,
    '--no-sync',
    '--no-instructions',
  ]);
  rmSync(pwFile);
  // Password sign-in over 127.0.0.1 and nothing else: no socket, no other address.
  writeFileSync(join(dataDir, 'pg_hba.conf'), 'host all all 127.0.0.1/32 scram-sha-256\n');
  const settings: Record<string, string> = {
    listen_addresses: '127.0.0.1',
    unix_socket_directories: '',
    lc_messages: 'C',
    // A throwaway cluster needs no crash safety; without these a test run waits on the disk.
    fsync: 'off',
    synchronous_commit: 'off',
    full_page_writes: 'off',
    max_connections: '300',
    ...config.settings,
  };
  const lines = Object.entries(settings).map(([name, value]) => `${name} = ${quote(value)}`);
  appendFileSync(join(dataDir, 'postgresql.conf'), `\n${lines.join('\n')}\n`);
}

/** Waits until the postmaster says it accepts connections; false when it exited first. */
async function ready(child: ChildProcess): Promise<boolean> {
  const deadline = Date.now() + START_DEADLINE_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) return false;
    try {
      // The status line of postmaster.pid reads "ready" once connections are taken.
      if (readFileSync(join(dataDir, 'postmaster.pid'), 'utf8').split('\n')[7]?.trim() === 'ready')
        return true;
    } catch {
      // not written yet
    }
    await pause(25);
  }
  throw new Error(`PostgreSQL did not start within ${START_DEADLINE_MS / 1000} s: ${logTail()}`);
}

function logTail(): string {
  try {
    return readFileSync(logFile, 'utf8').trim().split('\n').slice(-15).join('\n');
  } catch {
    return '(no log)';
  }
}

async function startPostgres(): Promise<number> {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const log = openSync(logFile, 'a');
    // Its own session, away from the terminal's Ctrl-C: we decide when it stops.
    const child = spawn(join(config.bin, 'postgres'), ['-D', dataDir, '-p', String(port)], {
      ...asUser,
      env: childEnv,
      stdio: ['ignore', log, log],
      detached: true,
    });
    closeSync(log);
    current = child;
    if (await ready(child)) return port;
    // Another program may have taken the port between our look and PostgreSQL's bind.
    if (attempt >= PORT_TRIES || !/could not bind|could not create any TCP\/IP sockets/.test(logTail())) {
      throw new Error(`PostgreSQL did not start: ${logTail()}`);
    }
  }
}

async function stopCurrent(): Promise<void> {
  const child = current;
  if (!child?.pid) return;
  for (const [signal, waitMs] of STOP_STEPS) {
    if (child.exitCode !== null || child.signalCode !== null) break;
    try {
      process.kill(child.pid, signal);
    } catch {
      break; // gone already
    }
    await Promise.race([exited(child), pause(waitMs)]);
  }
}

async function end(code: number): Promise<never> {
  if (!ending) {
    ending = true;
    await stopCurrent();
    rmSync(dir, { recursive: true, force: true });
  }
  process.exit(code);
}

// The run is gone once our stdin closes; its reading end may be gone too.
process.stdin.on('end', () => void end(0));
process.stdin.on('error', () => void end(0));
process.stdin.resume();
process.stdout.on('error', () => undefined);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void end(0));

async function main(): Promise<void> {
  try {
    const password = randomBytes(18).toString('base64url');
    await initCluster(password);
    const port = await startPostgres();
    current?.once('exit', () => {
      if (!ending) {
        process.stderr.write(`The test PostgreSQL stopped by itself: ${logTail()}\n`);
        void end(1);
      }
    });
    report({ url: `postgres://${SUPERUSER}:${password}@127.0.0.1:${port}/postgres`, port, dir });
  } catch (error) {
    report({ error: error instanceof Error ? error.message : String(error) });
    await end(1);
  }
}

void main();
