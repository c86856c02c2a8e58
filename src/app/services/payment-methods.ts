import { Shown, catalogueText } from '../core/text/catalogue-text';

/** The payment methods in the order they are offered; the e-wallets go by their brand names. */
export const PAYMENT_METHODS = [
  { id: 1, label: catalogueText('REVIEW.CREDIT_CARD'), image: './assets/image/cc.png' },
  { id: 2, label: catalogueText('REVIEW.DIRECT_DEBIT'), image: './assets/image/fpx.png' },
  { id: 3, label: 'Boost', image: './assets/image/boost.png' },
  { id: 4, label: 'MCash', image: './assets/image/mcash.png' },
  { id: 5, label: 'GrabPay', image: './assets/image/grabpay.png' },
  { id: 6, label: "Touch'NGo", image: './assets/image/touchngo.png' },
] as const satisfies readonly { id: number; label: Shown; image: string }[];

/** The name of a payment method id, or nothing for an id no method has. */
export function paymentMethodLabel(id: unknown): Shown | undefined {
  return PAYMENT_METHODS.find((method) => method.id === Number(id))?.label;
}
