/*
 * Runs AccountDeletionService over a recording API, an in-memory key-value store and a fake page
 * opener. setUp seeds the store and returns the recorded calls, the stored values and the opened
 * pages, which the tests compare with the outcome. UserService is not replaced, so a log-out
 * really removes keys from that store.
 */
import { TestBed } from '@angular/core/testing';
import { Reply, recordingApi, settled } from '../../../testing/recording-api';
import { inEnglish } from '../../../testing/english';
import { GENERIC_MESSAGE } from '../api/api-messages';
import { TransportError } from '../api/api.service';
import { KeyValueStore, NativeShell } from '../shell/native-shell';
import { ToolService } from '../ui/tool.service';
import { ACCOUNT_DELETION_CALL, AccountDeletionService } from './account-deletion.service';
import { STORE_KEYS } from './storage.service';

const GENERIC = inEnglish(GENERIC_MESSAGE);

/** What a signed-in phone keeps: the account's session and switches, and the look and language that outlive it. */
function signedInStore(): Map<string, string> {
  // Values are held as JSON text: a string keeps its own quotes, while numbers and booleans stand
  // bare.
  return new Map([
    [STORE_KEYS.token, '"tok-7"'],
    [STORE_KEYS.userId, '7'],
    [STORE_KEYS.pendingPayment, '12'],
    [STORE_KEYS.biometricUnlock, 'true'],
    [STORE_KEYS.appearance, '"dark"'],
    [STORE_KEYS.language, '"ms"'],
  ]);
}

function setUp(answer: Reply | ((path: string) => Reply)) {
  const values = signedInStore();
  const store: KeyValueStore = {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
  const api = recordingApi(typeof answer === 'function' ? (request) => answer(request.path) : answer);
  const opened: [string, boolean][] = [];
  TestBed.configureTestingModule({
    providers: [
      api.provider,
      { provide: NativeShell, useValue: { store: () => store, isHybrid: () => true } },
      {
        provide: ToolService,
        useValue: { browseWeb: async (address: string, fromOrigin: boolean) => void opened.push([address, fromOrigin]) },
      },
    ],
  });
  return { api, values, opened, deletion: TestBed.inject(AccountDeletionService) };
}

/**
 * Sorted, so the order of insertion does not matter; a literal list compared with it must be in
 * the sorted order of the key strings.
 */
const kept = (values: Map<string, string>) => [...values.keys()].sort();

describe('AccountDeletionService', () => {
  it('deletes the account with its password, then forgets the session and its switches; the look and the language stay', async () => {
    const { api, values, deletion } = setUp({ status: 1, message: 'Your account has been deleted.' });
    expect(await deletion.deleteAccount('Secret123')).toBe('deleted');
    // Compares the whole list, so the log-out that follows the deletion must send no request of
    // its own.
    expect(api.calls).toEqual([
      { method: 'POST', path: ACCOUNT_DELETION_CALL, body: { password: 'Secret123' }, withToken: true, until: undefined },
    ]);
    expect(kept(values)).toEqual([STORE_KEYS.appearance, STORE_KEYS.language]);
  });

  // Only a decoded reply can supply the message, and an empty one falls back to the generic text.
  // A thrown TransportError other than 404 gives the generic text even when its body has words, as
  // the 401 case shows.
  it.each<[string, Reply, string]>([
    ['a wrong password (status 2)', { status: 2, message: 'The password is not correct.' }, 'The password is not correct.'],
    [
      'a limit (status 2)',
      { status: 2, message: 'Too many failed attempts. Please wait 1 minute and try again.' },
      'Too many failed attempts. Please wait 1 minute and try again.',
    ],
    ['a refusal without words', { status: 0, message: '' }, GENERIC],
    ['a server error', new TransportError(500, null), GENERIC],
    ['no connection', new TransportError(0, null), GENERIC],
    ['an ended session', new TransportError(401, { status: 0, message: 'Your session has expired. Please log in again.' }), GENERIC],
  ])('fails on %s with the message the customer sees, and keeps everything on the device', async (_case, reply, message) => {
    const { values, deletion, opened } = setUp(reply);
    expect(await settled(deletion.deleteAccount('Secret123'))).toEqual({ failed: true, failure: { message } });
    // The log-out runs only after a successful reply. Even a 401 leaves the store alone here,
    // while `checkAfterServicePage` takes the same status as the end of the account.
    expect(kept(values)).toEqual(kept(signedInStore()));
    expect(opened).toEqual([]);
  });

  // The reply would count as a success, so the failure can only come from the check made before
  // the request.
  it('sends nothing without a password', async () => {
    const { api, deletion } = setUp({ status: 1 });
    expect(await settled(deletion.deleteAccount(''))).toEqual({ failed: true, failure: { message: 'Please complete the form.' } });
    expect(api.calls).toEqual([]);
  });

  it('opens the service page under the origin when the service does not know the call, and keeps the session until the account is gone', async () => {
    const { values, deletion, opened } = setUp(new TransportError(404, { status: 0, message: 'Not found.' }));
    expect(await deletion.deleteAccount('Secret123')).toBe('onServicePage');
    expect(opened).toEqual([['/account/delete', true]]);
    // The token has to survive this step, because `checkAfterServicePage` sends it to learn
    // whether the account still exists.
    expect(values.has(STORE_KEYS.token)).toBe(true);
  });

  // Status 1 means the account is still there, and a 401 means it is gone.
  it.each<[string, Reply, string]>([
    ['the session still opens the account', { status: 1, user: { id: 7, email: 'siti@example.my' } }, 'stillThere'],
    ['the session has ended with the account', new TransportError(401, null), 'deleted'],
  ])('after the page, says whether the account is gone: %s', async (_case, reply, outcome) => {
    const { api, values, deletion } = setUp(reply);
    expect(await deletion.checkAfterServicePage()).toBe(outcome);
    expect(api.calls.map((call) => [call.method, call.path, call.withToken])).toEqual([['GET', 'user/details', true]]);
    // The token is removed only with the outcome "deleted", which shows that the log-out ran in
    // that case alone.
    expect(values.has(STORE_KEYS.token)).toBe(outcome === 'stillThere');
  });

  // Status 0 is neither a success nor a 401, so it passes through to the final throw without a
  // log-out: a lost connection must not be taken for a deleted account.
  it('after the page, fails with the generic message when the service cannot tell', async () => {
    const { values, deletion } = setUp(new TransportError(0, null));
    expect(await settled(deletion.checkAfterServicePage())).toEqual({ failed: true, failure: { message: GENERIC } });
    expect(values.has(STORE_KEYS.token)).toBe(true);
  });
});
