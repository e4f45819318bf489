// The tax lookup of a line that a campaign changed or added, shared by the campaign check and its
// free lines.
import { byId } from '../../platform/dom';
import { getItemTaxDetails } from '../api/paths';
import { fieldText, textOf } from './context-fields';

const flagText = (value: boolean) => (value ? 'true' : 'false');

function isCformTicked(): boolean {
  const box = byId('chkCFormNoRequired');
  return box instanceof HTMLInputElement && box.checked;
}

/** The tax lookup of an item for an assessable amount, in the page's context. */
export function taxAddress(itemId: unknown, assessable: number, isExcise: boolean): string {
  return getItemTaxDetails({
    ItemId: textOf(itemId),
    AssessableAmount: assessable,
    OrderType: fieldText('hfOrder_OrderType'),
    OrderPortalId: fieldText('cmbOrder_Portal'),
    BillingAddressId: fieldText('hfOrder_BillingAddressId'),
    isCform: flagText(isCformTicked()),
    IsExcise: flagText(isExcise),
  });
}
