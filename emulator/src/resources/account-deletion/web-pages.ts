import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { randomToken, sha256 } from '../../auth.js';
import type { AppContext } from '../../context.js';
import { FORM_STYLE, escapeHtml, htmlPage } from '../../html.js';
import type { Service } from '../../resource.js';
import { inLanguage, type Said } from '../../texts/catalogue.js';
import { UNVERIFIED_LOGIN, WRONG_LOGIN } from '../accounts/login-routes.js';
import { clientOf } from '../../clients.js';
import { attemptPassword } from '../accounts/password-attempts.js';
import { findUserById } from '../accounts/users.js';
import { deleteAccount } from './deletion.js';

/**
 * The service's own page for deleting an account, for an app whose service offers no call for
 * it: sign in, confirm, done. Plain forms, no script (the service's pages run none). The sign-in
 * checks the password as a login does; the confirmation carries a single-use ticket that only
 * the signed-in page holds, so no other site can post one.
 */
export const DELETION_PAGE = '/account/delete';
const CONFIRM_PAGE = `${DELETION_PAGE}/confirm`;
const TICKET_MS = 10 * 60 * 1000;

const TITLE = 'Delete your Tromi account';
const EXPIRED = 'This confirmation has expired. Please sign in again.';

const WHAT_GOES = `<p>Deleting your account removes your sign-in, your favourites, your rewards membership numbers and
  your sessions on every phone. Paid orders stay in our books without your e-mail address, name or account numbers.
  This cannot be undone.</p>`;

const PAGE_STYLE = `${FORM_STYLE}<style>
  .danger { background: var(--error); color: var(--card); }
</style>`;

const SignInBody = Type.Object({ email: Type.String({ default: '' }), password: Type.String({ default: '' }) });
const ConfirmBody = Type.Object({ ticket: Type.String({ default: '' }) });

function sendPage(reply: FastifyReply, title: string, card: string): FastifyReply {
  return reply
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .type('text/html')
    .send(htmlPage(title, `<div class="card">${card}</div>`, PAGE_STYLE));
}

/** The page is in English, its messages the sign-in's too. */
function signInPage(reply: FastifyReply, error: Said = '', email = ''): FastifyReply {
  const alert = error ? `<p class="error" role="alert" data-test="deletion-error">${escapeHtml(inLanguage(error, 'en'))}</p>` : '';
  return sendPage(
    reply,
    TITLE,
    `<h1>${TITLE}</h1>${WHAT_GOES}<p class="muted">Sign in to continue.</p>${alert}
     <form method="post" action="${DELETION_PAGE}">
       <label for="email">E-mail address</label>
       <input id="email" name="email" type="email" autocomplete="username" required value="${escapeHtml(email)}">
       <label for="password">Password</label>
       <input id="password" name="password" type="password" autocomplete="current-password" required>
       <div class="actions"><button type="submit" data-test="deletion-sign-in">Continue</button></div>
     </form>`,
  );
}

function confirmPage(reply: FastifyReply, email: string, ticket: string): FastifyReply {
  return sendPage(
    reply,
    TITLE,
    `<h1>Delete ${escapeHtml(email)}?</h1>${WHAT_GOES}
     <form method="post" action="${CONFIRM_PAGE}">
       <input type="hidden" name="ticket" value="${escapeHtml(ticket)}">
       <div class="actions"><button class="danger" type="submit" data-test="deletion-confirm">Delete my account</button></div>
     </form>
     <p class="muted">To keep your account, close this page.</p>`,
  );
}

function donePage(reply: FastifyReply, email: string): FastifyReply {
  return sendPage(
    reply,
    'Account deleted',
    `<h1>Your account has been deleted</h1>
     <p>A confirmation is on its way to ${escapeHtml(email)}. You can close this page and return to the app.</p>`,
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
  app.get(DELETION_PAGE, async (_request, reply) => signInPage(reply));

  app.post(DELETION_PAGE, { schema: { body: SignInBody } }, async (request, reply) => {
    const email = request.body.email.trim();
    const typed = { email, password: request.body.password, client: clientOf(request) };
    const attempt = email && typed.password ? await attemptPassword(ctx, typed) : null;
    if (!attempt || attempt.outcome === 'wrong') return signInPage(reply, WRONG_LOGIN, email);
    if (attempt.outcome === 'wait') return signInPage(reply, attempt.message, email);
    if (!attempt.user.verified) return signInPage(reply, UNVERIFIED_LOGIN, email);
    return confirmPage(reply, attempt.user.email, issueTicket(ctx, attempt.user.id));
  });

  app.post(CONFIRM_PAGE, { schema: { body: ConfirmBody } }, async (request, reply) => {
    const userId = useTicket(ctx, request.body.ticket);
    const user = userId === undefined ? undefined : findUserById(ctx, userId);
    if (!user || !deleteAccount(ctx, user)) return signInPage(reply, EXPIRED);
    return donePage(reply, user.email);
  });
}
