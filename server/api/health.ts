// The health check: 200 while the server can read and save, 503 with the reason while its storage
// cannot (a lock held elsewhere, a full disk, a read-only or missing file).
import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db/db';
import type { StorageState } from '../db/storage-failure';
import { errorTable, retryAfterSeconds } from '../errors';

export interface HealthOptions {
  db: Db;
}

export interface HealthReply {
  ok: boolean;
  database: StorageState;
  Message?: string;
}

const messages = {
  busy: errorTable.StorageBusy,
  full: errorTable.StorageFull,
  'read-only': errorTable.StorageReadOnly,
  unavailable: errorTable.StorageUnavailable,
} as const;
const retryAfter = {
  busy: retryAfterSeconds.StorageBusy,
  full: retryAfterSeconds.StorageFull,
  'read-only': retryAfterSeconds.StorageReadOnly,
  unavailable: retryAfterSeconds.StorageUnavailable,
} as const;

export const healthApi: FastifyPluginAsync<HealthOptions> = async (app, { db }) => {
  const watch = app.storageWatch;
  const read = db.prepare('SELECT count(*) FROM sqlite_master');
  // Taking the write lock and letting it go shows a lock held elsewhere and a read-only file without
  // writing anything; only a full disk needs a real write, tried while one is suspected.
  const begin = db.prepare('BEGIN IMMEDIATE');
  const rollback = db.prepare('ROLLBACK');
  const writeProbe = db.prepare(
    'INSERT OR REPLACE INTO storage_probe (id, filler) VALUES (1, zeroblob(16384))',
  );
  const probeWrite = db.transaction(() => {
    writeProbe.run();
  });

  function probe(): StorageState {
    if (db.readonly) return 'read-only';
    try {
      read.get();
      if (watch.lastFailure === 'full') {
        probeWrite.immediate();
        watch.cleared();
        return 'ok';
      }
      begin.run();
      rollback.run();
      if (watch.lastFailure === 'read-only') watch.cleared();
      return 'ok';
    } catch (error) {
      if (db.inTransaction) rollback.run();
      return watch.note(error) ?? 'unavailable';
    }
  }

  app.get('/health', async (_request, reply): Promise<HealthReply> => {
    const state = probe();
    if (state === 'ok') return { ok: true, database: 'ok' };
    reply.code(503).header('retry-after', String(retryAfter[state]));
    return { ok: false, database: state, Message: messages[state].message };
  });
};
