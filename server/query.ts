// Query strings as the server reads and writes them: one text of a parsed query, and an address with a
// query whose values are encoded as the web client encodes its own.
import { encodeValue } from '../core/wire/query';

/** One text of a parsed query: the first of a repeated key, undefined when the key is absent. */
export function queryText(query: unknown, key: string): string | undefined {
  if (typeof query !== 'object' || query === null) return undefined;
  const value = (query as Record<string, unknown>)[key];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

/** Percent-encodes each value (a lone surrogate as U+FFFD); keys are written as given, in the order given. */
export function withQuery(path: string, pairs: ReadonlyArray<readonly [key: string, value: string]>): string {
  if (pairs.length === 0) return path;
  return `${path}?${pairs.map(([key, value]) => `${key}=${encodeValue(value)}`).join('&')}`;
}
