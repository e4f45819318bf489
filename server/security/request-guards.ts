// Checks every request meets before its route runs: changes only from this server's own pages, bodies
// only in the types the routes read, and source maps only where development asks for them.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { loginPortalPage, logOffPage } from '../../core/wire/paths';
import { sendError } from '../errors';
import { fromElsewhere } from './origin';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route reads a url-encoded form body (sign-in forms); every other body must be JSON. */
    formBody?: boolean;
  }
}

export interface RequestGuardOptions {
  sourceMaps: boolean;
}

const safeMethods = new Set(['GET', 'HEAD', 'OPTIONS']);
// Navigations the client's links make that end or replace a session: they cannot be POSTs.
const changingNavigations = new Set([logOffPage, loginPortalPage].map((path) => path.toLowerCase()));

function changesState(request: FastifyRequest): boolean {
  if (!safeMethods.has(request.method)) return true;
  const url = request.routeOptions.url;
  return url !== undefined && changingNavigations.has(url.toLowerCase());
}

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

function acceptedBody(request: FastifyRequest): boolean {
  const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'application/json') return true;
  return type === 'application/x-www-form-urlencoded' && request.routeOptions.config.formBody === true;
}

export function registerRequestGuards(app: FastifyInstance, { sourceMaps }: RequestGuardOptions): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!sourceMaps && /\.map$/i.test(request.url.split('?')[0])) return sendError(reply, 'NotFound');
    if (!changesState(request)) return;
    if (fromElsewhere(request)) return sendError(reply, 'CrossSite');
    if (!safeMethods.has(request.method) && hasBody(request) && !acceptedBody(request))
      return sendError(reply, 'UnsupportedMediaType');
  });
}
