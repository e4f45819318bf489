// Campaigns, free lines, item offers and bills of material in Chromium against the reference server's
// campaigns, and against scripted failures of each lookup.
import { expect, type Page, test } from '@playwright/test';
import { uncheckedWebLine } from '../../../core/fixtures/cart-line';
import type { CartLine } from '../../../core/order/types';
import { pageRequestsSettled, trackPageRequests } from '../fixtures/page-requests';
import { openOrderPage } from './fixtures';

const offerPath = '/kelvarotransact/api/campaign/GetOfferByItemQty';
const detailsPath = '/KelvaroTransact/api/Items/GetVariantDetailsWithAvailability';
const taxPath = '/kelvarotransact/api/orders/GetItemTaxDetails';

type Line = Record<string, unknown>;
interface Host {
  _kelvarotransact_Order_Create: Record<string, (...args: unknown[]) => unknown>;
  kelvarotransact_orders_neworder_cartItems: Array<Line | CartLine>;
}

/**
 * Replaces the page's global cart array. The lines are serialised on the way, so the page works on
 * its own copies and the objects built in a test never change; results have to be read back
 * through cart().
 */
async function setCart(page: Page, lines: CartLine[]): Promise<void> {
  await page.evaluate((cart) => {
    (window as unknown as Host).kelvarotransact_orders_neworder_cartItems = cart;
  }, lines);
}

/**
 * Gives a snapshot of the global array at the moment of the call. Later changes in the page need
 * another call, which is why the polls below read it anew each time.
 */
const cart = (page: Page) =>
  page.evaluate(() => (window as unknown as Host).kelvarotransact_orders_neworder_cartItems);

/**
 * Shows the cart, which is also what starts the campaign check for lines not yet checked. The
 * member's result is returned, so a promise from it would be waited for.
 */
const showCart = (page: Page) =>
  page.evaluate(() => (window as unknown as Host)._kelvarotransact_Order_Create.showCartDetails());

/**
 * Counts requests to one exact path, whatever their query, from this call on; earlier ones are
 * missed, so it has to be set up before the cart is shown. The returned function reads the running
 * count each time it is called. Requests answered by a test's own route count too.
 */
function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) count += 1;
  });
  return () => count;
}

/**
 * A missing indicator gives undefined, which the comparison turns into false, so "not there" and
 * "not shown" both read as not busy.
 */
const busyShown = (page: Page) =>
  page.evaluate(() => document.getElementById('kelvaro-loading')?.classList.contains('in') === true);

