// The workspace page as a signed-in user opens it: its globals, the report range, the portals and the
// controls the start-up wires.
import { expect, type Page, test } from '@playwright/test';
import { openWorkspace, signIn } from './fixtures';

test('a signed-out browser is sent to the sign-in page, which brings it back to the workspace', async ({
  page,
}) => {
  await page.goto('/workspace');
  // The path to return to travels in the query, so its slash arrives as %2F.
  await expect(page).toHaveURL(/\/account\/signin\?next=%2Fworkspace$/);
  await signIn(page, 'ravi');
  await openWorkspace(page);
  // The portal a session starts in depends on the user: 4 for ravi here, 1 for asha in the portal
  // tests.
  await expect(page.locator('#hfKelvaro_PortalId')).toHaveValue('4');
});

test('the shell defines its objects and globals, and start-up fills the range and the portals', async ({
  page,
}) => {
  // The clock is set before the page loads because start-up derives the report range from today's
  // date. The middle of a month is used: a time zone difference between test and browser cannot
  // move it out of January.
  await page.clock.install({ time: new Date('2017-01-15T10:00:00') });
  await signIn(page, 'asha');
  await openWorkspace(page);
  // A missing object yields an empty list, so it fails as a readable difference rather than an
  // exception. Object.keys keeps the order of definition and toEqual compares it, so adding,
  // renaming or moving a method means changing the lists below.
  const globals = await page.evaluate(() => ({
    layout: Object.keys(window._kelvaro_Layout ?? {}),
    defaults: Object.keys(window._kelvaro_layout_default ?? {}),
    test: Object.keys(window._kelvaro_layout_test ?? {}),
    caches: [
      '_kelvaronotifications_Messages_index_createapps' in window,
      window._kelvaronotifications_Messages_index_createapps,
      window._kelvaronotifications_Messages_index_viewapps,
    ],
    activeView: window._kelvaro_layout_default_activeView,
  }));
  expect(globals).toEqual({
    layout: [
      'init',
      'checkOnlineStatus',
      'getMyMessages',
      'messageDetails',
      'CheckNotificationCount',
      'loadCreateApps',
      'getCreateApps',
      'loadViewApps',
      'getViewApps',
      'redirect',
    ],
    defaults: ['loadPortals', 'loginPortal', 'toggleNav', 'toggleDashboard', 'floatingNav', 'showNewRecords'],
    test: ['savegpspositions'],
    caches: [true, undefined, undefined],
    activeView: 1,
  });
  // From 15 January the range runs from the first to the last day of that month. The fields hold
  // it day first, while the control spells out the month.
  await expect(page.locator('#hfKelvaro_FromDate')).toHaveValue('01/01/2017');
  await expect(page.locator('#hfKelvaro_ToDate')).toHaveValue('31/01/2017');
  await expect(page.locator('#reportrange span')).toHaveText('Jan 1, 2017 - Jan 31, 2017');
  await expect(page.locator('#_kelvaro_create')).toHaveClass(/\bhidden\b/);
  // With an array, toHaveText demands exactly these entries in this order, so an additional portal
  // would fail too.
  await expect(page.locator('#divKelvaro_Portals a[name="portals"]')).toHaveText([
    'Bengaluru Central Warehouse',
    'Mysuru Depot',
    'Mangaluru Depot',
  ]);
});

test('the dashboard button resets the installed page and the reports button leaves it', async ({ page }) => {
  await signIn(page);
  await openWorkspace(page);
  const installed = page.locator('#hfLayout_InstalledPageId');
  // The field is given a value other than 0 by hand, so that keeping it (Reports) and resetting it
  // (Dashboard) give different results. The text put into the details area serves the same end for
  // the clearing.
  await installed.evaluate((field: HTMLInputElement) => {
    field.value = '12';
  });
  await page.locator('#_kelvaro_widgetdetails').evaluate((area) => {
    area.textContent = 'old details';
  });
  await page.locator('#btnReports').click();
  await expect(page.locator('#_kelvaro_navigation_dashboard h2')).toHaveText('Reports');
  await expect(installed).toHaveValue('12');
  await expect(page.locator('#_kelvaro_widgetdetails')).toBeEmpty();
  await page.locator('#btnDashboard').click();
  await expect(page.locator('#_kelvaro_navigation_dashboard h2')).toHaveText('Dashboard');
  await expect(installed).toHaveValue('0');
});

