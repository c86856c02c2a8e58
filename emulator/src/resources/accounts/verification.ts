import type { FastifyReply } from 'fastify';
import { API_PREFIX } from '../../api.js';
import { randomToken, sha256 } from '../../auth.js';
import type { AppContext } from '../../context.js';
import { escapeHtml, htmlPage } from '../../html.js';
import { type Language, languageOfTag, speaks } from '../../languages.js';
import { seal, unseal } from '../../sealed.js';
import { say, type TextKey } from '../../texts/catalogue.js';
import { paragraph, sendMail } from '../mail.js';
import { mayMailAgain, SIGN_UP_LIMITS } from './mail-limits.js';

const VERIFICATION_DAYS = 3;
export const VERIFY_EMAIL_PATH = '/auth/verify-email';

/** Whose address a link verifies, and the language its mail (and the pages it opens) are written in. */
export interface LinkOwner {
  userId: number;
  email: string;
  language: Language;
}

function linkAddress(ctx: AppContext, token: string): string {
  return `${ctx.publicOrigin()}${API_PREFIX}${VERIFY_EMAIL_PATH}?token=${encodeURIComponent(token)}`;
}

/** Keeps a single-use link that verifies the account with the given password hash (one of a sign-up, or an unusable one); returns its address. */
function newLink(ctx: AppContext, owner: LinkOwner, passwordHash: string, setsPassword: boolean): string {
  const token = randomToken();
  ctx
    .sql(
      `INSERT INTO email_verifications (token_hash, token_sealed, user_id, password_hash, sets_password, language, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      sha256(token),
      seal(token),
      owner.userId,
      passwordHash,
      setsPassword ? 1 : 0,
      owner.language,
      Date.now() + VERIFICATION_DAYS * 24 * 60 * 60 * 1000,
    );
  return linkAddress(ctx, token);
}

function linkButton(link: string, language: Language): string {
  return `<p><a class="button" data-test="verify-link" href="${escapeHtml(link)}">${escapeHtml(say(language, 'MAIL.VERIFY_BUTTON'))}</a></p>`;
}

/**
 * Mails the link of a first sign-up. The link carries the password hash chosen
 * with that sign-up, so whoever confirms it sets that password, as long as no
 * further sign-up for the address voids it.
 */
export function mailVerificationLink(ctx: AppContext, owner: LinkOwner, passwordHash: string): void {
  const { language } = owner;
  sendMail(
    ctx,
    owner.email,
    say(language, 'MAIL.VERIFY_SUBJECT'),
    paragraph(say(language, 'MAIL.WELCOME')) +
      paragraph(say(language, 'MAIL.VERIFY_ASK')) +
      linkButton(newLink(ctx, owner, passwordHash, true), language) +
      paragraph(say(language, 'MAIL.NOT_YOU')),
  );
}

/**
 * Answers a further sign-up for an address that is not verified yet. Anyone
 * can sign up with any address, so a repeat voids every earlier link of the
 * address, and the one link left verifies the address with an unusable
 * password: neither sign-up's password is ever set, and the owner then sets
 * one with a reset code.
 */
export function mailRepeatSignUpLink(ctx: AppContext, owner: LinkOwner, unusableHash: string): void {
  voidLinks(ctx, owner.userId);
  sendRepeatSignUpMail(ctx, owner, newLink(ctx, owner, unusableHash, false));
}

function sendRepeatSignUpMail(ctx: AppContext, { email, language }: LinkOwner, link: string): void {
  sendMail(
    ctx,
    email,
    say(language, 'MAIL.REPEAT_SUBJECT'),
    paragraph(say(language, 'MAIL.REPEAT_TEXT')) +
      paragraph(say(language, 'MAIL.REPEAT_ASK')) +
      linkButton(link, language) +
      paragraph(say(language, 'MAIL.NOT_YOU')),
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
export function mailLinkAgain(ctx: AppContext, owner: LinkOwner, unusableHash: string): void {
  const newest = ctx
    .sql(
      'SELECT token_sealed, sets_password FROM email_verifications WHERE user_id = ? AND expires_at > ? ORDER BY expires_at DESC LIMIT 1',
    )
    .get(owner.userId, Date.now()) as NewestLinkRow | undefined;
  const token = newest && !newest.sets_password ? unseal(newest.token_sealed) : null;
  if (!token) mailRepeatSignUpLink(ctx, owner, unusableHash);
  else if (mayMailAgain(ctx, SIGN_UP_LIMITS, owner.email)) sendRepeatSignUpMail(ctx, owner, linkAddress(ctx, token));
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
  language: string;
}

function liveLink(ctx: AppContext, token: string): VerificationRow | undefined {
  if (!token) return undefined;
  return ctx
    .sql('SELECT user_id, password_hash, sets_password, language FROM email_verifications WHERE token_hash = ? AND expires_at > ?')
    .get(sha256(token), Date.now()) as VerificationRow | undefined;
}

/** What confirming a link did: nothing, or verified the account with the password of its sign-up or with none. */
export type LinkOutcome = 'invalid' | 'verified' | 'verifiedWithoutPassword';

/** What confirming a link did, and the language of its mail when it was a live one. */
export interface LinkUse {
  outcome: LinkOutcome;
  language: Language | null;
}

/** Uses up a verification link: the account is verified with the link's password hash, and its other links are void. */
export function useVerificationLink(ctx: AppContext, token: string): LinkUse {
  const row = liveLink(ctx, token);
  if (!row) return { outcome: 'invalid', language: null };
  voidLinks(ctx, row.user_id);
  ctx.sql('UPDATE users SET verified = 1, password_hash = ? WHERE id = ? AND verified = 0').run(row.password_hash, row.user_id);
  return { outcome: row.sets_password ? 'verified' : 'verifiedWithoutPassword', language: languageOfTag(row.language) };
}

const PAGES: Record<LinkOutcome, { title: TextKey; heading: TextKey; text: TextKey }> = {
  verified: { title: 'PAGES.VERIFIED_TITLE', heading: 'PAGES.VERIFIED_HEADING', text: 'PAGES.VERIFIED_TEXT' },
  verifiedWithoutPassword: {
    title: 'PAGES.VERIFIED_TITLE',
    heading: 'PAGES.VERIFIED_NO_PASSWORD_HEADING',
    text: 'PAGES.VERIFIED_NO_PASSWORD_TEXT',
  },
  invalid: { title: 'PAGES.LINK_INVALID_TITLE', heading: 'PAGES.LINK_INVALID_HEADING', text: 'PAGES.LINK_INVALID_TEXT' },
};

function page(reply: FastifyReply, statusCode: number, language: Language, title: TextKey, body: string): FastifyReply {
  return speaks(reply, language)
    .code(statusCode)
    .type('text/html')
    .send(htmlPage(say(language, title), body, '', null, language));
}

/**
 * What the mailed link opens: a page that asks to confirm, and verifies
 * nothing itself. A mail scanner or a preview that fetches the link changes
 * nothing; the account is verified only by the confirming form's POST.
 */
export function confirmationPage(ctx: AppContext, reply: FastifyReply, token: string): FastifyReply {
  const link = liveLink(ctx, token);
  if (!link) return outcomePage(reply, { outcome: 'invalid', language: null });
  // The page speaks its mail's language, whatever the browser it opens in asks for.
  const language = languageOfTag(link.language) ?? reply.request.language;
  return page(
    reply,
    200,
    language,
    'PAGES.CONFIRM_TITLE',
    `<h1>${escapeHtml(say(language, 'PAGES.CONFIRM_HEADING'))}</h1>
     ${paragraph(say(language, 'PAGES.CONFIRM_TEXT'))}
     <form method="post" action="${API_PREFIX}${VERIFY_EMAIL_PATH}">
       <input type="hidden" name="token" value="${escapeHtml(token)}">
       <button type="submit" data-test="verify-confirm">${escapeHtml(say(language, 'MAIL.VERIFY_BUTTON'))}</button>
     </form>
     ${paragraph(say(language, 'PAGES.CONFIRM_NOT_YOU'))}`,
  );
}

/** What confirming did, in the language of the link's mail; a link that opens nothing answers in the browser's. */
export function outcomePage(reply: FastifyReply, use: LinkUse): FastifyReply {
  const language = use.language ?? reply.request.language;
  const { title, heading, text } = PAGES[use.outcome];
  return page(
    reply,
    use.outcome === 'invalid' ? 400 : 200,
    language,
    title,
    `<h1>${escapeHtml(say(language, heading))}</h1>${paragraph(say(language, text))}`,
  );
}
