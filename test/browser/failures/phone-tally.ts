// A tally of answered failures shared by the test workers of one run, so the suite's summary line is
// printed once, by whichever worker finishes last, and only when every row was answered.
import { closeSync, mkdirSync, openSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Workers are children of the one runner process, so its id names the run.
const tallyDir = join(tmpdir(), `phone-failures-${process.ppid}`);

export function recordAnswered(rowName: string): void {
  mkdirSync(tallyDir, { recursive: true });
  writeFileSync(join(tallyDir, encodeURIComponent(rowName)), '');
}

/** Prints `line` once per run, as soon as `expected` rows were answered. */
export function printWhenAllAnswered(expected: number, line: string): void {
  let answered: number;
  try {
    answered = readdirSync(tallyDir).filter((name) => name !== 'printed').length;
  } catch {
    return;
  }
  if (answered < expected) return;
  try {
    // Creating the marker is atomic: of two workers ending together only one prints.
    closeSync(openSync(join(tallyDir, 'printed'), 'wx'));
  } catch {
    return;
  }
  console.log(line);
  rmSync(tallyDir, { recursive: true, force: true });
}
