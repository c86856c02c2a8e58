import { Injectable, Injector, inject, signal } from '@angular/core';
import { Subject } from 'rxjs';
import { ApiService, Lifetime } from '../api/api.service';
import { endSessionOnService } from '../api/extra-calls';
import {
  GENERIC_MESSAGE,
  MessageFailure,
  failWith,
  hasStatus,
  isSuccess,
  isValidationFailure,
  messageRecord,
  replyMessageOr,
  validationMessage,
} from '../api/api-messages';
import {
  DeviceRecord,
  Envelope,
  LoginRecord,
  LoginReply,
  LoyaltyProgramme,
  LoyaltyReply,
  LoyaltyUpdateRecord,
  MessageRecord,
  PaymentRemovalRecord,
  Profile,
  ProfileUpdateRecord,
  ProfileUpdateReply,
  ResetRecord,
  SignUpRecord,
  UserDetailsReply,
  UserRecord,
} from '../api/api-types';
import { CatalogueText, catalogueText } from '../text/catalogue-text';
import { takeEarlySessionCheck } from './early-session-check';
import { isEmailAddress } from './email-address';
import { BROWSER_DEVICE, NativeShell } from '../shell/native-shell';
import { STORE_KEYS, StorageService } from './storage.service';

export const COMPLETE_THE_FORM = catalogueText('MESSAGE.COMPLETE_THE_FORM');
export const INVALID_EMAIL = catalogueText('MESSAGE.INVALID_EMAIL');

/** "Welcome, " and the account's names joined by one space, then "!"; "Welcome!" for an account without a name. */
export function welcomeMessage(user: Pick<UserRecord, 'first_name' | 'last_name'>): CatalogueText {
  const names = [user.first_name, user.last_name].map((name) => name?.trim() ?? '').filter((name) => name !== '');
  return names.length > 0 ? catalogueText('HOME.WELCOME', { name: names.join(' ') }) : catalogueText('MESSAGE.WELCOME');
}

/** A login the service refused until the code it mailed to the address comes with it; the message says why. */
export class LoginCodeNeeded extends MessageFailure {
  constructor(message: string) {
    super(messageRecord(message));
    this.name = 'LoginCodeNeeded';
  }
}

/** How an operation's failures become the customer's message. */
interface FailureRules {
  /** A 422 reply gives the validation message instead of the generic one. */
  readsValidation?: boolean;
  /** A status-2 reply gives its message unchanged, even when it is empty. */
  passesRefusal?: boolean;
  /** A status-2 reply with `code_required` fails with LoginCodeNeeded. */
  asksForCode?: boolean;
}

