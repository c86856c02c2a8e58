import { Type } from 'typebox';
import { issueSessionToken } from '../../auth.js';
import { clientOf } from '../../clients.js';
import type { AppContext } from '../../context.js';
import { ok, refuse, Validator } from '../../envelope.js';
import type { Language } from '../../languages.js';
import type { Service } from '../../resource.js';
import { isKnownClient, rememberClient } from './known-clients.js';
import { LOGIN_CODE_LIMITS } from './mail-limits.js';
import { checkCode, countTry, requestCode, useUpCodes } from './mailed-codes.js';
import { attemptPassword, type PasswordAttempt, type TypedPassword } from './password-attempts.js';
import { findUserByEmail, publicUser } from './users.js';
import { type Said, text } from '../../texts/catalogue.js';

export const WRONG_LOGIN = text('LOGIN.WRONG');
export const UNVERIFIED_LOGIN = text('LOGIN.UNVERIFIED');
const CODE_NEEDED = text('LOGIN.CODE_NEEDED');
const TOO_MANY_CODES = text('LOGIN.TOO_MANY_CODES');
const WRONG_CODE = text('LOGIN.WRONG_CODE');
const CODE_SPENT = text('LOGIN.CODE_SPENT');

/** A refusal of the login step that needs the mailed code; the app then asks for the code. */
function codeStep(message: Said) {
  return { ...refuse(message, 2), code_required: true };
}

/** The app also sends a `device` record, which the service does not keep; `code` only once a login needs one. */
const LoginBody = Type.Object({
  email: Type.String({ default: '' }),
  password: Type.String({ default: '' }),
  code: Type.String({ default: '' }),
});

export function loginRoutes(api: Service, ctx: AppContext): void {
  /** A login's answer to its password check: a session, unless the address is not verified yet; `refusal` words the rest. */
  function answer(typed: TypedPassword, attempt: PasswordAttempt, refusal: (message: Said) => object) {
    if (attempt.outcome === 'wait') return refusal(attempt.message);
    if (attempt.outcome !== 'right') return refusal(WRONG_LOGIN);
    const { user } = attempt;
    if (!user.verified) return refuse(UNVERIFIED_LOGIN, 2);
    rememberClient(ctx, user.id, typed.client);
    const token = issueSessionToken(ctx, user.id);
    return ok({ user: { ...publicUser(user), token } });
  }

  /** A login on an account whose budget of failed checks is spent: without a code one is mailed, a right one opens one check. */
  async function loginWithCode(typed: TypedPassword, code: string, language: Language) {
    if (code === '') {
      const user = findUserByEmail(ctx, typed.email);
      const asked = requestCode(ctx, 'login', LOGIN_CODE_LIMITS, {
        ...typed,
        user,
        language,
        knownClient: isKnownClient(ctx, user?.id, typed.client),
      });
      return codeStep(asked === 'sent' ? CODE_NEEDED : TOO_MANY_CODES);
    }
    const check = checkCode(ctx, 'login', typed.email, code, typed.client);
    if (check !== 'right') return codeStep(check === 'spent' ? CODE_SPENT : WRONG_CODE);
    // The right code counts as one of its tries before the password is checked, so a burst of them opens no more checks.
    countTry(ctx, 'login', typed.email, typed.client);
    const attempt = await attemptPassword(ctx, typed, 'brought');
    if (attempt.outcome === 'right') useUpCodes(ctx, 'login', typed.email);
    return answer(typed, attempt, codeStep);
  }

  api.post('/auth/attempt', { schema: { body: LoginBody } }, async (request, reply) => {
    const email = request.body.email.trim();
    const { password } = request.body;
    const validator = new Validator()
      .check(email !== '', 'email', text('LOGIN.EMAIL_REQUIRED'))
      .check(password !== '', 'password', text('LOGIN.PASSWORD_REQUIRED'));
    if (validator.hasErrors()) return validator.send(reply);

    const typed = { email, password, client: clientOf(request) };
    const attempt = await attemptPassword(ctx, typed, 'canBring');
    if (attempt.outcome === 'needsCode') return loginWithCode(typed, request.body.code.trim(), request.language);
    return answer(typed, attempt, (message) => refuse(message, 2));
  });
}
