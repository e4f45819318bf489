// The version of the data that kept replies are built from: one number, raised in the same transaction
// as every change of a table such a reply reads, by triggers, so a change made by any server on the
// database (or by hand) makes every server build its replies afresh.
import type { DataArea } from '../area';

/** The tables the kept replies read: the catalogue's items with their prices, stock and flags, and the customers. */
export const versionedTables = [
  'items',
  'catalogue_prices',
  'catalogue_stock',
  'catalogue_item_flags',
  'contacts',
  'contact_sides',
  'organizations',
] as const;

const sqliteTriggers = versionedTables
  .flatMap((table) =>
    (['INSERT', 'UPDATE', 'DELETE'] as const).map(
      (event) => `CREATE TRIGGER ${table}_version_${event.toLowerCase()} AFTER ${event} ON ${table} BEGIN
    UPDATE data_version SET n = n + 1 WHERE id = 1;
  END;`,
    ),
  )
  .join('\n  ');

// Once per statement, not per row: a statement that changes a thousand rows is one change.
const postgresTriggers = `
  CREATE FUNCTION raise_data_version() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    UPDATE data_version SET n = n + 1 WHERE id = 1;
    RETURN NULL;
  END $$;
  ${versionedTables
    .map(
      (table) => `CREATE TRIGGER ${table}_version AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON ${table}
    FOR EACH STATEMENT EXECUTE FUNCTION raise_data_version();`,
    )
    .join('\n  ')}`;

export const dataVersionArea: DataArea = {
  name: 'data-version',
  migrations: [
    {
      name: '016-data-version',
      sql: `
  CREATE TABLE data_version (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL);
  INSERT INTO data_version (id, n) VALUES (1, 0);
  `,
      sqlite: sqliteTriggers,
      postgres: postgresTriggers,
    },
  ],
};
