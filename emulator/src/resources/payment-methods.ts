/** The payment methods, by the ids the app sends: cards and direct debit take the card form, the others are e-wallets. */
export const CARD_METHODS: Partial<Record<number, string>> = { 1: 'Credit Card', 2: 'Direct Debit' };
const WALLETS: Partial<Record<number, string>> = { 3: 'Boost', 4: 'MCash', 5: 'GrabPay', 6: "Touch'NGo" };

export function paymentMethodName(id: number): string {
  return CARD_METHODS[id] ?? WALLETS[id] ?? `Method ${String(id)}`;
}
