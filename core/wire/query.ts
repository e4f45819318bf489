// Query strings for the web client's addresses: keys in a fixed order, every value percent-encoded.

export type QueryValue = string | number | boolean;

// A lone surrogate (half of a pasted emoji) makes encodeURIComponent throw; it goes as U+FFFD instead.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

export function encodeValue(value: QueryValue): string {
  return encodeURIComponent(String(value).replace(loneSurrogate, '\uFFFD'));
}

/** The values a builder takes: every key, except those with a fixed value, which may be overridden. */
export type QueryValues<K extends string, F extends K> = Record<Exclude<K, F>, QueryValue> &
  Partial<Record<F, QueryValue>>;

type BuilderArgs<K extends string, F extends K> = [Exclude<K, F>] extends [never]
  ? [values?: QueryValues<K, F>]
  : [values: QueryValues<K, F>];

/**
 * A builder of `path?key=value&...` with the keys in the order given; `fixed` holds the values the
 * client always sends for some keys.
 */
export function queryBuilder<const K extends string, F extends K = never>(
  path: string,
  keys: readonly K[],
  fixed?: { readonly [P in F]: QueryValue },
): (...args: BuilderArgs<K, F>) => string {
  return (...[values]: BuilderArgs<K, F>) => {
    const given: Partial<Record<K, QueryValue>> = { ...fixed, ...values };
    const pairs = keys.map((key) => {
      const value = given[key];
      if (value === undefined) throw new TypeError(`${path}: no value for the query key ${key}`);
      return `${key}=${encodeValue(value)}`;
    });
    return `${path}?${pairs.join('&')}`;
  };
}

/** Adds one key to an address that may already carry a query. */
export function appendQuery(address: string, key: string, value: QueryValue): string {
  const separator = !address.includes('?') ? '?' : /[?&]$/.test(address) ? '' : '&';
  return `${address}${separator}${key}=${encodeValue(value)}`;
}
