/*
 * Checks how UserService confirms a stored session and how it logs out, with the API and the
 * device storage replaced by fakes. Each test builds a fresh service through a helper, runs one
 * operation, then compares its result with what the fakes recorded. The session tests script one
 * reply per path; the log-out tests use a stub that also notes what had been removed when the
 * request went out, because the order of those steps is what they protect.
 */
import { TestBed } from '@angular/core/testing';
import { englishRecord } from '../../../testing/english';
import { Reply, recordingApi } from '../../../testing/recording-api';
import { ApiService, TransportError } from '../api/api.service';
import { LOG_OUT_WAIT_MS } from '../api/extra-calls';
import { StorageService } from './storage.service';
import { UserService } from './user.service';

/**
 * Removing a key only records it: getToken keeps giving the same token afterwards. There is no
 * set, so an operation that stores a session can't succeed with this fake.
 */
function fakeStorage(token: string | null) {
  const removed: string[] = [];
  return {
    removed,
    getToken: async () => token,
    remove: async (key: string) => void removed.push(key),
  };
}

function setUp(token: string | null, replies: Record<string, Reply>) {
  const api = recordingApi((request) => replies[request.path]);
  const storage = fakeStorage(token);
  TestBed.configureTestingModule({
    providers: [api.provider, { provide: StorageService, useValue: storage }],
  });
  const user = TestBed.inject(UserService);
  const firings: boolean[] = [];
  // Subscribed before any operation runs, because isLoggedIn keeps no value for later subscribers.
  user.isLoggedIn.subscribe((value) => firings.push(value));
  return { api, storage, user, firings };
}

/**
 * The token must be gone from the cached profile, while the unknown field extra must survive the
 * copy.
 */
const USER = { id: 7, email: 'a@b.co', first_name: 'Siti', last_name: 'Aminah', token: 'secret', extra: 'kept' };
const down = new TransportError(0, null);

describe('UserService.getUser', () => {
  // The profile is cached before verify is asked, and a failed verify doesn't take it back, so it
  // is expected in the false rows too.
  it.each([
    ['details and verify both answer 1', { 'user/details': { status: 1, user: USER }, 'auth/verify': { status: 1 } }, true],
    ['verify answers status 0', { 'user/details': { status: 1, user: USER }, 'auth/verify': { status: 0 } }, false],
    ['verify answers status "1" as text', { 'user/details': { status: 1, user: USER }, 'auth/verify': { status: '1' } }, true],
    ['verify cannot be reached', { 'user/details': { status: 1, user: USER }, 'auth/verify': down }, false],
    ['verify answers 500', { 'user/details': { status: 1, user: USER }, 'auth/verify': new TransportError(500, '<html>') }, false],
  ])('when %s it completes with %s and keeps the fetched profile', async (_case, replies, expected) => {
    const { api, user, firings } = setUp('tok', replies);
    expect(await user.getUser()).toBe(expected);
    // A failed check emits nothing, so the list is empty rather than [false].
    expect(firings).toEqual(expected ? [true] : []);
    expect(user.profile()).toEqual({ id: 7, email: 'a@b.co', first_name: 'Siti', last_name: 'Aminah', extra: 'kept' });
    // The 7 is read from the cached profile, so this also proves that details finished before
    // verify was sent.
    expect(api.calls.find((call) => call.path === 'auth/verify')?.body).toEqual({ user_id: 7 });
  });

  // A user without a status is refused like the others: takeProfile fails before caching, and
  // getUser returns before verify.
  it.each([
    ['details answers status 0', { 'user/details': { status: 0 } }],
    ['details has no user', { 'user/details': { status: 1 } }],
    ['details cannot be reached', { 'user/details': down }],
    ['details answers a body without status', { 'user/details': { user: USER } }],
  ])('when %s it completes with false without asking verify', async (_case, replies) => {
    const { api, user, firings } = setUp('tok', replies);
    expect(await user.getUser()).toBe(false);
    expect(api.calls.map((call) => call.path)).toEqual(['user/details']);
    expect(firings).toEqual([]);
    expect(user.profile()).toBeNull();
  });

  it('completes with false and sends nothing without a stored token', async () => {
    const { api, user } = setUp(null, {});
    expect(await user.getUser()).toBe(false);
    expect(api.calls).toEqual([]);
  });

  it('fires isLoggedIn only to listeners registered before it fires', async () => {
    const { user } = setUp('tok', { 'user/details': { status: 1, user: USER }, 'auth/verify': { status: 1 } });
    await user.getUser();
    const late: boolean[] = [];
    user.isLoggedIn.subscribe((value) => late.push(value));
    expect(late).toEqual([]);
  });
});

