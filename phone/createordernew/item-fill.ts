// Filling a long item list without holding up the next key: the first screenful goes in at once, the
// rest in slices between which the page handles input and paints. A newer fill cancels the older one,
// and whatever reads the rows first completes the pending fill, so it never sees half a list.

/** Runs `next` as a later task, after pending input and a chance to paint. */
export type YieldToInput = (next: () => void) => void;

export interface FillPlan {
  /** Rows put in by the call that starts the fill: about a screenful. */
  first: number;
  /** A later slice puts in rows `chunk` at a time until `budgetMs` have passed or `slice` rows are in. */
  chunk: number;
  slice: number;
  budgetMs: number;
  /** The clock the budget is read from. */
  now: () => number;
}

export interface Fill {
  /** True once every row is in, or the fill was cancelled. */
  readonly done: boolean;
  /** Puts in every row still missing, now. */
  complete(): void;
  /** Drops the rows still missing: a newer list replaces this one. */
  cancel(): void;
}

/**
 * Enough rows to fill a tall phone screen at once. Each later slice leaves room in a 50 ms task for
 * a key press, yet is long enough that the frames between slices (whose cost grows with the list)
 * do not stretch the fill. The row cap keeps a frozen clock (as in a test) from turning the rest of
 * the list into one slice.
 */
export const itemFillPlan: FillPlan = {
  first: 16,
  chunk: 4,
  slice: 400,
  budgetMs: 24,
  now: () => performance.now(),
};

/**
 * Renders rows [0, count) through `render(start, end)`, in order and each row once: `plan.first` of
 * them before returning, the rest in slices, each a task asked of `yieldToInput`.
 */
export function startFill(
  count: number,
  render: (start: number, end: number) => void,
  plan: FillPlan,
  yieldToInput: YieldToInput,
): Fill {
  let next = 0;
  let stopped = false;
  const renderUpTo = (end: number) => {
    const upTo = Math.min(end, count);
    if (upTo <= next) return;
    const start = next;
    // Moved on before rendering: should a render throw, its rows are not put in twice.
    next = upTo;
    render(start, upTo);
  };
  const fill: Fill = {
    get done() {
      return stopped || next >= count;
    },
    complete() {
      if (!stopped) renderUpTo(count);
    },
    cancel() {
      stopped = true;
    },
  };
  const step = () => {
    if (fill.done) return;
    const started = plan.now();
    const end = next + Math.max(1, plan.slice);
    do renderUpTo(Math.min(end, next + Math.max(1, plan.chunk)));
    while (!fill.done && next < end && plan.now() - started < plan.budgetMs);
    if (!fill.done) yieldToInput(step);
  };
  renderUpTo(Math.max(0, plan.first));
  if (!fill.done) yieldToInput(step);
  return fill;
}

/**
 * A task after pending input and rendering: a message to ourselves. Not `scheduler.yield`, whose
 * continuations run ahead of the frame that would show the first rows, and not a timer or an
 * animation frame, which a test's paused clock would hold back.
 */
export function browserYield(): YieldToInput {
  const channel = new MessageChannel();
  const queue: Array<() => void> = [];
  channel.port1.onmessage = () => queue.shift()?.();
  return (next) => {
    queue.push(next);
    channel.port2.postMessage(null);
  };
}

let pending: Fill | undefined;
const chores = new Set<Fill>();

/** Starts the list's fill, cancelling the fill of an older list. */
export function startItemFill(
  count: number,
  render: (start: number, end: number) => void,
  yieldToInput: YieldToInput,
  plan: FillPlan = itemFillPlan,
): Fill {
  pending?.cancel();
  pending = startFill(count, render, plan, yieldToInput);
  return pending;
}

/** A new list is on its way: the older list's missing rows are no longer wanted. */
export function cancelItemFill(): void {
  pending?.cancel();
  pending = undefined;
}

/**
 * Work on rows in slices that no newer list cancels (taking an older list's rows away), but that is
 * done before anything reads the rows all the same.
 */
export function startItemChore(
  count: number,
  render: (start: number, end: number) => void,
  yieldToInput: YieldToInput,
  plan: FillPlan,
): Fill {
  const chore: Fill = startFill(
    count,
    (start, end) => {
      render(start, end);
      if (end >= count) chores.delete(chore);
    },
    plan,
    yieldToInput,
  );
  if (!chore.done) chores.add(chore);
  return chore;
}

/** Puts in every row of the list still missing, and ends the chores; called by whatever reads the rows. */
export function completeItemFill(): void {
  for (const chore of chores) {
    chores.delete(chore);
    chore.complete();
  }
  pending?.complete();
}
