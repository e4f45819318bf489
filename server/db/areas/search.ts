// Full-text indexes over the searched names, so a search reads the index instead of every row. Trigram
// tokens find any substring of three or more characters; each text is stored between two padding marks
// so that one and two characters (at the ends too) are part of some token, found through the vocabulary.
// Triggers keep the indexes in step with their tables; search_changes counts the changes, so a server
// knows when its copy of a vocabulary is stale. PostgreSQL has trigram indexes of its own (pg_trgm).
import type { DataArea } from '../area';
import { foldedColumn, shortTextsOf } from '../dialect';

/** The indexes, each over the texts of one table. */
export const searchIndexes = {
  items: { fts: 'items_search', vocab: 'items_search_vocab' },
  contacts: { fts: 'contacts_search', vocab: 'contacts_search_vocab' },
  organizations: { fts: 'organizations_search', vocab: 'organizations_search_vocab' },
} as const;

export type SearchIndexName = keyof typeof searchIndexes;

const pad = (column: string) => `char(1) || ${column} || char(1)`;

function indexSql(table: string, fts: string, vocab: string, columns: readonly string[]): string {
  const list = columns.join(', ');
  const values = (row: 'new' | 'old') => columns.map((column) => pad(`${row}.${column}`)).join(', ');
  const changed = columns.map((column) => `old.${column} IS NOT new.${column}`).join(' OR ');
  return `
  CREATE VIRTUAL TABLE ${fts} USING fts5(${list}, tokenize = 'trigram', detail = none, content = '',
    contentless_delete = 1);
  CREATE VIRTUAL TABLE ${vocab} USING fts5vocab(${fts}, 'row');
  INSERT INTO ${fts} (rowid, ${list}) SELECT id, ${columns.map(pad).join(', ')} FROM ${table};
  CREATE TRIGGER ${fts}_insert AFTER INSERT ON ${table} BEGIN
    INSERT INTO ${fts} (rowid, ${list}) VALUES (new.id, ${values('new')});
    UPDATE search_changes SET n = n + 1;
  END;
  CREATE TRIGGER ${fts}_update AFTER UPDATE ON ${table} WHEN old.id IS NOT new.id OR ${changed} BEGIN
    DELETE FROM ${fts} WHERE rowid = old.id;
    INSERT INTO ${fts} (rowid, ${list}) VALUES (new.id, ${values('new')});
    UPDATE search_changes SET n = n + 1;
  END;
  CREATE TRIGGER ${fts}_delete AFTER DELETE ON ${table} BEGIN
    DELETE FROM ${fts} WHERE rowid = old.id;
    UPDATE search_changes SET n = n + 1;
  END;`;
}

/**
 * PostgreSQL's indexes: trigrams of the folded texts, the one- and two-character texts of the folded
 * texts (which hold no whole trigram, so the trigram index cannot serve a search for them), and the
 * folded names in order.
 */
function trigramSql(table: string, columns: readonly string[]): string {
  const indexes = columns.map(
    (column) =>
      `CREATE INDEX ${table}_${column}_trigrams ON ${table} USING gin ((${foldedColumn(column)}) gin_trgm_ops);
  CREATE INDEX ${table}_${column}_short ON ${table} USING gin (${shortTextsOf(foldedColumn(column))});`,
  );
  return `${indexes.join('\n  ')}
  CREATE INDEX ${table}_folded_name ON ${table} ((${foldedColumn('name')}) COLLATE "C", id);`;
}

export const searchArea: DataArea = {
  name: 'search',
  migrations: [
    {
      name: '015-search',
      released: ['search', 1],
      sql: `
    CREATE TABLE search_changes (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL);
    INSERT INTO search_changes (id, n) VALUES (1, 0);
    -- The health check's write: one row, written only while a full disk is suspected.
    CREATE TABLE storage_probe (id INTEGER PRIMARY KEY CHECK (id = 1), filler BLOB);
    `,
      sqlite: `
    ${indexSql('items', searchIndexes.items.fts, searchIndexes.items.vocab, ['name', 'sku'])}
    ${indexSql('contacts', searchIndexes.contacts.fts, searchIndexes.contacts.vocab, ['name'])}
    ${indexSql('organizations', searchIndexes.organizations.fts, searchIndexes.organizations.vocab, ['name'])}
    `,
      // The same narrowing by trigrams, kept in step by PostgreSQL itself; the exact condition still
      // decides what matches.
      postgres: `
    CREATE EXTENSION IF NOT EXISTS pg_trgm;
    CREATE FUNCTION short_texts(t text) RETURNS text[] LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE AS $$
      SELECT coalesce(array_agg(DISTINCT part), '{}') FROM (
        SELECT substr(t, at, 1) AS part FROM generate_series(1, length(t)) AS at
        UNION ALL SELECT substr(t, at, 2) FROM generate_series(1, length(t) - 1) AS at) AS parts
    $$;
    ${trigramSql('items', ['name', 'sku'])}
    ${trigramSql('contacts', ['name'])}
    ${trigramSql('organizations', ['name'])}
    `,
    },
  ],
};
