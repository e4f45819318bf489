// Bench databases: the demo data, grown to a catalogue of the wanted size with names built from the demo
// catalogue's words, so the search index holds realistic tokens.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../../server/db/open';
import { createRandom } from '../../server/db/random';
import { brands, productKinds } from '../../server/db/seed-catalogue';

const variants = ['Classic', 'Gold', 'Premium', 'Family pack', 'Value', 'Organic', 'Fresh', 'Select'];

const made = new Map<number, string>();

/** A database file with `items` items in all, made once per run; its path. */
export function catalogueDatabase(items: number): string {
  const known = made.get(items);
  if (known) return known;
  const file = join(mkdtempSync(join(tmpdir(), 'bench-search-')), `items-${items}.sqlite`);
  const db = openDatabase(file);
  const random = createRandom(items);
  const have = db.prepare<[], number>('SELECT count(*) FROM items').pluck().get() ?? 0;
  const insert = db.prepare(
    `INSERT INTO items (name, sku, unit_name, unit_price_cents, pack_count, pack_size, pieces)
     VALUES (?, ?, ?, ?, 1, 12, 40)`,
  );
  db.transaction(() => {
    for (let n = have; n < items; n++) {
      const [brand, code] = random.pick(brands);
      const kind = random.pick(productKinds);
      const [size] = random.pick(kind.sizes);
      insert.run(
        `${brand} ${kind.name} ${random.pick(variants)} ${size} no. ${n}`,
        `${code}-${kind.code}-B${n}`,
        kind.unit,
        random.int(500, 90000),
      );
    }
  })();
  db.close();
  made.set(items, file);
  return file;
}
