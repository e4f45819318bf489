// A workspace host page of our own, served through page.route on the test server's origin: every
// container of the workspace, the session globals, and the built helper library (with the libraries it
// loads on first use) and floating-label script. Each test answers the other addresses under /web-helpers-test/ itself.
import { join } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { libraryFiles } from '../../../browser/controls/library-files';

const builtHelpers = join(__dirname, '../../../dist/web/helpers');

export const base = '/web-helpers-test';
export const hostPath = `${base}/host.html`;
export const token = 'c2Vzc2lvbg==.7f3';

export interface HostOptions {
  /** A Content-Security-Policy header for the host page; its scripts then carry the nonce "n0nce". */
  csp?: string;
  /** Markup added to the end of the body. */
  extraBody?: string;
}

const workspace = `
<nav class="navbar"><div class="navbar-header">Brand</div><ul class="nav navbar-nav"><li>Menu</li></ul></nav>
<div id="divKelvaro_MessagesPlaceholder"></div>
<aside id="nav" class="nav-off-screen"><div id="_kelvaro_navigation">Apps</div></aside>
<div id="_kelvaro_navigation_dashboard" class="hidden">
  <div class="divKelvaro_DashboardList">Dashboard list</div>
  <div id="divKelvaro_DashboardDetails" class="divKelvaro_DashboardDetails hidden"></div>
</div>
<div id="divSettingPagedDetails"></div>
<main id="_kelvaro_body" style="width: 920px; padding: 0 40px">
  <div class="_kelvaro_workplace">
    <section id="_kelvaro_asideList" class="visible-lg"><div id="_kelvaro_list"></div></section>
    <section id="_kelvaro_asideDetails"><div id="_kelvaro_widgetdetails"></div></section>
  </div>
  <div class="_kelvaro_create"><div id="_kelvaro_create"><div id="_kelvaro_create_details"></div></div></div>
  <div id="message-listcontainer"><div id="message-list"></div></div>
  <div id="message-container" class="hide"><div id="message-content"></div></div>
  <div id="divPanel"></div>
</main>
<div id="_kelvaro_modal"></div>
<button id="btnOpener" type="button">Open</button>`;

function hostPage(options: HostOptions): string {
  const nonce = options.csp ? ' nonce="n0nce"' : '';
  return `<!doctype html><html><head><meta charset="utf-8"><title>Helpers host</title>
<style${nonce}>.hidden, .hide { display: none !important; }</style>
<script${nonce}>
  window._kelvaro_authToken = ${JSON.stringify(token)};
  window._kelvaro_loading_image_url = '${base}/busy.gif';
  window.__log = [];
</script>
<script src="${base}/helpers.js"${nonce}></script>
<script src="${base}/floatinglabel.js"${nonce}></script>
</head><body>${workspace}${options.extraBody ?? ''}</body></html>`;
}

/** Opens the host page; routes that a test adds later take precedence over these. */
export async function openHost(page: Page, options: HostOptions = {}): Promise<void> {
  await page.route(`**${base}/**`, (route: Route) => route.fulfill({ status: 404, body: 'Not found' }));
  await page.route(`**${hostPath}`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: hostPage(options),
      headers: options.csp ? { 'Content-Security-Policy': options.csp } : {},
    }),
  );
  // The helper library names each of its libraries with its content version.
  for (const name of ['helpers.js', 'floatinglabel.js', ...Object.values(libraryFiles)]) {
    await page.route(`**${base}/${name}*`, (route) =>
      route.fulfill({ contentType: 'text/javascript', path: join(builtHelpers, name) }),
    );
  }
  await page.goto(hostPath);
}

/** Answers GETs of `path` under the test prefix with a page of markup. */
export async function servePage(page: Page, path: string, markup: string): Promise<void> {
  await page.route(`**${base}${path}`, (route) => route.fulfill({ contentType: 'text/html', body: markup }));
}

declare global {
  interface Window {
    /** What the host page's and the loaded pages' scripts report, in order. */
    __log: string[];
  }
}
