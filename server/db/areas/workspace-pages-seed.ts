// Demo apps pages: one tile per order type of the web order page, with its list page.

import { orderTypeImagePath } from '../../../core/look/icons';
import { type OrderType, orderTypes, orderTypeTitles } from '../../../core/order/order-types';
import { orderListPage } from '../../../core/wire/paths';
import type { Db } from '../db';

export const orderPageTypes: ReadonlyArray<readonly [orderType: OrderType, title: string]> = orderTypes.map(
  (type) => [type, orderTypeTitles[type]] as const,
);

export function orderCreateUrl(orderType: string): string {
  return `/kelvarotransact/orders/Create?orderType=${encodeURIComponent(orderType)}`;
}

/** The list page of an order type, from this server's root. */
export function orderListUrl(orderType: string): string {
  return `/${orderListPage(orderType)}`;
}

// ravi sees fewer pages, so the two users' menus can be told apart.
const pagesByUser: ReadonlyArray<readonly [userName: string, orderTypes: readonly OrderType[]]> = [
  ['asha', orderPageTypes.map(([type]) => type)],
  ['ravi', ['Sales', 'SalesEstimate', 'SalesReturn']],
];

export function seedWorkspacePages(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO workspace_pages (user_name, title, image, create_url, list_url, ref_id, sort_order)
     VALUES (?, ?, ?, ?, ?, NULL, ?)`,
  );
  const titles = new Map(orderPageTypes);
  for (const [userName, types] of pagesByUser) {
    types.forEach((type, index) => {
      insert.run(
        userName,
        titles.get(type) ?? type,
        orderTypeImagePath(type),
        orderCreateUrl(type),
        orderListUrl(type),
        index + 1,
      );
    });
  }
}
