// Each request's id: the one a trusted proxy sends in X-Request-Id, so one id follows a request through
// the proxy's log and this server's, else a new one. Anyone else's header is ignored: an id that a
// client picks could pass itself off as another request in the log. The reply carries the id.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { AddressMatcher } from './addresses';

export const REQUEST_ID_HEADER = 'x-request-id';

// A proxy's ids are UUIDs or hex and base64 texts; anything else (a list, a line break) is not one id.
const acceptedId = /^[A-Za-z0-9._:@+=/-]{1,128}$/;

/** Fastify's `genReqId`: the id of a request from its raw message. */
export function requestIdGenerator(trustedProxies: AddressMatcher): (request: IncomingMessage) => string {
  return (request) => {
    const given = request.headers[REQUEST_ID_HEADER];
    if (
      typeof given === 'string' &&
      acceptedId.test(given) &&
      trustedProxies.has(request.socket.remoteAddress)
    )
      return given;
    return randomUUID();
  };
}

/** Every reply carries its request's id, refusals and errors included: the first hook sets it. */
export function registerRequestIdHeader(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header(REQUEST_ID_HEADER, request.id);
  });
}
