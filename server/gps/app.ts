// A stand-in for the GPS tracking service: its batch endpoint on an address of its own, over TLS, for
// the demo and the browser tests. The workspace's pages call it from another origin, so it answers the
// browser's cross-origin checks for the origins it is given and for no other.
import Fastify, { type FastifyInstance } from 'fastify';
import { gpsSaveAllPath } from '../../core/wire/paths';
import { StorageWatch } from '../db/storage-failure';
import { registerErrorHandling, sendError } from '../errors';
import { selfSignedCertificate } from './certificate';
import { type Position, readBatch } from './positions';

export interface GpsAppOptions {
  /** Origins of the workspace pages allowed to post, as "http://127.0.0.1:8080". */
  allowedOrigins: readonly string[];
  /** Whether a session token (sent after "Basic ") is live. */
  isLiveToken: (token: string) => boolean | Promise<boolean>;
  /** Receives each accepted batch. */
  onBatch?: (positions: Position[]) => void;
  /** Defaults to a certificate made now for 127.0.0.1 and localhost. */
  tls?: { key: string; cert: string };
}

const basicScheme = /^basic +(\S+) *$/i;
const allowedHeaders = 'Authorization, Content-Type, geoposition';

export function buildGpsApp({ allowedOrigins, isLiveToken, onBatch, tls }: GpsAppOptions): FastifyInstance {
  const app = Fastify({ https: tls ?? selfSignedCertificate(), logger: false });
  registerErrorHandling(app, new StorageWatch());
  const origins = new Set(allowedOrigins);

  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    const origin = request.headers.origin;
    if (origin === undefined || !origins.has(origin)) return;
    reply
      .header('access-control-allow-origin', origin)
      .header('vary', 'Origin')
      .header('access-control-allow-headers', allowedHeaders)
      .header('access-control-allow-methods', 'POST')
      .header('access-control-max-age', '600');
  });

  app.options(gpsSaveAllPath, async (_request, reply) => reply.code(204).send());

  app.post(gpsSaveAllPath, { bodyLimit: 256 * 1024 }, async (request, reply) => {
    const token = basicScheme.exec(request.headers.authorization ?? '')?.[1];
    if (!token || !(await isLiveToken(token))) return sendError(reply, 'Unauthorized');
    const batch = readBatch(request.body);
    if (!batch.ok) return sendError(reply, 'BadRequest', batch.modelState);
    onBatch?.(batch.positions);
    return { isSuccess: true, message: '', count: batch.positions.length };
  });

  return app;
}
