// The item catalogue in Chromium against the reference server, and against scripted replies for the
// orders of replies, the failures and the texts a server should never send.
import { expect, type Page, type Request, test } from '@playwright/test';
import { pageRequestsSettled, trackPageRequests } from '../fixtures/page-requests';
import { openOrderPage } from './fixtures';

/**
 * Compared as a whole pathname when a load is awaited, and as part of a glob or a substring
 * elsewhere, so the one constant serves the exact check as well as the routes.
 */
const itemsPath = '/kelvarotransact/api/Items/GetVariantsForOrder';

type Members = Record<string, (...args: unknown[]) => unknown>;
interface Traced {
  _kelvarotransact_Order_Create: Members;
  /**
   * One entry a call: the member's name, the row's item id or the first argument as a string, and
   * the second argument as it was passed.
   */
  __calls: Array<[string, string, unknown]>;
}

/** Fills the context the customer chain would leave, and records the cart's members as they are called. */
async function prepare(page: Page, fields: Record<string, string> = {}): Promise<void> {
  // Must run after openOrderPage, since the fields and the recorders live in the current document
  // and a navigation would drop them. The caller's fields are spread last, so they win over the
  // defaults: { hfInventoryApplyType: 'Quantity' } replaces '1'.
  await page.evaluate(
    (values) => {
      for (const [id, value] of Object.entries(values)) {
        const field = document.getElementById(id) as HTMLInputElement | null;
        // An id that the page lacks is skipped without an error, so a misspelt field name shows up
        // later as an unexpected result and not here.
        if (field) field.value = value;
      }
      const host = window as unknown as Traced;
      host.__calls = [];
      for (const name of [
        'addItemToCart',
        'checkPendingItems',
        'loadItemOffers',
        'GetBoMItems',
        'discountGroupChange',
      ]) {
        // The recorder replaces the member and does not call the one it replaces. The cart
        // therefore stays untouched, and a test sees just that the row was handed on.
        host._kelvarotransact_Order_Create[name] = (first: unknown, second: unknown) => {
          // A DOM element cannot be returned from page.evaluate as a usable value, so a row is
          // reduced to the item id in its hidden field. Any other first argument, such as a plain
          // id, is kept.
          const row =
            first instanceof Element
              ? (first.querySelector('.hfOrder_ItemId') as HTMLInputElement).value
              : first;
          // String makes the id 1 and the id '1' the same entry, so the expectations can name ids
          // as text.
          host.__calls.push([name, String(row), second]);
        };
      }
    },
    {
      hfOrder_PriceCodeId: '3',
      hfSpc_OrganizationId: '2',
      hfOrder_LobId: '1',
      hfInventoryApplyType: '1',
      ...fields,
    },
  );
}

async function loadItems(page: Page, text = ''): Promise<Request> {
  // The wait is registered before the load is triggered, otherwise a request sent at once could be
  // missed. It resolves when the request leaves, not when the reply is drawn, so callers go on
  // with expectations that retry.
  const request = page.waitForRequest((r) => new URL(r.url()).pathname === itemsPath);
  await page.evaluate((search) => {
    const module = (window as unknown as Traced)._kelvarotransact_Order_Create;
    module.loadItems(search);
    module.backToItemSelection();
  }, text);
  return request;
}

/**
 * The three stock figures differ (4 packs, 7 pieces, 55 in quantity), so the availability text
 * shows which of them a layout used. Overrides are spread last and may also set a field to null,
 * as the photo test does.
 */
const item = (id: number, overrides: Record<string, unknown> = {}) => ({
  ItemId: id,
  ItemName: `Item ${id}`,
  SKU: `SKU-${id}`,
  PackCount: 12,
  PackSize: 1,
  UnitPrice: 10,
  PriceListId: 0,
  UnitName: 'Piece',
  AvailablePacks: 4,
  AvailablePieces: 7,
  AvailableQuantity: 55,
  PhotoUrl: '',
  IsOfferAvailable: false,
  IsBoMAvailable: false,
  ...overrides,
});

/**
 * Has to be in place before the load it should answer. The leading ** leaves the origin open, and
 * the reply carries the given items whatever the query asks for.
 */
async function scriptItems(page: Page, items: unknown[]): Promise<void> {
  await page.route(`**${itemsPath}?**`, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ Models: items }) }),
  );
}

/**
 * Matches item rows alone: the heading and the "Items not found." entry are list entries too, but
 * are not counted here.
 */
