/*
 * Exercises the order screen's item list with a catalogue of four items, from the header and the
 * hidden fields of a row to search, quantity entry and the pieces option. Each test opens the
 * screen, writes any settings into the page and only then starts the order, which brings up the
 * list. Small locator helpers find a row by its item name, and the tests act through the same
 * buttons, keys and clipboard a user has. Results are read back from the entries, from hidden
 * fields and from the stored cart lines, because an entry and its cart line can differ. Bridge
 * calls are also counted, or made to fail, to pin down when the list is loaded and what a bad
 * reply leaves behind.
 */
import { expect, type Page, test } from '@playwright/test';
import { bridgeCalls, type Fault, setFault } from './fixtures/bridge';
import {
  cartEntries,
  cartLines,
  fieldsOf,
  fieldValues,
  itemRow,
  itemRows,
  minus,
  plus,
  setFields,
  startOrder,
} from './fixtures/flows';
import { openCreate } from './fixtures/page';
import type { OrderScreenGlobals } from './fixtures/page-globals';

const headerRow = (page: Page) => page.locator('#variant-list li.list-group-item-info');
const packsOf = (page: Page, name: string) => itemRow(page, name).locator('.txtOrder_ItemCount');
/**
 * Matches nothing while "Enable Pieces" is off, because the rows are then built without this
 * entry.
 */
const piecesOf = (page: Page, name: string) => itemRow(page, name).locator('.txtOrder_ItemPieceCount');
const enablePieces = (page: Page) => page.locator('#chkEnablePieces');
const searchBox = (page: Page) => page.locator('#txtOrder_Item');
/**
 * The order matters: it is the order in which the rows are expected to appear.
 */
const allItems = ['Basmati Rice 5kg', 'Sunflower Oil 1L', 'Tea Dust 250g', 'Sugar 1kg'];

async function openItemList(page: Page, settings: Record<string, string> = {}): Promise<void> {
  await openCreate(page);
  // Settings have to be in the page before the order starts, so that the list is first built with
  // them. Without settings the page keeps the values it opened with.
  if (Object.keys(settings).length > 0) await setFields(page, settings);
  await startOrder(page);
}

test.describe('item list header', () => {
  const titles = ['Cartons - Pieces', 'Cartons', 'Quantity'];
  // Each case is the apply type, whether pieces are enabled, and the title expected. "1" and
  // "Packs" behave alike and follow the pieces option, while the other values give "Quantity"
  // whether it is on or off.
  const cases: Array<[string, boolean, string]> = [
    ['1', false, 'Cartons'],
    ['1', true, 'Cartons - Pieces'],
    ['Packs', true, 'Cartons - Pieces'],
    ['Packs', false, 'Cartons'],
    ['2', true, 'Quantity'],
    ['Quantity', false, 'Quantity'],
    ['3', true, 'Quantity'],
  ];
  for (const [applyType, pieces, title] of cases) {
    test(`apply type "${applyType}", pieces ${pieces ? 'on' : 'off'}: "${title}"`, async ({ page }) => {
      await openItemList(page, { hfInventoryApplyType: applyType });
      if (pieces) await enablePieces(page).check();

      await expect(headerRow(page)).toHaveCount(1);
      await expect(headerRow(page)).toContainText('Item Details');
      await expect(headerRow(page)).toContainText(title);
      // A title contained in the expected one cannot be tested for absence. When "Cartons -
      // Pieces" is expected, "Cartons" is left out and just "Quantity" must be missing; when
      // "Cartons" is expected, both others must be missing.
      for (const other of titles.filter((text) => !title.includes(text))) {
        await expect(headerRow(page)).not.toContainText(other);
      }
    });
  }
});

