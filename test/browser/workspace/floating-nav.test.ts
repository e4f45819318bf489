// The floating navigation of the workspace: its own controls still answer their clicks, while the
// click toggles the navigation and goes no further.
import { expect, test } from '@playwright/test';
import { openWorkspace, signIn } from './fixtures';

interface ClickLog {
  __clicks?: string[];
}

test('a click inside the floating navigation runs its control, toggles it and goes no further', async ({
  page,
}) => {
  await signIn(page);
  await openWorkspace(page);
  await page.evaluate(() => {
    // The added listeners and the later reads from the test share this one array through window,
    // so it shows clicks in the order they were handled.
    const clicks: string[] = [];
    (window as ClickLog).__clicks = clicks;
    const nav = document.querySelector('.float-nav');
    if (!nav) throw new Error('no floating navigation');
    const button = document.createElement('button');
    button.type = 'button';
    button.id = 'btnFloatInside';
    button.textContent = 'New order';
    button.addEventListener('click', () => clicks.push('control'));
    const link = document.createElement('a');
    link.id = 'lnkFloatInside';
    link.href = '#elsewhere';
    link.textContent = 'Elsewhere';
    nav.removeAttribute('aria-hidden');
    nav.append(button, link);
    // This stands for whatever listens further up: "above" in the log means a click got as far as
    // the main content.
    document.querySelector('.main-content')?.addEventListener('click', () => clicks.push('above'));
    window._kelvaro_layout_default?.floatingNav();
  });
  const nav = page.locator('.float-nav');
  const clicks = () => page.evaluate(() => (window as ClickLog).__clicks);

  // A dispatched event needs no visible or reachable element, so the result does not depend on
  // where the navigation is drawn.
  await page.locator('#btnFloatInside').dispatchEvent('click');
  expect(await clicks()).toEqual(['control']);
  await expect(nav).not.toHaveClass(/\bclosed\b/);

  await page.locator('#lnkFloatInside').dispatchEvent('click');
  await expect(nav).toHaveClass(/\bclosed\b/);
  // The link has no listener that logs, so the unchanged log shows only that nothing above heard
  // it; the empty hash shows that its jump to #elsewhere was cancelled.
  expect(new URL(page.url()).hash).toBe('');
  expect(await clicks()).toEqual(['control']);

  // A click on the main content closes an open floating navigation.
  await page.locator('#btnFloatInside').dispatchEvent('click');
  await expect(nav).not.toHaveClass(/\bclosed\b/);
  // The last entry proves that the listener above does work, which gives its absence after the
  // earlier clicks a meaning.
  await page.locator('#_kelvaro_workplace').dispatchEvent('click');
  await expect(nav).toHaveClass(/\bclosed\b/);
  expect(await clicks()).toEqual(['control', 'control', 'above']);
});
