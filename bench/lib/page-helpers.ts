// Runs inside the page (sent as source text, so self-contained): the frame-accurate timer, and the bare
// reference list, built from a real rendered row's markup.

/** Where a rendered row shows one of its row's values: a text node, an input's value or an attribute. */
interface Slot {
  path: number[];
  kind: 'text' | 'value' | 'attribute';
  attribute: string;
  template: string;
  keys: string[];
}

interface Reference {
  template: HTMLTemplateElement;
  slots: Slot[];
  sample: Record<string, string>;
  records: Array<Record<string, string>>;
  container: Element;
}

export interface BenchHelpers {
  /** Runs `work`, forces layout and resolves at the next frame with the milliseconds taken. */
  time(work: () => void): Promise<number>;
  /**
   * Takes the first element matching `rowSelector` as the row to copy, `sample` as the values it shows,
   * and puts an empty container of the same kind as `listSelector` right after that list (replacing the
   * container an earlier call of the same name made). Returns how many places of the row show a value.
   */
  prepareReference(
    name: string,
    rowSelector: string,
    listSelector: string,
    sample: Record<string, string>,
    records: Array<Record<string, string>>,
  ): number;
  /** Clones one row per record, sets its values, and inserts them all at once. */
  renderReference(name: string): void;
  clearReference(name: string): void;
  /** Empties page lists between runs, so each run inserts into an empty list. */
  clear(selectors: string[]): void;
}

export interface BenchWindow {
  __bench: BenchHelpers;
}

export function installBenchHelpers(): void {
  const references: Record<string, Reference> = {};

  const findKeys = (text: string, sample: Record<string, string>): string[] =>
    Object.keys(sample)
      .sort((a, b) => sample[b].length - sample[a].length)
      .filter((key) => text.includes(sample[key]));

  const slotsOf = (row: Node, sample: Record<string, string>): Slot[] => {
    const slots: Slot[] = [];
    const walk = (node: Node, path: number[]): void => {
      if (node.nodeType === Node.TEXT_NODE) {
        const text = (node as Text).data;
        const keys = findKeys(text, sample);
        if (keys.length > 0) slots.push({ path, kind: 'text', attribute: '', template: text, keys });
        return;
      }
      if (!(node instanceof Element)) return;
      if (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement) {
        const keys = findKeys(node.value, sample);
        if (keys.length > 0) slots.push({ path, kind: 'value', attribute: '', template: node.value, keys });
      }
      for (const attribute of Array.from(node.attributes)) {
        if (attribute.name === 'value') continue;
        const keys = findKeys(attribute.value, sample);
        if (keys.length > 0) {
          slots.push({ path, kind: 'attribute', attribute: attribute.name, template: attribute.value, keys });
        }
      }
      node.childNodes.forEach((child, index) => {
        walk(child, [...path, index]);
      });
    };
    walk(row, []);
    return slots;
  };

  const fill = (row: Node, reference: Reference, record: Record<string, string>): void => {
    for (const slot of reference.slots) {
      let node: Node = row;
      for (const index of slot.path) node = node.childNodes[index];
      let text = slot.template;
      for (const key of slot.keys) text = text.split(reference.sample[key]).join(record[key]);
      if (slot.kind === 'text') (node as Text).data = text;
      else if (slot.kind === 'value') (node as HTMLInputElement).value = text;
      else (node as Element).setAttribute(slot.attribute, text);
    }
  };

  const helpers: BenchHelpers = {
    time: (work) =>
      new Promise((resolve) => {
        const started = performance.now();
        work();
        void document.body.offsetHeight;
        requestAnimationFrame(() => resolve(performance.now() - started));
      }),
    prepareReference: (name, rowSelector, listSelector, sample, records) => {
      const row = document.querySelector(rowSelector);
      const list = document.querySelector(listSelector);
      if (!row || !list) throw new Error(`no ${row ? listSelector : rowSelector} to copy`);
      const template = document.createElement('template');
      template.innerHTML = row.outerHTML;
      references[name]?.container.remove();
      const container = document.createElement(list.tagName);
      container.className = list.className;
      list.after(container);
      references[name] = { template, slots: slotsOf(row, sample), sample, records, container };
      return references[name].slots.length;
    },
    renderReference: (name) => {
      const reference = references[name];
      const source = reference.template.content.firstElementChild as Element;
      const rows = document.createDocumentFragment();
      for (const record of reference.records) {
        const row = source.cloneNode(true);
        fill(row, reference, record);
        rows.append(row);
      }
      reference.container.replaceChildren(rows);
    },
    clearReference: (name) => {
      references[name]?.container.replaceChildren();
    },
    clear: (selectors) => {
      for (const selector of selectors) document.querySelector(selector)?.replaceChildren();
    },
  };
  (window as unknown as BenchWindow).__bench = helpers;
}

/**
 * tsx keeps function names by wrapping them in `__name(...)` calls, which then travel inside every
 * function sent to the page; the page needs a do-nothing `__name` for them.
 */
export const keepNamesShim = 'window.__name = function (target) { return target; };';
