// The printed result: one row per measure and size, then whether the targets hold, and the same
// figures for the final table of goals.
import type { Figure } from './goals';

export interface Measure {
  name: string;
  size: number;
  ms: number;
  referenceMs: number;
}

/** What a bench prints in its own section, and its figures for the table of goals. */
export interface BenchResult {
  lines: string[];
  figures: Figure[];
}

export const ratioLimit = 1.2;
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

/** The measures of one name, smallest size first. */
function bySize(measures: Measure[], name: string): Measure[] {
  return measures.filter((measure) => measure.name === name).sort((a, b) => a.size - b.size);
}

/** Per-row time at the largest size against the smallest, for each measure. */
export function growth(measures: Measure[]): Array<{ name: string; factor: number }> {
  const names = [...new Set(measures.map((measure) => measure.name))];
  return names.map((name) => {
    const sizes = bySize(measures, name);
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

/**
 * Each size's ratio to the reference, and each larger size's per-row time against the smallest size's,
 * next to their goals.
 */
export function measureFigures(measures: Measure[]): Figure[] {
  const figures: Figure[] = [];
  for (const name of new Set(measures.map((measure) => measure.name))) {
    const sizes = bySize(measures, name);
    for (const measure of sizes) {
      const value = ratio(measure);
      figures.push({
        name: `${name} of ${measure.size}: ratio to the reference`,
        measured: `${value.toFixed(2)} (${measure.ms.toFixed(1)} / ${measure.referenceMs.toFixed(1)} ms)`,
        goal: `≤ ${ratioLimit}`,
        met: value <= ratioLimit,
      });
    }
    for (const measure of sizes.slice(1)) {
      const factor = perRow(measure) / perRow(sizes[0]);
      figures.push({
        name: `${name} of ${measure.size}: time per row against ${sizes[0].size}`,
        measured: `×${factor.toFixed(2)}`,
        goal: `≤ ×${growthLimit}`,
        met: factor <= growthLimit,
      });
    }
  }
  return figures;
}