test.describe('item rows', () => {
  test('one row per item, in reply order, after the header', async ({ page }) => {
    await openItemList(page);
    await expect(itemRows(page)).toHaveCount(4);
    for (const [index, name] of allItems.entries())
      await expect(itemRows(page).nth(index)).toContainText(name);
    // Looks at every direct child of the list, so it also fixes what stands before the items: two
    // entries that are not item rows, then the four rows with nothing between or after them.
    expect(
      await page
        .locator('#variant-list > li')
        .evaluateAll((rows) => rows.map((row) => row.classList.contains('variant-addeditem'))),
    ).toEqual([false, false, true, true, true, true]);
  });

  test('a row carries the item in its hidden fields and starts at 0 packs', async ({ page }) => {
    await openItemList(page);
    const row = itemRow(page, 'Sunflower Oil 1L');

    // Values are compared as exact strings, so '0', '' and the single space in
    // hfOrder_Availability are three different things. hfPacksTxt_Onclick starts at '1' and
    // hfPiecesTxt_Onclick at '0', which makes packs the target of the plus and minus buttons
    // before any entry is tapped.
    expect(
      await fieldsOf(row, [
        'hfOrder_ItemId',
        'hfOrder_Item',
        'hfOrder_PackCount',
        'hfOrder_PackSize',
        'hfOrder_UnitPrice',
        'hfOrder_ActualPrice',
        'hfOrder_Availability',
        'hfOrder_AvailablePieces',
        'hfOrder_AvailableQty',
        'hfOrder_PriceListId',
        'hfOrder_Unit',
        'hfOrder_ItemDiscountValue',
        'hfOrder_ItemDiscountPercent',
        'hfOrder_ItemDiscountType',
        'hfOrder_ExpectedPrice',
        'hfOrder_IsCampaignDiscountApplied',
        'hfOrder_AppliedCampaignVolume',
        'hfOrder_ItemDiscountGroupId',
        'hfOrder_ItemDiscountList',
        'hfOrder_ItemDiscountApplyTypes',
        'hfOrder_ItemRowDiscount',
        'hfPacksTxt_Onclick',
        'hfPiecesTxt_Onclick',
        'hfOrder_DiscountGroupId',
      ]),
    ).toEqual({
      hfOrder_ItemId: '102',
      hfOrder_Item: 'Sunflower Oil 1L',
      hfOrder_PackCount: '0',
      hfOrder_PackSize: '6',
      hfOrder_UnitPrice: '2.75',
      hfOrder_ActualPrice: '2.75',
      hfOrder_Availability: ' ',
      hfOrder_AvailablePieces: '18',
      hfOrder_AvailableQty: '',
      hfOrder_PriceListId: '',
      hfOrder_Unit: 'Bottle',
      hfOrder_ItemDiscountValue: '0',
      hfOrder_ItemDiscountPercent: '0',
      hfOrder_ItemDiscountType: '0',
      hfOrder_ExpectedPrice: '0',
      hfOrder_IsCampaignDiscountApplied: 'false',
      hfOrder_AppliedCampaignVolume: '0',
      hfOrder_ItemDiscountGroupId: '0',
      hfOrder_ItemDiscountList: '',
      hfOrder_ItemDiscountApplyTypes: '',
      hfOrder_ItemRowDiscount: '0',
      hfPacksTxt_Onclick: '1',
      hfPiecesTxt_Onclick: '0',
      hfOrder_DiscountGroupId: '0',
    });
    await expect(row).toHaveClass(/\blist-group-item\b/);
    await expect(row).toHaveClass(/\bvariant-addeditem-li\b/);
    await expect(row).toContainText('sku : OIL-1');
    await expect(row).toContainText('price : 2.75');
    await expect(row.locator('.propPrice')).toHaveText('2.75');
    await expect(row.locator('.chkItem_ExchangeDC')).not.toBeChecked();
    await expect(row.locator('.txtOrder_ItemCount')).toHaveValue('0');
    await expect(row.locator('.txtOrder_ItemCount')).toHaveAttribute('maxlength', '7');
    // Pieces are off by default, so the row has no pieces entry at all, not merely a hidden one.
    await expect(row.locator('.txtOrder_ItemPieceCount')).toHaveCount(0);
  });

  test('the closed price popup holds the price inputs at the unit price', async ({ page }) => {
    await openItemList(page);
    const row = itemRow(page, 'Sunflower Oil 1L');

    // These inputs exist in the row while the popup is closed, and reading a value does not need
    // them to be visible.
    await expect(row.locator('.txtPropPrice')).toHaveValue('2.75');
    // The visible input starts at the unit price, although the hidden hfOrder_ExpectedPrice of the
    // same row starts at '0'.
    await expect(row.locator('.txtExpPrice')).toHaveValue('2.75');
    await expect(row.locator('.cmbOrder_DicountType option')).toHaveText(['Value', 'Percent', 'MultiPle']);
    await expect(row.locator('.txtDiscountValue')).toHaveCount(1);
    await expect(row.locator('.btnEstPriceApply')).toHaveCount(1);
  });

  test('the price, which does nothing on a tap, reads as plain text rather than a link', async ({ page }) => {
    await openItemList(page);
    const price = itemRow(page, 'Sunflower Oil 1L').locator('.propPrice');
    await expect(price).toHaveText('2.75');
    // Compares the computed style with that of the item name in the same row, so the check holds
    // for whatever text colour the page uses.
    const look = await price.evaluate((link) => {
      const name = link.closest('li')?.querySelector('.item-name') as Element;
      return {
        sameInkAsName: getComputedStyle(link).color === getComputedStyle(name).color,
        weight: getComputedStyle(link).fontWeight,
      };
    });
    expect(look).toEqual({ sameInkAsName: true, weight: '400' });
    // Looks at the accessible role as well as the looks: assistive technology must not announce a
    // link in the row either.
    await expect(itemRow(page, 'Sunflower Oil 1L').getByRole('link')).toHaveCount(0);
  });
});

