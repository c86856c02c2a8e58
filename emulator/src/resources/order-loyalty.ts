/*
 * Lets a customer claim loyalty points for a paid order, once, with one partner. The partners and
 * the catalogue categories that earn with them are seeded into a table; eligiblePartners matches
 * these with the order's items and works out the earning value. The listing shows its result and
 * the claim route runs it again, so a claim is accepted only for a partner that the listing would
 * offer at that moment. A claim may also save the number to the customer's memberships, in the
 * tables of the loyalty resource.
 */
import { Type } from 'typebox';
import type { AppContext } from '../context.js';
import { ok, refuse, Validator } from '../envelope.js';
import type { Resource, Service } from '../resource.js';
import { MAX_MEMBERSHIP_NUMBER_LENGTH } from './loyalty.js';
import { ORDER_LOYALTY_PARTNERS } from './order-loyalty.seed.js';
import { findOwnOrder, itemsOf, ORDER_NOT_FOUND, type OrderItemRow, type OrderRow } from './orders.js';
import { centsText } from '../money.js';
import { SafeId } from '../schemas.js';
import { text } from '../texts/catalogue.js';
import { seedTranslations, storedText } from './translations.js';

/**
 * Needs at least one character, unlike the pattern for saved memberships, where an empty number
 * means removal.
 */
const MEMBERSHIP_NUMBER = /^[A-Za-z0-9 -]+$/;
export const LOYALTY_MESSAGES = {
  submitted: text('LOYALTY.SUBMITTED'),
  claimed: text('LOYALTY.CLAIMED'),
  notEligible: text('LOYALTY.NOT_ELIGIBLE'),
};

/**
 * categories holds either a bare "*" or a JSON array of category codes as text. logo is empty when
 * the partner has none.
 */
interface PartnerRow {
  id: number;
  slug: string;
  label: string;
  logo: string;
  info: string;
  categories: string;
}

function partners(ctx: AppContext): PartnerRow[] {
  return ctx.sql('SELECT * FROM order_loyalty_partners ORDER BY position').all() as PartnerRow[];
}

/** The category code of each item of an order, by item id, in one query. */
function categoriesOf(ctx: AppContext, orderId: number): Map<number, string> {
  const rows = ctx
    .sql(
      `SELECT i.id, c.app_icon_code FROM order_items i
       JOIN products p ON p.id = i.product_id JOIN categories c ON c.id = p.category_id
       WHERE i.order_id = ?`,
    )
    .all(orderId) as { id: number; app_icon_code: string }[];
  return new Map(rows.map((row) => [row.id, row.app_icon_code]));
}

/**
 * Picks the items that earn with this partner. With ["game","others"], an order of one game item
 * and one bill item gives the game item alone. An item without a known category is looked up as an
 * empty text.
 */
function earningItems(partner: PartnerRow, items: OrderItemRow[], categoryOf: Map<number, string>): OrderItemRow[] {
  // Must come before the parsing below, since a bare "*" is not valid JSON and would throw.
  if (partner.categories === '*') return items;
  const categories = JSON.parse(partner.categories) as string[];
  return items.filter((item) => categories.includes(categoryOf.get(item.id) ?? ''));
}

/**
 * Empty when the customer saved no number, and also when the partner is no rewards programme, such
 * as "kopi-club", which has no row in loyalty_programmes.
 */
function savedNumber(ctx: AppContext, userId: number, slug: string): string {
  const row = ctx
    .sql(
      `SELECT m.number FROM loyalty_memberships m JOIN loyalty_programmes p ON p.id = m.programme_id
       WHERE m.user_id = ? AND p.slug = ?`,
    )
    .get(userId, slug) as { number: string } | undefined;
  return row?.number ?? '';
}

/**
 * Looks at the order alone, whichever partner was chosen: order_id is the primary key of the
 * claims, so a claim with one partner closes the order for the others.
 */
function isClaimed(ctx: AppContext, orderId: number): boolean {
  return !!ctx.sql('SELECT 1 FROM order_loyalty_claims WHERE order_id = ?').get(orderId);
}

/** The partners with which a paid, unclaimed order earns points, with the value that earns them. */
function eligiblePartners(ctx: AppContext, order: OrderRow) {
  if (order.status !== 'paid' || isClaimed(ctx, order.id)) return [];
  const items = itemsOf(ctx, order.id);
  const categoryOf = categoriesOf(ctx, order.id);
  // Returning an empty array from flatMap leaves the partner out; a one-element array keeps it, in
  // position order.
  return partners(ctx).flatMap((partner) => {
    const earning = earningItems(partner, items, categoryOf);
    if (earning.length === 0) return [];
    // When every item earns, the value is the order's own amount. Otherwise it is summed from the
    // earning items: of items at 30 with no tax and 10 with 0.60 tax, a partner for the second
    // alone gets 10.60. Discount and charge are kept on the order, not on its items, so they play
    // no part in that sum.
    const value = earning.length === items.length ? order.amount : earning.reduce((sum, item) => sum + item.denomination + item.tax, 0);
    return [
      {
        label: partner.label,
        slug: partner.slug,
        ...(partner.logo ? { logo: { full_path: `${ctx.publicOrigin()}/media/loyalty/${encodeURIComponent(partner.logo)}` } } : {}),
        info: storedText(ctx, 'partner', partner.id, 'info', partner.info),
        saved_number: savedNumber(ctx, order.user_id, partner.slug),
        value: centsText(value),
        product_name_comma: [...new Set(earning.map((item) => item.product_name))].join(', '),
      },
    ];
  });
}

