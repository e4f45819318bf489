// Word lists for the demo catalogue: item names are brand + product + size.

export interface ProductKind {
  name: string;
  /**
   * No two kinds share a code, and no two brands do either; keep it so when adding one, or the
   * codes no longer tell them apart.
   */
  code: string;
  /**
   * Set per kind and not derived from the sizes: Tomato Ketchup comes in millilitres but has the
   * unit 'Pack'. The database test expects Box, Pcs, Kg, Ltr and Pack among the seeded items, so
   * each of these needs at least one kind.
   */
  unit: string;
  /** Price in rupees of the first size; other sizes scale by their factor. */
  price: number;
  /**
   * The label is the readable size and the code its short form. The factor is a multiple of the
   * kind's price, not a weight: 5 kg of grain has 4.7, not 5, so larger sizes cost less per
   * kilogram.
   */
  sizes: ReadonlyArray<readonly [label: string, code: string, factor: number]>;
}

/**
 * The 30 brands and the 149 pairs of kind and size below allow 30 × 149 = 4470 different names.
 * The tests expect 3000 items with distinct names, so the lists can shrink only as long as the
 * product stays high enough.
 */
export const brands: ReadonlyArray<readonly [name: string, code: string]> = [
  ['Aranya', 'ARN'],
  ['Sahyadri Select', 'SHS'],
  ['Dhanvi', 'DHV'],
  ['Kalpaka', 'KLP'],
  ['Vrinda', 'VRN'],
  ['Suvarna', 'SUV'],
  ['Ojas', 'OJS'],
  ['Prakriti', 'PRK'],
  ['Tejas', 'TJS'],
  ['Ambar', 'AMB'],
  ['Ruchika', 'RCK'],
  ['Sumeru', 'SMR'],
  ['Mayura', 'MYR'],
  ['Vasant', 'VSN'],
  ['Chandan Home', 'CHH'],
  ['Indus Pantry', 'IDP'],
  ['Bharat Basket', 'BBK'],
  ['Coastal Crest', 'CCR'],
  ['Deccan Harvest', 'DCH'],
  ['Himgiri', 'HMG'],
  ['Kanak', 'KNK'],
  ['Lotus Leaf', 'LTL'],
  ['Monsoon Mills', 'MSM'],
  ['Peacock Valley', 'PCV'],
  ['Rangoli', 'RNG'],
  ['Saffron Trail', 'SFT'],
  ['Tulsi Tree', 'TLT'],
  ['Zeera', 'ZRA'],
  ['Nakshatra', 'NKS'],
  ['Godavari Gold', 'GDG'],
];

/**
 * `as const` keeps each row a fixed tuple of label, code and factor; without it TypeScript would
 * infer arrays of mixed strings and numbers, which do not fit `sizes`. Basmati Rice at 118 gives
 * 118 × 22.5 = 2655 for 25 kg, or 106.20 per kilogram.
 */
const grains = [
  ['1 kg', '1KG', 1],
  ['5 kg', '5KG', 4.7],
  ['10 kg', '10KG', 9.2],
  ['25 kg', '25KG', 22.5],
] as const;
/**
 * Used beyond pulses, for Rava, Iodised Salt, Vermicelli and Detergent Powder, so a change here
 * reaches those items too. Rava at 52 gives 52 × 1.9 = 98.80 for 1 kg.
 */
const pulses = [
  ['500 g', '500G', 1],
  ['1 kg', '1KG', 1.9],
  ['5 kg', '5KG', 9.1],
] as const;
/**
 * Factor 1 is half a litre, so a kind's price is not its price per litre: Sunflower Oil at 92
 * costs 184 per litre in the smallest size and 92 × 26 = 2392 for 15 L, about 159 per litre.
 */
const oils = [
  ['500 ml', '500ML', 1],
  ['1 L', '1L', 1.9],
  ['5 L', '5L', 9],
  ['15 L', '15L', 26],
] as const;
/**
 * Also cut down for tea, coffee, papad, jam and honey. The 500 g size weighs ten times the first
 * but has factor 8: Cumin Seeds go from 38 to 304.
 */
const spices = [
  ['50 g', '50G', 1],
  ['100 g', '100G', 1.8],
  ['200 g', '200G', 3.4],
  ['500 g', '500G', 8],
] as const;
/**
 * Toothpaste and Incense Sticks use these sizes as well. Glucose Biscuits at 10 come to 10, 18 and
 * 33.
 */