/** The customer's session and account. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly _api = inject(ApiService);
  private readonly _storage = inject(StorageService);
  private readonly injector = inject(Injector);

  private readonly cachedProfile = signal<Profile | null>(null);

  /** The current user as last fetched, without its token; the views that show it follow its changes. */
  readonly profile = this.cachedProfile.asReadonly();

  /** Fires true when a session has been confirmed or established. Keeps no value. */
  readonly isLoggedIn = new Subject<boolean>();
  /** Fires true after the profile was changed. Keeps no value. */
  readonly profileUpdated = new Subject<boolean>();

  /** Confirms the stored session with the service; never fails. */
  async getUser(): Promise<boolean> {
    if (!(await this._storage.getToken())) return false;
    const sentEarly = takeEarlySessionCheck();
    try {
      await (sentEarly ? this.takeProfile(sentEarly) : this.getLatestProfile());
    } catch {
      return false;
    }
    const verified = await this.verifySession();
    if (verified) this.isLoggedIn.next(true);
    return verified;
  }

  /** Fetches the current user's record into `profile`; fails with nothing. */
  async getLatestProfile(until?: Lifetime): Promise<void> {
    await this.takeProfile(this._api.get<UserDetailsReply>('user/details', { withToken: true, until }));
  }

  /**
   * Ends the session: asks the service to end it too, while the token is still stored (best
   * effort, a few seconds at most), then forgets it on the device with whatever was kept for it.
   * After a failed session check nothing more is sent: `onService: false` only forgets it.
   */
  async doLogOut({ onService = true } = {}): Promise<MessageRecord> {
    if (onService && (await this._storage.getToken().catch(() => null))) await endSessionOnService(this._api);
    await this._storage.remove(STORE_KEYS.token).catch(() => undefined);
    await this._storage.remove(STORE_KEYS.userId).catch(() => undefined);
    await this._storage.remove(STORE_KEYS.pendingPayment).catch(() => undefined);
    await this._storage.remove(STORE_KEYS.biometricUnlock).catch(() => undefined);
    return messageRecord(catalogueText('MESSAGE.GOOD_BYE'));
  }

  /**
   * Logs in; on success the token, the profile and the user id are in place, in that order. The
   * mailed login code goes with it when the login has one; a service that wants one and got none
   * (or a wrong one) fails with LoginCodeNeeded.
   */
  async attemptLogin(login: LoginRecord): Promise<MessageRecord> {
    if (!login.email || !login.password) throw failWith(COMPLETE_THE_FORM);
    const device = await this.deviceRecord();
    const code = login.code?.trim();
    const reply = await this.send<LoginReply>(
      () => this._api.post<LoginReply>('auth/attempt', { email: login.email, password: login.password, device, ...(code ? { code } : {}) }),
      { readsValidation: true, passesRefusal: true, asksForCode: true },
    );
    // A reply without a session token opens no session.
    if (!reply.user?.token) throw failWith(GENERIC_MESSAGE);
    await this.startSession(reply.user);
    return messageRecord(welcomeMessage(reply.user));
  }

  async preRegister(signUp: SignUpRecord): Promise<MessageRecord> {
    if (!signUp.email || !signUp.password || !signUp.password_confirmation) throw failWith(COMPLETE_THE_FORM);
    if (!isEmailAddress(signUp.email)) throw failWith(INVALID_EMAIL);
    await this.send(() => this._api.post<Envelope>('auth/register', { ...signUp, step: 1 }), { readsValidation: true });
    return messageRecord(catalogueText('MESSAGE.VERIFY_EMAIL'));
  }

  async requestPasswordReset(email: string): Promise<void> {
    if (!isEmailAddress(email)) throw failWith(INVALID_EMAIL);
    await this.send(() => this._api.post<Envelope>('auth/reset', { email, step: 'request' }));
  }

  async attemptPasswordReset(reset: ResetRecord): Promise<MessageRecord> {
    await this.send(() => this._api.post<Envelope>('auth/reset', { ...reset, step: 'attempt' }));
    return messageRecord(catalogueText('MESSAGE.PASSWORD_CHANGED'));
  }

  async updateProfile(update: ProfileUpdateRecord): Promise<MessageRecord> {
    const reply = await this.send<ProfileUpdateReply>(() => this._api.post<ProfileUpdateReply>('user/update', update, { withToken: true }));
    if (reply.user) this.cachedProfile.set(withoutToken(reply.user));
    // A new password is a new start for the device too: biometric unlock waits to be turned on again.
    if (update.password) await this._storage.remove(STORE_KEYS.biometricUnlock).catch(() => undefined);
    this.profileUpdated.next(true);
    return messageRecord(catalogueText('MESSAGE.PROFILE_UPDATED'));
  }

  async removePaymentMethod(removal: PaymentRemovalRecord): Promise<MessageRecord> {
    await this.send(() => this._api.post<Envelope>('user/removepayment', removal, { withToken: true }));
    return messageRecord(catalogueText('MESSAGE.PAYMENT_REMOVED'));
  }

  /** The loyalty programmes with the customer's numbers; fails with an empty record. */
  async getLoyalty(until?: Lifetime): Promise<LoyaltyProgramme[]> {
    const reply = await this._api.get<LoyaltyReply>('user/loyalty', { withToken: true, until }).catch(() => null);
    if (!isSuccess(reply)) throw new MessageFailure({});
    return reply?.data ?? [];
  }

  async updateLoyalty(numbers: LoyaltyUpdateRecord): Promise<MessageRecord> {
    await this.send(() => this._api.post<Envelope>('user/loyalty', numbers, { withToken: true }));
    return messageRecord(catalogueText('MESSAGE.REWARD_UPDATED'));
  }

  /** Real device values inside the phone's shell, the fixed browser values anywhere else. */
  private async deviceRecord(): Promise<DeviceRecord> {
    // Asked for only here, so the session operations work without any shell.
    const shell = this.injector.get(NativeShell);
    if (!shell.isHybrid()) return { ...BROWSER_DEVICE };
    const info = await shell.deviceInfo().catch(() => BROWSER_DEVICE);
    return {
      model: info.model,
      platform: info.platform,
      uuid: info.uuid,
      version: info.version,
      manufacturer: info.manufacturer,
    };
  }

  /**
   * Stores the token, caches the profile, then stores the id, each after the
   * one before. When a write fails, whatever was written is taken back, so no
   * half session stays behind, and the login fails with the generic message.
   */
  private async startSession(user: UserRecord): Promise<void> {
    const previousProfile = this.cachedProfile();
    try {
      await this._storage.set(STORE_KEYS.token, user.token);
      this.cachedProfile.set(withoutToken(user));
      await this._storage.set(STORE_KEYS.userId, user.id);
    } catch {
      this.cachedProfile.set(previousProfile);
      await this._storage.remove(STORE_KEYS.token).catch(() => undefined);
      await this._storage.remove(STORE_KEYS.userId).catch(() => undefined);
      throw failWith(GENERIC_MESSAGE);
    }
  }

  /** Sends a request and turns every outcome but status 1 into a failure with the message the customer sees. */
  private async send<T extends Envelope>(request: () => Promise<T>, rules: FailureRules = {}): Promise<T> {
    let reply: T;
    try {
      reply = await request();
    } catch (error) {
      if (rules.readsValidation && isValidationFailure(error)) throw failWith(validationMessage(error.body));
      throw failWith(GENERIC_MESSAGE);
    }
    if (isSuccess(reply)) return reply;
    if (rules.passesRefusal && hasStatus(reply, 2)) {
      const message = typeof reply.message === 'string' ? reply.message : '';
      throw rules.asksForCode && asksForCode(reply) ? new LoginCodeNeeded(message) : failWith(message);
    }
    throw failWith(replyMessageOr(reply, GENERIC_MESSAGE));
  }

  /** The user record of a user/details request becomes `profile`; any other answer fails with nothing. */
  private async takeProfile(request: Promise<UserDetailsReply>): Promise<void> {
    const reply = await request.catch(() => null);
    if (!isSuccess(reply) || !reply?.user) throw new MessageFailure();
    this.cachedProfile.set(withoutToken(reply.user));
  }

  private async verifySession(): Promise<boolean> {
    try {
      const reply = await this._api.post<Envelope>('auth/verify', { user_id: this.profile()?.id }, { withToken: true });
      return isSuccess(reply);
    } catch {
      return false;
    }
  }
}

function asksForCode(reply: LoginReply): boolean {
  return reply.code_required === true;
}

/** The user record as it is cached: everything but its token. */
export function withoutToken(user: UserRecord): Profile {
  const profile: UserRecord = { ...user };
  delete profile.token;
  return profile;
}
