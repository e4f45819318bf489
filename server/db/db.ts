// An open database on either engine. Modules that only pass a database along import this file alone.
import type { Kysely } from 'kysely';
import type { ConnectionMetrics } from './connection-watch';
import type { Dialect } from './dialect';
import type { Tables } from './tables';

export type Engine = 'sqlite' | 'postgres';

/** The query builder over the tables: a pool, a connection or a transaction. */
export type Query = Kysely<Tables>;

export interface Db {
  readonly engine: Engine;
  /** True when every write would fail: a read-only file, a standby server. */
  readonly readonly: boolean;
  /** Where this database's queries go: the pool, or the transaction this value stands for. */
  readonly q: Query;
  /** The few SQL texts that differ between the engines. */
  readonly dialect: Dialect;
  /**
   * Runs `work` as one transaction in which a read and the write that depends on it see no other writer
   * between them: on SQLite it holds the write lock from its start; on PostgreSQL it is serializable, or,
   * given `keys`, it takes a lock on each key first and no other such transaction on one of them comes
   * between (what hot rows need: serializable transactions on them would mostly fail and be retried).
   * Inside a transaction, `work` joins it (and takes the keys' locks there).
   */
  transaction<T>(work: (tx: Db) => Promise<T>, keys?: readonly string[]): Promise<T>;
  /** Runs several statements in one go (a migration step); inside a transaction, as part of it. */
  script(text: string): Promise<void>;
  /** Reports this database's connections to `metrics`: their use, and each wait for one. */
  watch(metrics: ConnectionMetrics): void;
  close(): Promise<void>;
}
