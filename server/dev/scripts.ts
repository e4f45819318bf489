// Small classic scripts of the browser tests' host pages. They are external files, never inline, so the
// pages keep working under a policy of script-src 'self'.

/** A JavaScript string literal of any text; "<" is escaped as well, so no text can end a script element. */
export function jsString(text: string): string {
  return JSON.stringify(text)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export interface HostGlobals {
  authToken?: string;
  dateFormat?: string;
  loadingImageUrl: string;
}

/** Sets the globals that the helper library reads from its host page; a global left undefined is not set. */
export function hostConfigScript(globals: HostGlobals): string {
  const lines: string[] = [];
  if (globals.authToken !== undefined)
    lines.push(`window._kelvaro_authToken = ${jsString(globals.authToken)};`);
  if (globals.dateFormat !== undefined)
    lines.push(`window._kelvaro_dateFormat = ${jsString(globals.dateFormat)};`);
  lines.push(`window._kelvaro_loading_image_url = ${jsString(globals.loadingImageUrl)};`);
  return `${lines.join('\n')}\n`;
}

/** Proves that a fragment's own script ran, and how often: the last name and every name in turn. */
export function markerScript(name: string): string {
  const value = jsString(name);
  return `window.__fragmentRan = ${value};\n(window.__fragmentRuns = window.__fragmentRuns || []).push(${value});\n`;
}

/**
 * The messages screen's object as far as the navigation helper relies on it: toList() switches the
 * messages view to its list. It counts its calls so a test can see that it was asked.
 */
export const messagesIndexScript = `(function () {
  'use strict';
  var index = {
    toListCalls: 0,
    toList: function () {
      index.toListCalls += 1;
      var list = document.getElementById('message-listcontainer');
      var content = document.getElementById('message-container');
      if (list) list.classList.remove('hide');
      if (content) content.classList.add('hide');
    }
  };
  window._kelvaronotifications_Messages_Index = index;
})();
`;

export const hostStyles = `.hidden, .hide { display: none !important; }
@media (max-width: 1199px) { .visible-lg { display: none !important; } }
.modal-backdrop { position: fixed; inset: 0; z-index: 1040; background: #000; }
.modal-backdrop.fade { opacity: 0; }
.modal-backdrop.in { opacity: .5; }
body { font: 15px/1.45 system-ui, sans-serif; margin: 0; }
.navbar { display: flex; gap: 1rem; align-items: center; padding: .5rem 1rem; background: #1f2933; color: #fff; }
.navbar-nav { display: flex; gap: 1rem; list-style: none; margin: 0; padding: 0; }
#_kelvaro_workplace { display: flex; gap: 1rem; padding: 1rem; }
#_kelvaro_asideList, #_kelvaro_asideDetails { flex: 1; min-height: 4rem; }
#_kelvaro_body { padding: 1rem; min-height: 4rem; }
`;

// 120 pixels wide: the busy indicator centres a holder of that width.
export const loadingImage = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 50 50">
<circle cx="25" cy="25" r="20" fill="none" stroke="#3b82f6" stroke-width="5" stroke-dasharray="90 150">
<animateTransform attributeName="transform" type="rotate" from="0 25 25" to="360 25 25" dur="1s" repeatCount="indefinite"/>
</circle>
</svg>
`;
