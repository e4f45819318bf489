// The tables as the queries see them, on either engine. Flags are the integers 0 and 1 and times either
// ISO texts or milliseconds since the epoch, so a row reads the same from SQLite and from PostgreSQL.
import type { Generated } from 'kysely';

/**
 * Generated makes the column optional on insert and a plain number on select. An explicit id is
 * still accepted, which the demo seed relies on to link its rows.
 */
type Id = Generated<number>;
/**
 * Booleans do not fit this type: a query has to write and compare 0 or 1.
 */
type Flag = 0 | 1;

/**
 * Kysely checks table names, columns and value types against this interface at compile time only.
 * Nothing here creates or alters a table, so a change has to go together with the same change in
 * the database's schema.
 */
export interface Tables {
  lines_of_business: { id: Id; name: string; short_code: string; color_code: string };
  organizations: { id: Id; name: string };
  addresses: {
    id: Id;
    name: string;
    /**
     * May be left out on insert, but always reads as a string and not as null.
     */
    gst_no: Generated<string>;
    address_line: string;
    city_name: string;
    zip_code: string;
  };
  contacts: {
    id: Id;
    name: string;
    organization_id: number | null;
    lob_id: number;
    address_id: number | null;
    /**
     * Says how a contact without an address row is marked. The seed also writes 'empty' for
     * contacts that do have one, so read it together with address_id.
     */
    missing_address_as: Generated<'empty' | 'zero'>;
    sort_order: number;
  };
  items: {
    id: Id;
    name: string;
    sku: string;
    unit_name: string;
    /**
     * Whole cents, not a decimal price: the seed stores 104.99 as 10499.
     */
    unit_price_cents: number;
    pack_count: number;
    pack_size: number;
    pieces: number;
  };
  portal_groups: { id: Id; name: string; sort_order: number };
  portals: { id: Id; name: string; portal_group_id: number; sort_order: number };
  /**
   * The seed numbers sort_order from 1 within each kind, so a list needs to filter by kind before
   * sorting. Ids run on across both kinds.
   */
  payment_terms: { id: Id; kind: 'payment_term' | 'invoice_schedule'; name: string; sort_order: number };
  orders: {
    id: Id;
    received_at: string;
    source: 'phone' | 'web';
    order_type: string;
    spoc_id: string | null;
    contact_name: string | null;
    is_draft: Flag;
    /**
     * Null and 0 are different values in the amount columns: arithmetic on them needs a decision
     * about null first.
     */
    total_amount: number | null;
    tax_amount: number | null;
    discount_amount: number | null;
    record_text: string;
    customer_id: number | null;
    organization_id: number | null;
    owner_id: number | null;
    portal_id: number | null;
    tax_inclusive: Generated<Flag>;
    scrap_discount_amount: number | null;
  };
  /**
   * Lines have no id of their own; order_id says which order they belong to and position gives
   * their place.
   */
  order_items: {
    order_id: number;
    position: number;
    /**
     * Text here, while items.id is a number, so matching a line to its item needs a conversion.
     * The same holds for tax_group_id and tax_groups.id.
     */
    item_id: string | null;
    item_name: string | null;
    unit_price: number | null;
    quantity: number | null;
    packs: string | null;
    pieces: string | null;
    row_total: number | null;
    discount_percent: number | null;
    discount_value: number | null;
    tax_group_id: string | null;
    tax_group_name: string | null;
    tax_total: number | null;
    exchange: Flag;
  };
  users: {
    id: Id;
    user_name: string;
    display_name: string;
    date_format: string;
    portal_id: number;
    password_salt: Buffer;
    password_hash: Buffer;
  };
  user_portals: { user_id: number; portal_id: number; sort_order: number };
  /**
   * The token itself has no column, so finding a session from what a client sends means hashing
   * that first. Both times are numbers, unlike the text in orders.received_at.
   */
  sessions: {
    token_hash: Buffer;
    user_id: number;
    portal_id: number;
    created_at: number;
    expires_at: number;
  };
  contact_sides: { contact_id: number; side: 'Sales' | 'Purchase' };
  contact_notes: { contact_id: number; notes: string };
  contact_addresses: {
    contact_id: number;
    address_id: number;
    kind: 'billing' | 'shipping';
    is_default: Generated<Flag>;
    sort_order: number;
  };
  address_lobs: { address_id: number; lob_id: number; sort_order: number };
  price_codes: { id: Id; name: string; tax_inclusive: Flag; separate_excise: Flag };
  lob_price_codes: { lob_id: number; price_code_id: number };
  /**
   * The meaning of party_id depends on party: 5 with 'organization' and 5 with 'contact' are two
   * different parties, so a query must match both columns.
   */
  party_price_codes: {
    party: 'organization' | 'contact';
    party_id: number;
    lob_id: number;
    price_code_id: number;
  };
  inventory_apply_types: { lob_id: number; side: 'Sales' | 'Purchase'; apply_type: string };
  employees: { id: Id; name: string };
  leverages: { employee_id: number; lob_id: number; percent: number };
  address_sales_persons: { address_id: number; lob_id: number; employee_id: number };
  catalogue_prices: {
    price_code_id: number;
    item_id: number;
    price_list_id: number;
    unit_price_cents: number;
  };
  catalogue_stock: {
    item_id: number;
    available_packs: number;
    available_pieces: number;
    available_quantity: number;
  };
  /**
   * The flags and the photo address can be left to the database's defaults, so an insert needs
   * item_id alone.
   */
  catalogue_item_flags: {
    item_id: number;
    has_offer: Generated<Flag>;
    has_bom: Generated<Flag>;
    photo_url: Generated<string>;
  };
  catalogue_item_groups: { id: Id; name: string };
  catalogue_item_group_items: { item_id: number; group_id: number };
  catalogue_tag_categories: { id: Id; lob_id: number; name: string; sort_order: number };
  catalogue_tags: { id: Id; category_id: number; name: string; sort_order: number };
  catalogue_item_tags: { item_id: number; tag_id: number };
  catalogue_discount_groups: { id: Id; name: string };
  catalogue_discount_group_entries: {
    group_id: number;
    position: number;
    discount_percent: number;
    apply_type: string;
  };
  tax_groups: { id: Id; name: string };
  tax_group_percents: { group_id: number; position: number; name: string; percent: number };
  tax_item_groups: { item_id: number; tax_case: 'standard' | 'cform' | 'excise'; group_id: number };
  /**
   * The purchase side is spelled 'Purchases' here but 'Purchase' in contact_sides and
   * inventory_apply_types, so a side cannot be compared across them without mapping it.
   */
  campaigns: { id: Id; name: string; side: 'Sales' | 'Purchases'; starts_on: string; ends_on: string };
  campaign_items: { campaign_id: number; item_id: number };
  campaign_slabs: {
    campaign_id: number;
    volume: number;
    payout_value: Generated<number>;
    payout_percent: Generated<number>;
  };
  /**
   * Carries the same campaign_id and volume pair as campaign_slabs; position tells apart several
   * free items at one volume.
   */
  campaign_free_items: {
    campaign_id: number;
    volume: number;
    position: number;
    item_id: number;
    quantity: number;
    discount_percent: number;
  };
  bom_parts: { parent_item_id: number; position: number; part_item_id: number; quantity: number };
  workspace_pages: {
    id: Id;
    user_name: string;
    title: string;
    image: string;
    create_url: string;
    list_url: Generated<string>;
    ref_id: string | null;
    in_create: Generated<Flag>;
    in_view: Generated<Flag>;
    sort_order: number;
  };
  workspace_messages: {
    id: Id;
    user_name: string;
    type_id: number;
    subject: string;
    body: string;
    url: Generated<string>;
    comment_id: Generated<number>;
    comment: Generated<string>;
    status: Generated<'New' | 'Seen' | 'Completed'>;
    created_at: number;
  };
  /**
   * A null fingerprint is possible, so code comparing fingerprints has to handle a key stored
   * without one.
   */
  idempotency_keys: { key: string; order_id: number; created_at: string; fingerprint: string | null };
  sign_in_throttle: { key: string; failures: number; last_failure_at: number };
  sign_in_known_clients: { user_key: string; client: string; last_seen_at: number };
  request_allowances: { key: string; window_start: number; used: number };
  /**
   * The search planner reads n from the row with id 1 and reloads an index's vocabulary when it
   * differs from the value it last saw. A missing row counts as 0.
   */
  search_changes: { id: number; n: number };
  storage_probe: { id: number; filler: Buffer | null };
  data_version: { id: number; n: number };
}
