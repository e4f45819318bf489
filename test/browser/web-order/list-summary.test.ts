// The line above the catalogue that says what it shows: the search text, offers only, or the chosen
// tags (which the search box knows nothing of), each with a button that takes it back.
import { expect, type Page, test } from '@playwright/test';
import { openOrderPage } from './fixtures';

const itemsPath = '/kelvarotransact/api/Items/GetVariantsForOrder';

type Members = Record<string, (...args: unknown[]) => unknown>;
/**
 * Runs a member of the page's module object with the given arguments. Name and arguments travel as
 * one tuple because evaluate passes a single serialisable value. The member is called with ?., so
 * a name the module lacks does nothing here and shows only in a later expectation. The result is
 * not returned, so a promise from the member is not waited for.
 */
const call = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    ([member, values]) => {
      const module = (window as unknown as { _kelvarotransact_Order_Create: Members })
        ._kelvarotransact_Order_Create;
      module[member as string]?.(...(values as unknown[]));
    },
    [name, args] as const,
  );

/**
 * Fills the line of business and customer fields by script instead of picking a customer, which
 * fires no input or change event. They must be set before loadItems runs. Waiting for "All items"
 * gives each test the same unfiltered start.
 */
async function openCatalogue(page: Page): Promise<void> {
  await openOrderPage(page, 'Sales');
  await page.evaluate(() => {
    for (const [id, value] of [
      ['hfOrder_LobId', '1'],
      ['hfSpc_SpocId', '7'],
      ['hfInventoryApplyType', '1'],
    ]) {
      (document.getElementById(id) as HTMLInputElement).value = value;
    }
  });
  await call(page, 'loadItems', '');
  await call(page, 'backToItemSelection');
  await expect(summary(page)).toHaveText('All items');
}

const summary = (page: Page) => page.locator('#divOrder_ListSummary');
const rows = (page: Page) => page.locator('.variant-list > li.variant-item');
/**
 * Matches the exact path, so a tag search, which goes to another address, does not count. It sees
 * only requests sent after it is called: start it before the click and await it afterwards.
 */
const nextItemLoad = (page: Page) =>
  page.waitForRequest((request) => new URL(request.url()).pathname === itemsPath);

test('a search is named above the list and cleared from there', async ({ page }) => {
  await openCatalogue(page);
  const box = page.locator('#txtOrder_Item');
  await box.fill('rice');
  await expect(summary(page)).toContainText('Search: "rice"');
  const clear = summary(page).getByRole('button', { name: 'Clear the search "rice"' });
  const load = nextItemLoad(page);
  await clear.click();
  // A missing parameter would read as null, so this also requires query to be sent, empty.
  expect(new URL((await load).url()).searchParams.get('query')).toBe('');
  await expect(box).toHaveValue('');
  await expect(box).toBeFocused();
  await expect(summary(page)).toHaveText('All items');
});

test('after a tag search the summary names the tags, not the search box text; each tag comes off alone', async ({
  page,
}) => {
  await openCatalogue(page);
  await page.locator('#txtOrder_Item').fill('rice');
  await expect(summary(page)).toContainText('Search: "rice"');

  await page.locator('#btnOrder_Filter').click();
  const lists = page.locator('.lobTagItems select.txtKelvaroNotifications_Tags');
  await expect(lists.first()).toBeVisible();
  // The lists say that several can be chosen.
  await expect(lists.first()).toHaveAccessibleDescription(/Several tags can be chosen/);
  // The entry with the value 000 is left out, so index 0 and 1 are the first two real tags. The
  // same locator later gives the value of the second one.
  const options = lists.first().locator('option:not([value="000"])');
  const names = (await options.allTextContents()).slice(0, 2).map((name) => name.trim());
  await lists.first().selectOption(names.map((label) => ({ label })));
  await page.locator('#btnOrder_ApplyFilter').click();
  await expect(page.locator('.create-order-ItemSelection')).toBeVisible();
  await expect(summary(page)).toHaveText(`Items with the tags:${names.map((name) => `${name}×`).join('')}`);
  await expect(summary(page)).not.toContainText('rice');

  const tagSearch = page.waitForRequest((request) => request.url().includes('GetVariantsByGroupAndTags'));
  await summary(page)
    .getByRole('button', { name: `Remove the tag ${names[0]}` })
    .click();
  const tags = new URL((await tagSearch).url()).searchParams.get('Tags') ?? '';
  // Empty pieces are dropped, so separators at either end do not count: "|12|" gives one tag,
  // "12|15" gives two.
  expect(tags.split(/[:|]/).filter(Boolean)).toHaveLength(1);
  await expect(summary(page)).toHaveText(`Items with the tag:${names[1]}×`);
  // Removing a tag above the list must also unselect it in the filter: only the second tag's value
  // stays selected.
  await expect(lists.first()).toHaveValues([(await options.nth(1).getAttribute('value')) ?? '']);

  // The last tag off: the whole catalogue again.
  const plain = nextItemLoad(page);
  await summary(page)
    .getByRole('button', { name: `Remove the tag ${names[1]}` })
    .click();
  await plain;
  await expect(summary(page)).toHaveText('All items');
  await expect(rows(page)).toHaveCount(10);
});

test('the offers list says so and goes back to all items', async ({ page }) => {
  await openCatalogue(page);
  await page.locator('#btnOrder_Offers').click();
  await expect(summary(page)).toContainText('Offers only');
  const load = nextItemLoad(page);
  await summary(page).getByRole('button', { name: 'Show all items, not only offers' }).click();
  // Search parameters are text, hence 'false' and not the boolean.
  expect(new URL((await load).url()).searchParams.get('offerOnly')).toBe('false');
  await expect(summary(page)).toHaveText('All items');
  await expect(page.locator('#btnOrder_SelectedSpoc')).toBeVisible();
});
