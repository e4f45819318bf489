// Pages that the customer parts of the order page load: the address editor form and the two customer
// widgets (credit health and sales frequency), drawn from the stored orders of the customer.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import { customerCreditHealthPage, editAddressPage, salesFrequencyPage } from '../../../core/wire/paths';
import { browserSession } from '../../auth/browser-session';
import type { Db } from '../../db/db';
import { declare, numberOf, pageId } from '../../route-schema';
import { html, type SafeHtml } from '../html';

export interface CustomerPagesOptions {
  db: Db;
}

/**
 * The keys match the aliases in the address query (gst_no becomes gstNo, zip_code becomes zip), so
 * a renamed alias there must be renamed here and in the form's markup too.
 */
interface AddressRow {
  name: string;
  gstNo: string;
  line: string;
  city: string;
  zip: string;
}

/**
 * Sums over one customer's orders. With no matching order, total and lastOrder are null, because
 * SUM and MAX over no rows give null, while the three counts come out as 0.
 */
interface OrderFigures {
  orders: number;
  drafts: number;
  total: number | null;
  lastOrder: string | null;
  recent: number;
}

/** Fragments answer a browser without a session plainly: a redirect would be put into the page. */
async function requireFragmentSession(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const session = await browserSession(request);
  if (session) {
    // The ids are left on the request for code that reads request.session; figuresOf below asks
    // browserSession again instead.
    request.session = { userId: session.userId, portalId: session.portalId };
    return;
  }
  // Sending the reply inside the preHandler ends the request, so Fastify does not go on to the
  // route's handler and no query runs for a browser without a session.
  await reply.code(401).type('text/html; charset=utf-8').send('<p>Sign in first.</p>');
}

function sendFragment(reply: FastifyReply, markup: SafeHtml): FastifyReply {
  return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(markup.markup);
}

/**
 * One labelled text input of the address form. The label doubles as the placeholder, and a
 * required field also carries data-required, since the form is marked novalidate and the browser
 * does not enforce the required attribute by itself.
 */
function field(id: string, name: string, label: string, value: string, required: boolean): SafeHtml {
  return html`<div class="floating-label-form-group">
<label for="${id}">${label}</label>
<input type="text" id="${id}" name="${name}" class="form-control" value="${value}" placeholder="${label}"${required ? html` required data-required="true"` : ''}>
</div>`;
}

