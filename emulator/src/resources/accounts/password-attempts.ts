import { setTimeout as sleep } from 'node:timers/promises';
import type { AppContext } from '../../context.js';
import { verifyAgainstNothing, verifyPassword } from '../../passwords.js';
import { Turns } from '../../turns.js';
import { loginSucceeded, takeLoginTurn } from './login-limits.js';
import { findUserByEmail, type UserRow } from './users.js';

/**
 * A password typed for an address, wherever the service asks for one (a login, the deletion of
 * an account), checked under the login limits: every attempt counts against the address and the
 * client, one check of an address runs at a time, and a client's held-back attempts take turns.
 */
export type PasswordAttempt = { outcome: 'right'; user: UserRow } | { outcome: 'wrong' } | { outcome: 'wait'; message: string };

/** The same words for every address, known or not. */
function waitMessage(waitMs: number): string {
  const minutes = Math.ceil(waitMs / 60_000);
  return `Too many failed attempts. Please wait ${minutes} ${minutes === 1 ? 'minute' : 'minutes'} and try again.`;
}

interface CheckQueues {
  ofAddress: Turns;
  heldOfClient: Turns;
}

/** One set of queues per service, shared by every route that checks a password. */
const queuesOfService = new WeakMap<AppContext, CheckQueues>();

function queuesOf(ctx: AppContext): CheckQueues {
  let queues = queuesOfService.get(ctx);
  if (!queues) {
    queues = { ofAddress: new Turns(), heldOfClient: new Turns() };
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

export async function attemptPassword(ctx: AppContext, email: string, password: string, client: string): Promise<PasswordAttempt> {
  const turn = takeLoginTurn(ctx, email, client);
  if (turn.refused) return { outcome: 'wait', message: waitMessage(turn.waitMs) };
  const queues = queuesOf(ctx);
  const check = () => queues.ofAddress.run(email.toLowerCase(), () => accountFor(ctx, email, password));
  const holdMs = turn.holdMs;
  const user = holdMs > 0 ? await queues.heldOfClient.run(client, () => sleep(holdMs).then(check)) : await check();
  if (!user) return { outcome: 'wrong' };
  loginSucceeded(ctx, email, client);
  return { outcome: 'right', user };
}
