// Every page state a person reaches, checked by axe-core: no serious or critical finding, and no lesser
// one left unexplained.
import { expect, test } from '@playwright/test';
import { axeFindings, describeFinding } from './axe';
import { phoneStates } from './phone-states';
import { serverPageStates, webOrderStates, workspaceStates } from './web-states';

/**
 * Moderate and minor findings that are accepted, by rule, with the reason (the README lists them).
 * Serious and critical findings are never accepted.
 */
const acceptedRules: Record<string, string> = {};

// The pages allow only their own scripts; the checker comes in as the test's own.
test.use({ bypassCSP: true });
// One worker checks every state, so the line printed at the end counts them all.
test.describe.configure({ mode: 'default' });

const impacts = ['critical', 'serious', 'moderate', 'minor'] as const;
const found = new Map<string, number>(impacts.map((impact) => [impact, 0]));
let checked = 0;

test.afterAll(() => {
  const counts = impacts.map((impact) => `${found.get(impact)} ${impact}`).join(', ');
  const accepted = Object.keys(acceptedRules);
  console.log(
    `axe-core: ${checked} page states, ${counts}; ${accepted.length === 0 ? 'no rule accepted' : `accepted: ${accepted.join(', ')}`}`,
  );
});

// Each face at the window it is used in: the phone's web view, a desk's screen.
const faces = [
  { states: phoneStates, viewport: { width: 360, height: 740 } },
  {
    states: [...serverPageStates, ...workspaceStates, ...webOrderStates],
    viewport: { width: 1366, height: 768 },
  },
];

test.describe('axe-core over every page state', () => {
  for (const state of faces.flatMap(({ states, viewport }) => states.map((one) => ({ ...one, viewport })))) {
    test(`${state.name} (${state.viewport.width} px)`, async ({ page }) => {
      await page.setViewportSize(state.viewport);
      await state.open(page);
      const all = await axeFindings(page);
      checked++;
      for (const finding of all) {
        const impact = finding.impact ?? 'minor';
        found.set(impact, (found.get(impact) ?? 0) + 1);
      }
      const findings = all.filter(
        (finding) =>
          finding.impact === 'serious' || finding.impact === 'critical' || !(finding.id in acceptedRules),
      );
      const reason = state.waitsFor
        ? `no finding on this page state (waits for ${state.waitsFor})`
        : 'no finding on this page state';
      expect(findings.map(describeFinding), reason).toEqual([]);
    });
  }
});
