// Signing a browser in to the reference server and opening the workspace page.
import { expect, type Page } from '@playwright/test';

export type DemoUserName = 'asha' | 'ravi';

export const workspacePath = '/workspace';

/** Signs in through the sign-in form; the session cookie then rides on every request of the page. */
export async function signIn(page: Page, user: DemoUserName = 'asha'): Promise<void> {
  await page.goto(`/account/signin?next=${encodeURIComponent(workspacePath)}`);
  await page.locator('input[name="userName"]').fill(user);
  await page.locator('input[name="password"]').fill('demo');
  await Promise.all([
    page.waitForURL((url) => url.pathname === workspacePath),
    page.locator('button[type="submit"]').click(),
  ]);
}

/** Opens the workspace of a signed-in browser and waits until its start-up has run. */
export async function openWorkspace(page: Page): Promise<void> {
  if (new URL(page.url(), 'http://x').pathname !== workspacePath) await page.goto(workspacePath);
  await expect(page.locator('body[data-layout-ready="true"]')).toBeAttached();
}
