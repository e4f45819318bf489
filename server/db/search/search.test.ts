// Every search answers exactly what a case-insensitive (ASCII) substring test over the searched columns
// answers, in name order, whichever way the index is read; and the index follows the tables' changes.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getVariantsForOrder } from '../../../core/wire/paths';
import { createCustomerQueries } from '../../api/customer-queries';
import { createBridgeReplies } from '../../bridge/replies';
import { createTestServer, queryRow, queryRows, runSql, signInToken, testEngine } from '../../test-support';
import { searchPlanner } from './vocabulary';

/**
 * Awaited while the module loads, so the app and database exist before any hook or test runs, and
 * all the tests share them. The token stays empty until `beforeAll` signs in, so `webItems` works
 * only inside the tests.
 */
const { app, db } = await createTestServer();
let token = '';

// Texts that fold differently in the index (accents, capitals beyond ASCII), short names, and
// characters that mean something to a full-text query.
const oddItems = [
  ['Crème Brûlée CAFÉ', 'SKU-ÉCL-1'],
  ['CRÈME fraîche', 'sku-x-2'],
  ['Ab', 'Q7'],
  ['"Quoted" 100% pure', 'PCT-100%'],
  ['straße AND OR NOT', 'NEAR-1*'],
  ['ÉÉÉ', 'EEE-1'],
] as const;
/**
 * A null organisation makes a contact that can be found by its own name alone. The last test looks
 * up 'müller gmbh' by exactly this spelling, so the two must change together.
 */
const oddContacts = [
  ['Zoë Ångström', 'Ωmega Traders'],
  ['ab', null],
  ['Müller "OR" Sons', 'müller gmbh'],
] as const;

beforeAll(async () => {
  for (const [name, sku] of oddItems)
    await runSql(
      db,
      `INSERT INTO items (name, sku, unit_name, unit_price_cents, pack_count, pack_size, pieces)
       VALUES (?, ?, 'Box', 100, 1, 1, 0)`,
      name,
      sku,
    );
  for (const [name, orgName] of oddContacts) {
    const org =
      orgName === null
        ? undefined
        : await queryRow<{ id: number }>(
            db,
            'INSERT INTO organizations (name) VALUES (?) RETURNING id',
            orgName,
          );
    const contact = await queryRow<{ id: number }>(
      db,
      'INSERT INTO contacts (name, organization_id, lob_id, sort_order) VALUES (?, ?, 1, 999) RETURNING id',
      name,
      org?.id ?? null,
    );
    // `referenceContacts` joins on the 'Sales' side, so without this row the contact would drop
    // out of the expected lists.
    await runSql(db, "INSERT INTO contact_sides (contact_id, side) VALUES (?, 'Sales')", contact?.id);
  }
  token = await signInToken(app);
});
// `digest()` ends the hash and a later `update` would throw, so it is read only here, after the
// last test. `searches` and `digest` are declared further down, which works because this callback
// runs once the whole module has been evaluated.
afterAll(async () => {
  console.log(
    `search table (${testEngine}): ${searches.length} texts through the bridge, the web catalogue and the customer suggestions, replies ${digest.digest('hex').slice(0, 16)}`,
  );
  await app.close();
  await db.close();
});

/** Every reply of the table, in order: the same digest on both engines means the same replies. */
const digest = createHash('sha256');

// What a search means, worked out here: ASCII letters in any case, the text as a substring, in the
// order of the names folded the same way, then of their code points, then of their ids.
const fold = (text: string) => text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
/**
 * Only A to Z fold, so 'CAFÉ' becomes 'cafÉ': the text 'CAFÉ' finds 'Crème Brûlée CAFÉ' and 'café'
 * does not. A null value matches nothing, not even the empty text.
 */
const holds = (value: string | null, text: string) => value !== null && fold(value).includes(fold(text));
/**
 * UTF-8 bytes sort in code point order, which JavaScript's own string comparison does not keep for
 * characters above U+FFFF. Names equal once folded, such as 'Ab' and 'ab', compare as 0 and fall
 * through to the id.
 */
const byName = (a: { name: string; id: number }, b: { name: string; id: number }) =>
  Buffer.compare(Buffer.from(fold(a.name)), Buffer.from(fold(b.name))) || a.id - b.id;

/**
 * Matching happens in JavaScript over all the rows, so '%' or '"' has no special meaning here and
 * no index takes part. The left join keeps items without a flags row; their `has_offer` is null,
 * so they count only when `offersOnly` is false.
 */
