// The health check: 200 while the server can read and save, 503 with the reason while its storage
// cannot (a lock held elsewhere, a full disk, a read-only or missing file). It reads and never writes or
// takes the write lock: anyone may call it, and the writes' own failures tell what writing meets.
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

  function probe(): StorageState {
    if (db.readonly) return 'read-only';
    try {
      read.get();
      return watch.state;
    } catch (error) {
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
