// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { byIdIn, installBridge, loadCreatePage } from './fixtures/page';
import { LoadItems } from './item-list';
import { resetScreenState, screenState } from './state';

/**
 * Each array is a column and an index is an item, so Coffee is ItemId 1002 at 3 a unit. The markup
 * in the first name and the zeros and blank of the second are there to be checked below.
 */
const items = {
  ItemName: ['Tea <i>leaf</i>', 'Coffee'],
  ItemId: [1001, 1002],
  SKU: ['T-1', 'C-2'],
  UnitPrice: [12.5, 3],
  PackCount: [1, 0],
  PackSize: [12, ''],
  Pieces: [4, 0],
  UnitName: ['Box', 'Bag'],
};

/**
 * Takes effect at the next LoadItems for the header's title, which is chosen while the list
 * renders, but at once for minus and plus, which ask for the apply type at each click.
 */
function setApplyType(value: string): void {
  byIdIn<HTMLInputElement>('hfInventoryApplyType').value = value;
}

/**
 * Setting `checked` from script fires no change event, so the list stays as it is until LoadItems
 * reads the box.
 */
function setPieces(checked: boolean): void {
  byIdIn<HTMLInputElement>('chkEnablePieces').checked = checked;
}

/**
 * Queries the page afresh at each call: LoadItems replaces the list's children, so rows held from
 * before a load are detached. The header is left out, as it lacks the row class.
 */
const rows = () => Array.from(document.querySelectorAll<HTMLElement>('.variant-list li.variant-addeditem'));
/**
 * The cast hides a null: a list rendered without pieces has no pieces entry, so callers touch that
 * one only after `setPieces(true)`.
 */
const entry = (row: HTMLElement, kind: 'packs' | 'pieces') =>
  row.querySelector(
    kind === 'packs' ? '.txtOrder_ItemCount' : '.txtOrder_ItemPieceCount',
  ) as HTMLInputElement;
const field = (row: HTMLElement, name: string) => (row.querySelector(`.${name}`) as HTMLInputElement).value;

// Cart lines gather in the module's `screenState`, which outlives a test; without the reset, the
// exact cart comparisons below would also see lines stored by earlier tests.
beforeEach(() => {
  loadCreatePage();
  resetScreenState();
  installBridge({ GetItemDetailsAndroid: items });
});

