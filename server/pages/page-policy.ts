// Every HTML reply runs under a policy that forbids inline script: fragments and error pages too, which
// a browser may open on their own. A route that sends a policy of its own keeps it. No page of ours may
// be framed by another site's page, whatever policy the route chose.
import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route decides its page policy itself, none included (the test host's no-policy mode). */
    ownPagePolicy?: boolean;
  }
}

/** What a page gets when its route sets none; styles and images are left to the page. */
export const defaultPagePolicy =
  "script-src 'self'; object-src 'none'; base-uri 'none'; frame-ancestors 'self'";

const policyHeader = 'content-security-policy';
const framing = "frame-ancestors 'self'";

/** The route's own policy with the framing rule added where it names none. */
export function withFraming(policy: string): string {
  return /(^|;)\s*frame-ancestors\b/i.test(policy) ? policy : `${policy.replace(/[;\s]+$/, '')}; ${framing}`;
}

export function registerPagePolicy(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const isHtml = /^text\/html\b/i.test(String(reply.getHeader('content-type') ?? ''));
    if (!isHtml) return payload;
    const own = reply.getHeader(policyHeader);
    if (typeof own === 'string') reply.header(policyHeader, withFraming(own));
    else if (!request.routeOptions.config?.ownPagePolicy) reply.header(policyHeader, defaultPagePolicy);
    else reply.header(policyHeader, framing);
    reply.header('x-frame-options', 'SAMEORIGIN');
    return payload;
  });
}
