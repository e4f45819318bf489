// The item records of the Order record, read from the cart list: members with a result, so they come
// with the module at start-up and answer at once.
import { opportunityItemRecords, orderItemRecords } from '../../core/order/order-record';
import type { Members } from './order-module';
import type { OrderPage } from './order-page';

export function orderItemMembers(page: OrderPage): Members<'getOrderItems' | 'getOpportunityItems'> {
  return {
    getOrderItems: () => orderItemRecords(page.record.cartRows()),
    getOpportunityItems: () => opportunityItemRecords(page.record.cartRows()),
  };
}
