// The vocabularies of the search indexes, read into memory once per change of the indexed tables (the
// triggers count them), so planning a search costs no query.
import type { SearchIndexName } from '../areas/search';
import type { Db } from '../db';
import { planSearch, type SearchPlan, shortTokensOf, type Vocabulary } from './plan';

export type SearchPlanner = (index: SearchIndexName, text: string) => SearchPlan;

/**
 * Weak keys let a database that is no longer used be collected together with its planner and
 * cached vocabularies.
 */
const planners = new WeakMap<Db, SearchPlanner>();

/** One planner per database, shared by every route that searches it. */
export function searchPlanner(db: Db): SearchPlanner {
  const known = planners.get(db);
  if (known) return known;
  // One counter serves all three indexes, so a change to any of them makes each index reload at
  // its own next search.
  const changes = db.prepare<[], number>('SELECT n FROM search_changes WHERE id = 1').pluck();
  const cache = new Map<SearchIndexName, { seen: number; vocabulary: Vocabulary }>();

  type Term = { term: string; doc: number };
  const reads: Record<SearchIndexName, { terms: () => Term[]; rows: () => number | undefined }> = {
    items: {
      terms: () => db.prepare<[], Term>('SELECT term, doc FROM items_search_vocab').all(),
      rows: () => db.prepare<[], number>('SELECT count(*) FROM items').pluck().get(),
    },
    contacts: {
      terms: () => db.prepare<[], Term>('SELECT term, doc FROM contacts_search_vocab').all(),
      rows: () => db.prepare<[], number>('SELECT count(*) FROM contacts').pluck().get(),
    },
    organizations: {
      terms: () => db.prepare<[], Term>('SELECT term, doc FROM organizations_search_vocab').all(),
      rows: () => db.prepare<[], number>('SELECT count(*) FROM organizations').pluck().get(),
    },
  };

  function load(index: SearchIndexName): Vocabulary {
    const terms = reads[index].terms();
    const rows = reads[index].rows() ?? 0;
    // `term` is the token and `doc` the number of rows that hold it, which the planner uses to
    // pick the rarest tokens.
    const tokenRows = new Map(terms.map(({ term, doc }) => [term, doc] as const));
    return { rows, tokenRows, shortTokens: shortTokensOf(tokenRows.keys()) };
  }

  const planner: SearchPlanner = (index, text) => {
    if (text === '') return { kind: 'all' };
    // Read before the vocabulary is loaded: if another process writes in between, the older count
    // is stored and the next search loads again.
    const seen = changes.get() ?? 0;
    let entry = cache.get(index);
    // A missing entry gives undefined here, which never equals a number, so the first search of an
    // index also loads.
    if (entry?.seen !== seen) {
      entry = { seen, vocabulary: load(index) };
      cache.set(index, entry);
    }
    return planSearch(text, entry.vocabulary);
  };
  planners.set(db, planner);
  return planner;
}
