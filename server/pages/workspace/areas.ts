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

/**
 * The template escapes the title, while the body is already SafeHtml and goes in as markup. The
 * result is unwrapped to a plain string here, so it must not pass through the template again or
 * its tags would be escaped.
 */
function section(title: string, body: SafeHtml): string {
  return html`<section class="workspace-page"><h2>${title}</h2>${body}</section>`.markup;
}

/**
 * These pages carry the user's own figures and names, so no-store keeps browsers and proxies from
 * holding a copy that another user or a later visit could see.
 */
function send(reply: FastifyReply, markup: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(markup);
}

/**
 * Pages belong to a user name, not a user id. The condition is the one the My Apps list uses, so
 * the number on the dashboard agrees with the length of that list.
 */
async function pageCount(db: Db, user: User): Promise<number> {
  const row = await db.q
    .selectFrom('workspace_pages')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where(db.dialect.sameText('user_name', user.userName))
    .executeTakeFirst();
  return row?.n ?? 0;
}

/** The user's figures count the orders of the portals they belong to, as every order read does. */
function orderCounts(db: Db, user: User): Promise<Array<{ orderType: string; n: number }>> {
  // Grouping yields a row only for an order type that has orders. A user with no portals, or whose
  // portals have no orders, therefore gets an empty array, not rows of zero.
  return db.q
    .selectFrom('orders')
    .select((eb) => ['order_type as orderType', eb.fn.countAll<number>().as('n')])
    .where('portal_id', 'in', (eb) =>
      eb.selectFrom('user_portals').select('portal_id').where('user_id', '=', user.id),
    )
    .groupBy('order_type')
    .orderBy(db.dialect.byName('order_type'))
    .execute();
}

export const workspaceAreas: FastifyPluginAsync<WorkspaceAreasOptions> = async (app, { db }) => {
  // Pairs each path with a function that builds its markup on request, so every load queries
  // afresh. In the profile entry, portals A and B become the pieces "A", ", ", "B": each name
  // after the first brings its own separator.
  const pages: Array<[string, (user: User) => Promise<string>]> = [
    [
      dashboardPage,
      async (user) =>
        section(
          'Dashboard',
          html`<p>Welcome, ${userText(user.displayName)}.</p><p>You have ${await pageCount(db, user)} apps pages.</p>`,
        ),
    ],
    [
      reportsPage,
      async (user) => {
        const rows = await orderCounts(db, user);
        // An empty result gets a sentence instead of a table with headings and no rows.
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
      async (user) =>
        section(
          'My profile',
          html`<dl><dt>Name</dt><dd>${userText(user.displayName)}</dd><dt>User name</dt><dd>${userText(user.userName)}</dd><dt>Date format</dt><dd>${user.dateFormat}</dd><dt>Portals</dt><dd>${(
            await portalsOfUser(db, user.id)
          )
            .map((portal) => userText(portal.PortalName))
            .flatMap((name, index) => (index === 0 ? [name] : [', ', name]))}</dd></dl>`,
        ),
    ],
    [
      appSettingsPage,
      async () =>
        section(
          'Settings',
          html`<ul class="list-group"><li class="list-group-item">Date format: from your profile</li><li class="list-group-item">Apps pages: set by your administrator</li></ul>`,
        ),
    ],
    [
      myAppsPage,
      async (user) =>
        section(
          'My Apps',
          html`<ul>${(
            await db.q
              .selectFrom('workspace_pages')
              .select('title')
              .where(db.dialect.sameText('user_name', user.userName))
              .orderBy('sort_order')
              .orderBy('id')
              .execute()
          ).map((page) => html`<li>${userText(page.title)}</li>`)}</ul>`,
        ),
    ],
    [
      appStorePage,
      async () =>
        section(
          'App Store',
          html`<p>Order pages available to install:</p><ul>${orderPageTypes.map(([, title]) => html`<li>${title}</li>`)}</ul>`,
        ),
    ],
  ];
  for (const [path, render] of pages) {
    app.get(path, { preHandler: requireFragmentSession }, async (request, reply) => {
      // The session holds just the user's id, so the user is read again on each request. A session
      // whose user can no longer be found is refused as Unauthorized, like a request without a
      // session.
      const user = request.session && (await findUserById(db, request.session.userId));
      if (!user) throw new ApiError('Unauthorized');
      // The markup is complete before anything is sent, so a failing query rejects the handler and
      // no half-written page goes out.
      return send(reply, await render(user));
    });
  }
};
