// A list of thousands of items keeps the rows around the screen in the page: every item is reachable
// by scrolling and by the arrow keys, what was typed into a row that left the page comes back with it,
// and LoadItems returns with the list complete and no old row left.
import { expect, type Locator, type Page, test } from '@playwright/test';
import type { ItemRecord } from './fixtures/bridge';
import { catalogueOf, demoData } from './fixtures/data';
import { cartLines, checkOut, continueShopping, itemRows, startOrder } from './fixtures/flows';
import { openCreate } from './fixtures/page';
import type { OrderScreenGlobals } from './fixtures/page-globals';

/**
 * Large enough that the rows in the page, which the tests hold under 60, are a small part of the
 * list. A position counts from 0 here, while the item's id is 10000 plus that position, so the
 * last item is 2999 with id 12999.
 */
const size = 3000;
/** Every seventh name is long enough to wrap over several lines, so rows differ in height. */
const catalogue: ItemRecord[] = catalogueOf(size, (index) =>
  index % 7 === 3
    ? `Item ${String(index).padStart(4, '0')} in a family pack of assorted flavours with a long name`
    : `Item ${String(index).padStart(4, '0')}`,
);
/**
 * Takes the position from 0. nameOf(2999) is one of the long names, because 2999 % 7 is 3.
 */
const nameOf = (index: number) => catalogue[index].ItemName;

// A fixed screen size keeps the row counts and the pixel offsets used below comparable from run to
// run.
test.use({ viewport: { width: 412, height: 915 } });

async function openLongList(page: Page, items: ItemRecord[] = catalogue): Promise<void> {
  await openCreate(page, demoData({ items }));
  await startOrder(page);
}

/** Waits for the next two frames: a scroll's event has been handled by then. */
async function frames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * Sets the position in one jump, so the rows between are not passed one screen at a time. 'end' is
 * resolved inside the page, where the current height of the document is known, and the browser
 * limits the position to the furthest it can scroll.
 */
async function scrollTo(page: Page, y: number | 'end'): Promise<void> {
  await page.evaluate((to) => {
    const scroller = document.scrollingElement as Element;
    scroller.scrollTop = to === 'end' ? scroller.scrollHeight : to;
  }, y);
  await frames(page);
}

/** The rows in the page: their place in the whole list and their item. */
function rowsInPage(page: Page): Promise<Array<{ at: number; of: number; name: string }>> {
  // All rows are read in one call inside the page, so the list cannot swap rows between two reads.
  // `at` counts from 1, as aria-posinset does.
  return itemRows(page).evaluateAll((rows) =>
    rows.map((row) => ({
      at: Number(row.getAttribute('aria-posinset')),
      of: Number(row.getAttribute('aria-setsize')),
      name: (row.querySelector('.hfOrder_Item') as HTMLInputElement).value,
    })),
  );
}

/** The row at the top of the screen (below the sticky search bar) and where it stands. */
function rowAtTop(page: Page): Promise<{ at: number; top: number }> {
  return itemRows(page).evaluateAll((rows) => {
    // A missing search bar, or one scrolled above the screen, gives 0, so rows are then measured
    // from the top edge of the screen.
    const bar = Math.max(0, document.querySelector('.item-toolbar')?.getBoundingClientRect().bottom ?? 0);
    for (const row of rows) {
      const box = row.getBoundingClientRect();
      // A row with 40 pixels or less showing below the bar is passed over, so a sliver about to
      // vanish is not taken as the top row.
      if (box.bottom > bar + 40) return { at: Number(row.getAttribute('aria-posinset')), top: box.top };
    }
    throw new Error('no row on the screen');
  });
}

/**
 * The attribute counts from 1 and `index` from 0, so index 2200 looks for "2201". The locator is
 * resolved again at each use, so it still finds the row after the list has taken it out and made
 * it anew.
 */
const rowOf = (page: Page, index: number): Locator =>
  page.locator(`#variant-list li.variant-addeditem[aria-posinset="${index + 1}"]`);