const rows = (page: Page) => page.locator('.variant-list > li.variant-item');
const calls = (page: Page) => page.evaluate(() => (window as unknown as Traced).__calls);
/**
 * Without a backdrop the optional chain gives undefined, and the comparison with true turns that
 * into false, so "no backdrop" and "backdrop not shown" both read as not busy.
 */
const busyShown = (page: Page) =>
  page.evaluate(() => document.querySelector('.modal-backdrop')?.classList.contains('in') === true);

test.describe('item load', () => {
  test('asks with the context in order, encoded, with the headers, and lists the reply', async ({ page }) => {
    await openOrderPage(page, 'Sales');
    await prepare(page);
    const request = await loadItems(page, 'oil & 100%');
    const url = new URL(request.url());
    expect([...url.searchParams.keys()]).toEqual([
      'priceCodeId',
      'contactId',
      'lobid',
      'orderType',
      'offerOnly',
      'isExcise',
      'page',
      'rows',
      'query',
    ]);
    expect(url.search).toBe(
      '?priceCodeId=3&contactId=2&lobid=1&orderType=Sales&offerOnly=false&isExcise=false&page=0&rows=10&query=oil%20%26%20100%25',
    );
    expect(request.headers().authorization).toMatch(/^Basic \S+$/);
    expect(request.headers().geoposition).toBe('0:0');

    await loadItems(page, '');
    await expect(rows(page)).toHaveCount(10);
    await expect(page.locator('.variant-list > li').first()).toHaveText(/Item Details\s*Packs/);
    await expect(page.locator('.create-order-ItemSelection')).toBeVisible();
    expect(await busyShown(page)).toBe(false);
  });

  test('asks for offer items once after the offers button', async ({ page }) => {
    await openOrderPage(page, 'Purchase');
    await prepare(page);
    const offers = page.waitForRequest((r) => r.url().includes(itemsPath));
    await page.evaluate(() => (window as unknown as Traced)._kelvarotransact_Order_Create.showOffers());
    expect(new URL((await offers).url()).searchParams.get('offerOnly')).toBe('true');
    await expect(rows(page).first()).toBeAttached();
    expect(
      await rows(page).evaluateAll((all) =>
        all.every((row) => row.querySelector('.badge-offer:not(.hidden)')),
      ),
    ).toBe(true);
    const next = await loadItems(page);
    expect(new URL(next.url()).searchParams.get('offerOnly')).toBe('false');
  });

  const layouts: Array<
    [
      label: string,
      fields: Record<string, string>,
      pieces: boolean,
      header: string,
      inputs: number,
      avail: string | null,
    ]
  > = [
    ['packs with pieces', { hfInventoryApplyType: 'Packs' }, true, 'Packs - Pieces', 2, 'avail : 4 / 7'],
    ['packs', { hfInventoryApplyType: '1' }, false, 'Packs', 1, 'avail : 4 / 7'],
    ['quantity', { hfInventoryApplyType: 'Quantity' }, true, 'Quantity', 1, 'avail : 55'],
    ['numbers', { hfInventoryApplyType: '3' }, false, 'Quantity', 1, 'avail : 55'],
    ['availability off', { hfShowAvail: 'None' }, false, 'Packs', 1, null],
  ];
  for (const [label, fields, pieces, header, inputs, avail] of layouts) {
    test(`rows in the mode ${label}`, async ({ page }) => {
      await scriptItems(page, [item(1)]);
      await openOrderPage(page, 'Sales');
      await prepare(page, fields);
      await page.evaluate((on) => {
        (document.getElementById('chkEnablePieces') as HTMLInputElement).checked = on;
      }, pieces);
      await loadItems(page);
      await expect(page.locator('.variant-quantity-title')).toHaveText(header);
      await expect(rows(page).locator('.quantity-entry')).toHaveCount(inputs);
      if (avail === null) await expect(rows(page).locator('.variant-avail')).toHaveCount(0);
      else await expect(rows(page).locator('.variant-avail')).toHaveText(avail);
    });
  }

  test('estimates show the expected-price link instead of the availability', async ({ page }) => {
    await scriptItems(page, [item(1)]);
    await openOrderPage(page, 'SalesEstimate');
    await prepare(page);
    await loadItems(page);
    await expect(rows(page).locator('.expPrice')).toHaveText('10.00');
    await expect(rows(page).locator('.variant-avail')).toHaveCount(0);
    await rows(page).locator('.propPrice').click();
    await expect(rows(page).locator('.price-popup-panel label').first()).toHaveText('Proposed price');
  });

  test('the list answers the latest search, whatever answers last', async ({ page }) => {
    // The older search is answered only once the newer one has been.
    let releaseOld: () => void = () => {};
    const newAnswered = new Promise<void>((resolve) => {
      releaseOld = resolve;
    });
    await page.route(`**${itemsPath}?**`, async (route) => {
      const query = new URL(route.request().url()).searchParams.get('query');
      if (query === 'old') await newAnswered;
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ Models: [item(query === 'old' ? 1 : 2, { ItemName: `for ${query}` })] }),
      });
      if (query !== 'old') releaseOld();
    });
    await trackPageRequests(page);
    await openOrderPage(page, 'Sales');
    await prepare(page);
    await page.evaluate(() => {
      const module = (window as unknown as Traced)._kelvarotransact_Order_Create;
      module.loadItems('old');
      module.loadItems('new');
      module.backToItemSelection();
    });
    await expect(rows(page).locator('.variant-name-text')).toHaveText('for new');
    await pageRequestsSettled(page);
    await expect(rows(page).locator('.variant-name-text')).toHaveText('for new');
    expect(await busyShown(page)).toBe(false);
  });

  test('typing in the search box loads once the typing pauses, with the box’s text', async ({ page }) => {
    await openOrderPage(page, 'Sales');
    await prepare(page);
    await page.evaluate(() =>
      (window as unknown as Traced)._kelvarotransact_Order_Create.backToItemSelection(),
    );
    const seen: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes(itemsPath)) seen.push(new URL(r.url()).searchParams.get('query') ?? '');
    });
    await page.locator('#txtOrder_Item').pressSequentially('rice', { delay: 20 });
    await expect(rows(page).first()).toBeAttached();
    await expect(rows(page).locator('.variant-name-text').first()).toContainText(/rice/i);
    expect(seen).toEqual(['rice']);
  });

  const emptyReplies: Array<[label: string, body: string]> = [
    ['no items', '{"Models":[]}'],
    ['null', 'null'],
    ['no Models', '{}'],
  ];
  for (const [label, body] of emptyReplies) {
    test(`a reply with ${label} shows "Items not found."`, async ({ page }) => {
      await page.route(`**${itemsPath}?**`, (route) =>
        route.fulfill({ contentType: 'application/json', body }),
      );
      await openOrderPage(page, 'Sales');
      await prepare(page);
      await loadItems(page);
      await expect(page.locator('.variant-list > li')).toHaveText(['Items not found.']);
      expect(await busyShown(page)).toBe(false);
    });
  }

  test('a failed load shows the server’s text as text and keeps the list', async ({ page }) => {
    await openOrderPage(page, 'Sales');
    await prepare(page);
    await loadItems(page);
    await expect(rows(page)).toHaveCount(10);
    await page.route(`**${itemsPath}?**`, (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/plain',
        body: '<img src=x onerror="window.__hit=1">Down',
      }),
    );
    await loadItems(page);
    await expect(page.locator('#Kelvaro-messageInfo')).toContainText(
      'Error! <img src=x onerror="window.__hit=1">Down',
    );
    await expect(rows(page)).toHaveCount(10);
    expect(await busyShown(page)).toBe(false);
    expect(await page.evaluate(() => 'hit' in window || '__hit' in window)).toBe(false);
  });

  test('item texts with markup stay text; a missing photo shows the placeholder', async ({ page }) => {
    await scriptItems(page, [
      item(5, { ItemName: '<b id="injected">Bold</b> & co', SKU: '<i>x</i>', PhotoUrl: null }),
    ]);
    await openOrderPage(page, 'Sales');
    await prepare(page);
    await loadItems(page);
    await expect(rows(page).locator('.variant-name-text')).toHaveText('<b id="injected">Bold</b> & co');
    await expect(page.locator('#injected')).toHaveCount(0);
    await expect(rows(page).locator('.hfOrder_Item')).toHaveValue('<b id="injected">Bold</b> & co');
    await expect(rows(page).locator('img')).toHaveAttribute('src', '/Tenants/_default/app/images/avatar.jpg');
    // The placeholder is a drawn product, with no letter in it: once it was a question mark.
    const picture = await page.request.get('/Tenants/_default/app/images/avatar.jpg');
    expect(picture.headers()['content-type']).toContain('image/svg+xml');
    const drawing = await picture.text();
    expect(drawing).toContain('<path');
    expect(drawing).not.toMatch(/<text|\?/);
    const photo = rows(page).locator('img');
    await expect.poll(() => photo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(64);
  });
});

