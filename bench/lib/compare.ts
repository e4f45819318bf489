// A rendering timed against its bare reference in the same page: runs in turn (which goes first
// alternates, so neither always pays for the other's leftovers), the median of each after warm-ups.
import type { Page } from '@playwright/test';
import { type BenchResult, formatTable, type Measure, measureFigures, verdict } from './report';
import { median } from './stats';

/** Rendering measures run on a CPU slowed this many times, as a low-end phone's would be. */
export const cpuSlowdown = 4;

export async function slowCpu(page: Page, rate = cpuSlowdown): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

export interface Runs {
  warmUps: number;
  runs: number;
}

/** A short list is timed more often: a frame's wait and the machine's other work weigh more there. */
export function runsFor(size: number): Runs {
  return size <= 100 ? { warmUps: 3, runs: 21 } : { warmUps: 2, runs: 9 };
}

export function describeRuns(sizes: readonly number[]): string {
  return sizes.map((size) => `${runsFor(size).runs} runs at ${size}`).join(', ');
}

/** A rendering bench's section: its own lines first, then the timed table, its verdict and figures. */
export function renderingResult(
  title: string,
  sizes: readonly number[],
  measures: Measure[],
  before: string[] = [],
): BenchResult {
  return {
    lines: [
      ...before,
      `${title}, medians of ${describeRuns(sizes)} after warm-ups, CPU slowed ${cpuSlowdown}×, each timed up to the next frame:`,
      formatTable(measures),
      verdict(measures),
    ],
    figures: measureFigures(measures),
  };
}

export async function timeAgainstReference(
  { warmUps, runs }: Runs,
  subject: () => Promise<number>,
  reference: () => Promise<number>,
): Promise<{ ms: number; referenceMs: number }> {
  const subjectTimes: number[] = [];
  const referenceTimes: number[] = [];
  for (let run = 0; run < warmUps + runs; run++) {
    let ms: number;
    let referenceMs: number;
    if (run % 2 === 0) {
      ms = await subject();
      referenceMs = await reference();
    } else {
      referenceMs = await reference();
      ms = await subject();
    }
    if (run < warmUps) continue;
    subjectTimes.push(ms);
    referenceTimes.push(referenceMs);
  }
  return { ms: median(subjectTimes), referenceMs: median(referenceTimes) };
}
