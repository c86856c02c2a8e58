import type { AppContext } from '../../context.js';
import type { Limit } from '../../rate-limits.js';

/** Failed logins for one address before it is locked, and for how long. */
export const LOGIN_FAILURE_LIMIT = 5;
export const LOGIN_LOCK_MS = 5 * 60 * 1000;

/** Failed logins from one client, for any addresses, before it is refused for the rest of the window. */
export const LOGIN_FAILURES_PER_CLIENT: Limit = { name: 'login-failures-per-client', count: 30, windowMs: 15 * 60 * 1000 };

interface FailureRow {
  failures: number;
  locked_until: number;
}

function failuresOf(ctx: AppContext, email: string): FailureRow | undefined {
  return ctx.sql('SELECT failures, locked_until FROM login_failures WHERE email = ?').get(email.toLowerCase()) as FailureRow | undefined;
}

/** Whether logins for the address, or from the client, are refused for now. */
export function isLocked(ctx: AppContext, email: string, client: string): boolean {
  if (ctx.limits.isSpent(LOGIN_FAILURES_PER_CLIENT, client)) return true;
  const row = failuresOf(ctx, email);
  return row !== undefined && row.locked_until > Date.now();
}

/** Counts a failed login; the limit-th failure locks the address for a while and starts the count anew. */
export function countFailure(ctx: AppContext, email: string, client: string): void {
  ctx.limits.take(LOGIN_FAILURES_PER_CLIENT, client);
  const failures = (failuresOf(ctx, email)?.failures ?? 0) + 1;
  const locked = failures >= LOGIN_FAILURE_LIMIT;
  ctx
    .sql('INSERT OR REPLACE INTO login_failures (email, failures, locked_until) VALUES (?, ?, ?)')
    .run(email.toLowerCase(), locked ? 0 : failures, locked ? Date.now() + LOGIN_LOCK_MS : 0);
}

export function clearFailures(ctx: AppContext, email: string): void {
  ctx.sql('DELETE FROM login_failures WHERE email = ?').run(email.toLowerCase());
}
