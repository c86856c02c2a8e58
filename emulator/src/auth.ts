import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from './context.js';
import { refuse } from './envelope.js';
import { text } from './texts/catalogue.js';
import { endPaymentSessionsOf } from './resources/payment-endings.js';

export const TOKEN_HEADER = 'zav-token';
const SESSION_DAYS = 30;

export function sha256(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** Starts a session for the user: the token goes to the caller, only its hash is kept. */
export function issueSessionToken(ctx: AppContext, userId: number, days = SESSION_DAYS): string {
  const token = randomToken();
  const expiresAt = Date.now() + days * 24 * 60 * 60 * 1000;
  ctx.sql('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(sha256(token), userId, expiresAt);
  return token;
}

interface SessionRow {
  user_id: number;
}

/** The id of the user whose unexpired session the token opens, or nothing. */
export function userIdForToken(ctx: AppContext, token: string | undefined): number | null {
  if (!token) return null;
  const row = ctx.sql('SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?').get(sha256(token), Date.now()) as
    SessionRow | undefined;
  return row?.user_id ?? null;
}

/**
 * Ends the account's sessions and payment sessions, except the session whose
 * token is kept (the one that changed the password goes on). An order that a
 * payment session left unpaid fails with it.
 */
export function endSessions(ctx: AppContext, userId: number, keptToken?: string): void {
  ctx.sql('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, keptToken ? sha256(keptToken) : '');
  endPaymentSessionsOf(ctx, userId);
}

/** Ends the one session the token opens (a log-out); the account's other sessions go on. */
export function endSession(ctx: AppContext, token: string): void {
  ctx.sql('DELETE FROM sessions WHERE token_hash = ?').run(sha256(token));
}

export function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers[TOKEN_HEADER];
  return typeof header === 'string' && header !== '' ? header : undefined;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in customer's id, set by the authentication hook. */
    userId: number;
  }
}

/** The hook of the signed-in routes: refuses every request without a valid session token. */
export function authenticate(ctx: AppContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const userId = userIdForToken(ctx, tokenOf(request));
    if (userId === null) return reply.code(401).send(refuse(text('SESSION.EXPIRED')));
    request.userId = userId;
  };
}
