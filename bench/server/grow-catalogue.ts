// Grows a database's catalogue to a wanted size with plain SQL that both engines run, with names built
// from the demo catalogue's words, so the search indexes hold realistic tokens.

import { createRandom } from '../../server/db/random';
import { brands, productKinds } from '../../server/db/seed-catalogue';
import type { TableClient } from '../../server/load/engines';

const variants = ['Classic', 'Gold', 'Premium', 'Family pack', 'Value', 'Organic', 'Fresh', 'Select'];
const ROWS_PER_STATEMENT = 500;

const literal = (text: string) => `'${text.replaceAll("'", "''")}'`;

export async function growCatalogue(client: TableClient, items: number): Promise<void> {
  const random = createRandom(items);
  const [{ n }] = await client.rows<{ n: number }>('SELECT count(*) AS n FROM items');
  await client.run('BEGIN');
  for (let from = Number(n); from < items; from += ROWS_PER_STATEMENT) {
    const rows: string[] = [];
    for (let at = from; at < Math.min(items, from + ROWS_PER_STATEMENT); at++) {
      const [brand, code] = random.pick(brands);
      const kind = random.pick(productKinds);
      const [size] = random.pick(kind.sizes);
      const name = `${brand} ${kind.name} ${random.pick(variants)} ${size} no. ${at}`;
      const sku = `${code}-${kind.code}-B${at}`;
      rows.push(
        `(${literal(name)}, ${literal(sku)}, ${literal(kind.unit)}, ${random.int(500, 90000)}, 1, 12, 40)`,
      );
    }
    await client.run(
      `INSERT INTO items (name, sku, unit_name, unit_price_cents, pack_count, pack_size, pieces) VALUES ${rows.join(', ')}`,
    );
  }
  await client.run('COMMIT');
}
