// The simulated native bridge: what the app's native side answers the phone pages, from the database.
import type { FastifyPluginAsync } from 'fastify';
import { requireDeviceSession } from '../auth/browser-session';
import { createBridgeReplies } from '../bridge/replies';
import type { Db } from '../db/db';
import { writeWhenFree } from '../db/lock-wait';
import { ApiError, refuseOversizeOrders } from '../errors';
import { MAX_ORDER_BYTES } from '../orders/limits';
import { senderOf } from '../orders/reader';
import { saveOrder } from '../orders/save';
import { allowSave } from '../orders/save-limits';
import { scopedKey } from '../orders/store-once';
import { keptRepliesOf } from '../reply-cache/kept-replies';

export interface BridgeOptions {
  db: Db;
}

/** The web save's limit: one bound for both faces' orders. */
export const SAVE_BODY_LIMIT = MAX_ORDER_BYTES;

export const bridgeApi: FastifyPluginAsync<BridgeOptions> = async (app, { db }) => {
  const replies = createBridgeReplies(db);
  const kept = keptRepliesOf(db);
  // The phone pages run in a signed-in browser here; their bridge calls carry its session cookie. Checked
  // before a body is read, so nobody can make the server take in a large save without one.
  app.addHook('onRequest', requireDeviceSession);

  app.get('/bridge/GetContactDetails', async () => replies.contactDetails());
  app.get<{ Querystring: { search?: string | string[] } }>(
    '/bridge/GetItemDetailsAndroid',
    async (request, reply) => {
      const { search } = request.query;
      const text = (Array.isArray(search) ? search[0] : search) ?? '';
      return kept.send(request, reply, JSON.stringify(['bridge items', text]), () => replies.items(text));
    },
  );
  app.get('/bridge/GetPortalGroupsAndroid', async () => replies.portalGroups());
  app.get('/bridge/GetPortalsByUserAndroid', async (request) => {
    // The session hook has run: without a session the request never gets here.
    if (!request.session) throw new ApiError('Unauthorized');
    return replies.portals(request.session.userId);
  });
  app.get('/bridge/GetPaymentTerms_PaymentTerm', async () => replies.paymentTerms('payment_term'));
  app.get('/bridge/GetPaymentTerms_InvoiceShcedule', async () => replies.paymentTerms('invoice_schedule'));
  app.get('/bridge/GetContactsList', async () => replies.contactsList());
  app.get('/bridge/GetLatLongWebView', async (_request, reply) =>
    reply.type('text/plain; charset=utf-8').send(replies.position()),
  );

  // The stored text must be exactly what the page handed over, so the body stays a string here and
  // is parsed by the order check. These parsers apply inside this plugin only.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: SAVE_BODY_LIMIT },
    (_request, body, done) => done(null, body),
  );
  refuseOversizeOrders(app, SAVE_BODY_LIMIT);
  app.post<{ Body: string | undefined }>(
    '/bridge/SaveOrderAndroid',
    { bodyLimit: SAVE_BODY_LIMIT },
    async (request, reply) => {
      // The simulated bridge sends a save that got no reply again under its first key.
      const sender = await senderOf(request);
      const scope = sender.userId === null ? 'phone' : `phone-${sender.userId}`;
      const key = scopedKey(request.headers['idempotency-key'], scope);
      const text = request.body ?? '';
      if (!(await allowSave(app, reply, sender.userId ?? 0, Buffer.byteLength(text)))) return reply;
      const save = { text, key, source: 'phone', sender, refusal: 'InvalidOrder' } as const;
      const { orderId, repeated } = await writeWhenFree(app, () => saveOrder(db, save));
      if (repeated) app.metrics.saveRepeated(request);
      return { OrderId: orderId };
    },
  );
};
