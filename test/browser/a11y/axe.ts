// axe-core run in the page itself: the script comes from node_modules, nothing is fetched.
import type { Page } from '@playwright/test';

const axePath = require.resolve('axe-core/axe.min.js');

export interface Finding {
  id: string;
  impact: string | null;
  nodes: Array<{ target: unknown[]; failureSummary?: string }>;
}

/** A page state a person reaches, and how to reach it. */
export interface PageState {
  name: string;
  open(page: Page): Promise<void>;
  /** Set while a fault another row mends keeps this state failing: the row it waits for. */
  waitsFor?: string;
}

export async function axeFindings(page: Page): Promise<Finding[]> {
  // The state as a person reads it once it has settled: a label still fading in is not the page's colour.
  // A spinner runs on for ever and is not waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished),
    ),
  );
  await page.addScriptTag({ path: axePath });
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run(context: Document, options: { resultTypes: string[] }): Promise<{ violations: Finding[] }>;
        };
      }
    ).axe;
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    return violations.map(({ id, impact, nodes }) => ({
      id,
      impact,
      nodes: nodes.map(({ target, failureSummary }) => ({ target, failureSummary })),
    }));
  });
}

/** One finding as a reader of a failed run needs it: the rule, its weight and where it was found. */
export function describeFinding(finding: Finding): string {
  const where = finding.nodes
    .slice(0, 5)
    .map((node) => `${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(1).join(' ').trim()}`);
  return `${finding.impact} ${finding.id} (${finding.nodes.length}): ${where.join(' | ')}`;
}
