/*
 * Starts real PostgreSQL clusters and checks their whole life: the user they run as, the databases
 * made and copied on them, and their removal after a stop, a killed run or a failed start. The
 * first group shares one cluster and depends on its order, as its last test stops that cluster.
 * Clusters are watched from outside, through their folder, their process id and plain client
 * connections. Reading /proc ties the tests to Linux.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type PostgresCluster, startPostgresCluster } from './cluster';
import { clusterUser } from './cluster-user';
import { createDatabase, createTemplate, dropDatabase } from './databases';

// The clusters of this file live in a folder of their own, so that what they leave behind can be seen.
// It must be reachable by the user the clusters run as.
const here = dirname(fileURLToPath(import.meta.url));
const folder = mkdtempSync(join(tmpdir(), 'order-entry-pg-test-'));
// mkdtempSync creates the folder with mode 0700, so when the tests run as root the unprivileged
// cluster user could not pass through it.
chmodSync(folder, 0o755);
const savedTmpdir = process.env.TMPDIR;
// tmpdir() reads TMPDIR at each call, so this has to come before the first cluster starts. The
// spawned run inherits it too.
process.env.TMPDIR = folder;

afterAll(() => {
  process.env.TMPDIR = savedTmpdir;
  // Listed before the removal but checked after it, so the folder goes away even when the check
  // fails.
  const left = readdirSync(folder).filter((name) => name.startsWith('order-entry-pg-'));
  rmSync(folder, { recursive: true, force: true });
  expect(left).toEqual([]);
});

/**
 * The first line of postmaster.pid holds the server's process id. The file goes with the cluster,
 * so read it before stopping.
 */
const postmasterPid = (dir: string): number =>
  Number(readFileSync(join(dir, 'data', 'postmaster.pid'), 'utf8').split('\n')[0]);

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only checks that the process can be signalled; it throws once
    // the process is gone.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Runs the statements on one connection; the rows of the last. */
async function query<T extends pg.QueryResultRow>(url: string, ...statements: string[]): Promise<T[]> {
  // One connection for all statements keeps session settings, such as enable_seqscan, in force for
  // the statements after them.
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    let rows: T[] = [];
    for (const statement of statements) rows = (await client.query<T>(statement)).rows;
    return rows;
  } finally {
    // A connection left open would get in the way of copying a template or dropping a database.
    await client.end();
  }
}

describe('a throwaway cluster', () => {
  let cluster: PostgresCluster;

  beforeAll(async () => {
    cluster = await startPostgresCluster();
  });

  it('runs as an unprivileged user', () => {
    const status = readFileSync(`/proc/${postmasterPid(cluster.dir)}/status`, 'utf8');
    const uid = Number(/^Uid:\s+(\d+)/m.exec(status)?.[1]);
    expect(uid).not.toBe(0);
    // clusterUser() is undefined unless the tests run as root; the server then has our own uid.
    expect(uid).toBe(clusterUser()?.uid ?? process.getuid?.());
  });

  it('gives a fresh database where a trigram index answers substring searches', async () => {
    const url = await createDatabase({ clusterUrl: cluster.url });
    const rows = await query<{ name: string }>(
      url,
      'CREATE EXTENSION pg_trgm',
      'CREATE TABLE items (name text NOT NULL)',
      'CREATE INDEX items_name ON items USING gin (name gin_trgm_ops)',
      `INSERT INTO items VALUES ('Core drill'), ('SCORE pad'), ('Cord'), ('Öl filter')`,
      `SELECT name FROM items WHERE name ILIKE '%ore%' OR name ILIKE '%öl%' ORDER BY name`,
    );
    // 'Cord' lacks "ore", and 'Öl filter' is found only if case folding covers Ö. Ö sorting after
    // S is code point order; a linguistic collation would put it near O.
    expect(rows.map((row) => row.name)).toEqual(['Core drill', 'SCORE pad', 'Öl filter']);
    // For four rows the planner would favour a sequential scan, so that is switched off to show
    // the index can serve the search.
    const plan = await query<{ 'QUERY PLAN': string }>(
      url,
      'SET enable_seqscan = off',
      `EXPLAIN SELECT name FROM items WHERE name ILIKE '%ore%'`,
    );
    expect(plan.map((row) => row['QUERY PLAN']).join('\n')).toContain('items_name');
  });

  it('copies a template into databases of their own', async () => {
    await createTemplate(
      'seeded',
      async (url) => {
        await query(url, 'CREATE TABLE sessions (token text)', `INSERT INTO sessions VALUES ('seed')`);
      },
      cluster.url,
    );
    // Both copies are requested at once, so this also covers concurrent copying from one template.
    const [first, second] = await Promise.all([
      createDatabase({ template: 'seeded', clusterUrl: cluster.url }),
      createDatabase({ template: 'seeded', clusterUrl: cluster.url }),
    ]);
    expect(first).not.toBe(second);
    await query(first, `INSERT INTO sessions VALUES ('first only')`);
    const tokens = async (url: string) =>
      (await query<{ token: string }>(url, 'SELECT token FROM sessions ORDER BY token')).map(
        (row) => row.token,
      );
    expect(await tokens(first)).toEqual(['first only', 'seed']);
    expect(await tokens(second)).toEqual(['seed']);

    await dropDatabase(first);
    // 3D000 means the database does not exist: the server still answers, only the copy is gone.
    await expect(query(first, 'SELECT 1')).rejects.toMatchObject({ code: '3D000' });
  });

  it('refuses a wrong password', async () => {
    const wrong = new URL(cluster.url);
    wrong.password = 'wrong';
    // 28P01 is PostgreSQL's code for a failed password; a cluster that trusted local connections
    // would let this query through.
    await expect(query(wrong.toString(), 'SELECT 1')).rejects.toMatchObject({ code: '28P01' });
  });

  it('is gone, processes and folder, once stopped', async () => {
    const pid = postmasterPid(cluster.dir);
    await cluster.stop();
    expect(existsSync(cluster.dir)).toBe(false);
    expect(alive(pid)).toBe(false);
    await expect(query(cluster.url, 'SELECT 1')).rejects.toMatchObject({ code: 'ECONNREFUSED' });
  });
});

describe('a cluster whose run ends badly', () => {
  it('is removed when the run is killed', async () => {
    // Node runs the script directly, without a wrapper process, so the kill below hits the run
    // itself.
    const run = spawn(process.execPath, ['--import', 'tsx', join(here, 'abandoned-run.ts')], {
      cwd: join(here, '..', '..'),
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // The folder is printed only after the start has succeeded, so the pid file can be read from
    // here on.
    const [dir] = await once(createInterface({ input: run.stdout }), 'line');
    const pid = postmasterPid(dir);
    expect(alive(pid)).toBe(true);

    // SIGKILL cannot be caught, so no exit handler of the run gets to clean up; the removal has to
    // happen outside that process, hence the polling.
    run.kill('SIGKILL');
    await vi.waitFor(() => expect(existsSync(dir) || alive(pid)).toBe(false), {
      timeout: 30_000,
      interval: 50,
    });
  });

  // Only the message is checked here; a folder left behind would show up in afterAll.
  it('says why when it cannot start, and leaves nothing', async () => {
    await expect(startPostgresCluster({ settings: { shared_buffers: 'plenty' } })).rejects.toThrow(
      /invalid value for parameter "shared_buffers"/,
    );
  });
});
