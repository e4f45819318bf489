// The cart in Chromium: lines with the reference server's tax, the pending-quantity question, replies
// that overtake each other, the failures, and the opportunity's item groups.
import { expect, type Page, type Route, test } from '@playwright/test';
import { pageRequestsSettled, pageRequestUrls, trackPageRequests } from '../fixtures/page-requests';
import { openOrderPage } from './fixtures';

const itemsPath = '/kelvarotransact/api/Items/GetVariantsForOrder';
const taxPath = '/kelvarotransact/api/orders/GetItemTaxDetails';
const pendingPath = '/kelvarotransact/api/orders/GetPendingOrderItemsByItemandCustomer';

type Line = Record<string, unknown>;
/**
 * The page keeps its carts and methods on window, and the tests reach them there. __summaries is
 * the tests' own counter, added by openWithItems.
 */
interface Host {
  _kelvarotransact_Order_Create: Record<string, (...args: unknown[]) => unknown>;
  kelvarotransact_orders_neworder_cartItems: Line[];
  kelvarotransact_orders_newopportunity_cartItems: Line[];
  __summaries: number;
}

/**
 * One pack is 12 × 1 = 12 pieces, worth 120 at the unit price of 10. The quantities and taxes
 * expected below build on this unless a test overrides the price.
 */
const item = (id: number, overrides: Record<string, unknown> = {}) => ({
  ItemId: id,
  ItemName: `Item ${id}`,
  SKU: `SKU-${id}`,
  PackCount: 12,
  PackSize: 1,
  UnitPrice: 10,
  PriceListId: 31,
  UnitName: 'Piece',
  AvailablePacks: 4,
  AvailablePieces: 7,
  AvailableQuantity: 55,
  PhotoUrl: '',
  IsOfferAvailable: false,
  IsBoMAvailable: false,
  ...overrides,
});

const json = (route: Route, body: unknown, status = 200) =>
  route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });

/** A Sales page with the customer context filled in and a list of the given items. */
async function openWithItems(page: Page, items: unknown[], fields: Record<string, string> = {}) {
  await trackPageRequests(page);
  await openOrderPage(page, 'Sales');
  // The route is set after the page opens but before loadItems asks, so the rows drawn are the
  // ones given here.
  await page.route(`**${itemsPath}?**`, (route) => json(route, { Models: items }));
  await page.evaluate(
    (values) => {
      for (const [id, value] of Object.entries(values)) {
        const field = document.getElementById(id) as HTMLInputElement | null;
        // A field the page doesn't have is skipped without an error, and its value is dropped.
        if (field) field.value = value;
      }
      const host = window as unknown as Host;
      host.__summaries = 0;
      // A counter takes the place of refreshSummary, so a cart change that calls it draws nothing:
      // the tests look at the cart array and at how often a redraw was asked for. It must be in
      // place before the first change, or that call would go uncounted.
      host._kelvarotransact_Order_Create.refreshSummary = () => {
        host.__summaries += 1;
      };
      host._kelvarotransact_Order_Create.loadItems('');
      host._kelvarotransact_Order_Create.backToItemSelection();
    },
    {
      hfOrder_PriceCodeId: '3',
      hfSpc_OrganizationId: '2',
      hfOrder_LobId: '1',
      hfOrder_BillingAddressId: '2',
      hfInventoryApplyType: '1',
      ...fields,
    },
  );
  // Later steps find rows by index, so the list has to be complete first.
  await expect(rows(page)).toHaveCount(items.length);
}

const rows = (page: Page) => page.locator('.variant-list > li.variant-item');
const row = (page: Page, index = 0) => rows(page).nth(index);
/**
 * This returns a serialised copy of the cart at one moment. To wait for a change, call it again
 * through expect.poll.
 */
const cart = (page: Page) =>
  page.evaluate(() => (window as unknown as Host).kelvarotransact_orders_neworder_cartItems);
const summaries = (page: Page) => page.evaluate(() => (window as unknown as Host).__summaries);
/**
 * A page with no backdrop at all also counts as not busy.
 */
const busyShown = (page: Page) =>
  page.evaluate(() => document.querySelector('.modal-backdrop')?.classList.contains('in') === true);

/** Types a pack count and leaves the input, as a person does. */
async function enterPacks(page: Page, packs: string, index = 0): Promise<void> {
  const input = row(page, index).locator('.txtOrder_ItemCount');
  await input.fill(packs);
  await input.blur();
}

/**
 * An empty reply means nothing is pending, so the change goes on to the tax lookup without a
 * question.
 */
