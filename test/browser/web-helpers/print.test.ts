// The print window under the reference server's script-src 'self' host page: the window shares the
// page's policy, so only a script file can start printing there.
import { expect, test } from '@playwright/test';

interface PrintLog {
  __printed?: string[];
}

test('printing starts in the print window of a page that runs only script files', async ({ page }) => {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  await page.goto('/dev/helpers-host.html?csp=1');
  const popup = page.waitForEvent('popup');
  await page.evaluate(() => {
    const log: string[] = [];
    (window as PrintLog).__printed = log;
    const open = window.open.bind(window);
    // The print window's own print would block on a dialog: it reports what it printed instead.
    window.open = (...args: Parameters<typeof window.open>) => {
      const opened = open(...args);
      if (opened) opened.print = () => log.push(opened.document.body.querySelector('h1')?.textContent ?? '');
      return opened;
    };
    window._printHelper.printPopup('<h1>Invoice 42</h1>');
  });
  const printWindow = await popup;
  await expect.poll(() => page.evaluate(() => (window as PrintLog).__printed)).toEqual(['Invoice 42']);
  expect(await printWindow.title()).toBe('Print');
  expect(refused).toEqual([]);
});