test.describe('item search', () => {
  test('each key release asks the bridge with the box text, untrimmed', async ({ page }) => {
    await openItemList(page);
    await searchBox(page).pressSequentially('  oI');

    const searched = (await bridgeCalls(page, 'Kelvaro.GetItemDetailsAndroid')).map((call) => call.args[0]);
    // The first '' comes from the load when the order starts, and each of the four keys then adds
    // one call. Trimming would turn ' ' and '  ' into '' and lose the spaces before "oI".
    expect(searched).toEqual(['', ' ', '  ', '  o', '  oI']);
  });

  test('lists the matching items, all items for an empty box, none for no match', async ({ page }) => {
    await openItemList(page);
    // The lower-case text finds "Sunflower Oil 1L", so the match ignores case and may lie anywhere
    // in the name.
    await searchBox(page).pressSequentially('oi');
    await expect(itemRows(page)).toHaveCount(1);
    await expect(itemRows(page)).toContainText('Sunflower Oil 1L');

    // Two presses take "oi" to "o" and then to an empty box, which must bring all four items back.
    await searchBox(page).press('Backspace');
    await searchBox(page).press('Backspace');
    await expect(itemRows(page)).toHaveCount(4);

    await searchBox(page).pressSequentially('zzz');
    await expect(itemRows(page)).toHaveCount(0);
    await expect(headerRow(page)).toHaveCount(1);
  });

  const faults: Fault[] = ['throw', 'nonJson', 'empty'];
  for (const fault of faults) {
    test(`a failing reply (${fault}) leaves the header row alone`, async ({ page }) => {
      await openItemList(page);
      // Waits for the good list before the fault is set, so the empty list below is the result of
      // the failing reply and not of a slow first load.
      await expect(itemRows(page)).toHaveCount(4);
      await setFault(page, 'Kelvaro.GetItemDetailsAndroid', fault);
      // Every item name contains an "s" in one case or the other, so a working search would keep
      // all four rows. No rows at all can therefore only come from the fault.
      await searchBox(page).pressSequentially('s');

      await expect(itemRows(page)).toHaveCount(0);
      await expect(headerRow(page)).toHaveCount(1);
    });
  }
});

