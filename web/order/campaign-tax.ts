// The tax lookup of a line in the page's context: a cart line's, and one that a campaign changed or
// added.
import { byId } from '../../browser/controls/dom';
import { getItemTaxDetails } from '../../core/wire/paths';
import { textOf } from './context-fields';
import type { OrderPage } from './order-page';

const flagText = (value: boolean) => (value ? 'true' : 'false');

function isCformTicked(): boolean {
  const box = byId('chkCFormNoRequired');
  return box instanceof HTMLInputElement && box.checked;
}

/** The tax lookup of an item for an assessable amount, in the page's context. */
export function taxAddress(page: OrderPage, itemId: unknown, assessable: number, isExcise: boolean): string {
  return getItemTaxDetails({
    ItemId: textOf(itemId),
    AssessableAmount: assessable,
    OrderType: page.orderType(),
    OrderPortalId: page.text('cmbOrder_Portal'),
    BillingAddressId: page.billingAddressId(),
    isCform: flagText(isCformTicked()),
    IsExcise: flagText(isExcise),
  });
}
