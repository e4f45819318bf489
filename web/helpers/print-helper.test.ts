// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "handleDisabledFileLoadingAsSuccess": true } }
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _printHelper } from './print-helper';

const globals = window as unknown as { _kelvaro_print_stylesheets?: { print?: string; theme?: string } };

/** A print window that keeps what is written into it. */
function openPrintWindow() {
  // Chunks are kept in write order and parsed only when `page()` is called, so call it after
  // printing. A document made by DOMParser runs no scripts, so the print script is only looked at.
  const written: string[] = [];
  const popup = { document: { open: vi.fn(), write: (text: string) => written.push(text), close: vi.fn() } };
  const open = vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
  const page = () => new DOMParser().parseFromString(written.join(''), 'text/html');
  return { open, popup, page };
}

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not reset this global; undefined brings back the default style sheet
  // addresses for the next test.
  globals._kelvaro_print_stylesheets = undefined;
  document.body.replaceChildren();
});

describe('printPopup', () => {
  // No script element is running while the test imports the helper, so the script address expected
  // below is the fallback one.
  it('writes a "Print" document with both style sheets, the markup and a print script file, and leaves it open', () => {
    const { open, popup, page } = openPrintWindow();
    expect(_printHelper.printPopup('<h1>Order</h1><p class="x">Rice &amp; oil</p>')).toBe(true);

    expect(open).toHaveBeenCalledWith('', 'my Print', 'width=850,height=400');
    const doc = page();
    expect(doc.title).toBe('Print');
    expect(
      Array.from(doc.querySelectorAll('link[rel="stylesheet"]'), (link) => link.getAttribute('href')),
    ).toEqual(['/lib/kelvaro/print.css', '/lib/theme/theme.css']);
    expect(doc.querySelector('h1')?.textContent).toBe('Order');
    // Had the markup been escaped as text, there would be no `p.x` to find.
    expect(doc.querySelector('p.x')?.textContent).toBe('Rice & oil');
    // A file, not text: a page that runs only script files refuses a script written as text.
    expect(doc.body.lastElementChild?.outerHTML).toBe('<script src="/web/helpers/print.js"></script>');
    expect(popup.document.close).not.toHaveBeenCalled();
  });

  it('takes the style sheet addresses the host page sets', () => {
    const { page } = openPrintWindow();
    // Only `theme` is set, so `print` keeps its default. The quotes would end the href early if
    // written raw; they go out as `/theme/&quot;dark&quot;.css` and the parser turns them back.
    globals._kelvaro_print_stylesheets = { theme: '/theme/"dark".css' };
    _printHelper.printPopup('');
    expect(Array.from(page().querySelectorAll('link'), (link) => link.getAttribute('href'))).toEqual([
      '/lib/kelvaro/print.css',
      '/theme/"dark".css',
    ]);
  });

  it('still answers true when the browser blocks the window', () => {
    // With null the helper returns before it touches a document, so true does not mean that
    // something was printed.
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(_printHelper.printPopup('<p>x</p>')).toBe(true);
  });
});

describe('printElement', () => {
  it("prints the element's inner markup", () => {
    const { page } = openPrintWindow();
    // The cell sits in a full table because the parser drops a bare `td` from a body.
    document.body.innerHTML = '<div id="invoice"><table><tbody><tr><td>42</td></tr></tbody></table></div>';
    expect(_printHelper.printElement('#invoice')).toBe(true);
    expect(page().body.querySelector('td')?.textContent).toBe('42');
  });
});
