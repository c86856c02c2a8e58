import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { KeyValueStore } from './native-shell';

/** The part of the secure storage plugin the store uses. */
export type SecureStoragePlugin = Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'removeItem' | 'keys' | 'setDefaultKeychainAccess'>;

/**
 * On iOS every item is written readable only while the phone is unlocked, and only on this phone:
 * neither an encrypted backup nor a device transfer carries it to another one. (Android's items
 * are sealed with a Keystore key that never leaves the phone, and the backup rules leave them out.)
 */
export const KEYCHAIN_ACCESS = KeychainAccess.whenUnlockedThisDeviceOnly;

/** Set once every item written before the access above existed has been written again with it. */
export const REWRITTEN_MARK = 'store:thisDeviceOnly';

/**
 * The platform's secure storage (Keychain / Keystore) behind the store interface. On iOS, the first
 * start with this access rewrites each stored item once, so a token written under the plugin's
 * default (which an encrypted backup moves to a new phone) moves no more; every read and write
 * waits for that. A rewrite that fails is tried again at the next start.
 */
export class SecureStore implements KeyValueStore {
  private readonly prepared: Promise<void>;

  constructor(
    private readonly storage: SecureStoragePlugin,
    isIos: boolean,
  ) {
    this.prepared = this.prepare(isIos).catch(() => undefined);
  }

  async get(key: string): Promise<string | null> {
    await this.prepared;
    const value = await this.storage.getItem(key);
    return value ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.prepared;
    await this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.prepared;
    await this.storage.removeItem(key);
  }

  private async prepare(isIos: boolean): Promise<void> {
    await this.storage.setDefaultKeychainAccess(KEYCHAIN_ACCESS);
    if (!isIos || (await this.storage.getItem(REWRITTEN_MARK)) !== null) return;
    for (const key of await this.storage.keys()) {
      const value = await this.storage.getItem(key);
      // Written again, the item takes the access set above: the plugin replaces it, it does not update it.
      if (value !== null) await this.storage.setItem(key, value);
    }
    await this.storage.setItem(REWRITTEN_MARK, 'true');
  }
}
