// How a search reaches its rows on each engine. On SQLite the trigram index is a table of its own that
// a query joins by its plan (`planSearch`); on PostgreSQL the trigram indexes sit on the folded columns
// and serve the exact condition itself, so nothing is added to the query.
import { type RawBuilder, sql } from 'kysely';
import { type SearchIndexName, searchIndexes } from '../areas/search';
import type { Db } from '../db';
import type { SearchPlan } from './plan';
import { searchPlanner } from './vocabulary';

export async function narrowSearch(db: Db, index: SearchIndexName, text: string): Promise<SearchPlan> {
  if (text === '') return { kind: 'all' };
  if (db.engine === 'postgres') return { kind: 'scan' };
  return searchPlanner(db)(index, text);
}

/** The ids of the rows a full-text query of SQLite's index gives. */
export const matchedIds = (index: SearchIndexName, match: string): RawBuilder<number> =>
  sql<number>`(SELECT rowid FROM ${sql.table(searchIndexes[index].fts)} WHERE ${sql.table(searchIndexes[index].fts)} MATCH ${match})`;
