// Sessions of pages opened in a browser: the token rides in an HttpOnly cookie, and the host pages hand
// it to their scripts through /host/session.js, which the web client's requests then send as their
// Authorization header.
import type { FastifyReply, FastifyRequest } from 'fastify';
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
export function browserSession(request: FastifyRequest): BrowserSession | undefined {
  const token = cookieValue(request.headers.cookie, SESSION_COOKIE);
  if (!token) return undefined;
  const session = findSession(request.server.sessionDb, token);
  return session ? { ...session, token } : undefined;
}

export function setSessionCookie(reply: FastifyReply, token: string): void {
  const maxAge = Math.floor(SESSION_LIFETIME_MS / 1000);
  reply.header(
    'set-cookie',
    `${SESSION_COOKIE}=${token}; HttpOnly; SameSite=Strict; Path=/; Max-Age=${maxAge}`,
  );
}

export function clearSessionCookie(reply: FastifyReply): void {
  reply.header('set-cookie', `${SESSION_COOKIE}=; HttpOnly; SameSite=Strict; Path=/; Max-Age=0`);
}

/** Only an address on this server: a path that cannot be read as another host ("//x", "/\x"). */
export function localAddress(next: unknown, fallback: string): string {
  return typeof next === 'string' && /^\/(?![/\\])[^\s\\]*$/.test(next) ? next : fallback;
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
  const session = browserSession(request);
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
  const session = browserSession(request);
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
