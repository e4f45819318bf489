import type Database from 'better-sqlite3';

/** An open connection; its own file so modules that only pass a connection along need not import the opener. */
export type Db = Database.Database;
