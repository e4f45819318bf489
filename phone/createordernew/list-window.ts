// Which rows of a long list are in the page: those of the screen around the visible part, and any that
// must stay (the row holding the focus). Heights are what rows measured once made, and an estimate
// (the measured rows' average) for the rest, so the space for rows not in the page keeps the scroll
// height of the whole list. Pure: no DOM.

/** Lists up to this long keep every row in the page. */
export const windowedAbove = 100;

/** A range of row indexes, `end` excluded. */
export interface IndexRange {
  start: number;
  end: number;
}

export class RowHeights {
  private readonly measured: Float64Array;
  private readonly tops: Float64Array;
  private measuredCount = 0;
  private measuredSum = 0;
  /** Tops are right up to this index; a measurement below it moves every top after it. */
  private validUpTo = 0;

  constructor(
    readonly count: number,
    private readonly firstEstimate: number,
  ) {
    this.measured = new Float64Array(count);
    this.tops = new Float64Array(count + 1);
  }

  /** The height taken for a row not measured yet. */
  get estimate(): number {
    return this.measuredCount === 0 ? this.firstEstimate : this.measuredSum / this.measuredCount;
  }

  heightOf(index: number): number {
    const height = this.measured[index];
    return height > 0 ? height : this.estimate;
  }

  /** Records a made row's height; 0 (a row not laid out) is no measurement. */
  measure(index: number, height: number): void {
    if (!(height > 0) || index < 0 || index >= this.count) return;
    const before = this.measured[index];
    if (before === height) return;
    if (before > 0) this.measuredSum -= before;
    else this.measuredCount += 1;
    this.measuredSum += height;
    this.measured[index] = height;
    // The estimate moved too: every top after the first unmeasured row may change.
    this.validUpTo = 0;
  }

  private topsUpTo(index: number): void {
    if (index < this.validUpTo) return;
    const estimate = this.estimate;
    for (let at = this.validUpTo; at < index; at++) {
      const height = this.measured[at];
      this.tops[at + 1] = this.tops[at] + (height > 0 ? height : estimate);
    }
    this.validUpTo = index;
  }

  /** Where row `index` starts, from the top of the first row; `count` gives the whole height. */
  topOf(index: number): number {
    const at = Math.max(0, Math.min(index, this.count));
    this.topsUpTo(at);
    return this.tops[at];
  }

  /** Height of rows [from, to). */
  spanOf(from: number, to: number): number {
    return to <= from ? 0 : this.topOf(to) - this.topOf(from);
  }

  get total(): number {
    return this.topOf(this.count);
  }

  /** The row at `y` (clamped to the list): the last row whose top is at or above `y`. */
  indexAt(y: number): number {
    if (this.count === 0) return 0;
    this.topsUpTo(this.count);
    let low = 0;
    let high = this.count - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.tops[middle] <= y) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  /** The rows that cover [top, bottom) of the list. */
  rangeCovering(top: number, bottom: number): IndexRange {
    if (this.count === 0 || bottom <= top) return { start: 0, end: 0 };
    const start = this.indexAt(Math.max(0, top));
    const last = this.indexAt(Math.max(0, bottom - 0.001));
    return { start, end: Math.max(start, last) + 1 };
  }
}

export interface View {
  /** The visible part of the list, in list coordinates (0 is the top of the first row). */
  top: number;
  bottom: number;
  /** Rows are made within this distance of the visible part... */
  near: number;
  /** ...and kept while within this one, so scrolling back and forth does not make them over and over. */
  far: number;
}

/**
 * The contiguous rows to keep in the page: every row near the visible part, plus the rows already in
 * the page that are still within the far distance.
 */
export function nextWindow(current: IndexRange | null, heights: RowHeights, view: View): IndexRange {
  const wanted = heights.rangeCovering(view.top - view.near, view.bottom + view.near);
  if (!current || current.end <= wanted.start || current.start >= wanted.end) return wanted;
  const kept = heights.rangeCovering(view.top - view.far, view.bottom + view.far);
  return {
    start: Math.max(Math.min(current.start, wanted.start), kept.start),
    end: Math.min(Math.max(current.end, wanted.end), kept.end),
  };
}

export type Segment = { row: number } | { gap: IndexRange; height: number };

/**
 * The page's sequence under the list's anchor: each row in the page, and between them the space of the
 * rows that are not, always starting and ending with a space (of height 0 at the list's ends).
 */
export function segmentsOf(range: IndexRange, extra: readonly number[], heights: RowHeights): Segment[] {
  const rows = new Set<number>();
  for (let index = range.start; index < range.end; index++) rows.add(index);
  for (const index of extra) if (index >= 0 && index < heights.count) rows.add(index);
  const sorted = [...rows].sort((a, b) => a - b);
  const segments: Segment[] = [];
  let next = 0;
  const gapTo = (to: number) =>
    segments.push({ gap: { start: next, end: to }, height: heights.spanOf(next, to) });
  for (const index of sorted) {
    if (index > next || segments.length === 0) gapTo(index);
    segments.push({ row: index });
    next = index + 1;
  }
  gapTo(heights.count);
  return segments;
}
