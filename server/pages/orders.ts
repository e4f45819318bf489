// Plain pages of the saved orders: every value from the database is escaped by the templates.
import type { FastifyPluginAsync } from 'fastify';
import { ORDER_LIST_LIMIT } from '../api/phone-orders';
import { requireBrowserSession } from '../auth/browser-session';
import type { Db } from '../db/db';
import { netAmount } from '../orders/net-amount';
import { countOrders, getOrder, LINES_PER_PAGE, listOrders, type OrderSummary } from '../orders/read';
import { pageOf, pageQuery, readerOf } from '../orders/reader';
import { declare, declareBoth, id } from '../route-schema';
import { html, userText } from './html';
import { sendPage } from './layout';
import { sendNotFound } from './not-found';
import { pageLinks } from './paging';

export interface OrderPagesOptions {
  db: Db;
}

/**
 * Only null becomes a dash; zero is a real amount and shows as 0.00. 6831 shows as 6831.00.
 */
const amount = (value: number | null) => (value === null ? '–' : value.toFixed(2));
/**
 * Quantities keep their own decimals: 36 stays 36 and 2.5 stays 2.5, where an amount would be
 * padded to two places.
 */
const quantity = (value: number | null) => (value === null ? '–' : String(value));
/**
 * Falls back from the contact's name to its id, such as #3, and then to a dash. An empty name
 * would still be used, as ?? passes over only null and undefined, while an empty id counts as
 * none.
 */
const contactOf = (order: OrderSummary) => order.contactName ?? (order.spocId ? `#${order.spocId}` : '–');
const faces: Record<string, string> = { phone: 'Phone', web: 'Web' };
/**
 * A source without a label of its own is shown under its stored name, so a new source needs no
 * change here to be listed.
 */
const faceOf = (order: OrderSummary) => faces[order.source] ?? order.source;
/** The moment as a person reads it, to the minute in UTC; the element keeps the exact time. */
const receivedAt = (order: OrderSummary) =>
  html`<time datetime="${order.receivedAt}">${order.receivedAt.slice(0, 16).replace('T', ' ')} UTC</time>`;

/**
 * Registers the list and the single-order page behind one sign-in hook. Both routes read orders
 * through a filter built from the request's reader, and that filter is what keeps other portals'
 * orders out.
 */
