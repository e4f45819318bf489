// Sessions of pages opened in a browser: the token rides in an HttpOnly cookie, and the host pages hand
// it to their scripts through /host/session.js, which the web client's requests then send as their
// Authorization header. A request another site sent (another port of this host too, which the
// cookie's SameSite does not tell apart) is taken as signed out.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from '../errors';
import { fromElsewhere } from '../security/origin';
import { findSession, SESSION_LIFETIME_MS, type Session } from './sessions';

export const SESSION_COOKIE = 'kelvaro_session';

export interface BrowserSession extends Session {
  token: string;
}

function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return undefined;
}

/** The live session of the request's cookie, if any. */
export async function browserSession(request: FastifyRequest): Promise<BrowserSession | undefined> {
  const token = cookieValue(request.headers.cookie, SESSION_COOKIE);
  if (!token || fromElsewhere(request)) return undefined;
  const session = await findSession(request.server.sessionDb, token);
  return session ? { ...session, token } : undefined;
}

// Over TLS (directly, or through a proxy the settings trust) the cookie is never sent in the clear.
const cookieAttributes = (reply: FastifyReply, maxAge: number): string =>
  `HttpOnly; SameSite=Strict; Path=/; Max-Age=${maxAge}${reply.request.protocol === 'https' ? '; Secure' : ''}`;

export function setSessionCookie(reply: FastifyReply, token: string): void {
  const maxAge = Math.floor(SESSION_LIFETIME_MS / 1000);
  reply.header('set-cookie', `${SESSION_COOKIE}=${token}; ${cookieAttributes(reply, maxAge)}`);
}

export function clearSessionCookie(reply: FastifyReply): void {
  reply.header('set-cookie', `${SESSION_COOKIE}=; ${cookieAttributes(reply, 0)}`);
}

/**
 * Only a plain address on this server: a path of visible ASCII that cannot be read as another host
 * ("//x", "/\x"), since anything else cannot go into a Location header as it stands.
 */
export function localAddress(next: unknown, fallback: string): string {
  return typeof next === 'string' && next.length <= 2048 && /^\/(?![/\\])[!-[\]-~]*$/.test(next)
    ? next
    : fallback;
}

/** The sign-in address that comes back to `url` afterwards. */
export function signInAddress(url: string): string {
  return `/account/signin?next=${encodeURIComponent(localAddress(url, '/'))}`;
}

/**
 * Pre-handler of pages that need a signed-in user: without a session the browser is sent to the sign-in
 * page, which brings it back here.
 */
export async function requireBrowserSession(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const session = await browserSession(request);
  if (session) {
    request.session = { userId: session.userId, portalId: session.portalId };
    return;
  }
  await reply.redirect(signInAddress(request.url), 303);
}

/**
 * Pre-handler of markup fragments that need a signed-in user: a plain 401, since a redirect would put the
 * sign-in page into the panel that loads the fragment.
 */
export async function requireFragmentSession(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const session = await browserSession(request);
  if (session) {
    request.session = { userId: session.userId, portalId: session.portalId };
    return;
  }
  await reply
    .code(401)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send('<p>Sign in first.</p>');
}

/**
 * Pre-handler of the simulated bridge and the JSON of stored orders: the device is a signed-in browser,
 * and a request without its session is refused as the web API refuses one.
 */
export async function requireDeviceSession(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const session = await browserSession(request);
  if (session) {
    request.session = { userId: session.userId, portalId: session.portalId };
    return;
  }
  await sendError(reply, 'Unauthorized');
}
