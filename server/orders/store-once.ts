// A save sent again under the same key (a reply lost on the way, a retry) is answered with the order
// the first one stored, never stored twice. The same key with another order is refused: answering it
// with the first order's id would tell its sender that an order was stored that never was.
import { createHash } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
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

interface KeyStatements {
  find: Statement<[string], { orderId: number; fingerprint: string | null }>;
  record: Statement<[string, number, string, string]>;
}

const statements = new WeakMap<Db, KeyStatements>();

function keyStatements(db: Db): KeyStatements {
  let prepared = statements.get(db);
  if (!prepared) {
    prepared = {
      find: db.prepare('SELECT order_id AS orderId, fingerprint FROM idempotency_keys WHERE key = ?'),
      record: db.prepare(
        'INSERT INTO idempotency_keys (key, order_id, created_at, fingerprint) VALUES (?, ?, ?, ?)',
      ),
    };
    statements.set(db, prepared);
  }
  return prepared;
}

/** Stores the order unless `key` already names one; returns the id either way. */
export function storeOrderOnce(
  db: Db,
  key: string | undefined,
  text: string,
  order: OrderRecord,
  options: StoreOptions,
): number {
  const { find, record } = keyStatements(db);
  const fingerprint = key === undefined ? '' : orderFingerprint(text);
  return db.transaction((): number => {
    const earlier = key === undefined ? undefined : find.get(key);
    if (earlier) {
      // Keys stored before fingerprints were kept are answered as they always were.
      if (earlier.fingerprint !== null && earlier.fingerprint !== fingerprint)
        throw new ApiError('KeyReused', {
          'Idempotency-Key': ['The key was already used for another order.'],
        });
      return earlier.orderId;
    }
    const stored = storeOrder(db, text, order, options);
    if (key !== undefined) record.run(key, stored, new Date().toISOString(), fingerprint);
    return stored;
  })();
}
