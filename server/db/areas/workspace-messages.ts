// The workspace's messages: notifications (type 1), activities (type 5) and tasks (any other type),
// each addressed to one user. Users are created after the data areas are seeded, so messages name
// their user instead of pointing at a row that may not exist yet.
import type { RowWriter } from '../row-writer';

export const messagesMigration = `
  CREATE TABLE workspace_messages (
    id INTEGER PRIMARY KEY,
    user_name TEXT NOT NULL COLLATE NOCASE,
    type_id INTEGER NOT NULL CHECK (type_id > 0),
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    -- The page the message is about, on this server; empty when it has none.
    url TEXT NOT NULL DEFAULT '',
    -- 0 when the message carries no comment.
    comment_id INTEGER NOT NULL DEFAULT 0,
    comment TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL DEFAULT 'New' CHECK (status IN ('New', 'Seen', 'Completed')),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX workspace_messages_user ON workspace_messages(user_name, status);
`;

interface SeedMessage {
  user: string;
  type: number;
  subject: string;
  body: string;
  url?: string;
  commentId?: number;
  comment?: string;
  status?: 'New' | 'Seen' | 'Completed';
}

const day = 24 * 60 * 60 * 1000;

// Every kind the messages menu treats apart: a notification with and without a page of its own, a task,
// activities with and without a comment, and one already done.
const seedMessages: readonly SeedMessage[] = [
  {
    user: 'asha',
    type: 1,
    subject: 'Welcome to the workspace',
    body: 'Your dashboard shows this month by default.',
    url: '/kelvaronavigation/layout/index',
  },
  {
    user: 'asha',
    type: 1,
    subject: 'Price list updated',
    body: 'New prices apply from Monday & later.',
  },
  { user: 'asha', type: 2, subject: 'Approve sales estimate', body: 'An estimate waits for your approval.' },
  {
    user: 'asha',
    type: 5,
    subject: 'Call the customer back',
    body: 'Confirm the delivery date.',
    commentId: 1,
    comment: 'The customer asked for a call before noon.',
  },
  { user: 'asha', type: 5, subject: 'Visit the new store', body: 'Take the catalogue along.' },
  { user: 'asha', type: 1, subject: 'Old news', body: 'Already read.', status: 'Seen' },
  { user: 'ravi', type: 1, subject: 'Purchase order received', body: 'The supplier confirmed the order.' },
  { user: 'ravi', type: 2, subject: 'Check the stock count', body: 'Count the warehouse by Friday.' },
];

export function seedWorkspaceMessages(rows: RowWriter, now = Date.now()): void {
  seedMessages.forEach((message, index) => {
    rows.add('workspace_messages', {
      id: index + 1,
      user_name: message.user,
      type_id: message.type,
      subject: message.subject,
      body: message.body,
      url: message.url ?? '',
      comment_id: message.commentId ?? 0,
      comment: message.comment ?? '',
      status: message.status ?? 'New',
      created_at: now - index * day,
    });
  });
}
