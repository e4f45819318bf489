// The links between the pages of a long list: where this page stands, and the pages before and after.
import { html, type SafeHtml } from './html';

export interface PageLinks {
  /** The address of a page, given its number (from 1). */
  href: (page: number) => string;
  page: number;
  rows: number;
  count: number;
  /** What is counted, in the plural ("lines", "orders"). */
  noun: string;
}

/** Nothing when everything fits on one page. */
export function pageLinks({ href, page, rows, count, noun }: PageLinks): SafeHtml | '' {
  const pages = Math.max(1, Math.ceil(count / rows));
  if (pages === 1 && page === 1) return '';
  const first = Math.min(count, (page - 1) * rows + 1);
  const last = Math.min(count, page * rows);
  return html`<nav class="pages" aria-label="Pages of ${noun}">
<span class="page-position">${noun[0].toUpperCase()}${noun.slice(1)} ${first}–${last} of ${count}</span>
${page > 1 && html`<a href="${href(Math.min(page - 1, pages))}" rel="prev">Previous page</a>`}
${page < pages && html`<a href="${href(page + 1)}" rel="next">Next page</a>`}
</nav>`;
}
