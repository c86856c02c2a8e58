/** The demo catalogue: fictional Malaysian brands, priced in ringgit. */

export const PIN = 1;
/**
 * In CATALOGUE each option that lists this value also has criteria and range, while options with
 * PIN alone have neither. Keep to that when adding options.
 */
export const PINLESS = 2;

/**
 * One array shared by reference among all products that name it, so changing it in place would
 * change them all.
 */
const ALL_METHODS = [1, 2, 3, 4, 5, 6];
/**
 * Spread into options, so criteria and range always arrive as a pair.
 */
const PHONE = { criteria: 'numeric', range: '[10,11]' };

/**
 * An option has either a fixed amount or an open one with both min and max; CATALOGUE never mixes
 * them, but the type does not enforce it. Bayu Fibre Broadband shows both kinds side by side: 89
 * and 129 are fixed, 'Other Amount' runs from 10 to 2000.
 */
export interface OptionSeed {
  name: string;
  /** A fixed amount; leave out for an open-amount option. */
  amount?: number;
  /** The typed amount's bounds of an open-amount option. */
  min?: number;
  max?: number;
  /**
   * A list, since one option can offer both: the reloads and Harimau Run Gems have [PIN, PINLESS].
   */
  serviceTypes: number[];
  /**
   * The catalogue uses 'numeric', 'alphanumeric' and 'alpha'. The type is a plain string, so the
   * compiler does not catch a misspelt value.
   */
  criteria?: string;
  /**
   * Text, not an array: two numbers in brackets, the lower first. They may be equal, as in
   * '[12,12]'.
   */
  range?: string;
  /**
   * A file name, set only on some options that also have criteria. Kembara Online Credits passes
   * it through denominations, so its three options name the same file.
   */
  guide?: string;
}

export interface ProductSeed {
  name: string;
  /** File under /media/products/; none means the app shows its default image. */
  image?: string;
  /**
   * Belongs to the whole product, not to one option. The helpers reload and internetPass do not
   * set it, so a product that needs it is written out in full.
   */
  tax?: number;
  /**
   * Numbers from 1 to 6, chosen per product: the games, for example, all leave out 2.
   */
  payments: number[];
  options: OptionSeed[];
}

export interface CategorySeed {
  name: string;
  /**
   * Two styles occur: plain keys such as 'bill', and names starting with 'fa-' in the last two
   * categories.
   */
  icon: string;
  products: ProductSeed[];
}

/** Fixed denominations "RM5", "RM10", … sharing the same service types and account rule. */
function denominations(amounts: number[], rest: Omit<OptionSeed, 'name' | 'amount'>): OptionSeed[] {
  // The amounts [10, 30] with { serviceTypes: [PIN] } give 'RM10' with amount 10 and 'RM30' with
  // amount 30. The spread is shallow, so all options of one call share the same serviceTypes
  // array.
  return amounts.map((amount) => ({ name: `RM${amount}`, amount, ...rest }));
}

/**
 * The image parameter is required though it may be undefined: a product without a picture passes
 * undefined explicitly, as Bintang Mobile does to reach its own amounts [5, 10, 30]. Leaving out
 * the amounts gives the five defaults.
 */
function reload(name: string, image: string | undefined, amounts = [5, 10, 30, 50, 100]): ProductSeed {
  return { name, image, payments: ALL_METHODS, options: denominations(amounts, { serviceTypes: [PIN, PINLESS], ...PHONE }) };
}

/**
 * Takes pairs of label and price, because the name cannot be derived from the amount as in
 * denominations: ['1GB 3 Days', 5] becomes an option named '1GB 3 Days' with amount 5. Unlike
 * reload, it offers PINLESS only.
 */
function internetPass(name: string, image: string | undefined, passes: [string, number][]): ProductSeed {
  return {
    name,
    image,
    payments: ALL_METHODS,
    options: passes.map(([label, amount]) => ({ name: label, amount, serviceTypes: [PINLESS], ...PHONE })),
  };
}

/**
 * Built once, when the module loads, so the constants used here and in the helpers must be defined
 * above it. Entries carry no ids, only names and their position. Names are plain text and may hold
 * characters such as & and ', as the streaming category does.
 */
