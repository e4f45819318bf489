/*
 * Fills small stores with ten-byte entries, so that one more key or a little growth passes a limit
 * and the bytes held can be checked by hand.
 */
import { describe, expect, it } from 'vitest';
import { VersionedLru } from './lru';

const filled = (entries: number, bytes: number, keys: string[]) => {
  const lru = new VersionedLru<string>({ entries, bytes });
  for (const key of keys) lru.set(key, 'v1', key.toUpperCase(), 10);
  return lru;
};

describe('VersionedLru', () => {
  it('answers an entry only under the version it was made for, and forgets it after another', () => {
    const lru = filled(4, 100, ['a']);
    expect(lru.get('a', 'v1')).toBe('A');
    expect(lru.get('a', 'v2')).toBeUndefined();
    // The lookup under v2 has removed the entry, so even its own version finds nothing.
    expect(lru.get('a', 'v1')).toBeUndefined();
    expect([lru.size, lru.bytes]).toEqual([0, 0]);
  });

  it.each([
    ['too many entries', 2, 100],
    ['too many bytes', 10, 25],
  ])('drops the least recently used first on %s', (_case, entries, bytes) => {
    const lru = filled(entries, bytes, ['a', 'b']);
    // 'a' is used after 'b' was made, so 'b' is the one to go.
    lru.get('a', 'v1');
    // Three entries pass a count of 2, and their 30 bytes pass 25; dropping 'b' leaves 20.
    lru.set('c', 'v1', 'C', 10);
    const left = ['a', 'b', 'c'].filter((key) => lru.get(key, 'v1') !== undefined);
    expect(left).toEqual(['a', 'c']);
    expect(lru.bytes).toBe(20);
  });

  it('keeps nothing larger than its whole budget, and counts what an entry grows by', () => {
    const lru = filled(10, 30, ['a', 'b']);
    lru.set('huge', 'v1', 'H', 31);
    expect(lru.get('huge', 'v1')).toBeUndefined();
    expect(lru.bytes).toBe(20);
    // 20 + 15 = 35 passes 30, so `grow` re-inserts 'a' as the newest and 'b' goes, leaving 25.
    lru.grow('a', 15);
    expect(lru.get('b', 'v1')).toBeUndefined();
    expect([lru.get('a', 'v1'), lru.bytes]).toEqual(['A', 25]);
  });
});