describe('LoadItems', () => {
  // '1' and 'Packs' both count as packs, '2' and 'Numbers' do not. The pieces switch alters the
  // title just for packs: '2' with pieces on still reads "Quantity".
  const titles: Array<[applyType: string, pieces: boolean, title: string]> = [
    ['1', false, 'Cartons'],
    ['1', true, 'Cartons - Pieces'],
    ['Packs', true, 'Cartons - Pieces'],
    ['2', true, 'Quantity'],
    ['Numbers', false, 'Quantity'],
  ];
  for (const [applyType, pieces, title] of titles) {
    it(`titles the quantity column "${title}" for apply type ${applyType}, pieces ${pieces}`, () => {
      setApplyType(applyType);
      setPieces(pieces);
      LoadItems();
      expect(document.querySelector('.list-group-item-info .item-list-quantity-title')?.textContent).toBe(
        title,
      );
    });
  }

  it('renders one row per item with the reply kept as text in its fields', () => {
    installBridge({ GetItemDetailsAndroid: items });
    LoadItems();
    const [tea, coffee] = rows();
    expect(rows()).toHaveLength(2);
    expect(tea.querySelector('.item-name')?.textContent).toBe('Tea <i>leaf</i>');
    // Had the name been parsed as markup, its text would read "Tea leaf" and the row would hold an
    // `i` element.
    expect(tea.querySelector('i')).toBeNull();
    expect(
      ['hfOrder_ItemId', 'hfOrder_PackSize', 'hfOrder_UnitPrice', 'hfOrder_ActualPrice'].map((n) =>
        field(tea, n),
      ),
    ).toEqual(['1001', '12', '12.5', '12.5']);
    // A 0 in the reply has to arrive as the text '0', not as a blank, as if the value were
    // missing.
    expect([field(coffee, 'hfOrder_AvailablePieces'), field(coffee, 'hfOrder_Unit')]).toEqual(['0', 'Bag']);
    // The packs flag starts at '1' before any entry has had the focus, so minus and plus have an
    // entry to act on from the start.
    expect([field(tea, 'hfPacksTxt_Onclick'), field(tea, 'hfPiecesTxt_Onclick')]).toEqual(['1', '0']);
    expect(entry(tea, 'packs').value).toBe('0');
    expect(entry(tea, 'pieces')).toBeNull();
  });

  // The surrounding spaces must survive, since the match is left to the bridge. Comparing the
  // whole call log also shows that one load asks the bridge once.
  it('sends the search text unchanged', () => {
    const calls = installBridge({ GetItemDetailsAndroid: items });
    byIdIn<HTMLInputElement>('txtOrder_Item').value = ' tea ';
    LoadItems();
    expect(calls).toEqual([['GetItemDetailsAndroid', [' tea ']]]);
  });

  const badReplies: Array<[string, string]> = [
    ['not JSON', 'not json'],
    ['without ItemName', '{"ItemId":[1]}'],
  ];
  for (const [kind, reply] of badReplies) {
    it(`leaves the header alone for a reply ${kind}`, () => {
      // A good load first puts two rows in the list, so finding none afterwards shows that the
      // failed load cleared them. The header survives because LoadItems places it before it asks
      // the bridge.
      LoadItems();
      installBridge({ GetItemDetailsAndroid: reply });
      expect(() => LoadItems()).toThrow();
      expect(rows()).toHaveLength(0);
      expect(document.querySelectorAll('.variant-list .list-group-item-info')).toHaveLength(1);
    });
  }
});

describe('minus and plus', () => {
  // [apply type, pieces shown, entry tapped, button, packs before, pieces before, packs after, pieces after]
  const cases: Array<
    [string, boolean, 'packs' | 'pieces' | null, 'minus' | 'plus', string, string, string, string]
  > = [
    ['1', true, 'pieces', 'plus', '0', '0', '0', '1'],
    ['1', true, 'packs', 'plus', '0', '2', '1', '2'],
    ['1', true, 'pieces', 'minus', '3', '2', '3', '1'],
    ['2', true, 'pieces', 'plus', '0', '0', '1', '0'],
    ['1', false, null, 'minus', '0', '', '0', ''],
    ['1', false, null, 'minus', '3', '', '2', ''],
    ['1', false, null, 'plus', '', '', '1', ''],
    ['1', false, null, 'plus', 'x', '', '1', ''],
    ['1', false, null, 'minus', 'x', '', '0', ''],
    ['1', false, null, 'minus', '1.5', '', '0.5', ''],
    ['1', false, null, 'plus', '1.5', '', '2.5', ''],
  ];
  for (const [
    applyType,
    pieces,
    tapped,
    button,
    packsBefore,
    piecesBefore,
    packsAfter,
    piecesAfter,
  ] of cases) {
    it(`${button} with apply type ${applyType}, ${tapped ?? 'no'} entry tapped: ${packsBefore}/${piecesBefore} → ${packsAfter}/${piecesAfter}`, () => {
      setApplyType(applyType);
      setPieces(pieces);
      LoadItems();
      const [row] = rows();
      // Values are written straight into the entries, with no focusout to store the row, so the
      // cart line checked below comes from the button click alone.
      entry(row, 'packs').value = packsBefore;
      if (pieces) entry(row, 'pieces').value = piecesBefore;
      // The list's focusin handler sets the row's two flags, and the click then reads them to
      // choose the entry. When no entry is tapped, the flags keep their starting state, which
      // means packs.
      if (tapped) entry(row, tapped).dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
      row.querySelector<HTMLElement>(`.quantity-${button}`)?.click();
      // With apply type 2, plus turns 0/0 into 1/0 although pieces was tapped, because the flags
      // count just where quantities are in packs. Text such as 'x' counts as 0, so plus gives 1
      // and minus stays at 0; 1.5 moves by a whole step to 0.5 or 2.5.
      expect(entry(row, 'packs').value).toBe(packsAfter);
      if (pieces) expect(entry(row, 'pieces').value).toBe(piecesAfter);
      // One line is stored even when the packs stay at '0', as when plus raises pieces from 0/0 to
      // 0/1. The id and the packs are kept as text.
      expect(screenState.cartItems.map((line) => [line.itemid, line.pack])).toEqual([['1001', packsAfter]]);
    });
  }

  // Each focusin writes both flags, so the two cannot both stay at '1' after the focus moves
  // between the entries.
  it('moves the buttons back to the packs entry when it is tapped again', () => {
    setPieces(true);
    LoadItems();
    const [row] = rows();
    entry(row, 'pieces').dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    entry(row, 'packs').dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect([field(row, 'hfPacksTxt_Onclick'), field(row, 'hfPiecesTxt_Onclick')]).toEqual(['1', '0']);
  });
});

