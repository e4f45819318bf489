// Demo customers: organisations with several contacts, walk-ins, two contacts with one name, and
// contacts whose address is missing (reported as an empty text or as 0).

export const linesOfBusiness: ReadonlyArray<
  readonly [id: number, name: string, shortCode: string, color: string]
> = [
  [1, 'Retail', 'RT', 'bg-primary'],
  [2, 'Wholesale', 'WS', 'bg-success'],
  [3, 'Hotels and Catering', 'HC', 'bg-warning'],
  [4, 'Modern Trade', 'MT', 'bg-info'],
  [5, 'Institutional', 'IN', 'bg-danger'],
];

/**
 * Organisation ids are set by hand because contacts name them in organizationId, and seedContacts
 * spreads each tuple into the columns (id, name). Keep the tuple order equal to that column list,
 * and keep an id steady once a contact uses it. Renumbering Kaveri Kitchen from 11, for instance,
 * would leave Anitha Shenoy and Rohit Deshmukh pointing at no organisation or at a different one.
 */
export const organizations: ReadonlyArray<readonly [id: number, name: string]> = [
  [1, 'Sri Lakshmi Provision Stores'],
  [2, 'Green Basket Supermarket'],
  [3, 'Annapurna Hotels'],
  [4, 'Metro Mart Retail'],
  [5, 'Coastal Caterers'],
  [6, 'Shree Ganesh Traders'],
  [7, 'Sunrise Wholesale Agencies'],
  [8, 'Royal Bakery & Sweets'],
  [9, 'City Hospital Canteen'],
  [10, 'Navrang General Stores'],
  [11, 'Kaveri Kitchen'],
  [12, "St. Joseph's School"],
  [13, 'Selvam Departmental Store'],
  [14, 'Malabar Spice House'],
];

/**
 * An address before it becomes a row. seedContacts picks the fields by name and inserts one row
 * per contact that has an address, without looking for an equal row, so two contacts given the
 * same address would get two rows.
 */
export interface SeedAddress {
  /**
   * Label of the place, such as 'Main Store' or 'Godown', not the name of the contact or the
   * organisation.
   */
  name: string;
  line: string;
  city: string;
  /**
   * Kept as text: it is an identifier for the zip_code column, not a number to compute with.
   */
  zip: string;
  /**
   * Sits on the address and not on the organisation, because branches differ: the two addresses of
   * organisation 1 end in M1Z3 and M2Z2.
   */
  gst: string;
}

/**
 * A customer row in the making. The name is no key: two entries called Ravi Kumar belong to
 * organisations 1 and 7, so code that looks one up needs more than the name.
 */
export interface SeedContact {
  name: string;
  /**
   * Null marks a walk-in; otherwise it must be an id from organizations, whose rows seedContacts
   * inserts first.
   */
  organizationId: number | null;
  lobId: number;
  /**
   * Either a real address or the way its absence is reported. seedContacts tells the two apart
   * with typeof, stores the text in missing_address_as and leaves address_id null. A further
   * marker would have to be a string too, or it would be destructured as an address.
   */
  address: SeedAddress | 'empty' | 'zero';
}

/**
 * The arguments are five strings, so the compiler can't catch two that are swapped; the order is
 * name, line, city, zip, gst. Leaving out the last one uses its default, so gst is a string for
 * walk-ins as well and the insert needs no null case.
 */
const at = (name: string, line: string, city: string, zip: string, gst = ''): SeedAddress => ({
  name,
  line,
  city,
  zip,
  gst,
});

/**
 * Position matters: seedContacts stores index + 1 as sort_order, so the second Ravi Kumar, tenth
 * in the list, gets 10, and an entry added in the middle moves the later ones down. The suggestion
 * tests read this data: the term RAVI must find exactly two names and d'so just one. seedIfEmpty
 * skips a database that has contacts, so an edit here does not reach one already filled.
 */