test.describe('Item row', () => {
  test('prices read as amounts with two decimals; the popup and the hidden fields keep them as sent', async ({
    page,
  }) => {
    await scriptItems(page, [
      item(1, { UnitPrice: 133 }),
      item(2, { UnitPrice: 12.5 }),
      item(3, { UnitPrice: 3.755 }),
    ]);
    await openOrderPage(page, 'Sales');
    await prepare(page);
    await loadItems(page);
    await expect(rows(page).locator('.propPrice')).toHaveText(['133.00', '12.50', '3.76']);
    await expect(rows(page).nth(1).locator('.hfOrder_UnitPrice')).toHaveValue('12.5');
    await expect(rows(page).nth(2).locator('.txtPropPrice')).toHaveValue('3.755');
  });

  test('the price popup opens for one row at a time and Apply refuses a price below the configured one', async ({
    page,
  }) => {
    await scriptItems(page, [item(1), item(2)]);
    await openOrderPage(page, 'Sales');
    await prepare(page);
    await loadItems(page);
    const [first, second] = [rows(page).nth(0), rows(page).nth(1)];
    await first.locator('.propPrice').click();
    await expect(first.locator('.pricepopup')).toHaveClass(/\bopen\b/);
    await second.locator('.propPrice').dispatchEvent('click');
    await expect(first.locator('.pricepopup')).not.toHaveClass(/\bopen\b/);
    await expect(second).toHaveClass(/\bbg-light\b/);
    await expect(first).not.toHaveClass(/\bbg-light\b/);
    await second.locator('.propPrice').dispatchEvent('click');
    await expect(second.locator('.pricepopup')).not.toHaveClass(/\bopen\b/);

    await first.locator('.propPrice').click();
    await first.locator('.txtPropPrice').fill('9');
    await first.locator('.btnEstPriceApply').click();
    await expect(page.locator('#Kelvaro-messageInfo')).toContainText(
      'Price cannot be less than configured price : 10',
    );
    await expect(first.locator('.txtPropPrice')).toHaveValue('10');
    await expect(first.locator('.hfOrder_UnitPrice')).toHaveValue('10');
    await expect(first.locator('.pricepopup')).toHaveClass(/\bopen\b/);
  });

  test('Apply of a sale records the price, expected price, discounts, group discount and approval', async ({
    page,
  }) => {
    await scriptItems(page, [item(1, { UnitPrice: 100 })]);
    await openOrderPage(page, 'Sales');
    await prepare(page, { hfOrder_LeveragePercent: '10' });
    await loadItems(page);
    const row = rows(page).first();
    await row.locator('.propPrice').click();
    await row.locator('.txtDiscountValue').fill('12');
    await row.locator('.cmbOrder_DicountType').selectOption('MultiPle');
    await expect(row.locator('.divMultipleDiscount')).toBeVisible();
    await expect(row.locator('.divDiscountValue')).toBeHidden();
    // What the discount-group lookup leaves in the row.
    await row.evaluate((li) => {
      (li.querySelector('.hfOrder_ItemDiscountList') as HTMLInputElement).value = '10,10,';
      (li.querySelector('.hfOrder_ItemDiscountApplyTypes') as HTMLInputElement).value = 'NET,GROSS,';
    });
    await row.locator('.txtPropPrice').fill('100');
    await row.locator('.txtExpPrice').fill('96');
    await row.locator('.btnEstPriceApply').click();
    await expect(row.locator('.pricepopup')).not.toHaveClass(/\bopen\b/);
    await expect(row.locator('.hfOrder_ExpectedPrice')).toHaveValue('96');
    await expect(row.locator('.expPrice')).toHaveCount(0);
    await expect(row.locator('.hfOrder_ItemRowDiscount')).toHaveValue('19.00');
    await expect(row.locator('.hfOrder_ItemDiscountValue')).toHaveValue('19.00');
    await expect(page.locator('#hfOrder_IsApprovalRequierd')).toHaveValue('true');
  });

  test('the discount-group input of a row suggests groups and hands the row on when one is picked', async ({
    page,
  }) => {
    await scriptItems(page, [item(1), item(2)]);
    await openOrderPage(page, 'Sales');
    await prepare(page);
    await loadItems(page);
    const row = rows(page).nth(1);
    await row.locator('.propPrice').click();
    await row.locator('.cmbOrder_DicountType').selectOption('MultiPle');
    const suggestions = page.waitForRequest((r) =>
      r.url().includes('/Kelvarotransact/api/Orders/AutoDiscountGroup'),
    );
    await row.locator('.txtOrder_DiscountGroup').pressSequentially('cascaded');
    expect(new URL((await suggestions).url()).searchParams.get('authToken')).toMatch(/\S+/);
    await page.locator('.suggestion-list').getByText('Dealer 10 + 10 cascaded').click();
    await expect(row.locator('.hfOrder_DiscountGroupId')).toHaveValue('2');
    await expect(rows(page).nth(0).locator('.hfOrder_DiscountGroupId')).toHaveValue('0');
    expect((await calls(page)).filter(([name]) => name === 'discountGroupChange')).toEqual([
      ['discountGroupChange', '2', undefined],
    ]);
  });

  test('Apply of a purchase records price and discounts only', async ({ page }) => {
    await scriptItems(page, [item(1, { UnitPrice: 100 })]);
    await openOrderPage(page, 'Purchase');
    await prepare(page, { hfOrder_LeveragePercent: '1' });
    await loadItems(page);
    const row = rows(page).first();
    await row.locator('.propPrice').click();
    await row.locator('.txtPropPrice').fill('120');
    await row.locator('.cmbOrder_DicountType').selectOption('Percent');
    await row.locator('.txtDiscountPercent').fill('30');
    await row.locator('.btnEstPriceApply').click();
    await expect(row.locator('.propPrice')).toHaveText('120.00');
    await expect(row.locator('.hfOrder_UnitPrice')).toHaveValue('120');
    await expect(row.locator('.hfOrder_ItemDiscountPercent')).toHaveValue('30');
    await expect(row.locator('.hfOrder_ExpectedPrice')).toHaveValue('0');
    await expect(page.locator('#hfOrder_IsApprovalRequierd')).toHaveValue('false');
  });

  test('an offer hides the discount controls until Exchange is ticked', async ({ page }) => {
    await scriptItems(page, [item(1, { IsOfferAvailable: true, IsBoMAvailable: true })]);
    await openOrderPage(page, 'Sales');
    await prepare(page);
    await loadItems(page);
    const row = rows(page).first();
    await row.locator('.propPrice').click();
    await expect(row.locator('.divOrder_DicountType')).toBeHidden();
    await expect(row.locator('.divDiscountValue')).toBeHidden();
    await row.locator('.txtPropPrice').fill('12');
    await row.locator('.txtOrder_ItemCount').fill('3');
    await row.locator('.chkItem_ExchangeDC').check();
    await expect(row.locator('.divDiscountValue')).toBeVisible();
    await expect(row.locator('.txtOrder_ItemCount')).toHaveValue('0');
    await row.locator('.chkItem_ExchangeDC').uncheck();
    await expect(row.locator('.divDiscountValue')).toBeHidden();
    await expect(row.locator('.txtPropPrice')).toHaveValue('10');

    await row.locator('.btnItemOffers img').click();
    await row.locator('.variant-name').click();
    expect((await calls(page)).filter(([name]) => name !== 'checkPendingItems')).toEqual([
      ['loadItemOffers', '1', 'Item 1'],
      ['GetBoMItems', '1', undefined],
    ]);
  });

  test('minus and plus change the chosen input and hand the row on', async ({ page }) => {
    await scriptItems(page, [item(1)]);
    await openOrderPage(page, 'Sales');
    await prepare(page);
    await page.evaluate(() => {
      (document.getElementById('chkEnablePieces') as HTMLInputElement).checked = true;
    });
    await loadItems(page);
    const row = rows(page).first();
    await row.locator('.quantity-minus').click();
    await expect(row.locator('.txtOrder_ItemCount')).toHaveValue('0');
    await row.locator('.quantity-plus').click();
    await expect(row.locator('.txtOrder_ItemCount')).toHaveValue('1');
    await row.locator('.txtOrder_ItemPieceCount').click();
    await row.locator('.quantity-plus').click();
    await row.locator('.quantity-plus').click();
    await expect(row.locator('.txtOrder_ItemPieceCount')).toHaveValue('2');
    await expect(row.locator('.txtOrder_ItemCount')).toHaveValue('1');
    await row.locator('.txtOrder_ItemPieceCount').fill('');
    await row.locator('.quantity-minus').click();
    await expect(row.locator('.txtOrder_ItemPieceCount')).toHaveValue('');
    // Leaving an input hands the row on too, so only the order of the buttons' own calls is fixed.
    const names = (await calls(page)).map(([name]) => name);
    expect(names.slice(0, 2)).toEqual(['addItemToCart', 'checkPendingItems']);
    expect(names.at(-1)).toBe('addItemToCart');
    expect(names.filter((name) => name === 'addItemToCart')).toHaveLength(2);
  });
});
