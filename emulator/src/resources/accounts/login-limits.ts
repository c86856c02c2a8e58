import type { AppContext } from '../../context.js';
import type { Limit } from '../../rate-limits.js';

/**
 * Failed logins are counted three ways. Per address and client (an IPv4
 * address, or an IPv6 /64): a client's failures slow that client down for
 * that address only. Per client: a client failing often, for any addresses,
 * has its further attempts for the addresses it failed on held back a while
 * (never those for an address it has not failed on, so the neighbours behind
 * a carrier's shared address log in as ever). Per account: past a budget of
 * failed checks within a window, from any number of clients, a login needs a
 * mailed code besides the password. Every attempt counts as a failure from
 * the moment it arrives, before its password is checked, and is taken back
 * when it succeeds: a burst of parallel attempts gets no more checks than
 * attempts one by one.
 */

/** Failed logins for one address from one client before each further one must wait. */
export const LOGIN_FAILURE_LIMIT = 5;
/** The first wait, which doubles with every further failure up to the longest. */
const FIRST_WAIT_MS = 60 * 1000;
const LONGEST_WAIT_MS = 60 * 60 * 1000;
/** An address and client that fail no more for this long start afresh. */
const FAILURES_KEPT_MS = 24 * 60 * 60 * 1000;

/**
 * Failed logins from one client, for any addresses, before its further
 * attempts for an address it failed on are held back before their check.
 */
export const LOGIN_FAILURES_PER_CLIENT: Limit = { name: 'login-failures-per-client', count: 30, windowMs: 15 * 60 * 1000 };
const FIRST_HOLD_MS = 500;
export const LONGEST_HOLD_MS = 10 * 1000;

/** Failed password checks of one account, from any clients, before a login on it also needs a mailed code. */
export const ACCOUNT_CHECKS: Limit = { name: 'login-checks-per-account', count: 10, windowMs: 60 * 60 * 1000 };

/** How long the next attempt waits after the latest of so many failures. */
export function waitAfter(failures: number): number {
  if (failures < LOGIN_FAILURE_LIMIT) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (failures - LOGIN_FAILURE_LIMIT), LONGEST_WAIT_MS);
}

/** How long an attempt from a client with so many failures in its window is held back before its check. */
export function holdFor(clientFailures: number): number {
  const past = clientFailures - LOGIN_FAILURES_PER_CLIENT.count;
  return past <= 0 ? 0 : Math.min(FIRST_HOLD_MS * 2 ** (past - 1), LONGEST_HOLD_MS);
}

interface FailureRow {
  failures: number;
  last_at: number;
}

/** The failures the client has for the address, and when the latest was; none once they are old enough to be forgotten. */
function failuresOf(ctx: AppContext, address: string, client: string, now: number): FailureRow {
  const row = ctx.sql('SELECT failures, last_at FROM login_failures WHERE email = ? AND client = ?').get(address, client) as
    FailureRow | undefined;
  return row && row.last_at > now - FAILURES_KEPT_MS ? row : { failures: 0, last_at: 0 };
}

/** The wait left before the client may try the address again; 0 when it may now. */
export function loginWait(ctx: AppContext, email: string, client: string): number {
  const now = Date.now();
  const { failures, last_at: lastAt } = failuresOf(ctx, email.toLowerCase(), client, now);
  return failures > 0 ? Math.max(lastAt + waitAfter(failures) - now, 0) : 0;
}

/** An attempt counted as a failure of its address and client, and of the client: how long to hold it, and how to take it back. */
export interface CountedAttempt {
  holdMs: number;
  takeBack(): void;
}

/**
 * Counts the attempt as a failure at once, of the address and client and of
 * the client. It is held back only when the client fails often and has failed
 * on this address before.
 */
export function countAttempt(ctx: AppContext, email: string, client: string): CountedAttempt {
  const now = Date.now();
  const address = email.toLowerCase();
  const before = failuresOf(ctx, address, client, now);
  ctx.sql('DELETE FROM login_failures WHERE last_at <= ?').run(now - FAILURES_KEPT_MS);
  const write = ctx.sql('INSERT OR REPLACE INTO login_failures (email, client, failures, last_at) VALUES (?, ?, ?, ?)');
  write.run(address, client, before.failures + 1, now);
  const clientFailures = ctx.limits.add(LOGIN_FAILURES_PER_CLIENT, client);
  return {
    holdMs: before.failures > 0 ? holdFor(clientFailures) : 0,
    takeBack: () => {
      if (before.failures === 0) forgetLoginFailures(ctx, email, client);
      else write.run(address, client, before.failures, before.last_at);
      ctx.limits.refund(LOGIN_FAILURES_PER_CLIENT, client);
    },
  };
}

/** The address and client start afresh: after a right password, or a password set with a reset code. */
export function forgetLoginFailures(ctx: AppContext, email: string, client: string): void {
  ctx.sql('DELETE FROM login_failures WHERE email = ? AND client = ?').run(email.toLowerCase(), client);
}

/** A right password: the address and client start afresh, and the client's and the account's counts take the attempt back. */
export function loginSucceeded(ctx: AppContext, email: string, client: string): void {
  forgetLoginFailures(ctx, email, client);
  ctx.limits.refund(LOGIN_FAILURES_PER_CLIENT, client);
  ctx.limits.refund(ACCOUNT_CHECKS, email.toLowerCase());
}

/** Whether the account's budget of failed checks is spent for now, so that a login needs a mailed code. */
export function needsLoginCode(ctx: AppContext, email: string): boolean {
  return ctx.limits.isSpent(ACCOUNT_CHECKS, email.toLowerCase());
}

/** Counts a check against the account's budget, past it too (a check opened by a login code). */
export function countAccountCheck(ctx: AppContext, email: string): void {
  ctx.limits.add(ACCOUNT_CHECKS, email.toLowerCase());
}
