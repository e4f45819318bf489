// The health check: 200 while the server can read and save, 503 with the reason while its storage
// cannot (a lock held elsewhere, a full disk, a read-only or missing file). It reads and never writes or
// takes the write lock: anyone may call it, and the writes' own failures tell what writing meets.
import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';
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
  async function probe(): Promise<StorageState> {
    if (db.readonly) return 'read-only';
    try {
      // Reaches the database: on PostgreSQL a lost connection or a stopped server shows here.
      await sql`SELECT 1`.execute(db.q);
      return watch.state;
    } catch (error) {
      return watch.note(error) ?? 'unavailable';
    }
  }

  app.get('/health', async (_request, reply): Promise<HealthReply> => {
    const state = await probe();
    if (state === 'ok') return { ok: true, database: 'ok' };
    reply.code(503).header('retry-after', String(retryAfter[state]));
    return { ok: false, database: state, Message: messages[state].message };
  });
};
