import type { AppContext } from '../../context.js';
import type { Limit } from '../../rate-limits.js';

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * How often a request that mails an address may be made: per address and
 * client, per client for any addresses, and per address from any clients.
 * Counted by the address as typed, alike for addresses with and without an
 * account, so the limits tell nothing about accounts. One client using up
 * its share leaves the owner, on another client, a share of their own. Past
 * a limit, what the client already holds is mailed again, at most once per
 * address in `again`'s window, instead of anything new.
 */
export interface MailLimits {
  perAddressAndClient: Limit;
  perClient: Limit;
  perAddress: Limit;
  again: Limit;
}

function mailLimits(name: string): MailLimits {
  return {
    perAddressAndClient: { name: `${name}-per-address-and-client`, count: 3, windowMs: HOUR_MS },
    perClient: { name: `${name}-per-client`, count: 10, windowMs: HOUR_MS },
    perAddress: { name: `${name}-per-address`, count: 300, windowMs: DAY_MS },
    again: { name: `${name}-again`, count: 1, windowMs: 5 * MINUTE_MS },
  };
}

export const RESET_CODE_LIMITS = mailLimits('reset-codes');
export const LOGIN_CODE_LIMITS = mailLimits('login-codes');
export const SIGN_UP_LIMITS = mailLimits('sign-ups');

/** What a request that mails an address was let do: mail, or nothing new because its client, or its address, used up a limit. */
export type MailTurn = 'taken' | 'clientSpent' | 'addressSpent';

/**
 * Counts a request that mails the address, unless one of the limits is spent;
 * nothing is counted then. A client that logged in to the account before
 * answers only to its own limit for the address: neither other clients nor
 * the other addresses of its own network can use up its share.
 */
export function takeMailTurn(ctx: AppContext, limits: MailLimits, email: string, client: string, knownClient = false): MailTurn {
  const address = email.toLowerCase();
  const ownShare: [Limit, string] = [limits.perAddressAndClient, `${address} ${client}`];
  const shared: [Limit, string][] = knownClient
    ? []
    : [
        [limits.perClient, client],
        [limits.perAddress, address],
      ];
  const spent = [ownShare, ...shared].find(([limit, key]) => ctx.limits.isSpent(limit, key));
  if (spent) return spent[0] === limits.perClient ? 'clientSpent' : 'addressSpent';
  for (const [limit, key] of [ownShare, ...shared]) ctx.limits.take(limit, key);
  return 'taken';
}

/** Whether a mail already sent may go to the address once more now; counts it when it may. */
export function mayMailAgain(ctx: AppContext, limits: MailLimits, email: string): boolean {
  return ctx.limits.take(limits.again, email.toLowerCase());
}