test.describe('campaign check of a sales cart', () => {
  test.beforeEach(async ({ page }) => {
    await trackPageRequests(page);
    await openOrderPage(page, 'Sales');
  });

  test('puts campaign discounts on lines, looks their tax up again and adds the free lines once', async ({
    page,
  }) => {
    const offers = countRequests(page, offerPath);
    await page.locator('#hfInventoryApplyType').evaluate((field: HTMLInputElement) => {
      field.value = '1';
    });
    // One line for each way through the check: a campaign that pays a discount, one that gives
    // free goods, a line with a manual discount and an exchange line. The manual line has the 6
    // units that would earn item 2's percent campaign, so only its discValue of 0.5 keeps it out.
    // Four lines and one free line make the five expected below.
    await setCart(page, [
      uncheckedWebLine(1, 10, 5),
      uncheckedWebLine(3, 12, 2),
      uncheckedWebLine(2, 6, 1, { discValue: 0.5 }),
      uncheckedWebLine(1, 2, 5, { ExchangeDC: true, itemName: 'Item 1 (Exchange)', unitprice: -5 }),
    ]);
    await showCart(page);
    await expect(page.locator('.create-order-cart')).toBeVisible();
    await expect.poll(async () => (await cart(page)).length).toBe(5);
    // The free line is put at the end, so the first four keep the order they were set in. For the
    // first line, 10 units at 5 make 50, less the campaign's 5 leaves 45, and 5 percent of that is
    // the tax of 2.25.
    const [value, freeGoods, manual, exchange, free] = await cart(page);
    // Item 1's campaign pays 5 for the whole line; the tax is taken again on 45 (VAT 5%).
    expect(value).toMatchObject({
      discValue: 5,
      isCampaignDiscountApplied: 'true',
      AppliedCampaignVolume: '10',
      IsFocAdded: true,
      TaxAmount: 2.25,
      TaxGroupName: 'VAT 5%',
    });
    // No discount on the paying line, so its tax stands.
    expect(freeGoods).toMatchObject({
      IsFocAdded: true,
      isCampaignDiscountApplied: 'false',
      TaxAmount: 9.99,
    });
    expect(manual).toMatchObject({ IsFocAdded: false, discValue: 0.5 });
    expect(exchange).toMatchObject({ IsFocAdded: false });
    expect(free).toMatchObject({ itemid: '4', IsFocItem: true, BaseQty: 2, discPercent: '100', Pieces: '0' });
    // The free quantity is held as a share of a pack, so multiplying back gives 2 only within
    // floating-point error. With a pack of 12, for example, the share would be 0.1666… and the
    // product close to 2, not surely equal.
    expect(Number(free.pack) * Number(free.packcount) * Number(free.packsize)).toBeCloseTo(2);
    // Item 1 and item 3 were looked up; the manual and the exchange line were not.
    expect(offers()).toBe(2);
    // Only the free line is marked "Free"; its share of a pack reads with two decimals at most.
    const entries = page.locator('#ulOrder_Cart li.cartitem:has(.cart-fields)');
    await expect(entries).toHaveCount(5);
    await expect(entries.locator('.cart-free')).toHaveCount(1);
    await expect(entries.nth(4).locator('.cart-free')).toHaveText('Free');
    // A precondition of the next check: unless the stored share has at least three decimals,
    // showing two would prove no rounding. The hidden field must still hold the full value, as
    // rounding is for display only.
    expect(String(free.pack)).toMatch(/\.\d{3,}/);
    await expect(entries.nth(4).locator('.cart-qty')).toHaveText(/^\(\d+\.\d{1,2}\) 2\.00 /);
    await expect(entries.nth(4).locator('.prodPack')).toHaveValue(String(free.pack));

    // Leaving the cart and showing it again must not repeat the work. The first two lines now
    // carry IsFocAdded true and are passed over, while the manual and exchange lines are still
    // skipped for their own reasons, so the count stays at 2 and no second free line appears.
    await page.evaluate(() =>
      (window as unknown as Host)._kelvarotransact_Order_Create.backToItemSelection(),
    );
    await showCart(page);
    expect(offers()).toBe(2);
    expect(await cart(page)).toHaveLength(5);
    expect(await busyShown(page)).toBe(false);
  });

  test('a percent campaign shows its percent in the cart and takes the tax on the reduced amount', async ({
    page,
  }) => {
    // Item 2 pays 10 percent from 6 units; GST 18% (9 and 9) is then taken on 54.00.
    await setCart(page, [uncheckedWebLine(2, 6, 10)]);
    await showCart(page);
    // A percent campaign fills discPercent, as text, and leaves discValue at 0, the reverse of the
    // amount campaign above. 6 units at 10 make 60, less 10 percent is 54, and 18 percent of that
    // is 9.72.
    expect((await cart(page))[0]).toMatchObject({
      discPercent: '10',
      discValue: 0,
      isCampaignDiscountApplied: 'true',
      AppliedCampaignVolume: '6',
      TaxAmount: 9.72,
      strTaxPercents: '9,9',
    });
    await expect(page.locator('#ulOrder_Cart')).toContainText('Discount : 10%');
  });

  test('a paying line put in anew and checked again gives its free goods once, not twice', async ({
    page,
  }) => {
    await setCart(page, [uncheckedWebLine(3, 12, 2)]);
    await showCart(page);
    await expect.poll(async () => (await cart(page)).length).toBe(2);
    // A new quantity of item 3 replaces its line; the free line stays until the next check.
    await page.evaluate(() => {
      // Rebuilds what a changed quantity leaves behind: the paying line is new, stands behind the
      // old free line and has IsFocAdded false, so the check takes it again. 13 units still reach
      // the volume of 12. The old free line has to go before the new one is added; otherwise three
      // lines would remain instead of 3 followed by 4.
      const host = window as unknown as Host;
      const [paying, free] = host.kelvarotransact_orders_neworder_cartItems;
      host.kelvarotransact_orders_neworder_cartItems = [free, { ...paying, BaseQty: 13, IsFocAdded: false }];
    });
    await showCart(page);
    await expect
      .poll(async () => (await cart(page)).map((line) => [line.itemid, line.IsFocItem]))
      .toEqual([
        ['3', false],
        ['4', true],
      ]);
    // A quantity below the campaign's volume withdraws the free line and adds none.
    await page.evaluate(() => {
      // After the last check the paying line is first again, so index 0 is replaced in place and
      // the free line stays beside it until the cart is shown. 5 units are below 12, so the check
      // has something to withdraw and nothing to add.
      const host = window as unknown as Host;
      const [paying] = host.kelvarotransact_orders_neworder_cartItems;
      host.kelvarotransact_orders_neworder_cartItems.splice(0, 1, {
        ...paying,
        BaseQty: 5,
        IsFocAdded: false,
      });
    });
    await showCart(page);
    // That no free line comes cannot be polled for, since the cart may look right before a late
    // answer changes it. The requests have to finish before the cart is read.
    await pageRequestsSettled(page);
    expect((await cart(page)).map((line) => line.itemid)).toEqual(['3']);
  });

  test('a paying line put in anew with a manual discount is not checked, and its free line stays', async ({
    page,
  }) => {
    const offers = countRequests(page, offerPath);
    await setCart(page, [uncheckedWebLine(3, 12, 2)]);
    await showCart(page);
    await expect.poll(async () => (await cart(page)).length).toBe(2);
    // Same replacement as in the test before, with one difference: discValue 1 makes it a manual
    // discount. The line is then skipped although it is unchecked and has enough units, and
    // because withdrawing belongs to the check, the earlier free line is left alone.
    await page.evaluate(() => {
      const host = window as unknown as Host;
      const [paying, free] = host.kelvarotransact_orders_neworder_cartItems;
      host.kelvarotransact_orders_neworder_cartItems = [
        free,
        { ...paying, BaseQty: 13, IsFocAdded: false, discValue: 1 },
      ];
    });
    await showCart(page);
    // The check is synchronous: once the cart shows, the skipped line withdrew nothing.
    expect((await cart(page)).map((line) => [line.itemid, line.IsFocItem, line.IsFocAdded])).toEqual([
      ['4', true, ''],
      ['3', false, false],
    ]);
    // The single lookup is the one from the first showing of the cart, before the discount was
    // keyed.
    expect(offers()).toBe(1);
  });

  test('a failed offer lookup leaves the discount but marks the line checked', async ({ page }) => {
    await page.route(`**${offerPath}?**`, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"Message":"down"}' }),
    );
    await setCart(page, [uncheckedWebLine(1, 10, 5)]);
    await showCart(page);
    const [line] = await cart(page);
    // A failed lookup still sets IsFocAdded, and a line so marked is not looked up again when the
    // cart is next shown. The tax of 9.99 is the value the fixture line starts with, so no new tax
    // was taken. The failure stays quiet: no message bar, and no busy indicator left on.
    expect(line).toMatchObject({
      discValue: 0,
      IsFocAdded: true,
      isCampaignDiscountApplied: 'false',
      TaxAmount: 9.99,
    });
    await expect(page.locator('#Kelvaro-messageInfo')).toHaveCount(0);
    expect(await busyShown(page)).toBe(false);
  });

  test('a failed tax lookup of a campaign line keeps its former tax', async ({ page }) => {
    await page.route(`**${taxPath}?**`, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"Message":"down"}' }),
    );
    await setCart(page, [uncheckedWebLine(1, 10, 5)]);
    await showCart(page);
    // The campaign discount is kept although its tax could not be taken again. With a working
    // lookup this same line ends at 2.25, as in the first test.
    expect((await cart(page))[0]).toMatchObject({ discValue: 5, TaxAmount: 9.99, IsFocAdded: true });
  });

  // A free line needs both lookups before it can join the cart. Either failure must end the same
  // way: the message is shown, the paying line stays alone and the busy indicator is gone.
  const focFailures: Array<[name: string, path: string]> = [
    ['item details', detailsPath],
    ['tax', taxPath],
  ];
  for (const [name, path] of focFailures) {
    test(`a failed ${name} lookup of a free line shows the server's text as text and adds nothing`, async ({
      page,
    }) => {
      // The reply is markup that would set window.__hit if it were inserted as HTML, because the
      // image cannot load and its onerror runs. Finding the whole string as text in the bar, with
      // __hit undefined, shows that it was written as plain text.
      const body = '<img src=x onerror="window.__hit=1">refused';
      await page.route(`**${path}?**`, (route) =>
        route.fulfill({ status: 400, contentType: 'text/plain', body }),
      );
      await setCart(page, [uncheckedWebLine(3, 12, 2)]);
      await showCart(page);
      await expect(page.locator('#Kelvaro-messageInfo')).toContainText(body);
      expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
      expect((await cart(page)).map((line) => line.itemid)).toEqual(['3']);
      expect(await busyShown(page)).toBe(false);
    });
  }
});

