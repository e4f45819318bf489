// The tag filter and the item-group tags of opportunities, in Chromium against the reference server.
import { expect, type Page, test } from '@playwright/test';
import { openOrderPage } from './fixtures';

const tagListPath = '/kelvaronotification/Tags/ctrlTagList';
const tagSearchPath = '/kelvarotransact/api/items/GetVariantsByGroupAndTags';
const itemsPath = '/kelvarotransact/api/Items/GetVariantsForOrder';

/**
 * The page's global object seen as a bag of callable members, so that a test can start one by
 * name.
 */
type Members = Record<string, (...args: unknown[]) => unknown>;
/**
 * The name travels as an argument because the callback runs inside the page and can't see
 * variables of the test. The member's result is dropped, so a caller must wait for the visible
 * effect instead.
 */
const call = (page: Page, name: string) =>
  page.evaluate((member) => {
    (window as unknown as { _kelvarotransact_Order_Create: Members })._kelvarotransact_Order_Create[member]();
  }, name);

/**
 * Returns a live array: the request listener keeps adding to it after the return, so a test can
 * later check whether the tag list was loaded again. The listener is attached before the filter
 * opens, otherwise the first load would be missed.
 */
async function openFilter(page: Page, orderType = 'Sales'): Promise<string[]> {
  await openOrderPage(page, orderType);
  await page.evaluate(() => {
    // These values come back in the requests: the first test expects lobId=1 and contactId=7.
    for (const [id, value] of [
      ['hfOrder_LobId', '1'],
      ['hfSpc_SpocId', '7'],
      ['hfInventoryApplyType', '1'],
    ]) {
      (document.getElementById(id) as HTMLInputElement).value = value;
    }
  });
  const loads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(tagListPath)) loads.push(new URL(request.url()).search);
  });
  await call(page, 'showItemTagsFilter');
  await expect(page.locator('.lobTagItems')).toHaveCount(3);
  return loads;
}

const categories = (page: Page) => page.locator('.lobTagItems select.txtKelvaroNotifications_Tags');
/**
 * Without a backdrop the optional chain gives undefined, which counts as not busy. This is a
 * single reading without retries, so call it after an expectation that has waited for the work to
 * end.
 */
const busyShown = (page: Page) =>
  page.evaluate(() => document.querySelector('.modal-backdrop')?.classList.contains('in') === true);

/**
 * Reads the options at once, in page order; openFilter has already waited for the three
 * categories.
 */
async function tagValues(page: Page, category: number): Promise<string[]> {
  return categories(page)
    .nth(category)
    .locator('option')
    .evaluateAll((options) => options.map((option) => (option as HTMLOptionElement).value));
}

test('Apply sends the tags text of the selection and shows the items that carry the tags', async ({
  page,
}) => {
  const loads = await openFilter(page);
  expect(loads).toEqual(['?lobId=1&tagCategoryName=Items']);
  await expect(page.locator('.create-order-filter')).toBeVisible();
  await expect(page.locator('.filterFooter')).toBeVisible();
  await expect(page.locator('.commonFooter')).toBeHidden();

  const [first, second] = [await tagValues(page, 0), await tagValues(page, 1)];
  await categories(page).nth(0).selectOption([first[1], first[2]]);
  await categories(page).nth(1).selectOption([second[0], second[1]]);
  // The wait starts before the click, so that a quick request can't slip past; it is awaited
  // afterwards.
  const search = page.waitForRequest((request) => request.url().includes(tagSearchPath));
  await page.locator('#btnOrder_ApplyFilter').click();
  // Each category with a tag adds a colon and its values joined by a bar: a and b in the first and
  // c in the second give ":a|b:c". The untouched third category adds nothing. The comparison is on
  // the encoded query.
  const url = new URL((await search).url());
  // The "000" choice of the second category stands for no tag.
  expect(url.search).toBe(
    `?contactId=7&itemGroupId=0&lobId=1&Tags=${encodeURIComponent(`:${first[1]}|${first[2]}:${second[1]}`)}`,
  );
  await expect(page.locator('.create-order-ItemSelection')).toBeVisible();
  await expect(page.locator('.variant-list > li.variant-item').first()).toBeAttached();
  expect(await busyShown(page)).toBe(false);

  // Back in the filter, the choice is still there and nothing was loaded again.
  await page.locator('#btnOrder_Filter').click();
  await expect(categories(page).nth(0)).toHaveValues([first[1], first[2]]);
  expect(loads).toHaveLength(1);
});

