// The wrapper of a page script: a bundle that server-rendered markup brings. As the file runs it leaves
// its body in the helper library's registry under its own address, so a synchronous page load that
// brings the file again runs it from there at once: a page that runs only script files cannot run a
// file synchronously any other way. A host page may load the file ahead with `data-register-only`,
// which registers the body without running it. The key is the whole address, content version `v`
// included: markup that names another build's file must get that file, not the body of this one.
export const pageScriptBanner = '(function(){var run=function(){';

export const pageScriptFooter =
  '};var script=document.currentScript;' +
  'var registry=window._kelvaro_page_scripts=window._kelvaro_page_scripts||Object.create(null);' +
  'if(script&&script.src)registry[script.src]=run;' +
  'if(!(script&&script.hasAttribute("data-register-only")))run();})();';

/** The source of a page script file around a script's own source. */
export function wrapPageScript(source) {
  return `${pageScriptBanner}\n${source}\n${pageScriptFooter}`;
}
