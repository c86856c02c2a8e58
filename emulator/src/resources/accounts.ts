import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { hashPassword, issueSessionToken, randomToken, requireUser, sha256, verifyPassword } from '../auth.js';
import type { AppContext } from '../context.js';
import { ok, refuse, text, Validator } from '../envelope.js';
import { escapeHtml, htmlPage } from '../html.js';
import type { Resource } from '../resource.js';
import { sendMail } from './mail.js';

export const DEMO_ACCOUNT = {
  email: 'demo@tromi.test',
  password: 'Demo1234!',
  firstName: 'Aisyah',
  lastName: 'Rahman',
  paymentToken: 'card_demo_4242',
};

export const MIN_PASSWORD_LENGTH = 8;
const MAX_PASSWORD_LENGTH = 200;
const MAX_EMAIL_LENGTH = 254;
const MAX_NAME_LENGTH = 100;

/** Failed logins for one address before it is locked, and for how long. */
export const LOGIN_FAILURE_LIMIT = 5;
export const LOGIN_LOCK_MS = 5 * 60 * 1000;

const VERIFICATION_DAYS = 3;
export const RESET_CODE_MS = 15 * 60 * 1000;
export const RESET_CODE_TRIES = 5;

const WRONG_LOGIN = 'Email or password did not match.';
const LOCKED_LOGIN = 'Too many failed attempts. Please wait a few minutes and try again.';
const UNVERIFIED_LOGIN = 'Please verify your email address before logging in.';
const REGISTERED = 'Please verify your email via the link sent in the verification email to login.';
const RESET_REQUESTED = 'If the address has an account, a reset code has been sent to it.';
const RESET_REFUSED = 'The reset code is invalid or has expired.';
const RESET_DONE = 'Password has been successfully changed. You can login now.';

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

/*
 * An e-mail address: a local part (dot-separated atoms, or one quoted text),
 * "@", and a domain (a bracketed dotted-quad, or dotted labels ending in a
 * top-level label of at least two letters). The app checks the same rule.
 */
