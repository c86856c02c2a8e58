/*
 * Serves a customer's order history, order details and payment status, and owns the order tables.
 * Placing, settling and formatting orders is done by the modules under orders/, some of which are
 * passed on here so that other resources import from one place. The routes only read, and each
 * passes the caller's user id along, so an order is looked up as that customer's own. The seed
 * builds the demo history by the same placing and settling functions, with dates counted back from
 * today.
 */
import { Type } from 'typebox';
import type { AppContext } from '../context.js';
import { ok, refuse } from '../envelope.js';
import type { Resource, Service } from '../resource.js';
import { DEMO_ACCOUNT, findUserByEmail } from './accounts/users.js';
import { placeOrder, settleOrder } from './orders/placement.js';
import { historyPage, orderRecord, voucherOf } from './orders/records.js';
import { findOwnOrder, STATUS_NAMES } from './orders/rows.js';
import { DEMO_ORDERS, type SeedOrder } from './orders.seed.js';
import { SafeId } from '../schemas.js';
import { text } from '../texts/catalogue.js';

// What the payment pages, the control API, the order loyalty and the tests use of the orders.
export { placeOrder, settleOrder, type OrderLine, type OrderRequest } from './orders/placement.js';
export { HISTORY_PAGE_SIZE } from './orders/records.js';
export { findOrder, findOwnOrder, itemsOf, type OrderItemRow, type OrderRow } from './orders/rows.js';

/**
 * Shared with the order loyalty routes, so an order that is not found is worded the same in both.
 */
export const ORDER_NOT_FOUND = text('ORDERS.NOT_FOUND');

/** Why a payment of an order that is not paid has no success, in the language of the reply. */
const PAYMENT_OUTCOMES = {
  pending: text('ORDERS.PAYMENT_PENDING'),
  failed: text('ORDERS.PAYMENT_FAILED'),
  refunded: text('ORDERS.PAYMENT_REFUNDED'),
};

/** The largest history page number the service looks up. */
const LAST_PAGE = 100000;

/**
 * The page defaults to 1 when the query leaves it out, and the schema allows none above LAST_PAGE.
 */
const HistoryQuery = Type.Object({ page: SafeId({ maximum: LAST_PAGE, default: 1 }) });
const DetailsQuery = Type.Object({ id: SafeId() });
const StatusParams = Type.Object({ id: SafeId() });

function signedInApi(api: Service, ctx: AppContext): void {
  api.get('/order', { schema: { querystring: HistoryQuery } }, async (request) => ok(historyPage(ctx, request.userId, request.query.page)));

  api.get('/order/details', { schema: { querystring: DetailsQuery } }, async (request, reply) => {
    const order = findOwnOrder(ctx, request.userId, request.query.id);
    // The details and the payment status both answer 404 with the same refusal when the lookup
    // finds no order.
    if (!order) return reply.code(404).send(refuse(ORDER_NOT_FOUND));
    return ok({ data: { order: orderRecord(ctx, order), voucher: voucherOf(order) } });
  });

  api.get('/payment/status/:id', { schema: { params: StatusParams } }, async (request, reply) => {
    const order = findOwnOrder(ctx, request.userId, request.params.id);
    if (!order) return reply.code(404).send(refuse(ORDER_NOT_FOUND));
    // Returning here leaves pending, failed and refunded, which are exactly the keys of
    // PAYMENT_OUTCOMES; a new order status would need an entry there.
    if (order.status === 'paid') return ok({ payment_status: STATUS_NAMES.paid });
    // Built by hand instead of with ok or refuse, because status has to tell apart an order still
    // waiting (2) from one that ended without a standing payment (0, for failed and refunded).
    return {
      status: order.status === 'pending' ? 2 : 0,
      payment_status: STATUS_NAMES[order.status],
      message: PAYMENT_OUTCOMES[order.status],
    };
  });
}

