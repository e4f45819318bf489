/*
 * Runs bindSearch on fake timers: each call inside the pause cancels the load before it, so one
 * load arrives, with the last text. Clearing the box is a search too, and loads the empty text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindSearch, SEARCH_PAUSE_MS } from './bindsearch';

describe('the search hand-off', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads once the typing pauses, with the text typed last', () => {
    const load = vi.fn();
    for (const text of ['r', 'ri', 'ric', 'rice']) {
      bindSearch(text, load);
      // One millisecond short of the pause, so the next text still finds a timer to cancel.
      vi.advanceTimersByTime(SEARCH_PAUSE_MS - 1);
    }
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(load.mock.calls).toEqual([['rice']]);
    bindSearch('', load);
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    expect(load.mock.calls).toEqual([['rice'], ['']]);
  });
});
