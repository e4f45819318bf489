// Every HTML reply runs under a policy that forbids inline script: fragments and error pages too, which
// a browser may open on their own. A route that sends a policy of its own keeps it.
import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route decides its page policy itself, none included (the test host's no-policy mode). */
    ownPagePolicy?: boolean;
  }
}

/** What a page gets when its route sets none; styles and images are left to the page. */
export const defaultPagePolicy = "script-src 'self'; object-src 'none'; base-uri 'none'";

const policyHeader = 'content-security-policy';

export function registerPagePolicy(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const isHtml = /^text\/html\b/i.test(String(reply.getHeader('content-type') ?? ''));
    if (isHtml && !reply.hasHeader(policyHeader) && !request.routeOptions.config?.ownPagePolicy)
      reply.header(policyHeader, defaultPagePolicy);
    return payload;
  });
}
