import type { Db } from '../db/db';
import type { HashLane } from './hash-queue';
import { absentUserHash, hashPassword, type PasswordHash, verifyPassword } from './passwords';
import { endSessionsOf } from './sessions';

export interface User {
  id: number;
  userName: string;
  displayName: string;
  /** As the web client's date helper reads it: dd, mm and yyyy letters. */
  dateFormat: string;
  /** The portal a sign-in starts in. */
  portalId: number;
}

interface DemoUser {
  userName: string;
  displayName: string;
  dateFormat: string;
  /** The portals the user may sign in to, the first being where a sign-in starts. */
  portalIds: readonly number[];
}

// Two date formats, so the web client's dates can be seen both ways round.
export const demoUsers: readonly DemoUser[] = [
  { userName: 'asha', displayName: 'Asha Rao', dateFormat: 'dd/mm/yyyy', portalIds: [1, 2, 3] },
  { userName: 'ravi', displayName: 'Ravi Shankar', dateFormat: 'mm/dd/yyyy', portalIds: [4, 1] },
];

/**
 * Creates the demo users that are missing and gives every demo user the demo password, so the setting
 * holds on an existing database too. A user whose password changes loses every session: whoever held
 * one knew the old password.
 */
export async function ensureDemoUsers(db: Db, password: string): Promise<void> {
  // A read-only file keeps the users it has; the server still starts and serves what it can read.
  if (db.readonly) return;
  const stored = db.prepare<[string], { id: number; salt: Buffer; hash: Buffer }>(
    'SELECT id, password_salt AS salt, password_hash AS hash FROM users WHERE user_name = ?',
  );
  const changes = await Promise.all(
    demoUsers.map(async (user) => {
      const row = stored.get(user.userName);
      if (row && (await verifyPassword(password, row, 'known'))) return undefined;
      return { user, existing: row?.id, ...(await hashPassword(password)) };
    }),
  );
  const upsert = db.prepare<[string, string, string, number, Buffer, Buffer], { id: number }>(
    `INSERT INTO users (user_name, display_name, date_format, portal_id, password_salt, password_hash)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_name) DO UPDATE SET password_salt = excluded.password_salt,
       password_hash = excluded.password_hash
     RETURNING id`,
  );
  const allow = db.prepare(
    'INSERT OR IGNORE INTO user_portals (user_id, portal_id, sort_order) VALUES (?, ?, ?)',
  );
  db.transaction(() => {
    for (const change of changes) {
      if (!change) continue;
      const { user, existing, salt, hash } = change;
      const row = upsert.get(user.userName, user.displayName, user.dateFormat, user.portalIds[0], salt, hash);
      if (!row) throw new Error(`demo user ${user.userName} was not stored`);
      if (existing !== undefined) endSessionsOf(db, existing);
      for (const [order, portalId] of user.portalIds.entries()) allow.run(row.id, portalId, order + 1);
    }
  }).immediate();
}

const userColumns = `id, user_name AS userName, display_name AS displayName, date_format AS dateFormat,
  portal_id AS portalId`;

export function findUserByName(db: Db, userName: string): User | undefined {
  return db.prepare<[string], User>(`SELECT ${userColumns} FROM users WHERE user_name = ?`).get(userName);
}

export function findUserById(db: Db, id: number): User | undefined {
  return db.prepare<[number], User>(`SELECT ${userColumns} FROM users WHERE id = ?`).get(id);
}

/** The user whose name and password these are, or undefined; an unknown name takes as long as a wrong password. */
export async function checkCredentials(
  db: Db,
  userName: string,
  password: string,
  lane: HashLane = 'unknown',
): Promise<User | undefined> {
  const row = db
    .prepare<[string], User & { salt: Buffer; hash: Buffer }>(
      `SELECT ${userColumns}, password_salt AS salt, password_hash AS hash FROM users WHERE user_name = ?`,
    )
    .get(userName);
  const stored: PasswordHash = row ?? absentUserHash;
  const matches = await verifyPassword(password, stored, lane);
  if (!row || !matches) return undefined;
  const { salt: _salt, hash: _hash, ...user } = row;
  return user;
}
