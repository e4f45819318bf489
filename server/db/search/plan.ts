// How to find the rows whose text holds a search text, given what the index's vocabulary says. The
// index only narrows: every plan's rows are checked again by the exact condition, so what matches never
// depends on the plan.

/** The trigram vocabulary: token → rows holding it; one and two characters → the tokens holding them. */
export interface Vocabulary {
  /** Rows indexed in all. */
  rows: number;
  /** Rows per token, tokens in the index's own (folded) form. */
  tokenRows: ReadonlyMap<string, number>;
  /** For each text of one or two characters, the tokens that hold it, or undefined when too many do. */
  shortTokens: ReadonlyMap<string, readonly string[] | undefined>;
}

export type SearchPlan =
  /** An empty search: every row. */
  | { kind: 'all' }
  /** Nothing can match. */
  | { kind: 'none' }
  /** Rows narrowed by the index: `match` is the full-text query, `estimate` at most the rows it gives. */
  | { kind: 'match'; match: string; estimate: number }
  /** The index cannot help: read the rows in order until enough match. */
  | { kind: 'scan' };

/** The longest list of tokens a short search is answered with; more, and reading in order is cheaper. */
export const MAX_SHORT_TOKENS = 64;

/** The tokens a longer search is narrowed by: its rarest ones. */
export const MAX_MATCH_TOKENS = 3;

/** Marks the index stores around every text, and the mark's own character, which no search may hold. */
const PAD = '\u0001';

const quoted = (token: string) => `"${token.replaceAll('"', '""')}"`;
const isAscii = (text: string) => /^[\x20-\x7e]*$/.test(text);

export function planSearch(text: string, vocabulary: Vocabulary): SearchPlan {
  if (text === '') return { kind: 'all' };
  const characters = Array.from(text);
  // The index folds letters its own way; only plain ASCII is folded here with certainty.
  if (text.includes(PAD) || text.includes('\u0000')) return { kind: 'scan' };

  if (characters.length < 3) {
    if (!isAscii(text)) return { kind: 'scan' };
    const folded = text.toLowerCase();
    if (!vocabulary.shortTokens.has(folded)) return { kind: 'none' };
    const tokens = vocabulary.shortTokens.get(folded);
    if (tokens === undefined || tokens.length > MAX_SHORT_TOKENS) return { kind: 'scan' };
    const estimate = tokens.reduce((sum, token) => sum + (vocabulary.tokenRows.get(token) ?? 0), 0);
    return { kind: 'match', match: tokens.map(quoted).join(' OR '), estimate };
  }

  const trigrams = new Set<string>();
  for (let at = 0; at + 3 <= characters.length; at++) trigrams.add(characters.slice(at, at + 3).join(''));
  const counted = new Map<string, number>();
  for (const trigram of trigrams) {
    const rows = vocabulary.tokenRows.get(trigram.toLowerCase());
    // Beyond ASCII the index may fold a letter otherwise: a token not found there proves nothing, and
    // such a token is kept as if it were rare.
    if (rows === undefined && isAscii(trigram)) return { kind: 'none' };
    counted.set(trigram, rows ?? 0);
  }
  const known = [...counted.values()].filter((rows) => rows > 0);
  const estimate = Math.min(vocabulary.rows, ...known);
  return { kind: 'match', match: narrowest(characters, counted).map(quoted).join(' AND '), estimate };
}

/**
 * A few tokens that narrow as well as all of them, for a fraction of the index read: the rarest token
 * of each word first (tokens of one word mostly occur together, those of two words seldom), then the
 * rarest one that spans a gap between two words (which says the words stand side by side, where the
 * words alone only say both occur), then the rarest of the rest.
 */
function narrowest(characters: readonly string[], rows: ReadonlyMap<string, number>): string[] {
  const rarer = (a: string, b: string) => (rows.get(a) ?? 0) - (rows.get(b) ?? 0);
  const chosen: string[] = [];
  const words = characters.join('').split(/\s+/);
  for (const word of words) {
    const letters = Array.from(word);
    const inWord: string[] = [];
    for (let at = 0; at + 3 <= letters.length; at++) inWord.push(letters.slice(at, at + 3).join(''));
    const best = inWord.sort(rarer)[0];
    if (best !== undefined && !chosen.includes(best)) chosen.push(best);
  }
  const spanning = [...rows.keys()].filter((token) => /^\S\s\S$/u.test(token)).sort(rarer)[0];
  if (spanning !== undefined && !chosen.includes(spanning)) chosen.push(spanning);
  for (const token of [...rows.keys()].sort(rarer)) if (!chosen.includes(token)) chosen.push(token);
  return chosen.slice(0, MAX_MATCH_TOKENS);
}

/** The vocabulary's short texts: every one and two characters inside each token. */
export function shortTokensOf(tokens: Iterable<string>): Map<string, string[] | undefined> {
  const short = new Map<string, string[] | undefined>();
  const add = (part: string, token: string) => {
    if (part.includes(PAD)) return;
    if (!short.has(part)) {
      short.set(part, [token]);
      return;
    }
    const list = short.get(part);
    if (list === undefined) return;
    if (list.length >= MAX_SHORT_TOKENS) short.set(part, undefined);
    else if (list[list.length - 1] !== token) list.push(token);
  };
  for (const token of tokens) {
    const characters = Array.from(token);
    for (let at = 0; at < characters.length; at++) {
      add(characters[at], token);
      if (at + 1 < characters.length) add(characters[at] + characters[at + 1], token);
    }
  }
  return short;
}

/** A full-text query that no row answers: a token of padding marks alone, which no text yields. */
export const NO_MATCH = '"\u0001\u0001\u0001"';
