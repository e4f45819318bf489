// The customer context as the web order page reads it, from the phone's contacts and the customers
// area; every reply is one query or two.
import { sql } from 'kysely';
import type { Db } from '../db/db';
import { matchedIds, narrowSearch } from '../db/search/narrow';
import { NO_MATCH } from '../db/search/plan';

/**
 * Compared directly with the side columns of contact_sides and inventory_apply_types, so the
 * spelling here must equal the stored text.
 */
export type Side = 'Sales' | 'Purchase';

export interface Suggestion {
  id: number;
  label: string;
}

/**
 * A contact without an organisation has OrganizationId 0 and an empty OrganizationName.
 * OrganizationAddressId is the default billing address, or 0 when none is marked; Notes is null
 * when no note is stored.
 */
export interface CustomerDetails {
  SpocId: number;
  OrganizationId: number;
  OrganizationName: string;
  AliasName: string;
  Notes: string | null;
  OrganizationAddressId: number;
}

export interface Lob {
  LobId: number;
  LobName: string;
  ShortCode: string;
  ColorCode: string;
}

export interface ShipToAddress {
  ContactAddressId: number;
  AddressName: string;
  Addressline: string;
  CityName: string;
  ZipCode: string;
}

/**
 * LobList is an empty array, not absent, for an address with no line of business.
 */
export interface BillingAddress extends ShipToAddress {
  GstNo: string;
  LobList: Lob[];
}

export interface PriceCode {
  PriceCodeId: number;
  PriceCodeName: string;
  TaxInclusive: boolean;
  IsSeperateExcise: boolean;
}

export interface PaymentTerm {
  PaymentTermId: number;
  PaymentTermName: string;
}

/**
 * An addressId of 0 asks for a new address; any other value names the billing address to change.
 */
export interface NewAddress {
  contactId: number;
  addressId: number;
  name: string;
  gstNo: string;
  line: string;
  city: string;
  zip: string;
}

export const SUGGESTION_LIMIT = 20;

/**
 * These columns count on the query naming lines_of_business "l"; the address columns below
 * likewise expect addresses to be "a".
 */
const lobColumns = [
  'l.id as LobId',
  'l.name as LobName',
  'l.short_code as ShortCode',
  'l.color_code as ColorCode',
] as const;
const addressColumns = [
  'a.id as ContactAddressId',
  'a.name as AddressName',
  'a.address_line as Addressline',
  'a.city_name as CityName',
  'a.zip_code as ZipCode',
] as const;