test.describe('quantity buttons', () => {
  test('plus raises and minus lowers the packs entry, each storing the line', async ({ page }) => {
    await openItemList(page);
    await plus(page, 'Basmati Rice 5kg', 3);
    await expect(packsOf(page, 'Basmati Rice 5kg')).toHaveValue('3');
    await minus(page, 'Basmati Rice 5kg');

    await expect(packsOf(page, 'Basmati Rice 5kg')).toHaveValue('2');
    // Four button presses store four times, yet one line remains: a later store for the item
    // replaces the earlier one.
    expect((await cartLines(page)).map((line) => line.pack)).toEqual(['2']);
  });

  test('minus at 0 keeps 0 and still replaces the line by one the cart list does not show', async ({
    page,
  }) => {
    await openItemList(page);
    await plus(page, 'Basmati Rice 5kg');
    // The first press takes 1 to 0 and the second finds 0 already, where the entry must not go
    // negative.
    await minus(page, 'Basmati Rice 5kg', 2);

    await expect(packsOf(page, 'Basmati Rice 5kg')).toHaveValue('0');
    // The stored line remains with pack '0' and is not deleted. Code that counts stored lines has
    // to allow for such lines, since the cart list itself shows none.
    expect((await cartLines(page)).map((line) => [line.itemid, line.pack])).toEqual([['101', '0']]);
    await expect(cartEntries(page)).toHaveCount(0);
  });

  test('an entry that loses focus stores its line', async ({ page }) => {
    await openItemList(page);
    await packsOf(page, 'Sugar 1kg').fill('4');
    // No button is pressed here, so losing focus is the one thing that can have stored the line.
    await packsOf(page, 'Sugar 1kg').blur();

    expect((await cartLines(page)).map((line) => [line.itemid, line.pack])).toEqual([['104', '4']]);
  });

  // Each case gives the apply type, the entries tapped in order, and the state after one plus;
  // `flags` holds the packs flag and then the pieces flag. With "1" and "Packs" the entry tapped
  // last is the one raised. With "2" and "Numbers" the flags still record the tap on pieces, as
  // '0' and '1', but plus raises the packs.
  const targets: Array<[string, string[], { packs: string; pieces: string; flags: [string, string] }]> = [
    ['1', ['pieces'], { packs: '0', pieces: '1', flags: ['0', '1'] }],
    ['1', ['pieces', 'packs'], { packs: '1', pieces: '0', flags: ['1', '0'] }],
    ['Packs', ['pieces'], { packs: '0', pieces: '1', flags: ['0', '1'] }],
    ['2', ['pieces'], { packs: '1', pieces: '0', flags: ['0', '1'] }],
    ['Numbers', ['pieces'], { packs: '1', pieces: '0', flags: ['0', '1'] }],
  ];
  for (const [applyType, taps, expected] of targets) {
    test(`apply type "${applyType}", tapping ${taps.join(' then ')}: plus acts on ${
      expected.pieces === '1' ? 'pieces' : 'packs'
    }`, async ({ page }) => {
      await openItemList(page, { hfInventoryApplyType: applyType });
      await enablePieces(page).check();
      // Picks the locator helper by name and clicks the entry, which sets the two flags that the
      // buttons consult.
      for (const tap of taps) await (tap === 'packs' ? packsOf : piecesOf)(page, 'Sugar 1kg').click();
      await plus(page, 'Sugar 1kg');

      await expect(packsOf(page, 'Sugar 1kg')).toHaveValue(expected.packs);
      await expect(piecesOf(page, 'Sugar 1kg')).toHaveValue(expected.pieces);
      const flags = await fieldsOf(itemRow(page, 'Sugar 1kg'), ['hfPacksTxt_Onclick', 'hfPiecesTxt_Onclick']);
      expect([flags.hfPacksTxt_Onclick, flags.hfPiecesTxt_Onclick]).toEqual(expected.flags);
    });
  }

  test('an empty entry becomes 1 on plus and stays empty on minus', async ({ page }) => {
    await openItemList(page);
    await packsOf(page, 'Tea Dust 250g').fill('');
    // Minus comes first, while the entry is still empty. Plus then counts the empty text as 0 and
    // writes 1.
    await minus(page, 'Tea Dust 250g');
    await expect(packsOf(page, 'Tea Dust 250g')).toHaveValue('');
    await plus(page, 'Tea Dust 250g');
    await expect(packsOf(page, 'Tea Dust 250g')).toHaveValue('1');
  });

  for (const button of ['plus', 'minus'] as const) {
    test(`${button} on an entry holding letters never writes NaN`, async ({ page }) => {
      await openItemList(page);
      // fill() sets the whole text at once instead of pressing keys, so the buttons are tested
      // with whatever the entry makes of "abc".
      await packsOf(page, 'Tea Dust 250g').fill('abc');
      await (button === 'plus' ? plus : minus)(page, 'Tea Dust 250g');

      // Digits or nothing are both accepted; the test does not fix which of the two the entry ends
      // with.
      await expect(packsOf(page, 'Tea Dust 250g')).toHaveValue(/^\d*$/);
      // The totals are worked out from the quantities, so a NaN in one line would spread to them
      // even if the entry itself looked right.
      const totals = await fieldValues(page, [
        'hfNetTotal',
        'hfTotalDiscountAmount',
        'hfTotalScrapDiscountAmount',
        'hfTotalTaxAmount',
      ]);
      expect(Object.values(totals)).not.toContain('NaN');
      expect((await cartLines(page)).map((line) => line.pack)).not.toContain('NaN');
    });
  }
});

