// Demo data of the customers area, laid over the phone's contacts: sides, notes, several billing and
// shipping addresses (with and without lines of business of their own), price codes, inventory
// settings, leverage and sales persons.
import type { Db } from '../db';
import type { RowWriter } from '../row-writer';

/** A line of business whose name holds a hyphen, as some firms name theirs. */
export const hyphenLob = [6, 'Food Service - Premium', 'FSP', 'bg-dark'] as const;

export const priceCodes: ReadonlyArray<
  readonly [id: number, name: string, taxInclusive: 0 | 1, separateExcise: 0 | 1]
> = [
  [1, 'Retail MRP (tax inclusive)', 1, 0],
  [2, 'Wholesale', 0, 0],
  [3, 'Hotel supply (excise apart)', 0, 1],
  [4, 'Modern trade (tax inclusive)', 1, 0],
];

// Institutional (5) has no price code: its lookups answer null.
const lobPriceCodes: ReadonlyArray<readonly [lobId: number, priceCodeId: number]> = [
  [1, 1],
  [2, 2],
  [3, 3],
  [4, 4],
  [6, 3],
];

// Both forms of the setting, so the web client meets numbers and names alike; Institutional has none.
const inventoryApplyTypes: ReadonlyArray<readonly [lobId: number, side: string, applyType: string]> = [
  [1, 'Sales', '1'],
  [1, 'Purchase', 'Packs'],
  [2, 'Sales', 'Quantity'],
  [2, 'Purchase', '2'],
  [3, 'Sales', 'Packs'],
  [3, 'Purchase', '3'],
  [4, 'Sales', 'Numbers'],
  [4, 'Purchase', '1'],
  [6, 'Sales', '1'],
  [6, 'Purchase', 'Packs'],
];

/** Ids 1 and 2 are the demo users asha and ravi, who are created in that order. */
export const employees: ReadonlyArray<readonly [id: number, name: string]> = [
  [1, 'Asha Rao'],
  [2, 'Ravi Shankar'],
  [11, 'Kiran Mehta'],
  [12, 'Divya Shetty'],
  [13, 'Rahul Verma'],
];

// A leverage of 0 counts as none.
const leverages: ReadonlyArray<readonly [employeeId: number, lobId: number, percent: number]> = [
  [1, 1, 5],
  [1, 2, 3.5],
  [1, 3, 10],
  [1, 4, 0],
  [1, 6, 7.25],
  [2, 1, 2],
  [2, 2, 7.5],
  [2, 4, 4],
];

const salesPersonRota = [11, 12, 13] as const;

interface ExtraAddress {
  name: string;
  gst: string;
  line: string;
  city: string;
  zip: string;
  kind: 'billing' | 'shipping';
  lobIds: readonly number[];
  isDefault?: boolean;
}

interface CustomerExtras {
  /** The contact's name and organisation, which single it out among the phone's contacts. */
  name: string;
  organizationId: number | null;
  notes?: string;
  /** The lines of business of the contact's own (phone) address; empty: it has none of its own. */
  ownAddressLobs?: readonly number[];
  addresses?: readonly ExtraAddress[];
  purchase?: boolean;
}

const extras: readonly CustomerExtras[] = [
  {
    name: 'Anil Shetty',
    organizationId: 1,
    notes: 'Deliver before 10 am. Collect the empty crates.',
    ownAddressLobs: [1, 2],
    addresses: [
      {
        name: 'Wholesale Counter',
        gst: '29AAKFS4821M3Z1',
        line: '3, KR Market Road',
        city: 'Bengaluru',
        zip: '560002',
        kind: 'billing',
        lobIds: [2],
      },
      {
        name: 'Jayanagar Annexe',
        gst: '',
        line: '16, 4th Cross, Jayanagar',
        city: 'Bengaluru',
        zip: '560041',
        kind: 'billing',
        lobIds: [],
      },
      {
        name: 'Back Gate Godown',
        gst: '',
        line: 'Rear of 14, 4th Cross, Jayanagar',
        city: 'Bengaluru',
        zip: '560041',
        kind: 'shipping',
        lobIds: [],
      },
      {
        name: 'Cold Store',
        gst: '',
        line: 'Plot 9, Peenya Industrial Area',
        city: 'Bengaluru',
        zip: '560058',
        kind: 'shipping',
        lobIds: [],
      },
    ],
  },
  {
    name: 'Priya Nair',
    organizationId: 2,
    ownAddressLobs: [4],
    addresses: [
      {
        name: 'Marathahalli Store',
        gst: '29AADCG7316K3Z6',
        line: '12, Marathahalli Bridge Road',
        city: 'Bengaluru',
        zip: '560037',
        kind: 'billing',
        lobIds: [4, 1],
        isDefault: true,
      },
    ],
  },
  {
    name: 'Mohammed Irfan',
    organizationId: 3,
    notes: 'Call ahead & ask for the kitchen manager.',
    ownAddressLobs: [3, 6],
    addresses: [
      {
        name: 'Airport Road Kitchen',
        gst: '29AAFCA2290Q3Z9',
        line: '210, Old Airport Road',
        city: 'Bengaluru',
        zip: '560017',
        kind: 'billing',
        lobIds: [6],
      },
    ],
  },
  { name: 'Deepak Jain', organizationId: 4, ownAddressLobs: [4, 5] },
  { name: 'Ganesh Bhat', organizationId: 6, ownAddressLobs: [2], purchase: true },
  { name: 'Sanjay Patil', organizationId: 7, ownAddressLobs: [2, 1], purchase: true },
  { name: 'Ravi Kumar', organizationId: 7, ownAddressLobs: [2], purchase: true },
  { name: 'Abdul Rahman', organizationId: 14, ownAddressLobs: [], purchase: true },
  { name: 'Shabana Begum', organizationId: null, notes: 'Cash only; no credit.', ownAddressLobs: [] },
  {
    name: 'Geetha Prasad',
    organizationId: null,
    ownAddressLobs: [1],
    addresses: [
      {
        name: 'Office',
        gst: '',
        line: '4, Bull Temple Road',
        city: 'Bengaluru',
        zip: '560019',
        kind: 'billing',
        lobIds: [],
      },
    ],
  },
  { name: 'Harish Poojary', organizationId: null, ownAddressLobs: [2], purchase: true },
];

