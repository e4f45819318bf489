// A workspace-like page for a person to open one order page: the host globals and scripts the module
// expects, the containers the navigation helper fills, and the order fragment in the details area, where
// the workspace's menu puts it too: the saved order's details, a list or another page then replace it.

import { type OrderType, orderTypeTitles } from '../../../core/order/order-types';
import { html, raw, type SafeHtml } from '../html';

/** The page runs only this server's scripts. */
export const hostPolicy = "script-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'";

// Our own rules go in raw: escaped, their child combinators would break.
const styles = `
  body { font: 16px/1.4 system-ui, sans-serif; margin: 0; color: var(--ink); background: var(--canvas); }
  .hidden, .hide { display: none !important; }
  /* The create panel shows while the navigation helper has it open. */
  #_kelvaro_create:not(.open) { display: none; }
  #_kelvaro_body { max-width: 72rem; margin: 0 auto; padding: 0 1rem 1rem; }
  #_kelvaro_asideList:has(> #_kelvaro_list:empty) { display: none; }
  table { border-collapse: collapse; width: 100%; }
  th, td { border-bottom: 1px solid var(--line); padding: .3rem .5rem; text-align: left; }
  td.number, th.number { text-align: right; }
`;

const hostStyles = [
  '/web/layout/datepicker.min.css',
  '/web/helpers/floatinglabel.css',
  '/web/helpers/message-bar.css',
  '/web/order/order-page.css',
];

// The session script is made per request, so it names no version.
const hostScripts = [
  '/host/session.js',
  '/web/helpers/helpers.js',
  '/web/helpers/floatinglabel.js',
  '/host/core.js',
  '/host/offers.js',
];

export function orderHostPage(
  orderType: OrderType,
  fragment: SafeHtml,
  context: SafeHtml,
  assetUrl: (url: string) => string = (url) => url,
): string {
  // The base makes the relative list and planning addresses resolve against the server's root, as they
  // do from the workspace.
  return html`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<base href="/">
<title>${orderTypeTitles[orderType]}</title>
${hostStyles.map((href) => html`<link rel="stylesheet" href="${assetUrl(href)}">`)}
<style>${raw(styles)}</style>
${hostScripts.map((src) => html`<script src="${assetUrl(src)}"></script>`)}
</head>
<body>
<header><h1 class="sr-only">Workspace</h1></header>
${context}
<div id="divKelvaro_MessagesPlaceholder"></div>
<aside id="nav" class="hidden"><div id="nav-section"></div></aside>
<div id="_kelvaro_navigation" class="hidden"></div>
<div id="_kelvaro_navigation_dashboard" class="_kelvaro_navigation_dashboard hidden">
<div class="divKelvaro_DashboardList"></div>
<div id="divKelvaro_DashboardDetails" class="divKelvaro_DashboardDetails hidden"></div>
</div>
<section id="_kelvaro_create" class="_kelvaro_create" aria-label="New record"><div id="_kelvaro_create_details"></div></section>
<div id="_kelvaro_workplace" class="_kelvaro_workplace">
<main id="_kelvaro_body">
<section id="_kelvaro_asideList"><div id="_kelvaro_list"></div></section>
<section id="_kelvaro_asideDetails" class="visible-lg">
<div id="_kelvaro_widgetdetails">
${fragment}
</div>
<div id="divSettingPagedDetails"></div>
</section>
</main>
</div>
<section id="divHost_Messages" class="hidden">
<div id="message-listcontainer"><div id="message-list"></div></div>
<div id="message-container" class="hide"><div id="message-content"></div></div>
</section>
<div id="_kelvaro_modal"></div>
</body>
</html>
`.markup;
}
