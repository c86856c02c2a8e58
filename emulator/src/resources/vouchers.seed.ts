/** The demo promo vouchers. `option` names a product and option of the catalogue seed the voucher is limited to. */

export interface VoucherSeed {
  code: string;
  type: 'cash_rebate' | 'discount_rate';
  value: number;
  minTotal: number;
  /** "all", or the one payment method id. */
  payment: string;
  /** Days from now; negative for an expired voucher. */
  expiresInDays: number;
  option?: { product: string; option: string };
}

export const VOUCHERS: VoucherSeed[] = [
  { code: 'RELOAD5', type: 'cash_rebate', value: 5, minTotal: 20, payment: 'all', expiresInDays: 90 },
  { code: 'JIMAT10', type: 'discount_rate', value: 10, minTotal: 10, payment: 'all', expiresInDays: 90 },
  { code: 'WALLET3', type: 'cash_rebate', value: 3, minTotal: 10, payment: '3', expiresInDays: 60 },
  {
    code: 'NAGA15',
    type: 'discount_rate',
    value: 15,
    minTotal: 0,
    payment: 'all',
    expiresInDays: 30,
    option: { product: 'Naga Legends Diamonds', option: '429 Diamonds' },
  },
  { code: 'MERDEKA20', type: 'cash_rebate', value: 20, minTotal: 50, payment: 'all', expiresInDays: -10 },
];