test('Apply without a tag, or with only "no tag", loads the plain catalogue', async ({ page }) => {
  await openFilter(page);
  await categories(page).nth(2).selectOption(['000']);
  const plain = page.waitForRequest((request) => request.url().includes(itemsPath));
  // Counted from before the click and read only once the item section is visible.
  let tagSearches = 0;
  page.on('request', (request) => {
    if (request.url().includes(tagSearchPath)) tagSearches++;
  });
  await page.locator('#btnOrder_ApplyFilter').click();
  // An absent parameter would read as null and fail here; the query must be present and empty.
  expect(new URL((await plain).url()).searchParams.get('query')).toBe('');
  await expect(page.locator('.create-order-ItemSelection')).toBeVisible();
  expect(tagSearches).toBe(0);
});

test('Clear loads a fresh tag list and the whole catalogue', async ({ page }) => {
  const loads = await openFilter(page);
  const first = await tagValues(page, 0);
  await categories(page).nth(0).selectOption([first[1]]);
  const plain = page.waitForRequest((request) => request.url().includes(itemsPath));
  await page.locator('#btnOrder_ClearFilter').click();
  await plain;
  // One load from opening the filter plus one from Clear. This check doesn't retry, so the second
  // tag request must have gone out by the time the item request is seen.
  expect(loads).toHaveLength(2);
  await expect(categories(page).nth(0)).toHaveValues([]);
  await expect(page.locator('.create-order-ItemSelection')).toBeVisible();
  await expect(page.locator('.variant-list > li.variant-item')).toHaveCount(10);
});

/**
 * A null in the last place marks the case without an error message. The markup in the failure body
 * must appear literally, since the check compares text and rendered tags would vanish from it.
 */
const searchFailures: Array<[label: string, status: number, body: string, shown: string | null]> = [
  ['a failure', 500, '<b>Tags</b> are down', 'Error! <b>Tags</b> are down'],
  ['an empty reply', 200, '[]', null],
];
for (const [label, status, body, shown] of searchFailures) {
  test(`a tag search with ${label}`, async ({ page }) => {
    await page.route(`**${tagSearchPath}?**`, (route) =>
      route.fulfill({ status, contentType: status === 200 ? 'application/json' : 'text/plain', body }),
    );
    await openFilter(page);
    const first = await tagValues(page, 0);
    // A real tag is needed, because Apply without one loads the plain catalogue and never reaches
    // the stubbed address.
    await categories(page).nth(0).selectOption([first[1]]);
    await page.locator('#btnOrder_ApplyFilter').click();
    if (shown === null) {
      await expect(page.locator('.variant-list > li')).toHaveText(['Items not found.']);
      await expect(page.locator('.create-order-ItemSelection')).toBeVisible();
    } else {
      await expect(page.locator('#Kelvaro-messageInfo')).toContainText(shown);
      await expect(page.locator('.create-order-filter')).toBeVisible();
      // After a failure the filter stays open with its choice, so the user can apply again.
      await expect(categories(page).nth(0)).toHaveValues([first[1]]);
    }
    expect(await busyShown(page)).toBe(false);
  });
}

test('an opportunity’s item group brings its tag list', async ({ page }) => {
  await openOrderPage(page, 'SalesOpportunity');
  await page.evaluate(() => {
    (document.getElementById('hfOrder_LobId') as HTMLInputElement).value = '1';
  });
  await call(page, 'backToItemSelection');
  // Typed key by key, so the field gets keyboard events as from a person.
  await page.locator('#txtOpp_ItemGroup').pressSequentially('oil');
  await page.locator('.suggestion-list').getByText('Oils').click();
  await expect(page.locator('#hfOpp_ItemGroupId')).toHaveValue('2');
  // The picked group's id, 2, must reach the tag list's own field too, along with the lob id set
  // above.
  await expect(page.locator('#hfKelvaro_TagGroupId')).toHaveValue('2');
  await expect(page.locator('#hfKelvaro_LobId')).toHaveValue('1');
  await expect(page.locator('#Opp_ItemGroup_Tags')).toBeVisible();
  await expect(page.locator('#Opp_ItemGroup_Tags .chkGroupTag').first()).toBeAttached();
});
