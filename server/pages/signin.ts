// The sign-in page of the web client, and the host script that hands a page its session.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import {
  browserSession,
  clearSessionCookie,
  localAddress,
  SESSION_COOKIE,
  setSessionCookie,
} from '../auth/browser-session';
import { headerToken } from '../auth/require-session';
import { endSession, signInSession } from '../auth/sessions';
import { trySignIn } from '../auth/sign-in';
import type { SignInThrottle } from '../auth/sign-in-throttle';
import { demoUsers, findUserById } from '../auth/users';
import type { Db } from '../db/db';
import { writeWhenFree } from '../db/lock-wait';
import { declare, signInText, textOf } from '../route-schema';
import { fromOwnPage } from '../security/origin';
import { html, type SafeHtml } from './html';
import { renderDocument } from './layout';

export interface SignInOptions {
  db: Db;
  /** Where a sign-in lands when it was not sent from a page. */
  home?: string;
  throttle: SignInThrottle;
}

const formBodyLimit = 4096;
// The form posts to this server only; the page runs no script.
const signInPolicy =
  "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'self'; frame-ancestors 'none'";

type Outcome = 'asked' | 'failed' | { waitSeconds: number };

/**
 * The form; after a refusal it keeps the user name that was typed (never the password) and puts the focus
 * on the password, where the next try starts.
 */
function signInForm(next: string, outcome: Outcome, userName: string): SafeHtml {
  const again = userName !== '';
  return html`<h1>Sign in</h1>
<form method="post" action="/account/signin">
  <input type="hidden" name="next" value="${next}">
  <p><label>User name <input name="userName" value="${userName}" autocomplete="username" required${again ? '' : html` autofocus`}></label></p>
  <p><label>Password <input name="password" type="password" autocomplete="current-password" required${again ? html` autofocus` : ''}></label></p>
  ${outcome === 'failed' ? html`<p role="alert">The user name or the password is not right.</p>` : ''}
  ${typeof outcome === 'object' ? html`<p role="alert">Too many sign-in attempts: try again in ${outcome.waitSeconds} seconds.</p>` : ''}
  <p><button type="submit">Sign in</button></p>
</form>
<p class="muted">Demo users: ${demoUsers.map((user) => user.userName).join(', ')} (password: the server's
<code>DEMO_PASSWORD</code> setting, <code>demo</code> unless set).</p>`;
}

function sendSignIn(reply: FastifyReply, next: string, outcome: Outcome, userName = ''): FastifyReply {
  if (typeof outcome === 'object') reply.header('retry-after', String(outcome.waitSeconds));
  return reply
    .code(outcome === 'asked' ? 200 : outcome === 'failed' ? 401 : 429)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', signInPolicy)
    .header('cache-control', 'no-store')
    .send(renderDocument('Sign in', signInForm(next, outcome, userName)));
}

/** A script statement that sets a global to a value, safe inside any script. */
function assignGlobal(name: string, value: string): string {
  // JSON escapes quotes and backslashes; "<" is escaped too so no value can close a script element.
  return `window.${name} = ${JSON.stringify(value).replace(/</g, '\\u003c')};`;
}

export const signInPages: FastifyPluginAsync<SignInOptions> = async (app, { db, home = '/', throttle }) => {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: formBodyLimit },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  app.get<{ Querystring: { next?: string } }>('/account/signin', async (request, reply) =>
    sendSignIn(reply, localAddress(request.query.next, home), 'asked'),
  );

  app.post(
    '/account/signin',
    {
      bodyLimit: formBodyLimit,
      config: { formBody: true },
      ...declare('body', { next: signInText, userName: signInText, password: signInText }),
    },
    async (request, reply) => {
      const next = localAddress(textOf(request.body, 'next'), home);
      const userName = textOf(request.body, 'userName');
      const result = await trySignIn(db, throttle, {
        userName,
        password: textOf(request.body, 'password'),
        address: request.ip,
      });
      if (result.kind === 'throttled')
        return sendSignIn(reply, next, { waitSeconds: result.retryAfterSeconds }, userName);
      if (result.kind === 'refused') return sendSignIn(reply, next, 'failed', userName);
      const { user } = result;
      const token = await writeWhenFree(app, () =>
        signInSession(db, { userId: user.id, portalId: user.portalId }),
      );
      setSessionCookie(reply, token);
      return reply.redirect(next, 303);
    },
  );

  app.post('/account/signout', { config: { formBody: true } }, async (request, reply) => {
    // Dropping the cookie alone would leave the token live for whoever read it from /host/session.js;
    // a client that signs out with its token in the header ends that one.
    const tokens = [(await browserSession(request))?.token, headerToken(request)];
    await writeWhenFree(app, async () => {
      for (const token of tokens) if (token) await endSession(db, token);
    });
    clearSessionCookie(reply);
    return reply.redirect('/account/signin', 303);
  });

  // The globals a host page's scripts read: the session token, the user's date format, the busy image.
  // Only for a script element of this server's own pages: another site's page could include it too.
  app.get('/host/session.js', async (request, reply) => {
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store');
    const session = await browserSession(request);
    const user = session && (await findUserById(db, session.userId));
    if (!session || !user) return reply.code(401).send(`// no session: sign in first (${SESSION_COOKIE})\n`);
    if (!fromOwnPage(request)) return reply.code(403).send('// only for the pages of this server\n');
    return [
      assignGlobal('_kelvaro_authToken', session.token),
      assignGlobal('_kelvaro_dateFormat', user.dateFormat),
      assignGlobal('_kelvaro_loading_image_url', '/web/images/loading.svg'),
    ].join('\n');
  });
};
