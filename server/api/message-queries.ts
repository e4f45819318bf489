// The messages of one user, read and changed in the database.
import type { Db } from '../db/db';

/**
 * These six keys go to the client as they stand, so a rename here also needs the aliases in
 * columns and the client changed.
 */
export interface MessageRecord {
  MessageId: number;
  MessageTypeId: number;
  MessageUrl: string;
  CommentId: number;
  MessageSubject: string;
  MessageBody: string;
}

/**
 * The three extra fields are selected by the single-message lookup alone; the open list leaves
 * them out of its replies.
 */
export interface StoredMessage extends MessageRecord {
  Comment: string;
  Status: 'New' | 'Seen' | 'Completed';
  CreatedAt: number;
}

/**
 * Both type ids are written into the SQL below. A message with a type id other than these two is
 * counted as a task.
 */
export const notificationType = 1;
export const activityType = 5;

const columns = `id AS MessageId, type_id AS MessageTypeId, url AS MessageUrl, comment_id AS CommentId,
  subject AS MessageSubject, body AS MessageBody`;

export function createMessageQueries(db: Db) {
  // Open messages: notifications not yet seen, tasks and activities not yet completed.
  const open = db.prepare<[string], MessageRecord>(
    `SELECT ${columns} FROM workspace_messages
     WHERE user_name = ? AND (CASE WHEN type_id = ${notificationType} THEN status = 'New' ELSE status <> 'Completed' END)
     ORDER BY created_at DESC, id DESC`,
  );
  // Matching the user name as well as the id makes another user's message come back as undefined,
  // just like an unknown id.
  const one = db.prepare<[number, string], StoredMessage>(
    `SELECT ${columns}, comment AS Comment, status AS Status, created_at AS CreatedAt
     FROM workspace_messages WHERE id = ? AND user_name = ?`,
  );
  // The status = 'New' condition keeps a completed message from going back to Seen and makes a
  // repeated call change nothing.
  const markSeen = db.prepare<[number, string]>(
    `UPDATE workspace_messages SET status = 'Seen' WHERE id = ? AND user_name = ? AND status = 'New'`,
  );
  // Sets the status whatever the type or the current status, so the caller must rule out
  // notifications first.
  const complete = db.prepare<[number, string]>(
    `UPDATE workspace_messages SET status = 'Completed' WHERE id = ? AND user_name = ?`,
  );
  // Each comparison yields 1 or 0, so sum counts the matches. For a user without messages sum
  // gives null, which coalesce turns into 0.
  const counts = db.prepare<
    [string],
    { notifications: number; tasks: number; total: number; activities: number }
  >(
    `SELECT
       coalesce(sum(type_id = ${notificationType} AND status = 'New'), 0) AS notifications,
       coalesce(sum(type_id NOT IN (${notificationType}, ${activityType}) AND status <> 'Completed'), 0) AS tasks,
       coalesce(sum(type_id = ${notificationType}), 0) AS total,
       coalesce(sum(type_id = ${activityType} AND status <> 'Completed'), 0) AS activities
     FROM workspace_messages WHERE user_name = ?`,
  );

  return {
    openMessages: (userName: string): MessageRecord[] => open.all(userName),
    message: (id: number, userName: string): StoredMessage | undefined => one.get(id, userName),
    markSeen: (id: number, userName: string): void => {
      markSeen.run(id, userName);
    },
    complete: (id: number, userName: string): void => {
      complete.run(id, userName);
    },
    /** Unseen notifications, open tasks, every notification, open activities: in the order the client reads them. */
    counts: (userName: string): [number, number, number, number] => {
      const row = counts.get(userName);
      return row ? [row.notifications, row.tasks, row.total, row.activities] : [0, 0, 0, 0];
    },
  };
}