describe('quantity entries', () => {
  it('store the row when they lose focus', () => {
    LoadItems();
    const [, coffee] = rows();
    entry(coffee, 'packs').value = '4';
    entry(coffee, 'packs').dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(screenState.cartItems).toHaveLength(1);
    // The reply gives Coffee a PackCount of 0 and a blank PackSize, yet the stored line carries 1
    // for both.
    expect(screenState.cartItems[0]).toMatchObject({ itemid: '1002', pack: '4', packcount: 1, packsize: 1 });
  });

  // The order matters: focusin notes the entry's value before the typing changes it, and focusout
  // then decides whether leaving changes the cart. Without `typed`, the focus merely passes
  // through.
  const visit = (input: HTMLInputElement, typed?: string) => {
    input.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    if (typed !== undefined) input.value = typed;
    input.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
  };

  // [the item's line before, what is typed while the entry has the focus, the item's packs after]
  const leaving: Array<
    [name: string, before: string | undefined, typed: string | undefined, after: string[]]
  > = [
    ['passing through adds no line of 0', undefined, undefined, []],
    ['typing 0 over 0 adds no line of 0', undefined, '00', []],
    ['passing through keeps a line from an earlier list', '5', undefined, ['5']],
    ['typing 0 over the fresh 0 keeps a line from an earlier list', '5', '0', ['5']],
    ['typing a new count replaces it', '5', '3', ['3']],
  ];
  // With '5' before, the first visit stores a line of 5 and the reload shows the entry at 0 again
  // while the cart keeps its line. Typing 0 over that 0 changes nothing, so 5 stays; typing 3
  // replaces it.
  for (const [name, before, typed, after] of leaving) {
    it(`leaving an entry: ${name}`, () => {
      LoadItems();
      const [, coffee] = rows();
      if (before !== undefined) {
        visit(entry(coffee, 'packs'), before);
        LoadItems();
      }
      const fresh = rows()[1];
      visit(entry(fresh, 'packs'), typed);
      // Passing through the other row as well shows that an untouched item adds no line: the
      // expected lines name item 1002 alone.
      visit(entry(rows()[0], 'packs'));
      expect(screenState.cartItems.map((line) => [line.itemid, line.pack])).toEqual(
        after.map((pack) => ['1002', pack]),
      );
    });
  }

  // Unlike a 0 over a fresh 0, going from 4 to 0 within one list is a real change. The line stays
  // in the cart with a pack of '0' and is not removed.
  it('leaving an entry typed down to 0 replaces the line with one of 0', () => {
    LoadItems();
    const [, coffee] = rows();
    visit(entry(coffee, 'packs'), '4');
    visit(entry(coffee, 'packs'), '0');
    expect(screenState.cartItems.map((line) => line.pack)).toEqual(['0']);
  });

  const refusal = (row: HTMLElement) => row.querySelector('.quantity-refusal')?.textContent ?? null;
  // Follows the id in `aria-describedby` to the note itself, so a reference to an element that is
  // not in the page gives null and fails the check.
  const describedBy = (input: HTMLInputElement) =>
    document.getElementById(input.getAttribute('aria-describedby') ?? '')?.textContent ?? null;

  it('refuse a typed key that is no digit or decimal point, and say why until the entry is left', () => {
    LoadItems();
    const [row] = rows();
    const packs = entry(row, 'packs');
    // Enter has to pass as it inserts no character, and the comma passes here because the later
    // `beforeinput` step turns it into a point. The refused keys come last, so their note still
    // stands after the loop.
    const keys: Array<[key: string, code: number, refused: boolean]> = [
      ['7', 55, false],
      ['\r', 13, false],
      ['.', 46, false],
      [',', 44, false],
      ['-', 45, true],
      ['a', 97, true],
    ];
    for (const [key, code, refused] of keys) {
      const press = new KeyboardEvent('keypress', {
        key,
        keyCode: code,
        which: code,
        bubbles: true,
        cancelable: true,
      });
      packs.dispatchEvent(press);
      expect(press.defaultPrevented, key).toBe(refused);
    }
    expect(refusal(row)).toBe('Numbers only');
    expect(packs.getAttribute('aria-invalid')).toBe('true');
    expect(describedBy(packs)).toBe('Numbers only');

    // Leaving the entry must take away the note and both attributes together; a leftover
    // `aria-describedby` would point at a note that is gone.
    packs.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(refusal(row)).toBeNull();
    expect(packs.hasAttribute('aria-invalid')).toBe(false);
    expect(packs.hasAttribute('aria-describedby')).toBe(false);
  });

  // [the entry's text, the selection, what is inserted, how, the note shown, or null when it goes in]
  const insertions: Array<
    [before: string, at: [number, number], data: string, inputType: string, note: string | null]
  > = [
    ['2', [0, 1], '12', 'insertFromPaste', null],
    ['2', [0, 1], '1.5', 'insertFromPaste', null],
    ['2', [0, 1], ' 3', 'insertFromPaste', 'Not pasted: not a number'],
    ['2', [0, 1], '1,5', 'insertFromDrop', 'Not pasted: not a number'],
    ['2', [0, 1], '12345678', 'insertFromPaste', 'Not pasted: too many digits'],
    ['2', [1, 1], '.', 'insertText', null],
    ['1.5', [3, 3], '.', 'insertText', 'One decimal point only'],
    ['2', [1, 1], 'a', 'insertText', 'Numbers only'],
  ];
  // The check is on the text the insertion would leave: '.' at the end of '1.5' would give '1.5.',
  // which has two points. A comma is refused when dropped as '1,5', though a typed one is
  // accepted.
  it.each(insertions)(
    'with %j selected at %j, take %j by %s only if it leaves a number',
    (before, at, data, inputType, note) => {
      LoadItems();
      const [row] = rows();
      const packs = entry(row, 'packs');
      packs.value = before;
      // The selection is set after the value, since assigning a new value moves the caret.
      packs.setSelectionRange(...at);
      const insert = new InputEvent('beforeinput', { data, inputType, bubbles: true, cancelable: true });
      packs.dispatchEvent(insert);
      expect(insert.defaultPrevented).toBe(note !== null);
      expect(refusal(row)).toBe(note);
      // A dispatched event inserts nothing by itself, so the old text must still be there even for
      // accepted input: the guard allows it without writing it.
      expect(packs.value).toBe(before);
    },
  );

  it('take a typed comma as the decimal point, written "."', () => {
    LoadItems();
    const [row] = rows();
    const packs = entry(row, 'packs');
    packs.value = '2';
    packs.setSelectionRange(1, 1);
    const insert = new InputEvent('beforeinput', {
      data: ',',
      inputType: 'insertText',
      bubbles: true,
      cancelable: true,
    });
    // The guard cancels the comma and writes the point itself, so the event counts as prevented
    // although the input was accepted: '2' with the caret at 1 becomes '2.', with no note.
    packs.dispatchEvent(insert);
    expect([insert.defaultPrevented, packs.value, refusal(row)]).toEqual([true, '2.', null]);
  });

  // [what a composition that could not be cancelled left, the text after it, the note]
  const compositions: Array<[left: string, after: string, note: string | null]> = [
    ['2x', '2', 'Numbers only'],
    ['2.5.', '2', 'One decimal point only'],
    ['2,5', '2.5', null],
  ];
  it.each(compositions)('undo a composition that left %j, or keep it as a number', (left, after, note) => {
    LoadItems();
    const [row] = rows();
    const packs = entry(row, 'packs');
    packs.value = '2';
    packs.setSelectionRange(1, 1);
    // The event is left uncancelable, as browsers do for composition text, so a refusal can take
    // effect only at the `input` event that follows, by putting back the text from before.
    packs.dispatchEvent(
      new InputEvent('beforeinput', {
        data: left.slice(1),
        inputType: 'insertCompositionText',
        bubbles: true,
      }),
    );
    packs.value = left;
    packs.dispatchEvent(
      new InputEvent('input', { data: left.slice(1), inputType: 'insertCompositionText', bubbles: true }),
    );
    expect(packs.value).toBe(after);
    expect(refusal(row)).toBe(note);
    // An undone composition also puts the caret back at 1, where it stood before, so typing goes
    // on from the same place. '2,5' is kept as '2.5' and its caret is not checked.
    if (note !== null) expect([packs.selectionStart, packs.selectionEnd]).toEqual([1, 1]);
  });
});

