import { randomInt } from 'node:crypto';
import { sha256 } from '../../auth.js';
import type { AppContext } from '../../context.js';
import { sendMail } from '../mail.js';
import type { UserRow } from './users.js';

export const RESET_CODE_MS = 15 * 60 * 1000;
export const RESET_CODE_TRIES = 5;

interface ResetRow {
  user_id: number;
  code_hash: string;
  expires_at: number;
  tries: number;
}

function codeHash(userId: number, code: string): string {
  return sha256(`${userId}:${code}`);
}

/** A new six-digit code replaces any earlier one of the account. */
export function mailResetCode(ctx: AppContext, user: UserRow): void {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx
    .sql('INSERT OR REPLACE INTO password_resets (user_id, code_hash, expires_at, tries) VALUES (?, ?, ?, 0)')
    .run(user.id, codeHash(user.id, code), Date.now() + RESET_CODE_MS);
  sendMail(
    ctx,
    user.email,
    'Your password reset code',
    `<p>Use this code to set a new password in the app:</p>
     <p style="font-size:28px;letter-spacing:6px"><strong data-test="reset-code">${code}</strong></p>
     <p>The code is valid for 15 minutes and can be used once.</p>`,
  );
}

/** Checks a reset code; a wrong one counts as a try, and the last allowed wrong try voids the code. */
export function useResetCode(ctx: AppContext, user: UserRow | undefined, code: string): boolean {
  if (!user) return false;
  const row = ctx.sql('SELECT * FROM password_resets WHERE user_id = ?').get(user.id) as ResetRow | undefined;
  if (!row || row.expires_at <= Date.now()) return false;
  if (row.code_hash === codeHash(user.id, code)) {
    ctx.sql('DELETE FROM password_resets WHERE user_id = ?').run(user.id);
    return true;
  }
  if (row.tries + 1 >= RESET_CODE_TRIES) {
    ctx.sql('DELETE FROM password_resets WHERE user_id = ?').run(user.id);
  } else {
    ctx.sql('UPDATE password_resets SET tries = tries + 1 WHERE user_id = ?').run(user.id);
  }
  return false;
}
