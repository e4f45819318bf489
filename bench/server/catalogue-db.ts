// Bench databases: the demo data, grown to a catalogue of the wanted size with names built from the demo
// catalogue's words, so the search index holds realistic tokens.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../../server/db/open';
import { createRandom } from '../../server/db/random';
import { rowWriter } from '../../server/db/row-writer';
import { brands, productKinds } from '../../server/db/seed-catalogue';

const variants = ['Classic', 'Gold', 'Premium', 'Family pack', 'Value', 'Organic', 'Fresh', 'Select'];

const made = new Map<number, string>();

/** A database file with `items` items in all, made once per run; its path. */
export async function catalogueDatabase(items: number): Promise<string> {
  const known = made.get(items);
  if (known) return known;
  const file = join(mkdtempSync(join(tmpdir(), 'bench-search-')), `items-${items}.sqlite`);
  const db = await openDatabase(file);
  const random = createRandom(items);
  const counted = await db.q
    .selectFrom('items')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirst();
  const have = counted?.n ?? 0;
  await db.transaction(async (tx) => {
    const rows = rowWriter(tx);
    for (let n = have; n < items; n++) {
      const [brand, code] = random.pick(brands);
      const kind = random.pick(productKinds);
      const [size] = random.pick(kind.sizes);
      rows.add('items', {
        name: `${brand} ${kind.name} ${random.pick(variants)} ${size} no. ${n}`,
        sku: `${code}-${kind.code}-B${n}`,
        unit_name: kind.unit,
        unit_price_cents: random.int(500, 90000),
        pack_count: 1,
        pack_size: 12,
        pieces: 40,
      });
    }
    await rows.flush();
  });
  await db.close();
  made.set(items, file);
  return file;
}
