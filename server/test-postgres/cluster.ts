// Starts a throwaway PostgreSQL cluster for a test run; see guardian.ts for who owns and removes it.
import { spawn } from 'node:child_process';
import type { Socket } from 'node:net';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { findPostgresBin } from '../../scripts/postgres-path.mjs';
import { clusterUser } from './cluster-user';
import type { GuardianConfig, GuardianReport } from './guardian';

export interface PostgresCluster {
  /** The superuser's URL of the `postgres` database: postgres://test:…@127.0.0.1:PORT/postgres */
  url: string;
  port: number;
  /** The cluster's folder, removed when it stops. */
  dir: string;
  /** Stops the cluster and removes its folder; resolves once both are gone. */
  stop(): Promise<void>;
}

export interface ClusterOptions {
  /** postgresql.conf settings on top of the test defaults (fsync off, 300 connections, …). */
  settings?: Record<string, string>;
  /** The cluster's locale; C.UTF-8 sorts by code point and folds case for all of Unicode. */
  locale?: string;
}

const STOP_DEADLINE_MS = 60_000;
const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = join(here, '..', '..');

export async function startPostgresCluster(options: ClusterOptions = {}): Promise<PostgresCluster> {
  const bin = findPostgresBin();
  if (!bin) {
    throw new Error(
      'No PostgreSQL server found: run node scripts/ensure-postgres.mjs (installs it as root) or set PG_BIN.',
    );
  }
  const config: GuardianConfig = {
    bin,
    user: clusterUser(),
    locale: options.locale ?? 'C.UTF-8',
    settings: options.settings ?? {},
  };
  // Detached: a Ctrl-C to the test run must not stop the guardian before it has cleaned up.
  const guardian = spawn(
    process.execPath,
    ['--import', 'tsx', join(here, 'guardian.ts'), JSON.stringify(config)],
    {
      cwd: repoRoot,
      detached: true,
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  const exited = new Promise<void>((resolve) => guardian.once('exit', () => resolve()));
  const report = await new Promise<GuardianReport>((resolve, reject) => {
    const lines = createInterface({ input: guardian.stdout });
    lines.once('line', (line) => {
      lines.close();
      resolve(JSON.parse(line));
    });
    guardian.once('error', reject);
    guardian.once('exit', (code) =>
      reject(new Error(`The PostgreSQL guardian exited (${code}) before the cluster started.`)),
    );
  });
  if ('error' in report) {
    await exited;
    throw new Error(`The test PostgreSQL did not start: ${report.error}`);
  }
  // Our end of its stdin stays open for as long as we live; that is how it knows we are there.
  guardian.unref();
  (guardian.stdin as Socket).unref();
  (guardian.stdout as Socket).unref();
  return {
    ...report,
    async stop() {
      guardian.ref();
      guardian.stdin.end();
      // It takes at most 20 s to stop PostgreSQL; a run must fail rather than hang if it never does.
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`The test PostgreSQL in ${report.dir} did not stop.`)),
          STOP_DEADLINE_MS,
        );
      });
      await Promise.race([exited, late]).finally(() => clearTimeout(timer));
    },
  };
}
