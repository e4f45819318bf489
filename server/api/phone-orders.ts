// The orders saved through the phone's bridge, as JSON: a page of the list, or one order with a page of
// its lines (`?page=`, from 1), as far as the reader may see them.
import type { FastifyPluginAsync } from 'fastify';
import { requireDeviceSession } from '../auth/browser-session';
import type { Db } from '../db/db';
import { ApiError } from '../errors';
import { getOrder, LINES_PER_PAGE, listOrders } from '../orders/read';
import { pageOf, pageQuery, readerOf } from '../orders/reader';
import { declare, declareBoth, id } from '../route-schema';

const orderId = declareBoth(declare('params', { id }), pageQuery);

export interface PhoneOrdersOptions {
  db: Db;
}

export const ORDER_LIST_LIMIT = 500;

export const phoneOrdersApi: FastifyPluginAsync<PhoneOrdersOptions> = async (app, { db }) => {
  app.addHook('onRequest', requireDeviceSession);
  app.get('/api/phone/orders', pageQuery, async (request, reply) => {
    const orders = await listOrders(
      db,
      { reader: await readerOf(request), source: 'phone' },
      pageOf(request.query, ORDER_LIST_LIMIT),
    );
    return reply.header('cache-control', 'no-store').send(orders);
  });
  app.get<{ Params: { id: string } }>('/api/phone/orders/:id', orderId, async (request, reply) => {
    const filter = { reader: await readerOf(request), source: 'phone' } as const;
    const order = await getOrder(
      db,
      Number(request.params.id),
      filter,
      pageOf(request.query, LINES_PER_PAGE),
    );
    if (!order) throw new ApiError('NotFound');
    return reply.header('cache-control', 'no-store').send(order);
  });
};
