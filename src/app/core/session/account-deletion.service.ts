import { Injectable, inject } from '@angular/core';
import { ApiService, TransportError } from '../api/api.service';
import { GENERIC_MESSAGE, failWith, isSuccess, replyMessageOr } from '../api/api-messages';
import { Envelope } from '../api/api-types';
import { ToolService } from '../ui/tool.service';
import { COMPLETE_THE_FORM, UserService } from './user.service';

/**
 * The call that deletes the signed-in account, with its password. The API the app was first
 * written against has none: the production service must offer it (see the README). A service
 * that does not know it answers 404, and the app then hands the customer to the service's own
 * page for it, under the configured origin.
 */
export const ACCOUNT_DELETION_CALL = 'user/delete';
export const ACCOUNT_DELETION_PAGE = '/account/delete';

/** How a deletion went on: the account is gone, or the customer goes on on the service's page. */
export type AccountDeletion = 'deleted' | 'onServicePage';

/** What the service says of the session after the customer went to its page: gone, or still there. */
export type AccountAfterPage = 'deleted' | 'stillThere';

const NOT_FOUND = 404;
const SESSION_ENDED = 401;

/**
 * Deletes the customer's account and then forgets, on the device, everything kept for it (the
 * session, the biometric switch, a payment left to report); the look and the language stay.
 * Fails with the message the customer sees: the service's own for a wrong password or a limit
 * (as a login does), the generic one otherwise.
 */
@Injectable({ providedIn: 'root' })
export class AccountDeletionService {
  private readonly _api = inject(ApiService);
  private readonly _user = inject(UserService);
  private readonly _tool = inject(ToolService);

  async deleteAccount(password: string): Promise<AccountDeletion> {
    if (!password) throw failWith(COMPLETE_THE_FORM);
    let reply: Envelope;
    try {
      reply = await this._api.post<Envelope>(ACCOUNT_DELETION_CALL, { password }, { withToken: true });
    } catch (error) {
      if (error instanceof TransportError && error.status === NOT_FOUND) return this.continueOnServicePage();
      throw failWith(GENERIC_MESSAGE);
    }
    if (!isSuccess(reply)) throw failWith(replyMessageOr(reply, GENERIC_MESSAGE));
    await this._user.doLogOut();
    return 'deleted';
  }

  /** Opens the service's page again, where the customer finishes the deletion. */
  async openServicePage(): Promise<void> {
    await this._tool.browseWeb(ACCOUNT_DELETION_PAGE, true);
  }

  /**
   * Asks the service whether the session still opens the account. One that no longer does (the
   * account was deleted on the page, and its sessions with it) is ended here too.
   */
  async checkAfterServicePage(): Promise<AccountAfterPage> {
    try {
      const reply = await this._api.get<Envelope>('user/details', { withToken: true });
      if (isSuccess(reply)) return 'stillThere';
    } catch (error) {
      if (error instanceof TransportError && error.status === SESSION_ENDED) {
        await this._user.doLogOut();
        return 'deleted';
      }
    }
    throw failWith(GENERIC_MESSAGE);
  }

  private async continueOnServicePage(): Promise<AccountDeletion> {
    await this.openServicePage();
    return 'onServicePage';
  }
}
