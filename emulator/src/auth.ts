import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from './context.js';
import { refuse } from './envelope.js';

export const TOKEN_HEADER = 'zav-token';
const SESSION_DAYS = 30;
const SCRYPT_KEY_LENGTH = 32;

/** A password stored as "scrypt$<salt>$<hash>", both hex. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, SCRYPT_KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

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
  ctx.db.prepare('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(sha256(token), userId, expiresAt);
  return token;
}

/** The id of the user whose unexpired session the token opens, or nothing. */
export function userIdForToken(ctx: AppContext, token: string | undefined): number | null {
  if (!token) return null;
  const row = ctx.db.prepare('SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?').get(sha256(token), Date.now()) as
    { user_id: number } | undefined;
  return row?.user_id ?? null;
}

export function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers[TOKEN_HEADER];
  return typeof header === 'string' && header !== '' ? header : undefined;
}

declare module 'fastify' {
  interface FastifyRequest {
    userId: number;
  }
}

/** A pre-handler that refuses every request without a valid session token. */
export function requireUser(ctx: AppContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const userId = userIdForToken(ctx, tokenOf(request));
    if (userId === null) return reply.code(401).send(refuse('Your session has expired. Please log in again.'));
    request.userId = userId;
  };
}
