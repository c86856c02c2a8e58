import { Type } from 'typebox';
import { issueSessionToken } from '../../auth.js';
import type { AppContext } from '../../context.js';
import { ok, refuse, Validator } from '../../envelope.js';
import type { Service } from '../../resource.js';
import { attemptPassword } from './password-attempts.js';
import { publicUser } from './users.js';

export const WRONG_LOGIN = 'Email or password did not match.';
export const UNVERIFIED_LOGIN = 'Please verify your email address before logging in.';

/** The app also sends a `device` record, which the service does not keep. */
const LoginBody = Type.Object({
  email: Type.String({ default: '' }),
  password: Type.String({ default: '' }),
});

export function loginRoutes(api: Service, ctx: AppContext): void {
  api.post('/auth/attempt', { schema: { body: LoginBody } }, async (request, reply) => {
    const email = request.body.email.trim();
    const { password } = request.body;
    const validator = new Validator()
      .check(email !== '', 'email', 'The email field is required.')
      .check(password !== '', 'password', 'The password field is required.');
    if (validator.hasErrors()) return validator.send(reply);

    const attempt = await attemptPassword(ctx, email, password, request.ip);
    if (attempt.outcome === 'wait') return refuse(attempt.message, 2);
    if (attempt.outcome === 'wrong') return refuse(WRONG_LOGIN, 2);
    const { user } = attempt;
    if (!user.verified) return refuse(UNVERIFIED_LOGIN, 2);
    const token = issueSessionToken(ctx, user.id);
    return ok({ user: { ...publicUser(user), token } });
  });
}
