// A save sent again under the same key (a reply lost on the way, a retry) is answered with the order
// the first one stored, never stored twice.
import type { Db } from '../db/open';
import type { OrderRecord } from './record';
import { type OrderSource, storeOrder } from './store';

/** Longest accepted key with its sender's prefix; a client's UUID is 36 characters. */
export const MAX_KEY_LENGTH = 200;

/** The key of an `Idempotency-Key` header: a quoted string ("…"), a bare token taken as well. */
export function headerKey(header: string | string[] | undefined): string | undefined {
  const given = typeof header === 'string' ? header.replace(/^"(.*)"$/, '$1') : '';
  return given === '' ? undefined : given;
}

/** Stores the order unless `key` already names one; returns the id either way. */
export function storeOrderOnce(
  db: Db,
  key: string | undefined,
  text: string,
  order: OrderRecord,
  source: OrderSource,
): number {
  return db.transaction((): number => {
    if (key !== undefined) {
      const earlier = db
        .prepare<[string], { orderId: number }>(
          'SELECT order_id AS orderId FROM idempotency_keys WHERE key = ?',
        )
        .get(key);
      if (earlier) return earlier.orderId;
    }
    const stored = storeOrder(db, text, order, { source });
    if (key !== undefined)
      db.prepare('INSERT INTO idempotency_keys (key, order_id, created_at) VALUES (?, ?, ?)').run(
        key,
        stored,
        new Date().toISOString(),
      );
    return stored;
  })();
}