test.describe('order types without a campaign check', () => {
  for (const orderType of ['SalesReturn', 'SalesClaim', 'SalesOpportunity']) {
    test(`${orderType} shows the cart without looking up offers`, async ({ page }) => {
      await openOrderPage(page, orderType);
      const offers = countRequests(page, offerPath);
      await setCart(page, [uncheckedWebLine(1, 10, 5)]);
      await showCart(page);
      await expect(page.locator('.create-order-cart')).toBeVisible();
      // Read only after the cart is visible, so a lookup made on the way to showing it would have
      // been counted.
      expect(offers()).toBe(0);
      expect((await cart(page))[0]).toMatchObject({ IsFocAdded: false, discValue: 0 });
    });
  }

  test('a purchase order asks for the purchase side', async ({ page }) => {
    await openOrderPage(page, 'Purchase');
    // Started before the cart is shown, because the lookup goes out during showCart and a wait
    // begun later would miss it.
    const sent = page.waitForRequest((request) => new URL(request.url()).pathname === offerPath);
    await setCart(page, [uncheckedWebLine(1, 10, 5)]);
    await showCart(page);
    expect(new URL((await sent).url()).searchParams.get('applyType')).toBe('Purchases');
  });
});

test.describe('offers and bill-of-material dialogs', () => {
  test.beforeEach(async ({ page }) => {
    await openOrderPage(page, 'Sales');
  });

  test("the offers dialog lists the item's active campaigns as text", async ({ page }) => {
    // The name contains tags on purpose. Written as HTML, the title would read "Offers on Ink
    // pot"; the expectation on the title passes only when the tags appear as characters.
    await page.evaluate(() =>
      (window as unknown as Host)._kelvarotransact_Order_Create.loadItemOffers('3', 'Ink <b>pot</b>'),
    );
    const dialog = page.locator('#modal_divItemOffers');
    await expect(dialog).toBeVisible();
    // An array asks for exactly this many elements in this order, so a second campaign in the
    // dialog would fail the test.
    await expect(dialog.locator('.item-offer-name')).toHaveText(['Buy 12 get 2 free']);
    await expect(dialog.locator('.item-offer-slab')).toContainText('From 12: 2 ×');
    await expect(dialog.locator('#hItemOffers_Title')).toHaveText('Offers on Ink <b>pot</b>');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('a failed offers request leaves the dialog without offers', async ({ page }) => {
    await page.route('**/kelvarotransact/api/campaign/GetAllActiveByItem?**', (route) =>
      route.fulfill({ status: 500, body: 'down' }),
    );
    await page.evaluate(() =>
      (window as unknown as Host)._kelvarotransact_Order_Create.loadItemOffers('3', 'Ink'),
    );
    await expect(page.locator('#modal_divItemOffers')).toBeVisible();
    await expect(page.locator('.item-offer')).toHaveCount(0);
    // A failed offers request is not reported in the message bar; the empty dialog is all a person
    // sees.
    await expect(page.locator('#Kelvaro-messageInfo')).toHaveCount(0);
  });

  test('the bill of material of an item opens with its parts', async ({ page }) => {
    await page.evaluate(() => (window as unknown as Host)._kelvarotransact_Order_Create.GetBoMItems('2'));
    const dialog = page.locator('#modal_divpop');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.bom-part').first()).toBeVisible();
  });

  test("a discount group's entries land in the row", async ({ page }) => {
    const fields = await page.evaluate(() => {
      // The row is built by hand with just the four fields this test needs. It is made and passed
      // inside one evaluate, since the member takes the element itself. The fields are read right
      // after the call without waiting, so the entries must be written before discountGroupChange
      // returns.
      const row = document.createElement('li');
      row.innerHTML = `<input class="hfOrder_DiscountGroupId" value="4"><input class="hfOrder_ItemDiscountGroupId" value="0">
        <input class="hfOrder_ItemDiscountList" value=""><input class="hfOrder_ItemDiscountApplyTypes" value="">`;
      document.body.append(row);
      (window as unknown as Host)._kelvarotransact_Order_Create.discountGroupChange(row);
      const value = (name: string) => (row.querySelector(`.${name}`) as HTMLInputElement).value;
      return [
        value('hfOrder_ItemDiscountGroupId'),
        value('hfOrder_ItemDiscountList'),
        value('hfOrder_ItemDiscountApplyTypes'),
      ];
    });
    // The two lists run in parallel: position by position, 20 is NET, 5 is GROSS and 2.5 is GROSS.
    // Each entry ends with a comma, so splitting on commas leaves an empty last piece.
    expect(fields).toEqual(['4', '20,5,2.5,', 'NET,GROSS,GROSS,']);
  });

  test('the tag cloud gives the ticked tags of a section', async ({ page }) => {
    const texts = await page.evaluate(() => {
      const section = document.createElement('div');
      section.id = 'Opp_ItemGroup_Tags_Test';
      // Two of the three boxes are ticked, so 15 and Bulk must be missing from both results. The
      // escaped name is decoded when the markup is parsed, which is why <x> is expected back. Ids
      // are joined by a bare comma, names by a comma and a space.
      section.innerHTML = `<input type="checkbox" class="chkGroupTag" value="12" data-tag-name="Organic" checked>
        <input type="checkbox" class="chkGroupTag" value="15" data-tag-name="Bulk">
        <input type="checkbox" class="chkGroupTag" value="20" data-tag-name="Fragile &lt;x&gt;" checked>`;
      document.body.append(section);
      const cloud = (
        window as unknown as {
          _kelvaro_notifications_Grouptagcloud: Record<string, (id: string) => string>;
        }
      )._kelvaro_notifications_Grouptagcloud;
      return [cloud.getSelectedTagsString(section.id), cloud.getSelectedTagNames(section.id)];
    });
    expect(texts).toEqual(['12,20', 'Organic, Fragile <x>']);
  });
});

test('an opportunity line takes the ticked tags of its item group from the tag cloud', async ({ page }) => {
  await openOrderPage(page, 'SalesOpportunity');
  await page.evaluate(() => {
    for (const [id, value] of [
      ['hfKelvaro_TagGroupId', '1'],
      ['hfKelvaro_LobId', '1'],
      ['hfOpp_ItemGroupId', '1'],
      ['txtOpp_ItemGroup', 'Grains & Pulses'],
      ['txtOpp_ItemQuantity', '5'],
      ['txtOpp_ExpectingPrice', '12'],
    ]) {
      (document.getElementById(id) as HTMLInputElement).value = value;
    }
    (window as unknown as Host)._kelvarotransact_Order_Create.backToItemSelection();
    // The section has to be unhidden as well as loaded, because the test waits for its boxes to be
    // visible and then ticks them.
    document.getElementById('Opp_ItemGroup_Tags')?.classList.remove('hidden');
    window._navigationHelper.loadSection('/KelvaroTransact/orders/TagListByGroup', 'Opp_ItemGroup_Tags');
  });
  const boxes = page.locator('#Opp_ItemGroup_Tags input.chkGroupTag');
  await expect(boxes.first()).toBeVisible();
  // The ids and names are read from the loaded list and not written into the test, so the expected
  // line follows the tags the server gives. They are taken in page order, the order the joined
  // texts must have.
  const chosen = await boxes.evaluateAll((inputs) =>
    (inputs as HTMLInputElement[]).slice(0, 2).map((box) => [box.value, box.dataset.tagName ?? '']),
  );
  for (const index of [0, 1]) await boxes.nth(index).check();
  await page.locator('#btnOpp_AddItemGroupQty').click();
  // Opportunity lines live in a global array of their own, so cart(), which reads the order lines,
  // cannot be used here.
  const lines = await page.evaluate(
    () =>
      (window as unknown as { kelvarotransact_orders_newopportunity_cartItems: Line[] })
        .kelvarotransact_orders_newopportunity_cartItems,
  );
  // Exactly one line may be added, though it may have further fields. The quantity stays the text
  // that was in the field, '5', not a number.
  expect(lines).toEqual([
    expect.objectContaining({
      itemGroupId: '1',
      quantity: '5',
      tags: chosen.map(([id]) => id).join(','),
      tagNames: chosen.map(([, name]) => name).join(', '),
    }),
  ]);
});
