// A long item list fills in slices after its first screenful: a newer search drops the older rows
// still to come, and whatever reads the rows first gets the whole list.
import { expect, type Page, test } from '@playwright/test';
import type { ItemRecord } from './fixtures/bridge';
import { demoData } from './fixtures/data';
import { itemRows, startOrder } from './fixtures/flows';
import { openCreate } from './fixtures/page';
import type { OrderScreenGlobals } from './fixtures/page-globals';

// Far more than a screenful, so the list is still filling when the same task reads it.
const catalogue: ItemRecord[] = Array.from({ length: 300 }, (_, index) => ({
  ItemName: `${index % 3 === 0 ? 'Dal' : 'Rice'} ${String(index).padStart(3, '0')}`,
  ItemId: String(5000 + index),
  SKU: `S-${index}`,
  UnitPrice: '10',
  PackCount: '1',
  PackSize: '12',
  Pieces: '0',
  UnitName: 'Bag',
}));
const names = (word: string) => catalogue.map((item) => item.ItemName).filter((name) => name.includes(word));

async function openLongList(page: Page): Promise<void> {
  await openCreate(page, demoData({ items: catalogue }));
  await startOrder(page);
  await expect(itemRows(page)).toHaveCount(catalogue.length);
}

test.describe('a list that fills in slices', () => {
  test('a newer search drops the rows the older one had still to add, and the long list before', async ({
    page,
  }) => {
    await openLongList(page);
    const listedAtOnce = await page.evaluate(() => {
      const screen = window as unknown as OrderScreenGlobals;
      const box = document.querySelector('#txtOrder_Item') as HTMLInputElement;
      const rows = () => document.querySelectorAll('#variant-list li.variant-addeditem').length;
      box.value = 'Rice';
      screen.LoadItems();
      const olderAtOnce = rows();
      box.value = 'Dal';
      screen.LoadItems();
      return { olderAtOnce, newerAtOnce: rows() };
    });
    expect(listedAtOnce.olderAtOnce).toBeLessThan(names('Rice').length);
    expect(listedAtOnce.newerAtOnce).toBeLessThan(names('Dal').length);

    // The older fill's next slice was queued ahead of the newer one's last: once the newer list is
    // whole, the older fill has had its turn to add rows.
    await expect
      .poll(() =>
        itemRows(page)
          .locator('.hfOrder_Item')
          .evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value)),
      )
      .toEqual(names('Dal'));
    // The long list the first search replaced has left the page too.
    await expect(page.locator('li.variant-addeditem')).toHaveCount(names('Dal').length);
  });

  const readers = ['refreshSummary', 'AddItemToCart', 'plus', 'tapping an entry'] as const;
  for (const reader of readers) {
    test(`${reader} first puts in every row still missing, and finds the list replaced whole`, async ({
      page,
    }) => {
      await openLongList(page);
      const counts = await page.evaluate((read) => {
        const screen = window as unknown as OrderScreenGlobals;
        const rows = () => document.querySelectorAll('li.variant-addeditem');
        screen.LoadItems();
        const listed = () => document.querySelectorAll('#variant-list li.variant-addeditem');
        const before = listed().length;
        const firstRow = listed()[0] as HTMLElement;
        if (read === 'refreshSummary') screen.refreshSummary();
        else if (read === 'AddItemToCart') screen.AddItemToCart(firstRow, false);
        else if (read === 'plus') (firstRow.querySelector('.quantity-plus') as HTMLElement).click();
        else (firstRow.querySelector('.txtOrder_ItemCount') as HTMLElement).focus();
        const list = Array.from(
          rows(),
          (row) => (row.querySelector('.hfOrder_Item') as HTMLInputElement).value,
        );
        return { before, after: list.length, last: list[list.length - 1] };
      }, reader);
      expect(counts.before).toBeLessThan(catalogue.length);
      expect(counts).toMatchObject({
        after: catalogue.length,
        last: catalogue[catalogue.length - 1].ItemName,
      });
    });
  }
});
