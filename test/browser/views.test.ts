/*
 * Checks which parts of the order page are shown in each view and what carries over from one view
 * to the next. The constants list the parts expected per view, and unmarkedParts reports the parts
 * the page really has open, so a view is compared as a whole set. A table of walks covers the
 * moves between views, each on a fresh page, while the later tests follow cases where the route
 * taken changes the result.
 */
import { expect, type Page, test } from '@playwright/test';
import { demoData } from './fixtures/data';
import {
  cartEntries,
  cartLines,
  checkOut,
  closeDialog,
  confirm,
  contactBox,
  continueShopping,
  itemRow,
  itemRows,
  openCartFromHeader,
  pickContact,
  plus,
  selectItems,
  startOrder,
  suggestions,
  textsOf,
} from './fixtures/flows';
import { openCreate } from './fixtures/page';
import type { OrderScreenGlobals } from './fixtures/page-globals';
import { type Part, sorted, unmarkedParts } from './fixtures/views';

const back = (page: Page) => page.locator('#btnOrder_Back').click();
const startView: Part[] = ['contactBox', 'groupList', 'portalList'];
/**
 * Picking a contact adds to the starting view and removes nothing from it, unlike the item list,
 * which drops the contact box and both lists.
 */
const detailsView: Part[] = [...startView, 'header', 'addressFooter', 'details'];
const itemListView: Part[] = ['header', 'itemSelection', 'enablePieces', 'commonFooter'];

test.describe('start-up', () => {
  test('leaves the page in the contact selection view with empty screen state', async ({ page }) => {
    await openCreate(page);

    expect(await unmarkedParts(page)).toEqual(sorted(startView));
    await expect(contactBox(page)).toBeVisible();
    await expect(contactBox(page)).toHaveAttribute('placeholder', 'Select Contact Here...');
    for (const hidden of ['.create-order-spocselected', '.create-order-spocdetails', '.commonFooter']) {
      await expect(page.locator(hidden)).toBeHidden();
    }
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    // Reads the page's globals in one evaluate, so all three values come from the same moment.
    expect(
      await page.evaluate(() => {
        const screen = window as unknown as OrderScreenGlobals;
        return [screen.cartItems, screen.AppliedTaxGroups, screen.hfEnablePieces];
      }),
    ).toEqual([[], [], '']);
    // Both figures appear twice on the page, and both copies must start at zero.
    expect(await textsOf(page, '.netpacks')).toEqual(['0', '0']);
    expect(await textsOf(page, '.nettotal')).toEqual(['0.00', '0.00']);
  });
});

test.describe('view moves', () => {
  // Each entry names a move, walks to it from a fresh page and lists all parts that must then be
  // open. The result depends on the path: Continue shopping after Select Items gives the plain
  // item list, but from a cart opened straight from the contact details it keeps the starting
  // view's parts and lacks enablePieces.
  const moves: Array<[string, (page: Page) => Promise<void>, Part[]]> = [
    ['contact details shown', (page) => pickContact(page, 'Anita', 'Anita Rao'), detailsView],
    ['Select Items', startOrder, itemListView],
    [
      'Check out',
      async (page) => {
        await startOrder(page);
        await checkOut(page);
      },
      ['header', 'enablePieces', 'cart', 'cartFooter'],
    ],
    [
      'Continue shopping',
      async (page) => {
        await startOrder(page);
        await checkOut(page);
        await continueShopping(page);
      },
      itemListView,
    ],
    [
      'Back',
      async (page) => {
        await startOrder(page);
        await back(page);
      },
      detailsView,
    ],
    [
      'Select Items after Back',
      async (page) => {
        await startOrder(page);
        await back(page);
        await selectItems(page);
      },
      itemListView,
    ],
    [
      'header cart button from the contact details',
      async (page) => {
        await pickContact(page, 'Anita', 'Anita Rao');
        await openCartFromHeader(page);
      },
      [...startView, 'header', 'cart', 'cartFooter'],
    ],
    [
      'Continue shopping from a cart opened before any item list',
      async (page) => {
        await pickContact(page, 'Anita', 'Anita Rao');
        await openCartFromHeader(page);
        await continueShopping(page);
      },
      [...startView, 'header', 'itemSelection', 'commonFooter'],
    ],
  ];
  for (const [name, walk, unmarked] of moves) {
    test(`${name} leaves exactly its parts shown`, async ({ page }) => {
      await openCreate(page);
      await walk(page);
      // Both sides are compared in sorted order, so an extra part fails the test just as a missing
      // one does, whatever the order.
      expect(await unmarkedParts(page)).toEqual(sorted(unmarked));
    });
  }
});

