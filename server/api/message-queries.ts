// The messages of one user, read and changed in the database.
import { sql } from 'kysely';
import type { Db } from '../db/db';

/**
 * The keys must match the aliases in `columns`, since rows go out as they are selected with no
 * mapping in between.
 */
export interface MessageRecord {
  MessageId: number;
  MessageTypeId: number;
  MessageUrl: string;
  CommentId: number;
  MessageSubject: string;
  MessageBody: string;
}

export interface StoredMessage extends MessageRecord {
  Comment: string;
  Status: 'New' | 'Seen' | 'Completed';
  CreatedAt: number;
}

export const notificationType = 1;
/**
 * A message whose type is neither of these two numbers is counted as a task.
 */
export const activityType = 5;

/**
 * `as const` keeps the literal strings, from which Kysely works out the names and types of the
 * result.
 */
const columns = [
  'id as MessageId',
  'type_id as MessageTypeId',
  'url as MessageUrl',
  'comment_id as CommentId',
  'subject as MessageSubject',
  'body as MessageBody',
] as const;

export function createMessageQueries(db: Db) {
  // Reads start from this filter, so a message of another user looks the same as one that does not
  // exist.
  const ofUser = (userName: string) =>
    db.q.selectFrom('workspace_messages').where(db.dialect.sameText('user_name', userName));
  // The condition goes into the SQL as it stands, not as a bound parameter, so pass only text
  // built from constants, never input. The coalesce is needed because a sum over no rows is NULL.
  const count = (condition: string) =>
    sql<number>`coalesce(sum(CASE WHEN ${sql.raw(condition)} THEN 1 ELSE 0 END), 0)`;

  // In the open list a notification disappears once it is Seen, while other types stay until
  // Completed. Equal creation times are ordered by id, newest first.
  return {
    openMessages: (userName: string): Promise<MessageRecord[]> =>
      ofUser(userName)
        .select(columns)
        .where(
          sql<boolean>`(CASE WHEN type_id = ${notificationType} THEN status = 'New' ELSE status <> 'Completed' END)`,
        )
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .execute(),
    message: (id: number, userName: string): Promise<StoredMessage | undefined> =>
      ofUser(userName)
        .select([...columns, 'comment as Comment', 'status as Status', 'created_at as CreatedAt'])
        .where('id', '=', id)
        .executeTakeFirst(),
    // The condition on New keeps a Completed message from falling back to Seen, and makes a
    // repeated call change nothing.
    markSeen: async (id: number, userName: string): Promise<void> => {
      await db.q
        .updateTable('workspace_messages')
        .set({ status: 'Seen' })
        .where('id', '=', id)
        .where(db.dialect.sameText('user_name', userName))
        .where('status', '=', 'New')
        .execute();
    },
    complete: async (id: number, userName: string): Promise<void> => {
      await db.q
        .updateTable('workspace_messages')
        .set({ status: 'Completed' })
        .where('id', '=', id)
        .where(db.dialect.sameText('user_name', userName))
        .execute();
    },
    /** Unseen notifications, open tasks, every notification, open activities: in the order the client reads them. */
    counts: async (userName: string): Promise<[number, number, number, number]> => {
      // One pass over the user's rows gives the four numbers. With one New and one Seen
      // notification and one New activity the result is [1, 0, 2, 1].
      const row = await ofUser(userName)
        .select([
          count(`type_id = ${notificationType} AND status = 'New'`).as('notifications'),
          count(`type_id NOT IN (${notificationType}, ${activityType}) AND status <> 'Completed'`).as(
            'tasks',
          ),
          count(`type_id = ${notificationType}`).as('total'),
          count(`type_id = ${activityType} AND status <> 'Completed'`).as('activities'),
        ])
        .executeTakeFirst();
      return row ? [row.notifications, row.tasks, row.total, row.activities] : [0, 0, 0, 0];
    },
  };
}
