// Lists of client addresses as operators write them (TRUST_PROXY, METRICS_ALLOW): single addresses,
// CIDR ranges, IPv4 netmasks and the names loopback, linklocal and uniquelocal, the forms Fastify's
// trusted proxies take, so that one list means the same thing to both.
import { BlockList, isIP } from 'node:net';

/** An entry that is no address, range or known name; its message names the entry. */
export class AddressListError extends Error {
  override name = 'AddressListError';
}

const namedRanges: Readonly<Record<string, ReadonlyArray<readonly [string, number]>>> = {
  loopback: [
    ['127.0.0.0', 8],
    ['::1', 128],
  ],
  linklocal: [
    ['169.254.0.0', 16],
    ['fe80::', 10],
  ],
  uniquelocal: [
    ['10.0.0.0', 8],
    ['172.16.0.0', 12],
    ['192.168.0.0', 16],
    ['fc00::', 7],
  ],
};

const familyOf = (address: string): 'ipv4' | 'ipv6' => (isIP(address) === 6 ? 'ipv6' : 'ipv4');

/** 255.255.240.0 → 20; undefined for a mask whose ones are not all in front. */
function prefixOfNetmask(mask: string): number | undefined {
  if (isIP(mask) !== 4) return undefined;
  const bits = mask
    .split('.')
    .map((part) => Number(part).toString(2).padStart(8, '0'))
    .join('');
  if (!/^1*0*$/.test(bits)) return undefined;
  const zero = bits.indexOf('0');
  return zero === -1 ? 32 : zero;
}

function addEntry(list: BlockList, entry: string): void {
  const named = namedRanges[entry.toLowerCase()];
  if (named) {
    for (const [network, prefix] of named) list.addSubnet(network, prefix, familyOf(network));
    return;
  }
  const [address, range, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) throw new AddressListError(`not an address or a range: ${entry}`);
  if (range === undefined) {
    list.addAddress(address, familyOf(address));
    return;
  }
  const max = family === 4 ? 32 : 128;
  const prefix = /^\d{1,3}$/.test(range) ? Number(range) : family === 4 ? prefixOfNetmask(range) : undefined;
  if (prefix === undefined || prefix > max) throw new AddressListError(`not an address or a range: ${entry}`);
  list.addSubnet(address, prefix, familyOf(address));
}

export interface AddressMatcher {
  /** Whether the address (as a socket or Fastify gives it, IPv4-mapped IPv6 included) is in the list. */
  has(address: string | undefined): boolean;
}

/** The entries as one matcher; throws `AddressListError` on the first entry that is none of the forms. */
export function addressMatcher(entries: readonly string[]): AddressMatcher {
  const list = new BlockList();
  for (const entry of entries) addEntry(list, entry.trim());
  return {
    has(address) {
      if (address === undefined || isIP(address) === 0) return false;
      return list.check(address, familyOf(address));
    },
  };
}

export const loopback: AddressMatcher = addressMatcher(['loopback']);
