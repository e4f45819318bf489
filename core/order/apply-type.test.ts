/*
 * Reads each setting value twice, with blanks around a name trimmed and then taken as given, and
 * holds the catalogue's inventory mode to the trimmed reading.
 */
import { describe, expect, it } from 'vitest';
import { inventoryMode } from '../web-order/catalogue';
import { readApplyType } from './apply-type';

describe('readApplyType', () => {
  // Blanks matter only to names: " 1 " still compares as the number 1 in both columns, while "
  // Packs" matches its word only once trimmed.
  const cases: Array<[value: string | number | null, trimmed: string, asGiven: string]> = [
    [1, 'packs', 'packs'],
    ['1', 'packs', 'packs'],
    // By value, as every page number is compared.
    ['1.0', 'packs', 'packs'],
    [' 1 ', 'packs', 'packs'],
    ['Packs', 'packs', 'packs'],
    [' Packs', 'packs', 'unset'],
    [2, 'base-units', 'base-units'],
    ['Quantity', 'base-units', 'base-units'],
    [' Quantity ', 'base-units', 'unset'],
    ['3', 'base-units', 'base-units'],
    ['Numbers', 'base-units', 'base-units'],
    ['packs', 'unset', 'unset'],
    ['4', 'unset', 'unset'],
    ['', 'unset', 'unset'],
    [null, 'unset', 'unset'],
  ];
  for (const [value, trimmed, asGiven] of cases) {
    it(`${JSON.stringify(value)}: ${trimmed}, taken as given ${asGiven}`, () => {
      expect(readApplyType(value)).toBe(trimmed);
      expect(readApplyType(value, false)).toBe(asGiven);
    });
  }

  // Both "base-units" and "unset" must come out as "quantity" there, so an empty setting does not
  // count in packs.
  it('the catalogue counts in packs exactly where the reading says packs', () => {
    for (const [value, trimmed] of cases)
      expect(inventoryMode(value)).toBe(trimmed === 'packs' ? 'packs' : 'quantity');
  });
});
