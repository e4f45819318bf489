// Which requests another site sent. Browsers name the sending site in Sec-Fetch-Site and, on most
// requests that change something, the sending origin in Origin; a client that sends neither (an API
// client, an old browser) is judged by its token alone.
import type { FastifyRequest } from 'fastify';

export function ownOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** An origin or address is this server's; both are read as URLs, so a default port written out or left off is the same. */
function isOwn(address: string, request: FastifyRequest): boolean {
  try {
    return new URL(address).origin === new URL(ownOrigin(request)).origin;
  } catch {
    return false;
  }
}

/** The request names a site or an origin other than this server's (another port counts as another). */
export function fromElsewhere(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site === 'same-site' || site === 'cross-site') return true;
  const origin = request.headers.origin;
  return origin !== undefined && !isOwn(origin, request);
}

/**
 * A script element of one of this server's own pages asked for this: the browser says so, or, where it
 * sends no fetch metadata (plain HTTP away from loopback), the referring page is on this server.
 */
export function fromOwnPage(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined) return site === 'same-origin';
  const referer = request.headers.referer;
  return referer !== undefined && isOwn(referer, request);
}
