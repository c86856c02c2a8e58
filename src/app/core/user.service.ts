import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { ApiService } from './api.service';
import { isSuccess, messageRecord } from './api-messages';
import { Envelope, MessageRecord, Profile, UserDetailsReply, UserRecord } from './api-types';
import { STORE_KEYS, StorageService } from './storage.service';

/** The customer's session and account. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly _api = inject(ApiService);
  private readonly _storage = inject(StorageService);

  /** The current user as last fetched, without its token. */
  profile: Profile | null = null;

  /** Fires true when a session has been confirmed or established. Keeps no value. */
  readonly isLoggedIn = new Subject<boolean>();
  /** Fires true after the profile was changed. Keeps no value. */
  readonly profileUpdated = new Subject<boolean>();

  /** Confirms the stored session with the service; never fails. */
  async getUser(): Promise<boolean> {
    if (!(await this._storage.getToken())) return false;
    try {
      await this.getLatestProfile();
    } catch {
      return false;
    }
    const verified = await this.verifySession();
    if (verified) this.isLoggedIn.next(true);
    return verified;
  }

  /** Fetches the current user's record into `profile`; fails with nothing. */
  async getLatestProfile(): Promise<void> {
    const reply = await this._api.get<UserDetailsReply>('user/details', { withToken: true }).catch(() => null);
    if (!isSuccess(reply) || !reply?.user) throw undefined;
    this.profile = withoutToken(reply.user);
  }

  /** Ends the session on the device. */
  async doLogOut(): Promise<MessageRecord> {
    await this._storage.remove(STORE_KEYS.token).catch(() => undefined);
    await this._storage.remove(STORE_KEYS.userId).catch(() => undefined);
    return messageRecord('Good Bye!');
  }

  private async verifySession(): Promise<boolean> {
    try {
      const reply = await this._api.post<Envelope>('auth/verify', { user_id: this.profile?.id }, { withToken: true });
      return isSuccess(reply);
    } catch {
      return false;
    }
  }
}

/** The user record as it is cached: everything but its token. */
export function withoutToken(user: UserRecord): Profile {
  const { token: _token, ...profile } = user;
  return profile;
}
