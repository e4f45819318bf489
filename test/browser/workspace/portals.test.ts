// The portal switcher: the user's portals from the server, the switch (a reload in the other portal),
// the answer for the current portal, and scripted replies for the faults.
import { expect, test } from '@playwright/test';
import { openWorkspace, signIn } from './fixtures';

/**
 * The query is the same for each user: getPortalsByUser, tested in web/api/paths.test.ts, takes no
 * values and gives Id=0.
 */
const portalsPattern = '**/kelvaroapp/api/Portals/GetPortalsByUser?Id=0';

test('switching reloads the workspace signed in to the chosen portal, and back', async ({ page }) => {
  await signIn(page, 'asha');
  await openWorkspace(page);
  await expect(page.locator('#hfKelvaro_PortalId')).toHaveValue('1');
  await page.locator('.portal-switch summary').click();
  // The waits come before the click in the array, so they are already listening when the click
  // sends its request. The request must name portal 3, the id that the reloaded page then reports.
  await Promise.all([
    page.waitForURL('**/workspace'),
    page.waitForRequest((request) => request.url().endsWith('/account/LoginPortal?portalid=3')),
    page.locator('#divKelvaro_Portals a', { hasText: 'Mangaluru Depot' }).click(),
  ]);
  await openWorkspace(page);
  await expect(page.locator('#hfKelvaro_PortalId')).toHaveValue('3');
  await expect(page.locator('.portal-switch summary')).toHaveText('Mangaluru Depot');
  // The menus' caches do not survive the reload.
  expect(await page.evaluate(() => window._kelvaronotifications_Messages_index_createapps)).toBeUndefined();
});

test('choosing the current portal answers with an alert and does not reload', async ({ page }) => {
  await signIn(page, 'asha');
  await openWorkspace(page);
  // A value set on window is lost when the document is replaced. Finding it still there after the
  // alert proves that no reload took place.
  await page.evaluate(() => {
    (window as unknown as { __sameDocument: boolean }).__sameDocument = true;
  });
  const dialogs: string[][] = [];
  // Once a dialog listener is registered, Playwright leaves the dialog to it. Without accept() the
  // alert would stay open and block the page.
  page.on('dialog', (dialog) => {
    dialogs.push([dialog.type(), dialog.message()]);
    return dialog.accept();
  });
  await page.locator('.portal-switch summary').click();
  await page.locator('#divKelvaro_Portals a', { hasText: 'Bengaluru Central Warehouse' }).click();
  await expect.poll(() => dialogs).toEqual([['alert', 'You are currently in the selected portal']]);
  expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(
    true,
  );
});

test('portal names with markup stay text, and a portal id goes into the address encoded', async ({
  page,
}) => {
  // Put into the address unencoded, this id would end at the ampersand and add a second query key,
  // next. The name would likewise create a b element if it were inserted as markup.
  await page.route(portalsPattern, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify([{ PortalId: '9&next=//elsewhere', PortalName: '<b onclick="x()">Bold</b>' }]),
    }),
  );
  const switches: string[] = [];
  await page.route('**/account/LoginPortal?**', (route) => {
    switches.push(new URL(route.request().url()).search);
    // A browser stays on its current page when a navigation is answered with 204, so the test can
    // read the switch address without leaving the workspace.
    return route.fulfill({ status: 204 });
  });
  await signIn(page, 'asha');
  await openWorkspace(page);
  const link = page.locator('#divKelvaro_Portals a[name="portals"]');
  await expect(link).toHaveText('<b onclick="x()">Bold</b>');
  await expect(page.locator('#divKelvaro_Portals b')).toHaveCount(0);
  await page.locator('.portal-switch summary').click();
  await link.click();
  await expect.poll(() => switches).toEqual(['?portalid=9%26next%3D%2F%2Felsewhere']);
});

const faults: Array<[string, number, string]> = [
  ['fails', 500, '{"Message":"broken"}'],
  ['answers with no list', 200, '{"Message":"not a list"}'],
];
for (const [name, status, body] of faults) {
  test(`when the portals request ${name}, the switcher keeps its content and shows no message`, async ({
    page,
  }) => {
    // The route is set before sign-in because the workspace asks for the portals as it starts.
    await page.route(portalsPattern, (route) =>
      route.fulfill({ status, contentType: 'application/json', body }),
    );
    await page.route('**/workspace', async (route) => {
      const response = await route.fetch();
      // The replacement needs the server's markup to match this string exactly. If the container's
      // tag changes, nothing is inserted and the check for .kept fails, so the string has to be
      // changed along with the page.
      const markup = (await response.text()).replace(
        '<div id="divKelvaro_Portals" class="portal-list"></div>',
        '<div id="divKelvaro_Portals" class="portal-list"><p class="kept">kept</p></div>',
      );
      return route.fulfill({ response, body: markup });
    });
    await signIn(page, 'asha');
    // The sign-in's redirect is not routed; a fresh load of the page is.
    await Promise.all([page.waitForResponse('**/GetPortalsByUser?Id=0'), page.goto('/workspace')]);
    await openWorkspace(page);
    // The inserted paragraph tells a container that was left alone from one that was emptied; an
    // originally empty container would look the same in both cases.
    await expect(page.locator('#divKelvaro_Portals .kept')).toHaveCount(1);
    await expect(page.locator('#divKelvaro_Portals a')).toHaveCount(0);
  });
}

test('the server lets a session switch only to a portal of its user', async ({ page }) => {
  await signIn(page, 'ravi');
  // A well-formed id of a portal the user does not have gets 403, while text that is no id, or an
  // empty value, gets 400.
  const cases: Array<[string, number]> = [
    ['2', 403],
    ['abc', 400],
    ['', 400],
  ];
  for (const [portalId, status] of cases) {
    // page.request shares its cookies with the page, so these calls run in ravi's session. With
    // maxRedirects at 0 the test sees the 303 itself instead of the page it leads to.
    const response = await page.request.get(`/account/LoginPortal?portalid=${encodeURIComponent(portalId)}`, {
      maxRedirects: 0,
    });
    expect(response.status(), portalId).toBe(status);
  }
  const allowed = await page.request.get('/account/LoginPortal?portalid=1', { maxRedirects: 0 });
  expect([allowed.status(), allowed.headers().location]).toEqual([303, '/workspace']);
});