/**
 * Does nothing for a partner that is not a rewards programme, so asking to save such a number
 * still leaves the claim valid. Otherwise it overwrites the number saved before.
 */
function rememberNumber(ctx: AppContext, userId: number, slug: string, number: string): void {
  const programme = ctx.sql('SELECT id FROM loyalty_programmes WHERE slug = ?').get(slug) as { id: number } | undefined;
  if (!programme) return;
  ctx.sql('INSERT OR REPLACE INTO loyalty_memberships (user_id, programme_id, number) VALUES (?, ?, ?)').run(userId, programme.id, number);
}

const LoyaltiesQuery = Type.Object({ order_id: SafeId() });

const ClaimBody = Type.Object({
  order_id: SafeId(),
  slug: Type.String({ default: '' }),
  no: Type.String({ default: '' }),
  save: Type.Boolean({ default: false }),
});

function signedInApi(api: Service, ctx: AppContext): void {
  api.get('/order/loyalties', { schema: { querystring: LoyaltiesQuery } }, async (request, reply) => {
    const order = findOwnOrder(ctx, request.userId, request.query.order_id);
    if (!order) return reply.code(404).send(refuse(ORDER_NOT_FOUND));
    return ok({ data: { loyalties: eligiblePartners(ctx, order), order: { amount: centsText(order.amount) } } });
  });

  api.post('/order/loyalty', { schema: { body: ClaimBody } }, async (request, reply) => {
    const { slug, save } = request.body;
    const number = request.body.no.trim();
    // The character check lets an empty number through, so that a missing number gives one
    // message, not two.
    const validator = new Validator()
      .check(number !== '', 'no', text('LOYALTY.NUMBER_REQUIRED'))
      .check(number.length <= MAX_MEMBERSHIP_NUMBER_LENGTH, 'no', text('LOYALTY.NUMBER_TOO_LONG', { max: MAX_MEMBERSHIP_NUMBER_LENGTH }))
      .check(number === '' || MEMBERSHIP_NUMBER.test(number), 'no', text('LOYALTY.NUMBER_CHARACTERS'));
    if (validator.hasErrors()) return validator.send(reply);
    const order = findOwnOrder(ctx, request.userId, request.body.order_id);
    if (!order) return refuse(ORDER_NOT_FOUND);
    // Has to come before the eligibility check: eligiblePartners returns nothing for a claimed
    // order, so the customer would be told that the order is not eligible instead of already
    // claimed.
    if (isClaimed(ctx, order.id)) return refuse(LOYALTY_MESSAGES.claimed);
    if (!eligiblePartners(ctx, order).some((partner) => partner.slug === slug)) return refuse(LOYALTY_MESSAGES.notEligible);
    // The claim and the saved number are written together or not at all.
    ctx.db.transaction(() => {
      ctx
        .sql('INSERT INTO order_loyalty_claims (order_id, slug, number, created_at) VALUES (?, ?, ?, ?)')
        .run(order.id, slug, number, new Date().toISOString());
      if (save) rememberNumber(ctx, request.userId, slug, number);
    })();
    return ok({ message: LOYALTY_MESSAGES.submitted });
  });
}

export const orderLoyalty: Resource = {
  name: 'order-loyalty',
  tables: `
    CREATE TABLE order_loyalty_partners (
      id INTEGER PRIMARY KEY,
      slug TEXT NOT NULL UNIQUE,
      label TEXT NOT NULL,
      logo TEXT NOT NULL DEFAULT '',
      info TEXT NOT NULL DEFAULT '',
      categories TEXT NOT NULL,
      position INTEGER NOT NULL
    );
    CREATE TABLE order_loyalty_claims (
      order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
      slug TEXT NOT NULL,
      number TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
  `,
  seed(ctx) {
    const insert = ctx.sql('INSERT INTO order_loyalty_partners (slug, label, logo, info, categories, position) VALUES (?, ?, ?, ?, ?, ?)');
    ORDER_LOYALTY_PARTNERS.forEach((partner, position) => {
      // The new row's id is needed below to attach the translations of the info text to this
      // partner.
      const id = insert.run(
        partner.slug,
        partner.label,
        partner.logo ?? '',
        partner.info,
        partner.categories === '*' ? '*' : JSON.stringify(partner.categories),
        position,
      ).lastInsertRowid;
      seedTranslations(ctx, { subject: 'partner', id, field: 'info' }, (demo) => demo.partnerInfo[partner.slug]);
    });
  },
  signedInApi,
};
