/**
 * The loyalty partners with which a paid order can earn points. `categories`
 * lists the catalogue categories (by icon code) whose products earn points;
 * "*" means every product. A partner whose slug is a rewards programme picks
 * up the customer's saved membership number. The info texts use all three
 * line-break styles on purpose.
 */

export interface PartnerSeed {
  slug: string;
  label: string;
  /** File under /media/loyalty/; none shows the label instead. */
  logo?: string;
  info: string;
  categories: string[] | '*';
}

export const ORDER_LOYALTY_PARTNERS: PartnerSeed[] = [
  {
    slug: 'bonuslink',
    label: 'Bonus Link Card',
    logo: 'bonuslink.svg',
    info: 'Earn 1 point for every RM 1 spent.\r\nPoints are credited within 7 working days.',
    categories: '*',
  },
  {
    slug: 'big',
    label: 'Big Rewards Club',
    logo: 'big.svg',
    info: 'Game and entertainment purchases earn double points.\rUse the 10-digit member number on your card.',
    categories: ['game', 'others'],
  },
  {
    slug: 'kopi-club',
    label: 'Kopi Club Stamps',
    info: 'One stamp for every reload.\nTen stamps give a free drink.\nStamps expire after a year.',
    categories: ['mobile_reload'],
  },
  {
    slug: 'sunway',
    label: 'Sunway Circle',
    logo: 'sunway.svg',
    info: '',
    categories: ['bill'],
  },
];
