// The web order page's save: the Order record is checked, then stored with its lines in one
// transaction; the new id travels in the `OrderId` header. A refused record stores nothing.
import type { FastifyPluginAsync } from 'fastify';
import { saveOrderPath } from '../../core/wire/paths';
import type { Db } from '../db/db';
import { writeWhenFree } from '../db/lock-wait';
import { refuseOversizeOrders } from '../errors';
import { MAX_ORDER_BYTES } from '../orders/limits';
import { senderOf } from '../orders/reader';
import { saveOrder } from '../orders/save';
import { allowSave } from '../orders/save-limits';
import { scopedKey } from '../orders/store-once';

export interface SaveOrderOptions {
  db: Db;
}

export const SAVE_BODY_LIMIT = MAX_ORDER_BYTES;

export const saveOrderApi: FastifyPluginAsync<SaveOrderOptions> = async (app, { db }) => {
  // The record is stored as the page wrote it, so the body is kept as text (this plugin's routes only).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    ['application/json', 'text/plain'],
    { parseAs: 'string', bodyLimit: SAVE_BODY_LIMIT },
    (_request, body, done) => done(null, body),
  );
  refuseOversizeOrders(app, SAVE_BODY_LIMIT);

  app.post(saveOrderPath, { bodyLimit: SAVE_BODY_LIMIT }, async (request, reply) => {
    // Keys are the sender's own: another user's key never finds this user's order.
    const key = scopedKey(request.headers['idempotency-key'], String(request.session?.userId ?? 0));

    const text = typeof request.body === 'string' ? request.body : '';
    if (!(await allowSave(app, reply, request.session?.userId ?? 0, Buffer.byteLength(text)))) return reply;
    const sender = await senderOf(request);
    const { orderId, repeated } = await writeWhenFree(app, () =>
      saveOrder(db, { text, key, source: 'web', sender, refusal: 'BadRequest' }),
    );
    if (repeated) app.metrics.saveRepeated(request);
    return reply
      .header('OrderId', String(orderId))
      .header('access-control-expose-headers', 'OrderId')
      .send({ isSuccess: true, message: 'Order saved.', OrderId: orderId });
  });
};