test('the small-screen controls: logo, side navigation and search box', async ({ page }) => {
  // The narrow size is set before the page loads, so start-up already runs at the width these
  // controls are for. The checks that follow read classes, not what is visible.
  await page.setViewportSize({ width: 400, height: 800 });
  await signIn(page);
  await openWorkspace(page);
  const logoText = page.locator('.toggle_logo_mobile');
  await page.locator('#logo-brand').click();
  await expect(logoText).not.toHaveClass(/hidden-xs/);
  await page.locator('#logo-brand').click();
  await expect(logoText).toHaveClass(/hidden-xs/);

  // One button drives two elements: the first click adds nav-off-screen to the navigation and
  // takes hidden-xs off its section, and the second undoes both.
  await page.locator('#navSidebar').click();
  await expect(page.locator('#nav')).toHaveClass(/nav-off-screen/);
  await expect(page.locator('#nav-section')).not.toHaveClass(/hidden-xs/);
  await page.locator('#navSidebar').click();
  await expect(page.locator('#nav')).not.toHaveClass(/nav-off-screen/);
  await expect(page.locator('#nav-section')).toHaveClass(/hidden-xs/);

  await page.locator('#btnKelvaroLayout_Search').click();
  // Without word boundaries the pattern also matches hidden-xs, so the open search box may carry
  // neither class.
  await expect(page.locator('.sm_searchBox')).not.toHaveClass(/hidden/);
  await expect(page.locator('#txtKelvaro_MobileSearch')).toBeFocused();
  await expect(page.locator('#btnKelvaroLayout_Search')).toHaveClass(/\bhidden\b/);
  await expect(page.locator('#logo-brand')).toHaveClass(/\bhidden\b/);
  // Closing has to undo everything that opening did: the box is hidden again, and both the search
  // button and the logo come back.
  await page.locator('#btnKelvaroLayout_Search_close').click();
  await expect(page.locator('.sm_searchBox')).toHaveClass(/\bhidden\b/);
  await expect(page.locator('#btnKelvaroLayout_Search')).toHaveClass(/visible-xs/);
  await expect(page.locator('#logo-brand')).not.toHaveClass(/\bhidden\b/);
});

async function hiddenAreas(page: Page): Promise<Record<string, boolean>> {
  return page.evaluate(() => {
    // A missing element gives null, which equals neither true nor false in the expected records.
    // An area that has vanished from the page therefore fails instead of counting as shown.
    const hidden = (id: string) => document.getElementById(id)?.classList.contains('hidden') ?? null;
    return {
      navigation: hidden('_kelvaro_navigation'),
      workplace: hidden('_kelvaro_workplace'),
      create: hidden('_kelvaro_create'),
      dashboard: hidden('_kelvaro_navigation_dashboard'),
    } as Record<string, boolean>;
  });
}

test('the area toggles switch the navigation, dashboard, work place and create panel', async ({ page }) => {
  await signIn(page);
  await openWorkspace(page);
  // The steps run on one page, each starting from the state the previous one left. After the
  // second, work place and create panel are both shown; the first showNewRecords then hides the
  // create panel, and the next one swaps the two.
  const steps: Array<[string, Record<string, boolean>]> = [
    ['toggleNav', { navigation: false, workplace: true, create: true, dashboard: true }],
    // Leaving the navigation shows the work place and the create panel again.
    ['toggleNav', { navigation: true, workplace: false, create: false, dashboard: true }],
    ['showNewRecords', { navigation: true, workplace: false, create: true, dashboard: true }],
    ['showNewRecords', { navigation: true, workplace: true, create: false, dashboard: true }],
    ['toggleDashboard', { navigation: false, workplace: true, create: true, dashboard: false }],
  ];
  for (const [operation, expected] of steps) {
    // The name is passed as an argument because the function runs in the browser and cannot see
    // the test's variables.
    await page.evaluate((name) => {
      const defaults = window._kelvaro_layout_default as unknown as Record<string, () => void>;
      defaults[name]();
    }, operation);
    // The areas are read once, without retrying, so a toggle must have changed the classes by the
    // time its call returns.
    expect(await hiddenAreas(page), operation).toEqual(expected);
  }
});

test('the range picker writes a chosen range into the fields and the control', async ({ page }) => {
  await page.clock.install({ time: new Date('2017-01-15T10:00:00') });
  await signIn(page, 'asha');
  await openWorkspace(page);
  await page.locator('#reportrange').click();
  // Exact matching is needed because labels are otherwise matched by substring and without regard
  // to case, and 'To' could then find other controls.
  const [from, to] = [page.getByLabel('From', { exact: true }), page.getByLabel('To', { exact: true })];
  await expect(from).toHaveValue('01/01/2017');
  // Typed key by key, as the picker reads only what is typed as an edit.
  for (const [input, text] of [
    [from, '05/01/2017'],
    [to, '20/01/2017'],
  ] as const) {
    // The default date has to be cleared first, or the typed digits would be added to it. Each
    // field is confirmed with Enter before the next one is edited.
    await input.fill('');
    await input.pressSequentially(text);
    await input.press('Enter');
  }
  // 05/01/2017 is the fifth of January, as the control's 'Jan 5, 2017' confirms. With day and
  // month exchanged it would read as May.
  await expect(page.locator('#hfKelvaro_FromDate')).toHaveValue('05/01/2017');
  await expect(page.locator('#hfKelvaro_ToDate')).toHaveValue('20/01/2017');
  await expect(page.locator('#reportrange span')).toHaveText('Jan 5, 2017 - Jan 20, 2017');
});

test('the search starts empty, and Enter in a search box announces its text to the list area', async ({
  page,
}) => {
  await signIn(page);
  await openWorkspace(page);
  // The promise is deliberately not awaited here: it resolves only when the event fires, which
  // takes the key press further down. If the list area were missing, no listener would be added
  // and the test would run into its timeout.
  const announced = page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        document.getElementById('_kelvaro_list')?.addEventListener('kelvaro:search', (event) => {
          resolve((event as CustomEvent<{ text: string }>).detail.text);
        });
      }),
  );
  const box = page.locator('.search .txtKelvaro_Search');
  await expect(box).toHaveValue('');
  await box.fill('  towels ');
  await box.press('Enter');
  // The typed '  towels ' is announced without its outer spaces, and the mobile search box takes
  // over the same trimmed text.
  expect(await announced).toBe('towels');
  await expect(page.locator('#txtKelvaro_MobileSearch')).toHaveValue('towels');
});
