/*
 * Checks the arithmetic that decides which rows of a long list are in the page and how much space
 * stands in for the others. Row heights feed the tops and totals, those give the window for a
 * view, and the window with its pinned rows becomes a sequence of rows and gaps. Expected numbers
 * follow from two small lists: ten rows with two measured, and a thousand even rows of 100 px.
 */
import { describe, expect, it } from 'vitest';
import { nextWindow, RowHeights, segmentsOf } from './list-window';

/** Ten rows estimated at 50 px, rows 2 and 3 measured at 100 and 30. */
function tenRows(): RowHeights {
  const heights = new RowHeights(10, 50);
  heights.measure(2, 100);
  heights.measure(3, 30);
  return heights;
}

describe('RowHeights', () => {
  it('estimates the rows not measured by the average of those that are', () => {
    const heights = tenRows();
    // (100 + 30) / 2 = 65 replaces the initial 50 for the eight rows not measured.
    expect(heights.estimate).toBe(65);
    expect([heights.heightOf(0), heights.heightOf(2), heights.heightOf(3)]).toEqual([65, 100, 30]);
    expect([heights.topOf(0), heights.topOf(2), heights.topOf(3), heights.topOf(4)]).toEqual([
      0, 130, 230, 260,
    ]);
    expect(heights.total).toBe(8 * 65 + 130);
    expect(heights.spanOf(2, 4)).toBe(130);
  });

  it('moves every later top when a row is measured again, and ignores a row not laid out', () => {
    const heights = tenRows();
    expect(heights.topOf(9)).toBe(7 * 65 + 130);
    heights.measure(3, 130);
    // Height 0 must not count as a measurement: the average stays (100 + 130) / 2 = 115, where a
    // third value of 0 would pull it below 77.
    heights.measure(5, 0);
    expect(heights.estimate).toBe(115);
    expect(heights.topOf(4)).toBe(2 * 115 + 230);
    expect(heights.topOf(9)).toBe(7 * 115 + 230);
  });

  // [y, the row there]
  const places: Array<[number, number]> = [
    [-10, 0],
    [0, 0],
    [129.9, 1],
    [130, 2],
    [229, 2],
    [230, 3],
    [10_000, 9],
  ];
  for (const [y, index] of places) {
    it(`finds row ${index} at ${y} px`, () => {
      expect(tenRows().indexAt(y)).toBe(index);
    });
  }

  it('covers a span with the rows it touches, the last one included', () => {
    // Row 1 spans 65 to 130 and row 3 spans 230 to 260, so both are touched; `end` is exclusive.
    expect(tenRows().rangeCovering(120, 240)).toEqual({ start: 1, end: 4 });
    expect(tenRows().rangeCovering(-500, 10)).toEqual({ start: 0, end: 1 });
    expect(tenRows().rangeCovering(5000, 6000)).toEqual({ start: 9, end: 10 });
    expect(new RowHeights(0, 50).rangeCovering(0, 100)).toEqual({ start: 0, end: 0 });
  });
});

describe('nextWindow', () => {
  const even = () => new RowHeights(1000, 100);
  const view = (top: number) => ({ top, bottom: top + 500, near: 200, far: 400 });

  it('takes the rows near the visible part', () => {
    // 200 px around 10,000 to 10,500 gives 9,800 to 10,700, which is rows 98 to 106.
    expect(nextWindow(null, even(), view(10_000))).toEqual({ start: 98, end: 107 });
  });

  it('keeps rows already in the page while they are within the far distance, and no further', () => {
    // Scrolled down by 300 px: the rows above stay within 400 px of the screen.
    expect(nextWindow({ start: 98, end: 107 }, even(), view(10_300))).toEqual({ start: 99, end: 110 });
    // Scrolled back up: rows below the screen stay the same way.
    expect(nextWindow({ start: 99, end: 110 }, even(), view(10_000))).toEqual({ start: 98, end: 109 });
  });

  it('starts afresh after a jump', () => {
    // None of the old rows is within the far distance, so they are dropped rather than joined to
    // the new ones across hundreds of rows.
    expect(nextWindow({ start: 98, end: 107 }, even(), view(50_000))).toEqual({ start: 498, end: 507 });
  });
});

describe('segmentsOf', () => {
  it('puts a space before, between and after the rows, of the height of the rows it stands for', () => {
    const heights = tenRows();
    expect(segmentsOf({ start: 2, end: 4 }, [8], heights)).toEqual([
      { gap: { start: 0, end: 2 }, height: 130 },
      { row: 2 },
      { row: 3 },
      { gap: { start: 4, end: 8 }, height: 260 },
      { row: 8 },
      { gap: { start: 9, end: 10 }, height: 65 },
    ]);
  });

  it('starts and ends with empty spaces when the rows reach the list ends, each row once', () => {
    // Row 3 is already in the range, and 12 and -1 lie outside the list, so no pinned index adds a
    // row. The zero-height gaps at both ends remain because `ItemWindow` matches gaps to its
    // spacers by position.
    expect(
      segmentsOf({ start: 0, end: 10 }, [3, 12, -1], tenRows()).map((segment) =>
        'row' in segment ? segment.row : segment.height,
      ),
    ).toEqual([0, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 0]);
  });
});
