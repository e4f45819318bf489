// Starts the demo GPS endpoint beside a running reference server:
//   GPS_PORT=8443 WORKSPACE_ORIGIN=http://127.0.0.1:8080 node --import tsx server/gps/main.ts
// It checks tokens against the reference server's database (DB_FILE) and prints each batch it takes.
// Demo only: its certificate is self-signed, so a browser must be told to trust it first.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findSession } from '../auth/sessions';
import { openDatabase } from '../db/open';
import { readSettings } from '../settings';
import { buildGpsApp } from './app';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const settings = readSettings(process.env, repoRoot);
const port = Number(process.env.GPS_PORT ?? 8443);
const origins = (process.env.WORKSPACE_ORIGIN ?? `http://${settings.host}:${settings.port}`).split(',');

async function start(): Promise<void> {
  const db = await openDatabase(settings.databaseUrl ?? settings.dbFile);
  const app = buildGpsApp({
    allowedOrigins: origins,
    isLiveToken: async (token) => (await findSession(db, token)) !== undefined,
    onBatch: (positions) => console.log(`GPS batch of ${positions.length}:`, JSON.stringify(positions)),
  });
  try {
    await app.listen({ port, host: settings.host });
  } catch (error) {
    await db.close();
    throw error;
  }
  console.log(`GPS upload endpoint on https://${settings.host}:${port} for ${origins.join(', ')}`);
}

start().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
