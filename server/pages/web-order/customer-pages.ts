// Pages that the customer parts of the order page load: the address editor form and the two customer
// widgets (credit health and sales frequency), drawn from the stored orders of the customer.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { customerCreditHealthPage, editAddressPage, salesFrequencyPage } from '../../../web/api/paths';
import { browserSession } from '../../auth/browser-session';
import type { Db } from '../../db/db';
import { declare, numberOf, pageId } from '../../route-schema';
import { html, type SafeHtml } from '../html';

export interface CustomerPagesOptions {
  db: Db;
}

interface AddressRow {
  name: string;
  gstNo: string;
  line: string;
  city: string;
  zip: string;
}

interface OrderFigures {
  orders: number;
  drafts: number;
  total: number | null;
  lastOrder: string | null;
  recent: number;
}

/** Fragments answer a browser without a session plainly: a redirect would be put into the page. */
async function requireFragmentSession(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const session = browserSession(request);
  if (session) {
    request.session = { userId: session.userId, portalId: session.portalId };
    return;
  }
  await reply.code(401).type('text/html; charset=utf-8').send('<p>Sign in first.</p>');
}

function sendFragment(reply: FastifyReply, markup: SafeHtml): FastifyReply {
  return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(markup.markup);
}

function field(id: string, name: string, label: string, value: string, required: boolean): SafeHtml {
  return html`<div class="floating-label-form-group">
<label for="${id}">${label}</label>
<input type="text" id="${id}" name="${name}" class="form-control" value="${value}" placeholder="${label}"${required ? html` required data-required="true"` : ''}>
</div>`;
}

export function addressEditorMarkup(addressId: number, address: AddressRow | undefined): SafeHtml {
  const known = address ?? { name: '', gstNo: '', line: '', city: '', zip: '' };
  const id = address ? addressId : 0;
  return html`<form id="frmKelvaro_EditAddress" class="address-editor" data-address-id="${id}" novalidate>
<h3>${id === 0 ? 'New address' : 'Edit address'}</h3>
${field('txtAddress_Name', 'AddressName', 'Address name', known.name, true)}
${field('txtAddress_GstNo', 'GstNo', 'GST number', known.gstNo, false)}
${field('txtAddress_Line', 'Addressline', 'Address line', known.line, true)}
${field('txtAddress_City', 'CityName', 'City', known.city, true)}
${field('txtAddress_Zip', 'ZipCode', 'PIN code', known.zip, true)}
<div id="divAddress_Messages"></div>
<button type="submit" id="btnAddress_Save" class="btn btn-primary">Save</button>
<button type="button" id="btnAddress_Cancel" class="btn">Cancel</button>
</form>`;
}

const money = (value: number | null) => (value ?? 0).toFixed(2);

export function creditHealthMarkup(figures: OrderFigures): SafeHtml {
  const state = figures.orders === 0 ? 'New customer' : figures.drafts > 0 ? 'Drafts open' : 'Good';
  return html`<div class="widget widget-credit-health">
<h4>Credit health</h4>
<p class="widget-state">${state}</p>
<dl><dt>Orders</dt><dd class="widget-orders">${figures.orders}</dd>
<dt>Ordered value</dt><dd class="widget-total">${money(figures.total)}</dd>
<dt>Drafts</dt><dd class="widget-drafts">${figures.drafts}</dd></dl>
</div>`;
}

export function salesFrequencyMarkup(figures: OrderFigures): SafeHtml {
  return html`<div class="widget widget-sales-frequency">
<h4>Sales frequency</h4>
<dl><dt>Orders in the last 30 days</dt><dd class="widget-recent">${figures.recent}</dd>
<dt>Last order</dt><dd class="widget-last">${figures.lastOrder ? figures.lastOrder.slice(0, 10) : 'None yet'}</dd></dl>
</div>`;
}

export const customerPages: FastifyPluginAsync<CustomerPagesOptions> = async (app, { db }) => {
  const address = db.prepare<[number], AddressRow>(
    `SELECT name, gst_no AS gstNo, address_line AS line, city_name AS city, zip_code AS zip
     FROM addresses WHERE id = ?`,
  );
  // Only the orders of the user's portals count, as everywhere orders are read.
  const figures = db.prepare<{ spocId: string; since: string; userId: number }, OrderFigures>(
    `SELECT count(*) AS orders, coalesce(sum(is_draft), 0) AS drafts, sum(total_amount) AS total,
       max(received_at) AS lastOrder, coalesce(sum(received_at >= @since), 0) AS recent
     FROM orders WHERE spoc_id = @spocId
       AND portal_id IN (SELECT portal_id FROM user_portals WHERE user_id = @userId)`,
  );
  const figuresOf = (request: FastifyRequest): OrderFigures => {
    const since = new Date(Date.now() - 30 * 24 * 60 * 60 * 1000).toISOString();
    const userId = browserSession(request)?.userId ?? 0;
    return (
      figures.get({ spocId: String(numberOf(request.query, 'SpocId', 0)), since, userId }) ?? {
        orders: 0,
        drafts: 0,
        total: 0,
        lastOrder: null,
        recent: 0,
      }
    );
  };

  app.get(
    editAddressPage,
    { preHandler: requireFragmentSession, ...declare('querystring', { Id: pageId }) },
    async (request, reply) => {
      const id = numberOf(request.query, 'Id', 0);
      return sendFragment(reply, addressEditorMarkup(id, id === 0 ? undefined : address.get(id)));
    },
  );
  const spocQuery = { preHandler: requireFragmentSession, ...declare('querystring', { SpocId: pageId }) };
  app.get(customerCreditHealthPage, spocQuery, async (request, reply) =>
    sendFragment(reply, creditHealthMarkup(figuresOf(request))),
  );
  app.get(salesFrequencyPage, spocQuery, async (request, reply) =>
    sendFragment(reply, salesFrequencyMarkup(figuresOf(request))),
  );
};
