// A data area: tables of one part of the web API, with a migration list and demo data of its own, so
// areas grow apart without renumbering each other's migrations.
import type { Db } from './db';

export type MigrationStep = string | ((db: Db) => void);

export interface DataArea {
  /** Never renamed: `area_versions` records how far a file has come by this name. */
  name: string;
  /** Append new entries, never edit a released one; a step that must read rows to fill a column is code. */
  migrations: readonly MigrationStep[];
  /** Demo data, run once: when the area's tables have just been created in a seeded database. */
  seed?: (db: Db) => void;
}

/** Brings every area's tables up to date; seeds an area that was new to this file when `seed` is set. */
export function migrateAreas(db: Db, areas: readonly DataArea[], seed: boolean): void {
  db.transaction(() => {
    db.exec('CREATE TABLE IF NOT EXISTS area_versions (area TEXT PRIMARY KEY, version INTEGER NOT NULL)');
    const current = db.prepare<[string], { version: number }>(
      'SELECT version FROM area_versions WHERE area = ?',
    );
    const record = db.prepare(
      'INSERT INTO area_versions (area, version) VALUES (?, ?) ON CONFLICT (area) DO UPDATE SET version = excluded.version',
    );
    for (const area of areas) {
      const version = current.get(area.name)?.version ?? 0;
      if (version > area.migrations.length) {
        throw new Error(`area ${area.name} is at version ${version}, newer than this server`);
      }
      for (let next = version; next < area.migrations.length; next++) {
        const step = area.migrations[next];
        if (typeof step === 'string') db.exec(step);
        else step(db);
      }
      record.run(area.name, area.migrations.length);
      if (version === 0 && seed) area.seed?.(db);
    }
  }).immediate();
}
