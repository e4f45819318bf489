// What the native side answers: JSON objects of parallel lists, index i of every list describing entry i.
// Ids travel as numbers, except contact address ids, which travel as texts so that a missing address
// can be the empty text; contacts whose native record holds the number 0 for it answer 0.
import type { Db } from '../db/db';
import { searchPlanner } from '../db/search/vocabulary';

export type BridgeValue = string | number;
export type ParallelLists<K extends string> = Record<K, BridgeValue[]>;

export const contactKeys = [
  'ContactName',
  'ContactId',
  'OrganizationName',
  'LobId',
  'LobName',
  'ContactAddressId',
  'AddressName',
  'GstNo',
  'Addressline',
  'CityName',
  'ZipCode',
  'ColorCode',
  'ShortCode',
] as const;
export const itemKeys = [
  'ItemName',
  'ItemId',
  'SKU',
  'UnitPrice',
  'PackCount',
  'PackSize',
  'Pieces',
  'UnitName',
] as const;
export const portalGroupKeys = ['PortalGroupName', 'PortalGroupId'] as const;
export const portalKeys = ['PortalName', 'PortalId'] as const;
export const paymentTermKeys = ['PaymentTermName', 'PaymentTermId'] as const;

export type PaymentTermKind = 'payment_term' | 'invoice_schedule';

/** Where the simulated device says it is. */
export const demoPosition = '12.971599,77.594566';

export function toParallelLists<K extends string>(
  keys: readonly K[],
  rows: ReadonlyArray<Record<K, BridgeValue>>,
): ParallelLists<K> {
  const lists = {} as ParallelLists<K>;
  for (const key of keys) lists[key] = rows.map((row) => row[key]);
  return lists;
}

type Row<K extends string> = Record<K, BridgeValue>;
type ItemRow = Row<Exclude<(typeof itemKeys)[number], 'UnitPrice'>> & { cents: number };

/** Prepares the statements once per database; each reply is then one query. */
export function createBridgeReplies(db: Db) {
  const contactDetails = db.prepare<[], Row<(typeof contactKeys)[number]>>(
    `SELECT c.name AS ContactName, c.id AS ContactId, coalesce(o.name, '') AS OrganizationName,
       l.id AS LobId, l.name AS LobName,
       CASE WHEN c.address_id IS NOT NULL THEN CAST(c.address_id AS TEXT)
            WHEN c.missing_address_as = 'zero' THEN 0 ELSE '' END AS ContactAddressId,
       coalesce(a.name, '') AS AddressName, coalesce(a.gst_no, '') AS GstNo,
       coalesce(a.address_line, '') AS Addressline, coalesce(a.city_name, '') AS CityName,
       coalesce(a.zip_code, '') AS ZipCode, l.color_code AS ColorCode, l.short_code AS ShortCode
     FROM contacts c
     JOIN lines_of_business l ON l.id = c.lob_id
     LEFT JOIN organizations o ON o.id = c.organization_id
     LEFT JOIN addresses a ON a.id = c.address_id
     ORDER BY c.sort_order, c.id`,
  );
  const contactNames = db.prepare<[], { name: string }>('SELECT name FROM contacts ORDER BY sort_order, id');
  // instr() matches the text literally: no LIKE wildcards to escape. lower() folds ASCII letters only.
  // The search index only narrows the rows read; this condition decides what matches.
  const scanItems = db.prepare<{ search: string }, ItemRow>(
    `SELECT name AS ItemName, id AS ItemId, sku AS SKU, unit_price_cents AS cents, pack_count AS PackCount,
       pack_size AS PackSize, pieces AS Pieces, unit_name AS UnitName
     FROM items
     WHERE @search = '' OR instr(lower(name), lower(@search)) > 0 OR instr(lower(sku), lower(@search)) > 0
     ORDER BY name COLLATE NOCASE, id`,
  );
  const indexedItems = db.prepare<{ search: string; match: string }, ItemRow>(
    `SELECT name AS ItemName, id AS ItemId, sku AS SKU, unit_price_cents AS cents, pack_count AS PackCount,
       pack_size AS PackSize, pieces AS Pieces, unit_name AS UnitName
     FROM items
     WHERE id IN (SELECT rowid FROM items_search WHERE items_search MATCH @match)
       AND (instr(lower(name), lower(@search)) > 0 OR instr(lower(sku), lower(@search)) > 0)
     ORDER BY name COLLATE NOCASE, id`,
  );
  const plan = searchPlanner(db);
  const findItems = (search: string): ItemRow[] => {
    const chosen = plan('items', search);
    if (chosen.kind === 'none') return [];
    return chosen.kind === 'match'
      ? indexedItems.all({ search, match: chosen.match })
      : scanItems.all({ search });
  };
  const portalGroups = db.prepare<[], Row<(typeof portalGroupKeys)[number]>>(
    'SELECT name AS PortalGroupName, id AS PortalGroupId FROM portal_groups ORDER BY sort_order, id',
  );
  // Only the portals the signed-in user may save to: the server refuses an order for any other.
  const portals = db.prepare<[number], Row<(typeof portalKeys)[number]>>(
    `SELECT p.name AS PortalName, p.id AS PortalId FROM portals p
     JOIN user_portals u ON u.portal_id = p.id AND u.user_id = ?
     ORDER BY p.sort_order, p.id`,
  );
  const paymentTerms = db.prepare<[PaymentTermKind], Row<(typeof paymentTermKeys)[number]>>(
    'SELECT name AS PaymentTermName, id AS PaymentTermId FROM payment_terms WHERE kind = ? ORDER BY sort_order, id',
  );

  return {
    contactDetails: () => toParallelLists(contactKeys, contactDetails.all()),
    contactsList: () => ({ contacts: contactNames.all().map((row) => row.name) }),
    items: (search: string) =>
      toParallelLists(
        itemKeys,
        findItems(search).map(({ cents, ...item }) => ({ ...item, UnitPrice: cents / 100 })),
      ),
    portalGroups: () => toParallelLists(portalGroupKeys, portalGroups.all()),
    portals: (userId: number) => toParallelLists(portalKeys, portals.all(userId)),
    paymentTerms: (kind: PaymentTermKind) => toParallelLists(paymentTermKeys, paymentTerms.all(kind)),
    position: () => demoPosition,
  };
}

export type BridgeReplies = ReturnType<typeof createBridgeReplies>;
