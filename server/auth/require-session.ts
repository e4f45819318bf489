// The token check of the web API. The client sends "Authorization: Basic <token>" with the token as it
// is (not an encoded user and password); suggestion inputs, which cannot set headers, put it in the
// AuthToken query key instead.
import type { FastifyInstance, FastifyReply, FastifyRequest, preValidationAsyncHookHandler } from 'fastify';
import type { Db } from '../db/db';
import { ApiError } from '../errors';
import { findSession, type Session } from './sessions';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `requireSession`; null on routes that do not check a token. */
    session: Session | null;
  }
  interface FastifyInstance {
    sessionDb: Db;
  }
  interface FastifyContextConfig {
    /** The route also takes the token from the AuthToken query key (any letter case). */
    authTokenQuery?: boolean;
  }
}

const basicScheme = /^basic +(\S+) *$/i;

function queryToken(query: unknown): string | undefined {
  if (typeof query !== 'object' || query === null) return undefined;
  for (const [key, value] of Object.entries(query)) {
    // The client's addresses spell it AuthToken and authToken.
    if (key.toLowerCase() !== 'authtoken') continue;
    const first = Array.isArray(value) ? value[0] : value;
    return typeof first === 'string' ? first : undefined;
  }
  return undefined;
}

/** The token of the request's Authorization header, if it has one of the right scheme. */
export function headerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  return header === undefined ? undefined : basicScheme.exec(header)?.[1];
}

function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  // A header that is present decides, even when a query token is present too.
  if (header !== undefined) return basicScheme.exec(header)?.[1];
  return request.routeOptions.config.authTokenQuery ? queryToken(request.query) : undefined;
}

export const requireSession: preValidationAsyncHookHandler = async (
  request: FastifyRequest,
  _reply: FastifyReply,
) => {
  const token = tokenOf(request);
  const session = token === undefined ? undefined : await findSession(request.server.sessionDb, token);
  if (!session) throw new ApiError('Unauthorized');
  request.session = session;
};

/**
 * The paths whose every route checks the token: the web API, the browser tests' API, and the customer
 * details, which the client asks for outside /api/.
 */
export const guardedPath = /^\/(kelvaro[^/]*\/api|dev\/api|kelvaroapp\/offline\/get)(\/|$)/i;

/**
 * Gives every route registered from here on whose path is an API path the token check, so no route can
 * forget it. It runs before the route's inputs are checked, so a request without a session learns
 * nothing about them. Call before registering the routes.
 */
export function registerSessionCheck(app: FastifyInstance, db: Db): void {
  app.decorate('sessionDb', db);
  app.decorateRequest('session', null);
  app.addHook('onRoute', (route) => {
    if (!guardedPath.test(route.url)) return;
    const existing = route.preValidation ? [route.preValidation].flat() : [];
    if (existing.includes(requireSession)) return;
    route.preValidation = [requireSession, ...existing];
  });
}
