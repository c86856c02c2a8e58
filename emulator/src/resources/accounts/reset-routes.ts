/*
 * Handles a forgotten password in two calls to one route, told apart by the step field: the first
 * asks for a mailed code, the second brings that code with a new password. Both pass on the
 * address and the client. The account changes only after the code is accepted.
 */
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
import { text } from '../../texts/catalogue.js';

const RESET_REQUESTED = text('RESET.REQUESTED');
const RESET_REFUSED = text('RESET.REFUSED');
const TOO_MANY_CODES = text('RESET.TOO_MANY_CODES');
const CODE_SPENT = text('RESET.CODE_SPENT');
const RESET_DONE = text('RESET.DONE');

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
      if (!isEmailAddress(email)) return new Validator().check(false, 'email', text('PASSWORD.EMAIL_INVALID')).send(reply);
      // The user may be undefined and is passed on as such; this route does not itself tell the
      // caller that no account was found.
      const user = findUserByEmail(ctx, email);
      const asked = requestCode(ctx, 'reset', RESET_CODE_LIMITS, {
        email,
        client,
        user,
        language: request.language,
        knownClient: isKnownClient(ctx, user?.id, client),
      });
      return asked === 'sent' ? ok({ message: RESET_REQUESTED }) : refuse(TOO_MANY_CODES);
    }
    if (step === 'attempt') {
      const validator = new Validator().check(request.body.code !== '', 'code', text('RESET.CODE_REQUIRED'));
      // The new password is checked before the code, so one that is too short or unconfirmed is
      // sent back without the code being tried.
      checkNewPassword(validator, password, request.body.password_confirmation);
      if (validator.hasErrors()) return validator.send(reply);
      const outcome = useResetCode(ctx, email, request.body.code.trim(), client);
      if (outcome === 'spent') return refuse(CODE_SPENT);
      // A code that is not right and an address without an account end in the same refusal.
      const user = outcome === 'right' ? findUserByEmail(ctx, email) : undefined;
      if (!user) return refuse(RESET_REFUSED);
      // The hash is awaited before anything is written, so the account keeps its old password and
      // sessions if hashing fails.
      setPasswordHash(ctx, user.id, await hashPassword(password));
      endSessions(ctx, user.id);
      // The code came by mail, so the address is the owner's: no earlier sign-up link may set another password.
      verifyByResetCode(ctx, user.id);
      // Takes the address as stored on the account, which may differ in case from the one typed.
      forgetLoginFailures(ctx, user.email, client);
      return ok({ message: RESET_DONE });
    }
    // Reached by every other step, including the empty default.
    return new Validator().check(false, 'step', text('RESET.STEP_UNKNOWN')).send(reply);
  });
}
