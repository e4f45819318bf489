// The online-status poll under a controlled clock: nothing in the first two minutes, then one check
// about every two minutes, whether or not the server answers.
import { expect, test } from '@playwright/test';
import { openWorkspace, signIn } from './fixtures';

const twoMinutes = 120_000;
const step = 5_000;

declare global {
  interface Window {
    __onlineChecks?: number[];
  }
}

test('checks the online status every two minutes, answered or not', async ({ page }) => {
  await page.clock.install();
  // The page's own (controlled) time of each check, taken as the request is opened.
  await page.addInitScript(() => {
    const checks: number[] = [];
    window.__onlineChecks = checks;
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: Parameters<typeof open>) {
      if (String(args[1]).includes('/kelvaroapp/api/tenant/GetOnlineStatus')) checks.push(Date.now());
      return open.apply(this, args);
    } as typeof open;
  });
  const online: string[] = [];
  page.on('console', (message) => {
    if (message.text() === 'Online') online.push(message.text());
  });
  const answers = { status: 200 };
  await page.route('**/kelvaroapp/api/tenant/GetOnlineStatus', (route) =>
    route.fulfill({ status: answers.status, contentType: 'application/json', body: '{"isSuccess":true}' }),
  );
  await signIn(page);
  await openWorkspace(page);
  const startedAt = await page.evaluate(() => Date.now());
  const checks = () => page.evaluate(() => window.__onlineChecks?.slice() ?? []);

  await page.clock.runFor(twoMinutes - step);
  expect(await checks()).toEqual([]);

  const replies: Array<[what: string, status: number, online: number]> = [
    ['the first check, answered', 200, 1],
    ['the next, two minutes after the reply', 200, 2],
    ['a failed check', 503, 2],
    ['the poll going on after the failure', 503, 2],
    ['again once the server is back', 200, 3],
  ];
  let previous = startedAt;
  for (const [index, [what, status, onlineCount]] of replies.entries()) {
    answers.status = status;
    // Forward in small steps until this check goes out; the reply then re-arms the timer.
    for (let waited = 0; (await checks()).length <= index && waited < 2 * twoMinutes; waited += step) {
      await page.clock.runFor(step);
    }
    const sent = await checks();
    expect(sent, what).toHaveLength(index + 1);
    const gap = sent[index] - previous;
    // The start-up's own time was read a moment after the timer was armed.
    expect(gap, what).toBeGreaterThanOrEqual(index === 0 ? twoMinutes - 1_000 : twoMinutes);
    expect(gap, what).toBeLessThanOrEqual(twoMinutes + 2 * step);
    await expect.poll(() => online.length, { message: what }).toBe(onlineCount);
    previous = sent[index];
  }
});