export function createCustomerQueries(db: Db) {
  // The search indexes only narrow the rows read; the folded-substring condition decides what matches.
  const suggestions = async (side: Side, term: string, limit: number): Promise<Suggestion[]> => {
    // Each table is asked separately, because the term may occur in the contact's name or in its
    // organisation's. The kind "none" rules a table out, "match" brings an index expression, and
    // any other kind leaves the index unused.
    const contacts = await narrowSearch(db, 'contacts', term);
    const organizations = await narrowSearch(db, 'organizations', term);
    // One table without hits is not enough to stop: a contact can still be found through the other
    // name.
    if (contacts.kind === 'none' && organizations.kind === 'none') return [];
    // The index may restrict the query only if it can speak for both tables. Were contacts
    // narrowed while organisations could not be, contacts found solely by their organisation's
    // name would be lost.
    const indexed =
      (contacts.kind === 'match' || contacts.kind === 'none') &&
      (organizations.kind === 'match' || organizations.kind === 'none');
    // The inner join keeps contacts of the requested side; the left join keeps those without an
    // organisation. The CASE is needed because joining text with a null name gives null, which
    // would leave such contacts without a label.
    let query = db.q
      .selectFrom('contacts as c')
      .innerJoin('contact_sides as s', (join) =>
        join.onRef('s.contact_id', '=', 'c.id').on('s.side', '=', side),
      )
      .leftJoin('organizations as o', 'o.id', 'c.organization_id')
      .select([
        'c.id as id',
        sql<string>`CASE WHEN o.name IS NULL THEN c.name ELSE c.name || ' (' || o.name || ')' END`.as(
          'label',
        ),
      ])
      .where((eb) => eb.or([db.dialect.holds('c.name', term), db.dialect.holds('o.name', term)]));
    if (indexed) {
      // NO_MATCH fills in for a table that answered "none", so the condition below keeps its two
      // branches whichever table had hits.
      const contactMatch = contacts.kind === 'match' ? contacts.match : NO_MATCH;
      const orgMatch = organizations.kind === 'match' ? organizations.match : NO_MATCH;
      query = query.where((eb) =>
        eb.or([
          eb('c.id', 'in', matchedIds('contacts', contactMatch)),
          eb('c.organization_id', 'in', matchedIds('organizations', orgMatch)),
        ]),
      );
    }
    // The id settles equal names, so the same rows make it under the limit each time.
    return query.orderBy(db.dialect.byName('c.name')).orderBy('c.id').limit(limit).execute();
  };

  // Serves both address kinds and always selects GstNo; shipToAddresses strips it again. Ties in
  // sort_order fall back to the address id.
  const addresses = (spocId: number, kind: 'billing' | 'shipping') =>
    db.q
      .selectFrom('contact_addresses as ca')
      .innerJoin('addresses as a', 'a.id', 'ca.address_id')
      .select([...addressColumns, 'a.gst_no as GstNo'])
      .where('ca.contact_id', '=', spocId)
      .where('ca.kind', '=', kind)
      .orderBy('ca.sort_order')
      .orderBy('a.id')
      .execute();
  // Fetches the lines of business for a whole list of addresses in one query instead of one per
  // address. Addresses without any are missing from the map, so callers must supply the empty
  // list.
  const lobsOf = async (addressIds: readonly number[]): Promise<Map<number, Lob[]>> => {
    const found = new Map<number, Lob[]>();
    if (addressIds.length === 0) return found;
    const rows = await db.q
      .selectFrom('address_lobs as al')
      .innerJoin('lines_of_business as l', 'l.id', 'al.lob_id')
      .select(['al.address_id as addressId', ...lobColumns])
      .where('al.address_id', 'in', addressIds)
      .orderBy('al.address_id')
      .orderBy('al.sort_order')
      .orderBy('l.id')
      .execute();
    // Appending keeps the order of the query within each address: rows (7, A), (7, B), (9, A)
    // become 7 → [A, B] and 9 → [A]. The address id serves as the key and is left out of the
    // entries.
    for (const { addressId, ...lob } of rows) found.set(addressId, [...(found.get(addressId) ?? []), lob]);
    return found;
  };
  // False both for a contact that belongs to an organisation and for an id no contact has.
  const isWalkIn = async (contactId: number) =>
    (await db.q
      .selectFrom('contacts')
      .select('id')
      .where('id', '=', contactId)
      .where('organization_id', 'is', null)
      .executeTakeFirst()) !== undefined;

  return {
    // An empty term is answered without touching the database, so a blank input does not list the
    // first contacts.
    suggestions: async (side: Side, term: string): Promise<Suggestion[]> =>
      term === '' ? [] : suggestions(side, term, SUGGESTION_LIMIT),
    // The left joins keep a contact that lacks an organisation or notes, and the coalesce calls
    // turn missing ids into 0 and a missing name into empty text. Undefined comes back only when
    // no contact has the id.
    details: (spocId: number): Promise<CustomerDetails | undefined> =>
      db.q
        .selectFrom('contacts as c')
        .leftJoin('organizations as o', 'o.id', 'c.organization_id')
        .leftJoin('contact_notes as n', 'n.contact_id', 'c.id')
        .select((eb) => [
          'c.id as SpocId',
          eb.fn.coalesce('c.organization_id', sql.lit(0)).as('OrganizationId'),
          eb.fn.coalesce('o.name', sql.lit('')).as('OrganizationName'),
          'c.name as AliasName',
          'n.notes as Notes',
          eb.fn
            .coalesce(
              eb
                .selectFrom('contact_addresses')
                .select('address_id')
                .whereRef('contact_id', '=', 'c.id')
                .where('kind', '=', 'billing')
                .where('is_default', '=', 1),
              sql.lit(0),
            )
            .as('OrganizationAddressId'),
        ])
        .where('c.id', '=', spocId)
        .executeTakeFirst() as Promise<CustomerDetails | undefined>,
    billingAddresses: async (spocId: number): Promise<BillingAddress[]> => {
      const found = await addresses(spocId, 'billing');
      const lobs = await lobsOf(found.map((address) => address.ContactAddressId));
      return found.map((address) => ({ ...address, LobList: lobs.get(address.ContactAddressId) ?? [] }));
    },
    shipToAddresses: async (spocId: number): Promise<ShipToAddress[]> =>
      (await addresses(spocId, 'shipping')).map(({ GstNo: _gst, ...address }) => address),
    allLobs: (): Promise<Lob[]> =>
      db.q.selectFrom('lines_of_business as l').select(lobColumns).orderBy('l.id').execute(),
    // A user with several portals in one group would get that group repeatedly without distinct.
    // The sort order is selected because a distinct query may need its ordering columns in the
    // select list, and it is dropped again when the rows are mapped.
    portalGroups: async (userId: number) =>
      db.q
        .selectFrom('user_portals as up')
        .innerJoin('portals as p', 'p.id', 'up.portal_id')
        .innerJoin('portal_groups as g', 'g.id', 'p.portal_group_id')
        .select(['g.id as PortalGroupId', 'g.name as PortalGroupName'])
        .distinct()
        .select('g.sort_order')
        .where('up.user_id', '=', userId)
        .orderBy('g.sort_order')
        .orderBy('g.id')
        .execute()
        .then((rows) =>
          rows.map(({ PortalGroupId, PortalGroupName }) => ({ PortalGroupId, PortalGroupName })),
        ),
    // Going through user_portals means a group id yields just the portals this user is assigned
    // to, and an empty list if there are none.
    portals: (userId: number, groupId: number) =>
      db.q
        .selectFrom('user_portals as up')
        .innerJoin('portals as p', 'p.id', 'up.portal_id')
        .select(['p.id as PortalId', 'p.name as PortalName'])
        .where('up.user_id', '=', userId)
        .where('p.portal_group_id', '=', groupId)
        .orderBy('p.sort_order')
        .orderBy('p.id')
        .execute(),
    /**
     * The id names a walk-in contact (priced as itself) when there is one of that id, otherwise an
     * organisation: the page sends the organisation id, or the contact id for a walk-in.
     */
    priceCode: async (contactId: number, lobId: number): Promise<PriceCode | null> => {
      // Contact and organisation ids can coincide, so the kind of party is settled first. For id
      // 5, a contact 5 without an organisation is looked up as a contact; if contact 5 has one,
      // the id is read as organisation 5.
      const party = (await isWalkIn(contactId)) ? 'contact' : 'organization';
      // The party's own price code for the line of business comes first, then that line's general
      // code. If neither exists the comparison is with null, which matches no row, and the result
      // is null.
      const row = await db.q
        .selectFrom('price_codes as p')
        .select([
          'p.id as PriceCodeId',
          'p.name as PriceCodeName',
          'p.tax_inclusive as TaxInclusive',
          'p.separate_excise as IsSeperateExcise',
        ])
        .where((eb) =>
          eb(
            'p.id',
            '=',
            eb.fn.coalesce(
              eb
                .selectFrom('party_price_codes')
                .select('price_code_id')
                .where('party', '=', party)
                .where('party_id', '=', contactId)
                .where('lob_id', '=', lobId),
              eb.selectFrom('lob_price_codes').select('price_code_id').where('lob_id', '=', lobId),
            ),
          ),
        )
        .executeTakeFirst();
      if (!row) return null;
      // The database holds these flags as 0 or 1, while the reply promises booleans.
      return { ...row, TaxInclusive: row.TaxInclusive === 1, IsSeperateExcise: row.IsSeperateExcise === 1 };
    },
    /** The setting as it was entered: a number, or its name. */
    inventoryApplyType: async (lobId: number, side: Side): Promise<number | string | null> => {
      const value = (
        await db.q
          .selectFrom('inventory_apply_types')
          .select('apply_type')
          .where('lob_id', '=', lobId)
          .where('side', '=', side)
          .executeTakeFirst()
      )?.apply_type;
      if (value === undefined) return null;
      // Only text made entirely of digits becomes a number: "2" gives 2, whereas "-1", "1.5" or a
      // name stays text.
      return /^\d+$/.test(value) ? Number(value) : value;
    },
    leverage: async (employeeId: number, lobId: number) =>
      (await db.q
        .selectFrom('leverages')
        .select('percent as LeveragePercent')
        .where('employee_id', '=', employeeId)
        .where('lob_id', '=', lobId)
        .executeTakeFirst()) ?? null,
    // With nobody assigned, the reply keeps its shape with id 0 and a null name, unlike leverage,
    // which answers null.
    salesPerson: async (lobId: number, addressId: number) =>
      (await db.q
        .selectFrom('address_sales_persons as s')
        .innerJoin('employees as e', 'e.id', 's.employee_id')
        .select(['e.id as EmployeeId', 'e.name as ManagerName'])
        .where('s.lob_id', '=', lobId)
        .where('s.address_id', '=', addressId)
        .executeTakeFirst()) ?? { EmployeeId: 0, ManagerName: null },
    paymentTerms: (kind: 'payment_term' | 'invoice_schedule'): Promise<PaymentTerm[]> =>
      db.q
        .selectFrom('payment_terms')
        .select(['id as PaymentTermId', 'name as PaymentTermName'])
        .where('kind', '=', kind)
        .orderBy('sort_order')
        .orderBy('id')
        .execute(),
    contactExists: async (contactId: number): Promise<boolean> =>
      (await db.q.selectFrom('contacts').select('id').where('id', '=', contactId).executeTakeFirst()) !==
      undefined,
    /** Adds a billing and shipping address to the contact, or changes one of its billing addresses; the id, or undefined when the address is not the contact's. */
    saveAddress: (address: NewAddress): Promise<number | undefined> =>
      db.transaction(
        async (tx) => {
          const values = {
            name: address.name,
            gst_no: address.gstNo,
            address_line: address.line,
            city_name: address.city,
            zip_code: address.zip,
          };
          if (address.addressId !== 0) {
            // The link proves that the address belongs to this contact as a billing address before
            // anything is written. Without it, any address id could be changed by naming an
            // arbitrary contact.
            const link = await tx.q
              .selectFrom('contact_addresses')
              .select('address_id')
              .where('contact_id', '=', address.contactId)
              .where('address_id', '=', address.addressId)
              .where('kind', '=', 'billing')
              .executeTakeFirst();
            if (!link) return undefined;
            // This changes the address row itself, so a shipping link to the same address shows
            // the new values too.
            await tx.q.updateTable('addresses').set(values).where('id', '=', address.addressId).execute();
            return address.addressId;
          }
          const { id } = await tx.q
            .insertInto('addresses')
            .values(values)
            .returning('id')
            .executeTakeFirstOrThrow();
          // The maximum runs over billing and shipping links together, so the new address sorts
          // after all of them: a highest order of 4 gives 5. With no links the maximum is null and
          // the order becomes 1.
          const next = await tx.q
            .selectFrom('contact_addresses')
            .select((eb) => eb.fn.max('sort_order').as('n'))
            .where('contact_id', '=', address.contactId)
            .executeTakeFirst();
          const order = Number(next?.n ?? 0) + 1;
          // One address row gets two links, so it appears in both lists. Neither is marked
          // default, which leaves the OrganizationAddressId reported by details as it was.
          for (const kind of ['billing', 'shipping'] as const)
            await tx.q
              .insertInto('contact_addresses')
              .values({
                contact_id: address.contactId,
                address_id: id,
                kind,
                is_default: 0,
                sort_order: order,
              })
              .execute();
          return id;
        },
        [`addresses of contact ${address.contactId}`],
      ),
  };
}

/**
 * Derived from the factory, so a change to its returned methods reaches users of this type without
 * a second declaration to maintain.
 */
export type CustomerQueries = ReturnType<typeof createCustomerQueries>;
