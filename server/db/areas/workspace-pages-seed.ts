// Demo apps pages: one tile per order type of the web order page, with its list page.
import { type OrderType, orderTypes, orderTypeTitles } from '../../../core/order/order-types';
import { orderListPage } from '../../../core/wire/paths';
import type { RowWriter } from '../row-writer';

export const orderPageTypes: ReadonlyArray<readonly [orderType: OrderType, title: string]> = orderTypes.map(
  (type) => [type, orderTypeTitles[type]] as const,
);

export const appImage = '/web/layout/images/app.svg';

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

export function seedWorkspacePages(rows: RowWriter): void {
  const titles = new Map(orderPageTypes);
  let id = 0;
  for (const [userName, types] of pagesByUser) {
    types.forEach((type, index) => {
      rows.add('workspace_pages', {
        id: ++id,
        user_name: userName,
        title: titles.get(type) ?? type,
        image: appImage,
        create_url: orderCreateUrl(type),
        list_url: orderListUrl(type),
        ref_id: null,
        sort_order: index + 1,
      });
    });
  }
}
