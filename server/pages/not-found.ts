// What a person's browser gets for a page that is not there: a page in the look of the others, with a
// way on. Callers that read JSON keep the JSON reply.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from '../errors';
import { html, type SafeHtml } from './html';
import { sendPage } from './layout';

/** A browser navigating to a page names HTML in its Accept header; fetch and API callers do not. */
export function asksForPage(request: FastifyRequest): boolean {
  return /(^|,)\s*text\/html\s*(;|,|$)/i.test(request.headers.accept ?? '');
}

/** Answers 404: the page for a browser, the error table's reply for every other caller. */
export function sendNotFound(
  request: FastifyRequest,
  reply: FastifyReply,
  what: { heading: string; text: SafeHtml | string; back: { href: string; text: string } },
): FastifyReply {
  if (!asksForPage(request)) return sendError(reply, 'NotFound');
  return sendPage(
    reply.code(404),
    what.heading,
    html`<h1>${what.heading}</h1>
<p>${what.text}</p>
<p><a href="${what.back.href}">${what.back.text}</a></p>`,
  );
}
