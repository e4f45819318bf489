// The workspace shell on a host page written from the page contract alone, against the reference
// server's API: what the shell draws (portal links, apps tiles, message entries, counters) it brings
// itself, and our stylesheet leaves the host's floating navigation visible.
import { expect, type Page, test } from '@playwright/test';
import { signIn } from '../web-order/fixtures';
import { workspaceContractPage } from './workspace-page';

/**
 * Answered by the route below; relative, so the page shares the origin of the API.
 */
const pageAddress = '/contract/workspace.html';

async function openContractWorkspace(page: Page): Promise<string[]> {
  await signIn(page);
  const login = await page.request.post('/account/login', { data: { userName: 'asha', password: 'demo' } });
  const { token } = (await login.json()) as { token: string };
  // Built once, before the route is set, because the token must be known first. Portal '0' is used
  // here.
  const body = workspaceContractPage({ token, loginId: '1', portalId: '0' });
  await page.route(`**${pageAddress}`, (route) => route.fulfill({ contentType: 'text/html', body }));
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(pageAddress);
  // The host page's body is written without this attribute, so its presence tells that the shell's
  // start-up has run. The tests must not look at the page before that.
  await expect(page.locator('body[data-layout-ready="true"]')).toBeAttached();
  return errors;
}

test.describe('the workspace shell on a contract page', () => {
  test('start-up, portals, the create-apps menu and the messages list', async ({ page }) => {
    const errors = await openContractWorkspace(page);
    // The whole list is compared, so an extra call, a missing one or another order fails the test.
    expect(
      await page.evaluate(() => (window as unknown as { __outsideCalls: unknown[] }).__outsideCalls),
    ).toEqual([
      ['initControl', 'reportrange', 'hfKelvaro_FromDate', 'hfKelvaro_ToDate'],
      ['search', null],
    ]);
    // The range starts on the first of a month without a leading zero and ends on a two-digit day,
    // as in 'Mar 1, 2024 - Mar 31, 2024'.
    await expect(page.locator('#reportrange span')).toHaveText(
      /^[A-Z][a-z]{2} 1, \d{4} - [A-Z][a-z]{2} \d{2}, \d{4}$/,
    );
    // The same start in the host's dd/mm/yyyy format, for example 01/03/2024.
    await expect(page.locator('#hfKelvaro_FromDate')).toHaveValue(/^01\/\d{2}\/\d{4}$/);
    await expect(page.locator('#_kelvaro_create')).toHaveClass(/\bhidden\b/);
    await expect(page.locator('#divKelvaro_Portals a[name="portals"]')).not.toHaveCount(0);

    await page.locator('.btn_kelvaro_create').click();
    const list = page.locator('#_kelvaro_list');
    await expect(list.getByText('Create new record')).toBeVisible();
    await expect(list.locator('a.nav-create-item')).toHaveCount(1);
    await expect(list.locator('.nav-app-title')).not.toHaveCount(0);

    await page.locator('#btnMyMessages').click();
    await expect(page.locator('.messages-list > li.message-items')).not.toHaveCount(0);
    // The loading entry must be gone as well; it would otherwise stay beside the messages.
    await expect(page.locator('.messages-list .messages-loading')).toHaveCount(0);

    // The side navigation and the mobile search switch by the classes the page contract names.
    await page.locator('#navSidebar').click();
    await expect(page.locator('#nav')).toHaveClass(/\bnav-off-screen\b/);
    await expect(page.locator('#nav-section')).not.toHaveClass(/\bhidden-xs\b/);
    expect(errors).toEqual([]);
  });

  test('the floating navigation stays visible, closed and open; a click toggles it, the main content closes it', async ({
    page,
  }) => {
    const errors = await openContractWorkspace(page);
    const nav = page.locator('.float-nav');
    // boundingBox gives null for an element that is not visible, which counts as height 0 here, so
    // the check above zero also fails for a hidden navigation.
    const height = async () => (await nav.boundingBox())?.height ?? 0;
    await expect(nav).toBeVisible();
    // Measured before the click, as the baseline for the open height.
    const closedHeight = await height();
    expect(closedHeight).toBeGreaterThan(0);

    await nav.click();
    await expect(nav).not.toHaveClass(/\bclosed\b/);
    await expect(nav.getByText('Third shortcut')).toBeVisible();
    // The height is read once, without retrying, so the wait for the last shortcut has to come
    // before it.
    expect(await height()).toBeGreaterThan(closedHeight);

    // The side navigation lies inside main-content and outside the floating one, so this click
    // counts as a click on the main content.
    await page.locator('#nav').click();
    await expect(nav).toHaveClass(/\bclosed\b/);
    await expect(nav).toBeVisible();
    expect(errors).toEqual([]);
  });
});
