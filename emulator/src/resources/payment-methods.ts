import { type Said, text } from '../texts/catalogue.js';

/** The payment methods, by the ids the app sends: cards and direct debit take the card form, the others are e-wallets. */
export const CARD_METHODS: Partial<Record<number, Said>> = { 1: text('METHODS.CREDIT_CARD'), 2: text('METHODS.DIRECT_DEBIT') };
/** The e-wallets go by their own names in every language. */
const WALLETS: Partial<Record<number, string>> = { 3: 'Boost', 4: 'MCash', 5: 'GrabPay', 6: "Touch'NGo" };

export function paymentMethodName(id: number): Said {
  return CARD_METHODS[id] ?? WALLETS[id] ?? text('METHODS.OTHER', { id });
}
