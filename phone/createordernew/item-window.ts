// The rows of a long item list in the page: those of the screen around the visible part and the row
// holding the focus, with space above and below for the rest, so the list keeps its whole scroll
// height. Rows are made as they near the screen and leave when far; what a leaving row holds is kept
// per item and written into it when it is made again.
import { ItemStates, type RowContent } from './item-states';
import { type IndexRange, nextWindow, RowHeights, type Segment, segmentsOf, type View } from './list-window';
import { rowContent, writeEdits } from './row-content';

export interface RowSource {
  readonly count: number;
  /** Fresh rows [start, end), in order. */
  build(start: number, end: number): DocumentFragment;
}

const rowSelector = '.variant-addeditem';
/** Until a row has been measured: a row of one line of name, as the stylesheet sizes it. */
const firstEstimatePx = 72;
/** Parts of the screen's height: rows are made this near the visible part, and kept while this near. */
const nearScreens = 0.4;
const farScreens = 0.6;
/** Enough for the rows a measurement adds to fill what the estimate left empty. */
const mostPasses = 4;

/** Whether the rows of `range` reach over the view and the distance rows are made in. */
function covers(range: IndexRange, heights: RowHeights, view: View): boolean {
  const top = Math.max(0, view.top - view.near);
  const bottom = Math.min(heights.total, view.bottom + view.near);
  return heights.topOf(range.start) <= top && heights.topOf(range.end) >= bottom;
}

interface PlacedRow {
  element: HTMLElement;
  made: RowContent;
}

function spacer(): HTMLLIElement {
  const element = document.createElement('li');
  element.className = 'variant-spacer';
  element.setAttribute('aria-hidden', 'true');
  return element;
}

/** Marks a row with its place in the whole list, for assistive technology. */
export function placeRow(row: Element, index: number, count: number): void {
  row.setAttribute('aria-setsize', String(count));
  row.setAttribute('aria-posinset', String(index + 1));
}

export class ItemWindow {
  private readonly heights: RowHeights;
  private readonly states = new ItemStates();
  private readonly placed = new Map<number, PlacedRow>();
  private readonly indexOf = new WeakMap<Element, number>();
  private readonly top = spacer();
  private readonly bottom = spacer();
  private readonly gaps: HTMLElement[] = [];
  private range: IndexRange | null = null;
  private segments: Segment[] = [];
  private broughtIn: number | undefined;
  /** The range and pinned rows the page was last arranged for. */
  private layout = '';

  constructor(
    private readonly list: HTMLElement,
    anchor: Element,
    private readonly source: RowSource,
  ) {
    this.heights = new RowHeights(source.count, firstEstimatePx);
    anchor.after(this.top, this.bottom);
    this.update();
  }

  get count(): number {
    return this.source.count;
  }

  /** The index of a row of this list in the page, if it is one. */
  indexOfRow(row: Element): number | undefined {
    return this.indexOf.get(row);
  }

  /** The row of `index`, made now if it is not in the page (the arrow keys bring the next row in). */
  rowAt(index: number): HTMLElement | undefined {
    if (index < 0 || index >= this.count) return undefined;
    if (!this.placed.has(index)) {
      this.broughtIn = index;
      this.update();
    }
    return this.placed.get(index)?.element;
  }

  /** Brings the rows in line with the visible part of the list; nothing while the list is not shown. */
  update(): void {
    if (!this.top.isConnected) return;
    if (this.top.getClientRects().length === 0) {
      // Not laid out (the list is hidden): the first screen's rows all the same, by estimate, so the
      // list is never without them; they are measured once it shows.
      if (this.range === null) this.placeFirstScreen();
      return;
    }
    // A new list shows the visible part alone, which is what a key waits for; the rows near it come
    // with the first scroll.
    const first = this.range === null;
    for (let pass = 0; pass < mostPasses; pass++) {
      const scroller = document.scrollingElement ?? document.documentElement;
      const screen = window.innerHeight;
      const atEnd = scroller.scrollTop > 0 && scroller.scrollTop + screen >= scroller.scrollHeight - 1;
      // What the user sees now, to be kept where it is: a row on the screen, else (after a jump) the
      // first new row on it, as the estimates placed it.
      const seen = this.firstOnScreen(screen);
      const origin = this.top.getBoundingClientRect().top;
      const view = {
        top: -origin,
        bottom: screen - origin,
        near: first ? 0 : screen * nearScreens,
        far: screen * farScreens,
      };
      const range = nextWindow(this.range, this.heights, view);
      const made = this.arrange(range);
      this.range = range;
      // Laid out as the user saw the page (new rows at their estimated places), then measured.
      this.sizeGaps();
      const anchor = seen ?? this.firstOnScreen(screen);
      this.measurePlaced();
      this.sizeGaps();
      if (atEnd) scroller.scrollTop = scroller.scrollHeight;
      else this.keepInPlace(anchor);
      // Measured rows shorter than their estimate may leave part of the view without rows.
      if (made === 0 || covers(range, this.heights, view)) break;
    }
    this.broughtIn = undefined;
  }

