// One table of figures, each next to its goal, and a line naming the goals that are missed.

export interface Figure {
  name: string;
  /** The measured value as printed, with its unit. */
  measured: string;
  /** The goal as printed; the empty text for a figure shown for reference only. */
  goal: string;
  /** Whether the goal holds; undefined for a reference figure. */
  met?: boolean;
}

export function formatFigures(title: string, figures: readonly Figure[]): string[] {
  const rows = figures.map((figure) => [
    figure.name,
    figure.measured,
    figure.goal || '-',
    figure.met === undefined ? '' : figure.met ? 'met' : 'MISSED',
  ]);
  const header = ['figure', 'measured', 'goal', ''];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, column) => (column === 1 ? cell.padStart(widths[column]) : cell.padEnd(widths[column])))
      .join('  ')
      .trimEnd();
  const missed = figures.filter((figure) => figure.met === false).map((figure) => figure.name);
  return [
    title,
    line(header),
    line(widths.map((width) => '-'.repeat(width))),
    ...rows.map(line),
    missed.length === 0 ? 'every goal met' : `missed: ${missed.join('; ')}`,
  ];
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;
export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
