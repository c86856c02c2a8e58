/**
 * The demo account's past orders, newest first. Each names a product and
 * option of the catalogue seed; `amount` is the typed amount of an
 * open-amount option.
 */

export type SeedStatus = 'paid' | 'failed' | 'refunded' | 'pending';

/**
 * One line of a demo order. It refers to the catalogue by names instead of ids, and seedOrder
 * looks up the ids when the database is filled, so the entries don't depend on how rows were
 * numbered.
 */
export interface SeedItem {
  /**
   * Has to equal a product name in the catalogue. If product and option don't match a row,
   * seedOrder throws and seeding stops, so renaming a catalogue product means renaming it here.
   */
  product: string;
  /**
   * Looked up within the product, since the same option name occurs under several: RM30 is used
   * here for Ombak Mobile, Rimba Talk and others.
   */
  option: string;
  /**
   * Handed on as service_type_id. In the list below, each item of type 2 gives an msisdn and no
   * item of type 1 does; keep to that when adding one.
   */
  serviceType: 1 | 2;
  /**
   * Not always a phone number: bills put an account number here, and one entry holds a word. It is
   * text, so the leading zero of '0355501234' survives.
   */
  msisdn?: string;
  /**
   * Left out for options with a fixed price; seedOrder then passes undefined on to placeOrder. A
   * decimal such as 86.4 is passed on unchanged.
   */
  amount?: number;
}

/**
 * One past order, described relative to the day of seeding. seedOrder works out its time, places
 * it through placeOrder and then brings it to the wanted status.
 */
export interface SeedOrder {
  /**
   * Counted back from midnight of the day on which the data is seeded, so the history looks
   * equally recent whenever that happens. With 1 and a minute of 9 * 60 + 12 = 552, the order
   * dates from 09:12 yesterday.
   */
  daysAgo: number;
  /** Minutes after midnight, local to the service. */
  minute: number;
  /**
   * The status to end up with, not the one it is placed with. A pending order stays as placed,
   * paid and failed ones are settled, and a refunded one is settled as paid before it is marked.
   */
  status: SeedStatus;
  /**
   * Passed to placeOrder unchanged; the entries below use the values 1 to 6.
   */
  paymentMethod: number;
  /**
   * Needs at least one item, because the error message of seedOrder reads the first one's product.
   */
  items: SeedItem[];
  /**
   * A voucher code, turned into null when left out. An error returned by placeOrder ends the
   * seeding, so the code has to be one it accepts for this order; vouchers come before orders in
   * RESOURCES.
   */
  voucher?: string;
}

/**
 * Puts 01 in front, so phone('23456789') gives '0123456789'.
 */
const phone = (suffix: string) => `01${suffix}`;

/**
 * Seeding walks this list from the top, so the order of yesterday is placed first and the one from
 * 70 days ago last: placement runs against the dates. Keep daysAgo rising when adding an entry.
 * Between them the entries cover all four statuses, orders with and without a voucher, and one
 * order with two items.
 */
