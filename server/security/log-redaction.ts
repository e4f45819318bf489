// What the server's log says about a request: never a token. The suggestion inputs carry it in their
// query (AuthToken, any letter case), as does the test host's config script (token), so the logged url
// has those values blanked; headers are not logged.
import type { FastifyRequest } from 'fastify';

export function redactTokens(url: string): string {
  return url.replace(/([?&](?:auth)?token=)[^&#]*/gi, '$1[redacted]');
}

export const requestSerializer = (request: FastifyRequest) => ({
  method: request.method,
  url: redactTokens(request.url),
  host: request.host,
  remoteAddress: request.ip,
});
