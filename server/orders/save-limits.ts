// How much one user may save: a few saves a second at most, and a bound on the bytes of orders an hour,
// so that one user cannot fill the disk that every user's saves need. Both are answered 429 with the
// seconds to wait in Retry-After; refused and repeated saves count, as they cost the server the same.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { sendError } from '../errors';
import type { AllowanceStore } from '../security/allowances';

export interface SaveLimits {
  savesPerMinute: number;
  bytesPerHour: number;
}

export const defaultSaveLimits: SaveLimits = { savesPerMinute: 120, bytesPerHour: 32 * 1024 * 1024 };

declare module 'fastify' {
  interface FastifyInstance {
    saveAllowances: { limits: SaveLimits; store: AllowanceStore; now: () => number };
  }
}

export function registerSaveLimits(
  app: FastifyInstance,
  limits: SaveLimits,
  store: AllowanceStore,
  now: () => number,
): void {
  app.decorate('saveAllowances', { limits, store, now });
}

/** Takes one save of `bytes` from the user's allowances; false when the reply (429) has been sent. */
export async function allowSave(
  server: FastifyInstance,
  reply: FastifyReply,
  userId: number,
  bytes: number,
): Promise<boolean> {
  const { limits, store, now } = server.saveAllowances;
  const saves = `saves of user ${userId}`;
  const taken = await store.take(
    [
      { key: saves, amount: 1, limit: limits.savesPerMinute, windowMs: 60_000 },
      {
        key: `order bytes of user ${userId}`,
        amount: bytes,
        limit: limits.bytesPerHour,
        windowMs: 3_600_000,
      },
    ],
    now(),
  );
  if (taken.ok) return true;
  reply.header('retry-after', String(Math.max(1, Math.ceil(taken.retryAfterMs / 1000))));
  await sendError(reply, taken.key === saves ? 'TooManySaves' : 'TooMuchSaved');
  return false;
}
