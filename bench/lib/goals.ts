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

/** The figures of one part of the bench, printed under its title. */
export interface Section {
  title: string;
  figures: readonly Figure[];
}

const header = ['figure', 'measured', 'goal', ''];

const verdictOf = (figure: Figure) => (figure.met === undefined ? '' : figure.met ? 'met' : 'MISSED');

/**
 * Every section in one table, so the columns line up over all of them: a title row per section, its
 * figures indented below it, and last the goals missed, each named with its section.
 */
export function formatSections(sections: readonly Section[]): string[] {
  const rows = sections.map((section) =>
    section.figures.map((figure) => [
      `  ${figure.name}`,
      figure.measured,
      figure.goal || '-',
      verdictOf(figure),
    ]),
  );
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.flat().map((row) => row[column].length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, column) => (column === 1 ? cell.padStart(widths[column]) : cell.padEnd(widths[column])))
      .join('  ')
      .trimEnd();
  const missed = sections.flatMap((section) =>
    section.figures
      .filter((figure) => figure.met === false)
      .map((figure) => `${section.title}: ${figure.name}`),
  );
  const metCount = sections.reduce(
    (sum, section) => sum + section.figures.filter((figure) => figure.met === true).length,
    0,
  );
  return [
    line(header),
    line(widths.map((width) => '-'.repeat(width))),
    ...sections.flatMap((section, at) =>
      rows[at].length === 0 ? [] : [section.title, ...rows[at].map(line)],
    ),
    missed.length === 0
      ? `every goal met (${metCount})`
      : `missed ${missed.length} of ${missed.length + metCount} goals: ${missed.join('; ')}`,
  ];
}

/** One section alone, under its title, as a bench part run on its own prints it. */
export function formatFigures(title: string, figures: readonly Figure[]): string[] {
  return formatSections([{ title, figures }]);
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;
export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