/**
 * Plain elapsed time: a day is taken as 24 hours, so where clocks change, a seeded time of day can
 * be an hour off.
 */
const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/**
 * Places one demo order and brings it to its final status. The time counts from local midnight
 * today: daysAgo 2 and minute 90 give 01:30 two days ago. A minute later than the present with
 * daysAgo 0 would lie in the future.
 */
function seedOrder(ctx: AppContext, userId: number, order: SeedOrder): void {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  const createdAt = new Date(today.getTime() - order.daysAgo * DAY_MS + order.minute * MINUTE_MS);
  // The seed names products and options in words, so the ids are looked up here. A name that is
  // not in the catalogue stops the seeding, which means the catalogue has to be seeded first.
  const lines = order.items.map((item) => {
    const row = ctx
      .sql('SELECT o.id, o.product_id FROM product_options o JOIN products p ON p.id = o.product_id WHERE p.name = ? AND o.name = ?')
      .get(item.product, item.option) as { id: number; product_id: number } | undefined;
    if (!row) throw new Error(`No option "${item.option}" of "${item.product}" in the catalogue seed`);
    return { product_id: row.product_id, option_id: row.id, service_type_id: item.serviceType, msisdn: item.msisdn, amount: item.amount };
  });
  const placed = placeOrder(ctx, userId, { paymentMethod: order.paymentMethod, lines, voucher: order.voucher ?? null }, createdAt);
  // placeOrder reports a refusal in its result instead of throwing, so it is turned into an error
  // here; otherwise a demo order would go missing without notice.
  if ('error' in placed) throw new Error(`Demo order of ${order.items[0].product}: ${placed.error.in('en')}`);
  // A refunded order is settled as paid first, so it goes through the same steps as a real payment
  // before its status changes. A pending order matches none of these three conditions and stays as
  // it was placed.
  if (order.status === 'paid' || order.status === 'refunded') settleOrder(ctx, placed.orderId, 'paid');
  if (order.status === 'failed') settleOrder(ctx, placed.orderId, 'failed');
  // Written straight to the table, after settling; done earlier, the settling would come on top of
  // the refunded status.
  if (order.status === 'refunded') ctx.sql("UPDATE orders SET status = 'refunded' WHERE id = ?").run(placed.orderId);
}

export const orders: Resource = {
  name: 'orders',
  tables: `
    -- An order outlives a deleted account when it moved money: it stays in the books with no owner.
    CREATE TABLE orders (
      id INTEGER PRIMARY KEY,
      user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
      order_id TEXT NOT NULL,
      status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'failed', 'refunded')),
      amount REAL NOT NULL,
      tax REAL NOT NULL,
      discount REAL NOT NULL,
      charge REAL NOT NULL,
      payment_method INTEGER NOT NULL,
      voucher_code TEXT,
      voucher_type TEXT,
      voucher_value REAL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX orders_by_user ON orders (user_id, created_at);
    CREATE TABLE order_items (
      id INTEGER PRIMARY KEY,
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      product_id INTEGER NOT NULL REFERENCES products(id),
      product_option_id INTEGER NOT NULL REFERENCES product_options(id),
      product_name TEXT NOT NULL,
      option_name TEXT NOT NULL,
      image TEXT NOT NULL,
      denomination_type_id INTEGER NOT NULL,
      denomination REAL NOT NULL,
      tax REAL NOT NULL,
      tax_percentage REAL NOT NULL,
      service_type_id INTEGER NOT NULL,
      msisdn TEXT NOT NULL,
      pin TEXT,
      serial TEXT
    );
  `,
  // Orders are placed in the order of DEMO_ORDERS, so their ids follow that list and not their
  // dates. Without a demo account the tables stay empty.
  seed(ctx) {
    const demo = findUserByEmail(ctx, DEMO_ACCOUNT.email);
    if (!demo) return;
    for (const order of DEMO_ORDERS) seedOrder(ctx, demo.id, order);
  },
  signedInApi,
};
