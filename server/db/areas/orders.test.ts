// A database saved before orders kept their ids and figures in columns: the steps fill them from the
// texts that parse, leave them empty for texts that do not, and never fail on either.
import { describe, expect, it } from 'vitest';
import { unmigratedDatabase } from '../../test-image';
import { queryRows, runSql, testEngine } from '../../test-support';
import { migrateDatabase } from '../migrate';

const insertOrder = `INSERT INTO orders (received_at, source, order_type, spoc_id, is_draft, record_text)
  VALUES ('2026-01-01T00:00:00.000Z', 'phone', 'Sales', ?, 0, ?)`;

// Only a SQLite file can hold orders from before the id columns: a PostgreSQL database starts with them.
describe.runIf(testEngine === 'sqlite')('the orders area on an existing database', () => {
  it('fills customer, organisation and portal from the stored texts, and survives texts no parser takes', async () => {
    const db = await unmigratedDatabase();
    await migrateDatabase(db, { seed: false, until: '009-save-keys' });
    await runSql(db, "INSERT INTO portal_groups (id, name, sort_order) VALUES (1, 'South', 1)");
    for (const id of [1, 2])
      await runSql(
        db,
        "INSERT INTO portals (id, name, portal_group_id, sort_order) VALUES (?, 'P', 1, ?)",
        id,
        id,
      );
    const texts: Array<[spocId: string | null, text: string]> = [
      ['2', '{"OrganizationId":"4","PortalId":"2"}'],
      ['x', '{"OrganizationId":"0","PortalId":"999"}'],
      ['3', `{"OrganizationId":"4","x":${'['.repeat(1001)}${']'.repeat(1001)}}`],
      [null, '{"OrganizationId":'],
      ['5', '{"OrganizationId":4,"PortalId":null}'],
    ];
    for (const [spocId, text] of texts) await runSql(db, insertOrder, spocId, text);

    await migrateDatabase(db, { seed: false });
    const rows = await queryRows(
      db,
      'SELECT customer_id AS customer, organization_id AS organization, portal_id AS portal, owner_id AS owner FROM orders ORDER BY id',
    );
    expect(rows).toEqual([
      { customer: 2, organization: 4, portal: 2, owner: null },
      // No such portal: an id that would break the foreign key is left out.
      { customer: null, organization: null, portal: null, owner: null },
      { customer: 3, organization: null, portal: null, owner: null },
      { customer: null, organization: null, portal: null, owner: null },
      // A number where the pages write a text is not the pages' id.
      { customer: 5, organization: null, portal: null, owner: null },
    ]);
    await db.close();
  });
});

describe('the figures of orders stored before their columns', () => {
  it('are read once from texts that name each key once; other texts keep the defaults', async () => {
    const db = await unmigratedDatabase();
    await migrateDatabase(db, { seed: false, until: '012-order-figures' });
    const texts = [
      '{"IsTaxInclusive":"true","ScrapDiscountAmount":25.5}',
      '{"IsTaxInclusive":"false","ScrapDiscountAmount":0}',
      // Two answers to one question: neither is taken.
      '{"IsTaxInclusive":"true","IsTaxInclusive":"false","ScrapDiscountAmount":9}',
      '{"ScrapDiscountAmount":"12"}',
      `{"IsTaxInclusive":"true","x":${'['.repeat(40)}${']'.repeat(40)}}`,
      'not JSON',
    ];
    for (const text of texts) await runSql(db, insertOrder, null, text);

    await migrateDatabase(db, { seed: false });
    const rows = await queryRows(
      db,
      'SELECT tax_inclusive AS inclusive, scrap_discount_amount AS scrap FROM orders ORDER BY id',
    );
    expect(rows).toEqual([
      { inclusive: 1, scrap: 25.5 },
      { inclusive: 0, scrap: 0 },
      { inclusive: 0, scrap: null },
      { inclusive: 0, scrap: null },
      { inclusive: 0, scrap: null },
      { inclusive: 0, scrap: null },
    ]);
    await db.close();
  });
});