export function addressEditorMarkup(addressId: number, address: AddressRow | undefined): SafeHtml {
  const known = address ?? { name: '', gstNo: '', line: '', city: '', zip: '' };
  // The id follows the row that was found, not the one asked for: Id=42 without a stored address
  // gives data-address-id 0, empty fields and the heading "New address", the same form as Id=0.
  const id = address ? addressId : 0;
  return html`<form id="frmKelvaro_EditAddress" class="address-editor" data-address-id="${id}" novalidate>
<h2>${id === 0 ? 'New address' : 'Edit address'}</h2>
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

/**
 * A customer without orders has a null total, shown as 0.00.
 */
const money = (value: number | null) => (value ?? 0).toFixed(2);

export function creditHealthMarkup(figures: OrderFigures): SafeHtml {
  // The order of the tests matters: no orders at all is decided first, then open drafts. Three
  // orders of which one is a draft give "Drafts open"; three with no draft give "Good".
  const state = figures.orders === 0 ? 'New customer' : figures.drafts > 0 ? 'Drafts open' : 'Good';
  return html`<div class="widget widget-credit-health">
<h3>Credit health</h3>
<p class="widget-state">${state}</p>
<dl><dt>Orders</dt><dd class="widget-orders">${figures.orders}</dd>
<dt>Ordered value</dt><dd class="widget-total">${money(figures.total)}</dd>
<dt>Drafts</dt><dd class="widget-drafts">${figures.drafts}</dd></dl>
</div>`;
}

/**
 * The last order's ISO time is cut to its date part: 2026-12-23T10:00:00.000Z shows as 2026-12-23,
 * the UTC day, without the reader's date format.
 */
export function salesFrequencyMarkup(figures: OrderFigures): SafeHtml {
  return html`<div class="widget widget-sales-frequency">
<h3>Sales frequency</h3>
<dl><dt>Orders in the last 30 days</dt><dd class="widget-recent">${figures.recent}</dd>
<dt>Last order</dt><dd class="widget-last">${figures.lastOrder ? figures.lastOrder.slice(0, 10) : 'None yet'}</dd></dl>
</div>`;
}

export const customerPages: FastifyPluginAsync<CustomerPagesOptions> = async (app, { db }) => {
  // Resolves to undefined when no row has the id, which addressEditorMarkup turns into an empty
  // form.
  const address = (id: number): Promise<AddressRow | undefined> =>
    db.q
      .selectFrom('addresses')
      .select(['name', 'gst_no as gstNo', 'address_line as line', 'city_name as city', 'zip_code as zip'])
      .where('id', '=', id)
      .executeTakeFirst();
  // Only the orders of the user's portals count, as everywhere orders are read.
  const figuresOf = async (request: FastifyRequest): Promise<OrderFigures> => {
    // The start of the 30-day window as ISO text in UTC, for comparison with received_at in the
    // query. The window slides with the current time and does not start at midnight.
    const since = new Date(Date.now() - 30 * 24 * 60 * 60 * 1000).toISOString();
    // Without a session the id falls back to 0, so the portal filter below still has a number to
    // compare with.
    const userId = (await browserSession(request))?.userId ?? 0;
    // An aggregate without GROUP BY gives one row even when nothing matches. The coalesce calls
    // turn the null sums of drafts and recent into 0; total stays null for money to handle. Drafts
    // count in orders, total and recent as well. spoc_id is compared as text, hence the String,
    // and a missing SpocId looks for '0'.
    const row = await db.q
      .selectFrom('orders')
      .select((eb) => [
        eb.fn.countAll<number>().as('orders'),
        eb.fn.coalesce(eb.fn.sum<number>('is_draft'), sql.lit(0)).as('drafts'),
        eb.fn.sum<number | null>('total_amount').as('total'),
        eb.fn.max('received_at').as('lastOrder'),
        sql<number>`coalesce(sum(CASE WHEN received_at >= ${since} THEN 1 ELSE 0 END), 0)`.as('recent'),
      ])
      .where('spoc_id', '=', String(numberOf(request.query, 'SpocId', 0)))
      .where('portal_id', 'in', (eb) =>
        eb.selectFrom('user_portals').select('portal_id').where('user_id', '=', userId),
      )
      .executeTakeFirst();
    // Satisfies the type of executeTakeFirst, which allows for no row.
    return row ?? { orders: 0, drafts: 0, total: 0, lastOrder: null, recent: 0 };
  };

  app.get(
    editAddressPage,
    { preHandler: requireFragmentSession, ...declare('querystring', { Id: pageId }) },
    async (request, reply) => {
      const id = numberOf(request.query, 'Id', 0);
      // Id 0, also the value for a missing Id, means a new address and skips the query.
      return sendFragment(reply, addressEditorMarkup(id, id === 0 ? undefined : await address(id)));
    },
  );
  // Both widgets share this guard and query declaration. Each widget's request runs the full
  // figures query and draws its own part of the result.
  const spocQuery = { preHandler: requireFragmentSession, ...declare('querystring', { SpocId: pageId }) };
  app.get(customerCreditHealthPage, spocQuery, async (request, reply) =>
    sendFragment(reply, creditHealthMarkup(await figuresOf(request))),
  );
  app.get(salesFrequencyPage, spocQuery, async (request, reply) =>
    sendFragment(reply, salesFrequencyMarkup(await figuresOf(request))),
  );
};
