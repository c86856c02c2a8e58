import type { AppContext } from '../../context.js';
import type { Limit } from '../../rate-limits.js';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/**
 * How often a request that mails an address may be made: per address and
 * client, per client for any addresses, and per address from any clients.
 * Counted by the address as typed, alike for addresses with and without an
 * account, so the limits tell nothing about accounts. One client using up
 * its share leaves the owner, on another client, a share of their own.
 */
export interface MailLimits {
  perAddressAndClient: Limit;
  perClient: Limit;
  perAddress: Limit;
}

function mailLimits(name: string): MailLimits {
  return {
    perAddressAndClient: { name: `${name}-per-address-and-client`, count: 3, windowMs: HOUR_MS },
    perClient: { name: `${name}-per-client`, count: 10, windowMs: HOUR_MS },
    perAddress: { name: `${name}-per-address`, count: 300, windowMs: DAY_MS },
  };
}

export const RESET_CODE_LIMITS = mailLimits('reset-codes');
export const SIGN_UP_LIMITS = mailLimits('sign-ups');

/** Counts a request that mails the address, unless one of the limits is spent; false then, and nothing is counted. */
export function takeMailTurn(ctx: AppContext, limits: MailLimits, email: string, client: string): boolean {
  const address = email.toLowerCase();
  const counts: [Limit, string][] = [
    [limits.perAddressAndClient, `${address} ${client}`],
    [limits.perClient, client],
    [limits.perAddress, address],
  ];
  if (counts.some(([limit, key]) => ctx.limits.isSpent(limit, key))) return false;
  for (const [limit, key] of counts) ctx.limits.take(limit, key);
  return true;
}
