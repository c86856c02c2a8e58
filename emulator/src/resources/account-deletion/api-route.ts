import { Type } from 'typebox';
import type { AppContext } from '../../context.js';
import { ok, refuse, Validator } from '../../envelope.js';
import type { Service } from '../../resource.js';
import { clientOf } from '../../clients.js';
import { attemptPassword } from '../accounts/password-attempts.js';
import { findUserById } from '../accounts/users.js';
import { deleteAccount } from './deletion.js';
import { text } from '../../texts/catalogue.js';

export const ACCOUNT_DELETED = text('DELETION.ACCOUNT_DELETED');
export const WRONG_PASSWORD = text('DELETION.WRONG_PASSWORD');
const NO_ACCOUNT = text('SESSION.ACCOUNT_NOT_FOUND');

const DeleteBody = Type.Object({ password: Type.String({ default: '' }) });

/**
 * The app's call: the signed-in customer deletes their own account with their password, which
 * is checked as a login's is (a wrong one and a limited one answer with status 2, as a login does).
 */
export function deletionApi(api: Service, ctx: AppContext): void {
  api.post('/user/delete', { schema: { body: DeleteBody } }, async (request, reply) => {
    const { password } = request.body;
    if (password === '') return new Validator().check(false, 'password', text('LOGIN.PASSWORD_REQUIRED')).send(reply);
    const user = findUserById(ctx, request.userId);
    if (!user) return refuse(NO_ACCOUNT);
    const attempt = await attemptPassword(ctx, { email: user.email, password, client: clientOf(request) });
    if (attempt.outcome === 'wait') return refuse(attempt.message, 2);
    if (attempt.outcome === 'right' && deleteAccount(ctx, attempt.user, request.language)) return ok({ message: ACCOUNT_DELETED });
    // A request that raced another one to the deletion finds the account gone by the time its password was checked.
    return findUserById(ctx, user.id) ? refuse(WRONG_PASSWORD, 2) : refuse(NO_ACCOUNT);
  });
}