/** Scrolls until the row of `index` is in the page, a screen at a time from where the page is. */
async function scrollToRow(page: Page, index: number): Promise<Locator> {
  // The limit turns a list that stops moving into the error below instead of an endless loop.
  for (let step = 0; step < 400; step++) {
    const rows = await rowsInPage(page);
    // With no row in the page, `first` and `last` are NaN and every comparison with them is false,
    // so that step scrolls up one screen and reads again.
    const first = rows[0]?.at - 1;
    const last = rows[rows.length - 1]?.at - 1;
    if (index >= first && index <= last) {
      // Being in the page is not the same as being on the screen: rows just outside it are kept
      // too. Scrolling to the row can change which rows are kept, hence the wait before it is
      // handed back.
      await rowOf(page, index).scrollIntoViewIfNeeded();
      await frames(page);
      return rowOf(page, index);
    }
    await page.evaluate(
      (down) => window.scrollBy(0, down ? window.innerHeight : -window.innerHeight),
      index > last,
    );
    await frames(page);
  }
  throw new Error(`row ${index} not reached`);
}

test.describe('a list of 3,000 items', () => {
  test('holds the rows around the screen, complete when LoadItems returns, every row whole', async ({
    page,
  }) => {
    await openLongList(page);
    // LoadItems and the reading share one call, so no frame or timer can run between them. Rows
    // added any later than LoadItems' return would be missing from the result.
    const atReturn = await page.evaluate(() => {
      (window as unknown as OrderScreenGlobals).LoadItems();
      const rows = document.querySelectorAll('#variant-list li.variant-addeditem');
      const list = document.querySelector('#variant-list') as HTMLElement;
      return {
        first: (rows[0]?.querySelector('.hfOrder_Item') as HTMLInputElement | null)?.value,
        rows: rows.length,
        header: list.firstElementChild?.classList.contains('list-group-item-info'),
        height: list.getBoundingClientRect().height,
      };
    });
    expect(atReturn.first).toBe(nameOf(0));
    expect(atReturn.header).toBe(true);
    expect(atReturn.rows).toBeGreaterThan(8);
    // Together with the lower bound this demands a filled screen but far fewer rows than the 3,000
    // items.
    expect(atReturn.rows).toBeLessThan(60);
    // The whole list's height: at least a short row for every item.
    expect(atReturn.height).toBeGreaterThan(size * 60);

    const rows = await rowsInPage(page);
    // The positions must run 1, 2, 3 and so on without a gap or a repeat.
    expect(rows.map((row) => row.at)).toEqual(rows.map((_, at) => at + 1));
    expect(new Set(rows.map((row) => row.of))).toEqual(new Set([size]));
    // A row out of the first screen is as whole as any: its hidden fields, its closed price popup.
    const row = await scrollToRow(page, 1500);
    await expect(row.locator('.hfOrder_ItemId')).toHaveValue('11500');
    await expect(row.locator('.txtPropPrice')).toHaveValue('10');
    await expect(row.locator('.cmbOrder_DicountType option')).toHaveText(['Value', 'Percent', 'MultiPle']);
    await expect(row.locator('.hfPacksTxt_Onclick')).toHaveValue('1');
  });

  test('scrolls to the end and back, the page holding a screenful of rows all the way', async ({ page }) => {
    await openLongList(page);
    await scrollTo(page, 'end');
    const atEnd = await rowsInPage(page);
    // The jump must land on the true end: the last row in the page says 3000 of 3000 and carries
    // the name of index 2999.
    expect(atEnd[atEnd.length - 1]).toEqual({ at: size, of: size, name: nameOf(size - 1) });
    expect(atEnd.length).toBeLessThan(60);
    await expect(rowOf(page, size - 1)).toBeInViewport();

    await scrollTo(page, 0);
    const atTop = await rowsInPage(page);
    expect(atTop[0]).toEqual({ at: 1, of: size, name: nameOf(0) });
    await expect(rowOf(page, 0)).toBeInViewport();
    expect(await page.locator('li.variant-addeditem').count()).toBeLessThan(60);
  });

  test('keeps what was typed far down while the row is out of the page', async ({ page }) => {
    await openLongList(page);
    const row = await scrollToRow(page, 2200);
    await row.locator('.txtOrder_ItemCount').fill('7');
    await row.locator('.txtOrder_ItemCount').blur();
    // Raises the typed 7 to 8. The click and blur that follow store the entry once more, and the
    // cart must still hold a single line.
    await row.locator('.quantity-plus').click();
    await row.locator('.txtOrder_ItemCount').click();
    await row.locator('.txtOrder_ItemCount').blur();
    expect((await cartLines(page)).map((line) => [line.itemid, line.pack])).toEqual([['12200', '8']]);

    await scrollTo(page, 0);
    // Proves that the row really left the page. Otherwise the value read after scrolling back
    // could be that of a row that had stayed all along.
    await expect(rowOf(page, 2200)).toHaveCount(0);
    const again = await scrollToRow(page, 2200);
    await expect(again.locator('.txtOrder_ItemCount')).toHaveValue('8');
    await expect(again.locator('.hfPacksTxt_Onclick')).toHaveValue('1');
    // Its neighbours came back as they were made.
    await expect(rowOf(page, 2199).locator('.txtOrder_ItemCount')).toHaveValue('0');
    // Bringing the row back must not store a second line or change the first one.
    expect((await cartLines(page)).map((line) => [line.itemid, line.pack])).toEqual([['12200', '8']]);
  });

  test('keeps a focused entry in the page however far the list scrolls, so it is never blurred', async ({
    page,
  }) => {
    await openLongList(page);
    const entry = rowOf(page, 2).locator('.txtOrder_ItemCount');
    await entry.fill('4');
    await entry.focus();
    // Taking a focused element out of the page would lose its focus, so this row has to stay
    // although the screen is now thousands of rows away.
    await scrollTo(page, 'end');
    await expect(entry).toBeFocused();
    // An entry is stored when it loses focus, so an empty cart shows that no blur happened during
    // the scroll.
    expect(await cartLines(page)).toEqual([]);
    await scrollTo(page, 0);
    await entry.blur();
    expect((await cartLines(page)).map((line) => [line.itemid, line.pack])).toEqual([['10002', '4']]);
  });

  test('minus and plus on the last item', async ({ page }) => {
    await openLongList(page);
    await scrollTo(page, 'end');
    const last = rowOf(page, size - 1);
    await last.locator('.quantity-plus').click();
    await last.locator('.quantity-plus').click();
    await last.locator('.quantity-minus').click();
    await expect(last.locator('.txtOrder_ItemCount')).toHaveValue('1');
    expect((await cartLines(page)).map((line) => [line.itemid, line.pack])).toEqual([
      [String(10000 + size - 1), '1'],
    ]);
  });

  test('"Enable Pieces" rebuilds the whole list at 0, with a pieces entry in every row', async ({ page }) => {
    await openLongList(page);
    const row = await scrollToRow(page, 900);
    await row.locator('.quantity-plus').click();
    await page.locator('#chkEnablePieces').check();

    // Read in one go: the rows in the page change as the new list settles on the screen.
    const withPieces = () =>
      itemRows(page).evaluateAll(
        (rows) => rows.filter((row) => !row.querySelector('.txtOrder_ItemPieceCount')).length,
      );
    // Counts rows that lack a pieces entry, and polls because the rebuilt list may need more than
    // one frame.
    await expect.poll(withPieces).toBe(0);
    // An empty list would also pass the poll above with 0, so this makes sure there were rows to
    // look at.
    expect(await itemRows(page).count()).toBeGreaterThan(5);
    const again = await scrollToRow(page, 900);
    await expect(again.locator('.txtOrder_ItemCount')).toHaveValue('0');
    await expect(again.locator('.txtOrder_ItemPieceCount')).toHaveValue('0');
    await scrollTo(page, 'end');
    await expect(rowOf(page, size - 1).locator('.txtOrder_ItemPieceCount')).toHaveValue('0');
    // The rebuild sets the entries to 0 but leaves the cart alone: the line stored by the plus
    // button still holds 1 pack.
    expect((await cartLines(page)).map((line) => line.pack)).toEqual(['1']);
  });

  test('back to the item list shows it as it was left, scrolled where it was', async ({ page }) => {
    await openLongList(page);
    const row = await scrollToRow(page, 1700);
    await row.locator('.txtOrder_ItemCount').fill('3');
    await row.locator('.txtOrder_ItemCount').blur();
    // The inner call reads the current position first, and the scroll then goes 2,000 pixels past
    // it. The place to come back to is therefore neither the top nor the spot where row 1700 was
    // edited.
    await scrollTo(page, await page.evaluate(() => window.scrollY + 2000));
    // Read back from the page after scrolling instead of computed, so the later comparison uses
    // the position the browser really took.
    const left = await page.evaluate(() => window.scrollY);
    const shown = await rowAtTop(page);

    await checkOut(page);
    await expect(page.locator('#ulOrder_Cart li.cartitem')).toHaveCount(1);
    await continueShopping(page);
    await frames(page);
    expect(await page.evaluate(() => window.scrollY)).toBe(left);
    // The same scroll position could show other rows if the heights above had changed, so the top
    // row and its exact offset are compared as well.
    expect(await rowAtTop(page)).toEqual(shown);
    await scrollToRow(page, 1700);
    await expect(rowOf(page, 1700).locator('.txtOrder_ItemCount')).toHaveValue('3');
  });

  test('the arrow keys walk from the first row to the last', async ({ page }) => {
    // The walk needs 2,999 separate key presses, so the time limit is raised to four minutes.
    test.setTimeout(240_000);
    await openLongList(page);
    await rowOf(page, 0).locator('.txtOrder_ItemCount').focus();
    for (let step = 1; step < size; step++) await page.keyboard.press('ArrowDown');
    await expect(rowOf(page, size - 1).locator('.txtOrder_ItemCount')).toBeFocused();
    await expect(rowOf(page, size - 1)).toBeInViewport();
    // One press beyond the last row must leave the focus where it is: no wrap to the first row and
    // no loss of focus.
    await page.keyboard.press('ArrowDown');
    await expect(rowOf(page, size - 1).locator('.txtOrder_ItemCount')).toBeFocused();
    expect(await page.locator('li.variant-addeditem').count()).toBeLessThan(60);
    // Passing through every row stored no line.
    expect(await cartLines(page)).toEqual([]);
  });

  test('a reload of a short list over the long one leaves no old row, as LoadItems returns', async ({
    page,
  }) => {
    await openLongList(page);
    // Brings rows from further down into the page first, so that there are old rows which the
    // reload has to clear.
    await scrollTo(page, 40_000);
    const rows = await page.evaluate(() => {
      const box = document.querySelector('#txtOrder_Item') as HTMLInputElement;
      // Matches the 100 names from "Item 1200" to "Item 1299". "Item 0012" does not match, because
      // of its padding zeros.
      box.value = 'Item 12';
      (window as unknown as OrderScreenGlobals).LoadItems();
      return Array.from(
        document.querySelectorAll('li.variant-addeditem'),
        (row) => (row.querySelector('.hfOrder_Item') as HTMLInputElement).value,
      );
    });
    // All 100 matches are expected in the page together and in catalogue order, so a leftover row
    // of the long list would break the equality.
    expect(rows).toEqual(catalogue.map((item) => item.ItemName).filter((name) => name.includes('Item 12')));
  });

  test('rows of different heights do not move the screen while scrolling up through them', async ({
    page,
  }) => {
    await openLongList(page);
    await scrollTo(page, 120_000);
    await frames(page);
    // Twelve steps of 300 pixels climb 3,600 pixels, far enough to bring in rows that were not in
    // the page at the start, long names among them.
    for (let step = 0; step < 12; step++) {
      const before = await rowAtTop(page);
      await page.evaluate(() => window.scrollBy(0, -300));
      await frames(page);
      // Follows the same row by its position in the list, since another row may be the top one
      // after the scroll. If the row has left the page the result is undefined and the check
      // fails.
      const after = await itemRows(page).evaluateAll(
        (rows, at) =>
          rows.find((row) => row.getAttribute('aria-posinset') === String(at))?.getBoundingClientRect().top,
        before.at,
      );
      // Scrolling up by 300 must move the row down by 300: a row at 120 has to stand at 420,
      // within half a pixel. A wrong height for a row added above would show here as a jump.
      expect(after, `row ${before.at} after step ${step}`).toBeCloseTo(before.top + 300, 0);
    }
  });
});
