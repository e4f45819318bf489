/*
 * Checks the template through one table of values and expected markup, each placed in a paragraph,
 * then attribute values, nested templates and the bare escaper by themselves.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml, type HtmlValue, html, raw } from './html';

describe('html template', () => {
  // Escaping doesn't detect text that is already escaped, so '&amp;' gains a second 'amp;'. Only a
  // raw value or a nested template passes unchanged, even inside an array.
  const cases: Array<[value: HtmlValue, markup: string]> = [
    ['<script>alert("x")</script>', '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;'],
    ["Grandma's & Sons", 'Grandma&#39;s &amp; Sons'],
    ['&amp;', '&amp;amp;'],
    [12.5, '12.5'],
    [null, ''],
    [undefined, ''],
    [false, ''],
    [['<a>', raw('<b>'), ['"']], '&lt;a&gt;<b>&quot;'],
    [raw('<em>kept</em>'), '<em>kept</em>'],
  ];
  for (const [value, markup] of cases) {
    it(`renders ${JSON.stringify(String(value))} as ${markup}`, () => {
      expect(html`<p>${value}</p>`.markup).toBe(`<p>${markup}</p>`);
    });
  }

  it('escapes inside attribute values, so a quote cannot end the attribute', () => {
    const title = `" onmouseover="alert(1)' x='`;
    expect(html`<a title="${title}">x</a>`.markup).toBe(
      '<a title="&quot; onmouseover=&quot;alert(1)&#39; x=&#39;">x</a>',
    );
  });

  it('keeps nested templates as markup and escapes their values once', () => {
    // Each row is already markup when the list takes it in; a second escape would turn a&lt;b into
    // a&amp;lt;b.
    const row = (name: string) => html`<li>${name}</li>`;
    expect(html`<ul>${['a<b', 'c&d'].map(row)}</ul>`.markup).toBe('<ul><li>a&lt;b</li><li>c&amp;d</li></ul>');
  });

  it('escapes all five markup characters', () => {
    expect(escapeHtml(`<>&"'`)).toBe('&lt;&gt;&amp;&quot;&#39;');
  });
});
