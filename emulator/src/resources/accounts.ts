import type { FastifyInstance } from 'fastify';
import { hashPassword, issueSessionToken, requireUser, verifyPassword } from '../auth.js';
import type { AppContext } from '../context.js';
import { ok, refuse, text, Validator } from '../envelope.js';
import type { Resource } from '../resource.js';

export const DEMO_ACCOUNT = {
  email: 'demo@tromi.test',
  password: 'Demo1234!',
  firstName: 'Aisyah',
  lastName: 'Rahman',
  paymentToken: 'card_demo_4242',
};

interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  first_name: string | null;
  last_name: string | null;
  payment_token: string | null;
  verified: number;
}

/** The user record as the service sends it: never its password hash. */
export function publicUser(row: UserRow) {
  return {
    id: row.id,
    email: row.email,
    first_name: row.first_name,
    last_name: row.last_name,
    payment_token: row.payment_token,
  };
}

export function findUserById(ctx: AppContext, id: number): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByEmail(ctx: AppContext, email: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE email = ? COLLATE NOCASE').get(email) as UserRow | undefined;
}

export function createUser(
  ctx: AppContext,
  user: { email: string; password: string; firstName?: string; lastName?: string; verified: boolean; paymentToken?: string },
): number {
  const result = ctx.db
    .prepare(
      `INSERT INTO users (email, password_hash, first_name, last_name, payment_token, verified, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      user.email,
      hashPassword(user.password),
      user.firstName ?? null,
      user.lastName ?? null,
      user.paymentToken ?? null,
      user.verified ? 1 : 0,
      new Date().toISOString(),
    );
  return Number(result.lastInsertRowid);
}

function routes(app: FastifyInstance, ctx: AppContext): void {
  const signedIn = { preHandler: requireUser(ctx) };

  app.get('/api/1/user/details', signedIn, async (request) => {
    const user = findUserById(ctx, request.userId);
    return user ? ok({ user: publicUser(user) }) : refuse('Account not found.');
  });

  app.post('/api/1/auth/verify', signedIn, async (request) => {
    const claimed = Number(text(request.body, 'user_id'));
    return claimed === request.userId ? ok() : refuse('Session does not belong to this account.');
  });

  app.post('/api/1/auth/attempt', async (request, reply) => {
    const email = text(request.body, 'email');
    const password = text(request.body, 'password');
    const validator = new Validator()
      .check(email !== '', 'email', 'The email field is required.')
      .check(password !== '', 'password', 'The password field is required.');
    if (validator.hasErrors()) return validator.send(reply);
    const user = findUserByEmail(ctx, email);
    if (!user || !verifyPassword(password, user.password_hash)) {
      return refuse('Email or password did not match.', 2);
    }
    if (!user.verified) return refuse('Please verify your email address before logging in.', 2);
    const token = issueSessionToken(ctx, user.id);
    return ok({ user: { ...publicUser(user), token } });
  });
}

export const accounts: Resource = {
  name: 'accounts',
  schema: `
    CREATE TABLE users (
      id INTEGER PRIMARY KEY,
      email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      password_hash TEXT NOT NULL,
      first_name TEXT,
      last_name TEXT,
      payment_token TEXT,
      verified INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    );
    CREATE TABLE sessions (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      expires_at INTEGER NOT NULL
    );
  `,
  seed(ctx) {
    createUser(ctx, {
      email: DEMO_ACCOUNT.email,
      password: DEMO_ACCOUNT.password,
      firstName: DEMO_ACCOUNT.firstName,
      lastName: DEMO_ACCOUNT.lastName,
      paymentToken: DEMO_ACCOUNT.paymentToken,
      verified: true,
    });
  },
  routes,
};