const noPending = (page: Page) => page.route(`**${pendingPath}?**`, (route) => json(route, { Models: [] }));

test.describe('a quantity change', () => {
  // Neither lookup is routed here, so the reference server answers both. 2 packs × 12 × 10 gives
  // the assessable 240, and 9 + 9 percent of it is the tax of 43.2.
  test("puts the line with the reference server's tax into the cart, asked for with the row's context", async ({
    page,
  }) => {
    await openWithItems(page, [item(2, { ItemName: 'Tea <b>fine</b>' })]);
    // Both waits are set up before the count is entered, because a request sent before its wait
    // exists would be missed.
    const pending = page.waitForRequest((r) => new URL(r.url()).pathname === pendingPath);
    const tax = page.waitForRequest((r) => new URL(r.url()).pathname === taxPath);
    await enterPacks(page, '2');
    expect(new URL((await pending).url()).search).toBe(
      '?OrderType=Sales&itemid=2&OrganizationId=2&page=0&rows=20',
    );
    const taxRequest = await tax;
    expect(new URL(taxRequest.url()).search).toBe(
      '?ItemId=2&AssessableAmount=240&OrderType=Sales&OrderPortalId=1&BillingAddressId=2&isCform=false&IsExcise=false',
    );
    expect(taxRequest.headers().authorization).toMatch(/^Basic \S+$/);

    await expect.poll(() => cart(page)).toHaveLength(1);
    // The types are mixed and the match is strict: itemid, pricelistid, pack and Pieces are
    // strings, while the unit price, packcount, packsize and BaseQty are numbers.
    expect((await cart(page))[0]).toMatchObject({
      itemid: '2',
      itemName: 'Tea <b>fine</b>',
      pack: '2',
      Pieces: '0',
      unitprice: 10,
      pricelistid: '31',
      packcount: 12,
      packsize: 1,
      BaseQty: 24,
      TaxGroupId: 1,
      TaxGroupName: 'GST 18%',
      TaxAmount: 43.2,
      strTaxPercents: '9,9',
      ExchangeDC: false,
      IsFocItem: false,
      IsFocAdded: false,
    });
    // One change asks for one redraw. Another one made before the tax arrived would raise this to
    // 2.
    expect(await summaries(page)).toBe(1);
    await expect(row(page).locator('.tax-error')).toHaveText('');
    expect(await busyShown(page)).toBe(false);
  });

  // With this apply type the 7 typed is the base quantity itself, with no pack factor: 7 × 5 = 35.
  // The reply is tax group 4 at 12 + 5 percent, and 17 percent of 35 is 5.95.
  test('asks for the excise and C-form case and gets its group from the reference server', async ({
    page,
  }) => {
    await openWithItems(page, [item(2, { UnitPrice: 5 })], { hfInventoryApplyType: 'Quantity' });
    await noPending(page);
    await page.getByRole('radio', { name: 'Excise' }).check();
    await page.evaluate(() => {
      // The box belongs to the summary dialog's markup; a page without it yet gets one here.
      let box = document.getElementById('chkCFormNoRequired') as HTMLInputElement | null;
      if (!box) {
        box = Object.assign(document.createElement('input'), { type: 'checkbox', id: 'chkCFormNoRequired' });
        document.body.append(box);
      }
      box.checked = true;
    });
    const tax = page.waitForRequest((r) => new URL(r.url()).pathname === taxPath);
    await enterPacks(page, '7');
    // The pattern is anchored at the end, so the two flags must be the last parameters, in this
    // order.
    expect(new URL((await tax).url()).searchParams.toString()).toMatch(
      /AssessableAmount=35&.*isCform=true&IsExcise=true$/,
    );
    await expect
      .poll(async () =>
        (await cart(page)).map((line) => [
          line.BaseQty,
          line.TaxGroupId,
          line.TaxAmount,
          line.strTaxPercents,
        ]),
      )
      .toEqual([[7, 4, 5.95, '12,5']]);
  });

  // A line's kind is its item together with the exchange mark. The exchange line takes the negated
  // price and no tax. Entering 3 after 1 replaces that line alone and leaves the plain one at 2
  // packs.
  test('replaces the line of its kind and keeps the exchange line beside the plain one', async ({ page }) => {
    await openWithItems(page, [item(2)]);
    await noPending(page);
    await enterPacks(page, '2');
    await expect.poll(() => cart(page)).toHaveLength(1);
    // The Exchange box sits in the row's price popup.
    await row(page).locator('.propPrice').first().click();
    await row(page).locator('.chkItem_ExchangeDC').check();
    await enterPacks(page, '1');
    // Waiting for the second line lets the change to 1 pack finish before the change to 3 begins.
    await expect.poll(async () => (await cart(page)).length).toBe(2);
    await enterPacks(page, '3');
    await expect
      .poll(async () =>
        (await cart(page)).map((line) => [line.itemName, line.pack, line.unitprice, line.TaxAmount]),
      )
      .toEqual([
        ['Item 2', '2', 10, 43.2],
        ['Item 2 (Exchange)', '3', -10, 0],
      ]);
    // Minus down to nothing leaves a line of 0 in the cart.
    await row(page).locator('.chkItem_ExchangeDC').uncheck();
    await row(page).locator('.propPrice').first().click();
    await row(page).locator('.quantity-minus').click();
    // The exchange line keeps its 3 × 12 = 36. The plain line now comes last: a replaced line goes
    // to the end of the array instead of keeping its place.
    await expect
      .poll(async () => (await cart(page)).map((line) => [line.itemName, line.BaseQty]))
      .toEqual([
        ['Item 2 (Exchange)', 36],
        ['Item 2', 0],
      ]);
  });

  test('ends at the latest quantity when an older tax reply comes last', async ({ page }) => {
    await openWithItems(page, [item(2)]);
    await noPending(page);
    // The reply for 1 pack is held until the one for 3 has been answered.
    let releaseOlder: () => void = () => {};
    // A promise runs its executor at once, so releaseOlder is the real resolver before a route
    // handler can call it.
    const newerAnswered = new Promise<void>((resolve) => {
      releaseOlder = resolve;
    });
    await page.route(`**${taxPath}?**`, async (route) => {
      const assessable = new URL(route.request().url()).searchParams.get('AssessableAmount');
      // 120 is 1 × 12 × 10, the request for 1 pack, and it waits here. The request for 3 packs
      // carries 360 and passes. Taxes of 120 / 20 = 6 and 360 / 20 = 18 tell the two replies
      // apart.
      if (assessable === '120') await newerAnswered;
      await json(route, {
        TaxGroupId: 2,
        TaxGroupName: 'VAT 5%',
        TaxAmount: Number(assessable) / 20,
        strTaxPercents: '5',
      });
      // The older reply is let go only after the newer one has been handed over, which fixes their
      // order.
      if (assessable !== '120') releaseOlder();
    });
    await enterPacks(page, '1');
    await enterPacks(page, '3');
    // Without this wait the check could pass before the older reply had its chance to overwrite
    // the line.
    await pageRequestsSettled(page);
    expect((await cart(page)).map((line) => [line.pack, line.TaxAmount])).toEqual([['3', 18]]);
  });

  // Both replies carry a tax of 0, so the amount alone doesn't choose the text: tax group 0 gives
  // the first message, and a unit price of 0 with a tax group present gives the second.
  const messages: Array<
    [name: string, overrides: Record<string, unknown>, reply: Record<string, unknown>, text: string]
  > = [
    [
      'an item without a tax group',
      {},
      { TaxGroupId: 0, TaxGroupName: '', TaxAmount: 0 },
      'Tax not assigned',
    ],
    ['a zero price', { UnitPrice: 0 }, { TaxGroupId: 2, TaxAmount: 0 }, 'Unit price is zero'],
  ];
  for (const [name, overrides, reply, text] of messages) {
    test(`marks ${name} in the row and still puts the line in`, async ({ page }) => {
      await openWithItems(page, [item(4, overrides)]);
      await noPending(page);
      await page.route(`**${taxPath}?**`, (route) => json(route, reply));
      await enterPacks(page, '1');
      await expect(row(page).locator('.tax-error')).toHaveText(text);
      // The mark stands apart from the name it precedes, for the eye and for a screen reader.
      await expect(row(page).locator('.variant-name')).toHaveText(`${text} Item 4`);
      expect(await cart(page)).toHaveLength(1);
    });
  }
});