export const contacts: readonly SeedContact[] = [
  {
    name: 'Anil Shetty',
    organizationId: 1,
    lobId: 1,
    address: at('Main Store', '14, 4th Cross, Jayanagar', 'Bengaluru', '560041', '29AAKFS4821M1Z3'),
  },
  {
    name: 'Ravi Kumar',
    organizationId: 1,
    lobId: 1,
    address: at(
      'Jayanagar Branch',
      '221, 9th Main, Jayanagar 4th Block',
      'Bengaluru',
      '560011',
      '29AAKFS4821M2Z2',
    ),
  },
  {
    name: 'Priya Nair',
    organizationId: 2,
    lobId: 4,
    address: at(
      'Head Office',
      'Plot 7, Outer Ring Road, Marathahalli',
      'Bengaluru',
      '560037',
      '29AADCG7316K1Z8',
    ),
  },
  {
    name: 'Suresh Gowda',
    organizationId: 2,
    lobId: 4,
    address: at(
      'Whitefield Outlet',
      'Shop 3, ITPL Main Road, Whitefield',
      'Bengaluru',
      '560066',
      '29AADCG7316K2Z7',
    ),
  },
  {
    name: 'Mohammed Irfan',
    organizationId: 3,
    lobId: 3,
    address: at('Central Kitchen', '45, Lalbagh Road', 'Bengaluru', '560027', '29AAFCA2290Q1Z1'),
  },
  { name: 'Lakshmi Rao', organizationId: 3, lobId: 3, address: 'zero' },
  {
    name: 'Deepak Jain',
    organizationId: 4,
    lobId: 4,
    address: at(
      'Warehouse',
      'Survey 88, Hosur Road, Electronic City',
      'Bengaluru',
      '560100',
      '29AAHCM5512B1Z9',
    ),
  },
  {
    name: 'Kavitha Reddy',
    organizationId: 4,
    lobId: 4,
    address: at(
      'Hyderabad Store',
      '8-2-293, Road No. 12, Banjara Hills',
      'Hyderabad',
      '500034',
      '36AAHCM5512B1Z4',
    ),
  },
  {
    name: "Joseph D'Souza",
    organizationId: 5,
    lobId: 3,
    address: at('Kitchen', 'Near Old Port, Bunder Road', 'Mangaluru', '575001', '29AAJFC8834H1Z6'),
  },
  {
    name: 'Ravi Kumar',
    organizationId: 7,
    lobId: 2,
    address: at('Godown', 'APMC Yard, Bandipalya', 'Mysuru', '570025', '29ABMFS3307D1Z2'),
  },
  {
    name: 'Ganesh Bhat',
    organizationId: 6,
    lobId: 2,
    address: at('Shop', '17, Car Street', 'Udupi', '576101', '29ACRFS6621L1Z0'),
  },
  { name: 'Meena Iyer', organizationId: 6, lobId: 2, address: 'zero' },
  {
    name: 'Sanjay Patil',
    organizationId: 7,
    lobId: 2,
    address: at('Hubballi Branch', 'Station Road, Durgadbail', 'Hubballi', '580020', '29ABMFS3307D2Z1'),
  },
  {
    name: 'Farah Khan',
    organizationId: 8,
    lobId: 1,
    address: at('Bakery', '3, Commercial Street', 'Bengaluru', '560001', '29AAQFR1180N1Z5'),
  },
  {
    name: 'Nisha Fernandes',
    organizationId: 8,
    lobId: 3,
    address: at('Sweets Counter', '58, Brigade Road', 'Bengaluru', '560025', '29AAQFR1180N2Z4'),
  },
  {
    name: 'Arjun Menon',
    organizationId: 9,
    lobId: 5,
    address: at('Canteen Block', 'Hospital Road, Ernakulam', 'Kochi', '682011', '32AAATC4471E1Z8'),
  },
  {
    name: 'Sister Mary Thomas',
    organizationId: 12,
    lobId: 5,
    address: at('School Kitchen', 'Museum Road', 'Bengaluru', '560025', '29AAATS9034G1Z2'),
  },
  {
    name: 'Venkatesh Murthy',
    organizationId: 10,
    lobId: 1,
    address: at('Store', '9, Dr. Rajkumar Road, Rajajinagar', 'Bengaluru', '560010', '29AGZPM7714C1Z9'),
  },
  {
    name: 'Shalini Kamath',
    organizationId: 10,
    lobId: 1,
    address: at(
      'Malleswaram Store',
      '42, Sampige Road, Malleswaram',
      'Bengaluru',
      '560003',
      '29AGZPM7714C2Z8',
    ),
  },
  {
    name: 'Anitha Shenoy',
    organizationId: 11,
    lobId: 3,
    address: at('Restaurant', '12, FC Road, Shivajinagar', 'Pune', '411005', '27AAKFK2219J1Z3'),
  },
  {
    name: 'Rohit Deshmukh',
    organizationId: 11,
    lobId: 3,
    address: at('Baner Outlet', 'Survey 41, Baner Road', 'Pune', '411045', '27AAKFK2219J2Z2'),
  },
  {
    name: 'Karthik Subramanian',
    organizationId: 13,
    lobId: 1,
    address: at('T. Nagar Store', '27, Usman Road, T. Nagar', 'Chennai', '600017', '33AAJFS5528P1Z6'),
  },
  {
    name: 'Revathi Krishnan',
    organizationId: 13,
    lobId: 2,
    address: at('Coimbatore Depot', '102, Avinashi Road', 'Coimbatore', '641018', '33AAJFS5528P2Z5'),
  },
  {
    name: 'Abdul Rahman',
    organizationId: 14,
    lobId: 2,
    address: at('Spice Godown', 'Mattancherry Bazaar Road', 'Kochi', '682002', '32AAOFM6640R1Z1'),
  },
  { name: 'Fathima Beevi', organizationId: 14, lobId: 2, address: 'empty' },
  {
    name: 'Prakash Hegde',
    organizationId: 5,
    lobId: 3,
    address: at('Banquet Hall', 'Kadri Hills Road', 'Mangaluru', '575004', '29AAJFC8834H2Z5'),
  },
  {
    name: 'Sunita Joshi',
    organizationId: 4,
    lobId: 4,
    address: at('Pune Store', '5, Karve Road, Kothrud', 'Pune', '411038', '27AAHCM5512B1Z7'),
  },
  {
    name: 'Imran Sheikh',
    organizationId: 3,
    lobId: 3,
    address: at('Airport Kiosk', 'Arrival Level, Devanahalli', 'Bengaluru', '560300', '29AAFCA2290Q2Z0'),
  },
  // Walk-in customers: no organisation, no tax number.
  { name: 'Walk-in Customer', organizationId: null, lobId: 1, address: 'empty' },
  {
    name: 'Shabana Begum',
    organizationId: null,
    lobId: 1,
    address: at('Home', '6, 2nd Main, Shivajinagar', 'Bengaluru', '560051'),
  },
  { name: 'Manjunath', organizationId: null, lobId: 1, address: 'empty' },
  {
    name: 'Geetha Prasad',
    organizationId: null,
    lobId: 1,
    address: at('Home', '88, 11th Cross, Basavanagudi', 'Bengaluru', '560004'),
  },
  { name: 'Kiran Naik', organizationId: null, lobId: 1, address: 'zero' },
  {
    name: 'Lokesh',
    organizationId: null,
    lobId: 2,
    address: at('Shop', 'Ashoka Road, Lashkar Mohalla', 'Mysuru', '570001'),
  },
  { name: 'Rekha', organizationId: null, lobId: 1, address: 'empty' },
  {
    name: 'Thomas Varghese',
    organizationId: null,
    lobId: 3,
    address: at('Tea Stall', 'Market Road', 'Kochi', '682014'),
  },
  { name: 'Savitha', organizationId: null, lobId: 1, address: 'empty' },
  {
    name: 'Naveen Rao',
    organizationId: null,
    lobId: 1,
    address: at('Home', '14, Temple Street, Vidyaranyapuram', 'Mysuru', '570008'),
  },
  { name: 'Bhavana', organizationId: null, lobId: 1, address: 'zero' },
  {
    name: 'Harish Poojary',
    organizationId: null,
    lobId: 2,
    address: at('Kirana Shop', 'Main Road, Surathkal', 'Mangaluru', '575014'),
  },
];

