// Every search answers exactly what a case-insensitive (ASCII) substring test over the searched columns
// answers, in name order, whichever way the index is read; and the index follows the tables' changes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getVariantsForOrder } from '../../../core/wire/paths';
import { createCustomerQueries } from '../../api/customer-queries';
import { createBridgeReplies } from '../../bridge/replies';
import { createTestServer, signInToken } from '../../test-support';
import { searchPlanner } from './vocabulary';

const { app, db } = createTestServer();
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
const oddContacts = [
  ['Zoë Ångström', 'Ωmega Traders'],
  ['ab', null],
  ['Müller "OR" Sons', 'müller gmbh'],
] as const;

beforeAll(async () => {
  const item = db.prepare(
    `INSERT INTO items (name, sku, unit_name, unit_price_cents, pack_count, pack_size, pieces)
     VALUES (?, ?, 'Box', 100, 1, 1, 0)`,
  );
  for (const [name, sku] of oddItems) item.run(name, sku);
  const org = db.prepare('INSERT INTO organizations (name) VALUES (?)');
  const contact = db.prepare(
    'INSERT INTO contacts (name, organization_id, lob_id, sort_order) VALUES (?, ?, 1, 999)',
  );
  const side = db.prepare("INSERT INTO contact_sides (contact_id, side) VALUES (?, 'Sales')");
  for (const [name, orgName] of oddContacts) {
    const orgId = orgName === null ? null : Number(org.run(orgName).lastInsertRowid);
    side.run(Number(contact.run(name, orgId).lastInsertRowid));
  }
  token = await signInToken(app);
});
afterAll(async () => {
  await app.close();
  db.close();
});

// What every search matched before it had an index.
const referenceItems = (text: string, offersOnly = false) =>
  db
    .prepare<{ q: string; offers: number }, { id: number }>(
      `SELECT i.id FROM items i LEFT JOIN catalogue_item_flags f ON f.item_id = i.id
       WHERE (@q = '' OR instr(lower(i.name), lower(@q)) > 0 OR instr(lower(i.sku), lower(@q)) > 0)
         AND (@offers = 0 OR f.has_offer = 1)
       ORDER BY i.name COLLATE NOCASE, i.id`,
    )
    .all({ q: text, offers: offersOnly ? 1 : 0 })
    .map((row) => row.id);
const referenceContacts = (text: string) =>
  db
    .prepare<[string, string], { id: number }>(
      `SELECT c.id FROM contacts c JOIN contact_sides s ON s.contact_id = c.id AND s.side = 'Sales'
       LEFT JOIN organizations o ON o.id = c.organization_id
       WHERE instr(lower(c.name), lower(?)) > 0 OR instr(lower(coalesce(o.name, '')), lower(?)) > 0
       ORDER BY c.name COLLATE NOCASE, c.id LIMIT 20`,
    )
    .all(text, text)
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
  it('answers the bridge with exactly the substring matches, in name order', () => {
    const replies = createBridgeReplies(db);
    for (const text of searches) expect(replies.items(text).ItemId, text).toEqual(referenceItems(text));
  });

  it('pages the web catalogue through exactly the same matches', async () => {
    for (const text of searches) {
      const all = referenceItems(text.trim());
      expect(await webItems(text, 100, 0), text).toEqual(all.slice(0, 100));
      expect(await webItems(text, 7, 2), `${text} page 2`).toEqual(all.slice(14, 21));
    }
    expect(await webItems('a', 10, 0, true)).toEqual(referenceItems('a', true).slice(0, 10));
  });

  it('suggests exactly the customers whose name or organisation holds the text', () => {
    const queries = createCustomerQueries(db);
    for (const text of [...searches, 'zoë', 'ZOË', 'Ωmega', 'ωmega', 'gmbh', 'MÜLLER', 'ü', 'OR']) {
      expect(
        queries.suggestions('Sales', text).map((row) => row.id),
        text,
      ).toEqual(referenceContacts(text));
    }
    expect(queries.suggestions('Sales', '')).toEqual([]);
  });

  it('reads the index, not every row, for the searches it can narrow', () => {
    const plan = searchPlanner(db);
    expect(plan('items', 'xyzzy').kind).toBe('none');
    expect(plan('items', 'zq').kind).toBe('none');
    expect(plan('items', 'brûlée').kind).toBe('match');
    expect(plan('items', 'q7').kind).toBe('match');
    expect(plan('contacts', 'gström').kind).toBe('match');
  });

  it('follows inserts, renames and deletes of the searched tables', () => {
    const replies = createBridgeReplies(db);
    const id = Number(
      db
        .prepare(
          `INSERT INTO items (name, sku, unit_name, unit_price_cents, pack_count, pack_size, pieces)
           VALUES ('Quinoa Qx', 'QQ-1', 'Bag', 100, 1, 1, 0)`,
        )
        .run().lastInsertRowid,
    );
    expect(replies.items('quinoa').ItemId).toEqual([id]);
    db.prepare("UPDATE items SET name = 'Millet Mx' WHERE id = ?").run(id);
    expect(replies.items('quinoa').ItemId).toEqual([]);
    expect(replies.items('millet mx').ItemId).toEqual([id]);
    expect(replies.items('qq-').ItemId).toEqual([id]);
    db.prepare('DELETE FROM items WHERE id = ?').run(id);
    expect(replies.items('millet mx').ItemId).toEqual([]);

    const queries = createCustomerQueries(db);
    const org = db
      .prepare<[], { id: number }>("SELECT id FROM organizations WHERE name = 'müller gmbh'")
      .get();
    db.prepare("UPDATE organizations SET name = 'Kowalski sp.' WHERE id = ?").run(org?.id);
    expect(queries.suggestions('Sales', 'gmbh')).toEqual([]);
    expect(queries.suggestions('Sales', 'kowalski').map((row) => row.label)).toEqual([
      'Müller "OR" Sons (Kowalski sp.)',
    ]);
  });
});
