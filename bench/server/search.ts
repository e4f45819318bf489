// Search under load: p99 latency of item and customer searches with 50 connections against the reference
// server, on catalogues of 3,000 and 100,000 items, for searches that match and that match nothing.
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { getVariantsForOrder } from '../../web/api/paths';
import { type Figure, ms } from '../lib/goals';
import { catalogueDatabase } from './catalogue-db';
import { signInToken, startServer } from './reference-server';

const CONNECTIONS = 50;
const REQUESTS = 3000;
const P99_GOAL_MS = 20;

interface Search {
  what: string;
  url: (text: string) => string;
  texts: ReadonlyArray<readonly [label: string, text: string]>;
}

const webItems = (text: string) =>
  getVariantsForOrder({
    priceCodeId: 0,
    contactId: 0,
    lobid: 1,
    orderType: 'Sales',
    offerOnly: 'false',
    isExcise: 'false',
    query: text,
  });

const searches: readonly Search[] = [
  {
    what: 'web items',
    url: webItems,
    texts: [
      ['1 character, many matches', 'b'],
      ['2 characters, no match', 'zq'],
      ['a word, many matches', 'basmati'],
      ['two words, few matches', 'dhanvi toor'],
      ['no match', 'xqzv'],
      ['no match of common letters', 'rice basmati'],
    ],
  },
  {
    what: 'bridge items',
    url: (text) => `/bridge/GetItemDetailsAndroid?search=${encodeURIComponent(text)}`,
    texts: [
      ['few matches', 'dhanvi toor'],
      ['no match', 'xqzv'],
      ['no match of common letters', 'rice basmati'],
    ],
  },
];

const customerSearch: Search = {
  what: 'customers',
  url: (text) =>
    `/kelvarotransact/api/contactdetails/SpocAutoText?type=Sales&term=${encodeURIComponent(text)}`,
  texts: [
    ['2 characters', 'an'],
    ['a name', 'shetty'],
    ['no match', 'zzq'],
  ],
};

async function p99(base: string, path: string, token: string): Promise<number> {
  const headers = { authorization: `Basic ${token}`, cookie: `kelvaro_session=${token}` };
  const url = `${base}${path}${path.includes('?') ? '&' : '?'}authToken=${encodeURIComponent(token)}`;
  // Warm: statements prepared, the vocabulary read.
  await autocannon({ url, connections: 4, amount: 40, headers });
  const result = await autocannon({ url, connections: CONNECTIONS, amount: REQUESTS, headers, timeout: 30 });
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${path}: ${result.non2xx} refusals, ${result.errors} errors`);
  return result.latency.p99;
}

/** The search as it read the rows before it had an index: one no-match search, alone. */
function scanReference(file: string): number {
  const db = new Database(file, { readonly: true });
  const scan = db.prepare(
    `SELECT id FROM items WHERE instr(lower(name), lower(?)) > 0 OR instr(lower(sku), lower(?)) > 0
     ORDER BY name COLLATE NOCASE, id LIMIT 10`,
  );
  const times: number[] = [];
  for (let run = 0; run < 5; run++) {
    const start = performance.now();
    scan.all('xqzv', 'xqzv');
    times.push(performance.now() - start);
  }
  db.close();
  return times.sort((a, b) => a - b)[2];
}

export async function benchSearch(): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const items of [3000, 100000]) {
    const file = catalogueDatabase(items);
    const server = await startServer(file);
    try {
      const token = await signInToken(server.base);
      const all = items === 3000 ? [...searches, customerSearch] : searches;
      for (const search of all) {
        for (const [label, text] of search.texts) {
          const latency = await p99(server.base, search.url(text), token);
          figures.push({
            name: `${search.what}, ${items} items: ${label} ("${text}"), p99 at ${CONNECTIONS} connections`,
            measured: ms(latency),
            goal: `≤ ${P99_GOAL_MS} ms`,
            met: latency <= P99_GOAL_MS,
          });
        }
      }
    } finally {
      await server.stop();
    }
    figures.push({
      name: `reference: the old scan, ${items} items, one no-match search alone`,
      measured: ms(scanReference(file)),
      goal: '',
    });
  }
  return figures;
}
