/** The published content of the demo service. */

export const CONTENT_PAGES = [
  {
    slug: 'about',
    title: 'About Tromi',
    published: true,
    content:
      '<p>Tromi lets you top up prepaid lines, buy game and gift PINs and pay your bills in one place.<br>Open every day, at any hour.</p>' +
      '<p>Read more on <a href="https://tromi.example/about">our website</a>.</p>',
  },
  {
    slug: 'faq',
    title: 'FAQ & Help',
    published: true,
    content:
      '<h3>When do I get my PIN?</h3><p>Right after the payment succeeds, on the order screen and by e-mail.</p>' +
      '<h3>My payment failed</h3><p>Nothing was charged.<br>Please try again or pick another payment method.</p>' +
      '<p>Still stuck? <a href="https://tromi.example/help">Visit the help centre</a>, ' +
      '<a href="tel:+60312345678">call us</a> or <a href="mailto:help@tromi.example">email us</a>.</p>' +
      '<p>Every purchase follows our <a href="/page/terms-conditions">terms of use</a>.</p>',
  },
  {
    slug: 'privacy',
    title: 'Privacy (PDPA)',
    published: true,
    content:
      '<p>We keep only what we need to deliver your purchases.<br>We never sell your data.</p>' +
      '<p>The full notice is at <a href="https://tromi.example/privacy">tromi.example/privacy</a>.</p>',
  },
  { slug: 'draft', title: 'Draft page', published: false, content: '<p>Not yet published.</p>' },
];

/**
 * The array order becomes each banner's position and so the order on the home screen. A path that
 * starts with a slash gets the service's public origin in front when it is read; any other path is
 * sent unchanged. A banner without a link is stored with null, and its reply has no link key at
 * all.
 */
export const HOME_BANNERS: { path: string; title: string; link?: string }[] = [
  { path: '/media/banners/reload-bonus.svg', title: 'Reload bonus week', link: 'https://tromi.example/promo/reload' },
  { path: '/media/banners/bill-day.svg', title: 'Pay your bills on time' },
];

/**
 * Stored as the single row of home_block and sent unchanged as the cms field of the home reply. An
 * edit here shows only after the tables are seeded again.
 */
export const HOME_BLOCK =
  '<h4>Why Tromi?</h4><p>Instant PINs, secure payments and rewards on every purchase.<br>' +
  '<a href="https://tromi.example/why">Learn more</a></p>';
