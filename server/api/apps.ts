// The apps menus' lists of the signed-in user's pages, and the portals the user may switch to.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { getMyCreateAppsPath, getMyPagesPath, getPortalsByUserPath } from '../../core/wire/paths';
import type { AppPage, PortalRecord } from '../../core/workspace/shell';
import { findUserById } from '../auth/users';
import type { Db } from '../db/db';
import { ApiError } from '../errors';

export interface AppsApiOptions {
  db: Db;
}

interface PageRow {
  id: number;
  title: string;
  image: string;
  createUrl: string;
  listUrl: string;
  refId: string | null;
}

function signedInUser(db: Db, request: FastifyRequest) {
  const user = request.session && findUserById(db, request.session.userId);
  if (!user) throw new ApiError('Unauthorized');
  return user;
}

function pagesOf(db: Db, userName: string, column: 'in_create' | 'in_view'): PageRow[] {
  return db
    .prepare<[string], PageRow>(
      `SELECT id, title, image, create_url AS createUrl, list_url AS listUrl, ref_id AS refId
       FROM workspace_pages WHERE user_name = ? AND ${column} = 1 ORDER BY sort_order, id`,
    )
    .all(userName);
}

/** The portals a user may use, in the user's order. */
export function portalsOfUser(db: Db, userId: number): PortalRecord[] {
  return db
    .prepare<[number], PortalRecord>(
      `SELECT p.id AS PortalId, p.name AS PortalName FROM user_portals up
       JOIN portals p ON p.id = up.portal_id WHERE up.user_id = ? ORDER BY up.sort_order, p.id`,
    )
    .all(userId);
}

export const appsApi: FastifyPluginAsync<AppsApiOptions> = async (app, { db }) => {
  app.get(getMyCreateAppsPath, async (request): Promise<AppPage[]> => {
    const user = signedInUser(db, request);
    return pagesOf(db, user.userName, 'in_create').map((page) => ({
      PageTitle: page.title,
      PageImage: page.image,
      CreateUrl: page.createUrl,
      RefId: page.refId,
    }));
  });

  app.get(getMyPagesPath, async (request): Promise<AppPage[]> => {
    const user = signedInUser(db, request);
    return pagesOf(db, user.userName, 'in_view').map((page) => ({
      PageTitle: page.title,
      PageImage: page.image,
      CreateUrl: page.createUrl,
      ListUrl: page.listUrl,
      RefId: page.refId,
      InstalledPageId: page.id,
    }));
  });

  // Id 0 is the signed-in user, the only one whose portals a session may read.
  app.get<{ Querystring: { Id?: string } }>(getPortalsByUserPath, async (request) => {
    const user = signedInUser(db, request);
    const id = request.query.Id ?? '0';
    if (id !== '0' && id !== String(user.id)) throw new ApiError('Forbidden');
    return portalsOfUser(db, user.id);
  });
};