/**
 * Inserted ahead of portals, which refer to these ids; the position in the list gives sort_order.
 */
export const portalGroups: ReadonlyArray<readonly [id: number, name: string]> = [
  [1, 'Sahyadri Distributors'],
  [2, 'Coastal Trading Co'],
  [3, 'Deccan Supply House'],
];

/**
 * The third value must be an id from portalGroups. sort_order counts through the whole list and
 * does not restart per group, so Mangaluru Depot gets 3 although it is the first in group 2.
 */
export const portals: ReadonlyArray<readonly [id: number, name: string, groupId: number]> = [
  [1, 'Bengaluru Central Warehouse', 1],
  [2, 'Mysuru Depot', 1],
  [3, 'Mangaluru Depot', 2],
  [4, 'Hubballi Depot', 3],
];

/**
 * Plain names without ids: seedPortalsAndTerms stores them under the kind payment_term with index
 * + 1 as sort_order, so 'Net 7' gets 2.
 */
export const paymentTerms: readonly string[] = ['Immediate', 'Net 7', 'Net 15', 'Net 30', 'Net 45', 'Net 60'];

/**
 * Shares the payment_terms table with the list above, told apart by the kind invoice_schedule.
 * Numbering starts again at 1, so reading one list means filtering by kind: 'Immediate' and
 * 'Single invoice' both have sort_order 1.
 */
export const invoiceSchedules: readonly string[] = [
  'Single invoice',
  'On delivery',
  'Weekly',
  'Fortnightly',
  'Monthly',
];
