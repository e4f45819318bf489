// Long lists drawn from one prototype entry. Each drawing fills a copy of the prototype with its first
// record and clones that copy for every entry, so an entry writes only the texts in which its record
// differs from the first one: records of one list share most of their texts (flags, units, zeros).

/** What a slot holds: an element's text, a control's value, the class or the source attribute. */
export type SlotKind = 'text' | 'value' | 'class' | 'src';

/** Where the prototype shows one text of its record: the prototype itself or one of its elements. */
export type Slot = readonly [element: Element, kind: SlotKind];

/** A prototype with the places of its slots and of the parts its users change by hand. */
export interface EntryShape<E extends HTMLElement> {
  prototype: E;
  kinds: readonly SlotKind[];
  /** Per slot, then per part: the position among the prototype's elements in tree order; -1 for itself. */
  positions: readonly number[];
}

/** The shape of a prototype; worked out once per prototype, as it walks the whole prototype. */
export function entryShape<E extends HTMLElement>(
  prototype: E,
  slots: readonly Slot[],
  parts: readonly Element[] = [],
): EntryShape<E> {
  const all = Array.from(prototype.getElementsByTagName('*'));
  const positions = [...slots.map(([element]) => element), ...parts].map((element) => {
    const position = element === prototype ? -1 : all.indexOf(element);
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

/** The element at a position of an entry made from the shape, through the entry's own element list. */
function at(entry: HTMLElement, all: HTMLCollection, position: number): Element {
  return position < 0 ? entry : (all[position] as Element);
}

/**
 * Makes the entries of one drawing: give each entry's slot texts, in slot order. The first call fills
 * the template; later entries are its clones with only their differing texts written. Changes made to
 * a returned entry stay in that entry.
 */
export function entryMaker<E extends HTMLElement>(shape: EntryShape<E>): (texts: readonly string[]) => E {
  const { kinds, positions } = shape;
  let template: E | undefined;
  let shown: readonly string[] = [];
  return (texts) => {
    if (!template) {
      template = shape.prototype.cloneNode(true) as E;
      const all = template.getElementsByTagName('*');
      for (let index = 0; index < kinds.length; index++) {
        write(at(template, all, positions[index]), kinds[index], texts[index]);
      }
      shown = texts.slice();
    }
    const entry = template.cloneNode(true) as E;
    // The element list is made on the first differing text: many entries differ in few.
    let all: HTMLCollection | undefined;
    for (let index = 0; index < kinds.length; index++) {
      if (texts[index] === shown[index]) continue;
      all ??= entry.getElementsByTagName('*');
      write(at(entry, all, positions[index]), kinds[index], texts[index]);
    }
    return entry;
  };
}

/**
 * An entry's own elements of the shape's parts, in the order the shape was given them. Take them
 * before changing what the entry holds.
 */
export function entryParts<E extends HTMLElement>(shape: EntryShape<E>, entry: E): Element[] {
  const all = entry.getElementsByTagName('*');
  return shape.positions.slice(shape.kinds.length).map((position) => at(entry, all, position));
}
