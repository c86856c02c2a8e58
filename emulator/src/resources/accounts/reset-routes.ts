import { Type } from 'typebox';
import { endSessions } from '../../auth.js';
import { clientOf } from '../../clients.js';
import type { AppContext } from '../../context.js';
import { ok, refuse, Validator } from '../../envelope.js';
import { hashPassword } from '../../passwords.js';
import type { Service } from '../../resource.js';
import { isKnownClient } from './known-clients.js';
import { forgetLoginFailures } from './login-limits.js';
import { RESET_CODE_LIMITS } from './mail-limits.js';
import { requestCode, useResetCode } from './mailed-codes.js';
import { checkNewPassword, findUserByEmail, isEmailAddress, setPasswordHash } from './users.js';
import { verifyByResetCode } from './verification.js';

const RESET_REQUESTED = 'If the address has an account, a reset code has been sent to it.';
const RESET_REFUSED = 'The reset code is invalid or has expired.';
const TOO_MANY_CODES = 'Too many reset codes were asked for. Please wait and try again later.';
const CODE_SPENT = 'Too many wrong reset codes. Please ask for a new code.';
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
    const client = clientOf(request);
    if (step === 'request') {
      if (!isEmailAddress(email)) return new Validator().check(false, 'email', 'The email must be a valid email address.').send(reply);
      const user = findUserByEmail(ctx, email);
      const asked = requestCode(ctx, 'reset', RESET_CODE_LIMITS, {
        email,
        client,
        user,
        knownClient: isKnownClient(ctx, user?.id, client),
      });
      return asked === 'sent' ? ok({ message: RESET_REQUESTED }) : refuse(TOO_MANY_CODES);
    }
    if (step === 'attempt') {
      const validator = new Validator().check(request.body.code !== '', 'code', 'The reset code is required.');
      checkNewPassword(validator, password, request.body.password_confirmation);
      if (validator.hasErrors()) return validator.send(reply);
      const outcome = useResetCode(ctx, email, request.body.code.trim(), client);
      if (outcome === 'spent') return refuse(CODE_SPENT);
      const user = outcome === 'right' ? findUserByEmail(ctx, email) : undefined;
      if (!user) return refuse(RESET_REFUSED);
      setPasswordHash(ctx, user.id, await hashPassword(password));
      endSessions(ctx, user.id);
      // The code came by mail, so the address is the owner's: no earlier sign-up link may set another password.
      verifyByResetCode(ctx, user.id);
      forgetLoginFailures(ctx, user.email, client);
      return ok({ message: RESET_DONE });
    }
    return new Validator().check(false, 'step', 'The reset step is not known.').send(reply);
  });
}
