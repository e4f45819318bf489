/*
 * Checks that a later turn ends the earlier one, while turns of a separate source do not affect
 * it.
 */
import { describe, expect, it } from 'vitest';
import { latestReply } from './latest-reply';

describe('latestReply', () => {
  it('holds only for the latest turn, and each source counts on its own', () => {
    const lists = latestReply();
    const portals = latestReply();
    const first = lists();
    const portal = portals();
    const second = lists();
    // Read after both list turns began: the counter is 2, so turn 1 fails.
    expect([first(), second(), portal()]).toEqual([false, true, true]);
  });
});
