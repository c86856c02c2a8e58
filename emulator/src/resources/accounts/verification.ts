import type { FastifyReply } from 'fastify';
import { API_PREFIX } from '../../api.js';
import { randomToken, sha256 } from '../../auth.js';
import type { AppContext } from '../../context.js';
import { escapeHtml, htmlPage } from '../../html.js';
import { seal, unseal } from '../../sealed.js';
import { sendMail } from '../mail.js';
import { mayMailAgain, SIGN_UP_LIMITS } from './mail-limits.js';

const VERIFICATION_DAYS = 3;
export const VERIFY_EMAIL_PATH = '/auth/verify-email';

const NOT_YOU =
  '<p>If you did not sign up for Tromi, ignore this mail: nothing is verified until the button on the page the link opens is pressed, and nobody can log in with this address until then.</p>';

function linkAddress(ctx: AppContext, token: string): string {
  return `${ctx.publicOrigin()}${API_PREFIX}${VERIFY_EMAIL_PATH}?token=${encodeURIComponent(token)}`;
}

/** Keeps a single-use link that verifies the account with the given password hash (one of a sign-up, or an unusable one); returns its address. */
function newLink(ctx: AppContext, userId: number, passwordHash: string, setsPassword: boolean): string {
  const token = randomToken();
  ctx
    .sql(
      `INSERT INTO email_verifications (token_hash, token_sealed, user_id, password_hash, sets_password, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(sha256(token), seal(token), userId, passwordHash, setsPassword ? 1 : 0, Date.now() + VERIFICATION_DAYS * 24 * 60 * 60 * 1000);
  return linkAddress(ctx, token);
}

function linkButton(link: string): string {
  return `<p><a class="button" data-test="verify-link" href="${escapeHtml(link)}">Verify my email</a></p>`;
}

/**
 * Mails the link of a first sign-up. The link carries the password hash chosen
 * with that sign-up, so whoever confirms it sets that password, as long as no
 * further sign-up for the address voids it.
 */
export function mailVerificationLink(ctx: AppContext, userId: number, email: string, passwordHash: string): void {
  sendMail(
    ctx,
    email,
    'Verify your email address',
    `<p>Welcome to Tromi!</p><p>Please verify your email address to finish your sign-up:</p>${linkButton(newLink(ctx, userId, passwordHash, true))}${NOT_YOU}`,
  );
}

/**
 * Answers a further sign-up for an address that is not verified yet. Anyone
 * can sign up with any address, so a repeat voids every earlier link of the
 * address, and the one link left verifies the address with an unusable
 * password: neither sign-up's password is ever set, and the owner then sets
 * one with a reset code.
 */
export function mailRepeatSignUpLink(ctx: AppContext, userId: number, email: string, unusableHash: string): void {
  voidLinks(ctx, userId);
  sendRepeatSignUpMail(ctx, email, newLink(ctx, userId, unusableHash, false));
}

function sendRepeatSignUpMail(ctx: AppContext, email: string, link: string): void {
  sendMail(
    ctx,
    email,
    'Another sign-up with your email address',
    `<p>Someone signed up again with this address before it was verified. The passwords of these sign-ups are not used,
     and the links of earlier mails no longer work.</p>
     <p>Use this link, then choose your password with "Forgot password" in the app:</p>${linkButton(link)}${NOT_YOU}`,
  );
}

interface NewestLinkRow {
  token_sealed: string;
  sets_password: number;
}

/**
 * Answers a sign-up past the mail limits for an address not verified yet: the
 * newest link that sets no password is mailed again (at most once every few
 * minutes), so the owner always holds a working one. When the only link left
 * would set a sign-up's password, or none is left, it is done as a repeat
 * sign-up: that once gives a link without a password.
 */
export function mailLinkAgain(ctx: AppContext, userId: number, email: string, unusableHash: string): void {
  const newest = ctx
    .sql(
      'SELECT token_sealed, sets_password FROM email_verifications WHERE user_id = ? AND expires_at > ? ORDER BY expires_at DESC LIMIT 1',
    )
    .get(userId, Date.now()) as NewestLinkRow | undefined;
  const token = newest && !newest.sets_password ? unseal(newest.token_sealed) : null;
  if (!token) mailRepeatSignUpLink(ctx, userId, email, unusableHash);
  else if (mayMailAgain(ctx, SIGN_UP_LIMITS, email)) sendRepeatSignUpMail(ctx, email, linkAddress(ctx, token));
}

function voidLinks(ctx: AppContext, userId: number): void {
  ctx.sql('DELETE FROM email_verifications WHERE user_id = ?').run(userId);
}

/** A password set with a mailed reset code proves the address is the owner's: it is verified, and no link may set another password. */
export function verifyByResetCode(ctx: AppContext, userId: number): void {
  voidLinks(ctx, userId);
  ctx.sql('UPDATE users SET verified = 1 WHERE id = ?').run(userId);
}

interface VerificationRow {
  user_id: number;
  password_hash: string;
  sets_password: number;
}

function liveLink(ctx: AppContext, token: string): VerificationRow | undefined {
  if (!token) return undefined;
  return ctx
    .sql('SELECT user_id, password_hash, sets_password FROM email_verifications WHERE token_hash = ? AND expires_at > ?')
    .get(sha256(token), Date.now()) as VerificationRow | undefined;
}

/** What confirming a link did: nothing, or verified the account with the password of its sign-up or with none. */
export type LinkOutcome = 'invalid' | 'verified' | 'verifiedWithoutPassword';

/** Uses up a verification link: the account is verified with the link's password hash, and its other links are void. */
export function useVerificationLink(ctx: AppContext, token: string): LinkOutcome {
  const row = liveLink(ctx, token);
  if (!row) return 'invalid';
  voidLinks(ctx, row.user_id);
  ctx.sql('UPDATE users SET verified = 1, password_hash = ? WHERE id = ? AND verified = 0').run(row.password_hash, row.user_id);
  return row.sets_password ? 'verified' : 'verifiedWithoutPassword';
}

const PAGES: Record<LinkOutcome, { title: string; body: string }> = {
  verified: {
    title: 'Email verified',
    body: '<h1>Your email is verified, you can log in now</h1><p>Go back to the app and log in with your email address and password.</p>',
  },
  verifiedWithoutPassword: {
    title: 'Email verified',
    body: '<h1>Your email is verified</h1><p>Go back to the app and choose your password with "Forgot password" on the login screen.</p>',
  },
  invalid: {
    title: 'Link not valid',
    body: '<h1>This link is no longer valid</h1><p>The link has been used already or has expired.</p>',
  },
};

function page(reply: FastifyReply, statusCode: number, title: string, body: string): FastifyReply {
  return reply.code(statusCode).type('text/html').send(htmlPage(title, body));
}

/**
 * What the mailed link opens: a page that asks to confirm, and verifies
 * nothing itself. A mail scanner or a preview that fetches the link changes
 * nothing; the account is verified only by the confirming form's POST.
 */
export function confirmationPage(ctx: AppContext, reply: FastifyReply, token: string): FastifyReply {
  if (!liveLink(ctx, token)) return outcomePage(reply, 'invalid');
  return page(
    reply,
    200,
    'Verify your email',
    `<h1>Verify your email address</h1>
     <p>Press the button to verify this address for your Tromi account.</p>
     <form method="post" action="${API_PREFIX}${VERIFY_EMAIL_PATH}">
       <input type="hidden" name="token" value="${escapeHtml(token)}">
       <button type="submit" data-test="verify-confirm">Verify my email</button>
     </form>
     <p>If you did not sign up for Tromi, close this page: the address stays unverified.</p>`,
  );
}

export function outcomePage(reply: FastifyReply, outcome: LinkOutcome): FastifyReply {
  const { title, body } = PAGES[outcome];
  return page(reply, outcome === 'invalid' ? 400 : 200, title, body);
}
