/*
 * Stores promo vouchers and decides whether a code may be used. checkVoucher does the judging and
 * returns either the row or the text of the refusal; the verify endpoint turns that into a reply,
 * and voucherDiscount works out the money separately. Seeding looks up option ids by name, so the
 * catalogue's products and options must be in the database first.
 */
import { Type } from 'typebox';
import type { AppContext } from '../context.js';
import { ok, refuse } from '../envelope.js';
import type { Resource, Service } from '../resource.js';
import { VOUCHERS } from './vouchers.seed.js';
import { centsText, roundCents } from '../money.js';
import { FiniteNumber, SafeId } from '../schemas.js';
import { type ServiceText, text } from '../texts/catalogue.js';

const DAY_MS = 24 * 60 * 60 * 1000;

export const VOUCHER_MESSAGES = {
  applied: text('VOUCHERS.APPLIED'),
  unknown: text('VOUCHERS.UNKNOWN'),
  expired: text('VOUCHERS.EXPIRED'),
  otherOption: text('VOUCHERS.OTHER_OPTION'),
  belowMinimum: (minimum: number) => text('VOUCHERS.BELOW_MINIMUM', { minimum: centsText(minimum) }),
  otherPayment: text('VOUCHERS.OTHER_PAYMENT'),
};

export interface VoucherRow {
  id: number;
  code: string;
  type: 'cash_rebate' | 'discount_rate';
  value: number;
  product_option_id: number | null;
  min_total: number;
  payment: string;
  expires_at: number;
}

/**
 * Exactly one of the two members is present, so callers tell the cases apart with an "in" test
 * before reading the voucher.
 */
export type VoucherCheck = { voucher: VoucherRow } | { error: ServiceText };

/** The voucher record as the app reads it. */
export function voucherRecord(row: VoucherRow) {
  // The payment column holds text, so a method id is converted for the reply: "3" becomes 3, while
  // "all" stays a word.
  return {
    code: row.code,
    type: row.type,
    value: row.value,
    conditions: { payment: row.payment === 'all' ? 'all' : Number(row.payment) },
  };
}

/** Whether the voucher may be used with this payment method id. */
export function voucherAllowsPayment(row: VoucherRow, paymentType: number): boolean {
  return row.payment === 'all' || Number(row.payment) === paymentType;
}

/** The discount on a sub total, never more than the sub total itself. */
export function voucherDiscount(row: VoucherRow, subTotal: number): number {
  // A rebate is a fixed sum and a rate is a percentage: a rate of 10 on 45 gives 4.5, while a
  // rebate of 5 on a sub total of 3 is cut to 3.
  const discount = row.type === 'cash_rebate' ? row.value : (row.value / 100) * subTotal;
  return Math.min(roundCents(discount), subTotal);
}

/**
 * Checks a code for an option and a sub total; with a payment method id it is
 * checked against the voucher's payment condition too (when an order is placed).
 */
export function checkVoucher(
  ctx: AppContext,
  code: string,
  optionId: number,
  subTotal: number,
  paymentType?: number,
  now = Date.now(),
): VoucherCheck {
  // The column compares without regard to ASCII case and the code is trimmed, so " reload5 " finds
  // RELOAD5.
  const row = ctx.sql('SELECT * FROM vouchers WHERE code = ?').get(code.trim()) as VoucherRow | undefined;
  if (!row) return { error: VOUCHER_MESSAGES.unknown };
  // The order of the checks decides which message a customer gets when several conditions fail. A
  // voucher counts as expired from the very millisecond of expires_at.
  if (row.expires_at <= now) return { error: VOUCHER_MESSAGES.expired };
  if (row.product_option_id !== null && row.product_option_id !== optionId) return { error: VOUCHER_MESSAGES.otherOption };
  // The negated comparison also refuses a NaN sub total, which a plain "less than" test would let
  // through. A sub total equal to the minimum passes.
  if (!(subTotal >= row.min_total)) return { error: VOUCHER_MESSAGES.belowMinimum(row.min_total) };
  if (paymentType !== undefined && !voucherAllowsPayment(row, paymentType)) return { error: VOUCHER_MESSAGES.otherPayment };
  return { voucher: row };
}

const VerifyBody = Type.Object({
  code: Type.String({ default: '' }),
  product_option_id: SafeId(),
  total: FiniteNumber(),
});

function signedInApi(api: Service, ctx: AppContext): void {
  api.post('/voucher/verify', { schema: { body: VerifyBody } }, async (request, reply) => {
    const { code, product_option_id: optionId, total } = request.body;
    if (code.trim() === '') return reply.code(422).send({ code: [text('VOUCHERS.CODE_REQUIRED')] });
    // No payment method is passed, so a voucher tied to one method passes here and can still be
    // refused by a later check that names another.
    const check = checkVoucher(ctx, code, optionId, total);
    if ('error' in check) return refuse(check.error);
    return ok({ voucher: voucherRecord(check.voucher), message: VOUCHER_MESSAGES.applied });
  });
}

function optionIdOf(ctx: AppContext, product: string, option: string): number {
  const row = ctx
    .sql(`SELECT o.id FROM product_options o JOIN products p ON p.id = o.product_id WHERE p.name = ? AND o.name = ?`)
    .get(product, option) as { id: number } | undefined;
  // Stopping the seed matters because a null option id would make the voucher valid for every
  // option.
  if (!row) throw new Error(`No option "${option}" of "${product}" in the catalogue seed`);
  return row.id;
}

export const vouchers: Resource = {
  name: 'vouchers',
  tables: `
    CREATE TABLE vouchers (
      id INTEGER PRIMARY KEY,
      code TEXT NOT NULL UNIQUE COLLATE NOCASE,
      type TEXT NOT NULL CHECK (type IN ('cash_rebate', 'discount_rate')),
      value REAL NOT NULL,
      product_option_id INTEGER REFERENCES product_options(id),
      min_total REAL NOT NULL DEFAULT 0,
      payment TEXT NOT NULL DEFAULT 'all',
      expires_at INTEGER NOT NULL
    );
  `,
  seed(ctx) {
    const insert = ctx.sql(
      `INSERT INTO vouchers (code, type, value, product_option_id, min_total, payment, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const v of VOUCHERS) {
      const optionId = v.option ? optionIdOf(ctx, v.option.product, v.option.option) : null;
      // The expiry is counted from the moment of seeding, in milliseconds; -10 days gives a time
      // 864,000,000 ms in the past, so that voucher is expired from the start.
      insert.run(v.code, v.type, v.value, optionId, v.minTotal, v.payment, Date.now() + v.expiresInDays * DAY_MS);
    }
  },
  signedInApi,
};
