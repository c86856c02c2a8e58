import type { Resource } from '../resource.js';
import { loginRoutes } from './accounts/login-routes.js';
import { profileRoutes } from './accounts/profile-routes.js';
import { resetRoutes } from './accounts/reset-routes.js';
import { sessionRoutes } from './accounts/session-routes.js';
import { signUpRoutes } from './accounts/sign-up-routes.js';
import { ACCOUNT_TABLES } from './accounts/tables.js';
import { createUser, DEMO_ACCOUNT } from './accounts/users.js';

// What the start script and the tests use of the accounts.
export { ACCOUNT_CHECKS, LOGIN_FAILURE_LIMIT } from './accounts/login-limits.js';
export { CODE_MS, CODE_TRIES } from './accounts/mailed-codes.js';
export { createUser, DEMO_ACCOUNT } from './accounts/users.js';

/** Accounts: sign-up and verification, login, password reset, the profile, the session check and log-out. */
export const accounts: Resource = {
  name: 'accounts',
  tables: ACCOUNT_TABLES,
  // The demo account, with its published password, exists only where the control API does.
  seed(ctx) {
    if (ctx.mode === 'live') return;
    createUser(ctx, {
      email: DEMO_ACCOUNT.email,
      password: DEMO_ACCOUNT.password,
      firstName: DEMO_ACCOUNT.firstName,
      lastName: DEMO_ACCOUNT.lastName,
      paymentToken: DEMO_ACCOUNT.paymentToken,
      verified: true,
    });
  },
  publicApi(api, ctx) {
    loginRoutes(api, ctx);
    signUpRoutes(api, ctx);
    resetRoutes(api, ctx);
  },
  signedInApi(api, ctx) {
    sessionRoutes(api, ctx);
    profileRoutes(api, ctx);
  },
};
