import { Type } from 'typebox';
import { clientOf } from '../../clients.js';
import type { AppContext } from '../../context.js';
import { ok, refuse, Validator } from '../../envelope.js';
import { hashPassword, unusablePasswordHash } from '../../passwords.js';
import type { Service } from '../../resource.js';
import { sendMail } from '../mail.js';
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
import { text } from '../../texts/catalogue.js';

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
    const existing = findUserByEmail(ctx, email);
    if (turn === 'addressSpent') {
      // Signed up often enough already: the owner is sent the working link again instead of a new mail each time.
      if (existing && !existing.verified) mailLinkAgain(ctx, existing.id, existing.email, unusableHash);
    } else if (!existing) {
      const userId = insertUser(ctx, { email, passwordHash, verified: false });
      mailVerificationLink(ctx, userId, email, passwordHash);
    } else if (!existing.verified) {
      mailRepeatSignUpLink(ctx, existing.id, existing.email, unusableHash);
    } else {
      sendMail(
        ctx,
        existing.email,
        'Sign-up attempt for your account',
        '<p>Someone tried to sign up with this address, which already has a Tromi account.</p><p>If that was you, log in or reset your password in the app.</p>',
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
