// The pages the workspace loads into its areas: dashboard, reports, profile, settings, the user's apps
// and the app store. Markup only, without scripts.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import {
  appSettingsPage,
  appStorePage,
  dashboardPage,
  myAppsPage,
  reportsPage,
  userProfilePage,
} from '../../../core/wire/paths';
import { portalsOfUser } from '../../api/apps';
import { requireFragmentSession } from '../../auth/browser-session';
import { findUserById, type User } from '../../auth/users';
import { orderPageTypes } from '../../db/areas/workspace-pages-seed';
import type { Db } from '../../db/db';
import { ApiError } from '../../errors';
import { html, type SafeHtml, userText } from '../html';

export interface WorkspaceAreasOptions {
  db: Db;
}

function section(title: string, body: SafeHtml): string {
  return html`<section class="workspace-page"><h2>${title}</h2>${body}</section>`.markup;
}

function send(reply: FastifyReply, markup: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(markup);
}

function pageCount(db: Db, user: User): number {
  return (
    db
      .prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM workspace_pages WHERE user_name = ?')
      .get(user.userName)?.n ?? 0
  );
}

/** The user's figures count the orders of the portals they belong to, as every order read does. */
function orderCounts(db: Db, user: User): Array<{ orderType: string; n: number }> {
  return db
    .prepare<[number], { orderType: string; n: number }>(
      `SELECT order_type AS orderType, COUNT(*) AS n FROM orders
       WHERE portal_id IN (SELECT portal_id FROM user_portals WHERE user_id = ?)
       GROUP BY order_type ORDER BY order_type`,
    )
    .all(user.id);
}

export const workspaceAreas: FastifyPluginAsync<WorkspaceAreasOptions> = async (app, { db }) => {
  const pages: Array<[string, (user: User) => string]> = [
    [
      dashboardPage,
      (user) =>
        section(
          'Dashboard',
          html`<p>Welcome, ${userText(user.displayName)}.</p><p>You have ${pageCount(db, user)} apps pages.</p>`,
        ),
    ],
    [
      reportsPage,
      (user) => {
        const rows = orderCounts(db, user);
        return section(
          'Reports',
          rows.length === 0
            ? html`<p class="muted">No saved orders yet.</p>`
            : html`<table><thead><tr><th>Order type</th><th class="number">Orders</th></tr></thead><tbody>${rows.map(
                (row) => html`<tr><td>${row.orderType}</td><td class="number">${row.n}</td></tr>`,
              )}</tbody></table>`,
        );
      },
    ],
    [
      userProfilePage,
      (user) =>
        section(
          'My profile',
          html`<dl><dt>Name</dt><dd>${userText(user.displayName)}</dd><dt>User name</dt><dd>${userText(user.userName)}</dd><dt>Date format</dt><dd>${user.dateFormat}</dd><dt>Portals</dt><dd>${portalsOfUser(
            db,
            user.id,
          )
            .map((portal) => userText(portal.PortalName))
            .flatMap((name, index) => (index === 0 ? [name] : [', ', name]))}</dd></dl>`,
        ),
    ],
    [
      appSettingsPage,
      () =>
        section(
          'Settings',
          html`<ul class="list-group"><li class="list-group-item">Date format: from your profile</li><li class="list-group-item">Apps pages: set by your administrator</li></ul>`,
        ),
    ],
    [
      myAppsPage,
      (user) =>
        section(
          'My Apps',
          html`<ul>${db
            .prepare<[string], { title: string }>(
              'SELECT title FROM workspace_pages WHERE user_name = ? ORDER BY sort_order, id',
            )
            .all(user.userName)
            .map((page) => html`<li>${userText(page.title)}</li>`)}</ul>`,
        ),
    ],
    [
      appStorePage,
      () =>
        section(
          'App Store',
          html`<p>Order pages available to install:</p><ul>${orderPageTypes.map(([, title]) => html`<li>${title}</li>`)}</ul>`,
        ),
    ],
  ];
  for (const [path, render] of pages) {
    app.get(path, { preHandler: requireFragmentSession }, async (request, reply) => {
      const user = request.session && findUserById(db, request.session.userId);
      if (!user) throw new ApiError('Unauthorized');
      return send(reply, render(user));
    });
  }
};