describe('UserService.doLogOut', () => {
  // In removal order; toEqual compares positions, so reordering the removals in doLogOut fails
  // these tests.
  const STORED_KEYS = ['user:token', 'user:id', 'user:pendingPayment', 'user:biometricUnlock'];

  it('removes the token, then the id, a payment waiting for its outcome and biometric unlock, and says good bye even with nothing stored', async () => {
    const { api, storage, user } = setUp(null, {});
    expect(englishRecord(await user.doLogOut())).toEqual({ message: 'Good Bye!' });
    expect(storage.removed).toEqual(STORED_KEYS);
    expect(api.calls).toEqual([]);
  });

  /** A user service whose API answers log-out as told, noting what the device had removed by then. */
  function withLogOutAnswer(answer: () => Promise<unknown>) {
    const storage = fakeStorage('tok');
    const removedWhenAsked: string[][] = [];
    const post = (path: string, body: object, options: { withToken?: boolean }) => {
      // Spreading copies the removals made so far. Had the token gone first, the row would end
      // with 'user:token' after '{}'.
      removedWhenAsked.push([path, String(options.withToken), JSON.stringify(body), ...storage.removed]);
      return answer();
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: { post } },
        { provide: StorageService, useValue: storage },
      ],
    });
    return { storage, removedWhenAsked, user: TestBed.inject(UserService) };
  }

  // doLogOut has no catch around endSessionOnService, so a rejection escaping from there would
  // skip every removal.
  it.each([
    ['ends the session', () => Promise.resolve({ status: 1 })],
    ['answers 404, as a service without the call does', () => Promise.reject(new TransportError(404, { message: 'Not found.' }))],
    ['refuses the token', () => Promise.reject(new TransportError(401, { status: 0 }))],
    ['cannot be reached', () => Promise.reject(down)],
  ])('asks the service to end the session with the token first, and logs out on the device when it %s', async (_case, answer) => {
    const { storage, removedWhenAsked, user } = withLogOutAnswer(answer);
    expect(englishRecord(await user.doLogOut())).toEqual({ message: 'Good Bye!' });
    expect(removedWhenAsked).toEqual([['auth/logout', 'true', '{}']]);
    expect(storage.removed).toEqual(STORED_KEYS);
  });

  it('forgets a session the service did not confirm on the device alone, asking the service nothing', async () => {
    const { storage, removedWhenAsked, user } = withLogOutAnswer(() => Promise.resolve({ status: 1 }));
    // The token is present here, so only the flag holds the request back.
    await user.doLogOut({ onService: false });
    expect(removedWhenAsked).toEqual([]);
    expect(storage.removed).toEqual(STORED_KEYS);
  });

  it('waits at most a few seconds for a service that does not answer', async () => {
    vi.useFakeTimers();
    try {
      const { storage, user } = withLogOutAnswer(() => new Promise<never>(() => undefined));
      // Not awaited yet: the fake clock moves only in the lines below, so waiting here would hang.
      const loggedOut = user.doLogOut();
      // The async variant also lets pending promises run, which doLogOut needs to get past reading
      // the token and start the wait.
      await vi.advanceTimersByTimeAsync(LOG_OUT_WAIT_MS - 1);
      expect(storage.removed).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(englishRecord(await loggedOut)).toEqual({ message: 'Good Bye!' });
      expect(storage.removed).toEqual(STORED_KEYS);
    } finally {
      // In finally, so a failed expectation doesn't leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});
