/*
 * Begins turns in interleaved order and asks their checks afterwards, so that a turn is seen to
 * end through a newer one of its own source or key and through no other.
 */
import { describe, expect, it } from 'vitest';
import { latestReply, latestReplyPerKey } from './latest-reply';

describe('latestReply', () => {
  it('holds only for the latest turn, and each source counts on its own', () => {
    const lists = latestReply();
    const portals = latestReply();
    const first = lists();
    const portal = portals();
    const second = lists();
    expect([first(), second(), portal()]).toEqual([false, true, true]);
  });

  it('per key: holds only for the latest turn of each key', () => {
    const begin = latestReplyPerKey<object>();
    // Two empty objects are still two keys, because a WeakMap goes by identity.
    const [first, second] = [{}, {}];
    const old = begin(first);
    const other = begin(second);
    const newer = begin(first);
    expect([old(), newer(), other()]).toEqual([false, true, true]);
  });
});
