// On PostgreSQL each statement the server makes with values is prepared once per connection, so the
// database parses and plans it once; a search is planned at every call, for the text it searches.
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEEDED_TEMPLATE } from '../test-image';
import { createDatabase } from '../test-postgres/databases';
import { testEngine } from '../test-support';
import type { Db } from './db';
import { openDatabase } from './open';

describe.runIf(testEngine === 'postgres')('statements prepared on PostgreSQL', () => {
  let db: Db;
  // One connection, so the statements below all meet the same one.
  beforeAll(async () => {
    db = await openDatabase(await createDatabase({ template: SEEDED_TEMPLATE }), { poolSize: 1 });
  });
  afterAll(() => db.close());

  const prepared = async () =>
    (await sql<{ statement: string }>`SELECT statement FROM pg_prepared_statements`.execute(db.q)).rows.map(
      (row) => row.statement,
    );

  it('prepares a statement with values once and answers it each time from that', async () => {
    const byId = (id: number) => db.q.selectFrom('items').select('name').where('id', '=', id).execute();
    const [first, second] = [await byId(1), await byId(2)];
    expect(first).toHaveLength(1);
    expect(second).toHaveLength(1);
    expect(second).not.toEqual(first);
    const statements = await prepared();
    expect(statements.filter((text) => text.includes('from "items" where "id" = $1'))).toHaveLength(1);
  });

  it('leaves searches and scripts unprepared, and reads a NUL in an array value as U+FFFD', async () => {
    const search = () =>
      db.q.selectFrom('items as i').select('i.id').where(db.dialect.holds('i.name', 'rice')).execute();
    expect((await search()).length).toBeGreaterThan(0);
    expect(await search()).toEqual(await search());
    await db.script('SELECT 1; SELECT 2');
    const [echo] = (await sql<{ text: string }>`SELECT (${['a\u0000b']}::text[])[1] AS text`.execute(db.q))
      .rows;
    expect(echo.text).toBe('a\ufffdb');
    const statements = await prepared();
    expect(statements.some((text) => text.includes(' LIKE '))).toBe(false);
    expect(statements.some((text) => text.includes('SELECT 2'))).toBe(false);
  });
});
