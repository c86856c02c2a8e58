import { randomInt } from 'node:crypto';
import { sha256 } from '../../auth.js';
import type { AppContext } from '../../context.js';
import { seal, unseal } from '../../sealed.js';
import { escapeHtml } from '../../html.js';
import type { Language } from '../../languages.js';
import { say } from '../../texts/catalogue.js';
import { paragraph, sendMail } from '../mail.js';
import { type MailLimits, mayMailAgain, takeMailTurn } from './mail-limits.js';
import type { UserRow } from './users.js';

/**
 * Mailed codes: a reset code sets a new password, a login code is the proof
 * a login needs besides the password once its account's budget of failed
 * checks is spent. A code belongs to the address and to the client that asked
 * for it, and works only from that client. Wrong codes are counted against
 * that code, so a client guessing spends only its own codes: the code the
 * owner holds keeps working, and asking anew gives a fresh one. Each address
 * gets at most 300 new codes of a kind a day from clients that never logged in
 * to it (see mail-limits.ts), each takes at most CODE_TRIES wrong ones: 900
 * guesses at a code of 8 digits a day, a chance of 9 in a million.
 */
export type CodePurpose = 'reset' | 'login';

export const CODE_MS = 15 * 60 * 1000;
/** Wrong codes a code takes before it is void. */
export const CODE_TRIES = 3;
const CODE_DIGITS = 8;

interface CodeRow {
  code_hash: string;
  code_sealed: string;
  expires_at: number;
  wrong_codes: number;
}

/** Each kind's mail, in the language the code was asked in. */
const MAILS: Record<CodePurpose, { subject: (language: Language) => string; body: (code: string, language: Language) => string }> = {
  reset: {
    subject: (language) => say(language, 'MAIL.RESET_SUBJECT'),
    body: (code, language) =>
      `${paragraph(say(language, 'MAIL.RESET_ASK'))}
     ${codeLine(code, 'reset-code')}
     ${paragraph(say(language, 'MAIL.CODE_VALIDITY'))}`,
  },
  login: {
    subject: (language) => say(language, 'MAIL.LOGIN_CODE_SUBJECT'),
    body: (code, language) =>
      `${paragraph(say(language, 'MAIL.LOGIN_CODE_ASK'))}
     ${codeLine(code, 'login-code')}
     ${paragraph(say(language, 'MAIL.CODE_VALIDITY'))}
     ${paragraph(say(language, 'MAIL.LOGIN_CODE_WARNING'))}`,
  },
};

function codeLine(code: string, testId: string): string {
  return `<p style="font-size:1.75rem;letter-spacing:6px"><strong data-test="${testId}">${escapeHtml(code)}</strong></p>`;
}

function codeHash(address: string, code: string): string {
  return sha256(`${address}:${code}`);
}

function mailCode(ctx: AppContext, purpose: CodePurpose, user: UserRow, code: string, language: Language): void {
  sendMail(ctx, user.email, MAILS[purpose].subject(language), MAILS[purpose].body(code, language));
}

/**
 * Gives the address and client a new code, which replaces that client's
 * earlier one; the code when the address has an account, to be mailed.
 * Without one the client gets a code that nothing opens, counted the same way.
 */
function issueCode(ctx: AppContext, purpose: CodePurpose, email: string, client: string, user: UserRow | undefined): string | null {
  const address = email.toLowerCase();
  const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
  const now = Date.now();
  ctx.sql('DELETE FROM mailed_codes WHERE expires_at <= ?').run(now);
  ctx
    .sql(
      `INSERT OR REPLACE INTO mailed_codes (purpose, email, client, code_hash, code_sealed, expires_at, wrong_codes)
       VALUES (?, ?, ?, ?, ?, ?, 0)`,
    )
    .run(purpose, address, client, user ? codeHash(address, code) : '', user ? seal(code) : '', now + CODE_MS);
  return user ? code : null;
}

function codeRow(ctx: AppContext, purpose: CodePurpose, address: string, client: string): CodeRow | undefined {
  return ctx
    .sql('SELECT code_hash, code_sealed, expires_at, wrong_codes FROM mailed_codes WHERE purpose = ? AND email = ? AND client = ?')
    .get(purpose, address, client) as CodeRow | undefined;
}

/** What asking for a code did: a code went out (or was sent again, or the address has no account), or the limits refused. */
export type CodeRequest = 'sent' | 'refused';

/**
 * Asks for a code for the address from the client. Within the limits a new
 * code is mailed. Past them the client's own code, while it still works, is
 * mailed again instead (one such mail per address every few minutes), so an
 * owner whose client holds a code always has a working one; only a client
 * without one is refused. A client that logged in to the account before is
 * held to its own limit only, never to what other clients spent.
 */
export function requestCode(
  ctx: AppContext,
  purpose: CodePurpose,
  limits: MailLimits,
  request: { email: string; client: string; user: UserRow | undefined; knownClient: boolean; language: Language },
): CodeRequest {
  const { email, client, user, knownClient, language } = request;
  if (takeMailTurn(ctx, limits, email, client, knownClient) === 'taken') {
    const code = issueCode(ctx, purpose, email, client, user);
    if (user && code) mailCode(ctx, purpose, user, code, language);
    return 'sent';
  }
  const row = codeRow(ctx, purpose, email.toLowerCase(), client);
  if (!row || row.expires_at <= Date.now() || row.wrong_codes >= CODE_TRIES) return 'refused';
  const code = row.code_sealed ? unseal(row.code_sealed) : null;
  if (user && code && mayMailAgain(ctx, limits, email)) mailCode(ctx, purpose, user, code, language);
  return 'sent';
}

/** What a code did: it is the client's working code, was wrong (or there is none to open), or came after the code's wrong ones were spent. */
export type CodeCheck = 'right' | 'wrong' | 'spent';

/**
 * Checks a code of the client for the address, synchronously, so that
 * parallel tries are counted one by one. A wrong one counts against the
 * client's code; a right one stays until `useUpCodes`, and counts only when
 * its caller says so with `countTry`.
 */
export function checkCode(ctx: AppContext, purpose: CodePurpose, email: string, code: string, client: string): CodeCheck {
  const address = email.toLowerCase();
  const row = codeRow(ctx, purpose, address, client);
  if (!row) return 'wrong';
  if (row.wrong_codes >= CODE_TRIES) return 'spent';
  if (row.code_hash !== '' && row.expires_at > Date.now() && row.code_hash === codeHash(address, code)) return 'right';
  countTry(ctx, purpose, email, client);
  return 'wrong';
}

/** Counts a try against the client's code: a wrong code, or a right login code about to be tried with a password. */
export function countTry(ctx: AppContext, purpose: CodePurpose, email: string, client: string): void {
  ctx
    .sql('UPDATE mailed_codes SET wrong_codes = wrong_codes + 1 WHERE purpose = ? AND email = ? AND client = ?')
    .run(purpose, email.toLowerCase(), client);
}

/** A code did its work: every code of that kind for the address is void. */
export function useUpCodes(ctx: AppContext, purpose: CodePurpose, email: string): void {
  ctx.sql('DELETE FROM mailed_codes WHERE purpose = ? AND email = ?').run(purpose, email.toLowerCase());
}

/** Checks a reset code and, when it is right, uses it up. */
export function useResetCode(ctx: AppContext, email: string, code: string, client: string): CodeCheck {
  const check = checkCode(ctx, 'reset', email, code, client);
  if (check === 'right') useUpCodes(ctx, 'reset', email);
  return check;
}
