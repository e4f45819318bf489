/** A single element, or every element of a class when given a ".class" selector. */
export type Target = Element | string;

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

function elementsOf(target: Target): Element[] {
  if (typeof target !== 'string') return [target];
  return Array.from(document.querySelectorAll(target));
}

/** Displays the element or every element of the class (views switch by the `hidden` class alone). */
export function show(...targets: Target[]): void {
  for (const target of targets) for (const element of elementsOf(target)) element.classList.remove('hidden');
}

export function hide(...targets: Target[]): void {
  for (const target of targets) for (const element of elementsOf(target)) element.classList.add('hidden');
}

export function isHidden(target: Target): boolean {
  const [first] = elementsOf(target);
  return first?.classList.contains('hidden') ?? false;
}

/** Writes the text of every element that matches the selector. */
export function setTextAll(selector: string, text: string, root: ParentNode = document): void {
  for (const element of Array.from(root.querySelectorAll(selector))) element.textContent = text;
}

/**
 * Writes the text of every element that matches the selector and does not show it already: a label
 * left as it was is not laid out again.
 */
export function updateTextAll(selector: string, text: string, root: ParentNode = document): void {
  for (const element of Array.from(root.querySelectorAll(selector))) {
    if (element.textContent !== text) element.textContent = text;
  }
}

/** Value of a form control by id; undefined when the page has no such control. */
export function fieldValue(id: string): string | undefined {
  const element = document.getElementById(id);
  if (
    element instanceof HTMLInputElement ||
    element instanceof HTMLSelectElement ||
    element instanceof HTMLTextAreaElement
  ) {
    return element.value;
  }
  return undefined;
}

/** Sets the value of a form control by id; does nothing when the page has none. */
export function setFieldValue(id: string, value: string): void {
  const element = document.getElementById(id);
  if (
    element instanceof HTMLInputElement ||
    element instanceof HTMLSelectElement ||
    element instanceof HTMLTextAreaElement
  ) {
    element.value = value;
  }
}

export function setText(id: string, text: string): void {
  const element = document.getElementById(id);
  if (element) element.textContent = text;
}

type Attributes = Record<string, string | boolean>;
type Child = Node | string;

/**
 * Builds an element from plain data. Strings become text nodes, so nothing read from outside is ever
 * parsed as markup; `true` attributes are written empty, `false` ones left out.
 */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Attributes = {},
  children: Child[] = [],
): HTMLElementTagNameMap[K] {
  const created = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    if (value === false) continue;
    created.setAttribute(name, value === true ? '' : value);
  }
  for (const child of children) created.append(child);
  return created;
}

/** Runs the callback once the document is parsed, at once if it already is. */
export function whenReady(callback: () => void): void {
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => callback(), { once: true });
  } else {
    callback();
  }
}
