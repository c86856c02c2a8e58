import type { FastifyReply } from 'fastify';
import { API_PREFIX } from '../../api.js';
import { randomToken, sha256 } from '../../auth.js';
import type { AppContext } from '../../context.js';
import { escapeHtml, htmlPage } from '../../html.js';
import { type Language, languageOfTag, speaks } from '../../languages.js';
import { say, type TextKey } from '../../texts/catalogue.js';
import { paragraph, sendMail } from '../mail.js';

const VERIFICATION_DAYS = 3;

/** Whose address a link verifies, and the language its mail (and the page it opens) is written in. */
export interface LinkOwner {
  userId: number;
  email: string;
  language: Language;
}

/** Keeps a single-use link that verifies the account with the given password hash (one of a sign-up, or an unusable one); returns its address. */
function newLink(ctx: AppContext, owner: LinkOwner, passwordHash: string, setsPassword: boolean): string {
  const token = randomToken();
  ctx
    .sql(
      `INSERT INTO email_verifications (token_hash, user_id, password_hash, sets_password, language, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      sha256(token),
      owner.userId,
      passwordHash,
      setsPassword ? 1 : 0,
      owner.language,
      Date.now() + VERIFICATION_DAYS * 24 * 60 * 60 * 1000,
    );
  return `${ctx.publicOrigin()}${API_PREFIX}/auth/verify-email?token=${encodeURIComponent(token)}`;
}

function linkButton(link: string, language: Language): string {
  return `<p><a class="button" data-test="verify-link" href="${escapeHtml(link)}">${escapeHtml(say(language, 'MAIL.VERIFY_BUTTON'))}</a></p>`;
}

/**
 * Mails the link of a first sign-up. The link carries the password hash chosen
 * with that sign-up, so whoever opens it sets that password, as long as no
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
      linkButton(newLink(ctx, owner, passwordHash, true), language),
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
  const { language } = owner;
  voidLinks(ctx, owner.userId);
  sendMail(
    ctx,
    owner.email,
    say(language, 'MAIL.REPEAT_SUBJECT'),
    paragraph(say(language, 'MAIL.REPEAT_TEXT')) +
      paragraph(say(language, 'MAIL.REPEAT_ASK')) +
      linkButton(newLink(ctx, owner, unusableHash, false), language),
  );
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

/** What opening a link did: nothing, or verified the account with the password of its sign-up or with none. */
export type LinkOutcome = 'invalid' | 'verified' | 'verifiedWithoutPassword';

/** What opening a link did, and the language of its mail when it was one. */
export interface LinkUse {
  outcome: LinkOutcome;
  language: Language | null;
}

/** Uses up a verification link: the account is verified with the link's password hash, and its other links are void. */
export function useVerificationLink(ctx: AppContext, token: string): LinkUse {
  if (!token) return { outcome: 'invalid', language: null };
  const row = ctx
    .sql('SELECT user_id, password_hash, sets_password, language FROM email_verifications WHERE token_hash = ? AND expires_at > ?')
    .get(sha256(token), Date.now()) as VerificationRow | undefined;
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

/** The page a link opens, in the language of its mail; a link that opens nothing answers in the browser's. */
export function verificationPage(reply: FastifyReply, use: LinkUse, browserLanguage: Language): FastifyReply {
  const language = use.language ?? browserLanguage;
  const page = PAGES[use.outcome];
  return speaks(reply, language)
    .code(use.outcome === 'invalid' ? 400 : 200)
    .type('text/html')
    .send(
      htmlPage(
        say(language, page.title),
        `<h1>${escapeHtml(say(language, page.heading))}</h1>${paragraph(say(language, page.text))}`,
        '',
        null,
        language,
      ),
    );
}