export const DEMO_ORDERS: SeedOrder[] = [
  {
    daysAgo: 1,
    minute: 9 * 60 + 12,
    status: 'paid',
    paymentMethod: 3,
    items: [{ product: 'Kilat Prepaid', option: 'RM10', serviceType: 1 }],
  },
  {
    daysAgo: 2,
    minute: 20 * 60 + 45,
    status: 'paid',
    paymentMethod: 1,
    voucher: 'JIMAT10',
    items: [{ product: 'Sinar Power Electricity', option: 'Electricity Bill', serviceType: 2, msisdn: '220012345678', amount: 86.4 }],
  },
  {
    daysAgo: 3,
    minute: 13 * 60 + 5,
    status: 'failed',
    paymentMethod: 1,
    items: [{ product: 'Ombak Mobile', option: 'RM30', serviceType: 2, msisdn: phone('23456789') }],
  },
  {
    daysAgo: 4,
    minute: 8 * 60 + 30,
    status: 'paid',
    paymentMethod: 5,
    items: [
      { product: 'Naga Legends Diamonds', option: '172 Diamonds', serviceType: 1 },
      { product: 'Kilat Prepaid', option: 'RM5', serviceType: 1 },
    ],
  },
  {
    daysAgo: 5,
    minute: 22 * 60 + 10,
    status: 'pending',
    paymentMethod: 2,
    items: [{ product: 'Jernih Water', option: 'Water Bill', serviceType: 2, msisdn: 'JW2200881', amount: 42.15 }],
  },
  {
    daysAgo: 6,
    minute: 11 * 60 + 50,
    status: 'refunded',
    paymentMethod: 1,
    items: [{ product: 'Panggung Cinema Pass', option: '2 Tickets', serviceType: 1 }],
  },
  {
    daysAgo: 7,
    minute: 17 * 60 + 20,
    status: 'paid',
    paymentMethod: 6,
    voucher: 'RELOAD5',
    items: [{ product: 'Rimba Talk', option: 'RM30', serviceType: 2, msisdn: phone('12345678') }],
  },
  {
    daysAgo: 9,
    minute: 10 * 60 + 0,
    status: 'paid',
    paymentMethod: 4,
    items: [{ product: 'Blade Arena Coins', option: '1200 Coins', serviceType: 1 }],
  },
  {
    daysAgo: 10,
    minute: 19 * 60 + 33,
    status: 'paid',
    paymentMethod: 1,
    items: [{ product: 'Bayu Fibre Broadband', option: 'Home 100Mbps', serviceType: 2, msisdn: '0355501234' }],
  },
  {
    daysAgo: 12,
    minute: 7 * 60 + 45,
    status: 'failed',
    paymentMethod: 3,
    items: [{ product: 'Kilat Internet Pass', option: '10GB 7 Days', serviceType: 2, msisdn: phone('98765432') }],
  },
  {
    daysAgo: 13,
    minute: 21 * 60 + 5,
    status: 'paid',
    paymentMethod: 1,
    items: [{ product: 'Layar Stream 30 Days', option: 'Family Plan', serviceType: 1 }],
  },
  {
    daysAgo: 15,
    minute: 12 * 60 + 15,
    status: 'paid',
    paymentMethod: 2,
    items: [{ product: 'Poket Wallet Reload', option: 'RM50', serviceType: 2, msisdn: phone('55512345') }],
  },
  {
    daysAgo: 16,
    minute: 16 * 60 + 40,
    status: 'paid',
    paymentMethod: 5,
    items: [{ product: 'Jiran IDD Call Card', option: 'RM10', serviceType: 1 }],
  },
  {
    daysAgo: 18,
    minute: 9 * 60 + 55,
    status: 'refunded',
    paymentMethod: 1,
    items: [{ product: 'Teratai Postpaid', option: 'Postpaid Bill', serviceType: 2, msisdn: phone('33344455'), amount: 120 }],
  },
  {
    daysAgo: 20,
    minute: 14 * 60 + 25,
    status: 'paid',
    paymentMethod: 3,
    voucher: 'WALLET3',
    items: [{ product: 'Merak Prepaid', option: 'RM30', serviceType: 1 }],
  },
  {
    daysAgo: 21,
    minute: 18 * 60 + 0,
    status: 'pending',
    paymentMethod: 4,
    items: [{ product: 'PlayKad Gift Card', option: 'RM50', serviceType: 1 }],
  },
  {
    daysAgo: 23,
    minute: 8 * 60 + 5,
    status: 'paid',
    paymentMethod: 1,
    items: [{ product: 'Irama Music Premium', option: '1 Month', serviceType: 1 }],
  },
  {
    daysAgo: 25,
    minute: 20 * 60 + 20,
    status: 'paid',
    paymentMethod: 6,
    items: [{ product: 'Seru World Talk', option: 'RM30', serviceType: 2, msisdn: phone('77788899') }],
  },
  {
    daysAgo: 27,
    minute: 13 * 60 + 45,
    status: 'failed',
    paymentMethod: 2,
    items: [{ product: 'Kedai Buku Voucher', option: 'RM20', serviceType: 1 }],
  },
  {
    daysAgo: 29,
    minute: 10 * 60 + 10,
    status: 'paid',
    paymentMethod: 1,
    voucher: 'NAGA15',
    items: [{ product: 'Naga Legends Diamonds', option: '429 Diamonds', serviceType: 1 }],
  },
  {
    daysAgo: 31,
    minute: 15 * 60 + 30,
    status: 'paid',
    paymentMethod: 3,
    items: [{ product: 'Harimau Run Gems', option: '550 Gems', serviceType: 2, msisdn: '88776655' }],
  },
  {
    daysAgo: 34,
    minute: 11 * 60 + 11,
    status: 'paid',
    paymentMethod: 1,
    items: [{ product: 'Ehsan Charity Fund', option: 'Donation', serviceType: 2, msisdn: 'Aisyah', amount: 25 }],
  },
  {
    daysAgo: 36,
    minute: 19 * 60 + 50,
    status: 'refunded',
    paymentMethod: 5,
    items: [{ product: 'Kilat Prepaid', option: 'RM50', serviceType: 2, msisdn: phone('23456789') }],
  },
  {
    daysAgo: 39,
    minute: 9 * 60 + 0,
    status: 'paid',
    paymentMethod: 4,
    items: [{ product: 'Ombak Data Booster', option: '20GB 30 Days', serviceType: 2, msisdn: phone('23456789') }],
  },
  {
    daysAgo: 42,
    minute: 17 * 60 + 5,
    status: 'paid',
    paymentMethod: 1,
    items: [{ product: 'Selasih Pay Credit', option: 'RM30', serviceType: 1 }],
  },
  {
    daysAgo: 45,
    minute: 12 * 60 + 40,
    status: 'failed',
    paymentMethod: 6,
    items: [{ product: 'Bintang Mobile', option: 'RM10', serviceType: 1 }],
  },
  {
    daysAgo: 48,
    minute: 21 * 60 + 35,
    status: 'paid',
    paymentMethod: 3,
    items: [{ product: 'Kembara Online Credits', option: 'RM30', serviceType: 2, msisdn: 'KMB4821X' }],
  },
  {
    daysAgo: 52,
    minute: 8 * 60 + 25,
    status: 'paid',
    paymentMethod: 3,
    items: [{ product: 'Blade Arena Coins', option: '500 Coins', serviceType: 1 }],
  },
  {
    daysAgo: 55,
    minute: 14 * 60 + 0,
    status: 'pending',
    paymentMethod: 1,
    items: [{ product: 'Bayu Fibre Broadband', option: 'Other Amount', serviceType: 2, msisdn: '0355501234', amount: 159.9 }],
  },
  {
    daysAgo: 60,
    minute: 10 * 60 + 45,
    status: 'paid',
    paymentMethod: 1,
    items: [{ product: 'Kilat Prepaid', option: 'RM100', serviceType: 2, msisdn: phone('23456789') }],
  },
  {
    daysAgo: 64,
    minute: 18 * 60 + 15,
    status: 'paid',
    paymentMethod: 5,
    items: [{ product: 'Rimba Talk', option: 'RM5', serviceType: 1 }],
  },
  {
    daysAgo: 70,
    minute: 16 * 60 + 50,
    status: 'paid',
    paymentMethod: 1,
    items: [{ product: 'Panggung Cinema Pass', option: '1 Ticket', serviceType: 1 }],
  },
];
