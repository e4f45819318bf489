// Printing a piece of the page in a window of its own.
import { builtFile } from '../../browser/controls/library-files';
import { pageGlobals } from './page-globals';

/** Where the print window finds its style sheets; a host page may set `_kelvaro_print_stylesheets`. */
interface PrintStyleSheets {
  print: string;
  theme: string;
}

const printStyleSheets: PrintStyleSheets = {
  print: '/lib/kelvaro/print.css',
  theme: '/lib/theme/theme.css',
};

function styleSheets(): PrintStyleSheets {
  const override = pageGlobals()._kelvaro_print_stylesheets;
  return { ...printStyleSheets, ...(override ?? {}) };
}

/**
 * The print window's script ships beside the helper library's bundle, so it is found from the bundle's
 * own address; a library loaded some other way looks for it in the web helpers' folder.
 */
const printScript = (() => {
  const bundle = typeof document === 'undefined' ? null : document.currentScript;
  const source = bundle instanceof HTMLScriptElement ? bundle.src : '';
  try {
    if (source !== '') return new URL(builtFile('print.js                   '), source).href;
  } catch {
    // An address that does not parse falls back to the folder below.
  }
  return builtFile('/web/helpers/print.js                   ');
})();

function attributeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export const _printHelper = {
  /**
   * Opens the print window with `data` as its body, and prints it. `data` is markup taken from the page
   * on purpose (the part to print), so it is written as markup. The print script is a same-origin file
   * after the data: the window shares the page's script policy, and a policy that runs only script
   * files refuses a script written as text. The document is left open, as that script runs while it
   * is written.
   */
  printPopup(data: string): boolean {
    const popup = open('', 'my Print', 'width=850,height=400');
    // A blocked pop-up leaves nothing to write into.
    if (!popup) return true;
    const sheets = styleSheets();
    const doc = popup.document;
    doc.open();
    doc.write(
      '<html><head><title>Print</title>' +
        `<link rel="stylesheet" href="${attributeText(String(sheets.print))}" type="text/css" />` +
        `<link rel="stylesheet" href="${attributeText(String(sheets.theme))}" type="text/css" />` +
        '</head><body>' +
        data +
        `<script src="${attributeText(printScript)}"></` +
        'script></body></html>',
    );
    return true;
  },

  /** Prints the inner markup of the element that the selector finds. */
  printElement(elemid: string): boolean {
    return _printHelper.printPopup(document.querySelector(elemid)?.innerHTML ?? '');
  },
};
