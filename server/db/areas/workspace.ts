// The workspace: the apps pages each user may create records in or view, and the user's messages.
// Each part appends its own migrations and has its own seed function, called from `seed` below.
import type { DataArea } from '../area';
import { foldedColumn } from '../dialect';
import { messagesMigration, seedWorkspaceMessages } from './workspace-messages';
import { seedWorkspacePages } from './workspace-pages-seed';

export const workspaceArea: DataArea = {
  name: 'workspace',
  migrations: [
    {
      name: '007-workspace-pages',
      released: ['workspace', 1],
      sql: `
    -- The apps menus' pages of a user (by user name, so demo users made later still find theirs).
    CREATE TABLE workspace_pages (
      id INTEGER PRIMARY KEY,
      user_name TEXT NOT NULL COLLATE NOCASE,
      title TEXT NOT NULL,
      image TEXT NOT NULL,
      create_url TEXT NOT NULL,
      list_url TEXT NOT NULL DEFAULT '',
      ref_id TEXT,
      in_create INTEGER NOT NULL DEFAULT 1 CHECK (in_create IN (0, 1)),
      in_view INTEGER NOT NULL DEFAULT 1 CHECK (in_view IN (0, 1)),
      sort_order INTEGER NOT NULL
    );
    CREATE INDEX workspace_pages_user ON workspace_pages(user_name, sort_order);
    `,
      postgres: `CREATE INDEX workspace_pages_folded_user ON workspace_pages (${foldedColumn('user_name')}, sort_order);`,
    },
    {
      name: '008-workspace-messages',
      released: ['workspace', 2],
      sql: messagesMigration,
      postgres: `CREATE INDEX workspace_messages_folded_user ON workspace_messages (${foldedColumn('user_name')}, status);`,
    },
  ],
  seed: async (_db, rows) => {
    seedWorkspacePages(rows);
    seedWorkspaceMessages(rows);
  },
};