test.describe('leaving a count', () => {
  // Narrows the log to the two lookups a quantity change sets off, so loading the list doesn't
  // count.
  const cartRequests = async (page: Page) =>
    (await pageRequestUrls(page)).filter((url) => url.includes(pendingPath) || url.includes(taxPath));

  test('unchanged since it took the focus hands nothing on; a change and minus still do', async ({
    page,
  }) => {
    await openWithItems(page, [item(2)]);
    await noPending(page);
    await enterPacks(page, '2');
    const quantities = async () => (await cart(page)).map((line) => line.BaseQty);
    await expect.poll(quantities).toEqual([24]);
    // The list comes again: the row shows 0 while the cart holds the item's 2 packs.
    await page.evaluate(() => (window as unknown as Host)._kelvarotransact_Order_Create.loadItems(''));
    // The shown and the held count now differ. If leaving the input handed on its 0, the cart line
    // would drop from 24 to 0.
    await expect(row(page).locator('.txtOrder_ItemCount')).toHaveValue('0');
    await pageRequestsSettled(page);
    // The count is taken after the page has settled, so a late lookup can't be mistaken for a
    // result of leaving the input.
    const asked = (await cartRequests(page)).length;
    await row(page).locator('.txtOrder_ItemCount').focus();
    await page.keyboard.press('Tab');
    // Nothing should happen here, so there is no state to poll for. Settling gives an unwanted
    // request time to show up.
    await pageRequestsSettled(page);
    expect(await cartRequests(page)).toHaveLength(asked);
    expect(await quantities()).toEqual([24]);

    await enterPacks(page, '3');
    await expect.poll(quantities).toEqual([36]);
    // Minus goes from 3 packs to 2, which is 2 × 12 = 24 again.
    await row(page).locator('.quantity-minus').click();
    await expect.poll(quantities).toEqual([24]);
  });
});

