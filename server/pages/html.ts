// Markup built from templates in which every interpolated value is escaped, unless it is already markup.
import { cleanText } from '../texts';

const SAFE = Symbol('safe-html');

export interface SafeHtml {
  readonly [SAFE]: true;
  readonly markup: string;
  toString(): string;
}

/** A value an `html` template may interpolate; `false`, null and undefined render nothing. */
export type HtmlValue = SafeHtml | string | number | false | null | undefined | readonly HtmlValue[];

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return cleanText(text).replace(/[&<>"']/g, (char) => entities[char]);
}

/** Marks a trusted string as markup; never pass it a text from a request or the database. */
export function raw(markup: string): SafeHtml {
  return { [SAFE]: true, markup, toString: () => markup };
}

export function isSafeHtml(value: unknown): value is SafeHtml {
  return typeof value === 'object' && value !== null && SAFE in value;
}

function render(value: HtmlValue): string {
  if (value === null || value === undefined || value === false) return '';
  if (isSafeHtml(value)) return value.markup;
  if (Array.isArray(value)) return value.map(render).join('');
  return escapeHtml(String(value));
}

/**
 * A text of a user or of the data shown as element content: isolated, so that a direction it carries
 * (a right-to-left override, say) cannot turn the text around it. A text that fills an element of its
 * own (a table cell, a label, an option) takes `dir="auto"` on that element instead.
 */
export function userText(value: string | number | null | undefined): SafeHtml | '' {
  return value === null || value === undefined || value === '' ? '' : html`<bdi>${value}</bdi>`;
}

export function html(strings: TemplateStringsArray, ...values: HtmlValue[]): SafeHtml {
  let markup = strings[0];
  values.forEach((value, index) => {
    markup += render(value) + strings[index + 1];
  });
  return raw(markup);
}