const snacks = [
  ['75 g', '75G', 1],
  ['150 g', '150G', 1.8],
  ['300 g', '300G', 3.3],
] as const;
/**
 * The last row is a bundle, not a weight: four Bath Soaps at 32 cost 32 × 3.6 = 115.20 instead of
 * 128. Kinds sold only as a bundle take this row alone with `slice(2)`.
 */
const toiletries = [
  ['75 g', '75G', 1],
  ['125 g', '125G', 1.5],
  ['Pack of 4', '4PK', 3.6],
] as const;
/**
 * Shared by drinks, ketchup, shampoo and cleaners. Mango Juice at 20 gives 20, 44 and 80, so one
 * litre costs four times the first size for five times the volume.
 */
const liquids = [
  ['200 ml', '200ML', 1],
  ['500 ml', '500ML', 2.2],
  ['1 L', '1L', 4],
] as const;

/**
 * `slice` drops sizes a kind is not offered in and leaves the shared list unchanged: Sugar stops
 * at 10 kg. The factors stay as they are, so a list cut at the front does not start at 1; Tea
 * Leaves begin at 100 g with 1.8.
 */
export const productKinds: readonly ProductKind[] = [
  { name: 'Basmati Rice', code: 'BRC', unit: 'Kg', price: 118, sizes: grains },
  { name: 'Sona Masoori Rice', code: 'SMRC', unit: 'Kg', price: 64, sizes: grains },
  { name: 'Wheat Flour', code: 'WFL', unit: 'Kg', price: 46, sizes: grains },
  { name: 'Sugar', code: 'SGR', unit: 'Kg', price: 44, sizes: grains.slice(0, 3) },
  { name: 'Rava', code: 'RVA', unit: 'Kg', price: 52, sizes: pulses },
  { name: 'Toor Dal', code: 'TDL', unit: 'Kg', price: 82, sizes: pulses },
  { name: 'Moong Dal', code: 'MDL', unit: 'Kg', price: 74, sizes: pulses },
  { name: 'Chana Dal', code: 'CDL', unit: 'Kg', price: 58, sizes: pulses },
  { name: 'Masoor Dal', code: 'MSD', unit: 'Kg', price: 61, sizes: pulses },
  { name: 'Sunflower Oil', code: 'SFO', unit: 'Ltr', price: 92, sizes: oils },
  { name: 'Groundnut Oil', code: 'GNO', unit: 'Ltr', price: 118, sizes: oils },
  { name: 'Mustard Oil', code: 'MSO', unit: 'Ltr', price: 96, sizes: oils },
  { name: 'Coconut Oil', code: 'CNO', unit: 'Ltr', price: 135, sizes: oils.slice(0, 3) },
  { name: 'Cow Ghee', code: 'GHE', unit: 'Ltr', price: 310, sizes: oils.slice(0, 2) },
  { name: 'Tea Leaves', code: 'TEA', unit: 'Pack', price: 62, sizes: spices.slice(1) },
  { name: 'Instant Coffee', code: 'COF', unit: 'Pack', price: 145, sizes: spices.slice(0, 3) },
  { name: 'Iodised Salt', code: 'SLT', unit: 'Pack', price: 24, sizes: pulses.slice(1, 2) },
  { name: 'Turmeric Powder', code: 'TRM', unit: 'Pack', price: 21, sizes: spices },
  { name: 'Chilli Powder', code: 'CHP', unit: 'Pack', price: 28, sizes: spices },
  { name: 'Coriander Powder', code: 'CRP', unit: 'Pack', price: 19, sizes: spices },
  { name: 'Garam Masala', code: 'GRM', unit: 'Pack', price: 44, sizes: spices.slice(0, 3) },
  { name: 'Sambar Powder', code: 'SBP', unit: 'Pack', price: 36, sizes: spices.slice(1) },
  { name: 'Cumin Seeds', code: 'CUM', unit: 'Pack', price: 38, sizes: spices },
  { name: 'Glucose Biscuits', code: 'GLB', unit: 'Pack', price: 10, sizes: snacks },
  { name: 'Cream Biscuits', code: 'CRB', unit: 'Pack', price: 20, sizes: snacks },
  { name: 'Butter Cookies', code: 'BTC', unit: 'Pack', price: 35, sizes: snacks },
  { name: 'Milk Rusk', code: 'RSK', unit: 'Pack', price: 30, sizes: snacks.slice(1) },
  { name: 'Instant Noodles', code: 'NDL', unit: 'Pack', price: 14, sizes: snacks },
  { name: 'Potato Chips', code: 'CHS', unit: 'Pack', price: 20, sizes: snacks },
  { name: 'Roasted Peanuts', code: 'RPN', unit: 'Pack', price: 25, sizes: snacks },
  { name: 'Vermicelli', code: 'VRM', unit: 'Pack', price: 22, sizes: pulses.slice(0, 2) },
  { name: 'Rice Papad', code: 'PPD', unit: 'Pack', price: 30, sizes: spices.slice(1, 3) },
  { name: 'Mango Juice', code: 'MJC', unit: 'Ltr', price: 20, sizes: liquids },
  { name: 'Lemon Soda', code: 'LSD', unit: 'Ltr', price: 15, sizes: liquids },
  { name: 'Drinking Water', code: 'DWT', unit: 'Ltr', price: 10, sizes: liquids.slice(1) },
  { name: 'Tomato Ketchup', code: 'KTC', unit: 'Pack', price: 45, sizes: liquids },
  { name: 'Mixed Fruit Jam', code: 'JAM', unit: 'Pack', price: 65, sizes: spices.slice(2) },
  { name: 'Honey', code: 'HNY', unit: 'Pack', price: 95, sizes: spices.slice(1, 3) },
  { name: 'Bath Soap', code: 'SOP', unit: 'Pcs', price: 32, sizes: toiletries },
  { name: 'Sandal Soap', code: 'SDS', unit: 'Pcs', price: 48, sizes: toiletries },
  { name: 'Dishwash Bar', code: 'DWB', unit: 'Pcs', price: 10, sizes: toiletries },
  { name: 'Detergent Powder', code: 'DTP', unit: 'Kg', price: 58, sizes: pulses },
  { name: 'Toothpaste', code: 'TPS', unit: 'Pcs', price: 38, sizes: snacks },
  { name: 'Herbal Shampoo', code: 'SHM', unit: 'Pcs', price: 72, sizes: liquids },
  { name: 'Hand Wash', code: 'HWS', unit: 'Pcs', price: 55, sizes: liquids },
  { name: 'Floor Cleaner', code: 'FLC', unit: 'Ltr', price: 48, sizes: liquids.slice(1) },
  { name: 'Toilet Cleaner', code: 'TLC', unit: 'Ltr', price: 42, sizes: liquids.slice(1) },
  { name: 'Incense Sticks', code: 'INC', unit: 'Box', price: 25, sizes: snacks },
  { name: 'Safety Matches', code: 'MAT', unit: 'Box', price: 10, sizes: toiletries.slice(2) },
  { name: 'Wax Candles', code: 'CND', unit: 'Box', price: 40, sizes: toiletries.slice(2) },
  { name: 'Tissue Paper', code: 'TSP', unit: 'Pack', price: 35, sizes: toiletries.slice(2) },
  { name: 'Garbage Bags', code: 'GBG', unit: 'Pack', price: 60, sizes: toiletries.slice(2) },
  {
    name: 'Eggs',
    code: 'EGG',
    unit: 'Dozen',
    price: 78,
    sizes: [
      ['12 pcs', '12PC', 1],
      ['Tray of 30', '30PC', 2.4],
    ],
  },
];

