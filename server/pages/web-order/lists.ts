// The list page of each order type and the purchase-planning page: fragments that the navigation
// helper puts into the workspace's list and details areas. Every value is escaped by the templates.

import { orderTypeTitles } from '../../../core/order/order-types';
import { purchasePlaningKeys } from '../../../core/wire/paths';
import type { Db } from '../../db/db';
import { html, type SafeHtml, userText } from '../html';
import { pageLinks } from '../paging';
import { type ListPageName, listPages } from './order-types';

export const LIST_PAGE_ROWS = 50;

interface ListedOrder {
  id: number;
  receivedAt: string;
  orderType: keyof typeof orderTypeTitles;
  contactName: string | null;
  isDraft: number;
  totalAmount: number | null;
}

/** The newest orders of these types in the user's portals, one page of them, and how many there are. */
function ordersOfTypes(
  db: Db,
  types: readonly string[],
  userId: number,
  page: number,
): { orders: ListedOrder[]; count: number } {
  const marks = types.map(() => '?').join(', ');
  const where = `order_type IN (${marks})
    AND portal_id IN (SELECT portal_id FROM user_portals WHERE user_id = ?)`;
  const orders = db
    .prepare<unknown[], ListedOrder>(
      `SELECT id, received_at AS receivedAt, order_type AS orderType, contact_name AS contactName,
              is_draft AS isDraft, total_amount AS totalAmount
       FROM orders WHERE ${where}
       ORDER BY received_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...types, userId, LIST_PAGE_ROWS, (page - 1) * LIST_PAGE_ROWS);
  const count =
    db
      .prepare<unknown[], { n: number }>(`SELECT count(*) AS n FROM orders WHERE ${where}`)
      .get(...types, userId)?.n ?? 0;
  return { orders, count };
}

const listTitles: Record<ListPageName, string> = {
  SalesOrderIndex: 'Sales orders',
  PurchaseOrderIndex: 'Purchase orders',
  SalesEstimateIndex: 'Sales estimates',
  PurchaseEstimateIndex: 'Purchase estimates',
  SalesOpportunityIndex: 'Sales opportunities',
  PurchaseOpportunityIndex: 'Purchase opportunities',
};

export function listPageMarkup(db: Db, name: ListPageName, userId: number, page = 1): SafeHtml {
  const { orders, count } = ordersOfTypes(db, listPages[name], userId, page);
  const links = pageLinks({
    href: (next) => `/kelvarotransact/orders/${name}?page=${next}`,
    page,
    rows: LIST_PAGE_ROWS,
    count,
    noun: 'orders',
  });
  const rows = orders.map(
    (order) => html`<tr data-order-id="${order.id}">
<td>${order.id}</td>
<td><time datetime="${order.receivedAt}">${order.receivedAt}</time></td>
<td>${orderTypeTitles[order.orderType] ?? order.orderType}</td>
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

export function purchasePlanningMarkup(query: Record<string, string | undefined>): SafeHtml {
  const entries = purchasePlanningKeys.map(
    (key) => html`<dt>${planningLabels[key]}</dt><dd data-key="${key}">${userText(query[key])}</dd>`,
  );
  return html`<div class="purchase-planning" id="divPurchasePlaning">
<h2>Purchase planning</h2>
<dl>${entries}</dl>
</div>`;
}
