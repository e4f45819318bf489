// What the native side answers: JSON objects of parallel lists, index i of every list describing entry i.
// Ids travel as numbers, except contact address ids, which travel as texts so that a missing address
// can be the empty text; contacts whose native record holds the number 0 for it answer 0.
import type { Db } from '../db/db';
import { matchedIds, narrowSearch } from '../db/search/narrow';

export type BridgeValue = string | number;
export type ParallelLists<K extends string> = Record<K, BridgeValue[]>;

/**
 * The names are both the keys of the reply and, through `as const`, the type of a row: a name
 * added here does not compile until `contactDetails` supplies it.
 */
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

/**
 * Compared as it stands with the `kind` column of `payment_terms`.
 */
export type PaymentTermKind = 'payment_term' | 'invoice_schedule';

/** Where the simulated device says it is. */
export const demoPosition = '12.971599,77.594566';

/**
 * Turns rows into columns: rows {PortalName: 'A', PortalId: 1} and {PortalName: 'B', PortalId: 2}
 * become {PortalName: ['A', 'B'], PortalId: [1, 2]}. All lists come from the same rows in the same
 * order, which keeps their indexes aligned. No rows still gives every key, with an empty list.
 */
export function toParallelLists<K extends string>(
  keys: readonly K[],
  rows: ReadonlyArray<Record<K, BridgeValue>>,
): ParallelLists<K> {
  // The cast holds only once the loop has filled in every key.
  const lists = {} as ParallelLists<K>;
  for (const key of keys) lists[key] = rows.map((row) => row[key]);
  return lists;
}

type Row<K extends string> = Record<K, BridgeValue>;
/**
 * An item row carries its price in whole cents; `items` swaps that for `UnitPrice` when it builds
 * the reply.
 */
type ItemRow = Row<Exclude<(typeof itemKeys)[number], 'UnitPrice'>> & { cents: number };

/** Each reply is one query. */
export function createBridgeReplies(db: Db) {
  // The left joins keep a contact that has no organization or address, with nulls in those
  // columns; the inner join leaves out a contact without a matching line of business.
  const contactDetails = async (): Promise<Array<Row<(typeof contactKeys)[number]>>> => {
    const rows = await db.q
      .selectFrom('contacts as c')
      .innerJoin('lines_of_business as l', 'l.id', 'c.lob_id')
      .leftJoin('organizations as o', 'o.id', 'c.organization_id')
      .leftJoin('addresses as a', 'a.id', 'c.address_id')
      .select([
        'c.name as ContactName',
        'c.id as ContactId',
        'o.name as organization',
        'l.id as LobId',
        'l.name as LobName',
        'c.address_id as addressId',
        'c.missing_address_as as missingAs',
        'a.name as AddressName',
        'a.gst_no as GstNo',
        'a.address_line as Addressline',
        'a.city_name as CityName',
        'a.zip_code as ZipCode',
        'l.color_code as ColorCode',
        'l.short_code as ShortCode',
      ])
      .orderBy('c.sort_order')
      .orderBy('c.id')
      .execute();
    // The three helper columns are taken out so the spread holds reply fields only, and the
    // defaults come after it so that they replace its nulls. For the address id, 12 becomes '12',
    // null with 'zero' becomes the number 0, and any other null becomes ''.
    return rows.map(({ organization, addressId, missingAs, ...row }) => ({
      ...row,
      OrganizationName: organization ?? '',
      ContactAddressId: addressId !== null ? String(addressId) : missingAs === 'zero' ? 0 : '',
      AddressName: row.AddressName ?? '',
      GstNo: row.GstNo ?? '',
      Addressline: row.Addressline ?? '',
      CityName: row.CityName ?? '',
      ZipCode: row.ZipCode ?? '',
    }));
  };
  // The search index only narrows the rows read; the folded-substring condition decides what matches.
  const findItems = async (search: string): Promise<ItemRow[]> => {
    const chosen = await narrowSearch(db, 'items', search);
    // Nothing can match, so the items table is not queried; the reply then has empty lists under
    // all its keys.
    if (chosen.kind === 'none') return [];
    let query = db.q
      .selectFrom('items')
      .select([
        'name as ItemName',
        'id as ItemId',
        'sku as SKU',
        'unit_price_cents as cents',
        'pack_count as PackCount',
        'pack_size as PackSize',
        'pieces as Pieces',
        'unit_name as UnitName',
      ]);
    // An empty search adds no text condition. Otherwise the text may be in the name or the SKU.
    if (search !== '')
      query = query.where((eb) => eb.or([db.dialect.holds('name', search), db.dialect.holds('sku', search)]));
    // Conditions from separate `where` calls must all hold, so this one can only take rows away.
    // Each call returns a new query, which is why the result is assigned back.
    if (chosen.kind === 'match') query = query.where('id', 'in', matchedIds('items', chosen.match));
    // The id settles the order of items that share a name.
    return query.orderBy(db.dialect.byName('name')).orderBy('id').execute();
  };

  return {
    contactDetails: async () => toParallelLists(contactKeys, await contactDetails()),
    // One plain list of names, in the order `contactDetails` uses but without its joins, so a
    // contact that its inner join leaves out is still named here.
    contactsList: async () => ({
      contacts: (
        await db.q.selectFrom('contacts').select('name').orderBy('sort_order').orderBy('id').execute()
      ).map((row) => row.name),
    }),
    // 1250 cents go out as 12.5: a number, not a formatted text.
    items: async (search: string) =>
      toParallelLists(
        itemKeys,
        (await findItems(search)).map(({ cents, ...item }) => ({ ...item, UnitPrice: cents / 100 })),
      ),
    portalGroups: async () =>
      toParallelLists(
        portalGroupKeys,
        await db.q
          .selectFrom('portal_groups')
          .select(['name as PortalGroupName', 'id as PortalGroupId'])
          .orderBy('sort_order')
          .orderBy('id')
          .execute(),
      ),
    // Only the portals the signed-in user may save to: the server refuses an order for any other.
    portals: async (userId: number) =>
      toParallelLists(
        portalKeys,
        await db.q
          .selectFrom('portals as p')
          .innerJoin('user_portals as u', (join) =>
            join.onRef('u.portal_id', '=', 'p.id').on('u.user_id', '=', userId),
          )
          .select(['p.name as PortalName', 'p.id as PortalId'])
          .orderBy('p.sort_order')
          .orderBy('p.id')
          .execute(),
      ),
    // The kind only filters and is not part of the reply, so a caller needing both kinds asks
    // twice.
    paymentTerms: async (kind: PaymentTermKind) =>
      toParallelLists(
        paymentTermKeys,
        await db.q
          .selectFrom('payment_terms')
          .select(['name as PaymentTermName', 'id as PaymentTermId'])
          .where('kind', '=', kind)
          .orderBy('sort_order')
          .orderBy('id')
          .execute(),
      ),
    // The one reply that needs no database, and so a plain value rather than a promise.
    position: () => demoPosition,
  };
}

/**
 * Derived from the factory, so a reply added or changed there changes this type with it.
 */
export type BridgeReplies = ReturnType<typeof createBridgeReplies>;