export const CATALOGUE: CategorySeed[] = [
  {
    name: 'Mobile Reload',
    icon: 'mobile_reload',
    products: [
      reload('Kilat Prepaid', 'kilat.svg'),
      reload('Ombak Mobile', 'ombak.svg'),
      reload('Rimba Talk', 'rimba.svg', [5, 10, 20, 30, 50]),
      reload('Bintang Mobile', undefined, [5, 10, 30]),
      reload('Merak Prepaid', 'merak.svg', [10, 30, 60]),
      internetPass('Kilat Internet Pass', 'kilat-data.svg', [
        ['1GB 3 Days', 5],
        ['10GB 7 Days', 10],
        ['Unlimited 30 Days', 35],
      ]),
      internetPass('Ombak Data Booster', undefined, [
        ['3GB 1 Day', 3],
        ['20GB 30 Days', 30],
      ]),
    ],
  },
  {
    name: 'Bill Payment',
    icon: 'bill',
    products: [
      {
        name: 'Sinar Power Electricity',
        image: 'sinar.svg',
        payments: [1, 2, 3, 5, 6],
        options: [
          {
            name: 'Electricity Bill',
            min: 1,
            max: 5000,
            serviceTypes: [PINLESS],
            criteria: 'numeric',
            range: '[12,12]',
            guide: 'sinar-guide.svg',
          },
        ],
      },
      {
        name: 'Jernih Water',
        image: 'jernih.svg',
        payments: [1, 2, 3, 5, 6],
        options: [
          {
            name: 'Water Bill',
            min: 5,
            max: 3000,
            serviceTypes: [PINLESS],
            criteria: 'alphanumeric',
            range: '[8,14]',
            guide: 'jernih-guide.svg',
          },
        ],
      },
      {
        name: 'Bayu Fibre Broadband',
        image: 'bayu.svg',
        tax: 8,
        payments: [1, 2],
        options: [
          { name: 'Home 100Mbps', amount: 89, serviceTypes: [PINLESS], criteria: 'numeric', range: '[9,10]' },
          { name: 'Home 500Mbps', amount: 129, serviceTypes: [PINLESS], criteria: 'numeric', range: '[9,10]' },
          { name: 'Other Amount', min: 10, max: 2000, serviceTypes: [PINLESS], criteria: 'numeric', range: '[9,10]' },
        ],
      },
      {
        name: 'Teratai Postpaid',
        payments: [1, 2, 3, 4, 5, 6],
        options: [{ name: 'Postpaid Bill', min: 10, max: 1500, serviceTypes: [PINLESS], ...PHONE }],
      },
    ],
  },
  {
    name: 'E-Wallet',
    icon: 'ewallet',
    products: [
      {
        name: 'Poket Wallet Reload',
        image: 'poket.svg',
        payments: [1, 2],
        options: denominations([10, 20, 50, 100], { serviceTypes: [PINLESS], ...PHONE }),
      },
      {
        name: 'Selasih Pay Credit',
        image: 'selasih.svg',
        payments: [1, 2],
        options: denominations([10, 30, 50], { serviceTypes: [PIN] }),
      },
    ],
  },
  {
    name: 'Games',
    icon: 'game',
    products: [
      {
        name: 'Naga Legends Diamonds',
        image: 'naga.svg',
        tax: 8,
        payments: [1, 3, 4, 5, 6],
        options: [
          { name: '86 Diamonds', amount: 10, serviceTypes: [PIN] },
          { name: '172 Diamonds', amount: 20, serviceTypes: [PIN] },
          { name: '429 Diamonds', amount: 50, serviceTypes: [PIN] },
        ],
      },
      {
        name: 'Blade Arena Coins',
        image: 'blade.svg',
        tax: 8,
        payments: [1, 3, 4, 5, 6],
        options: [
          { name: '500 Coins', amount: 5, serviceTypes: [PIN] },
          { name: '1200 Coins', amount: 10, serviceTypes: [PIN] },
        ],
      },
      {
        name: 'Kembara Online Credits',
        image: 'kembara.svg',
        payments: [1, 3, 4, 5, 6],
        options: denominations([10, 30, 50], {
          serviceTypes: [PINLESS],
          criteria: 'alphanumeric',
          range: '[6,12]',
          guide: 'kembara-guide.svg',
        }),
      },
      {
        name: 'PlayKad Gift Card',
        payments: [1, 3, 4, 5, 6],
        options: denominations([10, 30, 50, 100], { serviceTypes: [PIN] }),
      },
      {
        name: 'Harimau Run Gems',
        image: 'harimau.svg',
        payments: [1, 3, 4, 5, 6],
        options: [
          { name: '100 Gems', amount: 5, serviceTypes: [PIN, PINLESS], criteria: 'numeric', range: '[8,10]' },
          { name: '550 Gems', amount: 25, serviceTypes: [PIN, PINLESS], criteria: 'numeric', range: '[8,10]' },
        ],
      },
    ],
  },
  {
    name: 'IDD',
    icon: 'idd',
    products: [
      {
        name: 'Jiran IDD Call Card',
        image: 'jiran.svg',
        payments: ALL_METHODS,
        options: denominations([5, 10, 20], { serviceTypes: [PIN] }),
      },
      {
        name: 'Seru World Talk',
        image: 'seru.svg',
        payments: ALL_METHODS,
        options: denominations([10, 30], { serviceTypes: [PINLESS], ...PHONE }),
      },
    ],
  },
  {
    name: 'Others',
    icon: 'others',
    products: [
      {
        name: 'Panggung Cinema Pass',
        image: 'panggung.svg',
        tax: 8,
        payments: [1, 2, 5, 6],
        options: [
          { name: '1 Ticket', amount: 15, serviceTypes: [PIN] },
          { name: '2 Tickets', amount: 28, serviceTypes: [PIN] },
        ],
      },
      {
        name: 'Kedai Buku Voucher',
        payments: [1, 2, 5, 6],
        options: denominations([20, 50], { serviceTypes: [PIN] }),
      },
    ],
  },
  {
    name: "Streaming & TV (Members' Picks)",
    icon: 'fa-tv',
    products: [
      {
        name: 'Layar Stream 30 Days',
        image: 'layar.svg',
        tax: 8,
        payments: [1, 3, 5],
        options: [
          { name: 'Mobile Plan', amount: 18, serviceTypes: [PIN] },
          { name: 'Family Plan', amount: 50, serviceTypes: [PIN] },
        ],
      },
      {
        name: 'Irama Music Premium',
        image: 'irama.svg',
        tax: 8,
        payments: [1, 3, 5],
        options: [{ name: '1 Month', amount: 15, serviceTypes: [PIN] }],
      },
    ],
  },
  {
    name: 'Donations',
    icon: 'fa-hand-holding-heart',
    products: [
      {
        name: 'Ehsan Charity Fund',
        image: 'ehsan.svg',
        payments: [1, 2],
        options: [{ name: 'Donation', min: 5, max: 1000, serviceTypes: [PINLESS], criteria: 'alpha', range: '[3,30]' }],
      },
    ],
  },
];
