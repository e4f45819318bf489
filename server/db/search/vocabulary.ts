// The vocabularies of SQLite's search indexes, read into memory once per change of the indexed tables
// (the triggers count them), so planning a search costs one small query.
import { sql } from 'kysely';
import { type SearchIndexName, searchIndexes } from '../areas/search';
import type { Db } from '../db';
import { planSearch, type SearchPlan, shortTokensOf, type Vocabulary } from './plan';

export type SearchPlanner = (index: SearchIndexName, text: string) => Promise<SearchPlan>;

const planners = new WeakMap<object, SearchPlanner>();

type Term = { term: string; doc: number };

/** One planner per SQLite database, shared by every route that searches it. */
export function searchPlanner(db: Db): SearchPlanner {
  const known = planners.get(db.q);
  if (known) return known;
  const cache = new Map<SearchIndexName, { seen: number; vocabulary: Vocabulary }>();

  async function load(index: SearchIndexName): Promise<Vocabulary> {
    const terms = await sql<Term>`SELECT term, doc FROM ${sql.table(searchIndexes[index].vocab)}`.execute(
      db.q,
    );
    const counted = await db.q
      .selectFrom(index)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirst();
    const tokenRows = new Map(terms.rows.map(({ term, doc }) => [term, doc] as const));
    return { rows: counted?.n ?? 0, tokenRows, shortTokens: shortTokensOf(tokenRows.keys()) };
  }

  const planner: SearchPlanner = async (index, text) => {
    if (text === '') return { kind: 'all' };
    const seen =
      (await db.q.selectFrom('search_changes').select('n').where('id', '=', 1).executeTakeFirst())?.n ?? 0;
    let entry = cache.get(index);
    if (entry?.seen !== seen) {
      entry = { seen, vocabulary: await load(index) };
      cache.set(index, entry);
    }
    return planSearch(text, entry.vocabulary);
  };
  planners.set(db.q, planner);
  return planner;
}
