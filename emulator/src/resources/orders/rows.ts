/*
 * Row shapes and lookups for stored orders and their items, shared by the payment flow and the
 * order records; the casts check nothing at run time, so the fields must match the table columns.
 */
import type { AppContext } from '../../context.js';
import { type ServiceText, text } from '../../texts/catalogue.js';

export type OrderStatus = 'pending' | 'paid' | 'failed' | 'refunded';

/** The status names the customer reads, in the language of the reply. */
export const STATUS_NAMES: Record<OrderStatus, ServiceText> = {
  pending: text('ORDERS.STATUS_PENDING'),
  paid: text('ORDERS.STATUS_PAID'),
  failed: text('ORDERS.STATUS_FAILED'),
  refunded: text('ORDERS.STATUS_REFUNDED'),
};

export interface OrderRow {
  id: number;
  user_id: number;
  /**
   * Invoice number built from the row's `id`, so it is filled in just after the insert, within the
   * same transaction.
   */
  order_id: string;
  status: OrderStatus;
  amount: number;
  tax: number;
  discount: number;
  /**
   * Sub total less discount: 1000 with 100 off gives 900.
   */
  charge: number;
  payment_method: number;
  voucher_code: string | null;
  voucher_type: string | null;
  voucher_value: number | null;
  /**
   * ISO text in UTC, so sorting it as text sorts by time.
   */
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
  denomination_type_id: number;
  denomination: number;
  tax: number;
  tax_percentage: number;
  service_type_id: number;
  msisdn: string;
  /**
   * Null until `settleOrder` marks the order paid, and it fills PIN items only.
   */
  pin: string | null;
  serial: string | null;
}

/**
 * Another user's order gives undefined, just like a missing one.
 */
export function findOwnOrder(ctx: AppContext, userId: number, id: number): OrderRow | undefined {
  return ctx.sql('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(id, userId) as OrderRow | undefined;
}

export function findOrder(ctx: AppContext, id: number): OrderRow | undefined {
  return ctx.sql('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

export function itemsOf(ctx: AppContext, orderId: number): OrderItemRow[] {
  return ctx.sql('SELECT * FROM order_items WHERE order_id = ? ORDER BY id').all(orderId) as OrderItemRow[];
}
