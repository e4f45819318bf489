// The printed result: one row per measure and size, then whether the targets hold.

export interface Measure {
  name: string;
  size: number;
  ms: number;
  referenceMs: number;
}

export const ratioLimit = 1.5;
export const growthLimit = 1.5;

const ratio = (measure: Measure) => measure.ms / measure.referenceMs;
const perRow = (measure: Measure) => measure.ms / measure.size;

export function formatTable(measures: Measure[]): string {
  const header = ['measure', 'size', 'ms', 'reference ms', 'ratio', 'ms per row'];
  const rows = measures.map((measure) => [
    measure.name,
    String(measure.size),
    measure.ms.toFixed(2),
    measure.referenceMs.toFixed(2),
    ratio(measure).toFixed(2),
    perRow(measure).toFixed(4),
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column])))
      .join('  ');
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join('\n');
}

/** Per-row time at the largest size against the smallest, for each measure. */
export function growth(measures: Measure[]): Array<{ name: string; factor: number }> {
  const names = [...new Set(measures.map((measure) => measure.name))];
  return names.map((name) => {
    const sizes = measures.filter((measure) => measure.name === name).sort((a, b) => a.size - b.size);
    return { name, factor: perRow(sizes[sizes.length - 1]) / perRow(sizes[0]) };
  });
}

export function verdict(measures: Measure[]): string {
  const ratiosHold = measures.every((measure) => ratio(measure) <= ratioLimit);
  const factors = growth(measures);
  const linear = factors.every(({ factor }) => factor <= growthLimit);
  const detail = factors.map(({ name, factor }) => `${name} ×${factor.toFixed(2)}`).join(', ');
  return (
    `every ratio ≤ ${ratioLimit}: ${ratiosHold ? 'yes' : 'no'}; ` +
    `growth linear (per-row time at the large size within ${growthLimit}× of the small): ${linear ? 'yes' : 'no'} (${detail})`
  );
}
