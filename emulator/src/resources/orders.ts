import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth.js';
import type { AppContext } from '../context.js';
import { ok, refuse } from '../envelope.js';
import type { Resource } from '../resource.js';
import { DEMO_ACCOUNT, findUserByEmail } from './accounts.js';
import { findOption, findProduct, isOpenAmount, mediaAddress, priceOption, serviceTypesOf } from './catalogue.js';
import { DEMO_ORDERS, type SeedOrder } from './orders.seed.js';
import { checkVoucher, voucherDiscount, type VoucherRow } from './vouchers.js';

export const HISTORY_PAGE_SIZE = 10;
export const ORDER_NOT_FOUND = 'Order not found.';
const PIN = 1;
const PINLESS = 2;

export type OrderStatus = 'pending' | 'paid' | 'failed' | 'refunded';

const STATUS_NAMES: Record<OrderStatus, string> = {
  pending: 'Pending',
  paid: 'Paid',
  failed: 'Failed',
  refunded: 'Refunded',
};

const INSTRUCTIONS: Record<number, string> = {
  [PIN]:
    "Dial *100*, then the PIN and #, from your phone, or key the PIN in at the product's redeem page.\nThe PIN is also in your e-mail receipt. Keep it private.",
  [PINLESS]: 'The account number above is credited within 15 minutes.\nKeep the invoice number for any enquiry.',
};

const TAX_CODE = 'SST';

export interface OrderRow {
  id: number;
  user_id: number;
  order_id: string;
  status: OrderStatus;
  amount: number;
  tax: number;
  discount: number;
  charge: number;
  payment_method: number;
  voucher_code: string | null;
  voucher_type: string | null;
  voucher_value: number | null;
  created_at: string;
}

export interface OrderItemRow {
  id: number;
  order_id: number;
  product_id: number;
  product_option_id: number;
  product_name: string;
  option_name: string;
  image: string;
  instruction: string;
  denomination_type_id: number;
  denomination: number;
  tax: number;
  tax_percentage: number;
  service_type_id: number;
  msisdn: string;
  pin: string | null;
  serial: string | null;
}

/** One line of an order as a payment message asks for it. */
export interface OrderLine {
  product_id: number;
  option_id: number;
  service_type_id: number;
  msisdn?: string;
  amount?: unknown;
}

export interface OrderRequest {
  paymentMethod: number;
  lines: OrderLine[];
  voucher: string | null;
}

export type OrderPlacement = { orderId: number } | { error: string };

const money = (value: number) => (Math.round(value * 100) / 100).toFixed(2);
const roundCents = (value: number) => Math.round(value * 100) / 100;

interface PricedLine {
  line: OrderLine;
  productName: string;
  optionName: string;
  image: string;
  denominationTypeId: number;
  amount: number;
  tax: number;
  taxPercentage: number;
}

/** An account number that fits the option's character rule and length range. */
export function accountNumberError(criteria: string, range: string, msisdn: string): string | null {
  const rules: Record<string, RegExp> = { numeric: /^[0-9]*$/, alpha: /^[A-Za-z]*$/, alphanumeric: /^[A-Za-z0-9]*$/ };
  if (msisdn.trim() === '' || msisdn.length > 20) return 'Please fill in a valid account number.';
  if (rules[criteria] && !rules[criteria].test(msisdn)) return 'The account number holds characters this product does not accept.';
  if (range) {
    const [min, max] = JSON.parse(range) as [number, number];
    if (msisdn.length < min || (max > 0 && msisdn.length > max)) {
      return `Account number must be between ${min} and ${max} characters.`;
    }
  }
  return null;
}

/** Prices one line from the catalogue, or tells what is wrong with it. */
function priceLine(ctx: AppContext, line: OrderLine, paymentMethod: number): PricedLine | { error: string } {
  const product = findProduct(ctx, line.product_id);
  const option = product && findOption(ctx, product.id, line.option_id);
  if (!product || !option) return { error: 'This product is no longer available.' };
  if (!(JSON.parse(product.payment_types) as number[]).includes(paymentMethod)) {
    return { error: 'This payment method is not offered for this product.' };
  }
  if (!serviceTypesOf(option).includes(line.service_type_id)) return { error: 'This service type is not offered for this product.' };
  if (line.service_type_id === PINLESS) {
    const error = accountNumberError(option.validation_criteria, option.validation_range, line.msisdn ?? '');
    if (error) return { error };
  }
  const price = priceOption(product, option, isOpenAmount(option) ? line.amount : undefined);
  if ('error' in price) return price;
  return {
    line,
    productName: product.name,
    optionName: option.name,
    image: product.image,
    denominationTypeId: option.denomination_type_id,
    amount: price.amount,
    tax: price.tax,
    taxPercentage: product.tax_percentage,
  };
}

function invoiceNumber(id: number, createdAt: Date): string {
  const day = createdAt.toISOString().slice(2, 10).replace(/-/g, '');
  return `TR${day}${String(id).padStart(5, '0')}`;
}

