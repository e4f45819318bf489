// The web order page's save: the Order record is checked, then stored with its lines in one
// transaction; the new id travels in the `OrderId` header. A refused record stores nothing.
import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db/open';
import { sendError } from '../errors';
import { storeOrder } from '../orders/store';
import { validateOrderText } from '../orders/validate';

export interface SaveOrderOptions {
  db: Db;
}

export const saveOrderRoute = '/kelvarotransact/api/orders/SaveOrder';

/** Longest accepted key; a client's UUID is 36 characters. */
const MAX_KEY_LENGTH = 200;

export const saveOrderApi: FastifyPluginAsync<SaveOrderOptions> = async (app, { db }) => {
  // The record is stored as the page wrote it, so the body is kept as text (this plugin's routes only).
  app.addContentTypeParser(
    ['application/json', 'text/plain'],
    { parseAs: 'string' },
    (_request, body, done) => done(null, body),
  );

  const findKey = db.prepare<[string], { orderId: number }>(
    'SELECT order_id AS orderId FROM idempotency_keys WHERE key = ?',
  );
  const recordKey = db.prepare('INSERT INTO idempotency_keys (key, order_id, created_at) VALUES (?, ?, ?)');

  app.post(saveOrderRoute, async (request, reply) => {
    const header = request.headers['idempotency-key'];
    // The header carries a quoted string ("…"); a bare token is taken as well.
    const given = typeof header === 'string' ? header.replace(/^"(.*)"$/, '$1') : '';
    // Keys are the sender's own: another user's key never finds this user's order.
    const key = given === '' ? undefined : `${request.session?.userId ?? 0}:${given}`;
    if (key !== undefined && key.length > MAX_KEY_LENGTH)
      return sendError(reply, 'BadRequest', { 'Idempotency-Key': ['The key is too long.'] });

    const text = typeof request.body === 'string' ? request.body : '';
    const checked = validateOrderText(text);
    if (!checked.ok) return sendError(reply, 'BadRequest', checked.modelState);

    const orderId = db.transaction((): number => {
      const earlier = key === undefined ? undefined : findKey.get(key);
      if (earlier) return earlier.orderId;
      const stored = storeOrder(db, text, checked.order, { source: 'web' });
      if (key !== undefined) recordKey.run(key, stored, new Date().toISOString());
      return stored;
    })();
    return reply
      .header('OrderId', String(orderId))
      .header('access-control-expose-headers', 'OrderId')
      .send({ isSuccess: true, message: 'Order saved.', OrderId: orderId });
  });
};