test.describe('the pending-quantity question', () => {
  // What is pending is the ordered minus the delivered quantity, summed over all lines: 6 + 5 + 0
  // = 11.
  const openLines = {
    Models: [
      { ItemName: 'Pencil', Quantity: 10, DeliveredQuantity: 4 },
      { ItemName: 'Pencil', Quantity: 5, DeliveredQuantity: 0 },
      { ItemName: 'Pen <i>blue</i>', Quantity: 2, DeliveredQuantity: 2 },
    ],
  };
  // The name is that of the last line, although nothing of it is open, and its tags must appear as
  // characters.
  const question = 'Pen <i>blue</i> have 11 pending quantity..! Are you sure to continue??';

  test('"Yes" puts the quantity in; the box takes the focus and gives it back', async ({ page }) => {
    await openWithItems(page, [item(2)]);
    await page.route(`**${pendingPath}?**`, (route) => json(route, openLines));
    await row(page).locator('.quantity-plus').click();
    const box = page.locator('dialog.confirm-box');
    await expect(box).toBeVisible();
    await expect(box.locator('.confirm-box-question')).toHaveText(question);
    await expect(box.getByRole('button', { name: 'Yes' })).toBeFocused();
    // The cart waits for the answer: while the box is open, nothing has been put in.
    expect(await cart(page)).toEqual([]);
    await box.getByRole('button', { name: 'Yes' }).click();
    await expect(box).toHaveCount(0);
    await expect(row(page).locator('.quantity-plus')).toBeFocused();
    await expect.poll(async () => (await cart(page)).map((line) => line.BaseQty)).toEqual([12]);
  });

  test('the box is named, answered by Enter, and asks again at the next check', async ({ page }) => {
    await openWithItems(page, [item(2)]);
    await page.route(`**${pendingPath}?**`, (route) => json(route, openLines));
    const plus = row(page).locator('.quantity-plus');
    const box = page.getByRole('alertdialog', { name: 'Open orders of this item' });
    // Each round presses plus once, so the packs go 1, 2 and the base quantity 12, 24. An earlier
    // "Yes" is not remembered.
    for (const baseQuantity of [12, 24]) {
      await plus.focus();
      await page.keyboard.press('Enter');
      await expect(box).toHaveAccessibleDescription(question);
      // No Tab is needed before this Enter, because "Yes" holds the focus when the box opens.
      await page.keyboard.press('Enter');
      await expect(box).toHaveCount(0);
      await expect(plus).toBeFocused();
      await expect.poll(async () => (await cart(page)).map((line) => line.BaseQty)).toEqual([baseQuantity]);
    }
  });

  test('"No" sets the pack count to 0 and puts the line in at 0', async ({ page }) => {
    await openWithItems(page, [item(2)]);
    await page.route(`**${pendingPath}?**`, (route) => json(route, openLines));
    await enterPacks(page, '2');
    await page.getByRole('button', { name: 'No' }).click();
    await expect(row(page).locator('.txtOrder_ItemCount')).toHaveValue('0');
    // Refusing does not leave the cart alone: a line is written with pack '0' and base quantity 0,
    // in step with the input.
    await expect
      .poll(async () => (await cart(page)).map((line) => [line.pack, line.BaseQty]))
      .toEqual([['0', 0]]);
    await expect(page.locator('dialog.confirm-box')).toHaveCount(0);
  });

  test('Escape counts as "No"', async ({ page }) => {
    await openWithItems(page, [item(2)]);
    await page.route(`**${pendingPath}?**`, (route) => json(route, openLines));
    await enterPacks(page, '2');
    // The box has to be open before the key is sent, or Escape would go to the page and the
    // question would stay unanswered.
    await expect(page.locator('dialog.confirm-box')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await cart(page)).map((line) => line.pack)).toEqual(['0']);
  });
});

