import { setTimeout as sleep } from 'node:timers/promises';
import { Type } from 'typebox';
import { issueSessionToken } from '../../auth.js';
import type { AppContext } from '../../context.js';
import { ok, refuse, Validator } from '../../envelope.js';
import { verifyAgainstNothing, verifyPassword } from '../../passwords.js';
import type { Service } from '../../resource.js';
import { text } from '../../texts/catalogue.js';
import { Turns } from '../../turns.js';
import { loginSucceeded, takeLoginTurn } from './login-limits.js';
import { findUserByEmail, publicUser, type UserRow } from './users.js';

/** The same words for every address, known or not. */
function waitMessage(waitMs: number) {
  const minutes = Math.ceil(waitMs / 60_000);
  return minutes === 1 ? text('LOGIN.WAIT_ONE_MINUTE') : text('LOGIN.WAIT_MINUTES', { minutes });
}

/** The app also sends a `device` record, which the service does not keep. */
const LoginBody = Type.Object({
  email: Type.String({ default: '' }),
  password: Type.String({ default: '' }),
});

/** The account whose password this is, if any. An unknown address costs the same hashing as a wrong password. */
async function accountFor(ctx: AppContext, email: string, password: string): Promise<UserRow | undefined> {
  const user = findUserByEmail(ctx, email);
  const matches = user ? await verifyPassword(password, user.password_hash) : await verifyAgainstNothing(password);
  return matches ? user : undefined;
}

export function loginRoutes(api: Service, ctx: AppContext): void {
  // One password check per address at a time; the held-back attempts of a client one at a time as well.
  const checksOfAddress = new Turns();
  const heldOfClient = new Turns();

  api.post('/auth/attempt', { schema: { body: LoginBody } }, async (request, reply) => {
    const email = request.body.email.trim();
    const { password } = request.body;
    const validator = new Validator()
      .check(email !== '', 'email', text('LOGIN.EMAIL_REQUIRED'))
      .check(password !== '', 'password', text('LOGIN.PASSWORD_REQUIRED'));
    if (validator.hasErrors()) return validator.send(reply);

    const client = request.ip;
    const turn = takeLoginTurn(ctx, email, client);
    if (turn.refused) return refuse(waitMessage(turn.waitMs), 2);
    const check = () => checksOfAddress.run(email.toLowerCase(), () => accountFor(ctx, email, password));
    const holdMs = turn.holdMs;
    const user = holdMs > 0 ? await heldOfClient.run(client, () => sleep(holdMs).then(check)) : await check();

    if (!user) return refuse(text('LOGIN.WRONG'), 2);
    loginSucceeded(ctx, email, client);
    if (!user.verified) return refuse(text('LOGIN.UNVERIFIED'), 2);
    const token = issueSessionToken(ctx, user.id);
    return ok({ user: { ...publicUser(user), token } });
  });
}