/** Pastes `text` into the entry through the clipboard, as a user's paste does: the entry's text selected. */
async function pasteInto(page: Page, entry: ReturnType<Page['locator']>, text: string): Promise<void> {
  // Puts the text into a temporary textarea, because the keyboard shortcut copies what is selected
  // in the page. The entry then gets a real paste event, which setting its value would not give.
  await page.evaluate((copied) => {
    const source = document.createElement('textarea');
    source.id = 'clipboardSource';
    source.value = copied;
    document.body.append(source);
  }, text);
  await page.locator('#clipboardSource').selectText();
  await page.keyboard.press('ControlOrMeta+C');
  // The text is on the clipboard by now. Removing the textarea lets the next call use the same id
  // again without finding two elements.
  await page.evaluate(() => document.getElementById('clipboardSource')?.remove());
  // With the old text selected, an accepted paste replaces it instead of adding to it: 12.5 over 3
  // gives 12.5.
  await entry.selectText();
  await page.keyboard.press('ControlOrMeta+V');
}

test.describe('quantity entries take numbers with one decimal point and say why they refuse', () => {
  // Pairs a label for the test title with the helper that finds the entry, so packs and pieces go
  // through the same checks.
  const entries: Array<[string, (page: Page, name: string) => ReturnType<Page['locator']>]> = [
    ['packs', packsOf],
    ['pieces', piecesOf],
  ];
  for (const [kind, entryOf] of entries) {
    test(`"1.5" typed key by key into the ${kind} entry is one and a half, and reaches the cart so`, async ({
      page,
    }) => {
      await openItemList(page);
      // Needed for the pieces entry to exist. It is ticked for packs too, so both kinds run on the
      // same kind of row.
      await enablePieces(page).check();
      const entry = entryOf(page, 'Tea Dust 250g');
      await expect(entry).toHaveAttribute('inputmode', 'decimal');
      // The entry starts at 0. Selecting it makes the first key replace that 0 instead of being
      // typed next to it.
      await entry.selectText();
      await entry.pressSequentially('1.5');
      await expect(entry).toHaveValue('1.5');
      // The pattern matches any value, so this asks for the attribute to be absent, not just
      // different from "true".
      await expect(entry).not.toHaveAttribute('aria-invalid', /.*/);
      // Leaving the entry is what stores the line read next.
      await entry.press('Tab');

      // The quantity belongs to the tapped kind alone and the other stays '0'. The fraction must
      // survive as '1.5', neither rounded nor cut to 1.
      expect((await cartLines(page)).map((line) => [line.pack, line.Pieces])).toEqual([
        kind === 'packs' ? ['1.5', '0'] : ['0', '1.5'],
      ]);
    });

    test(`what can never be a number is refused in the ${kind} entry, visibly until the entry is left`, async ({
      page,
    }) => {
      await openItemList(page);
      await enablePieces(page).check();
      const entry = entryOf(page, 'Tea Dust 250g');
      const note = itemRow(page, 'Tea Dust 250g').locator('.quantity-refusal');
      await entry.selectText();
      // [keys typed, the entry after them, the note]
      const typed: Array<[string, string, string]> = [
        ['1.5.', '1.5', 'One decimal point only'],
        ['a', '1.5', 'Numbers only'],
        ['-', '1.5', 'Numbers only'],
      ];
      for (const [keys, value, text] of typed) {
        await entry.pressSequentially(keys);
        await expect(entry, keys).toHaveValue(value);
        await expect(entry).toHaveAttribute('aria-invalid', 'true');
        // The reason must be tied to the entry as its description, so that a screen reader gives
        // it together with the field.
        await expect(entry).toHaveAccessibleDescription(text);
        // The text check needs exactly one alert on the page, so a new refusal has to replace the
        // note before it instead of adding another.
        await expect(page.getByRole('alert')).toHaveText(text);
      }
      await entry.press('Tab');
      // Both the note and the invalid mark belong to the refused key, not to the value, which was
      // valid throughout. They must therefore go once the entry is left.
      await expect(note).toHaveCount(0);
      await expect(entry).not.toHaveAttribute('aria-invalid', /.*/);
    });

    test(`a paste into the ${kind} entry is taken only when the whole text is a number`, async ({ page }) => {
      await openItemList(page);
      await enablePieces(page).check();
      const entry = entryOf(page, 'Tea Dust 250g');
      await entry.fill('3');
      // Refused in turn for a comma, a trailing space, a second point, and eight digits where the
      // packs entry has a maxlength of 7. A comma is taken as the decimal point when typed as a
      // key, but not inside pasted text.
      for (const pasted of ['1,5', '2 ', '1.5.1', '12345678']) {
        await pasteInto(page, entry, pasted);
        // A paste cut down to its usable part would show here: "2 " would leave 2 and the long one
        // 1234567. The old 3 has to stay whole.
        await expect(entry, pasted).toHaveValue('3');
        await expect(entry, pasted).toHaveAttribute('aria-invalid', 'true');
      }
      // Read after the loop, so this is the reason for the last text, "12345678".
      await expect(itemRow(page, 'Tea Dust 250g').locator('.quantity-refusal')).toHaveText(
        'Not pasted: too many digits',
      );
      // A good paste after four refusals must go in, so a refusal may not lock the entry.
      await pasteInto(page, entry, '12.5');
      await expect(entry).toHaveValue('12.5');
      await entry.press('Tab');
      expect((await cartLines(page)).map((line) => [line.pack, line.Pieces])).toEqual([
        kind === 'packs' ? ['12.5', '0'] : ['0', '12.5'],
      ]);
    });
  }

  test('a comma key is the decimal point, written "."', async ({ page }) => {
    await openItemList(page);
    const entry = packsOf(page, 'Tea Dust 250g');
    await entry.selectText();
    await entry.pressSequentially('2,5');
    await expect(entry).toHaveValue('2.5');
    // The entry already holds a point, so the second comma counts as a second decimal point: 2.5
    // stays, and the refusal names the point although a comma was pressed.
    await entry.pressSequentially(',');
    await expect(entry).toHaveValue('2.5');
    await expect(entry).toHaveAccessibleDescription('One decimal point only');
  });

  test('minus and plus on 1.5 packs give 0.5 and 2.5, and the cart follows', async ({ page }) => {
    await openItemList(page);
    const entry = packsOf(page, 'Tea Dust 250g');
    await entry.fill('1.5');
    // The buttons move by a whole 1 and keep the fraction: 1.5 becomes 0.5, and two presses of
    // plus make it 2.5.
    await minus(page, 'Tea Dust 250g');
    await expect(entry).toHaveValue('0.5');
    await plus(page, 'Tea Dust 250g', 2);
    await expect(entry).toHaveValue('2.5');
    expect((await cartLines(page)).map((line) => line.pack)).toEqual(['2.5']);
  });
});

