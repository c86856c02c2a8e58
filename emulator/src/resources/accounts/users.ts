import type { AppContext } from '../../context.js';
import type { Validator } from '../../envelope.js';
import { hashPasswordNow } from '../../passwords.js';
import { text } from '../../texts/catalogue.js';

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
export const MAX_NAME_LENGTH = 100;

export interface UserRow {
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
  return ctx.sql('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByEmail(ctx: AppContext, email: string): UserRow | undefined {
  return ctx.sql('SELECT * FROM users WHERE email = ? COLLATE NOCASE').get(email) as UserRow | undefined;
}

export interface NewUser {
  email: string;
  passwordHash: string;
  firstName?: string;
  lastName?: string;
  verified: boolean;
  paymentToken?: string;
}

export function insertUser(ctx: AppContext, user: NewUser): number {
  const result = ctx
    .sql(
      `INSERT INTO users (email, password_hash, first_name, last_name, payment_token, verified, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      user.email,
      user.passwordHash,
      user.firstName ?? null,
      user.lastName ?? null,
      user.paymentToken ?? null,
      user.verified ? 1 : 0,
      new Date().toISOString(),
    );
  return Number(result.lastInsertRowid);
}

/** Creates an account with a password hashed on the spot: for the seed and for tests, not for requests. */
export function createUser(ctx: AppContext, user: Omit<NewUser, 'passwordHash'> & { password: string }): number {
  return insertUser(ctx, { ...user, passwordHash: hashPasswordNow(user.password) });
}

export function setPasswordHash(ctx: AppContext, userId: number, passwordHash: string): void {
  ctx.sql('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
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
export function checkNewPassword(validator: Validator, password: string, confirmation: string): Validator {
  return validator
    .check(password.length >= MIN_PASSWORD_LENGTH, 'password', text('PASSWORD.TOO_SHORT', { min: MIN_PASSWORD_LENGTH }))
    .check(password.length <= MAX_PASSWORD_LENGTH, 'password', text('PASSWORD.TOO_LONG', { max: MAX_PASSWORD_LENGTH }))
    .check(password === confirmation, 'password_confirmation', text('PASSWORD.CONFIRMATION'));
}
