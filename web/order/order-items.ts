// The item records of the Order record, read from the cart list: members with a result, so they come
// with the module at start-up and answer at once.
import {
  type OpportunityItemRecord,
  type OrderItemRecord,
  opportunityItemRecords,
  orderItemRecords,
} from '../../model/order-record';
import { orderPageReader } from './order-page-reader';

export function getOrderItems(): OrderItemRecord[] {
  return orderItemRecords(orderPageReader.cartRows());
}

export function getOpportunityItems(): OpportunityItemRecord[] {
  return opportunityItemRecords(orderPageReader.cartRows());
}