/**
 * Creates a pending order priced by the service from its own catalogue and
 * vouchers. The order amount is the sub total plus tax, so that the amount
 * minus the tax is the sub total the customer reviewed.
 */
export function placeOrder(ctx: AppContext, userId: number, request: OrderRequest, createdAt = new Date()): OrderPlacement {
  const priced: PricedLine[] = [];
  for (const line of request.lines) {
    const result = priceLine(ctx, line, request.paymentMethod);
    if ('error' in result) return result;
    priced.push(result);
  }
  const subTotal = roundCents(priced.reduce((sum, line) => sum + line.amount, 0));
  const tax = roundCents(priced.reduce((sum, line) => sum + line.tax, 0));
  let voucher: VoucherRow | null = null;
  if (request.voucher !== null) {
    const check = checkVoucher(ctx, request.voucher, priced[0].line.option_id, subTotal, request.paymentMethod, createdAt.getTime());
    if ('error' in check) return check;
    voucher = check.voucher;
  }
  const discount = voucher ? voucherDiscount(voucher, subTotal) : 0;
  return ctx.db.transaction(() => {
    const orderId = Number(
      ctx.db
        .prepare(
          `INSERT INTO orders (user_id, order_id, status, amount, tax, discount, charge, payment_method,
             voucher_code, voucher_type, voucher_value, created_at)
           VALUES (?, '', 'pending', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          userId,
          roundCents(subTotal + tax),
          tax,
          discount,
          roundCents(subTotal - discount),
          request.paymentMethod,
          voucher?.code ?? null,
          voucher?.type ?? null,
          voucher?.value ?? null,
          createdAt.toISOString(),
        ).lastInsertRowid,
    );
    ctx.db.prepare('UPDATE orders SET order_id = ? WHERE id = ?').run(invoiceNumber(orderId, createdAt), orderId);
    const insertItem = ctx.db.prepare(
      `INSERT INTO order_items (order_id, product_id, product_option_id, product_name, option_name, image, instruction,
         denomination_type_id, denomination, tax, tax_percentage, service_type_id, msisdn)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const line of priced) {
      insertItem.run(
        orderId,
        line.line.product_id,
        line.line.option_id,
        line.productName,
        line.optionName,
        line.image,
        INSTRUCTIONS[line.line.service_type_id] ?? '',
        line.denominationTypeId,
        line.amount,
        line.tax,
        line.taxPercentage,
        line.line.service_type_id,
        line.line.service_type_id === PINLESS ? (line.line.msisdn ?? '') : '',
      );
    }
    return { orderId };
  })();
}

function digits(count: number): string {
  let text = '';
  for (let i = 0; i < count; i++) text += String(randomInt(10));
  return text;
}

/**
 * Settles a pending order once: paid orders issue a PIN and serial for every
 * PIN item (PINLESS items credit their account number). An order that is no
 * longer pending is left as it is; the return value tells whether it changed.
 */
export function settleOrder(ctx: AppContext, orderId: number, outcome: 'paid' | 'failed'): boolean {
  return ctx.db.transaction(() => {
    const changed = ctx.db.prepare("UPDATE orders SET status = ? WHERE id = ? AND status = 'pending'").run(outcome, orderId).changes;
    if (changed === 0) return false;
    if (outcome === 'paid') {
      const issue = ctx.db.prepare('UPDATE order_items SET pin = ?, serial = ? WHERE id = ?');
      const items = ctx.db.prepare('SELECT id FROM order_items WHERE order_id = ? AND service_type_id = ?').all(orderId, PIN) as {
        id: number;
      }[];
      for (const item of items) issue.run(digits(16), `SN${digits(10)}`, item.id);
    }
    return true;
  })();
}

export function findOwnOrder(ctx: AppContext, userId: number, id: number): OrderRow | undefined {
  if (!Number.isInteger(id)) return undefined;
  return ctx.db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(id, userId) as OrderRow | undefined;
}

export function findOrder(ctx: AppContext, id: number): OrderRow | undefined {
  return ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

export function itemsOf(ctx: AppContext, orderId: number): OrderItemRow[] {
  return ctx.db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY id').all(orderId) as OrderItemRow[];
}

function hasFavourite(ctx: AppContext, userId: number, item: OrderItemRow): boolean {
  return !!ctx.db
    .prepare('SELECT 1 FROM favourites WHERE user_id = ? AND product_option_id = ? AND msisdn = ?')
    .get(userId, item.product_option_id, item.msisdn);
}

function itemRecord(ctx: AppContext, order: OrderRow, item: OrderItemRow) {
  return {
    product: { id: item.product_id, name: item.product_name, icon_path: mediaAddress(ctx, 'products', item.image) },
    product_option: {
      id: item.product_option_id,
      name: item.option_name,
      instruction: item.instruction,
      denomination_type_id: item.denomination_type_id,
    },
    denomination: money(item.denomination),
    service_type_id: item.service_type_id,
    pin: item.pin ?? '',
    serial: item.serial ?? '',
    msisdn: item.msisdn,
    gst_type_code: item.tax_percentage > 0 ? TAX_CODE : '',
    gst_type_percentage: item.tax_percentage,
    canFavourite: order.status === 'paid' && !hasFavourite(ctx, order.user_id, item),
  };
}

function orderRecord(ctx: AppContext, order: OrderRow) {
  return {
    id: order.id,
    order_id: order.order_id,
    amount: money(order.amount),
    tax: money(order.tax),
    created_at_iso: order.created_at,
    status_name: STATUS_NAMES[order.status],
    order_items: itemsOf(ctx, order.id).map((item) => itemRecord(ctx, order, item)),
  };
}

function voucherOf(order: OrderRow) {
  if (!order.voucher_code) return [];
  return { code: order.voucher_code, type: order.voucher_type, value: order.voucher_value };
}

function historyPage(ctx: AppContext, userId: number, page: number) {
  const rows = ctx.db
    .prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(userId, HISTORY_PAGE_SIZE + 1, (page - 1) * HISTORY_PAGE_SIZE) as OrderRow[];
  const orders = rows.slice(0, HISTORY_PAGE_SIZE).map((order) => ({
    id: order.id,
    order_items: itemsOf(ctx, order.id).map((item) => ({ product_option_name: item.option_name })),
    created_at_iso: order.created_at,
    status_name: STATUS_NAMES[order.status],
    amount: money(order.amount),
  }));
  return { orders, hasMorePages: rows.length > HISTORY_PAGE_SIZE };
}

function pageNumber(value: unknown): number | null {
  const page = Number(value ?? 1);
  return Number.isInteger(page) && page >= 1 && page <= 100000 ? page : null;
}

function routes(app: FastifyInstance, ctx: AppContext): void {
  const signedIn = { preHandler: requireUser(ctx) };

  app.get('/api/1/order', signedIn, async (request, reply) => {
    const page = pageNumber((request.query as Record<string, unknown>)['page']);
    if (page === null) return reply.code(422).send({ page: ['The page must be a whole number from 1.'] });
    return ok(historyPage(ctx, request.userId, page));
  });

  app.get('/api/1/order/details', signedIn, async (request, reply) => {
    const order = findOwnOrder(ctx, request.userId, Number((request.query as Record<string, unknown>)['id']));
    if (!order) return reply.code(404).send(refuse(ORDER_NOT_FOUND));
    return ok({ data: { order: orderRecord(ctx, order), voucher: voucherOf(order) } });
  });

  app.get('/api/1/payment/status/:id', signedIn, async (request, reply) => {
    const order = findOwnOrder(ctx, request.userId, Number((request.params as { id: string }).id));
    if (!order) return reply.code(404).send(refuse(ORDER_NOT_FOUND));
    if (order.status === 'paid') return ok({ payment_status: STATUS_NAMES.paid });
    return { status: order.status === 'pending' ? 2 : 0, payment_status: STATUS_NAMES[order.status], message: `Payment ${order.status}.` };
  });
}

const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * 60 * MINUTE_MS;

function seedOrder(ctx: AppContext, userId: number, order: SeedOrder): void {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  const createdAt = new Date(today.getTime() - order.daysAgo * DAY_MS + order.minute * MINUTE_MS);
  const lines = order.items.map((item) => {
    const row = ctx.db
      .prepare('SELECT o.id, o.product_id FROM product_options o JOIN products p ON p.id = o.product_id WHERE p.name = ? AND o.name = ?')
      .get(item.product, item.option) as { id: number; product_id: number } | undefined;
    if (!row) throw new Error(`No option "${item.option}" of "${item.product}" in the catalogue seed`);
    return { product_id: row.product_id, option_id: row.id, service_type_id: item.serviceType, msisdn: item.msisdn, amount: item.amount };
  });
  const placed = placeOrder(ctx, userId, { paymentMethod: order.paymentMethod, lines, voucher: order.voucher ?? null }, createdAt);
  if ('error' in placed) throw new Error(`Demo order of ${order.items[0].product}: ${placed.error}`);
  if (order.status === 'paid' || order.status === 'refunded') settleOrder(ctx, placed.orderId, 'paid');
  if (order.status === 'failed') settleOrder(ctx, placed.orderId, 'failed');
  if (order.status === 'refunded') ctx.db.prepare("UPDATE orders SET status = 'refunded' WHERE id = ?").run(placed.orderId);
}

export const orders: Resource = {
  name: 'orders',
  schema: `
    CREATE TABLE orders (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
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
      instruction TEXT NOT NULL,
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
  seed(ctx) {
    const demo = findUserByEmail(ctx, DEMO_ACCOUNT.email);
    if (!demo) return;
    for (const order of DEMO_ORDERS) seedOrder(ctx, demo.id, order);
  },
  routes,
};
