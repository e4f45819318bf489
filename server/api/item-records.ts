// An item as the web API answers it: the details a free line needs, and the catalogue's record of an
// Item row, which adds the picture and the offer and bill-of-material flags. One mapping for both.

/** A row of the item's own columns, its price under a price code, and its stock. */
export interface ItemDetailsRow {
  id: number;
  name: string;
  sku: string;
  pack_count: number;
  pack_size: number;
  cents: number;
  price_list_id: number;
  unit_name: string;
  packs: number | null;
  pieces: number | null;
  quantity: number | null;
}

/** The same with the catalogue's flags. */
export interface ItemRow extends ItemDetailsRow {
  photo_url: string | null;
  has_offer: number | null;
  has_bom: number | null;
}

export interface ItemDetails {
  ItemId: number;
  ItemName: string;
  SKU: string;
  PackCount: number;
  PackSize: number;
  UnitPrice: number;
  PriceListId: number;
  UnitName: string;
  AvailablePacks: number;
  AvailablePieces: number;
  AvailableQuantity: number;
}

/** One element of the item lists, with the keys the catalogue reads. */
export interface ItemRecord extends ItemDetails {
  PhotoUrl: string;
  IsOfferAvailable: boolean;
  IsBoMAvailable: boolean;
}

export function itemDetails(row: ItemDetailsRow): ItemDetails {
  return {
    ItemId: row.id,
    ItemName: row.name,
    SKU: row.sku,
    PackCount: row.pack_count,
    PackSize: row.pack_size,
    UnitPrice: row.cents / 100,
    PriceListId: row.price_list_id,
    UnitName: row.unit_name,
    AvailablePacks: row.packs ?? 0,
    AvailablePieces: row.pieces ?? 0,
    AvailableQuantity: row.quantity ?? 0,
  };
}

export function itemRecord(row: ItemRow): ItemRecord {
  return {
    ...itemDetails(row),
    PhotoUrl: row.photo_url ?? '',
    IsOfferAvailable: row.has_offer === 1,
    IsBoMAvailable: row.has_bom === 1,
  };
}
