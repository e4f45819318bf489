// The customer context as the web order page reads it, from the phone's contacts and the customers
// area. Statements are prepared once per database; every reply is one query or two.
import type { Db } from '../db/db';
import { NO_MATCH } from '../db/search/plan';
import { searchPlanner } from '../db/search/vocabulary';

export type Side = 'Sales' | 'Purchase';

export interface Suggestion {
  id: number;
  label: string;
}

/**
 * Zero and the empty string stand for a missing organisation, so the page never gets null there;
 * Notes is the one field that can be null, when the contact has no row in contact_notes.
 */
export interface CustomerDetails {
  SpocId: number;
  OrganizationId: number;
  OrganizationName: string;
  AliasName: string;
  Notes: string | null;
  /**
   * The default billing address of the contact, or 0 when none is marked as default.
   */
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

export interface BillingAddress extends ShipToAddress {
  GstNo: string;
  LobList: Lob[];
}

/**
 * The two flags are real booleans here, while the table holds them as numbers; priceCode converts
 * them on the way out.
 */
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

export interface NewAddress {
  contactId: number;
  /**
   * 0 asks saveAddress to insert a new address; any other value must be a billing address already
   * linked to contactId.
   */
  addressId: number;
  name: string;
  gstNo: string;
  line: string;
  city: string;
  zip: string;
}

export const SUGGESTION_LIMIT = 20;

/**
 * Shared by both queries on lines of business. Each has to alias lines_of_business as l, and the
 * AS names become the keys of the reply.
 */
const lobColumns = 'l.id AS LobId, l.name AS LobName, l.short_code AS ShortCode, l.color_code AS ColorCode';
/**
 * Needs the alias a for addresses. The order of the columns is also the order of the keys in the
 * reply, which the tests compare.
 */
const addressColumns = `a.id AS ContactAddressId, a.name AS AddressName, a.address_line AS Addressline,
  a.city_name AS CityName, a.zip_code AS ZipCode`;

export function createCustomerQueries(db: Db) {
  // instr() matches the text literally: no LIKE wildcards to escape. lower() folds ASCII letters only.
  // The search indexes only narrow the rows read; the instr() condition decides what matches.
  type SuggestionParams = { side: Side; term: string; limit: number };
  const scanSuggestions = db.prepare<SuggestionParams, Suggestion>(
    `SELECT c.id AS id,
       CASE WHEN o.name IS NULL THEN c.name ELSE c.name || ' (' || o.name || ')' END AS label
     FROM contacts c
     JOIN contact_sides s ON s.contact_id = c.id AND s.side = @side
     LEFT JOIN organizations o ON o.id = c.organization_id
     WHERE instr(lower(c.name), lower(@term)) > 0 OR instr(lower(coalesce(o.name, '')), lower(@term)) > 0
     ORDER BY c.name COLLATE NOCASE, c.id
     LIMIT @limit`,
  );
  // The same reply as scanSuggestions with fewer rows read. Columns, instr() condition, order and
  // limit have to stay equal in both statements, or the answer would depend on which one the plan
  // picks. The two MATCH lists are joined with OR because a term may be in the contact's name or
  // in the organisation's.
  const indexedSuggestions = db.prepare<
    SuggestionParams & { contactMatch: string; orgMatch: string },
    Suggestion
  >(
    `SELECT c.id AS id,
       CASE WHEN o.name IS NULL THEN c.name ELSE c.name || ' (' || o.name || ')' END AS label
     FROM contacts c
     JOIN contact_sides s ON s.contact_id = c.id AND s.side = @side
     LEFT JOIN organizations o ON o.id = c.organization_id
     WHERE (c.id IN (SELECT rowid FROM contacts_search WHERE contacts_search MATCH @contactMatch)
         OR c.organization_id IN
           (SELECT rowid FROM organizations_search WHERE organizations_search MATCH @orgMatch))
       AND (instr(lower(c.name), lower(@term)) > 0 OR instr(lower(coalesce(o.name, '')), lower(@term)) > 0)
     ORDER BY c.name COLLATE NOCASE, c.id
     LIMIT @limit`,
  );
  const plan = searchPlanner(db);
  // Plans the term once for contacts and once for organisations, then picks a statement. With
  // 'match' for contacts and 'none' for organisations, the indexed statement runs with
  // contactMatch set and orgMatch as NO_MATCH. With 'none' for both there is nothing to ask the
  // database.
  const suggestions = (params: SuggestionParams): Suggestion[] => {
    const contacts = plan('contacts', params.term);
    const organizations = plan('organizations', params.term);
    if (contacts.kind === 'none' && organizations.kind === 'none') return [];
    // Any other kind gives no match text to narrow by. One such side is enough to need the scan:
    // the two conditions are joined with OR, so rows found through that side alone would be lost.
    if (contacts.kind !== 'match' && contacts.kind !== 'none') return scanSuggestions.all(params);
    if (organizations.kind !== 'match' && organizations.kind !== 'none') return scanSuggestions.all(params);
    return indexedSuggestions.all({
      ...params,
      contactMatch: contacts.kind === 'match' ? contacts.match : NO_MATCH,
      orgMatch: organizations.kind === 'match' ? organizations.match : NO_MATCH,
    });
  };
  // Left joins keep a contact that has no organisation or no notes; inner joins would turn such a
  // customer into "not found".
  const details = db.prepare<[number], CustomerDetails>(
    `SELECT c.id AS SpocId, coalesce(c.organization_id, 0) AS OrganizationId,
       coalesce(o.name, '') AS OrganizationName, c.name AS AliasName, n.notes AS Notes,
       coalesce((SELECT address_id FROM contact_addresses
                 WHERE contact_id = c.id AND kind = 'billing' AND is_default = 1), 0) AS OrganizationAddressId
     FROM contacts c
     LEFT JOIN organizations o ON o.id = c.organization_id
     LEFT JOIN contact_notes n ON n.contact_id = c.id
     WHERE c.id = ?`,
  );
  // Serves both lists: the second parameter is the kind, 'billing' or 'shipping'. GstNo is read
  // for both and dropped for shipping later.
  const addresses = db.prepare<[number, string], Omit<BillingAddress, 'LobList'>>(
    `SELECT ${addressColumns}, a.gst_no AS GstNo
     FROM contact_addresses ca JOIN addresses a ON a.id = ca.address_id
     WHERE ca.contact_id = ? AND ca.kind = ?
     ORDER BY ca.sort_order, a.id`,
  );
  const addressLobs = db.prepare<[number], Lob>(
    `SELECT ${lobColumns} FROM address_lobs al JOIN lines_of_business l ON l.id = al.lob_id
     WHERE al.address_id = ? ORDER BY al.sort_order, l.id`,
  );
  const allLobs = db.prepare<[], Lob>(`SELECT ${lobColumns} FROM lines_of_business l ORDER BY l.id`);
  // DISTINCT is needed because a user with two portals in one group would otherwise see that group
  // twice. The sort order is selected as well and removed again in portalGroups below.
  const portalGroups = db.prepare<[number], { PortalGroupId: number; PortalGroupName: string }>(
    `SELECT DISTINCT g.id AS PortalGroupId, g.name AS PortalGroupName, g.sort_order
     FROM user_portals up JOIN portals p ON p.id = up.portal_id JOIN portal_groups g ON g.id = p.portal_group_id
     WHERE up.user_id = ? ORDER BY g.sort_order, g.id`,
  );
  const portals = db.prepare<[number, number], { PortalId: number; PortalName: string }>(
    `SELECT p.id AS PortalId, p.name AS PortalName
     FROM user_portals up JOIN portals p ON p.id = up.portal_id
     WHERE up.user_id = ? AND p.portal_group_id = ? ORDER BY p.sort_order, p.id`,
  );
  // Finds a row just when the contact exists and has no organisation; an unknown id and a contact
  // within an organisation both give undefined.
  const walkIn = db.prepare<[number], { id: number }>(
    'SELECT id FROM contacts WHERE id = ? AND organization_id IS NULL',
  );
  // The party's own code for the line of business wins, then the line's general code. When both
  // subqueries find nothing, the comparison is with NULL, which matches no row, so the result is
  // undefined rather than some default code.
  const priceCode = db.prepare<
    { party: string; partyId: number; lobId: number },
    { PriceCodeId: number; PriceCodeName: string; TaxInclusive: number; IsSeperateExcise: number }
  >(
    `SELECT p.id AS PriceCodeId, p.name AS PriceCodeName, p.tax_inclusive AS TaxInclusive,
       p.separate_excise AS IsSeperateExcise
     FROM price_codes p
     WHERE p.id = coalesce(
       (SELECT price_code_id FROM party_price_codes
        WHERE party = @party AND party_id = @partyId AND lob_id = @lobId),
       (SELECT price_code_id FROM lob_price_codes WHERE lob_id = @lobId))`,
  );
  const applyType = db.prepare<[number, Side], { applyType: string }>(
    'SELECT apply_type AS applyType FROM inventory_apply_types WHERE lob_id = ? AND side = ?',
  );
  const leverage = db.prepare<[number, number], { LeveragePercent: number }>(
    'SELECT percent AS LeveragePercent FROM leverages WHERE employee_id = ? AND lob_id = ?',
  );
  // The line of business comes first, the address second. Both are plain numbers, so the compiler
  // will not notice them swapped.
  const salesPerson = db.prepare<[number, number], { EmployeeId: number; ManagerName: string }>(
    `SELECT e.id AS EmployeeId, e.name AS ManagerName
     FROM address_sales_persons s JOIN employees e ON e.id = s.employee_id
     WHERE s.lob_id = ? AND s.address_id = ?`,
  );
  const paymentTerms = db.prepare<[string], PaymentTerm>(
    'SELECT id AS PaymentTermId, name AS PaymentTermName FROM payment_terms WHERE kind = ? ORDER BY sort_order, id',
  );
  const contactExists = db.prepare<[number], { id: number }>('SELECT id FROM contacts WHERE id = ?');
  // Counts billing links alone: an address linked to the contact just for shipping cannot be
  // changed through saveAddress.
  const billingLink = db.prepare<[number, number], { n: number }>(
    "SELECT count(*) AS n FROM contact_addresses WHERE contact_id = ? AND address_id = ? AND kind = 'billing'",
  );
  // The maximum is taken over billing and shipping links together, so the number is last in both
  // lists. With billing at 1 to 3 and shipping at 1 to 4 it gives 5; a contact without addresses
  // starts at 1.
  const nextOrder = db.prepare<[number], { n: number }>(
    'SELECT coalesce(max(sort_order), 0) + 1 AS n FROM contact_addresses WHERE contact_id = ?',
  );
  const insertAddress = db.prepare(
    'INSERT INTO addresses (name, gst_no, address_line, city_name, zip_code) VALUES (?, ?, ?, ?, ?)',
  );
  // The first five parameters stand in the same order as in insertAddress, so saveAddress can
  // spread one tuple into either statement.
  const updateAddress = db.prepare(
    'UPDATE addresses SET name = ?, gst_no = ?, address_line = ?, city_name = ?, zip_code = ? WHERE id = ?',
  );
  // The 0 is is_default: a newly saved address never becomes the default by itself.
  const linkAddress = db.prepare(
    `INSERT INTO contact_addresses (contact_id, address_id, kind, is_default, sort_order)
     VALUES (?, ?, ?, 0, ?)`,
  );

  return {
    // An empty term is answered without planning or querying. The term is not trimmed, so a single
    // space does go to the search.
    suggestions: (side: Side, term: string): Suggestion[] =>
      term === '' ? [] : suggestions({ side, term, limit: SUGGESTION_LIMIT }),
    details: (spocId: number): CustomerDetails | undefined => details.get(spocId),
    // One query for the list and one more for each address, so three addresses take four. An
    // address without lines of business gets an empty LobList.
    billingAddresses: (spocId: number): BillingAddress[] =>
      addresses.all(spocId, 'billing').map((address) => ({
        ...address,
        LobList: addressLobs.all(address.ContactAddressId),
      })),
    shipToAddresses: (spocId: number): ShipToAddress[] =>
      addresses.all(spocId, 'shipping').map(({ GstNo: _gst, ...address }) => address),
    allLobs: (): Lob[] => allLobs.all(),
    portalGroups: (userId: number) =>
      portalGroups
        .all(userId)
        .map(({ PortalGroupId, PortalGroupName }) => ({ PortalGroupId, PortalGroupName })),
    portals: (userId: number, groupId: number) => portals.all(userId, groupId),
    /**
     * The id names a walk-in contact (priced as itself) when there is one of that id, otherwise an
     * organisation: the page sends the organisation id, or the contact id for a walk-in.
     */
    priceCode: (contactId: number, lobId: number): PriceCode | null => {
      // An id that belongs to no contact counts as an organisation; if that has no code of its own
      // either, the line's general code still applies.
      const party = walkIn.get(contactId) ? 'contact' : 'organization';
      const row = priceCode.get({ party, partyId: contactId, lobId });
      if (!row) return null;
      // SQLite has no boolean type, so 1 becomes true and any other number false.
      return { ...row, TaxInclusive: row.TaxInclusive === 1, IsSeperateExcise: row.IsSeperateExcise === 1 };
    },
    /** The setting as it was entered: a number, or its name. */
    inventoryApplyType: (lobId: number, side: Side): number | string | null => {
      const value = applyType.get(lobId, side)?.applyType;
      if (value === undefined) return null;
      // Just digits become a number: '3' is answered as 3, while 'Packs' stays text, and so would
      // '-1' or '2.5'.
      return /^\d+$/.test(value) ? Number(value) : value;
    },
    // null instead of undefined, because JSON.stringify(undefined) yields no text to send.
    leverage: (employeeId: number, lobId: number) => leverage.get(employeeId, lobId) ?? null,
    salesPerson: (lobId: number, addressId: number) =>
      salesPerson.get(lobId, addressId) ?? { EmployeeId: 0, ManagerName: null },
    paymentTerms: (kind: 'payment_term' | 'invoice_schedule'): PaymentTerm[] => paymentTerms.all(kind),
    contactExists: (contactId: number): boolean => contactExists.get(contactId) !== undefined,
    /** Adds a billing and shipping address to the contact, or changes one of its billing addresses; the id, or undefined when the address is not the contact's. */
    saveAddress: (address: NewAddress): number | undefined =>
      db.transaction(() => {
        // All of this runs in one transaction: if linking fails, the new address is rolled back
        // too and no address is left without a contact.
        const values = [address.name, address.gstNo, address.line, address.city, address.zip] as const;
        if (address.addressId !== 0) {
          // The ownership check comes before the update, so an address of another contact is left
          // untouched and the caller gets undefined.
          if ((billingLink.get(address.contactId, address.addressId)?.n ?? 0) === 0) return undefined;
          updateAddress.run(...values, address.addressId);
          return address.addressId;
        }
        const id = Number(insertAddress.run(...values).lastInsertRowid);
        // Read once, before the first link is inserted. Read again between the two inserts it
        // would already be one higher, and the two links would differ.
        const order = nextOrder.get(address.contactId)?.n ?? 1;
        linkAddress.run(address.contactId, id, 'billing', order);
        linkAddress.run(address.contactId, id, 'shipping', order);
        return id;
      })(),
  };
}

/**
 * Derived from the returned object, so a query added there appears in the type without a second
 * declaration.
 */
export type CustomerQueries = ReturnType<typeof createCustomerQueries>;
