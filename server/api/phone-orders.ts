// The orders saved through the phone's bridge, as JSON.
import type { FastifyPluginAsync } from 'fastify';
import { requireDeviceSession } from '../auth/browser-session';
import type { Db } from '../db/open';
import { ApiError } from '../errors';
import { getOrder, listOrders } from '../orders/read';
import { parseId } from '../params';

export interface PhoneOrdersOptions {
  db: Db;
}

export const ORDER_LIST_LIMIT = 500;

export const phoneOrdersApi: FastifyPluginAsync<PhoneOrdersOptions> = async (app, { db }) => {
  app.addHook('onRequest', requireDeviceSession);
  app.get('/api/phone/orders', async () => listOrders(db, ORDER_LIST_LIMIT, { source: 'phone' }));
  app.get<{ Params: { id: string } }>('/api/phone/orders/:id', async (request) => {
    const order = getOrder(db, parseId(request.params.id), { source: 'phone' });
    if (!order) throw new ApiError('NotFound');
    return order;
  });
};
