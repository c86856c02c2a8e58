import { Amount, OrderVoucher } from '../../core/api/api-types';
import { toMoney } from '../../core/text/text-format';

type AppliedVoucher = OrderVoucher | [] | null | undefined;

/** The sub total: the order's amount less its tax, formatted with two decimals (or "-"). */
export function orderSubTotal(amount: Amount, tax: Amount): string {
  return toMoney(Number(amount) - Number(tax));
}

/**
 * The discount of an order's voucher on its (formatted) sub total: none gives
 * 0, a cash rebate its value, a discount rate its percentage of the sub total;
 * another type gives no discount (null).
 */
export function orderDiscount(voucher: AppliedVoucher, totalAmount: string): number | null {
  if (!voucher || Array.isArray(voucher)) return 0;
  if (voucher.type === 'cash_rebate') return Number(voucher.value);
  if (voucher.type === 'discount_rate') return (Number(voucher.value) / 100) * Number(totalAmount);
  return null;
}

/** The tax is not added back; a sub total of "-" gives no number. */
export function orderGrandTotal(totalAmount: string, discount: number | null): number {
  return Number(totalAmount) - (discount ?? 0);
}
