// The wrapper of a page script: a bundle that server-rendered markup brings. As the file runs it leaves
// its body in the helper library's registry under its own address, so a synchronous page load that
// brings the file again runs it from there at once: a page that runs only script files cannot run a
// file synchronously any other way. A host page may load the file ahead with `data-register-only`,
// which registers the body without running it. While the body runs, `_kelvaro_page_script_running`
// names its file, so code beside it is found from a run out of the registry as well.
export const pageScriptBanner =
  '(function(){var script=document.currentScript,src=script&&script.src;var run=function(){' +
  'var outer=window._kelvaro_page_script_running;window._kelvaro_page_script_running=src;try{';

export const pageScriptFooter =
  '}finally{window._kelvaro_page_script_running=outer}};' +
  'var registry=window._kelvaro_page_scripts=window._kelvaro_page_scripts||Object.create(null);' +
  'if(src)registry[src]=run;' +
  'if(!(script&&script.hasAttribute("data-register-only")))run();})();';

/** The source of a page script file around a script's own source. */
export function wrapPageScript(source) {
  return `${pageScriptBanner}\n${source}\n${pageScriptFooter}`;
}
