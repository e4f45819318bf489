// Small builders for the contract host pages: each element is written from its id or class alone, so
// the pages carry what the page contract names and no markup of our own server's pages.

export type Markup = string;

const attributes = (attrs: Record<string, string>): string =>
  Object.entries(attrs)
    .map(([name, value]) => ` ${name}="${value}"`)
    .join('');

export const tag = (name: string, attrs: Record<string, string>, ...children: Markup[]): Markup =>
  `<${name}${attributes(attrs)}>${children.join('')}</${name}>`;

export const div = (attrs: Record<string, string>, ...children: Markup[]): Markup =>
  tag('div', attrs, ...children);

export const hidden = (id: string, value = ''): Markup => `<input type="hidden" id="${id}" value="${value}">`;

export const hiddenFields = (fields: Record<string, string>): Markup =>
  Object.entries(fields)
    .map(([id, value]) => hidden(id, value))
    .join('');

export const button = (attrs: Record<string, string>, text: string): Markup =>
  tag('button', { type: 'button', ...attrs }, text);

export const textInput = (id: string, label: string): Markup =>
  `<label for="${id}">${label}</label><input type="text" id="${id}">`;

export const checkBox = (id: string, label: string): Markup =>
  `<label><input type="checkbox" id="${id}"> ${label}</label>`;

/** A group of toggle buttons acting as one radio choice; the first option starts active. */
export const buttonGroup = (
  id: string,
  name: string,
  options: Array<[value: string, caption: string]>,
): Markup =>
  div(
    { id, role: 'radiogroup' },
    ...options.map(
      ([value, caption], index) =>
        `<label class="btn${index === 0 ? ' active' : ''}"><input type="radio" name="${name}" value="${value}"${
          index === 0 ? ' checked' : ''
        }> ${caption}</label>`,
    ),
  );

export const page = (title: string, head: Markup, body: Markup): string =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title>${head}</head><body>${body}</body></html>`;

export const styles = (...hrefs: string[]): Markup =>
  hrefs.map((href) => `<link rel="stylesheet" href="${href}">`).join('');

export const scripts = (...sources: string[]): Markup =>
  sources.map((src) => `<script src="${src}"></script>`).join('');
