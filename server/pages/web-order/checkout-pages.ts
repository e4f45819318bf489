// The pages of the order page's check-out: the summary dialog's content and a saved order's details.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { orderDetailsPage, orderSummaryDetailsPage } from '../../../core/wire/paths';
import { browserSession } from '../../auth/browser-session';
import { findUserById } from '../../auth/users';
import type { Db } from '../../db/db';
import { getOrder, LINES_PER_PAGE } from '../../orders/read';
import { pageOf, readerOf } from '../../orders/reader';
import { afterCheck, declare, listPage, numberOf, pageId } from '../../route-schema';
import type { SafeHtml } from '../html';
import { orderDetailsMarkup } from './details';
import { orderSummaryMarkup } from './summary';

export interface CheckoutPagesOptions {
  db: Db;
}

/** Fragments answer a browser without a session plainly: a redirect would be put into the page. */
async function requireFragmentSession(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (await browserSession(request)) return;
  await reply.code(401).type('text/html; charset=utf-8').send('<p>Sign in first.</p>');
}

function sendFragment(reply: FastifyReply, markup: SafeHtml, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(markup.markup);
}

export const checkoutPages: FastifyPluginAsync<CheckoutPagesOptions> = async (app, { db }) => {
  app.get(orderSummaryDetailsPage, { preHandler: requireFragmentSession }, async (_r, reply) =>
    sendFragment(reply, orderSummaryMarkup()),
  );

  app.get(
    orderDetailsPage,
    afterCheck(requireFragmentSession, declare('querystring', { Id: pageId, page: listPage })),
    async (request, reply) => {
      const id = numberOf(request.query, 'Id', 0);
      // Another portal's order is answered as no order at all, so its number tells nothing.
      const order =
        id > 0
          ? await getOrder(db, id, { reader: await readerOf(request) }, pageOf(request.query, LINES_PER_PAGE))
          : undefined;
      if (!order) {
        return reply
          .code(404)
          .type('text/html; charset=utf-8')
          .send('<p class="text-danger">There is no order of that number.</p>');
      }
      const reader = await browserSession(request);
      const dateFormat = reader ? (await findUserById(db, reader.userId))?.dateFormat : undefined;
      return sendFragment(reply, orderDetailsMarkup(order, dateFormat));
    },
  );
};