interface ContactRow {
  id: number;
  name: string;
  organizationId: number | null;
  lobId: number;
  addressId: number | null;
}

export async function seedCustomers(db: Db, rows: RowWriter): Promise<void> {
  const [lobId, lobName, shortCode, color] = hyphenLob;
  rows.add('lines_of_business', { id: lobId, name: lobName, short_code: shortCode, color_code: color });
  for (const [id, name, tax_inclusive, separate_excise] of priceCodes)
    rows.add('price_codes', { id, name, tax_inclusive, separate_excise });
  for (const [lob_id, price_code_id] of lobPriceCodes) rows.add('lob_price_codes', { lob_id, price_code_id });
  for (const [lob_id, side, apply_type] of inventoryApplyTypes)
    rows.add('inventory_apply_types', { lob_id, side: side as 'Sales' | 'Purchase', apply_type });
  for (const [id, name] of employees) rows.add('employees', { id, name });
  for (const [employee_id, lob_id, percent] of leverages)
    rows.add('leverages', { employee_id, lob_id, percent });
  await rows.flush();

  const contacts: ContactRow[] = await db.q
    .selectFrom('contacts')
    .select(['id', 'name', 'organization_id as organizationId', 'lob_id as lobId', 'address_id as addressId'])
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
  const last = await db.q
    .selectFrom('addresses')
    .select((eb) => eb.fn.max('id').as('id'))
    .executeTakeFirst();
  let nextAddressId = Number(last?.id ?? 0);

  const giveLobs = (addressId: number, lobIds: readonly number[], withSalesPerson: boolean) => {
    lobIds.forEach((lob_id, index) => {
      rows.add('address_lobs', { address_id: addressId, lob_id, sort_order: index + 1 });
      // Every third address goes without a sales person, so the page's warning can be seen.
      if (withSalesPerson && addressId % 3 !== 0) {
        const employee_id = salesPersonRota[(addressId + lob_id) % salesPersonRota.length];
        rows.add('address_sales_persons', { address_id: addressId, lob_id, employee_id });
      }
    });
  };
  const link = (
    contact_id: number,
    address_id: number,
    kind: 'billing' | 'shipping',
    is_default: 0 | 1,
    sort_order: number,
  ) => rows.add('contact_addresses', { contact_id, address_id, kind, is_default, sort_order });

  const extraOf = (contact: ContactRow) =>
    extras.find((entry) => entry.name === contact.name && entry.organizationId === contact.organizationId);
  // The extra addresses first: the links below refer to them.
  const extraIds = new Map<ExtraAddress, number>();
  for (const contact of contacts) {
    for (const address of extraOf(contact)?.addresses ?? []) {
      const id = ++nextAddressId;
      extraIds.set(address, id);
      rows.add('addresses', {
        id,
        name: address.name,
        gst_no: address.gst,
        address_line: address.line,
        city_name: address.city,
        zip_code: address.zip,
      });
    }
  }

  for (const contact of contacts) {
    rows.add('contact_sides', { contact_id: contact.id, side: 'Sales' });
    const extra = extraOf(contact);
    if (extra?.purchase) rows.add('contact_sides', { contact_id: contact.id, side: 'Purchase' });
    if (extra?.notes) rows.add('contact_notes', { contact_id: contact.id, notes: extra.notes });
    let order = 1;
    if (contact.addressId !== null) {
      // An extra address that is the default takes the place of the phone's address.
      const ownDefault = extra?.addresses?.some((address) => address.isDefault) ? 0 : 1;
      link(contact.id, contact.addressId, 'billing', ownDefault, order);
      link(contact.id, contact.addressId, 'shipping', 0, order);
      order++;
      // The phone's address keeps the contact's line of business unless the extras say otherwise;
      // walk-ins' addresses have none of their own.
      const lobIds = extra?.ownAddressLobs ?? (contact.organizationId === null ? [] : [contact.lobId]);
      giveLobs(contact.addressId, lobIds, contact.organizationId !== null);
    }
    for (const address of extra?.addresses ?? []) {
      const id = extraIds.get(address) ?? 0;
      link(contact.id, id, address.kind, address.isDefault ? 1 : 0, order++);
      if (address.kind === 'billing') giveLobs(id, address.lobIds, contact.organizationId !== null);
    }
  }

  // A walk-in priced as itself, apart from its line of business.
  const shabana = contacts.find((contact) => contact.name === 'Shabana Begum');
  if (shabana) {
    rows.add('party_price_codes', { party: 'contact', party_id: shabana.id, lob_id: 1, price_code_id: 2 });
  }
  // An organisation with a price code of its own.
  rows.add('party_price_codes', { party: 'organization', party_id: 3, lob_id: 3, price_code_id: 1 });
  await rows.flush();
}
