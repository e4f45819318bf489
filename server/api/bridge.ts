// The simulated native bridge: what the app's native side answers the phone pages, from the database.
import type { FastifyPluginAsync } from 'fastify';
import { requireDeviceSession } from '../auth/browser-session';
import { createBridgeReplies } from '../bridge/replies';
import type { Db } from '../db/open';
import { ApiError, refuseOversizeOrders } from '../errors';
import { scopedKey, storeOrderOnce } from '../orders/store-once';
import { validateOrderText } from '../orders/validate';

export interface BridgeOptions {
  db: Db;
}

/** Large carts make long texts; the default 1 MiB would refuse a few thousand lines. */
export const SAVE_BODY_LIMIT = 16 * 1024 * 1024;

export const bridgeApi: FastifyPluginAsync<BridgeOptions> = async (app, { db }) => {
  const replies = createBridgeReplies(db);
  // The phone pages run in a signed-in browser here; their bridge calls carry its session cookie. Checked
  // before a body is read, so nobody can make the server take in a large save without one.
  app.addHook('onRequest', requireDeviceSession);

  app.get('/bridge/GetContactDetails', async () => replies.contactDetails());
  app.get<{ Querystring: { search?: string | string[] } }>(
    '/bridge/GetItemDetailsAndroid',
    async (request) => {
      const { search } = request.query;
      return replies.items((Array.isArray(search) ? search[0] : search) ?? '');
    },
  );
  app.get('/bridge/GetPortalGroupsAndroid', async () => replies.portalGroups());
  app.get('/bridge/GetPortalsByUserAndroid', async () => replies.portals());
  app.get('/bridge/GetPaymentTerms_PaymentTerm', async () => replies.paymentTerms('payment_term'));
  app.get('/bridge/GetPaymentTerms_InvoiceShcedule', async () => replies.paymentTerms('invoice_schedule'));
  app.get('/bridge/GetContactsList', async () => replies.contactsList());
  app.get('/bridge/GetLatLongWebView', async (_request, reply) =>
    reply.type('text/plain; charset=utf-8').send(replies.position()),
  );

  // The stored text must be exactly what the page handed over, so the body stays a string here and
  // is parsed by the order check. These parsers apply inside this plugin only.
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: SAVE_BODY_LIMIT },
    (_request, body, done) => done(null, body),
  );
  refuseOversizeOrders(app, SAVE_BODY_LIMIT);
  app.post<{ Body: string | undefined }>(
    '/bridge/SaveOrderAndroid',
    { bodyLimit: SAVE_BODY_LIMIT },
    async (request) => {
      // The simulated bridge sends a save that got no reply again under its first key.
      const key = scopedKey(request.headers['idempotency-key'], 'phone');
      const text = request.body ?? '';
      const checked = validateOrderText(text);
      if (!checked.ok) throw new ApiError('InvalidOrder', checked.modelState);
      return { OrderId: storeOrderOnce(db, key, text, checked.order, 'phone') };
    },
  );
};
