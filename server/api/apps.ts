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

/**
 * A row under the names that pagesOf gives its columns; the aliases in its select must stay in
 * step with these.
 */
interface PageRow {
  id: number;
  title: string;
  image: string;
  createUrl: string;
  listUrl: string;
  refId: string | null;
}

/**
 * Reads the user afresh for each request. Without a session the lookup is skipped, and a session
 * whose user is not found is refused in the same way.
 */
async function signedInUser(db: Db, request: FastifyRequest) {
  const user = request.session && (await findUserById(db, request.session.userId));
  if (!user) throw new ApiError('Unauthorized');
  return user;
}

/**
 * Pages are keyed by user name, matched through the dialect's sameText. The column is one of two
 * fixed literals, so no request text can become a column name. The id settles equal sort orders,
 * which keeps the list stable.
 */
function pagesOf(db: Db, userName: string, column: 'in_create' | 'in_view'): Promise<PageRow[]> {
  return db.q
    .selectFrom('workspace_pages')
    .select(['id', 'title', 'image', 'create_url as createUrl', 'list_url as listUrl', 'ref_id as refId'])
    .where(db.dialect.sameText('user_name', userName))
    .where(column, '=', 1)
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
}

/** The portals a user may use, in the user's order. */
export function portalsOfUser(db: Db, userId: number): Promise<PortalRecord[]> {
  // The inner join leaves out an assignment whose portal row does not exist; a user without
  // portals gets an empty list.
  return db.q
    .selectFrom('user_portals as up')
    .innerJoin('portals as p', 'p.id', 'up.portal_id')
    .select(['p.id as PortalId', 'p.name as PortalName'])
    .where('up.user_id', '=', userId)
    .orderBy('up.sort_order')
    .orderBy('p.id')
    .execute();
}

export const appsApi: FastifyPluginAsync<AppsApiOptions> = async (app, { db }) => {
  app.get(getMyCreateAppsPath, async (request): Promise<AppPage[]> => {
    const user = await signedInUser(db, request);
    return (await pagesOf(db, user.userName, 'in_create')).map((page) => ({
      PageTitle: page.title,
      PageImage: page.image,
      CreateUrl: page.createUrl,
      RefId: page.refId,
    }));
  });

  app.get(getMyPagesPath, async (request): Promise<AppPage[]> => {
    const user = await signedInUser(db, request);
    return (await pagesOf(db, user.userName, 'in_view')).map((page) => ({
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
    // Comes before the Id check, so a request without a session gets Unauthorized whatever Id it
    // names.
    const user = await signedInUser(db, request);
    const id = request.query.Id ?? '0';
    // Compared as text: for user 7, "0", "7" or no Id pass, while "07" or an empty Id is
    // Forbidden.
    if (id !== '0' && id !== String(user.id)) throw new ApiError('Forbidden');
    return portalsOfUser(db, user.id);
  });
};
