import type { AppContext } from '../../context.js';
import type { Limit } from '../../rate-limits.js';

/**
 * Failed logins are counted per address and client (one IP address). A
 * client's failures slow that client down for that address only, so nobody
 * else's failures keep the owner from logging in with the right password.
 * Every attempt counts as a failure from the moment it arrives, before its
 * password is checked, and is taken back when it succeeds: a burst of
 * parallel attempts gets no more checks than attempts one by one.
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
 * attempts are held back a little before their check (never refused: one
 * carrier address may stand for many phones).
 */
export const LOGIN_FAILURES_PER_CLIENT: Limit = { name: 'login-failures-per-client', count: 30, windowMs: 15 * 60 * 1000 };
const FIRST_HOLD_MS = 500;
const LONGEST_HOLD_MS = 10 * 1000;

/** An attempt refused for now, with the wait left; or one to check after holding it back for a while. */
export type LoginTurn = { refused: true; waitMs: number } | { refused: false; holdMs: number };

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

/** Counts the attempt as a failure at once, unless the address and client must still wait. */
export function takeLoginTurn(ctx: AppContext, email: string, client: string): LoginTurn {
  const now = Date.now();
  const address = email.toLowerCase();
  const row = ctx.sql('SELECT failures, last_at FROM login_failures WHERE email = ? AND client = ?').get(address, client) as
    FailureRow | undefined;
  const failures = row && row.last_at > now - FAILURES_KEPT_MS ? row.failures : 0;
  const waitMs = row && failures > 0 ? row.last_at + waitAfter(failures) - now : 0;
  if (waitMs > 0) return { refused: true, waitMs };
  ctx.sql('DELETE FROM login_failures WHERE last_at <= ?').run(now - FAILURES_KEPT_MS);
  ctx
    .sql('INSERT OR REPLACE INTO login_failures (email, client, failures, last_at) VALUES (?, ?, ?, ?)')
    .run(address, client, failures + 1, now);
  return { refused: false, holdMs: holdFor(ctx.limits.add(LOGIN_FAILURES_PER_CLIENT, client)) };
}

/** The address and client start afresh: after a right password, or a password set with a reset code. */
export function forgetLoginFailures(ctx: AppContext, email: string, client: string): void {
  ctx.sql('DELETE FROM login_failures WHERE email = ? AND client = ?').run(email.toLowerCase(), client);
}

/** A right password: the address and client start afresh, and the client's count takes the attempt back. */
export function loginSucceeded(ctx: AppContext, email: string, client: string): void {
  forgetLoginFailures(ctx, email, client);
  ctx.limits.refund(LOGIN_FAILURES_PER_CLIENT, client);
}
