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
  if (db.readonly) return;
  const changes = await Promise.all(
    demoUsers.map(async (user) => {
      const row = await db.q
        .selectFrom('users')
        .select(['id', 'password_salt as salt', 'password_hash as hash'])
        .where(db.dialect.sameText('user_name', user.userName))
        .executeTakeFirst();
      if (row && (await verifyPassword(password, row, 'known'))) return undefined;
      return { user, existing: row?.id, ...(await hashPassword(password)) };
    }),
  );
  if (changes.every((change) => change === undefined)) return;
  await db.transaction(
    async (tx) => {
      for (const change of changes) {
        if (!change) continue;
        const { user, existing, salt, hash } = change;
        const row = await tx.q
          .insertInto('users')
          .values({
            user_name: user.userName,
            display_name: user.displayName,
            date_format: user.dateFormat,
            portal_id: user.portalIds[0],
            password_salt: salt,
            password_hash: hash,
          })
          .onConflict((conflict) =>
            conflict.column('user_name').doUpdateSet((eb) => ({
              password_salt: eb.ref('excluded.password_salt'),
              password_hash: eb.ref('excluded.password_hash'),
            })),
          )
          .returning('id')
          .executeTakeFirst();
        if (!row) throw new Error(`demo user ${user.userName} was not stored`);
        if (existing !== undefined) await endSessionsOf(tx, existing);
        for (const [order, portalId] of user.portalIds.entries()) {
          await tx.q
            .insertInto('user_portals')
            .values({ user_id: row.id, portal_id: portalId, sort_order: order + 1 })
            .onConflict((conflict) => conflict.doNothing())
            .execute();
        }
      }
    },
    ['demo users'],
  );
}

const userColumns = [
  'id',
  'user_name as userName',
  'display_name as displayName',
  'date_format as dateFormat',
  'portal_id as portalId',
] as const;

export function findUserByName(db: Db, userName: string): Promise<User | undefined> {
  return db.q
    .selectFrom('users')
    .select(userColumns)
    .where(db.dialect.sameText('user_name', userName))
    .executeTakeFirst();
}

export function findUserById(db: Db, id: number): Promise<User | undefined> {
  return db.q.selectFrom('users').select(userColumns).where('id', '=', id).executeTakeFirst();
}

/** The user whose name and password these are, or undefined; an unknown name takes as long as a wrong password. */
export async function checkCredentials(
  db: Db,
  userName: string,
  password: string,
  lane: HashLane = 'unknown',
): Promise<User | undefined> {
  const row = await db.q
    .selectFrom('users')
    .select([...userColumns, 'password_salt as salt', 'password_hash as hash'])
    .where(db.dialect.sameText('user_name', userName))
    .executeTakeFirst();
  const stored: PasswordHash = row ?? absentUserHash;
  const matches = await verifyPassword(password, stored, lane);
  if (!row || !matches) return undefined;
  const { salt: _salt, hash: _hash, ...user } = row;
  return user;
}
