import { randomInt } from 'node:crypto';
import { sha256 } from '../../auth.js';
import type { AppContext } from '../../context.js';
import type { Language } from '../../languages.js';
import { say } from '../../texts/catalogue.js';
import { escapeHtml } from '../../html.js';
import { paragraph, sendMail } from '../mail.js';
import type { UserRow } from './users.js';

/**
 * A reset code belongs to the address and to the client (IP address) that
 * asked for it, and works only from that client. Wrong codes are counted
 * against that code, so a client guessing spends only its own codes: the
 * code the owner holds keeps working, and asking anew gives a fresh one.
 * Each address gets at most 300 codes a day (see mail-limits.ts), each takes
 * at most RESET_CODE_TRIES wrong ones: 900 guesses at a code of 8 digits a
 * day, a chance of 9 in a million, whatever the number of clients.
 */

export const RESET_CODE_MS = 15 * 60 * 1000;
/** Wrong codes a code takes before it is void. */
export const RESET_CODE_TRIES = 3;
const CODE_DIGITS = 8;

interface ResetRow {
  code_hash: string;
  expires_at: number;
  wrong_codes: number;
}

function codeHash(address: string, code: string): string {
  return sha256(`${address}:${code}`);
}

/** Who asked for a code: the address typed, the client (IP address), and the language the mail is written in. */
export interface CodeRequest {
  email: string;
  client: string;
  language: Language;
}

/**
 * Gives the address and client a new code, which replaces that client's
 * earlier one, and mails it when the address has an account. Without one
 * the client gets a code that nothing opens, counted the same way.
 */
export function issueResetCode(ctx: AppContext, { email, client, language }: CodeRequest, user: UserRow | undefined): void {
  const address = email.toLowerCase();
  const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
  const now = Date.now();
  ctx.sql('DELETE FROM password_resets WHERE expires_at <= ?').run(now);
  ctx
    .sql('INSERT OR REPLACE INTO password_resets (email, client, code_hash, expires_at, wrong_codes) VALUES (?, ?, ?, ?, 0)')
    .run(address, client, user ? codeHash(address, code) : '', now + RESET_CODE_MS);
  if (!user) return;
  sendMail(
    ctx,
    user.email,
    say(language, 'MAIL.RESET_SUBJECT'),
    `${paragraph(say(language, 'MAIL.RESET_ASK'))}
     <p style="font-size:1.75rem;letter-spacing:6px"><strong data-test="reset-code">${escapeHtml(code)}</strong></p>
     ${paragraph(say(language, 'MAIL.RESET_VALIDITY'))}`,
  );
}

/** What a code did: opened the account, was wrong (or there is none to open), or came after the code's wrong ones were spent. */
export type CodeOutcome = 'used' | 'wrong' | 'spent';

/**
 * Checks a code of the client for the address, synchronously, so that
 * parallel tries are counted one by one. The right, unexpired code is used
 * up and voids every other code of the address; a wrong one counts against
 * the client's code.
 */
export function useResetCode(ctx: AppContext, email: string, code: string, client: string): CodeOutcome {
  const address = email.toLowerCase();
  const row = ctx
    .sql('SELECT code_hash, expires_at, wrong_codes FROM password_resets WHERE email = ? AND client = ?')
    .get(address, client) as ResetRow | undefined;
  if (!row) return 'wrong';
  if (row.wrong_codes >= RESET_CODE_TRIES) return 'spent';
  if (row.code_hash !== '' && row.expires_at > Date.now() && row.code_hash === codeHash(address, code)) {
    ctx.sql('DELETE FROM password_resets WHERE email = ?').run(address);
    return 'used';
  }
  ctx.sql('UPDATE password_resets SET wrong_codes = wrong_codes + 1 WHERE email = ? AND client = ?').run(address, client);
  return 'wrong';
}