export const orderPages: FastifyPluginAsync<OrderPagesOptions> = async (app, { db }) => {
  // Before the inputs are checked: a signed-out browser is sent to sign in, whatever it asked for.
  app.addHook('preValidation', requireBrowserSession);
  app.get('/orders', pageQuery, async (request, reply) => {
    // One filter serves both the rows and the total. If the count were taken without it, the page
    // would reveal how many orders exist in portals the reader is not in.
    const filter = { reader: await readerOf(request) };
    const shown = pageOf(request.query, ORDER_LIST_LIMIT);
    const orders = await listOrders(db, filter, shown);
    // The count is a query of its own, because the list holds one page of rows at most. An order
    // stored between the two queries can be counted without being listed.
    const total = await countOrders(db, filter);
    const rows = orders.map(
      (order) => html`<tr>
<td><a href="/orders/${order.id}">${order.id}</a></td>
<td>${receivedAt(order)}</td>
<td>${faceOf(order)}</td>
<td>${order.orderType}</td>
<td>${userText(contactOf(order))}</td>
<td class="number">${order.lineCount}</td>
<td class="number">${amount(order.totalAmount)}</td>
<td class="number">${amount(order.discountAmount)}</td>
<td class="number">${amount(order.taxAmount)}</td>
<td class="number">${amount(netAmount(order))}</td>
<td>${order.isDraft ? 'Draft' : ''}</td>
</tr>`,
    );
    // The page links receive the page number and page size from the same value that chose the
    // rows. With 50 rows a page and 120 orders, page 2 reads 51–100 of 120. A page past the end
    // has no table, but keeps a link back to the last real page.
    return sendPage(
      reply,
      'Saved orders',
      html`<h1>Saved orders</h1>
<p class="muted">${total === 0 ? 'No orders yet.' : total > orders.length ? `The newest ${orders.length} of ${total}.` : `${total} in all.`}</p>
${pageLinks({ href: (page) => `/orders?page=${page}`, ...shown, count: total, noun: 'orders' })}
${
  orders.length > 0 &&
  html`<table>
<thead><tr><th>Number</th><th>Received</th><th>From</th><th>Type</th><th>Contact</th><th class="number">Lines</th><th class="number">Gross</th><th class="number">Discount</th><th class="number">Tax</th><th class="number">Net</th><th>Draft</th></tr></thead>
<tbody>${rows}</tbody>
</table>`
}`,
    );
  });

  app.get<{ Params: { id: string } }>(
    '/orders/:id',
    declareBoth(declare('params', { id }), pageQuery),
    async (request, reply) => {
      // On this route the page number counts through the order's item lines, not through orders.
      const shown = pageOf(request.query, LINES_PER_PAGE);
      // The params schema has already refused ids that are not plain whole numbers, so Number()
      // loses nothing. The reader goes into the lookup itself, so an order out of reach is handled
      // just like a missing one.
      const order = await getOrder(db, Number(request.params.id), { reader: await readerOf(request) }, shown);
      if (!order) {
        // The same words for an order that does not exist and one of a portal the reader is not in.
        return sendNotFound(request, reply, {
          heading: 'Order not found',
          text: `No order ${request.params.id} is among the orders you may see.`,
          back: { href: '/orders', text: 'Saved orders' },
        });
      }
      // Built once and placed both above and below the table. The count is the order's full number
      // of lines, not the length of the array read for this page.
      const links = pageLinks({
        href: (page) => `/orders/${order.id}?page=${page}`,
        ...shown,
        count: order.lineCount,
        noun: 'lines',
      });
      // Values that may be missing go through the helpers above, so an unknown price shows as a
      // dash and not as 0.00.
      const lines = order.lines.map(
        (line) => html`<tr>
<td class="number">${line.position}</td>
<td>${userText(line.itemId)}</td>
<td>${userText(line.itemName)}${line.exchange && ' (exchange)'}</td>
<td class="number">${userText(line.packs)}</td>
<td class="number">${userText(line.pieces)}</td>
<td class="number">${quantity(line.quantity)}</td>
<td class="number">${amount(line.unitPrice)}</td>
<td class="number">${amount(line.rowTotal)}</td>
<td class="number">${amount(line.discountValue)}</td>
<td>${userText(line.taxGroupName)}</td>
<td class="number">${amount(line.taxTotal)}</td>
</tr>`,
      );
      // The exchange amount is shown as a deduction whichever sign it was stored with: 40 and -40
      // both give -40.00, and null or zero leaves the row out. Net comes from the same function as
      // in the list, so the two pages agree. The received record belongs to the whole order, so it
      // is printed on the first page of lines and not repeated on later ones.
      return sendPage(
        reply,
        `Order ${order.id}`,
        html`<h1>Order ${order.id}</h1>
<dl>
<dt>Received</dt><dd>${receivedAt(order)}</dd>
<dt>From</dt><dd>${faceOf(order)}</dd>
<dt>Type</dt><dd>${order.orderType}${order.isDraft && ' (draft)'}</dd>
<dt>Contact</dt><dd>${userText(contactOf(order))}</dd>
<dt>Gross</dt><dd>${amount(order.totalAmount)}</dd>
<dt>Discount</dt><dd>${amount(order.discountAmount)}</dd>
<dt>Tax${order.taxInclusive && ' (in the prices)'}</dt><dd>${amount(order.taxAmount)}</dd>
${order.scrapDiscountAmount ? html`<dt>Exchange</dt><dd>${amount(-Math.abs(order.scrapDiscountAmount))}</dd>` : ''}
<dt>Net</dt><dd>${amount(netAmount(order))}</dd>
</dl>
<h2>Lines</h2>
${links}
${
  order.lineCount === 0
    ? html`<p class="muted">No item lines.</p>`
    : html`<table>
<thead><tr><th class="number">#</th><th>Item id</th><th>Item</th><th class="number">Packs</th><th class="number">Pieces</th><th class="number">Quantity</th><th class="number">Unit price</th><th class="number">Amount</th><th class="number">Discount per unit</th><th>Tax group</th><th class="number">Tax</th></tr></thead>
<tbody>${lines}</tbody>
</table>`
}
${links}
${
  shown.page === 1 &&
  html`<h2>Record as received</h2>
<pre><bdi>${order.recordText}</bdi></pre>`
}`,
      );
    },
  );
};
