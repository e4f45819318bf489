// The web order page, as a workspace fragment and as a page of its own, and the pages it opens.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { isOrderType, type OrderType, orderTypes } from '../../../core/order/order-types';
import { browserSession, requireBrowserSession } from '../../auth/browser-session';
import type { Db } from '../../db/db';
import { ApiError } from '../../errors';
import { pageOf, pageQuery, readerOf } from '../../orders/reader';
import { afterCheck, declare, declareBoth, type Field, numberOf, oneOf } from '../../route-schema';
import type { SafeHtml } from '../html';
import { sessionFields } from '../session-fields';
import { hostPolicy, orderHostPage } from './host';
import { LIST_PAGE_ROWS, listPageMarkup, purchasePlanningKeys, purchasePlanningMarkup } from './lists';
import { type ListPageName, listPages } from './order-types';
import { orderPageMarkup } from './page';

export interface WebOrderPagesOptions {
  db: Db;
}

/**
 * The query as it arrives, still text; the handlers turn it into a type and a number.
 */
interface OrderQuery {
  orderType?: string;
  spocId?: string;
}

/** Fragments answer a browser without a session plainly: a redirect would be put into the page. */
async function requireFragmentSession(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  // Leaves the user and portal on the request for the handlers after it. Without a session it
  // sends the reply itself, and Fastify then does not run the handler.
  const session = await browserSession(request);
  if (session) {
    request.session = { userId: session.userId, portalId: session.portalId };
    return;
  }
  await reply.code(401).type('text/html; charset=utf-8').send('<p>Sign in first.</p>');
}

/**
 * Accepts nothing, 0, or up to 16 digits without a leading zero, so "-1" and "007" are refused.
 * Sixteen digits can still pass the largest exact integer, 9007199254740991, hence the second
 * limit: 9999999999999999 fits the pattern but not the number.
 */
const spocId: Field = {
  schema: { type: 'string', pattern: '^(0|[1-9][0-9]{0,15})?$', wholeNumberAtMost: Number.MAX_SAFE_INTEGER },
  message: () => 'The customer id is not a number.',
};
const typeName = oneOf(orderTypes, 'There is no order type of that name.');

/**
 * Narrows the text to OrderType for the compiler. The route's declared check refuses unknown names
 * earlier with the same message, so this throws only if a route is added without that check.
 */
function orderTypeOf(text: string | undefined): OrderType {
  if (!isOrderType(text))
    throw new ApiError('BadRequest', { orderType: ['There is no order type of that name.'] });
  return text;
}

/**
 * Not stored by the browser, because the markup depends on who is signed in and on the orders of
 * the moment.
 */
function sendFragment(reply: FastifyReply, markup: SafeHtml): FastifyReply {
  return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(markup.markup);
}

/**
 * Fragment routes answer 401 without a session, while the full page uses requireBrowserSession,
 * which sends the browser to sign in. Keep that split when adding a route.
 */
export const webOrderPages: FastifyPluginAsync<WebOrderPagesOptions> = async (app, { db }) => {
  app.get<{ Querystring: OrderQuery }>(
    '/kelvarotransact/orders/Create',
    afterCheck(requireFragmentSession, declare('querystring', { orderType: typeName, spocId })),
    async (request, reply) =>
      sendFragment(
        reply,
        orderPageMarkup({
          orderType: orderTypeOf(request.query.orderType),
          spocId: numberOf(request.query, 'spocId', 0),
          assetUrl: app.assetUrl,
        }),
      ),
  );

  // Letters only, so the module's own scripts under /web/order/ still come from the build output.
  app.get<{ Params: { orderType: string }; Querystring: OrderQuery }>(
    '/web/order/:orderType(^[A-Za-z]+$)',
    afterCheck(
      requireBrowserSession,
      declareBoth(declare('params', { orderType: typeName }), declare('querystring', { spocId })),
    ),
    async (request, reply) => {
      // Here the type comes from the path; the query carries only the customer.
      const orderType = orderTypeOf(request.params.orderType);
      // The same markup as the Create fragment, so both ways of opening the page stay alike.
      const fragment = orderPageMarkup({
        orderType,
        spocId: numberOf(request.query, 'spocId', 0),
        assetUrl: app.assetUrl,
      });
      // The policy goes on this response alone: a fragment is put into a page that is already
      // loaded and runs under that page's policy.
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .header('content-security-policy', hostPolicy)
        .send(orderHostPage(orderType, fragment, await sessionFields(db, request.session), app.assetUrl));
    },
  );

  // One route per list page, taken from the same record that holds its order types, so a new list
  // gets its address without a change here.
  for (const name of Object.keys(listPages) as ListPageName[]) {
    app.get(
      `/kelvarotransact/orders/${name}`,
      afterCheck(requireFragmentSession, pageQuery),
      async (request, reply) => {
        const reader = await readerOf(request);
        // The fragment's own check lets only signed-in browsers this far.
        const userId = typeof reader === 'object' ? reader.userId : 0;
        // The page size passed here must be the one the query uses for its offset.
        const { page } = pageOf(request.query, LIST_PAGE_ROWS);
        return sendFragment(reply, await listPageMarkup(db, name, userId, page));
      },
    );
  }

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/kelvarotransact/orders/PurchasePlaning',
    { preHandler: requireFragmentSession },
    async (request, reply) => {
      // Copies just the known keys; a missing one becomes undefined. There is no schema on this
      // route, so the values are any text and are only displayed, never used in a query.
      const values = Object.fromEntries(purchasePlanningKeys.map((key) => [key, request.query[key]]));
      return sendFragment(reply, purchasePlanningMarkup(values));
    },
  );
};
