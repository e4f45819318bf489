// The list pages of the web order page, each with the order types it lists: those whose back-to-list
// button opens it, so a saved order is found where that button leads.
import { type OrderType, orderTypes } from '../../../core/order/order-types';
import { orderListPage } from '../../../core/wire/paths';

const listPageNames = [
  'SalesOrderIndex',
  'PurchaseOrderIndex',
  'SalesEstimateIndex',
  'PurchaseEstimateIndex',
  'SalesOpportunityIndex',
  'PurchaseOpportunityIndex',
] as const;

export type ListPageName = (typeof listPageNames)[number];

const pages = {} as Record<ListPageName, readonly OrderType[]>;
for (const name of listPageNames)
  pages[name] = orderTypes.filter((type) => orderListPage(type).endsWith(`/${name}`));

export const listPages: Readonly<Record<ListPageName, readonly OrderType[]>> = pages;