const referenceItems = async (text: string, offersOnly = false) =>
  (
    await queryRows<{ id: number; name: string; sku: string; has_offer: number | null }>(
      db,
      'SELECT i.id, i.name, i.sku, f.has_offer FROM items i LEFT JOIN catalogue_item_flags f ON f.item_id = i.id',
    )
  )
    .filter(
      (row) =>
        (text === '' || holds(row.name, text) || holds(row.sku, text)) &&
        (!offersOnly || row.has_offer === 1),
    )
    .sort(byName)
    .map((row) => row.id);
/**
 * The cut to 20 comes after the sort: the expected suggestions are the first twenty by name, not
 * any twenty that match.
 */
const referenceContacts = async (text: string) =>
  (
    await queryRows<{ id: number; name: string; organization: string | null }>(
      db,
      `SELECT c.id, c.name, o.name AS organization FROM contacts c
       JOIN contact_sides s ON s.contact_id = c.id AND s.side = 'Sales'
       LEFT JOIN organizations o ON o.id = c.organization_id`,
    )
  )
    .filter((row) => holds(row.name, text) || holds(row.organization, text))
    .sort(byName)
    .slice(0, 20)
    .map((row) => row.id);

async function webItems(text: string, rows: number, page: number, offerOnly = false): Promise<number[]> {
  const url = getVariantsForOrder({
    priceCodeId: 0,
    contactId: 0,
    lobid: 1,
    orderType: 'Sales',
    offerOnly: String(offerOnly),
    isExcise: 'false',
    query: text,
    rows,
    page,
  });
  const response = await app.inject({ url, headers: { authorization: `Basic ${token}` } });
  expect(response.statusCode).toBe(200);
  // The raw body is hashed before it is parsed, so a difference in field order or number format
  // between the engines changes the digest even where the ids agree.
  digest.update(response.body);
  return response.json().Models.map((model: { ItemId: number }) => model.ItemId);
}

// 1, 2 and 3+ characters; found often, seldom and never; accents and capitals on either side.
const searches = [
  'a',
  'É',
  'é',
  'ß',
  '%',
  '"',
  'ab',
  'AB',
  'Ab',
  'zq',
  'q7',
  '0%',
  'ri',
  ' o',
  'ric',
  'Rice',
  'bASmati',
  'crème',
  'CRÈME',
  'CRème',
  'brûlée',
  'café',
  'CAFÉ',
  'éÉé',
  'ÉÉÉ',
  'eee',
  '100%',
  '"quoted"',
  'and or',
  'NEAR-1*',
  'sku-',
  'STRASSE',
  'straße',
  'xyzzy',
  'towel',
  'of 2)',
];

