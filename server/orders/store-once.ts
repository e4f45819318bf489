// A save sent again under the same key (a reply lost on the way, a retry) is answered with the order
// the first one stored, never stored twice. The same key with another order is refused: answering it
// with the first order's id would tell its sender that an order was stored that never was.
import { createHash } from 'node:crypto';
import { sameOrderText } from '../../core/order/save-attempt';
import type { Db } from '../db/db';
import { ApiError } from '../errors';
import type { OrderRecord } from './record';
import { type StoreOptions, storeOrder } from './store';

/** Longest accepted key with its sender's prefix; a client's UUID is 36 characters. */
const MAX_KEY_LENGTH = 200;

/**
 * The stored key of an `Idempotency-Key` header (a quoted string ("…"), a bare token taken as well),
 * under its sender's scope so that no other sender's key finds the order; undefined without a key.
 */
export function scopedKey(header: string | string[] | undefined, scope: string): string | undefined {
  const given = typeof header === 'string' ? header.replace(/^"(.*)"$/, '$1') : '';
  if (given === '') return undefined;
  const key = `${scope}:${given}`;
  if (key.length > MAX_KEY_LENGTH)
    throw new ApiError('BadRequest', { 'Idempotency-Key': ['The key is too long.'] });
  return key;
}

/** Two saves of one screen state differ only in their moments, so those are left out. */
export const orderFingerprint = (text: string): string =>
  createHash('sha256').update(sameOrderText(text)).digest('base64url');

/** An order's id, and whether an earlier save under the same key had stored it. */
export interface StoredOrder {
  orderId: number;
  repeated: boolean;
}

/** Stores the order unless `key` already names one; returns the id either way. */
export function storeOrderOnce(
  db: Db,
  key: string | undefined,
  text: string,
  order: OrderRecord,
  options: StoreOptions,
): Promise<StoredOrder> {
  const fingerprint = key === undefined ? '' : orderFingerprint(text);
  // One transaction: on either engine a second save under the key waits for, or is retried after, the first.
  return db.transaction(
    async (tx): Promise<StoredOrder> => {
      const earlier =
        key === undefined
          ? undefined
          : await tx.q
              .selectFrom('idempotency_keys')
              .select(['order_id as orderId', 'fingerprint'])
              .where('key', '=', key)
              .executeTakeFirst();
      if (earlier) {
        if (earlier.fingerprint !== null && earlier.fingerprint !== fingerprint)
          throw new ApiError('KeyReused', {
            'Idempotency-Key': ['The key was already used for another order.'],
          });
        return { orderId: earlier.orderId, repeated: true };
      }
      const stored = await storeOrder(tx, text, order, options);
      if (key !== undefined)
        await tx.q
          .insertInto('idempotency_keys')
          .values({ key, order_id: stored, created_at: new Date().toISOString(), fingerprint })
          .execute();
      return { orderId: stored, repeated: false };
    },
    key === undefined ? [] : [`save key ${key}`],
  );
}