test.describe('failures', () => {
  test('a failed tax lookup shows the server message as text and keeps the cart', async ({ page }) => {
    await openWithItems(page, [item(2)]);
    await noPending(page);
    // This first change succeeds with the reference server's tax, so there is a line of 1 pack to
    // lose when the next lookup fails.
    await enterPacks(page, '1');
    await expect.poll(() => cart(page)).toHaveLength(1);
    await page.route(`**${taxPath}?**`, (route) =>
      json(route, { Message: 'invalid', ModelState: { ItemId: ['<b>No</b> such item'] } }, 400),
    );
    await enterPacks(page, '4');
    // The text comes from the ModelState entry, not from the general Message.
    await expect(page.locator('.bg-danger')).toHaveText('<b>No</b> such item');
    expect((await cart(page)).map((line) => line.pack)).toEqual(['1']);
    // Still 1 from the first change, so the failed one asked for no redraw.
    expect(await summaries(page)).toBe(1);
    expect(await busyShown(page)).toBe(false);
  });

  test('a failed pending lookup keeps the change out of the cart and shows nothing', async ({ page }) => {
    await openWithItems(page, [item(2)]);
    // The flag records a tax request without altering its answer. The pending lookup comes first,
    // and its failure must end the change before the tax is asked for.
    let taxAsked = false;
    await page.route(`**${taxPath}?**`, (route) => {
      taxAsked = true;
      return route.continue();
    });
    const failed = page.waitForResponse((r) => new URL(r.url()).pathname === pendingPath);
    await page.route(`**${pendingPath}?**`, (route) => route.fulfill({ status: 500, body: 'down' }));
    await enterPacks(page, '2');
    await failed;
    // The response can be seen here before the page has dealt with it, so the cart and the flag
    // are checked only after settling.
    await pageRequestsSettled(page);
    expect(await cart(page)).toEqual([]);
    expect(taxAsked).toBe(false);
    await expect(page.locator('.bg-danger')).toHaveCount(0);
    expect(await busyShown(page)).toBe(false);
  });
});

test.describe('opportunities', () => {
  test('each added item group is a line of its own, with the tag cloud texts, and the inputs are cleared', async ({
    page,
  }) => {
    await openOrderPage(page, 'SalesOpportunity');
    const lines = await page.evaluate(() => {
      const host = window as unknown as Host & Record<string, unknown>;
      // This takes the place of the page's tag cloud. Its answer repeats the section id, so the
      // expected tags show which section was asked for.
      host._kelvaro_notifications_Grouptagcloud = {
        getSelectedTagsString: (section: string) => `:${section}|12:`,
        getSelectedTagNames: () => 'Organic,<Fragile>',
      };
      const set = (id: string, value: string) => {
        (document.getElementById(id) as HTMLInputElement).value = value;
      };
      // Adding clears the inputs, so each round fills them again. The same values twice must give
      // two equal lines, not one line of 80.
      for (let round = 0; round < 2; round++) {
        set('txtOpp_ItemGroup', 'Oils');
        set('hfOpp_ItemGroupId', '2');
        set('txtOpp_ItemQuantity', '40');
        set('txtOpp_ExpectingPrice', '');
        host._kelvarotransact_Order_Create.addItemGroupToCart();
      }
      const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
      // Everything runs in one evaluate without waiting, so addItemGroupToCart must have done its
      // work by the time it returns.
      return {
        cart: host.kelvarotransact_orders_newopportunity_cartItems,
        inputs: ['txtOpp_ItemGroup', 'hfOpp_ItemGroupId', 'txtOpp_ItemQuantity'].map(value),
        tagsHidden: document.getElementById('Opp_ItemGroup_Tags')?.classList.contains('hidden'),
      };
    });
    const line = {
      itemGroupId: '2',
      itemGroupName: 'Oils',
      unitname: '',
      quantity: '40',
      expectedPrice: '',
      tags: ':Opp_ItemGroup_Tags|12:',
      tagNames: 'Organic,<Fragile>',
    };
    // The group id goes back to '0', while the other two inputs become empty. An empty expected
    // price is accepted and kept as an empty string.
    expect(lines).toEqual({ cart: [line, line], inputs: ['', '0', ''], tagsHidden: true });
  });
});
