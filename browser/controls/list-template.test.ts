// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { entryMaker, entryParts, entryShape } from './list-template';

/** A row with a class, a value, two texts around a part that holds a third text. */
function rowShape() {
  const row = document.createElement('li');
  row.innerHTML =
    '<input type="text" class="field"><span class="name"></span>' +
    '<div class="discount"><b class="figure"></b></div><span class="price"></span>';
  const find = (selector: string) => row.querySelector(selector) as Element;
  return entryShape(
    row,
    [
      [row, 'class'],
      [find('.field'), 'value'],
      [find('.name'), 'text'],
      [find('.figure'), 'text'],
      [find('.price'), 'text'],
    ],
    [find('.discount')],
  );
}

/** What an entry shows, slot by slot, with null for a slot whose part it left out. */
function shown(entry: HTMLElement): Array<string | null> {
  return [
    entry.className,
    (entry.querySelector('.field') as HTMLInputElement).value,
    entry.querySelector('.name')?.textContent ?? null,
    entry.querySelector('.figure')?.textContent ?? null,
    entry.querySelector('.price')?.textContent ?? null,
  ];
}

describe('entries cloned from the first one', () => {
  const records: Array<[texts: string[], leftOut: number]> = [
    [['row r1', 'v1', 'Rice', '-5', '10'], 0],
    // The same texts but the class and name: the rest stays as the first entry had it.
    [['row r2', 'v1', 'Oil', '-5', '10'], 0],
    // Left out: the part's text has nowhere to go, the text after it still finds its place.
    [['row r3', 'v1', 'Tea', '', '12'], 1],
    [['row r4', 'v4', 'Salt', '', '10'], 1],
    [['row r5', 'v1', 'Sugar', '-2', '10'], 0],
    [['row r6', '', '', '', ''], 0],
  ];

  it('each entry shows its own texts, with or without the part', () => {
    const make = entryMaker(rowShape());
    const entries = records.map(([texts, leftOut]) => make(texts, leftOut));
    expect(entries.map(shown)).toEqual(
      records.map(([texts, leftOut]) => (leftOut ? [...texts.slice(0, 3), null, texts[4]] : texts)),
    );
    expect(entries.map((entry) => entry.querySelector('.discount') !== null)).toEqual(
      records.map(([, leftOut]) => leftOut === 0),
    );
  });

  it('what is changed in one entry stays in it', () => {
    const make = entryMaker(rowShape());
    const first = make(records[0][0]);
    (first.querySelector('.name') as Element).textContent = 'changed';
    first.querySelector('.discount')?.remove();
    (first.querySelector('.field') as HTMLInputElement).value = 'typed';
    expect(shown(make(records[1][0]))).toEqual(records[1][0]);
  });

  it('finds an entry’s own parts', () => {
    const shape = rowShape();
    const make = entryMaker(shape);
    make(records[0][0]);
    const entry = make(records[1][0]);
    const [discount] = entryParts(shape, entry);
    expect(discount?.parentElement).toBe(entry);
    expect(discount?.className).toBe('discount');
  });

  it('refuses a slot outside its prototype', () => {
    const row = document.createElement('li');
    expect(() => entryShape(row, [[document.createElement('span'), 'text']])).toThrow();
  });
});
