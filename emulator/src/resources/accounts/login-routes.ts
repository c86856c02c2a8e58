import { setTimeout as sleep } from 'node:timers/promises';
import { Type } from 'typebox';
import { issueSessionToken } from '../../auth.js';
import { clientOf } from '../../clients.js';
import type { AppContext } from '../../context.js';
import { ok, refuse, Validator } from '../../envelope.js';
import { verifyAgainstNothing, verifyPassword } from '../../passwords.js';
import type { Service } from '../../resource.js';
import { Turns } from '../../turns.js';
import { isKnownClient, rememberClient } from './known-clients.js';
import { HeldLogins } from './login-holds.js';
import { ACCOUNT_CHECKS, countAccountCheck, countAttempt, loginSucceeded, loginWait, needsLoginCode } from './login-limits.js';
import { LOGIN_CODE_LIMITS } from './mail-limits.js';
import { checkCode, countTry, requestCode, useUpCodes } from './mailed-codes.js';
import { findUserByEmail, publicUser, type UserRow } from './users.js';

const WRONG_LOGIN = 'Email or password did not match.';
const UNVERIFIED_LOGIN = 'Please verify your email address before logging in.';
const CODE_NEEDED = 'For your security, enter the login code we sent to your email.';
const TOO_MANY_CODES = 'Too many login codes were asked for. Please wait and try again later.';
const WRONG_CODE = 'The login code is invalid or has expired.';
const CODE_SPENT = 'Too many wrong login codes. Please ask for a new code.';

/** The same words for every address, known or not. */
function waitMessage(waitMs: number): string {
  const seconds = Math.max(Math.ceil(waitMs / 1000), 1);
  if (seconds < 60) return `Too many failed attempts. Please wait ${seconds} ${seconds === 1 ? 'second' : 'seconds'} and try again.`;
  const minutes = Math.ceil(seconds / 60);
  return `Too many failed attempts. Please wait ${minutes} ${minutes === 1 ? 'minute' : 'minutes'} and try again.`;
}

/** A refusal of the login step that needs the mailed code; the app then asks for the code. */
function codeStep(message: string) {
  return { ...refuse(message, 2), code_required: true };
}

/** The app also sends a `device` record, which the service does not keep; `code` only once a login needs one. */
const LoginBody = Type.Object({
  email: Type.String({ default: '' }),
  password: Type.String({ default: '' }),
  code: Type.String({ default: '' }),
});

interface Attempt {
  email: string;
  password: string;
  client: string;
}

/** How a password check ended: the account it opened, none, or not checked at all because the client must wait. */
type CheckOutcome = { user: UserRow } | { user: undefined } | { waitMs: number };

/** The account whose password this is, if any. An unknown address costs the same hashing as a wrong password. */
async function accountFor(ctx: AppContext, email: string, password: string): Promise<UserRow | undefined> {
  const user = findUserByEmail(ctx, email);
  const matches = user ? await verifyPassword(password, user.password_hash) : await verifyAgainstNothing(password);
  return matches ? user : undefined;
}

export function loginRoutes(api: Service, ctx: AppContext): void {
  // One password check per address at a time; held-back attempts wait in a bounded queue per client.
  const checksOfAddress = new Turns();
  const held = new HeldLogins();

  /** Counts the attempt, holds it back when its client must wait a little, then checks the password. */
  async function checkPassword(attempt: Attempt, notChecked: () => void): Promise<CheckOutcome> {
    const counted = countAttempt(ctx, attempt.email, attempt.client);
    const turn = counted.holdMs > 0 ? held.admit(attempt.client, counted.holdMs) : undefined;
    if (turn && !turn.admitted) {
      counted.takeBack();
      notChecked();
      return { waitMs: turn.retryMs };
    }
    try {
      if (turn) await sleep(turn.waitMs);
      return { user: await checksOfAddress.run(attempt.email.toLowerCase(), () => accountFor(ctx, attempt.email, attempt.password)) };
    } finally {
      turn?.leave();
    }
  }

  /** A right password: a session, unless the address is not verified yet. */
  function opened(attempt: Attempt, user: UserRow) {
    loginSucceeded(ctx, attempt.email, attempt.client);
    if (!user.verified) return refuse(UNVERIFIED_LOGIN, 2);
    rememberClient(ctx, user.id, attempt.client);
    const token = issueSessionToken(ctx, user.id);
    return ok({ user: { ...publicUser(user), token } });
  }

  /** A login on an account whose budget of failed checks is spent: a mailed code opens one check of the password. */
  async function loginWithCode(attempt: Attempt, code: string) {
    if (code === '') {
      const user = findUserByEmail(ctx, attempt.email);
      const knownClient = isKnownClient(ctx, user?.id, attempt.client);
      const asked = requestCode(ctx, 'login', LOGIN_CODE_LIMITS, { ...attempt, user, knownClient });
      return codeStep(asked === 'sent' ? CODE_NEEDED : TOO_MANY_CODES);
    }
    const check = checkCode(ctx, 'login', attempt.email, code, attempt.client);
    if (check !== 'right') return codeStep(check === 'spent' ? CODE_SPENT : WRONG_CODE);
    // The right code counts as one of its tries before the password is checked, so a burst of them opens no more checks.
    countTry(ctx, 'login', attempt.email, attempt.client);
    countAccountCheck(ctx, attempt.email);
    const outcome = await checkPassword(attempt, () => ctx.limits.refund(ACCOUNT_CHECKS, attempt.email.toLowerCase()));
    if ('waitMs' in outcome) return codeStep(waitMessage(outcome.waitMs));
    if (!outcome.user) return codeStep(WRONG_LOGIN);
    useUpCodes(ctx, 'login', attempt.email);
    return opened(attempt, outcome.user);
  }

  api.post('/auth/attempt', { schema: { body: LoginBody } }, async (request, reply) => {
    const email = request.body.email.trim();
    const { password } = request.body;
    const validator = new Validator()
      .check(email !== '', 'email', 'The email field is required.')
      .check(password !== '', 'password', 'The password field is required.');
    if (validator.hasErrors()) return validator.send(reply);

    const attempt = { email, password, client: clientOf(request) };
    const waitMs = loginWait(ctx, email, attempt.client);
    if (waitMs > 0) return refuse(waitMessage(waitMs), 2);
    if (needsLoginCode(ctx, email)) return loginWithCode(attempt, request.body.code.trim());

    ctx.limits.take(ACCOUNT_CHECKS, email.toLowerCase());
    const outcome = await checkPassword(attempt, () => ctx.limits.refund(ACCOUNT_CHECKS, email.toLowerCase()));
    if ('waitMs' in outcome) return refuse(waitMessage(outcome.waitMs), 2);
    return outcome.user ? opened(attempt, outcome.user) : refuse(WRONG_LOGIN, 2);
  });
}
