import type { FastifyReply } from 'fastify';
import { API_PREFIX } from '../../api.js';
import { randomToken, sha256 } from '../../auth.js';
import type { AppContext } from '../../context.js';
import { escapeHtml, htmlPage } from '../../html.js';
import { sendMail } from '../mail.js';

const VERIFICATION_DAYS = 3;

/**
 * Mails a single-use link that verifies the account. The link carries the
 * password hash chosen with its sign-up, so whoever opens it sets that password.
 */
export function mailVerificationLink(ctx: AppContext, userId: number, email: string, passwordHash: string): void {
  const token = randomToken();
  ctx
    .sql('INSERT INTO email_verifications (token_hash, user_id, password_hash, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256(token), userId, passwordHash, Date.now() + VERIFICATION_DAYS * 24 * 60 * 60 * 1000);
  const link = `${ctx.publicOrigin()}${API_PREFIX}/auth/verify-email?token=${encodeURIComponent(token)}`;
  sendMail(
    ctx,
    email,
    'Verify your email address',
    `<p>Welcome to Tromi!</p><p>Please verify your email address to finish your sign-up:</p>
     <p><a class="button" data-test="verify-link" href="${escapeHtml(link)}">Verify my email</a></p>`,
  );
}

interface VerificationRow {
  user_id: number;
  password_hash: string;
}

/** Uses up a verification link: true when it was valid; the account is verified with the link's password, and its other links are void. */
export function useVerificationLink(ctx: AppContext, token: string): boolean {
  if (!token) return false;
  const row = ctx
    .sql('SELECT user_id, password_hash FROM email_verifications WHERE token_hash = ? AND expires_at > ?')
    .get(sha256(token), Date.now()) as VerificationRow | undefined;
  if (!row) return false;
  ctx.sql('DELETE FROM email_verifications WHERE user_id = ?').run(row.user_id);
  ctx.sql('UPDATE users SET verified = 1, password_hash = ? WHERE id = ? AND verified = 0').run(row.password_hash, row.user_id);
  return true;
}

export function verificationPage(reply: FastifyReply, verified: boolean): FastifyReply {
  const body = verified
    ? '<h1>Your email is verified, you can log in now</h1><p>Go back to the app and log in with your email address and password.</p>'
    : '<h1>This link is no longer valid</h1><p>The link has been used already or has expired.</p>';
  return reply
    .code(verified ? 200 : 400)
    .type('text/html')
    .send(htmlPage(verified ? 'Email verified' : 'Link not valid', body));
}
