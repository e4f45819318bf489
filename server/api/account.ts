// Sign-in: a user name and password for a session token.
import type { FastifyPluginAsync } from 'fastify';
import { createSession } from '../auth/sessions';
import { checkCredentials, ensureDemoUsers } from '../auth/users';
import type { Db } from '../db/open';
import { ApiError } from '../errors';

export interface AccountOptions {
  db: Db;
  /** The password of the demo users; never logged. */
  demoPassword: string;
}

// A name and a password fit easily; a larger body is refused before any hashing.
const LOGIN_BODY_LIMIT = 4096;

function field(body: unknown, key: string): string {
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

export const accountApi: FastifyPluginAsync<AccountOptions> = async (app, { db, demoPassword }) => {
  await ensureDemoUsers(db, demoPassword);

  // Sign-in forms post url-encoded bodies; this parser applies inside this plugin only.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: LOGIN_BODY_LIMIT },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  app.post('/account/login', { bodyLimit: LOGIN_BODY_LIMIT }, async (request) => {
    const userName = field(request.body, 'userName');
    const password = field(request.body, 'password');
    const user = userName && password ? await checkCredentials(db, userName, password) : undefined;
    if (!user) throw new ApiError('LoginFailed');
    const token = createSession(db, { userId: user.id, portalId: user.portalId });
    return { token, dateFormat: user.dateFormat, userName: user.userName };
  });
};
