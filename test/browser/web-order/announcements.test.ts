// What a screen reader hears of the cart: one polite announcement in one live region per change of the
// cart, naming the line and the cart's count and total; the catalogue list is not live.
import { expect, type Page, type Route, test } from '@playwright/test';
import { openOrderPage } from './fixtures';

const json = (route: Route, body: unknown) =>
  route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });

/**
 * One pack is PackCount × PackSize = 12 base units, so a pack costs twelve times the unit price:
 * 1,200.00 at 100 and 150.00 at 12.5. The announced totals rest on these figures.
 */
const item = (id: number, name: string, price: number) => ({
  ItemId: id,
  ItemName: name,
  SKU: `SKU-${id}`,
  PackCount: 12,
  PackSize: 1,
  UnitPrice: price,
  PriceListId: 31,
  UnitName: 'Bottle',
  AvailablePacks: 4,
  AvailablePieces: 0,
  AvailableQuantity: 48,
  PhotoUrl: '',
});

interface Heard {
  __heard: string[];
}

/**
 * The four lookups get their replies before the page opens, so none can be asked too early. An
 * empty pending list means no question interrupts a change, and with no tax and no offer a total
 * is plain quantity times price.
 */
async function openWithItems(page: Page): Promise<void> {
  await page.route('**/kelvarotransact/api/Items/GetVariantsForOrder?**', (route) =>
    json(route, { Models: [item(1, 'Cola 300ml', 100), item(2, 'Lemonade 1l', 12.5)] }),
  );
  await page.route('**/kelvarotransact/api/orders/GetPendingOrderItemsByItemandCustomer?**', (route) =>
    json(route, { Models: [] }),
  );
  await page.route('**/kelvarotransact/api/orders/GetItemTaxDetails?**', (route) =>
    json(route, { TaxGroupId: 1, TaxGroupName: 'GST 5', TaxAmount: 0, strTaxPercents: '5' }),
  );
  await page.route('**/kelvarotransact/api/campaign/GetOfferByItemQty?**', (route) =>
    json(route, { PayoutValue: 0, PayoutPercent: 0, Volume: 0, ItemVolumePayouts: [] }),
  );
  await openOrderPage(page, 'Sales');
  await page.evaluate(() => {
    // The fields are filled before loadItems runs below. A missing one would throw here, since the
    // cast hides a null.
    for (const [id, value] of Object.entries({ hfInventoryApplyType: '1', hfOrder_LobId: '1' })) {
      (document.getElementById(id) as HTMLInputElement).value = value;
    }
    // Every text the region is given, in order: each change is said once.
    const heard: string[] = [];
    (window as unknown as Heard).__heard = heard;
    const region = document.getElementById('divOrder_CartAnnouncement');
    if (!region) throw new Error('no live region at start');
    // Observing starts before the first cart change, so nothing said is lost. The callback runs
    // once per batch of DOM changes and reads the text as it stands then, so a message written in
    // two separate tasks would leave two entries and break the exact list at the end.
    new MutationObserver(() => heard.push(region.textContent ?? '')).observe(region, {
      childList: true,
      characterData: true,
      subtree: true,
    });
    const module = (
      window as unknown as { _kelvarotransact_Order_Create: Record<string, (...args: string[]) => void> }
    )._kelvarotransact_Order_Create;
    module.loadItems('');
    module.backToItemSelection();
  });
  // The test addresses the rows by position, so both must be drawn before this returns.
  await expect(page.locator('.variant-list > li.variant-item')).toHaveCount(2);
}

const heard = (page: Page) => page.evaluate(() => (window as unknown as Heard).__heard);

test('each cart change is said once in the one live region; the catalogue is quiet', async ({ page }) => {
  await openWithItems(page);
  const region = page.getByRole('status').and(page.locator('#divOrder_CartAnnouncement'));
  await expect(region).toHaveAttribute('aria-live', 'polite');
  await expect(page.locator('.create-order [aria-live]')).toHaveCount(1);
  await expect(page.locator('.variant-list')).not.toHaveAttribute('aria-live', /./);

  const rows = page.locator('.variant-list > li.variant-item');
  await rows.nth(0).locator('.quantity-plus').click();
  await expect(region).toHaveText('Cola 300ml: 1 pack; cart 1 line, 1,200.00');
  const cola = rows.nth(0).locator('.txtOrder_ItemCount');
  await cola.fill('3');
  // Leaving the input hands the typed count on: 3 × 12 × 100 = 3,600.00. The line is replaced, so
  // the cart still counts 1 line.
  await cola.blur();
  await expect(region).toHaveText('Cola 300ml: 3 packs; cart 1 line, 3,600.00');
  await rows.nth(1).locator('.quantity-plus').click();
  // The total covers the whole cart, 3,600.00 + 12 × 12.5 = 3,750.00, while the name and the packs
  // are those of the changed line.
  await expect(region).toHaveText('Lemonade 1l: 1 pack; cart 2 lines, 3,750.00');

  // Opening the cart checks it for offers and draws it again: no line came or went, so nothing is said.
  await page.locator('.commonFooter .divOrderCart').click();
  // Three entries are the header and the two lines, so index 1 below is the first line, the cola.
  await expect(page.locator('#ulOrder_Cart li.cartitem')).toHaveCount(3);
  await page.locator('#ulOrder_Cart li.cartitem').nth(1).getByRole('button', { name: 'Remove row' }).click();
  await expect(region).toHaveText('Cola 300ml removed; cart 1 line, 150.00');
  // The text checks above retry and see only the latest message. This list also catches a repeat
  // or an extra message between them, such as one from opening the cart.
  expect(await heard(page)).toEqual([
    'Cola 300ml: 1 pack; cart 1 line, 1,200.00',
    'Cola 300ml: 3 packs; cart 1 line, 3,600.00',
    'Lemonade 1l: 1 pack; cart 2 lines, 3,750.00',
    'Cola 300ml removed; cart 1 line, 150.00',
  ]);
});

test('an opportunity says each item group added or removed', async ({ page }) => {
  await openOrderPage(page, 'SalesOpportunity');
  const region = page.locator('#divOrder_CartAnnouncement');
  await page.evaluate(() => {
    for (const [id, value] of Object.entries({
      txtOpp_ItemGroup: 'Soaps',
      hfOpp_ItemGroupId: '4',
      txtOpp_ItemQuantity: '5',
      txtOpp_ExpectingPrice: '10',
    })) {
      (document.getElementById(id) as HTMLInputElement).value = value;
    }
  });
  // The click is made inside the page, which skips Playwright's wait for a visible button. 5 × 10
  // gives the 50.00 announced next.
  await page.locator('#btnOpp_AddItemGroupQty').evaluate((button: HTMLButtonElement) => button.click());
  await expect(region).toHaveText('Soaps: 5; cart 1 line, 50.00');
  // The cart section is not shown: the remove button is pressed where it is.
  await page
    .locator('#ulOrder_Cart li.cartitem .delete')
    .evaluate((button: HTMLButtonElement) => button.click());
  await expect(region).toHaveText('Soaps removed; cart 0 lines, 0.00');
});
