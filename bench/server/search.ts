// Search under load: p99 latency of item and customer searches with 50 connections against the reference
// server, on catalogues of 3,000 and 100,000 items, for searches that match and that match nothing.
import { join } from 'node:path';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { getVariantsForOrder } from '../../core/wire/paths';
import { buildApp } from '../../server/app';
import { openDatabase } from '../../server/db/open';
import { type Figure, ms } from '../lib/goals';
import { median } from '../lib/stats';
import { catalogueDatabase } from './catalogue-db';
import { signInToken, startServer } from './reference-server';

export const CONNECTIONS = 50;
const REQUESTS = 3000;
export const ROUNDS = 3;
export const P99_GOAL_MS = 20;

export interface Search {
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

export const searches: readonly Search[] = [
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

const sessionHeaders = (token: string) => ({
  authorization: `Basic ${token}`,
  cookie: `kelvaro_session=${token}`,
  'accept-encoding': 'br, gzip',
});

/**
 * The median p99 of a few rounds, after a round at full load that is not counted: statements prepared,
 * the vocabulary read, code optimised, connections of the server's own warmed. The machine may be busy
 * with other work; the median keeps one unlucky round from deciding.
 */
export async function p99(base: string, path: string, token: string): Promise<number> {
  const headers = sessionHeaders(token);
  const url = `${base}${path}`;
  const round = async (amount: number) => {
    const result = await autocannon({ url, connections: CONNECTIONS, amount, headers, timeout: 30 });
    if (result.non2xx > 0 || result.errors > 0)
      throw new Error(`${path}: ${result.non2xx} refusals, ${result.errors} errors`);
    return result.latency.p99;
  };
  await round(REQUESTS / 3);
  const rounds: number[] = [];
  for (let n = 0; n < ROUNDS; n++) rounds.push(await round(REQUESTS));
  return median(rounds);
}

/**
 * One reply built afresh, alone, in this process: before each request a row is written, so no kept
 * reply answers it. What a search costs the first time it is asked.
 */
async function builtAlone(file: string, paths: readonly string[]): Promise<number[]> {
  const db = await openDatabase(file);
  const app = buildApp({ db, distDir: join(process.cwd(), 'dist'), devPages: false });
  try {
    const login = await app.inject({
      method: 'POST',
      url: '/account/login',
      payload: { userName: 'asha', password: 'demo' },
    });
    const headers = sessionHeaders(login.json().token);
    // A new data version: the kept replies are built again.
    const touch = () =>
      db.q
        .updateTable('data_version')
        .set((eb) => ({ n: eb('n', '+', 1) }))
        .execute();
    const times: number[] = [];
    for (const path of paths) {
      const runs: number[] = [];
      for (let run = 0; run < 23; run++) {
        await touch();
        const start = performance.now();
        const reply = await app.inject({ url: path, headers });
        if (reply.statusCode !== 200) throw new Error(`${path}: ${reply.statusCode}`);
        if (run >= 3) runs.push(performance.now() - start);
      }
      times.push(median(runs));
    }
    return times;
  } finally {
    await app.close();
    await db.close();
  }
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
    const file = await catalogueDatabase(items);
    const all = items === 3000 ? [...searches, customerSearch] : searches;
    const server = await startServer(file);
    try {
      const token = await signInToken(server.base);
      for (const search of all) {
        for (const [label, text] of search.texts) {
          const latency = await p99(server.base, search.url(text), token);
          figures.push({
            name: `${search.what}, ${items} items: ${label} ("${text}"), p99 at ${CONNECTIONS} connections, median of ${ROUNDS} rounds`,
            measured: ms(latency),
            goal: `≤ ${P99_GOAL_MS} ms`,
            met: latency <= P99_GOAL_MS,
          });
        }
      }
      // The floor: the same load on a route that searches nothing, so a busy machine shows as such.
      figures.push({
        name: `reference: /health, ${items} items, p99 at ${CONNECTIONS} connections, median of ${ROUNDS} rounds`,
        measured: ms(await p99(server.base, '/health', token)),
        goal: '',
      });
    } finally {
      await server.stop();
    }
    const asked = all.flatMap((search) =>
      search.texts.map(([label, text]) => ({ search, label, text, path: search.url(text) })),
    );
    const alone = await builtAlone(
      file,
      asked.map(({ path }) => path),
    );
    asked.forEach(({ search, label, text }, at) => {
      figures.push({
        name: `reference: ${search.what}, ${items} items: ${label} ("${text}"), built afresh, one request alone`,
        measured: ms(alone[at]),
        goal: '',
      });
    });
    figures.push({
      name: `reference: the old scan, ${items} items, one no-match search alone`,
      measured: ms(scanReference(file)),
      goal: '',
    });
  }
  return figures;
}
