// The databases the multi-instance runs use, one row per engine: how to make a fresh one, the settings
// that point a server at it, and a reader of its tables that goes around the server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { createDatabase, dropDatabase } from '../test-postgres/databases';

/** Plain SQL that both engines run alike, straight on the tables. */
export interface TableClient {
  rows<T extends object>(sql: string): Promise<T[]>;
  run(sql: string): Promise<void>;
  close(): Promise<void>;
}

export interface EngineDatabase {
  /** The settings that run a server on it. */
  env: NodeJS.ProcessEnv;
  /** Where a server in this process opens it (`openDatabase`). */
  location: string;
  /** Opened after a server has created the tables. */
  client(): Promise<TableClient>;
  remove(): Promise<void>;
}

export interface Engine {
  name: string;
  /** A new empty database; on PostgreSQL on the cluster at `clusterUrl` (default the test run's). */
  create(clusterUrl?: string): Promise<EngineDatabase>;
}

export const sqliteEngine: Engine = {
  name: 'SQLite file',
  async create() {
    const folder = mkdtempSync(join(tmpdir(), 'order-entry-instances-'));
    const file = join(folder, 'orders.sqlite');
    return {
      env: { DB_FILE: file },
      location: file,
      async client() {
        const db = new Database(file);
        return {
          rows: async <T extends object>(sql: string) => db.prepare(sql).all() as T[],
          run: async (sql) => {
            db.prepare(sql).run();
          },
          close: async () => {
            db.close();
          },
        };
      },
      remove: async () => rmSync(folder, { recursive: true, force: true }),
    };
  },
};

export const postgresEngine: Engine = {
  name: 'PostgreSQL',
  async create(clusterUrl) {
    const url = await createDatabase({ clusterUrl });
    return {
      env: { DATABASE_URL: url },
      location: url,
      async client() {
        const client = new pg.Client({ connectionString: url });
        await client.connect();
        return {
          rows: async <T extends object>(sql: string) => (await client.query(sql)).rows as T[],
          run: async (sql) => {
            await client.query(sql);
          },
          close: () => client.end(),
        };
      },
      remove: () => dropDatabase(url),
    };
  },
};

export const engines: readonly Engine[] = [sqliteEngine, postgresEngine];
