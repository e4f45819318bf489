// Who sent a request that reads or saves orders: the session its route checked, else the browser's
// session cookie (the phone pages' bridge calls carry it: the device signed in).
import type { FastifyRequest } from 'fastify';
import { browserSession } from '../auth/browser-session';
import type { Session } from '../auth/sessions';
import { ApiError } from '../errors';
import { declare, listPage, numberOf } from '../route-schema';
import type { OrderSender } from './check-references';
import type { OrderPage, OrderReader } from './read';

export async function sessionOf(request: FastifyRequest): Promise<Session | null> {
  if (request.session) return request.session;
  const browser = await browserSession(request);
  return browser ? { userId: browser.userId, portalId: browser.portalId } : null;
}

export async function readerOf(request: FastifyRequest): Promise<OrderReader> {
  const session = await sessionOf(request);
  // Every route that reads orders is behind a session; one that forgot it shows nothing.
  if (!session) throw new ApiError('Unauthorized');
  return { userId: session.userId };
}

export async function senderOf(request: FastifyRequest): Promise<OrderSender> {
  const session = await sessionOf(request);
  return session ? { userId: session.userId, portalId: session.portalId } : { userId: null, portalId: null };
}

/** The page asked for in the query (`page`, from 1), as `pageQuery` checked it. */
export function pageOf(query: unknown, rows: number): OrderPage {
  return { page: numberOf(query, 'page', 1), rows };
}

/** The query of a route that shows a page of a long list. */
export const pageQuery = declare('querystring', { page: listPage });
