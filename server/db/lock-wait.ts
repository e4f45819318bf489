// Writes that meet a lock held by another process, or on PostgreSQL a serialization failure or a
// deadlock. SQLite's own busy wait would hold the event loop (and every other request) for as long as it
// waits, so it waits 0 ms; on either engine a write that meets a lock is tried again, whole, after short
// asynchronous pauses, up to a bound, before it is answered 503.
import type { FastifyInstance } from 'fastify';
import type { RetryReason } from '../observability/metrics';
import { retryReasonOf, storageFailureOf } from './storage-failure';

export interface LockWait {
  /** The pauses before each new try; their sum is the longest a write waits for a lock. */
  delaysMs: readonly number[];
  sleep(ms: number): Promise<void>;
  /** Told once per new try, before its pause, of what the try before met. */
  retried?(reason: RetryReason): void;
}

export const defaultLockWait: LockWait = {
  delaysMs: [5, 10, 20, 40, 60, 65],
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

declare module 'fastify' {
  interface FastifyInstance {
    /** How this server's writes wait for a lock held elsewhere. */
    lockWait: LockWait;
  }
}

/**
 * A server starting beside others on one file waits longer, for one that is migrating and seeding it or
 * for the saves of running ones, after asynchronous pauses too, so that servers started together in one
 * process go on meanwhile: about half a minute in all, since a first start that seeds the file on a busy
 * machine takes several seconds.
 */
export const startLockWait: LockWait = {
  delaysMs: [5, 10, 20, 40, 80, 160, 320, 640, ...Array<number>(29).fill(1000)],
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export function registerLockWait(app: FastifyInstance, wait: LockWait): void {
  app.decorate('lockWait', wait);
}

/** Runs a write and, while it meets a lock held elsewhere, runs it again after each pause of `wait`. */
export async function retryWhileBusy<T>(wait: LockWait, write: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await write();
    } catch (error) {
      const delay = wait.delaysMs[attempt];
      if (storageFailureOf(error) !== 'busy' || delay === undefined) throw error;
      wait.retried?.(retryReasonOf(error) ?? 'lock');
      await wait.sleep(delay);
    }
  }
}

/**
 * Runs a write (a statement or a whole transaction) and, while it meets a lock held elsewhere, runs it
 * again after each pause; the last failure is thrown, and the error handler answers it 503 busy. A write
 * that goes through tells the health route that writing works again.
 */
export async function writeWhenFree<T>(server: FastifyInstance, write: () => Promise<T>): Promise<T> {
  const result = await retryWhileBusy(server.lockWait, write);
  server.storageWatch.cleared();
  return result;
}
