import { setTimeout as sleep } from 'node:timers/promises';
import type { AppContext } from '../../context.js';
import { verifyAgainstNothing, verifyPassword } from '../../passwords.js';
import { type ServiceText, text } from '../../texts/catalogue.js';
import { Turns } from '../../turns.js';
import { HeldLogins } from './login-holds.js';
import { ACCOUNT_CHECKS, countAccountCheck, countAttempt, loginSucceeded, loginWait, needsLoginCode } from './login-limits.js';
import { findUserByEmail, type UserRow } from './users.js';

/**
 * A password typed for an address, wherever the service asks for one (a login, the deletion of
 * an account), checked under the login limits: every attempt counts against the address and the
 * client and against the account's budget, one check of an address runs at a time, and a client's
 * held-back attempts wait in a bounded queue. Past the account's budget only a login that brings
 * the mailed code has its password checked.
 */
export type PasswordAttempt =
  { outcome: 'right'; user: UserRow } | { outcome: 'wrong' } | { outcome: 'wait'; message: ServiceText } | { outcome: 'needsCode' };

/** Where the caller stands with the mailed code: a deletion cannot bring one; a login can, and then did. */
export type LoginCode = 'none' | 'canBring' | 'brought';

export interface TypedPassword {
  email: string;
  password: string;
  client: string;
}

/** The same words for every address, known or not. */
function waitMessage(waitMs: number): ServiceText {
  const seconds = Math.max(Math.ceil(waitMs / 1000), 1);
  if (seconds < 60) return seconds === 1 ? text('LOGIN.WAIT_ONE_SECOND') : text('LOGIN.WAIT_SECONDS', { seconds });
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? text('LOGIN.WAIT_ONE_MINUTE') : text('LOGIN.WAIT_MINUTES', { minutes });
}

interface CheckQueues {
  ofAddress: Turns;
  held: HeldLogins;
}

/** One set of queues per service, shared by every route that checks a password. */
const queuesOfService = new WeakMap<AppContext, CheckQueues>();

function queuesOf(ctx: AppContext): CheckQueues {
  let queues = queuesOfService.get(ctx);
  if (!queues) {
    queues = { ofAddress: new Turns(), held: new HeldLogins() };
    queuesOfService.set(ctx, queues);
  }
  return queues;
}

/** The account whose password this is, if any. An unknown address costs the same hashing as a wrong password. */
async function accountFor(ctx: AppContext, email: string, password: string): Promise<UserRow | undefined> {
  const user = findUserByEmail(ctx, email);
  const matches = user ? await verifyPassword(password, user.password_hash) : await verifyAgainstNothing(password);
  return matches ? user : undefined;
}

/** Counts the attempt, holds it back when its client must wait a little, then checks the password. */
async function checkInTurn(ctx: AppContext, typed: TypedPassword): Promise<UserRow | undefined | { waitMs: number }> {
  const { email, password, client } = typed;
  const address = email.toLowerCase();
  const counted = countAttempt(ctx, email, client);
  const queues = queuesOf(ctx);
  const turn = counted.holdMs > 0 ? queues.held.admit(client, counted.holdMs) : undefined;
  if (turn && !turn.admitted) {
    counted.takeBack();
    ctx.limits.refund(ACCOUNT_CHECKS, address);
    return { waitMs: turn.retryMs };
  }
  try {
    if (turn) await sleep(turn.waitMs);
    return await queues.ofAddress.run(address, () => accountFor(ctx, email, password));
  } finally {
    turn?.leave();
  }
}

/** A password check that cannot end in asking for the code: a deletion's, or a login's that brought it. */
export type CheckedPassword = Exclude<PasswordAttempt, { outcome: 'needsCode' }>;

export function attemptPassword(ctx: AppContext, typed: TypedPassword, code?: 'none' | 'brought'): Promise<CheckedPassword>;
export function attemptPassword(ctx: AppContext, typed: TypedPassword, code: 'canBring'): Promise<PasswordAttempt>;
export async function attemptPassword(ctx: AppContext, typed: TypedPassword, code: LoginCode = 'none'): Promise<PasswordAttempt> {
  const { email, client } = typed;
  const address = email.toLowerCase();
  const waitMs = loginWait(ctx, email, client);
  if (waitMs > 0) return { outcome: 'wait', message: waitMessage(waitMs) };
  if (code === 'brought') countAccountCheck(ctx, email);
  else if (needsLoginCode(ctx, email)) {
    return code === 'canBring'
      ? { outcome: 'needsCode' }
      : { outcome: 'wait', message: waitMessage(ctx.limits.msLeft(ACCOUNT_CHECKS, address)) };
  } else ctx.limits.take(ACCOUNT_CHECKS, address);

  const checked = await checkInTurn(ctx, typed);
  if (checked && 'waitMs' in checked) return { outcome: 'wait', message: waitMessage(checked.waitMs) };
  if (!checked) return { outcome: 'wrong' };
  loginSucceeded(ctx, email, client);
  return { outcome: 'right', user: checked };
}