describe('a list of more than a hundred items', () => {
  // Just the names and ids are filled in, so rows must also build from empty columns. The name
  // carries the item's index, which lets the tests check the order of the rows.
  const many = (count: number) => ({
    ItemName: Array.from({ length: count }, (_, index) => `Item ${index}`),
    ItemId: Array.from({ length: count }, (_, index) => 2000 + index),
    SKU: [],
    UnitPrice: [],
    PackCount: [],
    PackSize: [],
    Pieces: [],
    UnitName: [],
  });

  it('holds the first screen of rows as LoadItems returns, even before it is laid out', () => {
    installBridge({ GetItemDetailsAndroid: many(500) });
    LoadItems();
    expect(document.querySelector('.variant-list')?.classList.contains('windowed-list')).toBe(true);
    const listed = rows();
    // The bounds are loose because the window decides how many rows to hold; what matters is that
    // there are some at once and far fewer than 500.
    expect(listed.length).toBeGreaterThan(5);
    expect(listed.length).toBeLessThan(100);
    expect(listed.map((row) => field(row, 'hfOrder_Item'))).toEqual(listed.map((_, at) => `Item ${at}`));
    // Positions count from 1 within the whole list, and the set size is 500, not the number of
    // rows in the page, so assistive technology announces the true length.
    expect(listed.map((row) => row.getAttribute('aria-posinset'))).toEqual(
      listed.map((_, at) => String(at + 1)),
    );
    expect(new Set(listed.map((row) => row.getAttribute('aria-setsize')))).toEqual(new Set(['500']));
  });

  // Going from 500 items to 2 crosses the limit downwards: the spacers and the class of the
  // windowed list have to go too, or the short list would keep the long one's gaps and styling.
  it('drops every row of the long list at the next load', () => {
    installBridge({ GetItemDetailsAndroid: many(500) });
    LoadItems();
    installBridge({ GetItemDetailsAndroid: items });
    LoadItems();
    expect(rows().map((row) => field(row, 'hfOrder_Item'))).toEqual(['Tea <i>leaf</i>', 'Coffee']);
    expect(document.querySelectorAll('.variant-spacer')).toHaveLength(0);
    expect(document.querySelector('.variant-list')?.classList.contains('windowed-list')).toBe(false);
  });
});
