// The web order page's save: the Order record is checked, then stored with its lines in one
// transaction; the new id travels in the `OrderId` header. A refused record stores nothing.
import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db/open';
import { refuseOversizeOrders, sendError } from '../errors';
import { scopedKey, storeOrderOnce } from '../orders/store-once';
import { validateOrderText } from '../orders/validate';

export interface SaveOrderOptions {
  db: Db;
}

export const saveOrderRoute = '/kelvarotransact/api/orders/SaveOrder';

/** The largest record taken: a cart of about two thousand lines. */
export const SAVE_BODY_LIMIT = 1024 * 1024;

export const saveOrderApi: FastifyPluginAsync<SaveOrderOptions> = async (app, { db }) => {
  // The record is stored as the page wrote it, so the body is kept as text (this plugin's routes only).
  app.addContentTypeParser(
    ['application/json', 'text/plain'],
    { parseAs: 'string', bodyLimit: SAVE_BODY_LIMIT },
    (_request, body, done) => done(null, body),
  );
  refuseOversizeOrders(app, SAVE_BODY_LIMIT);

  app.post(saveOrderRoute, { bodyLimit: SAVE_BODY_LIMIT }, async (request, reply) => {
    // Keys are the sender's own: another user's key never finds this user's order.
    const key = scopedKey(request.headers['idempotency-key'], String(request.session?.userId ?? 0));

    const text = typeof request.body === 'string' ? request.body : '';
    const checked = validateOrderText(text);
    if (!checked.ok) return sendError(reply, 'BadRequest', checked.modelState);

    const orderId = storeOrderOnce(db, key, text, checked.order, 'web');
    return reply
      .header('OrderId', String(orderId))
      .header('access-control-expose-headers', 'OrderId')
      .send({ isSuccess: true, message: 'Order saved.', OrderId: orderId });
  });
};
