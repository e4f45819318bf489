// The online-status poll under a paused clock: the page's time moves only when the test moves it, and
// each reply is handled before time moves on, so the checks fall exactly two minutes apart on any
// machine.
import { expect, test } from '@playwright/test';
import { openWorkspace, signIn } from './fixtures';

const twoMinutes = 120_000;
const statusPath = '/kelvaroapp/api/tenant/GetOnlineStatus';

declare global {
  interface Window {
    __onlineChecks?: { sent: number[]; ended: number };
  }
}

test('checks the online status every two minutes after each reply, answered or not', async ({ page }) => {
  const start = new Date('2026-03-02T09:00:00Z').getTime();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1_000);
  // The page's own time of each check, taken as the request is opened, and the replies handled.
  await page.addInitScript((path) => {
    const checks = { sent: [] as number[], ended: 0 };
    window.__onlineChecks = checks;
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: Parameters<typeof open>) {
      if (String(args[1]).includes(path)) {
        checks.sent.push(Date.now());
        this.addEventListener('loadend', () => {
          checks.ended += 1;
        });
      }
      return open.apply(this, args);
    } as typeof open;
  }, statusPath);
  const online: string[] = [];
  page.on('console', (message) => {
    if (message.text() === 'Online') online.push(message.text());
  });
  const answers = { status: 200 };
  await page.route(`**${statusPath}`, (route) =>
    route.fulfill({ status: answers.status, contentType: 'application/json', body: '{"isSuccess":true}' }),
  );
  await signIn(page);
  await openWorkspace(page);
  const checks = () => page.evaluate(() => window.__onlineChecks ?? { sent: [], ended: 0 });
  let armedAt = await page.evaluate(() => Date.now());

  const replies: Array<[what: string, status: number, online: number]> = [
    ['the first check, answered', 200, 1],
    ['the next, two minutes after the reply', 200, 2],
    ['a failed check', 503, 2],
    ['the poll going on after the failure', 503, 2],
    ['again once the server is back', 200, 3],
  ];
  for (const [index, [what, status, onlineCount]] of replies.entries()) {
    answers.status = status;
    await page.clock.runFor(twoMinutes - 1);
    expect((await checks()).sent, `${what}: not yet`).toHaveLength(index);
    await page.clock.runFor(1);
    const { sent } = await checks();
    expect(sent, what).toHaveLength(index + 1);
    expect(sent[index] - armedAt, what).toBe(twoMinutes);
    // The reply is handled while the clock stands still; the poll is armed again from that moment.
    await expect.poll(async () => (await checks()).ended, { message: what }).toBe(index + 1);
    await expect.poll(() => online.length, { message: what }).toBe(onlineCount);
    armedAt = await page.evaluate(() => Date.now());
  }
  expect((await checks()).sent).toHaveLength(replies.length);
});
