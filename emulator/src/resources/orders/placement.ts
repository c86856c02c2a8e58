import { randomInt } from 'node:crypto';
import type { AppContext } from '../../context.js';
import { findOption, findProduct, isOpenAmount, priceOption, PRODUCT_UNAVAILABLE, serviceTypesOf } from '../catalogue/products.js';
import { checkVoucher, voucherDiscount, type VoucherRow } from '../vouchers.js';
import { roundCents } from '../../money.js';
import { type ServiceText, text } from '../../texts/catalogue.js';

/** Service types: a PIN item yields a PIN, a PINLESS item credits the account number given. */
export const PIN = 1;
export const PINLESS = 2;

const INSTRUCTIONS: Partial<Record<number, ServiceText>> = {
  [PIN]: text('ORDERS.INSTRUCTION_PIN'),
  [PINLESS]: text('ORDERS.INSTRUCTION_PINLESS'),
};

/** What the customer does with an item of this service type, in the language of the reply; none for another type. */
export function instructionFor(serviceTypeId: number): ServiceText | '' {
  return INSTRUCTIONS[serviceTypeId] ?? '';
}

/** One line of an order as a payment message asks for it. */
export interface OrderLine {
  product_id: number;
  option_id: number;
  service_type_id: number;
  msisdn?: string;
  /**
   * Passed on as the client sent it; `priceLine` hands it to `priceOption` for open-amount options
   * and ignores it for the rest.
   */
  amount?: unknown;
}

export interface OrderRequest {
  paymentMethod: number;
  lines: OrderLine[];
  voucher: string | null;
}

export type OrderPlacement = { orderId: number } | { error: ServiceText };

/**
 * The names, image and tax percentage are copied from the catalogue and end up in the order item,
 * so an old order still reads as it was bought after the catalogue changes.
 */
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
export function accountNumberError(criteria: string, range: string, msisdn: string): ServiceText | null {
  const rules: Partial<Record<string, RegExp>> = { numeric: /^[0-9]*$/, alpha: /^[A-Za-z]*$/, alphanumeric: /^[A-Za-z0-9]*$/ };
  if (msisdn.trim() === '' || msisdn.length > 20) return text('ORDERS.ACCOUNT_NUMBER_INVALID');
  const rule = rules[criteria];
  if (rule && !rule.test(msisdn)) return text('ORDERS.ACCOUNT_NUMBER_CHARACTERS');
  if (range) {
    const [min, max] = JSON.parse(range) as [number, number];
    if (msisdn.length < min || (max > 0 && msisdn.length > max)) {
      return text('ORDERS.ACCOUNT_NUMBER_LENGTH', { min, max });
    }
  }
  return null;
}

/** Prices one line from the catalogue, or tells what is wrong with it. */
function priceLine(ctx: AppContext, line: OrderLine, paymentMethod: number): PricedLine | { error: ServiceText } {
  const product = findProduct(ctx, line.product_id);
  const option = product && findOption(ctx, product.id, line.option_id);
  if (!product || !option) return { error: PRODUCT_UNAVAILABLE };
  if (!(JSON.parse(product.payment_types) as number[]).includes(paymentMethod)) {
    return { error: text('ORDERS.METHOD_NOT_OFFERED') };
  }
  if (!serviceTypesOf(option).includes(line.service_type_id)) return { error: text('ORDERS.SERVICE_TYPE_NOT_OFFERED') };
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

/**
 * Needs the row id, so it can only run after the insert. The ISO text gives a UTC day as YYMMDD;
 * id 42 is padded to `00042`, and an id above 99999 simply makes the number longer.
 */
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
      ctx
        .sql(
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
    ctx.sql('UPDATE orders SET order_id = ? WHERE id = ?').run(invoiceNumber(orderId, createdAt), orderId);
    const insertItem = ctx.sql(
      `INSERT INTO order_items (order_id, product_id, product_option_id, product_name, option_name, image,
         denomination_type_id, denomination, tax, tax_percentage, service_type_id, msisdn)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const line of priced) {
      insertItem.run(
        orderId,
        line.line.product_id,
        line.line.option_id,
        line.productName,
        line.optionName,
        line.image,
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

/**
 * Builds text rather than a number, so leading zeros survive and 16 digits lose no precision.
 * `randomInt(10)` gives 0 to 9.
 */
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
    // The status test inside the update is what makes settling happen once. A second call, or an
    // unknown id, changes 0 rows and returns before any PIN is issued, so existing PINs are not
    // overwritten.
    const changed = ctx.sql("UPDATE orders SET status = ? WHERE id = ? AND status = 'pending'").run(outcome, orderId).changes;
    if (changed === 0) return false;
    if (outcome === 'paid') {
      const issue = ctx.sql('UPDATE order_items SET pin = ?, serial = ? WHERE id = ?');
      const items = ctx.sql('SELECT id FROM order_items WHERE order_id = ? AND service_type_id = ?').all(orderId, PIN) as {
        id: number;
      }[];
      for (const item of items) issue.run(digits(16), `SN${digits(10)}`, item.id);
    }
    return true;
  })();
}
