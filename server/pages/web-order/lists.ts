// The list page of each order type and the purchase-planning page: fragments that the navigation
// helper puts into the workspace's list and details areas. Every value is escaped by the templates.

import { type OrderType, orderTypeTitles } from '../../../core/order/order-types';
import { purchasePlaningKeys } from '../../../core/wire/paths';
import type { Db } from '../../db/db';
import { html, type SafeHtml, userText } from '../html';
import { pageLinks } from '../paging';
import { type ListPageName, listPages } from './order-types';

/**
 * Shared by the query, the pager and the route that reads the page number; with differing sizes
 * the links would skip or repeat orders.
 */
export const LIST_PAGE_ROWS = 50;

/**
 * One row as selected, under its aliased names. The contact name and the total may be null, and
 * orderType is plain text because the database does not promise a known type.
 */
interface ListedOrder {
  id: number;
  receivedAt: string;
  orderType: string;
  contactName: string | null;
  isDraft: number;
  totalAmount: number | null;
}

/** The newest orders of these types in the user's portals, one page of them, and how many there are. */
async function ordersOfTypes(
  db: Db,
  types: readonly string[],
  userId: number,
  page: number,
): Promise<{ orders: ListedOrder[]; count: number }> {
  // A function, so that the rows and the count each build a query of their own from the same
  // conditions. The portals come from the user's memberships, not from the portal of the session:
  // a user in portals 2 and 5 sees the orders of both.
  const ofTypes = () =>
    db.q
      .selectFrom('orders')
      .where('order_type', 'in', [...types])
      .where('portal_id', 'in', (eb) =>
        eb.selectFrom('user_portals').select('portal_id').where('user_id', '=', userId),
      );
  // Orders received at the same moment are put in a fixed order by id; without it, one could show
  // on two pages or on none. Pages count from 1: page 3 skips 100 rows and shows rows 101 to 150.
  const orders = await ofTypes()
    .select([
      'id',
      'received_at as receivedAt',
      'order_type as orderType',
      'contact_name as contactName',
      'is_draft as isDraft',
      'total_amount as totalAmount',
    ])
    .orderBy('received_at', 'desc')
    .orderBy('id', 'desc')
    .limit(LIST_PAGE_ROWS)
    .offset((page - 1) * LIST_PAGE_ROWS)
    .execute();
  // Counted without limit or offset, since the pager needs the total over all pages.
  const counted = await ofTypes()
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirst();
  return { orders, count: counted?.n ?? 0 };
}

/**
 * The record type demands a title for each list page name, so a new name does not compile until it
 * has one.
 */
const listTitles: Record<ListPageName, string> = {
  SalesOrderIndex: 'Sales orders',
  PurchaseOrderIndex: 'Purchase orders',
  SalesEstimateIndex: 'Sales estimates',
  PurchaseEstimateIndex: 'Purchase estimates',
  SalesOpportunityIndex: 'Sales opportunities',
  PurchaseOpportunityIndex: 'Purchase opportunities',
};

export async function listPageMarkup(
  db: Db,
  name: ListPageName,
  userId: number,
  page = 1,
): Promise<SafeHtml> {
  // The name picks both the order types queried here and, below, the title and the pager's
  // address.
  const { orders, count } = await ordersOfTypes(db, listPages[name], userId, page);
  const links = pageLinks({
    href: (next) => `/kelvarotransact/orders/${name}?page=${next}`,
    page,
    rows: LIST_PAGE_ROWS,
    count,
    noun: 'orders',
  });
  // A stored type without a title shows its own text. Only a null total leaves the cell blank: 0
  // shows as 0.00 and 99.5 as 99.50.
  const rows = orders.map(
    (order) => html`<tr data-order-id="${order.id}">
<td>${order.id}</td>
<td><time datetime="${order.receivedAt}">${order.receivedAt}</time></td>
<td>${orderTypeTitles[order.orderType as OrderType] ?? order.orderType}</td>
<td>${userText(order.contactName)}</td>
<td class="number">${order.totalAmount === null ? '' : order.totalAmount.toFixed(2)}</td>
<td>${order.isDraft ? 'Draft' : ''}</td>
</tr>`,
  );
  return html`<div class="order-list" id="divOrderList_${name}" data-list="${name}">
<h2>${listTitles[name]}</h2>
${
  orders.length === 0
    ? html`<p class="muted">No orders yet.</p>`
    : html`<table class="table">
<thead><tr><th>Number</th><th>Received</th><th>Type</th><th>Customer</th><th class="number">Total</th><th></th></tr></thead>
<tbody>${rows}</tbody>
</table>`
}
${links}
</div>`;
}

/** The query keys of the purchase-planning page, in the order the order page sends them. */
export const purchasePlanningKeys = purchasePlaningKeys;

/**
 * Keyed by the query's spelling, which is also what data-key carries in the markup.
 */
const planningLabels: Record<(typeof purchasePlanningKeys)[number], string> = {
  orgId: 'Supplier organization',
  orgName: 'Supplier',
  spocId: 'Contact',
  BillFromAddressId: 'Bill-from address',
  ShipFromAddressId: 'Ship-from address',
  lobId: 'Line of business',
  priceCodeId: 'Price code',
  invApplyType: 'Inventory apply type',
  isExcise: 'Excise',
};

/**
 * Goes through the known keys, not the query, so the rows keep a fixed order, unknown parameters
 * never reach the page, and a key without a value still gets its row.
 */
export function purchasePlanningMarkup(query: Record<string, string | undefined>): SafeHtml {
  const entries = purchasePlanningKeys.map(
    (key) => html`<dt>${planningLabels[key]}</dt><dd data-key="${key}">${userText(query[key])}</dd>`,
  );
  return html`<div class="purchase-planning" id="divPurchasePlaning">
<h2>Purchase planning</h2>
<dl>${entries}</dl>
</div>`;
}
