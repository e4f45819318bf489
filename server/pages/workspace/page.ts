// The workspace page: the navigation bar, the list, details, dashboard and create areas, the hidden
// fields the shell reads, and the scripts that run it. Every value is escaped by the template.
import type { FastifyPluginAsync } from 'fastify';
import { gpsSaveAllUrl } from '../../../core/wire/paths';
import { requireBrowserSession } from '../../auth/browser-session';
import { findUserById, type User } from '../../auth/users';
import type { Db } from '../../db/db';
import { ApiError } from '../../errors';
import { html, type SafeHtml, userText } from '../html';
import { sessionFields } from '../session-fields';
import { messagesMarkup, mobileMessagesButton } from './messages';

export interface WorkspacePageOptions {
  db: Db;
  /** The GPS upload host (host[:port]) the page may send positions to, over TLS. */
  gpsHost?: string;
}

export const workspacePath = '/workspace';

const scripts = [
  '/host/session.js',
  // The GPS upload host, a setting of the web client; read by the shell when the upload runs.
  '/host/gps.js',
  '/web/helpers/helpers.js',
  '/web/helpers/floatinglabel.js',
  '/host/core.js',
  '/host/offers.js',
  '/host/workspace.js',
  '/web/layout/layout.js',
  '/web/layout/start.js',
];

// The page scripts that the order page's markup brings, loaded ahead to register only: the create panel
// loads that page synchronously, and only a registered page script can run at once under the page's
// script-src 'self'. The registry keys a file by its whole address, so they are named exactly as the
// order page's markup names them, content version included.
const pageScripts = ['/host/customer.js', '/web/order/create.js', '/web/order/start.js'];

const styles = [
  '/web/layout/datepicker.min.css',
  '/web/helpers/floatinglabel.css',
  '/web/helpers/message-bar.css',
  '/web/layout/workspace.css',
  '/web/order/order-page.css',
];

/** The page's content policy; it may send positions to the GPS upload host and nowhere else. */
export function workspacePolicy(gpsHost: string | undefined): string {
  // The upload address's own check of the host keeps anything but host[:port] out of the policy.
  const connect = gpsHost ? `'self' ${new URL(gpsSaveAllUrl(gpsHost)).origin}` : "'self'";
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data:",
    `connect-src ${connect}`,
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function navigationBar(user: User, portalName: string): SafeHtml {
  return html`<header class="navbar" role="banner">
  <button type="button" id="navSidebar" class="btn btn-icon visible-xs" aria-label="Menu">&#9776;</button>
  <h1 class="sr-only">Workspace</h1>
  <a id="logo-brand" class="navbar-brand" href="#" title="Workspace"><span class="logo-mark" aria-hidden="true">K</span><span class="toggle_logo_mobile hidden-xs">Workspace</span></a>
  <nav class="navbar-buttons" aria-label="Workspace">
    <button type="button" id="btnDashboard" class="btn">Dashboard</button>
    <button type="button" id="btnReports" class="btn">Reports</button>
    <button type="button" class="btn btn_kelvaro_create">Create</button>
    <button type="button" class="btn btn_kelvaro_navigation">View</button>
  </nav>
  ${messagesMarkup()}
  ${mobileMessagesButton()}
  <span id="lblKelvaro_ReportRange" hidden>Report date range</span>
  <div id="reportrange" class="report-range" role="button" tabindex="0" aria-labelledby="lblKelvaro_ReportRange spnKelvaro_ReportRange"><span id="spnKelvaro_ReportRange"></span></div>
  <div class="search hidden-xs"><input type="search" class="form-control txtKelvaro_Search" placeholder="Search" aria-label="Search"></div>
  <button type="button" id="btnKelvaroLayout_Search" class="btn btnKelvaroLayout_Search visible-xs" aria-label="Search">&#128269;</button>
  <div class="sm_searchBox hidden">
    <input type="search" id="txtKelvaro_MobileSearch" class="form-control txtKelvaro_Search" placeholder="Search" aria-label="Search">
    <button type="button" id="btnKelvaroLayout_Search_close" class="btn" aria-label="Close search">&times;</button>
  </div>
  <details class="portal-switch">
    <summary>${userText(portalName)}</summary>
    <div id="divKelvaro_Portals" class="portal-list"></div>
  </details>
  <span class="user-name">${userText(user.displayName)}</span>
  <form class="sign-out" method="post" action="/account/signout"><button type="submit" class="btn">Sign out</button></form>
</header>`;
}

function hiddenFields(context: SafeHtml): SafeHtml {
  return html`<input type="hidden" id="hfLayout_InstalledPageId" value="0">
<input type="hidden" id="hfKelvaro_InstalledPageId" value="0">
<input type="hidden" id="hfKelvaro_FromDate" value="">
<input type="hidden" id="hfKelvaro_ToDate" value="">
${context}`;
}

function areas(): SafeHtml {
  return html`<main class="main-content">
  <nav id="nav" class="side-nav">
    <section id="nav-section" class="hidden-xs">
      <button type="button" class="btn btn-block btn_kelvaro_create">Create new record</button>
      <button type="button" class="btn btn-block btn_kelvaro_navigation">View data</button>
    </section>
  </nav>
  <div id="_kelvaro_navigation" class="hidden"><div class="_kelvaro_navigation_icons"></div></div>
  <div id="_kelvaro_navigation_dashboard" class="_kelvaro_navigation_dashboard hidden"></div>
  <div id="_kelvaro_workplace" class="_kelvaro_workplace">
    <div id="_kelvaro_body" class="workspace-body">
      <aside id="_kelvaro_asideList" class="workspace-list"><div id="_kelvaro_list"><p class="muted">Choose "Create" or "View" to open your pages.</p></div><div id="message-list"></div></aside>
      <section id="_kelvaro_asideDetails" class="workspace-details visible-lg"><div id="_kelvaro_widgetdetails"></div><div id="message-content"></div></section>
    </div>
  </div>
  <div id="_kelvaro_create" class="_kelvaro_create"><div id="_kelvaro_create_details"></div></div>
  <div class="float-nav closed" aria-hidden="true"></div>
  <div id="_kelvaro_modal"></div>
</main>`;
}

export function workspaceMarkup(
  user: User,
  context: SafeHtml,
  portalName: string,
  assetUrl: (url: string) => string = (url) => url,
): string {
  return html`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Workspace</title>
${styles.map((href) => html`<link rel="stylesheet" href="${assetUrl(href)}">`)}
</head>
<body>
${navigationBar(user, portalName)}
${areas()}
${hiddenFields(context)}
${scripts.map((src) => html`<script src="${assetUrl(src)}"></script>`)}
${pageScripts.map((src) => html`<script src="${assetUrl(src)}" data-register-only></script>`)}
</body>
</html>
`.markup;
}

async function portalName(db: Db, portalId: number): Promise<string> {
  const row = await db.q.selectFrom('portals').select('name').where('id', '=', portalId).executeTakeFirst();
  return row?.name ?? '';
}

export const workspacePage: FastifyPluginAsync<WorkspacePageOptions> = async (app, { db, gpsHost }) => {
  app.get(workspacePath, { preHandler: requireBrowserSession }, async (request, reply) => {
    const session = request.session;
    const user = session && (await findUserById(db, session.userId));
    if (!session || !user) throw new ApiError('Unauthorized');
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', workspacePolicy(gpsHost))
      .header('cache-control', 'no-store')
      .send(
        workspaceMarkup(
          user,
          await sessionFields(db, session),
          await portalName(db, session.portalId),
          app.assetUrl,
        ),
      );
  });
};
