import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { randomToken, sha256 } from '../../auth.js';
import type { AppContext } from '../../context.js';
import { FORM_STYLE, escapeHtml, htmlPage, pageLanguage, PageQuery } from '../../html.js';
import { type Language, speaks } from '../../languages.js';
import type { Service } from '../../resource.js';
import { inLanguage, say, text, type Said, type TextKey, type TextParams } from '../../texts/catalogue.js';
import { UNVERIFIED_LOGIN, WRONG_LOGIN } from '../accounts/login-routes.js';
import { clientOf } from '../../clients.js';
import { attemptPassword } from '../accounts/password-attempts.js';
import { findUserById } from '../accounts/users.js';
import { deleteAccount } from './deletion.js';

/**
 * The service's own page for deleting an account, for an app whose service offers no call for
 * it: sign in, confirm, done. Plain forms, no script (the service's pages run none). The sign-in
 * checks the password as a login does; the confirmation carries a single-use ticket that only
 * the signed-in page holds, so no other site can post one. The pages are written in the language
 * of their address (`lang`) or else the browser's, and each form keeps it for the page it opens
 * and for the confirmation mail.
 */
export const DELETION_PAGE = '/account/delete';
const CONFIRM_PAGE = `${DELETION_PAGE}/confirm`;
const TICKET_MS = 10 * 60 * 1000;

/** A long e-mail address in a heading or a line breaks where it must rather than run out of the card. */
const PAGE_STYLE = `${FORM_STYLE}<style>
  .danger { background: var(--error); color: var(--card); }
  .card h1, .card p { overflow-wrap: anywhere; }
</style>`;

const SignInBody = Type.Object({ email: Type.String({ default: '' }), password: Type.String({ default: '' }) });
const ConfirmBody = Type.Object({ ticket: Type.String({ default: '' }) });

/** One text of the pages in their language, escaped for HTML. */
type PageText = (key: TextKey, params?: TextParams) => string;

function pageTexts(language: Language): PageText {
  return (key, params) => escapeHtml(say(language, key, params));
}

/** Where a form of the pages posts to: its answer is written in the language of the page it was sent from. */
function formAction(path: string, language: Language): string {
  return escapeHtml(`${path}?lang=${encodeURIComponent(language)}`);
}

function sendPage(reply: FastifyReply, language: Language, title: TextKey, card: string): FastifyReply {
  return speaks(reply, language)
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .type('text/html')
    .send(htmlPage(say(language, title), `<div class="card">${card}</div>`, PAGE_STYLE, null, language));
}

function signInPage(reply: FastifyReply, language: Language, error: Said = '', email = ''): FastifyReply {
  const t = pageTexts(language);
  const alert = error ? `<p class="error" role="alert" data-test="deletion-error">${escapeHtml(inLanguage(error, language))}</p>` : '';
  return sendPage(
    reply,
    language,
    'PAGES.DELETE_TITLE',
    `<h1>${t('PAGES.DELETE_TITLE')}</h1><p>${t('PAGES.DELETE_WHAT_GOES')}</p><p class="muted">${t('PAGES.DELETE_SIGN_IN')}</p>${alert}
     <form method="post" action="${formAction(DELETION_PAGE, language)}">
       <label for="email">${t('PAGES.DELETE_EMAIL')}</label>
       <input id="email" name="email" type="email" autocomplete="username" required value="${escapeHtml(email)}">
       <label for="password">${t('PAGES.DELETE_PASSWORD')}</label>
       <input id="password" name="password" type="password" autocomplete="current-password" required>
       <div class="actions"><button type="submit" data-test="deletion-sign-in">${t('PAGES.DELETE_CONTINUE')}</button></div>
     </form>`,
  );
}

function confirmPage(reply: FastifyReply, language: Language, email: string, ticket: string): FastifyReply {
  const t = pageTexts(language);
  return sendPage(
    reply,
    language,
    'PAGES.DELETE_TITLE',
    `<h1>${t('PAGES.DELETE_CONFIRM_HEADING', { email })}</h1><p>${t('PAGES.DELETE_WHAT_GOES')}</p>
     <form method="post" action="${formAction(CONFIRM_PAGE, language)}">
       <input type="hidden" name="ticket" value="${escapeHtml(ticket)}">
       <div class="actions"><button class="danger" type="submit" data-test="deletion-confirm">${t('PAGES.DELETE_CONFIRM')}</button></div>
     </form>
     <p class="muted">${t('PAGES.DELETE_KEEP')}</p>`,
  );
}

function donePage(reply: FastifyReply, language: Language, email: string): FastifyReply {
  const t = pageTexts(language);
  return sendPage(
    reply,
    language,
    'PAGES.DELETED_TITLE',
    `<h1>${t('PAGES.DELETED_HEADING')}</h1>
     <p>${t('PAGES.DELETED_TEXT', { email })}</p>`,
  );
}

/** A ticket for the signed-in account, valid for ten minutes and once. */
function issueTicket(ctx: AppContext, userId: number): string {
  const ticket = randomToken();
  const now = Date.now();
  ctx.sql('DELETE FROM account_deletion_tickets WHERE expires_at <= ?').run(now);
  ctx
    .sql('INSERT INTO account_deletion_tickets (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
    .run(sha256(ticket), userId, now + TICKET_MS);
  return ticket;
}

/** Uses up a ticket: the id of the account it confirms, or nothing when it is unknown, used or expired. */
function useTicket(ctx: AppContext, ticket: string): number | undefined {
  if (!ticket) return undefined;
  const row = ctx
    .sql('DELETE FROM account_deletion_tickets WHERE token_hash = ? AND expires_at > ? RETURNING user_id')
    .get(sha256(ticket), Date.now()) as { user_id: number } | undefined;
  return row?.user_id;
}

export function deletionPages(app: Service, ctx: AppContext): void {
  app.get(DELETION_PAGE, { schema: { querystring: PageQuery } }, async (request, reply) => signInPage(reply, pageLanguage(request)));

  app.post(DELETION_PAGE, { schema: { querystring: PageQuery, body: SignInBody } }, async (request, reply) => {
    const language = pageLanguage(request);
    const email = request.body.email.trim();
    const typed = { email, password: request.body.password, client: clientOf(request) };
    const attempt = email && typed.password ? await attemptPassword(ctx, typed) : null;
    if (!attempt || attempt.outcome === 'wrong') return signInPage(reply, language, WRONG_LOGIN, email);
    if (attempt.outcome === 'wait') return signInPage(reply, language, attempt.message, email);
    if (!attempt.user.verified) return signInPage(reply, language, UNVERIFIED_LOGIN, email);
    return confirmPage(reply, language, attempt.user.email, issueTicket(ctx, attempt.user.id));
  });

  app.post(CONFIRM_PAGE, { schema: { querystring: PageQuery, body: ConfirmBody } }, async (request, reply) => {
    const language = pageLanguage(request);
    const userId = useTicket(ctx, request.body.ticket);
    const user = userId === undefined ? undefined : findUserById(ctx, userId);
    if (!user || !deleteAccount(ctx, user, language)) return signInPage(reply, language, text('PAGES.DELETE_EXPIRED'));
    return donePage(reply, language, user.email);
  });
}
