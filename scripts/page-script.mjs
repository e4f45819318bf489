// The wrapper of a page script: a bundle that server-rendered markup brings. As the file runs it leaves
// its body in the helper library's registry under its own address, so a synchronous page load that
// brings the file again runs it from there at once: a page that runs only script files cannot run a
// file synchronously any other way. A host page may load the file ahead with `data-register-only`,
// which registers the body without running it. The key is the whole address, content version `v`
// included: markup that names another build's file must get that file, not the body of this one.

/**
 * Runs in the page, around the bundle's code. It is written out as its own source text, untranslated,
 * so it keeps to the script the bundles' oldest target runs (no optional chaining).
 */
function registerPageScript(run) {
  const script = document.currentScript;
  if (!window._kelvaro_page_scripts) window._kelvaro_page_scripts = Object.create(null);
  const registry = window._kelvaro_page_scripts;
  // Inline code has no address to be found under.
  const address = script === null ? '' : script.src;
  if (address !== '') registry[address] = run;
  const registerOnly = script === null ? false : script.hasAttribute('data-register-only');
  if (!registerOnly) run();
}

/** What stands before the bundle's code; a source map of the bundle moves down by its lines. */
export const pageScriptBanner = `(${registerPageScript.toString()})(function () {`;

export const pageScriptBannerLines = pageScriptBanner.split('\n').length;

/** What stands after the bundle's code. */
export const pageScriptFooter = '});';

/** The source of a page script file around a script's own source. */
export function wrapPageScript(source) {
  return `${pageScriptBanner}\n${source}\n${pageScriptFooter}`;
}
