import { Injectable, inject } from '@angular/core';
import { NativeShell } from '../shell/native-shell';

/** The keys under which the app keeps its session and the customer's settings on the device. */
export const STORE_KEYS = {
  token: 'user:token',
  userId: 'user:id',
  /** The order of a payment whose outcome the customer has not yet been shown. */
  pendingPayment: 'user:pendingPayment',
  /** Set while biometric unlock is on: a start asks for the check before the token is read. */
  biometricUnlock: 'user:biometricUnlock',
  /** The look the customer chose on the profile screen: "system", "light" or "dark"; it outlives the session. */
  appearance: 'user:appearance',
  /** The language the customer chose in the side menu; it outlives the session. */
  language: 'user:language',
} as const;

/**
 * The device's persistent store. Values are kept as their JSON text and
 * decoded again when read; a value that is not valid JSON reads as nothing.
 *
 * While biometric unlock is on, the session token reads as nothing from the
 * start of the app until the owner has passed the check in this run, whoever
 * asks: it stays in the store and no request, guard or screen gets it first.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly store = inject(NativeShell).store();
  /** A store that cannot say whether the lock is on keeps the token locked. */
  private tokenLocked: Promise<boolean> = this.store.get(STORE_KEYS.biometricUnlock).then(
    (flag) => flag === 'true',
    () => true,
  );

  async set(key: string, value: unknown): Promise<void> {
    await this.store.set(key, JSON.stringify(value));
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    if (key === STORE_KEYS.token && (await this.tokenLocked)) return null;
    const text = await this.store.get(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }

  /** Removing the lock's flag ends the lock for this run too, even when the store failed to remove it. */
  async remove(key: string): Promise<void> {
    try {
      await this.store.remove(key);
    } finally {
      if (key === STORE_KEYS.biometricUnlock) this.unlockToken();
    }
  }

  /** The stored session token when it is a non-empty text, else nothing. */
  async getToken(): Promise<string | null> {
    const token = await this.get(STORE_KEYS.token).catch(() => null);
    return typeof token === 'string' && token !== '' ? token : null;
  }

  /** True while the token waits for the biometric check of this run. */
  isTokenLocked(): Promise<boolean> {
    return this.tokenLocked;
  }

  /** Hands the token out from now on: the owner has passed the biometric check. */
  unlockToken(): void {
    this.tokenLocked = Promise.resolve(false);
  }
}