describe('item and customer search', () => {
  it('answers the bridge with exactly the substring matches, in name order', async () => {
    const replies = createBridgeReplies(db);
    for (const text of searches) {
      const reply = await replies.items(text);
      digest.update(JSON.stringify(reply));
      // The comparison covers order as well as content, and the bridge gets the text untrimmed: '
      // o' must match the space too.
      expect(reply.ItemId, text).toEqual(await referenceItems(text));
    }
  });

  it('pages the web catalogue through exactly the same matches', async () => {
    for (const text of searches) {
      // The catalogue is expected to ignore spaces around the text, so ' o' is compared with the
      // matches of 'o'.
      const all = await referenceItems(text.trim());
      expect(await webItems(text, 100, 0), text).toEqual(all.slice(0, 100));
      // Pages count from 0: page 2 of 7 rows covers positions 14 to 20, and a text with fewer than
      // 15 matches must give an empty page.
      expect(await webItems(text, 7, 2), `${text} page 2`).toEqual(all.slice(14, 21));
    }
    expect(await webItems('a', 10, 0, true)).toEqual((await referenceItems('a', true)).slice(0, 10));
  });

  it('suggests exactly the customers whose name or organisation holds the text', async () => {
    const queries = createCustomerQueries(db);
    // The added texts come in pairs that differ only beyond ASCII: 'zoë' finds 'Zoë Ångström'
    // while 'ZOË' folds to 'zoË' and does not, and likewise 'Ωmega' against 'ωmega'.
    for (const text of [...searches, 'zoë', 'ZOË', 'Ωmega', 'ωmega', 'gmbh', 'MÜLLER', 'ü', 'OR']) {
      const suggested = await queries.suggestions('Sales', text);
      digest.update(JSON.stringify(suggested));
      expect(
        suggested.map((row) => row.id),
        text,
      ).toEqual(await referenceContacts(text));
    }
    // Checked apart from the loop, because the reference would return contacts for an empty text,
    // whereas the suggestions must return none.
    expect(await queries.suggestions('Sales', '')).toEqual([]);
  });

  it.runIf(testEngine === 'sqlite')(
    'reads the index, not every row, for the searches it can narrow',
    async () => {
      const plan = searchPlanner(db);
      // One ASCII trigram absent from the vocabulary is enough to prove that nothing matches.
      expect((await plan('items', 'xyzzy')).kind).toBe('none');
      expect((await plan('items', 'zq')).kind).toBe('none');
      // Each trigram of 'brûlée' holds an accented letter, so one missing from the vocabulary
      // proves nothing and the plan stays 'match'.
      expect((await plan('items', 'brûlée')).kind).toBe('match');
      expect((await plan('items', 'q7')).kind).toBe('match');
      expect((await plan('contacts', 'gström')).kind).toBe('match');
    },
  );

  it.runIf(testEngine === 'postgres')(
    'has trigram indexes that serve the searches of each table',
    async () => {
      // PostgreSQL uses an index on an expression only when the query contains that same
      // expression, so this has to stay in step with the indexes' definitions.
      const folded = (column: string) =>
        `translate(${column}, 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'abcdefghijklmnopqrstuvwxyz')`;
      // Three characters and more go to the trigrams, one or two to the short texts.
      const cases: Array<[table: string, condition: string, index: string]> = [
        ['items', `${folded('name')} LIKE '%gström%'`, 'items_name_trigrams'],
        ['items', `${folded('sku')} LIKE '%q7-x%'`, 'items_sku_trigrams'],
        ['items', `short_texts(${folded('name')}) @> ARRAY['zq']`, 'items_name_short'],
        ['items', `short_texts(${folded('sku')}) @> ARRAY['q']`, 'items_sku_short'],
        ['contacts', `${folded('name')} LIKE '%gström%'`, 'contacts_name_trigrams'],
        ['contacts', `short_texts(${folded('name')}) @> ARRAY['zo']`, 'contacts_name_short'],
        ['organizations', `${folded('name')} LIKE '%mega%'`, 'organizations_name_trigrams'],
      ];
      for (const [table, condition, index] of cases) {
        // Small tables are read whole by choice; with that choice taken away, the index must serve.
        const plan = await db.transaction(async (tx) => {
          await runSql(tx, `ANALYZE ${table}`);
          // `SET LOCAL` lasts until the transaction ends and applies to its connection alone.
          // Outside a transaction the pool could run the EXPLAIN on another connection, where the
          // setting is missing.
          await runSql(tx, 'SET LOCAL enable_seqscan = off');
          return JSON.stringify(
            await queryRows(tx, `EXPLAIN (FORMAT JSON) SELECT id FROM ${table} WHERE ${condition}`),
          );
        });
        expect(plan, index).toContain(index);
      }
    },
  );

  it('follows inserts, renames and deletes of the searched tables', async () => {
    const replies = createBridgeReplies(db);
    const added = await queryRow<{ id: number }>(
      db,
      `INSERT INTO items (name, sku, unit_name, unit_price_cents, pack_count, pack_size, pieces)
       VALUES ('Quinoa Qx', 'QQ-1', 'Bag', 100, 1, 1, 0) RETURNING id`,
    );
    const id = added?.id ?? 0;
    expect((await replies.items('quinoa')).ItemId).toEqual([id]);
    await runSql(db, "UPDATE items SET name = 'Millet Mx' WHERE id = ?", id);
    expect((await replies.items('quinoa')).ItemId).toEqual([]);
    expect((await replies.items('millet mx')).ItemId).toEqual([id]);
    // The rename touched only the name, so the SKU must still find the row.
    expect((await replies.items('qq-')).ItemId).toEqual([id]);
    await runSql(db, 'DELETE FROM items WHERE id = ?', id);
    expect((await replies.items('millet mx')).ItemId).toEqual([]);

    const queries = createCustomerQueries(db);
    const org = await queryRow<{ id: number }>(db, "SELECT id FROM organizations WHERE name = 'müller gmbh'");
    // Only the organisation's row changes, yet the contact has to be found by the new name and no
    // longer by the old one. The new name stays for any test added after this one, where 'gmbh'
    // would no longer find this contact.
    await runSql(db, "UPDATE organizations SET name = 'Kowalski sp.' WHERE id = ?", org?.id);
    expect(await queries.suggestions('Sales', 'gmbh')).toEqual([]);
    expect((await queries.suggestions('Sales', 'kowalski')).map((row) => row.label)).toEqual([
      'Müller "OR" Sons (Kowalski sp.)',
    ]);
  });
});
