import { Type } from 'typebox';
import { issueSessionToken } from '../../auth.js';
import type { AppContext } from '../../context.js';
import { ok, refuse, Validator } from '../../envelope.js';
import { verifyAgainstNothing, verifyPassword } from '../../passwords.js';
import type { Service } from '../../resource.js';
import { clearFailures, countFailure, isLocked } from './login-limits.js';
import { findUserByEmail, publicUser } from './users.js';

const WRONG_LOGIN = 'Email or password did not match.';
const LOCKED_LOGIN = 'Too many failed attempts. Please wait a few minutes and try again.';
const UNVERIFIED_LOGIN = 'Please verify your email address before logging in.';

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
    if (isLocked(ctx, email, request.ip)) return refuse(LOCKED_LOGIN, 2);
    // An unknown address costs the same hashing as a wrong password, so the reply time tells nothing.
    const user = findUserByEmail(ctx, email);
    const passwordMatches = user ? await verifyPassword(password, user.password_hash) : await verifyAgainstNothing(password);
    if (!user || !passwordMatches) {
      countFailure(ctx, email, request.ip);
      return refuse(WRONG_LOGIN, 2);
    }
    clearFailures(ctx, email);
    if (!user.verified) return refuse(UNVERIFIED_LOGIN, 2);
    const token = issueSessionToken(ctx, user.id);
    return ok({ user: { ...publicUser(user), token } });
  });
}
