// Sign-in: a user name and password for a session token.
import type { FastifyPluginAsync } from 'fastify';
import { signInSession } from '../auth/sessions';
import { trySignIn } from '../auth/sign-in';
import type { SignInThrottle } from '../auth/sign-in-throttle';
import { ensureDemoUsers } from '../auth/users';
import type { Db } from '../db/db';
import { retryWhileBusy, startLockWait, writeWhenFree } from '../db/lock-wait';
import { ApiError, sendError } from '../errors';
import { declare, signInText, textOf } from '../route-schema';

export interface AccountOptions {
  db: Db;
  /** The password of the demo users; never logged. */
  demoPassword: string;
  throttle: SignInThrottle;
}

// A name and a password fit easily; a larger body is refused before any hashing.
const LOGIN_BODY_LIMIT = 4096;

export const accountApi: FastifyPluginAsync<AccountOptions> = async (app, { db, demoPassword, throttle }) => {
  // At start, beside running instances whose saves hold the file's write lock now and then.
  await retryWhileBusy(startLockWait, () => ensureDemoUsers(db, demoPassword));

  // Sign-in forms post url-encoded bodies; this parser applies inside this plugin only.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: LOGIN_BODY_LIMIT },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  app.post(
    '/account/login',
    {
      bodyLimit: LOGIN_BODY_LIMIT,
      config: { formBody: true },
      ...declare('body', { userName: signInText, password: signInText }),
    },
    async (request, reply) => {
      const result = await trySignIn(db, throttle, {
        userName: textOf(request.body, 'userName'),
        password: textOf(request.body, 'password'),
        address: request.ip,
      });
      if (result.kind === 'throttled')
        return sendError(reply.header('retry-after', String(result.retryAfterSeconds)), 'TooManyAttempts');
      if (result.kind === 'refused') throw new ApiError('LoginFailed');
      const { user } = result;
      const token = await writeWhenFree(app, () =>
        signInSession(db, { userId: user.id, portalId: user.portalId }),
      );
      return reply
        .header('cache-control', 'no-store')
        .send({ token, dateFormat: user.dateFormat, userName: user.userName });
    },
  );
};
