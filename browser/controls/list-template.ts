// Long lists drawn from one prototype entry. Each drawing fills a copy of the prototype with its first
// record and clones that copy for every entry, so an entry writes only the texts in which its record
// differs from the first one: records of one list share most of their texts (flags, units, zeros).
// Entries that leave out some parts (a discount line a line without discount does not show) are cloned
// from a copy that already lacks them, made from the first such entry.

/** What a slot holds: an element's text, a control's value, the class or the source attribute. */
export type SlotKind = 'text' | 'value' | 'class' | 'src';

/** Where the prototype shows one text of its record: the prototype itself or one of its elements. */
export type Slot = readonly [element: Element, kind: SlotKind];

/** A prototype with the places of its slots and of the parts its users leave out or change by hand. */
export interface EntryShape<E extends HTMLElement> {
  prototype: E;
  kinds: readonly SlotKind[];
  /** Per slot, then per part: the position among the prototype's elements in tree order; -1 for itself. */
  positions: readonly number[];
}

const itself = -1;
/** The position of a slot whose element a copy left out. */
const absent = -2;

/** The shape of a prototype; worked out once per prototype, as it walks the whole prototype. */
export function entryShape<E extends HTMLElement>(
  prototype: E,
  slots: readonly Slot[],
  parts: readonly Element[] = [],
): EntryShape<E> {
  const all = Array.from(prototype.getElementsByTagName('*'));
  const positions = [...slots.map(([element]) => element), ...parts].map((element) => {
    const position = element === prototype ? itself : all.indexOf(element);
    if (position < 0 && element !== prototype) throw new Error('a slot outside its prototype');
    return position;
  });
  return { prototype, kinds: slots.map(([, kind]) => kind), positions };
}

function write(element: Element, kind: SlotKind, text: string): void {
  if (kind === 'value') (element as HTMLInputElement).value = text;
  else if (kind === 'class') element.className = text;
  else if (kind === 'src') element.setAttribute('src', text);
  else {
    // One text node is rewritten in place rather than replaced.
    const only = element.firstChild;
    if (only !== null && only === element.lastChild && only.nodeType === Node.TEXT_NODE) {
      (only as Text).data = text;
    } else {
      element.textContent = text;
    }
  }
}

/** A filled copy of the prototype for one set of left-out parts, and the texts it holds. */
interface Variant<E extends HTMLElement> {
  template: E;
  /** Per slot: the position of its element in the copy, or `absent`. */
  positions: number[];
  shown: readonly string[];
}

function variant<E extends HTMLElement>(
  shape: EntryShape<E>,
  texts: readonly string[],
  left: number,
): Variant<E> {
  // Kept in a template's inert document, as `<template>` content is: clones are made there more
  // cheaply, and join the page when it takes them in.
  const inert = document.createElement('template').content.ownerDocument;
  const template = inert.importNode(shape.prototype, true);
  const before = Array.from(template.getElementsByTagName('*'));
  const elements = shape.positions.map((position) => (position === itself ? template : before[position]));
  const { kinds } = shape;
  for (let index = 0; index < kinds.length; index++) write(elements[index], kinds[index], texts[index]);
  for (let part = kinds.length; part < elements.length; part++) {
    if (left & (1 << (part - kinds.length))) elements[part].remove();
  }
  const after = Array.from(template.getElementsByTagName('*'));
  const positions = elements.slice(0, kinds.length).map((element) => {
    if (element === template) return itself;
    const position = after.indexOf(element);
    return position < 0 ? absent : position;
  });
  return { template, positions, shown: texts.slice() };
}

/**
 * Makes the entries of one drawing: give each entry's slot texts, in slot order, and the parts it
 * leaves out, one bit per part in the order the shape was given them. The first entry of each set of
 * left-out parts fills a copy; later ones are its clones with only their differing texts written.
 * Changes made to a returned entry stay in that entry.
 */
export function entryMaker<E extends HTMLElement>(
  shape: EntryShape<E>,
): (texts: readonly string[], leftOut?: number) => E {
  const variants = new Map<number, Variant<E>>();
  const { kinds } = shape;
  return (texts, leftOut = 0) => {
    let made = variants.get(leftOut);
    if (!made) {
      made = variant(shape, texts, leftOut);
      variants.set(leftOut, made);
    }
    const { template, positions, shown } = made;
    const entry = template.cloneNode(true) as E;
    // The element list is made on the first differing text: many entries differ in few.
    let all: HTMLCollection | undefined;
    for (let index = 0; index < kinds.length; index++) {
      const position = positions[index];
      if (texts[index] === shown[index] || position === absent) continue;
      all ??= entry.getElementsByTagName('*');
      write(position === itself ? entry : (all[position] as Element), kinds[index], texts[index]);
    }
    return entry;
  };
}

/**
 * An entry's own elements of the shape's parts, in the order the shape was given them, for an entry
 * that left none out. Take them before changing what the entry holds.
 */
export function entryParts<E extends HTMLElement>(shape: EntryShape<E>, entry: E): Element[] {
  const all = entry.getElementsByTagName('*');
  return shape.positions
    .slice(shape.kinds.length)
    .map((position) => (position === itself ? entry : (all[position] as Element)));
}