  /** The first row in the page that shows on the screen, and where it stands. */
  private firstOnScreen(screen: number): { index: number; top: number } | undefined {
    for (const [index, row] of [...this.placed.entries()].sort(([a], [b]) => a - b)) {
      const box = row.element.getBoundingClientRect();
      if (box.bottom > 0 && box.top < screen) return { index, top: box.top };
    }
    return undefined;
  }

  private measurePlaced(): void {
    for (const [index, row] of this.placed)
      this.heights.measure(index, row.element.getBoundingClientRect().height);
  }

  /**
   * A row whose height differs from its estimate moves every row below it: the page scrolls by as
   * much, so the rows on the screen stay where the user saw them. At the end of the page, the page
   * stays at its end.
   */
  private keepInPlace(anchor: { index: number; top: number } | undefined): void {
    const row = anchor && this.placed.get(anchor.index);
    if (!anchor || !row) return;
    const moved = row.element.getBoundingClientRect().top - anchor.top;
    if (Math.abs(moved) >= 0.5) window.scrollBy(0, moved);
  }

  private placeFirstScreen(): void {
    const screen = window.innerHeight || firstEstimatePx * 12;
    this.range = this.heights.rangeCovering(0, screen);
    this.arrange(this.range);
    this.sizeGaps();
  }

  /** Rows that stay in the page wherever they are: the one holding the focus, one being brought in. */
  private pinned(): number[] {
    const pinned: number[] = [];
    const active = document.activeElement;
    const focused = active && this.list.contains(active) ? active.closest(rowSelector) : null;
    const focusedIndex = focused ? this.indexOf.get(focused) : undefined;
    if (focusedIndex !== undefined) pinned.push(focusedIndex);
    if (this.broughtIn !== undefined) pinned.push(this.broughtIn);
    return pinned;
  }

  /** Puts the page's rows and spaces in line with `range`; returns how many rows it made. */
  private arrange(range: IndexRange): number {
    const pinned = this.pinned();
    const layout = `${range.start}-${range.end}|${pinned.join(',')}`;
    if (layout === this.layout) return 0;
    this.layout = layout;
    this.segments = segmentsOf(range, pinned, this.heights);
    const wanted = new Set<number>();
    for (const segment of this.segments) if ('row' in segment) wanted.add(segment.row);
    for (const [index, row] of this.placed) {
      if (wanted.has(index)) continue;
      this.states.leave(index, row.made, rowContent(row.element));
      row.element.remove();
      this.placed.delete(index);
    }
    for (const gap of this.gaps.splice(0)) gap.remove();

    // Rows already in the page stay where they are (moving one would take its focus away); new ones
    // go in around them, consecutive ones at once.
    let made = 0;
    let cursor: ChildNode = this.top.nextSibling as ChildNode;
    let pending: number[] = [];
    const putPending = () => {
      if (pending.length === 0) return;
      const start = pending[0];
      const rows = this.source.build(start, start + pending.length);
      let index = start;
      for (let row = rows.firstElementChild; row; row = row.nextElementSibling, index++) {
        this.enter(row as HTMLElement, index);
        made++;
      }
      cursor.before(rows);
      pending = [];
    };
    for (const segment of this.segments) {
      if (!('row' in segment)) continue;
      const present = this.placed.get(segment.row);
      if (present) {
        putPending();
        cursor = present.element.nextSibling as ChildNode;
      } else {
        if (pending.length > 0 && pending[pending.length - 1] !== segment.row - 1) putPending();
        pending.push(segment.row);
      }
    }
    putPending();
    this.placeGaps();
    return made;
  }

  private enter(row: HTMLElement, index: number): void {
    placeRow(row, index, this.count);
    const made = rowContent(row);
    const edits = this.states.enter(index);
    if (edits) writeEdits(row, edits);
    this.placed.set(index, { element: row, made });
    this.indexOf.set(row, index);
  }

  /** A space before each row that follows rows not in the page (the first and last are kept). */
  private placeGaps(): void {
    const last = this.segments.length - 1;
    this.segments.forEach((segment, at) => {
      if (at === 0 || at === last || 'row' in segment) return;
      const next = this.segments[at + 1];
      const before = next && 'row' in next ? this.placed.get(next.row)?.element : undefined;
      if (!before) return;
      const gap = spacer();
      before.before(gap);
      this.gaps.push(gap);
    });
  }

  private sizeGaps(): void {
    const spaces = [this.top, ...this.gaps, this.bottom];
    let at = 0;
    for (const segment of this.segments) {
      if ('row' in segment) continue;
      const space = spaces[at++];
      const height = `${this.heights.spanOf(segment.gap.start, segment.gap.end)}px`;
      if (space && space.style.height !== height) space.style.height = height;
    }
  }
}
