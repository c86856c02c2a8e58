/*
 * Runs StorageService over an in-memory store handed out by a stubbed NativeShell, so a test can
 * check both the raw text held under a key and what the service decodes from it. Every test builds
 * its own pair through setUp, so no value carries over from one to the next.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore, NativeShell } from './shell/native-shell';
import { STORE_KEYS, StorageService } from './storage.service';

class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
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

function setUp() {
  const store = new MemoryStore();
  // The provider has to be in place before StorageService is injected: the service asks
  // NativeShell for its store once, in a field initializer.
  TestBed.configureTestingModule({ providers: [{ provide: NativeShell, useValue: { store: () => store } }] });
  return { store, storage: TestBed.inject(StorageService) };
}

describe('StorageService', () => {
  it('keeps values as JSON text and reads them back decoded', async () => {
    const { store, storage } = setUp();
    await storage.set(STORE_KEYS.token, 'abc"def');
    await storage.set(STORE_KEYS.userId, 42);
    // JSON text adds the outer quotes and escapes the inner one, so these 7 characters are stored
    // as 10.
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
    // With undefined the key stays unset; the other rows put raw text in directly, past the
    // service's own encoding.
    if (raw !== undefined) store.values.set('user:token', raw);
    expect(await storage.getToken()).toBe(expected);
  });

  it('removes a key', async () => {
    const { store, storage } = setUp();
    await storage.set('user:id', 1);
    await storage.remove('user:id');
    expect(store.values.has('user:id')).toBe(false);
  });
});
