// A workspace-like host page for the helper library's browser tests: every container the library
// works on, the globals it reads, and the library's scripts.
//
//   /dev/helpers-host.html                 signed in as the demo user asha (a new session per load)
//   /dev/helpers-host.html?user=ravi       signed in as another demo user
//   /dev/helpers-host.html?token=...       with this token as it is, known or not
//   ...&dateFormat=...                     overrides the user's date format (the empty text too)
//   ...&csp=1                              under script-src 'self', as the product's pages will run
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { createSession, findSession } from '../auth/sessions';
import { findUserById, findUserByName, type User } from '../auth/users';
import type { Db } from '../db/db';
import { ApiError } from '../errors';
import { html, userText } from '../pages/html';
import { queryText, withQuery } from '../query';
import { hostConfigScript, hostStyles, loadingImage, messagesIndexScript } from './scripts';

export interface HostPageOptions {
  db: Db;
}

export const DEFAULT_HOST_USER = 'asha';
export const LOADING_IMAGE_URL = '/dev/loading.svg';

const strictPolicy = "script-src 'self'; object-src 'none'; base-uri 'none'";

interface HostContext {
  token: string;
  user: User | undefined;
  dateFormat: string;
}

async function hostContext(db: Db, query: unknown): Promise<HostContext> {
  const given = queryText(query, 'token');
  let token: string;
  let user: User | undefined;
  if (given !== undefined) {
    token = given;
    const session = await findSession(db, given);
    user = session && (await findUserById(db, session.userId));
  } else {
    const name = queryText(query, 'user') ?? DEFAULT_HOST_USER;
    user = await findUserByName(db, name);
    if (!user) throw new ApiError('BadRequest', { user: ['There is no demo user of that name.'] });
    token = await createSession(db, { userId: user.id, portalId: user.portalId });
  }
  const dateFormat = queryText(query, 'dateFormat') ?? user?.dateFormat ?? 'dd/mm/yyyy';
  return { token, user, dateFormat };
}

function hostPage({ token, user, dateFormat }: HostContext): string {
  const config = withQuery('/dev/helpers-host-config.js', [
    ['token', token],
    ['dateFormat', dateFormat],
  ]);
  // Ids and classes are the ones the library's navigation and message helpers look for.
  return html`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Helper library host</title>
<link rel="stylesheet" href="/dev/host.css">
<link rel="stylesheet" href="/web/helpers/floatinglabel.css">
<script src="${config}"></script>
<script src="/web/helpers/helpers.js"></script>
<script src="/web/helpers/floatinglabel.js"></script>
<script src="/dev/messages-index.js"></script>
</head>
<body>
<header class="navbar">
<div class="navbar-header"><span id="spnHost_UserName">${userText(user?.displayName ?? 'No user')}</span></div>
<ul class="navbar-nav"><li>Dashboard</li><li>Reports</li></ul>
</header>
<div id="divKelvaro_MessagesPlaceholder"></div>
<aside id="nav"><div id="nav-section">Apps</div></aside>
<div id="_kelvaro_navigation" class="hidden"></div>
<div id="_kelvaro_navigation_dashboard" class="_kelvaro_navigation_dashboard hidden">
<div class="divKelvaro_DashboardList"></div>
<div id="divKelvaro_DashboardDetails" class="divKelvaro_DashboardDetails hidden"></div>
</div>
<div class="_kelvaro_create" id="divHost_CreateToolbar">New record</div>
<div id="_kelvaro_create" class="_kelvaro_create"><div id="_kelvaro_create_details"></div></div>
<main id="_kelvaro_workplace" class="_kelvaro_workplace">
<section id="_kelvaro_asideList"><div id="_kelvaro_list"></div></section>
<section id="_kelvaro_asideDetails" class="visible-lg">
<div id="_kelvaro_widgetdetails"></div>
<div id="divSettingPagedDetails"></div>
</section>
</main>
<section id="divHost_Messages">
<div id="message-listcontainer"><div id="message-list"></div></div>
<div id="message-container" class="hide"><div id="message-content"></div></div>
</section>
<div id="_kelvaro_body"></div>
<div id="_kelvaro_modal"></div>
</body>
</html>
`.markup;
}

const noStore = (reply: FastifyReply, type: string) => reply.type(type).header('cache-control', 'no-store');

export const hostPages: FastifyPluginAsync<HostPageOptions> = async (app, { db }) => {
  // Without csp=1 the page runs under no policy at all, as a host page outside this server may.
  app.get('/dev/helpers-host.html', { config: { ownPagePolicy: true } }, async (request, reply) => {
    const page = hostPage(await hostContext(db, request.query));
    noStore(reply, 'text/html; charset=utf-8');
    if (queryText(request.query, 'csp') === '1') reply.header('content-security-policy', strictPolicy);
    return reply.send(page);
  });

  app.get('/dev/helpers-host-config.js', async (request, reply) =>
    noStore(reply, 'text/javascript; charset=utf-8').send(
      hostConfigScript({
        authToken: queryText(request.query, 'token'),
        dateFormat: queryText(request.query, 'dateFormat'),
        loadingImageUrl: LOADING_IMAGE_URL,
      }),
    ),
  );

  app.get('/dev/messages-index.js', async (_request, reply) =>
    noStore(reply, 'text/javascript; charset=utf-8').send(messagesIndexScript),
  );
  app.get('/dev/host.css', async (_request, reply) =>
    noStore(reply, 'text/css; charset=utf-8').send(hostStyles),
  );
  app.get(LOADING_IMAGE_URL, async (_request, reply) => noStore(reply, 'image/svg+xml').send(loadingImage));
};
