import type { Resource } from '../resource.js';
import { deletionApi } from './account-deletion/api-route.js';
import { deletionPages } from './account-deletion/web-pages.js';

/**
 * Deleting an account: from the app (a signed-in call with the password), or on the service's
 * own web page (sign in, confirm, done). Either way the password is checked with the limits of a
 * login; what goes and what stays is in `account-deletion/deletion.ts`.
 */
export const accountDeletion: Resource = {
  name: 'account-deletion',
  tables: `
    CREATE TABLE account_deletion_tickets (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      expires_at INTEGER NOT NULL
    );
  `,
  signedInApi: deletionApi,
  routes: deletionPages,
};
