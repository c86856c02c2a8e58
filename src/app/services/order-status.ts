import { OrderStatusCode } from '../core/api/api-types';

/** What an order's status means on screen; every other status means nothing in particular. */
export type StatusMeaning = 'paid' | 'failed' | 'refunded' | 'pending';

const MEANINGS: readonly StatusMeaning[] = ['paid', 'failed', 'refunded', 'pending'];

/** The status names of a service that sends no code: its English ones. */
const ENGLISH_NAMES: Record<string, StatusMeaning> = { Paid: 'paid', Failed: 'failed', Refunded: 'refunded', Pending: 'pending' };

/** An order's status as the service sends it: the name the customer reads, and the code that stays the same in every language. */
export interface OrderStatusFields {
  status_name?: string | null;
  status_code?: OrderStatusCode | null;
}

/**
 * What the order's status means: its code, which the service writes the same in every language
 * while the name is in the customer's; from a service that sends no code, its English name.
 */
export function statusMeaning(order: OrderStatusFields): StatusMeaning | null {
  const code = order.status_code;
  if (typeof code === 'string' && (MEANINGS as readonly string[]).includes(code)) return code as StatusMeaning;
  const name = order.status_name;
  return name && Object.hasOwn(ENGLISH_NAMES, name) ? ENGLISH_NAMES[name] : null;
}

/** The class that styles an amount for its order's status; empty for any other status. */
export function statusMark(order: OrderStatusFields): string {
  const meaning = statusMeaning(order);
  return meaning ? `status-${meaning}` : '';
}
