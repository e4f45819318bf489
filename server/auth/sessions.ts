// Sign-in sessions: a random token handed to the client, of which the database keeps only a hash.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/db';

export const SESSION_LIFETIME_MS = 12 * 60 * 60 * 1000;
/** Live sessions a user keeps at most: a new one ends the oldest beyond these. */
export const MAX_SESSIONS_PER_USER = 32;

/** What a checked request knows about its sender. */
export interface Session {
  userId: number;
  portalId: number;
}

export interface NewSession extends Session {
  /** Defaults to the present; tests pass a time in the past to make a session that has expired. */
  now?: number;
  lifetimeMs?: number;
}

// 32 random bytes in base64url: 43 characters, none of which needs encoding in a header or a query.
const tokenShape = /^[A-Za-z0-9_-]{43}$/;

const hashToken = (token: string): Buffer => createHash('sha256').update(token).digest();

/** What a change of a user's sessions locks: its sign-ins one after the other. */
const sessionsKey = (userId: number) => `sessions of user ${userId}`;

export async function createSession(db: Db, session: NewSession): Promise<string> {
  const now = session.now ?? Date.now();
  const token = randomBytes(32).toString('base64url');
  await db.transaction(
    async (tx) => {
      await tx.q.deleteFrom('sessions').where('expires_at', '<=', Date.now()).execute();
      await tx.q
        .insertInto('sessions')
        .values({
          token_hash: hashToken(token),
          user_id: session.userId,
          portal_id: session.portalId,
          created_at: now,
          expires_at: now + (session.lifetimeMs ?? SESSION_LIFETIME_MS),
        })
        .execute();
    },
    [sessionsKey(session.userId)],
  );
  return token;
}

/** A session of a sign-in: the user's oldest sessions beyond `MAX_SESSIONS_PER_USER` end with it. */
export function signInSession(db: Db, session: NewSession): Promise<string> {
  return db.transaction(
    async (tx) => {
      const token = await createSession(tx, session);
      const hash = hashToken(token);
      await tx.q
        .deleteFrom('sessions')
        .where('user_id', '=', session.userId)
        .where('token_hash', '<>', hash)
        .where('token_hash', 'not in', (eb) =>
          eb
            .selectFrom('sessions')
            .select('token_hash')
            .where('user_id', '=', session.userId)
            .where('token_hash', '<>', hash)
            .orderBy('created_at', 'desc')
            .limit(MAX_SESSIONS_PER_USER - 1),
        )
        .execute();
      return token;
    },
    [sessionsKey(session.userId)],
  );
}

/** The live session of a token; undefined for a token that is malformed, unknown or expired. */
export async function findSession(db: Db, token: string, now = Date.now()): Promise<Session | undefined> {
  if (!tokenShape.test(token)) return undefined;
  return db.q
    .selectFrom('sessions')
    .select(['user_id as userId', 'portal_id as portalId'])
    .where('token_hash', '=', hashToken(token))
    .where('expires_at', '>', now)
    .executeTakeFirst();
}

/** Ends every session of a user (their password changed). */
export async function endSessionsOf(db: Db, userId: number): Promise<void> {
  await db.q.deleteFrom('sessions').where('user_id', '=', userId).execute();
}

/** Ends a session at once (signing off, or replacing it by one in another portal). */
export async function endSession(db: Db, token: string): Promise<void> {
  if (!tokenShape.test(token)) return;
  await db.q.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute();
}
