// The reference server in the benchmark's own process, on a database file of its own seeded afresh,
// for the benchmarks that drive the web pages in Chromium.
import { mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../../server/app';
import type { Db } from '../../server/db/db';
import { openDatabase } from '../../server/db/open';

export interface InProcessServer {
  /** The address the pages are opened at. */
  base: string;
  db: Db;
  close(): Promise<void>;
}

export async function startInProcess(name: string): Promise<InProcessServer> {
  const db = await openDatabase(join(mkdtempSync(join(tmpdir(), `bench-${name}-`)), 'bench.sqlite'));
  const app = buildApp({ db, distDir: join(process.cwd(), 'dist'), devPages: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    db,
    async close() {
      await app.close();
      await db.close();
    },
  };
}
