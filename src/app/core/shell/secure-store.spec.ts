/*
 * Checks how `SecureStore` brings stored items under the device-only access class, using an
 * in-memory keychain in place of the plugin. The store's second argument selects the iOS
 * behaviour, where older items are rewritten before the first read; with false they are left as
 * they are. Tests look at the access class kept with each item and at the list of written keys.
 */
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { REWRITTEN_MARK, SecureStoragePlugin, SecureStore } from './secure-store';

interface Item {
  value: string;
  access: KeychainAccess;
}

/** The plugin over a keychain that remembers each item's access class, as iOS does. */
function fakeKeychain(items: Record<string, Item> = {}, options: { keysFail?: boolean } = {}) {
  const keychain = new Map(Object.entries(items));
  const writes: string[] = [];
  // Shared by all writes of one fake: `setItem` stamps an item with whatever class is set at that
  // moment, so an item written before the store changes the default would keep `whenUnlocked`.
  let access = KeychainAccess.whenUnlocked;
  const plugin: SecureStoragePlugin = {
    setDefaultKeychainAccess: async (chosen) => {
      access = chosen;
    },
    keys: async () => {
      if (options.keysFail) throw new Error('osError');
      return [...keychain.keys()];
    },
    getItem: async (key) => keychain.get(key)?.value ?? null,
    setItem: async (key, value) => {
      writes.push(key);
      keychain.set(key, { value, access });
    },
    removeItem: async (key) => {
      keychain.delete(key);
    },
  };
  return { keychain, writes, plugin };
}

const WRITTEN_BEFORE = {
  'user:token': { value: '"tok-7"', access: KeychainAccess.whenUnlocked },
  'user:id': { value: '7', access: KeychainAccess.whenUnlocked },
};

describe('SecureStore', () => {
  it('on iOS writes every item written before once more, for this phone only, before anything is read', async () => {
    const { keychain, plugin } = fakeKeychain(WRITTEN_BEFORE);
    const store = new SecureStore(plugin, true);
    expect(await store.get('user:token')).toBe('"tok-7"');
    expect(keychain.get('user:token')).toEqual({ value: '"tok-7"', access: KeychainAccess.whenUnlockedThisDeviceOnly });
    expect(keychain.get('user:id')).toEqual({ value: '7', access: KeychainAccess.whenUnlockedThisDeviceOnly });
    await store.set('user:biometricUnlock', 'true');
    expect(keychain.get('user:biometricUnlock')?.access).toBe(KeychainAccess.whenUnlockedThisDeviceOnly);
  });

  it('rewrites only once: a later start reads without writing', async () => {
    const { plugin, writes } = fakeKeychain(WRITTEN_BEFORE);
    await new SecureStore(plugin, true).get('user:token');
    // Emptied in place because the fake goes on pushing to this same array. The second store works
    // on the same keychain, so it meets the items as the first one left them.
    writes.length = 0;
    expect(await new SecureStore(plugin, true).get('user:token')).toBe('"tok-7"');
    expect(writes).toEqual([]);
  });

  it('on Android writes new items with the same setting and rewrites nothing', async () => {
    const { plugin, writes, keychain } = fakeKeychain(WRITTEN_BEFORE);
    const store = new SecureStore(plugin, false);
    expect(await store.get('user:id')).toBe('7');
    expect(writes).toEqual([]);
    await store.set('user:token', '"tok-8"');
    expect(keychain.get('user:token')?.access).toBe(KeychainAccess.whenUnlockedThisDeviceOnly);
  });

  it('a rewrite that fails keeps the store usable and is tried again at the next start', async () => {
    // Only listing the keys fails here; reading and writing still work, so the token can be read
    // although the rewrite could not run.
    const failing = fakeKeychain(WRITTEN_BEFORE, { keysFail: true });
    expect(await new SecureStore(failing.plugin, true).get('user:token')).toBe('"tok-7"');
    // The missing mark is what leaves the rewrite open for the next start.
    expect(failing.keychain.has(REWRITTEN_MARK)).toBe(false);
  });
});
