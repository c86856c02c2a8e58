import type { AppContext } from '../../context.js';

/**
 * The clients each account logged in from, for half a year after the latest
 * login. Asking for a reset or login code from one of them is held to that
 * client's own limit only (see mail-limits.ts), so others' requests for the
 * address can never keep its owner's phone from getting a code.
 */
const KEPT_MS = 183 * 24 * 60 * 60 * 1000;

export function rememberClient(ctx: AppContext, userId: number, client: string): void {
  const now = Date.now();
  ctx.sql('DELETE FROM known_clients WHERE last_at <= ?').run(now - KEPT_MS);
  ctx.sql('INSERT OR REPLACE INTO known_clients (user_id, client, last_at) VALUES (?, ?, ?)').run(userId, client, now);
}

export function isKnownClient(ctx: AppContext, userId: number | undefined, client: string): boolean {
  if (userId === undefined) return false;
  return (
    ctx.sql('SELECT 1 FROM known_clients WHERE user_id = ? AND client = ? AND last_at > ?').get(userId, client, Date.now() - KEPT_MS) !==
    undefined
  );
}
