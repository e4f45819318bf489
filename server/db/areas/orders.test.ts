// A database saved before orders kept their ids in columns: the migration fills them from the texts
// that parse, leaves them empty for texts that do not, and never fails on either.
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrateAreas } from '../area';
import { migrate } from '../open';
import { seedIfEmpty } from '../seed';
import { dataAreas } from './index';
import { ordersArea } from './orders';

describe('the orders area on an existing database', () => {
  it('fills customer, organisation and portal from the stored texts, and survives texts no parser takes', () => {
    const db = new Database(':memory:');
    migrate(db);
    seedIfEmpty(db);
    migrateAreas(
      db,
      dataAreas.filter((area) => area !== ordersArea),
      false,
    );
    const insert = db.prepare(
      `INSERT INTO orders (received_at, source, order_type, spoc_id, is_draft, record_text)
       VALUES ('2026-01-01T00:00:00.000Z', 'phone', 'Sales', ?, 0, ?)`,
    );
    const texts: Array<[spocId: string | null, text: string]> = [
      ['2', '{"OrganizationId":"4","PortalId":"2"}'],
      ['x', '{"OrganizationId":"0","PortalId":"999"}'],
      ['3', `{"OrganizationId":"4","x":${'['.repeat(1001)}${']'.repeat(1001)}}`],
      [null, '{"OrganizationId":'],
      ['5', '{"OrganizationId":4,"PortalId":null}'],
    ];
    for (const [spocId, text] of texts) insert.run(spocId, text);

    migrateAreas(db, dataAreas, false);
    const rows = db
      .prepare(
        'SELECT customer_id AS customer, organization_id AS organization, portal_id AS portal, owner_id AS owner FROM orders ORDER BY id',
      )
      .all();
    expect(rows).toEqual([
      { customer: 2, organization: 4, portal: 2, owner: null },
      // No such portal: an id that would break the foreign key is left out.
      { customer: null, organization: null, portal: null, owner: null },
      { customer: 3, organization: null, portal: null, owner: null },
      { customer: null, organization: null, portal: null, owner: null },
      // A number where the pages write a text is not the pages' id.
      { customer: 5, organization: null, portal: null, owner: null },
    ]);
  });
});

describe('the figures of orders stored before their columns', () => {
  it('are read once from texts that name each key once; other texts keep the defaults', () => {
    const db = new Database(':memory:');
    migrate(db);
    seedIfEmpty(db);
    const before = { ...ordersArea, migrations: ordersArea.migrations.slice(0, 2) };
    migrateAreas(
      db,
      dataAreas.map((area) => (area === ordersArea ? before : area)),
      false,
    );
    const insert = db.prepare(
      `INSERT INTO orders (received_at, source, order_type, is_draft, record_text)
       VALUES ('2026-01-01T00:00:00.000Z', 'web', 'Sales', 0, ?)`,
    );
    const texts = [
      '{"IsTaxInclusive":"true","ScrapDiscountAmount":25.5}',
      '{"IsTaxInclusive":"false","ScrapDiscountAmount":0}',
      // Two answers to one question: neither is taken.
      '{"IsTaxInclusive":"true","IsTaxInclusive":"false","ScrapDiscountAmount":9}',
      '{"ScrapDiscountAmount":"12"}',
      `{"IsTaxInclusive":"true","x":${'['.repeat(40)}${']'.repeat(40)}}`,
      'not JSON',
    ];
    for (const text of texts) insert.run(text);

    migrateAreas(db, dataAreas, false);
    const rows = db
      .prepare('SELECT tax_inclusive AS inclusive, scrap_discount_amount AS scrap FROM orders ORDER BY id')
      .all();
    expect(rows).toEqual([
      { inclusive: 1, scrap: 25.5 },
      { inclusive: 0, scrap: 0 },
      { inclusive: 0, scrap: null },
      { inclusive: 0, scrap: null },
      { inclusive: 0, scrap: null },
      { inclusive: 0, scrap: null },
    ]);
  });
});
