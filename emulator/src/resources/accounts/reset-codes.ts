import { randomInt } from 'node:crypto';
import { sha256 } from '../../auth.js';
import type { AppContext } from '../../context.js';
import type { Limit } from '../../rate-limits.js';
import { sendMail } from '../mail.js';
import type { UserRow } from './users.js';

export const RESET_CODE_MS = 15 * 60 * 1000;

/**
 * Wrong codes an account may be sent within a day, whatever code they were
 * meant for; once they are spent, the account's code is void and no new one
 * is issued until the day is over.
 */
export const RESET_CODE_TRIES = 5;
export const RESET_BUDGET_MS = 24 * 60 * 60 * 1000;

const HOUR_MS = 60 * 60 * 1000;
/** Codes issued for one address, and for one client, per hour. */
export const CODES_PER_ADDRESS: Limit = { name: 'reset-codes-per-address', count: 3, windowMs: HOUR_MS };
export const CODES_PER_CLIENT: Limit = { name: 'reset-codes-per-client', count: 10, windowMs: HOUR_MS };
/** Wrong codes one client may send, for any accounts, per hour. */
export const WRONG_CODES_PER_CLIENT: Limit = { name: 'wrong-reset-codes-per-client', count: 20, windowMs: HOUR_MS };

interface ResetRow {
  user_id: number;
  code_hash: string;
  expires_at: number;
  failures: number;
  budget_ends_at: number;
}

function codeHash(userId: number, code: string): string {
  return sha256(`${userId}:${code}`);
}

function resetRowOf(ctx: AppContext, userId: number): ResetRow | undefined {
  return ctx.sql('SELECT * FROM password_resets WHERE user_id = ?').get(userId) as ResetRow | undefined;
}

/** The wrong codes counted against the account in its current day. */
function failuresOf(row: ResetRow | undefined, now: number): number {
  return row && row.budget_ends_at > now ? row.failures : 0;
}

/** Whether the address or the client has asked for too many codes lately; counts this request either way. */
export function tooManyCodes(ctx: AppContext, email: string, client: string): boolean {
  const forAddress = ctx.limits.take(CODES_PER_ADDRESS, email.toLowerCase());
  const forClient = ctx.limits.take(CODES_PER_CLIENT, client);
  return !forAddress || !forClient;
}

/**
 * Mails a new six-digit code, which replaces any earlier one of the account,
 * unless the account's wrong codes of the day are spent. The count of wrong
 * codes stays with the account, so asking for a new code does not renew it.
 */
export function mailResetCode(ctx: AppContext, user: UserRow): void {
  const now = Date.now();
  const row = resetRowOf(ctx, user.id);
  const failures = failuresOf(row, now);
  if (failures >= RESET_CODE_TRIES) return;
  const budgetEndsAt = failures > 0 && row ? row.budget_ends_at : now + RESET_BUDGET_MS;
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx
    .sql('INSERT OR REPLACE INTO password_resets (user_id, code_hash, expires_at, failures, budget_ends_at) VALUES (?, ?, ?, ?, ?)')
    .run(user.id, codeHash(user.id, code), now + RESET_CODE_MS, failures, budgetEndsAt);
  sendMail(
    ctx,
    user.email,
    'Your password reset code',
    `<p>Use this code to set a new password in the app:</p>
     <p style="font-size:28px;letter-spacing:6px"><strong data-test="reset-code">${code}</strong></p>
     <p>The code is valid for 15 minutes and can be used once.</p>`,
  );
}

/** Counts a wrong code against the account; the last one the day allows voids the account's code. */
function countWrongCode(ctx: AppContext, row: ResetRow, now: number): void {
  const failures = failuresOf(row, now) + 1;
  const budgetEndsAt = row.budget_ends_at > now ? row.budget_ends_at : now + RESET_BUDGET_MS;
  const spent = failures >= RESET_CODE_TRIES;
  ctx
    .sql('UPDATE password_resets SET failures = ?, budget_ends_at = ?, code_hash = ?, expires_at = ? WHERE user_id = ?')
    .run(failures, budgetEndsAt, spent ? '' : row.code_hash, spent ? 0 : row.expires_at, row.user_id);
}

/**
 * Checks a reset code: true once for the right, unexpired code while the
 * account has wrong codes left. A right code clears the account's count; a
 * wrong one counts against the account and against the client.
 */
export function useResetCode(ctx: AppContext, user: UserRow | undefined, code: string, client: string): boolean {
  if (ctx.limits.isSpent(WRONG_CODES_PER_CLIENT, client)) return false;
  const now = Date.now();
  const row = user && resetRowOf(ctx, user.id);
  const usable = row !== undefined && row.code_hash !== '' && row.expires_at > now && failuresOf(row, now) < RESET_CODE_TRIES;
  if (usable && row.code_hash === codeHash(row.user_id, code)) {
    ctx.sql('DELETE FROM password_resets WHERE user_id = ?').run(row.user_id);
    return true;
  }
  ctx.limits.take(WRONG_CODES_PER_CLIENT, client);
  if (usable) countWrongCode(ctx, row, now);
  return false;
}
