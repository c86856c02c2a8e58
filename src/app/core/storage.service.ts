import { Injectable, inject } from '@angular/core';
import { NativeShell } from './shell/native-shell';

/** The keys under which the app keeps its session, and the customer's choices, on the device. */
export const STORE_KEYS = {
  token: 'user:token',
  userId: 'user:id',
  /** The order of a payment whose outcome the customer has not yet been shown. */
  pendingPayment: 'user:pendingPayment',
  /** The language the customer chose in the side menu; it outlives the session. */
  language: 'user:language',
} as const;

/**
 * The device's persistent store. Values are kept as their JSON text and
 * decoded again when read; a value that is not valid JSON reads as nothing.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly store = inject(NativeShell).store();

  async set(key: string, value: unknown): Promise<void> {
    await this.store.set(key, JSON.stringify(value));
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    const text = await this.store.get(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }

  async remove(key: string): Promise<void> {
    await this.store.remove(key);
  }

  /** The stored session token when it is a non-empty text, else nothing. */
  async getToken(): Promise<string | null> {
    const token = await this.get(STORE_KEYS.token).catch(() => null);
    return typeof token === 'string' && token !== '' ? token : null;
  }
}
