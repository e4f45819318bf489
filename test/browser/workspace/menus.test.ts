// The "Create new record" and "View data" menus: built from the server's lists, kept in the page's
// cache, and their tiles' actions; scripted replies show the edge cases and the failures.
import { expect, type Page, type Route, test } from '@playwright/test';
import { openWorkspace, signIn } from './fixtures';

const createAppsPattern = '**/kelvaroNavigation/api/pages/GetMyCreateApps';
const viewAppsPattern = '**/kelvaroNavigation/api/pages/GetMyPages';

/** Answers every request of `pattern` with `body` (or a status) and counts them. */
async function scripted(page: Page, pattern: string, body: unknown, status = 200): Promise<() => number> {
  // The caller gets a function because a returned number would stay at 0; the function reads the
  // current count whenever it is called.
  let count = 0;
  await page.route(pattern, (route: Route) => {
    count += 1;
    return route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });
  });
  return () => count;
}

/** Records the addresses the page loads markup from, answering each with a small page. */
async function recordLoads(page: Page, pattern: RegExp): Promise<string[]> {
  const loads: string[] = [];
  // Matching requests are answered here and do not reach the server. The log keeps path and query,
  // in the order of the requests, and tests find the reply by its "loaded" class.
  await page.route(pattern, (route) => {
    const url = new URL(route.request().url());
    loads.push(url.pathname + url.search);
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<p class="loaded">loaded</p>' });
  });
  return loads;
}

/**
 * The given fields are spread last, so they replace the defaults: tile('Referenced', { RefId: 'x'
 * }) keeps the default CreateUrl but has a RefId.
 */
const tile = (title: string, fields: Record<string, unknown> = {}) => ({
  PageTitle: title,
  PageImage: '/web/layout/images/app.svg',
  CreateUrl: '/kelvarotransact/orders/Create?orderType=Sales',
  RefId: null,
  ...fields,
});

// Only the sign-in is shared; each test opens the workspace itself, so that it can put its
// scripted replies or listeners in place first.
test.beforeEach(async ({ page }) => {
  await signIn(page);
});

test("the server's create menu opens the web order page of a type, and a second opening asks nothing", async ({
  page,
}) => {
  let requests = 0;
  page.on('request', (request) => {
    if (request.url().includes('/GetMyCreateApps')) requests += 1;
  });
  await openWorkspace(page);
  await page.locator('#nav-section .btn_kelvaro_create').click();
  const titles = page.locator('#_kelvaro_list .nav-app-title');
  await expect(titles).toHaveCount(9);
  await expect(titles.nth(1)).toHaveText('Purchase order');
  await expect(page.locator('#_kelvaro_list .nav-apps-header h2')).toHaveText('Create new record');
  await expect(page.locator('#_kelvaro_list .nav-create-item')).toBeAttached();
  // The wait and the click start together, so the request cannot slip by before the wait is set
  // up.
  await Promise.all([
    page.waitForRequest((request) =>
      request.url().endsWith('/kelvarotransact/orders/Create?orderType=Sales'),
    ),
    page.locator('#_kelvaro_list .nav-app').first().click(),
  ]);

  // Going to the other menu and back makes the page show the create list again; nine tiles with
  // still one request mean that the list came from the cache.
  await page.locator('#nav-section .btn_kelvaro_navigation').click();
  await page.locator('#nav-section .btn_kelvaro_create').click();
  await expect(titles).toHaveCount(9);
  expect(requests).toBe(1);
});

