/*
 * Answers the root address with a fixed page of links. The body is built as escaped-by-default
 * markup and handed to sendPage, which wraps it in the shared document and sends it.
 */
import type { FastifyPluginAsync } from 'fastify';
import { html } from './html';
import { sendPage } from './layout';

export const indexPage: FastifyPluginAsync = async (app) => {
  app.get('/', async (_request, reply) =>
    sendPage(
      reply,
      'Field order entry',
      html`<h1>Field order entry</h1>
<p>The reference server: it plays the phone's native bridge and keeps the orders the pages save.</p>
<ul>
<li><a href="/phone/Create.html">Phone order screen</a> (a narrow window shows it as on a phone)</li>
<li><a href="/orders">Saved orders</a> (as JSON: <a href="/api/phone/orders">/api/phone/orders</a>)</li>
</ul>`,
    ),
  );
};
