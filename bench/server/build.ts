// The build's own time, as `npm run build` runs it: the median of a few runs.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Figure, ms } from '../lib/goals';
import { median } from '../lib/stats';

/**
 * Times whole runs of the build script, Node's start included, and counts the esbuild calls
 * written in its source. The script's path is relative, so the working directory must be the
 * project's root, and a failing build throws instead of giving a figure.
 */
const GOAL_MS = 500;

export function benchBuild(): Figure[] {
  const times: number[] = [];
  for (let run = 0; run < 5; run++) {
    const start = performance.now();
    const result = spawnSync(process.execPath, [join('scripts', 'build.mjs')], { encoding: 'utf8' });
    if (result.status !== 0) throw new Error(`the build failed: ${result.stderr}`);
    times.push(performance.now() - start);
  }
  // This counts places in the source text, so one call inside a loop is still 1.
  const calls = (readFileSync(join('scripts', 'build.mjs'), 'utf8').match(/\bawait build\(/g) ?? []).length;
  const time = median(times);
  return [
    { name: 'build: esbuild calls', measured: String(calls), goal: '1', met: calls === 1 },
    {
      name: 'build: whole run, median of 5',
      measured: ms(time),
      goal: `≤ ${GOAL_MS} ms`,
      met: time <= GOAL_MS,
    },
  ];
}
