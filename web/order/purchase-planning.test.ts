/*
 * Builds planning addresses from one complete context, compared first as a whole to fix the key
 * order, then by fragment after one field is changed.
 */
import { describe, expect, it } from 'vitest';
import { type PurchasePlanningContext, purchasePlanningAddress } from './purchase-planning';

const supplier: PurchasePlanningContext = {
  organizationId: '12',
  organizationName: 'Mehta Traders',
  spocId: '31',
  billingAddressId: '7',
  shippingAddressId: '8',
  lobId: '2',
  priceCodeId: '5',
  inventoryApplyType: '1',
  isExcise: false,
};

describe('purchasePlanningAddress', () => {
  it('sends every key in the order the planning page reads them', () => {
    expect(purchasePlanningAddress(supplier)).toBe(
      'kelvarotransact/orders/PurchasePlaning?orgId=12&orgName=Mehta%20Traders&spocId=31' +
        '&BillFromAddressId=7&ShipFromAddressId=8&lobId=2&priceCodeId=5&invApplyType=1&isExcise=false',
    );
  });

  // Each case holds its name, the replaced field and a fragment of the address. A closing & in the
  // fragment shows that the value ends there.
  const cases: Array<[string, Partial<PurchasePlanningContext>, string]> = [
    ['a name with an ampersand stays whole', { organizationName: 'A & B' }, 'orgName=A%20%26%20B&'],
    [
      'a name that looks like a key stays a value',
      { organizationName: 'x&spocId=9' },
      'orgName=x%26spocId%3D9&',
    ],
    ['the excise flag is a word', { isExcise: true }, 'isExcise=true'],
    [
      'an inventory mode word is encoded too',
      { inventoryApplyType: 'Packs/Pieces' },
      'invApplyType=Packs%2FPieces&',
    ],
    ['empty fields are sent empty', { shippingAddressId: '' }, '&ShipFromAddressId=&'],
  ];
  for (const [name, change, part] of cases) {
    it(name, () => {
      const address = purchasePlanningAddress({ ...supplier, ...change });
      expect(address).toContain(part);
      // The base only makes the relative address parseable. get returns the first spocId, and
      // orgName stands before it, so an unencoded x&spocId=9 would give 9 instead of 31.
      expect(new URL(address, 'http://host/').searchParams.get('spocId')).toBe('31');
    });
  }
});