/** Pack count and pack size, most often a carton of pieces; 0 stands for "not recorded". */
export const packings: ReadonlyArray<readonly [packCount: number, packSize: number, weight: number]> = [
  [1, 12, 30],
  [1, 24, 20],
  [1, 6, 12],
  [2, 6, 8],
  [4, 6, 6],
  [1, 10, 8],
  [1, 1, 8],
  [1, 48, 4],
  [0, 12, 2],
  [6, 0, 2],
  [0, 0, 1],
];

/** Items whose names hold characters that search and pages must take literally. */
export const literalItems: ReadonlyArray<readonly [name: string, sku: string, unit: string, cents: number]> =
  [
    ['Salt & Pepper Seasoning 100 g', 'SPS-100G', 'Pack', 4550],
    ["Grandma's Mango Pickle 500 g", 'GMP-500G', 'Pack', 14900],
    ['Kitchen Towel 100% Cotton (Pack of 2)', 'KT_100', 'Pack', 18975],
    ['Tea Dust "Strong" 250 g', 'TDS-250G', 'Pack', 11200],
    ['Glass Cleaner <Streak-free> 500 ml', 'GLC-500ML', 'Ltr', 9900],
    ['Paper Plates 9" (Pack of 50)', 'PPL_9IN_50', 'Pack', 8525],
  ];
