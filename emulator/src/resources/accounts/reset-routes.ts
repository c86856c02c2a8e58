import { Type } from 'typebox';
import { endSessions } from '../../auth.js';
import type { AppContext } from '../../context.js';
import { ok, refuse, Validator } from '../../envelope.js';
import { hashPassword } from '../../passwords.js';
import type { Service } from '../../resource.js';
import { forgetLoginFailures } from './login-limits.js';
import { RESET_CODE_LIMITS, takeMailTurn } from './mail-limits.js';
import { issueResetCode, useResetCode } from './reset-codes.js';
import { checkNewPassword, findUserByEmail, isEmailAddress, setPasswordHash } from './users.js';
import { verifyByResetCode } from './verification.js';
import { text } from '../../texts/catalogue.js';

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
      if (!isEmailAddress(email)) return new Validator().check(false, 'email', text('PASSWORD.EMAIL_INVALID')).send(reply);
      if (!takeMailTurn(ctx, RESET_CODE_LIMITS, email, request.ip)) return refuse(text('RESET.TOO_MANY_CODES'));
      issueResetCode(ctx, { email, client: request.ip, language: request.language }, findUserByEmail(ctx, email));
      return ok({ message: text('RESET.REQUESTED') });
    }
    if (step === 'attempt') {
      const validator = new Validator().check(request.body.code !== '', 'code', text('RESET.CODE_REQUIRED'));
      checkNewPassword(validator, password, request.body.password_confirmation);
      if (validator.hasErrors()) return validator.send(reply);
      const outcome = useResetCode(ctx, email, request.body.code.trim(), request.ip);
      if (outcome === 'spent') return refuse(text('RESET.CODE_SPENT'));
      const user = outcome === 'used' ? findUserByEmail(ctx, email) : undefined;
      if (!user) return refuse(text('RESET.REFUSED'));
      setPasswordHash(ctx, user.id, await hashPassword(password));
      endSessions(ctx, user.id);
      // The code came by mail, so the address is the owner's: no earlier sign-up link may set another password.
      verifyByResetCode(ctx, user.id);
      forgetLoginFailures(ctx, user.email, request.ip);
      return ok({ message: text('RESET.DONE') });
    }
    return new Validator().check(false, 'step', text('RESET.STEP_UNKNOWN')).send(reply);
  });
}
