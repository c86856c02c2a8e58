import { Type } from 'typebox';
import type { AppContext } from '../../context.js';
import { ok, Validator } from '../../envelope.js';
import { hashPassword } from '../../passwords.js';
import type { Service } from '../../resource.js';
import { sendMail } from '../mail.js';
import { mailVerificationLink, useVerificationLink, verificationPage } from './verification.js';
import { checkNewPassword, findUserByEmail, insertUser, isEmailAddress } from './users.js';

const REGISTERED = 'Please verify your email via the link sent in the verification email to login.';

const SignUpBody = Type.Object({
  step: Type.String({ default: '' }),
  email: Type.String({ default: '' }),
  password: Type.String({ default: '' }),
  password_confirmation: Type.String({ default: '' }),
});

const VerifyEmailQuery = Type.Object({ token: Type.String({ default: '' }) });

export function signUpRoutes(api: Service, ctx: AppContext): void {
  api.post('/auth/register', { schema: { body: SignUpBody } }, async (request, reply) => {
    const { email, password, password_confirmation: confirmation } = request.body;
    const validator = new Validator()
      .check(request.body.step === '1', 'step', 'The sign-up step is not known.')
      .check(isEmailAddress(email), 'email', 'The email must be a valid email address.');
    checkNewPassword(validator, password, confirmation);
    if (validator.hasErrors()) return validator.send(reply);

    // An address that already has an account gets the same reply; its owner is told by mail instead,
    // and an account still waiting for its verification gets a fresh link with the new password.
    const existing = findUserByEmail(ctx, email);
    if (existing && !existing.verified) {
      mailVerificationLink(ctx, existing.id, existing.email, await hashPassword(password));
    } else if (existing) {
      sendMail(
        ctx,
        existing.email,
        'Sign-up attempt for your account',
        '<p>Someone tried to sign up with this address, which already has a Tromi account.</p><p>If that was you, log in or reset your password in the app.</p>',
      );
    } else {
      const userId = insertUser(ctx, { email, passwordHash: await hashPassword(password), verified: false });
      mailVerificationLink(ctx, userId, email, await hashPassword(password));
    }
    return ok({ message: REGISTERED });
  });

  api.get('/auth/verify-email', { schema: { querystring: VerifyEmailQuery } }, async (request, reply) =>
    verificationPage(reply, useVerificationLink(ctx, request.query.token)),
  );
}
