// The purchase-planning address of a purchase order: the chosen supplier and its context, in the
// order the planning page reads them.
import { purchasePlaning } from '../../core/wire/paths';

export interface PurchasePlanningContext {
  organizationId: string;
  organizationName: string;
  spocId: string;
  billingAddressId: string;
  shippingAddressId: string;
  lobId: string;
  priceCodeId: string;
  inventoryApplyType: string;
  isExcise: boolean;
}

export function purchasePlanningAddress(context: PurchasePlanningContext): string {
  return purchasePlaning({
    orgId: context.organizationId,
    orgName: context.organizationName,
    spocId: context.spocId,
    BillFromAddressId: context.billingAddressId,
    ShipFromAddressId: context.shippingAddressId,
    lobId: context.lobId,
    priceCodeId: context.priceCodeId,
    invApplyType: context.inventoryApplyType,
    isExcise: context.isExcise ? 'true' : 'false',
  });
}