const EMAIL_PATTERN =
  /^(?:[^\s.,;:@"<>()[\]\\]+(?:\.[^\s.,;:@"<>()[\]\\]+)*|"[^\r\n]+")@(?:\[\d{1,3}(?:\.\d{1,3}){3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/;

export function isEmailAddress(value: string): boolean {
  return value.length <= MAX_EMAIL_LENGTH && EMAIL_PATTERN.test(value);
}

/** The checks every new password passes: long enough, not absurdly long, confirmed. */
function checkNewPassword(validator: Validator, password: string, confirmation: string): Validator {
  return validator
    .check(password.length >= MIN_PASSWORD_LENGTH, 'password', `The password must be at least ${MIN_PASSWORD_LENGTH} characters.`)
    .check(password.length <= MAX_PASSWORD_LENGTH, 'password', `The password may not be longer than ${MAX_PASSWORD_LENGTH} characters.`)
    .check(password === confirmation, 'password_confirmation', 'The password confirmation does not match.');
}

function setPassword(ctx: AppContext, userId: number, password: string): void {
  ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(password), userId);
}

// ---- Failed logins ----

interface FailureRow {
  failures: number;
  locked_until: number;
}

function isLocked(ctx: AppContext, email: string): boolean {
  const row = ctx.db.prepare('SELECT failures, locked_until FROM login_failures WHERE email = ?').get(email.toLowerCase()) as
    FailureRow | undefined;
  return row !== undefined && row.locked_until > Date.now();
}

/** Counts a failed login; the limit-th failure locks the address for a while and starts the count anew. */
function countFailure(ctx: AppContext, email: string): void {
  const key = email.toLowerCase();
  const row = ctx.db.prepare('SELECT failures, locked_until FROM login_failures WHERE email = ?').get(key) as FailureRow | undefined;
  const failures = (row?.failures ?? 0) + 1;
  const locked = failures >= LOGIN_FAILURE_LIMIT;
  ctx.db
    .prepare('INSERT OR REPLACE INTO login_failures (email, failures, locked_until) VALUES (?, ?, ?)')
    .run(key, locked ? 0 : failures, locked ? Date.now() + LOGIN_LOCK_MS : 0);
}

function clearFailures(ctx: AppContext, email: string): void {
  ctx.db.prepare('DELETE FROM login_failures WHERE email = ?').run(email.toLowerCase());
}

// ---- Verification links ----

/**
 * Mails a single-use link that verifies the account. The link carries the
 * password chosen with its sign-up, so whoever opens it sets that password:
 * a sign-up by someone else for the same address cannot plant theirs.
 */
function mailVerificationLink(ctx: AppContext, userId: number, email: string, password: string): void {
  const token = randomToken();
  ctx.db
    .prepare('INSERT INTO email_verifications (token_hash, user_id, password_hash, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256(token), userId, hashPassword(password), Date.now() + VERIFICATION_DAYS * 24 * 60 * 60 * 1000);
  const link = `${ctx.publicOrigin()}/api/1/auth/verify-email?token=${encodeURIComponent(token)}`;
  sendMail(
    ctx,
    email,
    'Verify your email address',
    `<p>Welcome to Tromi!</p><p>Please verify your email address to finish your sign-up:</p>
     <p><a class="button" data-test="verify-link" href="${escapeHtml(link)}">Verify my email</a></p>`,
  );
}

/** Uses up a verification link: true when it was valid; the account is verified with the link's password, and its other links are void. */
function useVerificationLink(ctx: AppContext, token: string): boolean {
  if (!token) return false;
  const row = ctx.db
    .prepare('SELECT user_id, password_hash FROM email_verifications WHERE token_hash = ? AND expires_at > ?')
    .get(sha256(token), Date.now()) as { user_id: number; password_hash: string } | undefined;
  if (!row) return false;
  ctx.db.prepare('DELETE FROM email_verifications WHERE user_id = ?').run(row.user_id);
  ctx.db.prepare('UPDATE users SET verified = 1, password_hash = ? WHERE id = ? AND verified = 0').run(row.password_hash, row.user_id);
  return true;
}

function verificationPage(reply: FastifyReply, verified: boolean): FastifyReply {
  const body = verified
    ? '<h1>Your email is verified, you can log in now</h1><p>Go back to the app and log in with your email address and password.</p>'
    : '<h1>This link is no longer valid</h1><p>The link has been used already or has expired.</p>';
  return reply
    .code(verified ? 200 : 400)
    .type('text/html')
    .send(htmlPage(verified ? 'Email verified' : 'Link not valid', body));
}

// ---- Reset codes ----

interface ResetRow {
  user_id: number;
  code_hash: string;
  expires_at: number;
  tries: number;
}

function codeHash(userId: number, code: string): string {
  return sha256(`${userId}:${code}`);
}

/** A new six-digit code replaces any earlier one of the account. */
function mailResetCode(ctx: AppContext, user: UserRow): void {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.db
    .prepare('INSERT OR REPLACE INTO password_resets (user_id, code_hash, expires_at, tries) VALUES (?, ?, ?, 0)')
    .run(user.id, codeHash(user.id, code), Date.now() + RESET_CODE_MS);
  sendMail(
    ctx,
    user.email,
    'Your password reset code',
    `<p>Use this code to set a new password in the app:</p>
     <p style="font-size:28px;letter-spacing:6px"><strong data-test="reset-code">${code}</strong></p>
     <p>The code is valid for 15 minutes and can be used once.</p>`,
  );
}

/** Checks a reset code; a wrong one counts as a try, and the last allowed wrong try voids the code. */
function useResetCode(ctx: AppContext, user: UserRow | undefined, code: string): boolean {
  if (!user) return false;
  const row = ctx.db.prepare('SELECT * FROM password_resets WHERE user_id = ?').get(user.id) as ResetRow | undefined;
  if (!row || row.expires_at <= Date.now()) return false;
  if (row.code_hash === codeHash(user.id, code)) {
    ctx.db.prepare('DELETE FROM password_resets WHERE user_id = ?').run(user.id);
    return true;
  }
  if (row.tries + 1 >= RESET_CODE_TRIES) {
    ctx.db.prepare('DELETE FROM password_resets WHERE user_id = ?').run(user.id);
  } else {
    ctx.db.prepare('UPDATE password_resets SET tries = tries + 1 WHERE user_id = ?').run(user.id);
  }
  return false;
}

// ---- Routes ----

function sessionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const signedIn = { preHandler: requireUser(ctx) };

  app.get('/api/1/user/details', signedIn, async (request) => {
    const user = findUserById(ctx, request.userId);
    return user ? ok({ user: publicUser(user) }) : refuse('Account not found.');
  });

  app.post('/api/1/auth/verify', signedIn, async (request) => {
    const claimed = Number(text(request.body, 'user_id'));
    return claimed === request.userId ? ok() : refuse('Session does not belong to this account.');
  });
}

function loginRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/1/auth/attempt', async (request, reply) => {
    const email = text(request.body, 'email').trim();
    const password = text(request.body, 'password');
    const validator = new Validator()
      .check(email !== '', 'email', 'The email field is required.')
      .check(password !== '', 'password', 'The password field is required.');
    if (validator.hasErrors()) return validator.send(reply);
    if (isLocked(ctx, email)) return refuse(LOCKED_LOGIN, 2);
    const user = findUserByEmail(ctx, email);
    const passwordMatches = user !== undefined && verifyPassword(password, user.password_hash);
    if (!user || !passwordMatches) {
      countFailure(ctx, email);
      return refuse(WRONG_LOGIN, 2);
    }
    clearFailures(ctx, email);
    if (!user.verified) return refuse(UNVERIFIED_LOGIN, 2);
    const token = issueSessionToken(ctx, user.id);
    return ok({ user: { ...publicUser(user), token } });
  });
}

function registrationRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/1/auth/register', async (request, reply) => {
    const email = text(request.body, 'email');
    const password = text(request.body, 'password');
    const confirmation = text(request.body, 'password_confirmation');
    const validator = new Validator()
      .check(text(request.body, 'step') === '1', 'step', 'The sign-up step is not known.')
      .check(isEmailAddress(email), 'email', 'The email must be a valid email address.');
    checkNewPassword(validator, password, confirmation);
    if (validator.hasErrors()) return validator.send(reply);

    // An address that already has an account gets the same reply; its owner is told by mail instead,
    // and an account still waiting for its verification gets a fresh link with the new password.
    const existing = findUserByEmail(ctx, email);
    if (existing && !existing.verified) {
      mailVerificationLink(ctx, existing.id, existing.email, password);
    } else if (existing) {
      sendMail(
        ctx,
        existing.email,
        'Sign-up attempt for your account',
        '<p>Someone tried to sign up with this address, which already has a Tromi account.</p><p>If that was you, log in or reset your password in the app.</p>',
      );
    } else {
      const userId = createUser(ctx, { email, password, verified: false });
      mailVerificationLink(ctx, userId, email, password);
    }
    return ok({ message: REGISTERED });
  });

  app.get('/api/1/auth/verify-email', async (request, reply) => {
    const token = text(request.query, 'token');
    return verificationPage(reply, useVerificationLink(ctx, token));
  });
}

function resetRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/1/auth/reset', async (request, reply) => {
    const step = text(request.body, 'step');
    const email = text(request.body, 'email');
    if (step === 'request') {
      if (!isEmailAddress(email)) return new Validator().check(false, 'email', 'The email must be a valid email address.').send(reply);
      const user = findUserByEmail(ctx, email);
      if (user) mailResetCode(ctx, user);
      return ok({ message: RESET_REQUESTED });
    }
    if (step === 'attempt') {
      const password = text(request.body, 'password');
      const validator = new Validator().check(text(request.body, 'code') !== '', 'code', 'The reset code is required.');
      checkNewPassword(validator, password, text(request.body, 'password_confirmation'));
      if (validator.hasErrors()) return validator.send(reply);
      const user = findUserByEmail(ctx, email);
      if (!useResetCode(ctx, user, text(request.body, 'code').trim()) || !user) return refuse(RESET_REFUSED);
      setPassword(ctx, user.id, password);
      ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id);
      clearFailures(ctx, user.email);
      return ok({ message: RESET_DONE });
    }
    return new Validator().check(false, 'step', 'The reset step is not known.').send(reply);
  });
}

function profileRoutes(app: FastifyInstance, ctx: AppContext): void {
  const signedIn = { preHandler: requireUser(ctx) };

  // The names are saved as sent; the e-mail address and the stored card reference cannot be changed here.
  app.post('/api/1/user/update', signedIn, async (request, reply) => {
    const body = request.body;
    const firstName = text(body, 'first_name');
    const lastName = text(body, 'last_name');
    const password = text(body, 'password');
    const changesPassword = password !== '' || text(body, 'password_confirmation') !== '';
    const validator = new Validator()
      .check(firstName.length <= MAX_NAME_LENGTH, 'first_name', `The given name may not be longer than ${MAX_NAME_LENGTH} characters.`)
      .check(lastName.length <= MAX_NAME_LENGTH, 'last_name', `The surname may not be longer than ${MAX_NAME_LENGTH} characters.`);
    if (changesPassword) checkNewPassword(validator, password, text(body, 'password_confirmation'));
    if (validator.hasErrors()) return validator.send(reply);

    ctx.db.prepare('UPDATE users SET first_name = ?, last_name = ? WHERE id = ?').run(firstName || null, lastName || null, request.userId);
    if (changesPassword) setPassword(ctx, request.userId, password);
    const user = findUserById(ctx, request.userId);
    return user ? ok({ message: 'Profile has been successfully updated.', user: publicUser(user) }) : refuse('Account not found.');
  });

  app.post('/api/1/user/removepayment', signedIn, async (request) => {
    const user = findUserById(ctx, request.userId);
    const reference = text(request.body, 'payment_token');
    const ownsIt =
      user !== undefined && Number(text(request.body, 'id')) === user.id && reference !== '' && user.payment_token === reference;
    if (!ownsIt) return refuse('No stored payment details were found for this account.');
    ctx.db.prepare('UPDATE users SET payment_token = NULL WHERE id = ?').run(request.userId);
    return ok({ message: 'Payment details successfully removed.' });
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
    CREATE TABLE login_failures (
      email TEXT PRIMARY KEY,
      failures INTEGER NOT NULL,
      locked_until INTEGER NOT NULL
    );
    CREATE TABLE email_verifications (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      password_hash TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE password_resets (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      code_hash TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      tries INTEGER NOT NULL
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
  routes(app, ctx) {
    sessionRoutes(app, ctx);
    loginRoutes(app, ctx);
    registrationRoutes(app, ctx);
    resetRoutes(app, ctx);
    profileRoutes(app, ctx);
  },
};
