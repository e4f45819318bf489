/*
 * Checks that rows are filled in order and without repeats, whether they arrive in slices, are
 * completed early or are cancelled. A harness replaces the browser's task queue with an array, so
 * a test decides when each slice runs, and it records every range asked for. The first group
 * drives a single fill directly. The second goes through the module's shared pending fill and its
 * set of chores, which persist from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { completeItemFill, type FillPlan, startFill, startItemChore, startItemFill } from './item-fill';

/** Yields that wait until the test runs them, and the ranges each render was asked for. */
function harness() {
  const queued: Array<() => void> = [];
  const ranges: Array<[number, number]> = [];
  return {
    queued,
    ranges,
    // Only the range is noted, and nothing is drawn. `rows` later spells the ranges out, so a row
    // rendered twice appears twice and a gap shows up as a missing number.
    render: (start: number, end: number) => {
      ranges.push([start, end]);
    },
    yieldToInput: (next: () => void) => {
      queued.push(next);
    },
    /** Runs queued slices until none is left; returns how many ran. */
    drain(): number {
      let slices = 0;
      // A slice that leaves rows over queues the next one while this loop runs, so the loop takes
      // from the live array until it stays empty.
      for (let next = queued.shift(); next; next = queued.shift()) {
        next();
        slices++;
      }
      return slices;
    },
    rows: () => ranges.flatMap(([start, end]) => Array.from({ length: end - start }, (_, i) => start + i)),
  };
}

/**
 * The clock stands still, so the time budget is never spent and the cap of 4 rows alone ends a
 * slice.
 */
const frozen: FillPlan = { first: 3, chunk: 2, slice: 4, budgetMs: 8, now: () => 0 };
const upTo = (count: number) => Array.from({ length: count }, (_, index) => index);

describe('startFill', () => {
  // With 11 rows, 3 go in at once and the slices reach 7 and 11. A twelfth row needs a third slice
  // of its own.
  const sizes: Array<[count: number, atOnce: number, slices: number]> = [
    [0, 0, 0],
    [2, 2, 0],
    [3, 3, 0],
    [4, 3, 1],
    [11, 3, 2],
    [12, 3, 3],
  ];
  for (const [count, atOnce, slices] of sizes) {
    it(`puts in ${count} rows: ${atOnce} at once, then ${slices} slices, each row once and in order`, () => {
      const fill = harness();
      const started = startFill(count, fill.render, frozen, fill.yieldToInput);
      expect(fill.rows()).toEqual(upTo(atOnce));
      expect(started.done).toBe(slices === 0);
      expect(fill.drain()).toBe(slices);
      expect(fill.rows()).toEqual(upTo(count));
      expect(started.done).toBe(true);
    });
  }

  it('ends a slice once its time is spent, even short of its row cap', () => {
    let clock = 0;
    const fill = harness();
    const plan: FillPlan = { first: 1, chunk: 2, slice: 100, budgetMs: 8, now: () => clock };
    startFill(
      20,
      (start, end) => {
        fill.render(start, end);
        // Each render costs 5 ms. The slice starts at 5; after its first chunk 5 ms have passed,
        // which is under 8, and after the second 10 have, so it stops far below its cap of 100.
        clock += 5;
      },
      plan,
      fill.yieldToInput,
    );
    fill.queued.shift()?.();
    // Two chunks of two rows: the second one finds the budget spent.
    expect(fill.ranges).toEqual([
      [0, 1],
      [1, 3],
      [3, 5],
    ]);
    expect(fill.queued).toHaveLength(1);
  });

  it('complete puts in every missing row at once, and the slices still queued then add nothing', () => {
    const fill = harness();
    const started = startFill(10, fill.render, frozen, fill.yieldToInput);
    started.complete();
    expect(fill.rows()).toEqual(upTo(10));
    expect(started.done).toBe(true);
    // The slice queued at the start cannot be withdrawn. It finds the fill done, renders nothing
    // and queues no successor.
    fill.drain();
    started.complete();
    expect(fill.rows()).toEqual(upTo(10));
  });

  it('a cancelled fill adds nothing more, not even when completed', () => {
    const fill = harness();
    const started = startFill(10, fill.render, frozen, fill.yieldToInput);
    fill.queued.shift()?.();
    started.cancel();
    fill.drain();
    started.complete();
    // Three rows at once and four from the one slice that ran before the cancel. `done` is true
    // all the same, as it also covers a dropped fill.
    expect(fill.rows()).toEqual(upTo(7));
    expect(started.done).toBe(true);
  });

  it('never puts a row in twice when a render throws', () => {
    const fill = harness();
    let throws = true;
    const started = startFill(
      6,
      (start, end) => {
        fill.render(start, end);
        if (throws && start > 0) throw new Error('render failed');
      },
      frozen,
      fill.yieldToInput,
    );
    // The position moves to 6 before the render throws, so rows 3 to 5 count as put in and neither
    // the second `complete` nor the queued slice asks for them again.
    expect(() => started.complete()).toThrow('render failed');
    throws = false;
    started.complete();
    fill.drain();
    expect(fill.rows()).toEqual(upTo(6));
  });
});

describe('the item list fill', () => {
  it('a newer fill cancels the older one, and completing completes the newer one alone', () => {
    const older = harness();
    const newer = harness();
    startItemFill(10, older.render, older.yieldToInput, frozen);
    startItemFill(8, newer.render, newer.yieldToInput, frozen);
    older.drain();
    completeItemFill();
    expect(older.rows()).toEqual(upTo(3));
    expect(newer.rows()).toEqual(upTo(8));
    // The newer fill's own first slice is still queued; it runs once and finds nothing to do.
    expect(newer.drain()).toBe(1);
    expect(newer.rows()).toEqual(upTo(8));
  });

  it('a chore outlives newer fills, ends when completed, and is not run again once it has ended', () => {
    const chore = harness();
    const fill = harness();
    // With `first` at 0 the chore does nothing in the starting call, so its first four rows come
    // from the slice run below.
    const plan: FillPlan = { ...frozen, first: 0 };
    startItemChore(10, chore.render, chore.yieldToInput, plan);
    startItemFill(10, fill.render, fill.yieldToInput, frozen);
    chore.queued.shift()?.();
    expect(chore.rows()).toEqual(upTo(4));
    completeItemFill();
    expect(chore.rows()).toEqual(upTo(10));
    chore.drain();
    // Three rows fit in one slice, so this chore ends by itself and leaves the set; the completing
    // call after it must add no rows.
    startItemChore(3, chore.render, chore.yieldToInput, plan);
    chore.drain();
    completeItemFill();
    expect(chore.rows()).toEqual([...upTo(10), ...upTo(3)]);
  });
});