test.describe('view edge cases', () => {
  test('with no contacts the page stays in the contact selection view', async ({ page }) => {
    await openCreate(page, demoData({ contacts: [] }));
    await contactBox(page).pressSequentially('Anita');
    // Leaving the box with unmatched text must not move the page on either.
    await contactBox(page).blur();

    await expect(suggestions(page)).toHaveCount(0);
    expect(await unmarkedParts(page)).toEqual(sorted(startView));
  });

  test('after Confirm, Continue shopping shows the item list without its search box', async ({ page }) => {
    await openCreate(page);
    await startOrder(page);
    await plus(page, 'Basmati Rice 5kg');
    await checkOut(page);
    await confirm(page);
    await closeDialog(page);
    await continueShopping(page);

    await expect(itemRow(page, 'Basmati Rice 5kg')).toBeVisible();
    // Opening the summary hides the search box, and neither closing the dialog nor going back to
    // the list brings it out again.
    await expect(page.locator('#txtOrder_Item')).toBeHidden();
  });

  test('a cart opened before any item list leads to an empty list with search box and contact box', async ({
    page,
  }) => {
    await openCreate(page);
    await pickContact(page, 'Anita', 'Anita Rao');
    await openCartFromHeader(page);
    await expect(page.locator('.create-order-cart')).toBeVisible();
    await expect(contactBox(page)).toBeVisible();
    await continueShopping(page);

    // No item list has been loaded on this path, so there are no rows, yet the search box is there
    // to find items.
    await expect(itemRows(page)).toHaveCount(0);
    await expect(page.locator('#txtOrder_Item')).toBeVisible();
    await expect(contactBox(page)).toBeVisible();
    await expect(page.locator('#chkEnablePieces')).toBeHidden();
  });

  test('Select Items again renders every entry at 0 while the cart keeps its line', async ({ page }) => {
    await openCreate(page);
    await startOrder(page);
    await plus(page, 'Basmati Rice 5kg', 2);
    await back(page);
    await selectItems(page);

    // The list is drawn afresh and doesn't take its counts from the cart, so an entry reads 0
    // although the cart still holds 2 packs of it.
    await expect(itemRow(page, 'Basmati Rice 5kg').locator('.txtOrder_ItemCount')).toHaveValue('0');
    expect((await cartLines(page)).map((line) => [line.itemid, line.pack])).toEqual([['101', '2']]);
    await checkOut(page);
    await expect(cartEntries(page)).toHaveCount(1);
  });

  test('the header shows the last summary in every view', async ({ page }) => {
    await openCreate(page);
    await startOrder(page);
    await plus(page, 'Basmati Rice 5kg', 2);
    const header = page.locator('.create-order-spocselected');
    // The moves run one after another on the same page, each starting from the view before it. The
    // first does nothing, because startOrder has already led to the item list.
    const views: Array<[string, (page: Page) => Promise<void>]> = [
      ['item list', async () => {}],
      ['cart', checkOut],
      ['item list again', continueShopping],
      ['contact details', back],
    ];
    for (const [view, move] of views) {
      await move(page);
      await expect(header, view).toBeVisible();
      // Searched within the header, since the page has a second element with this class. Two packs
      // read as 2.00 there, while the total reads 300 with no decimals.
      await expect(header.locator('.netpacks'), view).toHaveText('2.00');
      await expect(header.locator('#lblCartTotal.nettotal'), view).toHaveText('300');
    }
  });
});