test.describe('Enable Pieces', () => {
  test('shows a pieces entry in every row only while ticked, rebuilding the list at 0', async ({ page }) => {
    await openItemList(page);
    await expect(page.locator('.txtOrder_ItemPieceCount')).toHaveCount(0);
    // Gives the entry and the cart a value before the option changes, so the reset of one and the
    // survival of the other can both be seen.
    await plus(page, 'Basmati Rice 5kg', 2);

    await enablePieces(page).check();
    await expect(piecesOf(page, 'Basmati Rice 5kg')).toHaveValue('0');
    await expect(page.locator('#variant-list .txtOrder_ItemPieceCount')).toHaveCount(4);
    // The rows are built anew, so the 2 typed before is gone from the entry, while the cart line
    // checked below keeps it.
    await expect(packsOf(page, 'Basmati Rice 5kg')).toHaveValue('0');
    // The global holds the text 'true' or 'false', not a boolean. Code that tests it must compare
    // strings, because 'false' counts as true in a condition.
    expect(await page.evaluate(() => (window as unknown as OrderScreenGlobals).hfEnablePieces)).toBe('true');
    expect((await cartLines(page)).map((line) => line.pack)).toEqual(['2']);

    await enablePieces(page).uncheck();
    await expect(page.locator('.txtOrder_ItemPieceCount')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as OrderScreenGlobals).hfEnablePieces)).toBe('false');
    // One call loads the list when the order starts, and ticking and unticking add one each. A
    // change of the option therefore asks the bridge again, exactly once.
    expect(await bridgeCalls(page, 'Kelvaro.GetItemDetailsAndroid')).toHaveLength(3);
  });
});
