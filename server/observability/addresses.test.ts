/*
 * Checks `addressMatcher` from both sides: a table of lists with an address that is or is not in
 * each, one test per row, and entries that must be refused when the matcher is built.
 */
import { describe, expect, it } from 'vitest';
import { AddressListError, addressMatcher } from './addresses';

describe('address lists', () => {
  const cases: Array<[entries: string[], address: string | undefined, inList: boolean]> = [
    [['10.0.0.7'], '10.0.0.7', true],
    [['10.0.0.7'], '10.0.0.8', false],
    [['10.0.0.0/8'], '10.200.3.4', true],
    [['10.0.0.0/8'], '11.0.0.1', false],
    [['192.168.0.0/255.255.240.0'], '192.168.15.255', true],
    [['192.168.0.0/255.255.240.0'], '192.168.16.0', false],
    [['10.0.0.7'], '::ffff:10.0.0.7', true],
    [['2001:db8::/32'], '2001:db8:1::5', true],
    [['2001:db8::/32'], '2001:db9::5', false],
    [['loopback'], '127.8.9.1', true],
    [['loopback'], '::1', true],
    [['Uniquelocal'], '172.31.255.1', true],
    [['uniquelocal'], '172.32.0.1', false],
    [['uniquelocal'], 'fd12::1', true],
    [['linklocal'], 'fe80::1', true],
    [[], '127.0.0.1', false],
    [['10.0.0.7'], undefined, false],
    [['10.0.0.7'], 'not an address', false],
  ];
  for (const [entries, address, inList] of cases) {
    it(`${JSON.stringify(entries)} ${inList ? 'holds' : 'does not hold'} ${address}`, () => {
      expect(addressMatcher(entries).has(address)).toBe(inList);
    });
  }

  for (const entry of [
    'proxy.example.com',
    '10.0.0.0/33',
    '::/129',
    '10.0.0.0/255.0.255.0',
    '10.0.0.1/8/1',
  ]) {
    it(`refuses ${entry}`, () => {
      expect(() => addressMatcher(['10.0.0.1', entry])).toThrow(AddressListError);
      // `toThrow` with a string looks for it in the message, which must name the bad entry.
      expect(() => addressMatcher([entry])).toThrow(entry);
    });
  }
});
