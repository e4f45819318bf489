// The SQL texts that must differ between the engines, each one small adapter. Both engines give texts one
// meaning: letters are folded in ASCII only (SQLite's lower() and NOCASE fold no others, where
// PostgreSQL's would follow the locale), and names sort folded, then by code point (SQLite's BINARY,
// PostgreSQL's "C" collation), whatever the database's locale.
import { type RawBuilder, sql } from 'kysely';
import type { Engine } from './db';

export interface Dialect {
  /** True where `column` holds `text` as a substring, ASCII letters in any case. */
  holds(column: string, text: string): RawBuilder<boolean>;
  /** True where `column` is `text`, ASCII letters in any case. */
  sameText(column: string, text: string): RawBuilder<boolean>;
  /** Sorts by `column` folded, then by code point. */
  byName(column: string): RawBuilder<string>;
}

const upper = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const lower = 'abcdefghijklmnopqrstuvwxyz';

/** A text folded as both engines fold it here: ASCII capitals to small letters, nothing else. */
export const asciiFold = (text: string): string => text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());

/** The PostgreSQL expression of a folded column; its indexes are built on this very expression. */
export const foldedColumn = (column: string): string => `translate(${column}, '${upper}', '${lower}')`;

/** The one- and two-character texts of an expression, as PostgreSQL's short-text indexes hold them. */
export const shortTextsOf = (expression: string): string => `short_texts(${expression})`;

/** Texts a trigram index cannot serve: fewer than three characters. */
const isShort = (text: string): boolean => Array.from(text).length <= 2;

/** A LIKE pattern that matches `text` literally. */
const literalPattern = (text: string): string => text.replace(/[\\%_]/g, (special) => `\\${special}`);

const sqliteDialect: Dialect = {
  // instr() takes the text literally, so no wildcard needs escaping; lower() folds ASCII letters only.
  holds: (column, text) => sql<boolean>`instr(lower(${sql.ref(column)}), lower(${text})) > 0`,
  // The name columns compared this way are declared NOCASE, which their indexes follow.
  sameText: (column, text) => sql<boolean>`${sql.ref(column)} = ${text}`,
  byName: (column) => sql<string>`${sql.ref(column)} COLLATE NOCASE`,
};

const folded = (column: string) => sql.raw(foldedColumn(column));

const postgresDialect: Dialect = {
  // LIKE rather than strpos(): the trigram indexes serve LIKE on the folded column. A short text is
  // also looked up among the column's short texts, which an index of its own serves; LIKE decides.
  holds: (column, text) => {
    const like = sql<boolean>`${folded(column)} LIKE ${`%${literalPattern(asciiFold(text))}%`} ESCAPE '\\'`;
    if (text === '' || !isShort(text)) return like;
    const shortTexts = sql.raw(shortTextsOf(foldedColumn(column)));
    return sql<boolean>`(${shortTexts} @> ARRAY[${asciiFold(text)}]::text[] AND ${like})`;
  },
  sameText: (column, text) => sql<boolean>`${folded(column)} = ${asciiFold(text)}`,
  byName: (column) => sql<string>`${folded(column)} COLLATE "C"`,
};

/**
 * Whether a PostgreSQL statement is a search (`holds`): a plan made once for every searched text would
 * read the rows of a common letter through the index meant for rare ones, so it is planned at each call.
 */
export const plannedPerCall = (text: string): boolean => text.includes(' LIKE ');

export const dialectOf = (engine: Engine): Dialect => (engine === 'sqlite' ? sqliteDialect : postgresDialect);
