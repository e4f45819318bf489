// Switching the session to another portal, and signing off. The switch replaces the session by one
// in the chosen portal, so an old token cannot be used to act in the new portal or the old one.
import type { FastifyPluginAsync } from 'fastify';
import { loginPortalPage, logOffPage } from '../../../core/wire/paths';
import {
  browserSession,
  clearSessionCookie,
  requireBrowserSession,
  setSessionCookie,
} from '../../auth/browser-session';
import { createSession, endSession } from '../../auth/sessions';
import type { Db } from '../../db/db';
import { writeWhenFree } from '../../db/lock-wait';
import { ApiError } from '../../errors';
import { afterCheck, declare, type Field, numberOf } from '../../route-schema';

/**
 * One to nine digits, so at most 999999999. The empty default does not match the pattern, so a
 * missing id does not count as a portal.
 */
const portalIdField: Field = {
  schema: { type: 'string', pattern: '^\\d{1,9}$', default: '' },
  message: () => 'The portal id must be a whole number.',
  refusal: 'BadRequest',
};

import { workspacePath } from './page';

export interface WorkspaceAccountOptions {
  db: Db;
}

/**
 * A membership row is the whole permission; its absence means no.
 */
async function mayUsePortal(db: Db, userId: number, portalId: number): Promise<boolean> {
  const row = await db.q
    .selectFrom('user_portals')
    .select('portal_id')
    .where('user_id', '=', userId)
    .where('portal_id', '=', portalId)
    .executeTakeFirst();
  return row !== undefined;
}

export const workspaceAccount: FastifyPluginAsync<WorkspaceAccountOptions> = async (app, { db }) => {
  app.get(
    loginPortalPage,
    afterCheck(requireBrowserSession, declare('querystring', { portalid: portalIdField })),
    async (request, reply) => {
      // Read here because the old session's token is needed to end it.
      const session = await browserSession(request);
      if (!session) throw new ApiError('Unauthorized');
      const portalId = numberOf(request.query, 'portalid', 0);
      // Checked before anything is written, so a refused switch leaves the session as it was.
      if (!(await mayUsePortal(db, session.userId, portalId))) throw new ApiError('Forbidden');
      // Choosing the current portal keeps the session and only redirects.
      if (portalId !== session.portalId) {
        // Creating and ending share one transaction: if either fails, the old session still stands
        // and the browser keeps its cookie. The new cookie is set only after the commit, so it
        // never names a session that was rolled back.
        const token = await writeWhenFree(app, () =>
          db.transaction(async (tx) => {
            const replaced = await createSession(tx, { userId: session.userId, portalId });
            await endSession(tx, session.token);
            return replaced;
          }),
        );
        setSessionCookie(reply, token);
      }
      return reply.header('cache-control', 'no-store').redirect(workspacePath, 303);
    },
  );

  // Needs no session: a browser whose session has already ended still gets its cookie cleared and
  // lands on the sign-in page.
  app.get(logOffPage, async (request, reply) => {
    const session = await browserSession(request);
    if (session) await writeWhenFree(app, () => endSession(db, session.token));
    clearSessionCookie(reply);
    return reply.header('cache-control', 'no-store').redirect('/account/signin', 303);
  });
};
