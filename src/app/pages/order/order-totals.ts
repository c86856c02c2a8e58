import { OrderVoucher } from '../../core/api-types';

/**
 * The discount of an order's voucher on its sub total (the formatted
 * `amount` less `tax`): none gives 0, a cash rebate its value, a discount rate
 * its percentage of the sub total; another type gives no discount (null).
 */
export function orderDiscount(voucher: OrderVoucher | [] | null | undefined, totalAmount: string): number | null {
  if (!voucher || Array.isArray(voucher)) return 0;
  if (voucher.type === 'cash_rebate') return Number(voucher.value);
  if (voucher.type === 'discount_rate') return (Number(voucher.value) / 100) * Number(totalAmount);
  return null;
}
