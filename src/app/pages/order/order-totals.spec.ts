/*
 * Follows an order's amount, tax and voucher through sub total, discount and grand total, and
 * compares them in the form shown on screen. The cases centre on the edges: zero shown as "-",
 * rounding, unknown voucher types and rebates as large as the order or larger.
 */
import { toMoney } from '../../core/text/text-format';
import { orderDiscount, orderGrandTotal, orderSubTotal } from './order-totals';

/** The detail's totals, shown through toMoney as the screen shows them. */
function totals(amount: number | string, tax: number | string, voucher: Parameters<typeof orderDiscount>[0]) {
  // Already formatted text, which the next two calculations turn back into a number. With amount
  // equal to tax it is "-", so the grand total becomes NaN and is shown as "-" too.
  const subTotal = orderSubTotal(amount, tax);
  const discount = orderDiscount(voucher, subTotal);
  return { subTotal, discount: toMoney(discount ?? 0), grandTotal: toMoney(orderGrandTotal(subTotal, discount)) };
}

describe('order totals', () => {
  // Discount and grand total are rounded separately: 12.5% of 1.00 is 0.125, shown as 0.13, and
  // the remaining 0.875 is shown as 0.88. A rebate is not capped, so 3.00 less 5.00 gives -2.00.
  it.each([
    ['no voucher', '10.60', '0.60', [], { subTotal: '10.00', discount: '-', grandTotal: '10.00' }],
    [
      'a 10% rate',
      '10.60',
      '0.60',
      { code: 'A', type: 'discount_rate', value: 10 },
      { subTotal: '10.00', discount: '1.00', grandTotal: '9.00' },
    ],
    [
      'a rebate of 2',
      '10.60',
      '0.60',
      { code: 'B', type: 'cash_rebate', value: '2' },
      { subTotal: '10.00', discount: '2.00', grandTotal: '8.00' },
    ],
    [
      'a 12.5% rate on 1.00',
      1,
      0,
      { code: 'C', type: 'discount_rate', value: 12.5 },
      { subTotal: '1.00', discount: '0.13', grandTotal: '0.88' },
    ],
    ['an unknown type', 20, 0, { code: 'D', type: 'free_gift', value: 5 }, { subTotal: '20.00', discount: '-', grandTotal: '20.00' }],
    ['amount equal to tax', '5.00', '5.00', [], { subTotal: '-', discount: '-', grandTotal: '-' }],
    [
      'a rebate above the sub total',
      3,
      0,
      { code: 'E', type: 'cash_rebate', value: 5 },
      { subTotal: '3.00', discount: '5.00', grandTotal: '-2.00' },
    ],
    [
      'a rebate equal to the sub total',
      5,
      0,
      { code: 'F', type: 'cash_rebate', value: 5 },
      { subTotal: '5.00', discount: '5.00', grandTotal: '-' },
    ],
  ] as const)('%s', (_case, amount, tax, voucher, expected) => {
    // The cast is needed because "as const" makes the table's empty arrays and vouchers readonly.
    expect(totals(amount, tax, voucher as Parameters<typeof orderDiscount>[0])).toEqual(expected);
  });

  it('an unknown voucher type gives no discount at all (null), so the row stays hidden', () => {
    // The table cannot tell null from 0, since its helper turns both into "-"; this checks the raw
    // result.
    expect(orderDiscount({ code: 'X', type: 'mystery', value: 3 }, '10.00')).toBeNull();
  });
});
