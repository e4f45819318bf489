/*
 * Runs migrateAreas on in-memory databases with a one-table area, checking how it creates, extends
 * and seeds the area and when it refuses a file. The area's seed adds an entry to an array the
 * test passes in, so the array's length counts the seedings across calls.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { type DataArea, migrateAreas } from './area';

function area(migrations: string[], seeded: string[]): DataArea {
  return {
    name: 'notes',
    migrations,
    seed: (db) => db.prepare("INSERT INTO notes VALUES ('demo')").run() && void seeded.push('x'),
  };
}

describe('migrateAreas', () => {
  it('creates an area once, seeds it once, and later runs only its new migrations', () => {
    const db = new Database(':memory:');
    const seeded: string[] = [];
    migrateAreas(db, [area(['CREATE TABLE notes (text TEXT)'], seeded)], true);
    migrateAreas(
      db,
      [area(['CREATE TABLE notes (text TEXT)', 'ALTER TABLE notes ADD kind TEXT'], seeded)],
      true,
    );
    expect(seeded).toHaveLength(1);
    expect(db.prepare('SELECT text, kind FROM notes').all()).toEqual([{ text: 'demo', kind: null }]);
    expect(db.prepare('SELECT version FROM area_versions').get()).toEqual({ version: 2 });
  });

  it('leaves an unseeded database empty, and refuses a file newer than the server', () => {
    const db = new Database(':memory:');
    const seeded: string[] = [];
    // The second migration changes nothing but brings the recorded version to 2, so the one-entry
    // list below is older (2 > 1) and throws.
    migrateAreas(db, [area(['CREATE TABLE notes (text TEXT)', 'SELECT 1'], seeded)], false);
    expect(seeded).toEqual([]);
    expect(() => migrateAreas(db, [area(['CREATE TABLE notes (text TEXT)'], seeded)], true)).toThrow(/newer/);
  });
});
