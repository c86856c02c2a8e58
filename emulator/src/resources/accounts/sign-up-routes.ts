import { Type } from 'typebox';
import { clientOf } from '../../clients.js';
import type { AppContext } from '../../context.js';
import { ok, refuse, Validator } from '../../envelope.js';
import { hashPassword, unusablePasswordHash } from '../../passwords.js';
import type { Service } from '../../resource.js';
import { paragraph, sendMail } from '../mail.js';
import { SIGN_UP_LIMITS, takeMailTurn } from './mail-limits.js';
import {
  confirmationPage,
  mailLinkAgain,
  mailRepeatSignUpLink,
  mailVerificationLink,
  outcomePage,
  useVerificationLink,
  VERIFY_EMAIL_PATH,
} from './verification.js';
import { checkNewPassword, findUserByEmail, insertUser, isEmailAddress } from './users.js';
import { say, text } from '../../texts/catalogue.js';

const REGISTERED = text('SIGN_UP.REGISTERED');
const TOO_MANY_SIGN_UPS = text('SIGN_UP.TOO_MANY');

const SignUpBody = Type.Object({
  step: Type.String({ default: '' }),
  email: Type.String({ default: '' }),
  password: Type.String({ default: '' }),
  password_confirmation: Type.String({ default: '' }),
});

const VerifyEmailQuery = Type.Object({ token: Type.String({ default: '' }) });
const VerifyEmailForm = Type.Object({ token: Type.String({ default: '' }) });

export function signUpRoutes(api: Service, ctx: AppContext): void {
  api.post('/auth/register', { schema: { body: SignUpBody } }, async (request, reply) => {
    const { email, password, password_confirmation: confirmation } = request.body;
    const validator = new Validator()
      .check(request.body.step === '1', 'step', text('SIGN_UP.STEP_UNKNOWN'))
      .check(isEmailAddress(email), 'email', text('PASSWORD.EMAIL_INVALID'));
    checkNewPassword(validator, password, confirmation);
    if (validator.hasErrors()) return validator.send(reply);
    // Counted before any wait, by the address as typed: the reply is the same whether it has an account or not.
    const turn = takeMailTurn(ctx, SIGN_UP_LIMITS, email, clientOf(request));
    if (turn === 'clientSpent') return refuse(TOO_MANY_SIGN_UPS);

    // Every branch hashes one password, so the reply time does not tell whether the address has an account.
    // An address that has one gets the same reply, and its owner is told by mail.
    const [passwordHash, unusableHash] = await Promise.all([hashPassword(password), unusablePasswordHash()]);
    // The mails are written in the language the sign-up was asked in.
    const { language } = request;
    const existing = findUserByEmail(ctx, email);
    const owner = existing && { userId: existing.id, email: existing.email, language };
    if (turn === 'addressSpent') {
      // Signed up often enough already: the owner is sent the working link again instead of a new mail each time.
      if (owner && !existing.verified) mailLinkAgain(ctx, owner, unusableHash);
    } else if (!owner) {
      const userId = insertUser(ctx, { email, passwordHash, verified: false });
      mailVerificationLink(ctx, { userId, email, language }, passwordHash);
    } else if (!existing.verified) {
      mailRepeatSignUpLink(ctx, owner, unusableHash);
    } else {
      sendMail(
        ctx,
        existing.email,
        say(language, 'MAIL.ATTEMPT_SUBJECT'),
        paragraph(say(language, 'MAIL.ATTEMPT_TEXT')) + paragraph(say(language, 'MAIL.ATTEMPT_ADVICE')),
      );
    }
    return ok({ message: REGISTERED });
  });

  api.get(VERIFY_EMAIL_PATH, { schema: { querystring: VerifyEmailQuery } }, async (request, reply) =>
    confirmationPage(ctx, reply, request.query.token),
  );

  api.post(VERIFY_EMAIL_PATH, { schema: { body: VerifyEmailForm } }, async (request, reply) =>
    outcomePage(reply, useVerificationLink(ctx, request.body.token)),
  );
}
