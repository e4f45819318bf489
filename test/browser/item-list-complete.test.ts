// LoadItems returns with its list complete at every size: up to a hundred items every row is in the
// page, beyond that the rows of the screen with space for the rest; no row of an older list is left.
import { expect, test } from '@playwright/test';
import { catalogueOf, demoData } from './fixtures/data';
import { startOrder } from './fixtures/flows';
import { openCreate } from './fixtures/page';
import type { OrderScreenGlobals } from './fixtures/page-globals';

const namesOf = (size: number) =>
  catalogueOf(size, (index) => `${index % 3 === 0 ? 'Dal' : 'Rice'} ${String(index).padStart(3, '0')}`, 5000);

test.use({ viewport: { width: 412, height: 915 } });

// [items listed, whether every row is in the page]
const sizes: Array<[number, boolean]> = [
  [100, true],
  [101, false],
  [300, false],
];
for (const [size, whole] of sizes) {
  test(`${size} items: ${whole ? 'every row' : 'the first screen'} in the page as LoadItems returns, each row placed in the whole list`, async ({
    page,
  }) => {
    const catalogue = namesOf(size);
    await openCreate(page, demoData({ items: catalogue }));
    await startOrder(page);
    const listed = await page.evaluate(() => {
      (window as unknown as OrderScreenGlobals).LoadItems();
      return Array.from(document.querySelectorAll('#variant-list > li'), (row) => ({
        name: (row.querySelector('.hfOrder_Item') as HTMLInputElement | null)?.value ?? null,
        at: row.getAttribute('aria-posinset'),
        of: row.getAttribute('aria-setsize'),
        spacer: row.classList.contains('variant-spacer'),
      }));
    });
    const rows = listed.filter((row) => row.name !== null);
    if (whole) {
      expect(rows.map((row) => row.name)).toEqual(catalogue.map((item) => item.ItemName));
      expect(listed.filter((row) => row.spacer)).toEqual([]);
    } else {
      expect(rows.length).toBeGreaterThan(8);
      expect(rows.length).toBeLessThan(size);
      expect(rows.map((row) => row.name)).toEqual(
        catalogue.slice(0, rows.length).map((item) => item.ItemName),
      );
      // The header and the anchor, then the space before the first row and after the last.
      expect(listed.map((row) => row.spacer)).toEqual([false, false, true, ...rows.map(() => false), true]);
    }
    expect(rows.map((row) => [row.at, row.of])).toEqual(rows.map((_, at) => [String(at + 1), String(size)]));
  });
}

test('a newer search in the same task leaves only its own rows, and nothing fills in afterwards', async ({
  page,
}) => {
  const catalogue = namesOf(300);
  await openCreate(page, demoData({ items: catalogue }));
  await startOrder(page);
  const names = (word: string) =>
    catalogue.map((item) => item.ItemName).filter((name) => name.includes(word));
  const rowNames = () =>
    page.evaluate(() =>
      Array.from(
        document.querySelectorAll('li.variant-addeditem'),
        (row) => (row.querySelector('.hfOrder_Item') as HTMLInputElement).value,
      ),
    );
  const atReturn = await page.evaluate(() => {
    const box = document.querySelector('#txtOrder_Item') as HTMLInputElement;
    box.value = 'Rice';
    (window as unknown as OrderScreenGlobals).LoadItems();
    box.value = 'Dal 0';
    (window as unknown as OrderScreenGlobals).LoadItems();
    return Array.from(
      document.querySelectorAll('li.variant-addeditem'),
      (row) => (row.querySelector('.hfOrder_Item') as HTMLInputElement).value,
    );
  });
  expect(atReturn).toEqual(names('Dal 0'));
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  expect(await rowNames()).toEqual(names('Dal 0'));
});
