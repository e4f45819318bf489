// What slows a caller down, kept in the database so that every server on it counts the same: the
// sign-in throttle's failures per user name and address, the clients each user has signed in from, and
// the allowances of requests per user and window.
import type { DataArea, MigrationStep } from '../area';

const migrations: readonly MigrationStep[] = [
  {
    name: '014-limits',
    released: ['limits', 1],
    sql: `
  -- Times are milliseconds since the epoch.
  CREATE TABLE sign_in_throttle (
    key TEXT PRIMARY KEY,
    failures INTEGER NOT NULL CHECK (failures >= 0),
    last_failure_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  -- The coldest keys go first when the table is full.
  CREATE INDEX sign_in_throttle_coldest ON sign_in_throttle(failures, last_failure_at);

  CREATE TABLE sign_in_known_clients (
    user_key TEXT NOT NULL,
    client TEXT NOT NULL,
    last_seen_at INTEGER NOT NULL,
    PRIMARY KEY (user_key, client)
  ) WITHOUT ROWID;

  CREATE TABLE request_allowances (
    key TEXT PRIMARY KEY,
    window_start INTEGER NOT NULL,
    used REAL NOT NULL
  ) WITHOUT ROWID;
  `,
  },
];

export const limitsArea: DataArea = { name: 'limits', migrations };
