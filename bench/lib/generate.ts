// Generated catalogues and carts. Every per-row value is distinctive (no row's value is part of
// another's), so the reference can find where a rendered row shows it.

import { cartLine } from '../../core/fixtures/cart-line';
import type { CartLine } from '../../core/order/types';
import type { ItemRecord } from '../../test/browser/fixtures/bridge';

const firstId = 700000;

export function generatedItems(count: number): ItemRecord[] {
  return Array.from({ length: count }, (_, index) => ({
    ItemName: `Bench item ${String(index).padStart(5, '0')}`,
    ItemId: String(firstId + index),
    SKU: `SKU-${String(index).padStart(5, '0')}`,
    UnitPrice: `${100 + (index % 800)}.${10 + (index % 89)}`,
    PackCount: '1',
    PackSize: '12',
    Pieces: '40',
    UnitName: 'Bag',
  }));
}

/** What a rendered Item row shows of its item, by the item's own distinctive values. */
export function itemRowTexts(item: ItemRecord): Record<string, string> {
  return { name: item.ItemName, id: String(item.ItemId), sku: item.SKU, price: String(item.UnitPrice) };
}

export function generatedCart(count: number): CartLine[] {
  return Array.from({ length: count }, (_, index) =>
    cartLine({
      itemid: String(firstId + index),
      itemName: `Bench item ${String(index).padStart(5, '0')}`,
      pack: '2',
      unitname: 'Bag',
      BaseQty: '2',
    }),
  );
}

/** What a cart list entry shows of its line, by the line's own distinctive values. */
export function cartEntryTexts(line: CartLine): Record<string, string> {
  return { name: line.itemName, id: String(line.itemid) };
}
