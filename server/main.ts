// Starts the reference server: `node --import tsx server/main.ts`.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app';
import { openDatabase, removeDatabaseFiles } from './db/open';
import { readSettings } from './settings';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const settings = readSettings(process.env, repoRoot);

if (settings.dbFresh && settings.dbFile !== ':memory:') removeDatabaseFiles(settings.dbFile);
const db = openDatabase(settings.dbFile);
const app = buildApp({
  db,
  distDir: settings.distDir,
  logger: { level: 'warn' },
  demoPassword: settings.demoPassword,
  devPages: settings.devPages,
});

if (!existsSync(join(settings.distDir, 'phone'))) {
  console.warn(`No built pages in ${settings.distDir}: run "npm run build" first.`);
}

let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: stopping`);
  try {
    await app.close();
  } finally {
    db.close();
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

async function start(): Promise<void> {
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const base = `http://${host}:${port}`;
  console.log(`Order entry reference server on ${base} (database ${settings.dbFile})`);
  console.log(`  Phone order screen: ${base}/phone/Create.html`);
  console.log(`  Saved orders:       ${base}/orders`);
}

start().catch((error: unknown) => {
  console.error(error);
  db.close();
  process.exit(1);
});
