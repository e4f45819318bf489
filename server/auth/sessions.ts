// Sign-in sessions: a random token handed to the client, of which the database keeps only a hash.
import { createHash, randomBytes } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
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

export function createSession(db: Db, session: NewSession): string {
  const now = session.now ?? Date.now();
  const token = randomBytes(32).toString('base64url');
  db.transaction(() => {
    // Sweeping here keeps the table small without a timer.
    db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(Date.now());
    db.prepare(
      'INSERT INTO sessions (token_hash, user_id, portal_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(
      hashToken(token),
      session.userId,
      session.portalId,
      now,
      now + (session.lifetimeMs ?? SESSION_LIFETIME_MS),
    );
  })();
  return token;
}

/** A session of a sign-in: the user's oldest sessions beyond `MAX_SESSIONS_PER_USER` end with it. */
export function signInSession(db: Db, session: NewSession): string {
  return db.transaction(() => {
    const token = createSession(db, session);
    // The new session stays; of the others, the newest that still fit beside it.
    db.prepare(
      `DELETE FROM sessions WHERE user_id = @userId AND token_hash <> @hash AND token_hash NOT IN (
         SELECT token_hash FROM sessions WHERE user_id = @userId AND token_hash <> @hash
         ORDER BY created_at DESC LIMIT @kept)`,
    ).run({ userId: session.userId, hash: hashToken(token), kept: MAX_SESSIONS_PER_USER - 1 });
    return token;
  })();
}

type SessionLookup = Statement<[Buffer, number], Session>;

// Every signed-in request looks its session up: the statement is prepared once per database.
const lookups = new WeakMap<Db, SessionLookup>();

/** The live session of a token; undefined for a token that is malformed, unknown or expired. */
export function findSession(db: Db, token: string, now = Date.now()): Session | undefined {
  if (!tokenShape.test(token)) return undefined;
  let lookup = lookups.get(db);
  if (lookup === undefined) {
    lookup = db.prepare<[Buffer, number], Session>(
      'SELECT user_id AS userId, portal_id AS portalId FROM sessions WHERE token_hash = ? AND expires_at > ?',
    );
    lookups.set(db, lookup);
  }
  return lookup.get(hashToken(token), now);
}

/** Ends every session of a user (their password changed). */
export function endSessionsOf(db: Db, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
}

/** Ends a session at once (signing off, or replacing it by one in another portal). */
export function endSession(db: Db, token: string): void {
  if (!tokenShape.test(token)) return;
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
}
