// Rows gathered and written many to a statement: the demo data is some forty thousand rows, which one
// statement each would send one by one to a database server.
import type { Insertable } from 'kysely';
import type { Db } from './db';
import type { Tables } from './tables';

type Row = Record<string, unknown>;

export interface RowWriter {
  /** Queues a row; every row of a table names the same columns. */
  add<T extends keyof Tables>(table: T, row: Insertable<Tables[T]>): void;
  /** Writes what is queued, tables in the order they were first given (parents before their children). */
  flush(): Promise<void>;
}

/** Parameters one statement may carry on both engines (SQLite allows 32766, PostgreSQL 65535). */
const MAX_PARAMETERS = 30_000;

export function rowWriter(db: Db): RowWriter {
  const pending = new Map<keyof Tables, Row[]>();
  return {
    add(table, row) {
      const rows = pending.get(table) ?? [];
      rows.push(row as Row);
      pending.set(table, rows);
    },
    async flush() {
      for (const [table, rows] of pending) {
        pending.delete(table);
        const perStatement = Math.max(1, Math.floor(MAX_PARAMETERS / Object.keys(rows[0] ?? {}).length));
        for (let at = 0; at < rows.length; at += perStatement) {
          await db.q
            .insertInto(table)
            .values(rows.slice(at, at + perStatement) as never)
            .execute();
        }
      }
    },
  };
}
