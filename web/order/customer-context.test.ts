/*
 * Checks the small conversions behind an order's customer context: splitting a line-of-business
 * value, composing an address line, choosing a side by order type, and reading apply types and
 * zeros. Each group is a table whose rows become separate tests, so a failure names the input that
 * broke. The functions are called directly with plain values, without a page or a module.
 */
import { describe, expect, it } from 'vitest';
import { readApplyType } from '../../core/order/apply-type';
import { addressLine, splitLobValue } from './addresses';
import { customerSide, inventorySide, readsAsZero } from './context-fields';

describe('splitLobValue', () => {
  // Without a hyphen the whole value is the id, so '9' and '8-' both end with an empty name rather
  // than an undefined one.
  const cases: Array<[value: string, lobId: string, lobName: string]> = [
    ['1-Retail', '1', 'Retail'],
    // Only the first hyphen separates: the name keeps its own.
    ['6-Food Service - Premium', '6', 'Food Service - Premium'],
    ['7-Cash-and-Carry', '7', 'Cash-and-Carry'],
    ['8-', '8', ''],
    ['9', '9', ''],
  ];
  for (const [value, lobId, lobName] of cases) {
    it(value, () => expect(splitLobValue(value)).toEqual({ lobId, lobName }));
  }
});

describe('addressLine', () => {
  // Missing and null parts become empty text while the separators stay, which is why an empty
  // address gives ', - '. Numbers are accepted as well as text.
  const cases: Array<[address: Parameters<typeof addressLine>[0], line: string]> = [
    [
      { Addressline: '12 MG Road', CityName: 'Bengaluru', ZipCode: '560001' },
      '12 MG Road,Bengaluru - 560001',
    ],
    [{ Addressline: 4, CityName: null, ZipCode: 575001 }, '4, - 575001'],
    [{}, ', - '],
  ];
  for (const [address, line] of cases) {
    it(line, () => expect(addressLine(address)).toBe(line));
  }
});

describe('order type sides', () => {
  // SalesReturn is the one row where the two sides differ, so it shows that they are decided
  // independently.
  const cases: Array<[orderType: string, customers: string, inventory: string]> = [
    ['Sales', 'Sales', 'Sales'],
    ['Purchase', 'Purchase', 'Purchase'],
    ['SalesEstimate', 'Sales', 'Sales'],
    ['PurchaseEstimate', 'Purchase', 'Purchase'],
    ['SalesOpportunity', 'Sales', 'Sales'],
    ['PurchaseOpportunity', 'Purchase', 'Purchase'],
    // Returns search sales customers but book the goods back as purchases.
    ['SalesReturn', 'Sales', 'Purchase'],
    ['SalesClaim', 'Sales', 'Sales'],
    ['PurchaseClaim', 'Purchase', 'Purchase'],
  ];
  for (const [orderType, customers, inventory] of cases) {
    it(orderType, () => {
      expect(customerSide(orderType)).toBe(customers);
      expect(inventorySide(orderType)).toBe(inventory);
    });
  }
});

describe('page values', () => {
  // Surrounding spaces are ignored but case is not: ' 1 ' and 'Packs' count, while 'packs', the
  // reader's own result word, does not count as input.
  const packs: Array<[applyType: string, expected: boolean]> = [
    ['1', true],
    ['Packs', true],
    [' 1 ', true],
    ['2', false],
    ['Quantity', false],
    ['Numbers', false],
    ['3', false],
    ['', false],
    ['packs', false],
  ];
  for (const [applyType, expected] of packs) {
    it(`"${applyType}" ${expected ? 'counts' : 'does not count'} in packs`, () =>
      expect(readApplyType(applyType) === 'packs').toBe(expected));
  }

  // Text is compared by its numeric value, so '0.0' is zero too; null and undefined are treated as
  // empty text.
  const zeros: Array<[value: unknown, expected: boolean]> = [
    ['', true],
    ['0', true],
    [0, true],
    [null, true],
    [undefined, true],
    ['0.0', true],
    ['12', false],
    [3, false],
  ];
  // JSON.stringify keeps the titles of '0' and 0 apart, as the text keeps its quotes.
  for (const [value, expected] of zeros) {
    it(`${JSON.stringify(value)} ${expected ? 'reads' : 'does not read'} as 0`, () =>
      expect(readsAsZero(value)).toBe(expected));
  }
});
