/*
 * Runs StorageService over an in-memory store whose raw text the tests can read and set. The first
 * tests cover the JSON encoding and what counts as a token. The nested group covers the biometric
 * lock, whose state is read from the store once, when the service is created; its tests therefore
 * differ mainly in what the store holds before that moment and what happens afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore, NativeShell } from '../shell/native-shell';
import { STORE_KEYS, StorageService } from './storage.service';

class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  /**
   * A missing key gives null, not undefined, because StorageService compares the text with null
   * before it parses.
   */
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

/**
 * Creating the service already reads the lock's flag, so a test that needs the flag, or a failing
 * read, must prepare the store before passing it in.
 */
function setUp(store = new MemoryStore()) {
  TestBed.configureTestingModule({ providers: [{ provide: NativeShell, useValue: { store: () => store } }] });
  return { store, storage: TestBed.inject(StorageService) };
}

describe('StorageService', () => {
  it('keeps values as JSON text and reads them back decoded', async () => {
    const { store, storage } = setUp();
    await storage.set(STORE_KEYS.token, 'abc"def');
    await storage.set(STORE_KEYS.userId, 42);
    // The key and the text are spelled out here, so a change of either, which would lose sessions
    // already on devices, fails this test. The quote inside the token is escaped and the number
    // stays bare.
    expect(store.values.get('user:token')).toBe('"abc\\"def"');
    expect(store.values.get('user:id')).toBe('42');
    expect(await storage.get(STORE_KEYS.token)).toBe('abc"def');
    expect(await storage.get(STORE_KEYS.userId)).toBe(42);
  });

  it('reads a key never set, or holding text that is not JSON, as nothing', async () => {
    const { store, storage } = setUp();
    expect(await storage.get('user:none')).toBeNull();
    store.values.set('user:token', 'not json');
    expect(await storage.get('user:token')).toBeNull();
  });

  it.each([
    ['a token', JSON.stringify('t0k3n'), 't0k3n'],
    ['an empty text', JSON.stringify(''), null],
    ['a number', '12', null],
    ['nothing', undefined, null],
  ])('counts %s as a stored token or not', async (_case, raw, expected) => {
    const { store, storage } = setUp();
    // The undefined row leaves the key unset, which is a different case from storing an empty JSON
    // text.
    if (raw !== undefined) store.values.set('user:token', raw);
    expect(await storage.getToken()).toBe(expected);
  });

  it('removes a key', async () => {
    const { store, storage } = setUp();
    await storage.set('user:id', 1);
    await storage.remove('user:id');
    expect(store.values.has('user:id')).toBe(false);
  });

  describe('with biometric unlock on', () => {
    // The flag is the text "true", which is what set writes for the boolean and the one value that
    // the service reads as locked.
    function locked() {
      const store = new MemoryStore();
      store.values.set('user:token', '"t0k3n"');
      store.values.set('user:id', '7');
      store.values.set('user:biometricUnlock', 'true');
      return setUp(store);
    }

    it('hands the token to no one until the check of this run has passed; the rest reads as stored', async () => {
      const { storage } = locked();
      expect(await storage.isTokenLocked()).toBe(true);
      expect(await storage.getToken()).toBeNull();
      // The general get must hold the token back as well as getToken, or a caller could go round
      // the lock by using the key.
      expect(await storage.get(STORE_KEYS.token)).toBeNull();
      expect(await storage.get(STORE_KEYS.userId)).toBe(7);
      storage.unlockToken();
      expect(await storage.getToken()).toBe('t0k3n');
    });

    it('turned off, it locks nothing more in this run, even when the store fails to forget it', async () => {
      const { store, storage } = locked();
      // The service holds this same object, so replacing the method after setUp still takes
      // effect.
      store.remove = () => Promise.reject(new Error('keychain busy'));
      await expect(storage.remove(STORE_KEYS.biometricUnlock)).rejects.toThrow('keychain busy');
      // The flag is still in the store here. The token opens because remove lifts the lock in its
      // finally block, and the caller still gets the store's error.
      expect(await storage.getToken()).toBe('t0k3n');
    });

    it('turned on in this run, it leaves the token open until the next start', async () => {
      const { storage } = setUp();
      await storage.set(STORE_KEYS.token, 't0k3n');
      await storage.set(STORE_KEYS.biometricUnlock, true);
      // The lock was settled as open when the service was created over an empty store, and set
      // does not touch it. Only a new service would read the flag as on.
      expect(await storage.getToken()).toBe('t0k3n');
    });

    it('keeps the token locked when the store cannot say whether the lock is on', async () => {
      const store = new MemoryStore();
      store.values.set('user:token', '"t0k3n"');
      // Only the read of the flag fails. The token itself stays readable, so the null below comes
      // from the lock and not from a broken store.
      store.get = (key) =>
        key === 'user:biometricUnlock' ? Promise.reject(new Error('keychain busy')) : Promise.resolve(store.values.get(key) ?? null);
      const { storage } = setUp(store);
      expect(await storage.getToken()).toBeNull();
    });
  });
});
