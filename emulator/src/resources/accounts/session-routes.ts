import { Type } from 'typebox';
import { endSession, tokenOf } from '../../auth.js';
import type { AppContext } from '../../context.js';
import { ok, refuse } from '../../envelope.js';
import type { Service } from '../../resource.js';
import { findUserById, publicUser } from './users.js';
import { SafeId } from '../../schemas.js';
import { text } from '../../texts/catalogue.js';

/** A session check without a stored id is answered as one for another account. */
const VerifyBody = Type.Object({ user_id: Type.Optional(SafeId()) });

/** The session check of the app: the signed-in account, whether a stored id belongs to the session, and the log-out that ends it. */
export function sessionRoutes(api: Service, ctx: AppContext): void {
  api.get('/user/details', async (request) => {
    const user = findUserById(ctx, request.userId);
    return user ? ok({ user: publicUser(user) }) : refuse(text('SESSION.ACCOUNT_NOT_FOUND'));
  });

  api.post('/auth/verify', { schema: { body: VerifyBody } }, async (request) =>
    request.body.user_id === request.userId ? ok() : refuse(text('SESSION.OTHER_ACCOUNT')),
  );

  // Only a session can end itself: the signed-in hook has checked its token.
  api.post('/auth/logout', async (request) => {
    endSession(ctx, tokenOf(request) ?? '');
    return ok();
  });
}
