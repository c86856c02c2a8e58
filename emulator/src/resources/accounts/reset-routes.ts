import { Type } from 'typebox';
import { endSessions } from '../../auth.js';
import type { AppContext } from '../../context.js';
import { ok, refuse, Validator } from '../../envelope.js';
import { hashPassword } from '../../passwords.js';
import type { Service } from '../../resource.js';
import { clearFailures } from './login-limits.js';
import { mailResetCode, tooManyCodes, useResetCode } from './reset-codes.js';
import { checkNewPassword, findUserByEmail, isEmailAddress, setPasswordHash } from './users.js';

const RESET_REQUESTED = 'If the address has an account, a reset code has been sent to it.';
const RESET_REFUSED = 'The reset code is invalid or has expired.';
const TOO_MANY_CODES = 'Too many reset codes were asked for. Please wait an hour and try again.';
const RESET_DONE = 'Password has been successfully changed. You can login now.';

const ResetBody = Type.Object({
  step: Type.String({ default: '' }),
  email: Type.String({ default: '' }),
  code: Type.String({ default: '' }),
  password: Type.String({ default: '' }),
  password_confirmation: Type.String({ default: '' }),
});

export function resetRoutes(api: Service, ctx: AppContext): void {
  api.post('/auth/reset', { schema: { body: ResetBody } }, async (request, reply) => {
    const { step, email, password } = request.body;
    if (step === 'request') {
      if (!isEmailAddress(email)) return new Validator().check(false, 'email', 'The email must be a valid email address.').send(reply);
      // The limits count every address alike, known or not, so their reply tells nothing about accounts.
      if (tooManyCodes(ctx, email, request.ip)) return refuse(TOO_MANY_CODES);
      const user = findUserByEmail(ctx, email);
      if (user) mailResetCode(ctx, user);
      return ok({ message: RESET_REQUESTED });
    }
    if (step === 'attempt') {
      const code = request.body.code.trim();
      const validator = new Validator().check(request.body.code !== '', 'code', 'The reset code is required.');
      checkNewPassword(validator, password, request.body.password_confirmation);
      if (validator.hasErrors()) return validator.send(reply);
      const user = findUserByEmail(ctx, email);
      if (!useResetCode(ctx, user, code, request.ip) || !user) return refuse(RESET_REFUSED);
      setPasswordHash(ctx, user.id, await hashPassword(password));
      endSessions(ctx, user.id);
      clearFailures(ctx, user.email);
      return ok({ message: RESET_DONE });
    }
    return new Validator().check(false, 'step', 'The reset step is not known.').send(reply);
  });
}
