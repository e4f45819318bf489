// SQLite through better-sqlite3: one connection per process, which Kysely hands to one query or
// transaction at a time. Statements run synchronously, so none may wait for a lock: the busy timeout is
// 0 while serving, and writes that meet a lock are tried again after asynchronous pauses.
import type Database from 'better-sqlite3';
import {
  CompiledQuery,
  type DatabaseConnection,
  Kysely,
  SqliteAdapter,
  SqliteDialect,
  SqliteDriver,
} from 'kysely';
import { type ConnectionWatch, connectionWatch } from './connection-watch';
import type { Db, Query } from './db';
import { dialectOf } from './dialect';
import type { Tables } from './tables';

/** Migrations run in one transaction that holds the write lock, so two processes never both migrate. */
class TransactionalSqliteAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

/** The one connection as a pool of one, for the metrics: in use or idle, and the queries waiting for it. */
class OneConnection {
  readonly totalCount = 1;
  readonly options = { max: 1 };
  idleCount = 1;
  waitingCount = 0;
}

/**
 * Every transaction takes the write lock at its start: a read inside it sees no writer come between.
 * A query waits for the one connection while another query or transaction holds it; that wait is timed.
 */
class ServerSqliteDriver extends SqliteDriver {
  constructor(
    config: ConstructorParameters<typeof SqliteDriver>[0],
    private readonly figures: OneConnection,
    private readonly watch: ConnectionWatch,
  ) {
    super(config);
  }
  override async acquireConnection(): Promise<DatabaseConnection> {
    this.figures.waitingCount++;
    try {
      const connection = await this.watch.connect(() => super.acquireConnection());
      this.figures.idleCount = 0;
      return connection;
    } finally {
      this.figures.waitingCount--;
    }
  }
  override async releaseConnection(): Promise<void> {
    this.figures.idleCount = 1;
    await super.releaseConnection();
  }
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class ServerSqliteDialect extends SqliteDialect {
  private readonly statements: ReturnType<typeof preparedOnce>;
  constructor(
    database: Database.Database,
    private readonly figures: OneConnection,
    private readonly watch: ConnectionWatch,
  ) {
    const statements = preparedOnce(database);
    super({ database: statements });
    this.statements = statements;
  }
  override createDriver() {
    return new ServerSqliteDriver({ database: this.statements }, this.figures, this.watch);
  }
  override createAdapter() {
    return new TransactionalSqliteAdapter();
  }
}

/** Each SQL text is prepared once: the builder writes the same texts again and again. */
function preparedOnce(database: Database.Database) {
  const statements = new Map<string, Database.Statement>();
  return {
    close: () => database.close(),
    prepare: (text: string) => {
      let statement = statements.get(text);
      if (statement === undefined) {
        statement = database.prepare(text);
        // Texts are the builder's, few and fixed; a bound keeps a stray one from growing the map.
        if (statements.size >= 2000) statements.clear();
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

/** A database over an open connection; `connection` stays reachable for what only SQLite has. */
export interface SqliteDb extends Db {
  readonly engine: 'sqlite';
  readonly connection: Database.Database;
}

export function sqliteDb(connection: Database.Database): SqliteDb {
  const figures = new OneConnection();
  const watch = connectionWatch(figures);
  const q: Query = new Kysely<Tables>({ dialect: new ServerSqliteDialect(connection, figures, watch) });
  const dialect = dialectOf('sqlite');
  const over = (query: Query, inTransaction: boolean): SqliteDb => {
    const db: SqliteDb = {
      engine: 'sqlite',
      connection,
      get readonly() {
        return connection.readonly;
      },
      q: query,
      dialect,
      // The write lock taken at the start covers every key.
      transaction: (work) =>
        inTransaction ? work(db) : query.transaction().execute((trx) => work(over(trx, true))),
      // The one connection runs the script, inside the transaction that holds it, if any.
      script: async (text) => {
        if (inTransaction) connection.exec(text);
        else await query.connection().execute(async () => connection.exec(text));
      },
      watch: (metrics) => watch.add(metrics),
      close: async () => {
        if (!inTransaction) await query.destroy();
      },
    };
    return db;
  };
  return over(q, false);
}
