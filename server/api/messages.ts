// The workspace's messages: the online check, the user's messages and their counts, the status changes
// that opening a message reports, and the message details page.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import {
  getAllNotificationCountPath,
  getMyMessagesPath,
  getOnlineStatusPath,
  messageDetailsPage,
  notificationStatusChangePath,
  taskStatusChangedPath,
} from '../../core/wire/paths';
import { browserSession } from '../auth/browser-session';
import { findUserById } from '../auth/users';
import type { Db } from '../db/db';
import { writeWhenFree } from '../db/lock-wait';
import { ApiError } from '../errors';
import { messageDetailsMarkup, messageNotFoundMarkup } from '../pages/workspace/messages';
import { queryText } from '../query';
import { declare, numberOf, oneOf, pageId, queryId } from '../route-schema';
import { createMessageQueries, notificationType } from './message-queries';

export interface MessagesApiOptions {
  db: Db;
}

/**
 * One object answers the online check and both status changes, so a handler must return it
 * unchanged.
 */
const done = { isSuccess: true, message: '' };

/**
 * Checked as part of the route's declaration, so a text such as "1 OR 1=1" is answered with 400
 * before the handler looks for a message.
 */
const messageId = queryId('A message id is needed.', { positive: true });
const completed = oneOf(['Completed'], 'The only status a task can be given is Completed.');

export const messagesApi: FastifyPluginAsync<MessagesApiOptions> = async (app, { db }) => {
  const messages = createMessageQueries(db);

  // Messages are stored by user name while the session holds only the id, hence this lookup on
  // each request. A session whose user no longer exists is answered as signed out.
  const userNameOf = async (userId: number): Promise<string> => {
    const user = await findUserById(db, userId);
    if (!user) throw new ApiError('Unauthorized');
    return user.userName;
  };
  // Gives both keys the handlers need: the name for the message queries and the id for the check
  // on the counts.
  const sessionUser = async (request: FastifyRequest): Promise<{ id: number; name: string }> => {
    if (!request.session) throw new ApiError('Unauthorized');
    return { id: request.session.userId, name: await userNameOf(request.session.userId) };
  };

  // The token check has already run: reaching here means the server is up and the session alive.
  app.get(getOnlineStatusPath, async () => done);

  app.get(getMyMessagesPath, async (request) => messages.openMessages((await sessionUser(request)).name));

  app.get(notificationStatusChangePath, declare('querystring', { MessageId: messageId }), async (request) => {
    const user = await sessionUser(request);
    const id = numberOf(request.query, 'MessageId', 0);
    // The lookup takes the user name too, so an unknown id and another user's message both end in
    // 404, before anything is written.
    if (!(await messages.message(id, user.name))) throw new ApiError('NotFound');
    await writeWhenFree(app, () => messages.markSeen(id, user.name));
    return done;
  });

  const taskQuery = declare('querystring', { messageid: messageId, Status: completed });
  app.post(taskStatusChangedPath, taskQuery, async (request) => {
    const user = await sessionUser(request);
    const id = numberOf(request.query, 'messageid', 0);
    const message = await messages.message(id, user.name);
    if (!message) throw new ApiError('NotFound');
    // Tested after ownership, so the type of another user's message does not show: that request
    // has already ended in 404.
    if (message.MessageTypeId === notificationType) {
      throw new ApiError('BadRequest', { messageid: ['A notification is not a task.'] });
    }
    await writeWhenFree(app, () => messages.complete(id, user.name));
    return done;
  });

  // Id is compared as text after trimming: for user 7, " 7 " passes and "07" does not. A missing
  // or empty Id is answered with 403 and not 400, as it simply differs from the session's id.
  app.get(getAllNotificationCountPath, async (request) => {
    const user = await sessionUser(request);
    // The counts of another user are not this user's business.
    if (queryText(request.query, 'Id')?.trim() !== String(user.id)) throw new ApiError('Forbidden');
    return messages.counts(user.name);
  });

  // A page, fetched without the token header: the session comes from the browser's cookie.
  app.get(messageDetailsPage, declare('querystring', { messageid: pageId }), async (request, reply) => {
    // Set before the first return, so the 401 and 404 answers are HTML and kept out of caches as
    // well.
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
    const session = await browserSession(request);
    if (!session) return reply.code(401).send('');
    const name = await userNameOf(session.userId);
    const id = numberOf(request.query, 'messageid', 0);
    // An id that is no positive number skips the query and gets the same not-found page as an
    // unknown message, where the API routes answer 400.
    const message = id > 0 ? await messages.message(id, name) : undefined;
    if (!message) return reply.code(404).send(String(messageNotFoundMarkup()));
    return String(messageDetailsMarkup(message));
  });
};