test("the server's nine create tiles each show a picture of their own type", async ({ page }) => {
  await openWorkspace(page);
  await page.locator('#nav-section .btn_kelvaro_create').click();
  const images = page.locator('#_kelvaro_list .nav-app-image');
  await expect(images).toHaveCount(9);
  await expect
    .poll(() =>
      images.evaluateAll((all) => all.every((image) => (image as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  const sources = await images.evaluateAll((all) => all.map((image) => (image as HTMLImageElement).src));
  expect(new Set(sources).size).toBe(9);
  // Each picture is drawn apart: no two types share the same strokes.
  const drawing = async (source: string) =>
    (await (await page.request.get(source)).text()).replace(/<title>.*<\/title>/, '');
  const drawings = await Promise.all(sources.map(drawing));
  expect(new Set(drawings).size).toBe(9);
  expect((await page.request.get('/workspace/images/Unknown.svg')).status()).toBe(404);
});

test('the view menu lists each type with its list page, which opens with the installed page recorded', async ({
  page,
}) => {
  await openWorkspace(page);
  // The pattern covers only the list pages, so the menu itself is still built from the server's
  // real reply.
  const loads = await recordLoads(page, /\/kelvarotransact\/orders\/\w+Index/);
  // The old text is there so that the empty search box at the end proves a reset.
  await page.locator('.txtKelvaro_Search').first().fill('old search');
  await page.locator('#nav-section .btn_kelvaro_navigation').click();
  await expect(page.locator('#_kelvaro_list .nav-apps-header h2')).toHaveText('View data');
  await page.locator('#_kelvaro_list .nav-app', { hasText: 'Purchase order' }).click();
  await expect(page.locator('#_kelvaro_list .loaded')).toBeVisible();
  expect(loads).toEqual(['/kelvarotransact/orders/PurchaseOrderIndex']);
  // The id comes from the server, so only its being set is checked; an empty field would convert
  // to 0 and fail.
  expect(Number(await page.locator('#hfKelvaro_InstalledPageId').inputValue())).toBeGreaterThan(0);
  await expect(page.locator('.txtKelvaro_Search').first()).toHaveValue('');
});

test('tile titles are trimmed after 20 characters and stay text', async ({ page }) => {
  // The first title has exactly 20 characters and stays whole; the second has 21 and is cut to its
  // first 11 plus "..", giving "Twenty-one-..". The limit and the length kept are thus two
  // different numbers.
  await scripted(page, createAppsPattern, [
    tile('Exactly twenty chars'),
    tile('Twenty-one-characters'),
    tile('<img src=x onerror="window.__hit=1">'),
  ]);
  await openWorkspace(page);
  await page.locator('#nav-section .btn_kelvaro_create').click();
  await expect(page.locator('#_kelvaro_list .nav-app-title')).toHaveText([
    'Exactly twenty chars',
    'Twenty-one-..',
    '<img src=x ..',
  ]);
  // Had the third title been parsed as markup, an image with this source would exist in the list.
  await expect(page.locator('#_kelvaro_list img[src="x"]')).toHaveCount(0);
  await expect(page.locator('#_kelvaro_list .row')).toHaveCount(1);
});

test('create tiles open CreateUrl, with Id=0 and the encoded RefGuid when the page has a RefId', async ({
  page,
}) => {
  await scripted(page, createAppsPattern, [
    tile('Plain', { CreateUrl: '/kelvarotransact/orders/Create?orderType=Purchase' }),
    tile('Referenced', { CreateUrl: '/custom/Create', RefId: 'a&b "c"' }),
  ]);
  await openWorkspace(page);
  const loads = await recordLoads(page, /\/(kelvarotransact\/orders|custom)\/Create/);
  await page.locator('#nav-section .btn_kelvaro_create').click();
  await page.locator('.nav-app', { hasText: 'Plain' }).click();
  // The first load must be logged before the menu is opened again, or the order of the two entries
  // would not be certain.
  await expect.poll(() => loads.length).toBe(1);
  await page.locator('#nav-section .btn_kelvaro_create').click();
  await page.locator('.nav-app', { hasText: 'Referenced' }).click();
  await expect.poll(() => loads.length).toBe(2);
  expect(loads).toEqual([
    '/kelvarotransact/orders/Create?orderType=Purchase',
    '/custom/Create?Id=0&RefGuid=a%26b%20%22c%22',
  ]);
  await expect(page.locator('#_kelvaro_widgetdetails .loaded')).toBeAttached();
});

test('view tiles: a list with its RefGuid, or the create form in the create panel when there is no list', async ({
  page,
}) => {
  // A list address gets RefGuid alone, without the Id=0 of the create form, and 'r/1' becomes
  // r%2F1. The empty ListUrl of the second tile sends it to its CreateUrl instead.
  await scripted(page, viewAppsPattern, [
    tile('Listed', { ListUrl: '/custom/List', RefId: 'r/1', InstalledPageId: 42 }),
    tile('No list', { ListUrl: '', CreateUrl: '/custom/Create' }),
  ]);
  await openWorkspace(page);
  const loads = await recordLoads(page, /\/custom\//);
  await page.locator('#nav-section .btn_kelvaro_navigation').click();
  await page.locator('.nav-app', { hasText: 'Listed' }).click();
  await expect.poll(() => loads.length).toBe(1);
  await expect(page.locator('#hfKelvaro_InstalledPageId')).toHaveValue('42');
  await page.locator('#nav-section .btn_kelvaro_navigation').click();
  await page.locator('.nav-app', { hasText: 'No list' }).click();
  await expect.poll(() => loads.length).toBe(2);
  expect(loads).toEqual(['/custom/List?RefGuid=r%2F1', '/custom/Create']);
  await expect(page.locator('#_kelvaro_create')).toHaveClass(/\bopen\b/);
  await expect(page.locator('#_kelvaro_create_details .loaded')).toBeVisible();
});

test('the settings menu: its five entries, in order, and what they open', async ({ page }) => {
  await openWorkspace(page);
  await page.locator('#nav-section .btn_kelvaro_create').click();
  const menu = page.locator('#_kelvaro_list .dropdown-menu');
  // The menu is checked as closed first, so that the entries read below are known to follow from
  // the toggle's click.
  await expect(menu).toBeHidden();
  await page.locator('#_kelvaro_list .dropdown-toggle').click();
  await expect(menu.locator('a')).toHaveText(['My profile', 'Settings', 'My Apps', 'App Store', 'Logoff']);
  await expect(menu.locator('a', { hasText: 'Logoff' })).toHaveAttribute('href', '/Account/LogOff');
  await menu.locator('a', { hasText: 'My profile' }).click();
  await expect(page.locator('#_kelvaro_navigation_dashboard h2')).toHaveText('My profile');
});

/**
 * The second case has a success status, so the page must look at the shape of the reply and not
 * just at its status.
 */
const failures: Array<[string, number, unknown]> = [
  ['a server error', 500, { Message: 'broken' }],
  ['a reply that is no list', 200, { Message: 'not a list' }],
];
for (const [name, status, body] of failures) {
  test(`${name} builds no menu, takes the busy indicator down and asks again next time`, async ({ page }) => {
    const count = await scripted(page, createAppsPattern, body, status);
    await openWorkspace(page);
    await page.locator('#nav-section .btn_kelvaro_create').click();
    // Waiting for the request keeps the checks for absent things below from passing before the
    // menu has even asked.
    await expect.poll(count).toBe(1);
    await expect(page.locator('body')).not.toHaveAttribute('aria-busy', 'true');
    await expect(page.locator('#kelvaro-loading')).toBeHidden();
    await expect(page.locator('#_kelvaro_list .nav-apps-header')).toHaveCount(0);
    await expect(page.locator('.message-bar, [role="alert"]:visible')).toHaveCount(0);
    // A failed reply must not be kept in the cache: the second click has to bring the count to 2,
    // where a good list would leave it at 1.
    await page.locator('#nav-section .btn_kelvaro_create').click();
    await expect.poll(count).toBe(2);
  });
}

test('an empty list builds the header and no tiles', async ({ page }) => {
  await scripted(page, viewAppsPattern, []);
  await openWorkspace(page);
  await page.locator('#nav-section .btn_kelvaro_navigation').click();
  // The header is awaited first, since a count of zero tiles would also hold before the menu was
  // built. An empty array is a valid list, unlike the failures above, which build no header.
  await expect(page.locator('#_kelvaro_list .nav-apps-header h2')).toHaveText('View data');
  await expect(page.locator('#_kelvaro_list .nav-app')).toHaveCount(0);
});
