/*
 * Lets the signed-in account change its names and password and drop its stored card reference.
 * Both routes act on the user id of the request's session, so a body cannot direct a write at
 * another account. An update is validated as a whole before its first write, and its reply is
 * built from the row read back afterwards.
 */
import { Type } from 'typebox';
import { endSessions, tokenOf } from '../../auth.js';
import type { AppContext } from '../../context.js';
import { ok, refuse, Validator } from '../../envelope.js';
import { hashPassword } from '../../passwords.js';
import type { Service } from '../../resource.js';
import { checkNewPassword, findUserById, MAX_NAME_LENGTH, publicUser, setPasswordHash } from './users.js';
import { SafeId } from '../../schemas.js';
import { text } from '../../texts/catalogue.js';

/** The app sends the whole profile back; the e-mail address and the stored card reference cannot be changed here. */
const UpdateBody = Type.Object({
  first_name: Type.String({ default: '' }),
  last_name: Type.String({ default: '' }),
  password: Type.String({ default: '' }),
  password_confirmation: Type.String({ default: '' }),
});

const RemovePaymentBody = Type.Object({
  id: SafeId(),
  payment_token: Type.String({ default: '' }),
});

export function profileRoutes(api: Service, ctx: AppContext): void {
  // The names are saved as sent.
  api.post('/user/update', { schema: { body: UpdateBody } }, async (request, reply) => {
    const { first_name: firstName, last_name: lastName, password, password_confirmation: confirmation } = request.body;
    // Two empty fields leave the password alone; filling in just one counts as a change and then
    // fails the confirmation check.
    const changesPassword = password !== '' || confirmation !== '';
    const validator = new Validator()
      .check(firstName.length <= MAX_NAME_LENGTH, 'first_name', text('PROFILE.GIVEN_NAME_TOO_LONG', { max: MAX_NAME_LENGTH }))
      .check(lastName.length <= MAX_NAME_LENGTH, 'last_name', text('PROFILE.SURNAME_TOO_LONG', { max: MAX_NAME_LENGTH }));
    if (changesPassword) checkNewPassword(validator, password, confirmation);
    if (validator.hasErrors()) return validator.send(reply);

    // An empty name is stored as NULL, so sending '' clears it.
    ctx.sql('UPDATE users SET first_name = ?, last_name = ? WHERE id = ?').run(firstName || null, lastName || null, request.userId);
    if (changesPassword) {
      setPasswordHash(ctx, request.userId, await hashPassword(password));
      // Runs once the new hash is stored, and passes this request's own token, which the reset
      // route does not.
      endSessions(ctx, request.userId, tokenOf(request));
    }
    const user = findUserById(ctx, request.userId);
    return user ? ok({ message: text('PROFILE.UPDATED'), user: publicUser(user) }) : refuse(text('SESSION.ACCOUNT_NOT_FOUND'));
  });

  api.post('/user/removepayment', { schema: { body: RemovePaymentBody } }, async (request) => {
    const user = findUserById(ctx, request.userId);
    const reference = request.body.payment_token;
    // A NULL stored reference never equals a non-empty one, so an account without a card is
    // refused, as is a repeated removal.
    const ownsIt = user !== undefined && request.body.id === user.id && reference !== '' && user.payment_token === reference;
    if (!ownsIt) return refuse(text('PROFILE.NO_STORED_PAYMENT'));
    ctx.sql('UPDATE users SET payment_token = NULL WHERE id = ?').run(request.userId);
    return ok({ message: text('PROFILE.PAYMENT_REMOVED') });
  });
}
