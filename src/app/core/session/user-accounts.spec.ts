/*
 * Exercises the account operations of UserService against a recording API, a logging store and a
 * fake shell. One table crosses each operation with the replies and transport errors that make it
 * fail, and checks that nothing is left behind. Further groups check input refused before sending,
 * the exact requests and results, and the order in which a login writes its session. Each test
 * builds its own service through setUp, which also collects the profileUpdated events.
 */
import { TestBed } from '@angular/core/testing';
import { failureOf, recordingApi } from '../../../testing/recording-api';
import { TransportError } from '../api/api.service';
import { englishRecord, inEnglish } from '../../../testing/english';
import { GENERIC_MESSAGE as GENERIC_TEXT } from '../api/api-messages';
import { BROWSER_DEVICE, DeviceInfo, NativeShell } from '../shell/native-shell';
import { STORE_KEYS, StorageService } from './storage.service';
import { LoginCodeNeeded, UserService, welcomeMessage } from './user.service';

/**
 * What the API answers: a plain object is the body of a reply, a TransportError is a request that
 * failed, with its HTTP status, or 0 for no connection.
 */
type Outcome = object | TransportError;

const GENERIC_MESSAGE = inEnglish(GENERIC_TEXT);

/** A store that logs its writes in order and can be told to fail one key's write. */
function fakeStorage(failingKey?: string) {
  // The log keeps attempts in order, while the map keeps only what was really stored; a failed
  // write shows in the first and not in the second.
  const log: string[] = [];
  const values = new Map<string, unknown>();
  return {
    log,
    values,
    set: async (key: string, value: unknown) => {
      log.push(`set ${key}`);
      // Thrown after logging and before storing, as a write that was tried and left no value.
      if (key === failingKey) throw new Error('disk full');
      values.set(key, value);
    },
    remove: async (key: string) => {
      log.push(`remove ${key}`);
      values.delete(key);
    },
    // Reads the same map that set writes, so a token saved by a login is the one given out
    // afterwards.
    getToken: async () => (values.get(STORE_KEYS.token) as string | undefined) ?? null,
  };
}

/**
 * The phone's record is returned in both modes, so a browser login that wrongly asked for it would
 * show up in the request body.
 */
function fakeShell(hybrid: boolean) {
  const phone: DeviceInfo = { model: 'SM-A546E', platform: 'android', uuid: 'f00d', version: '14', manufacturer: 'samsung' };
  // The shell's store can be null because StorageService, which would open it, is replaced as a
  // whole in setUp.
  return { isHybrid: () => hybrid, deviceInfo: async () => phone, store: () => null };
}

/**
 * Configures the TestBed, so a second call within one test needs a reset of the testing module
 * first.
 */
function setUp(outcome: Outcome, options: { hybrid?: boolean; failingKey?: string } = {}) {
  const api = recordingApi(outcome);
  const storage = fakeStorage(options.failingKey);
  TestBed.configureTestingModule({
    providers: [
      api.provider,
      { provide: StorageService, useValue: storage },
      { provide: NativeShell, useValue: fakeShell(options.hybrid ?? false) },
    ],
  });
  const user = TestBed.inject(UserService);
  const updates: boolean[] = [];
  // Subscribed before any operation runs, so an event fired during the operation is not missed.
  user.profileUpdated.subscribe((value) => updates.push(value));
  return { api, storage, user, updates };
}

/**
 * The record carries its token as the service sends it; the tests below expect the cached profile
 * to come without it.
 */
const USER = { id: 7, email: 'siti@example.my', first_name: 'Siti', last_name: 'Aminah', payment_token: 'card_1', token: 'tok-7' };
const LOGIN = { email: 'siti@example.my', password: 'Secret123' };
const SIGN_UP = { email: 'siti@example.my', password: 'Secret123', password_confirmation: 'Secret123' };
const RESET = { email: 'siti@example.my', code: '123456', password: 'Secret123', password_confirmation: 'Secret123' };
const PROFILE = { email: 'siti@example.my', first_name: 'Siti', last_name: 'Aminah', payment_token: 'card_1' };

/**
 * Each entry starts one operation with complete, valid input, so the table of failures can name it
 * and its outcome depends on the reply alone. Input refused beforehand would never reach that
 * reply.
 */
const operations = {
  attemptLogin: (user: UserService) => user.attemptLogin(LOGIN),
  preRegister: (user: UserService) => user.preRegister(SIGN_UP),
  requestPasswordReset: (user: UserService) => user.requestPasswordReset('siti@example.my'),
  attemptPasswordReset: (user: UserService) => user.attemptPasswordReset(RESET),
  updateProfile: (user: UserService) => user.updateProfile(PROFILE),
  removePaymentMethod: (user: UserService) => user.removePaymentMethod({ id: 7, payment_token: 'card_1' }),
  getLoyalty: (user: UserService) => user.getLoyalty(),
  updateLoyalty: (user: UserService) => user.updateLoyalty({ big: '1', sunway: '' }),
};
type Operation = keyof typeof operations;

/**
 * Two messages for each field, to show that only the first of each is used.
 */
const twoFields = new TransportError(422, { email: ['Email taken.', 'Email odd.'], password: ['Too short.', 'Too plain.'] });
/**
 * The first message of each field, each followed by a line break: "Email taken." and "Too short.",
 * in the order of the fields.
 */
const VALIDATION = 'Email taken.\nToo short.\n';

// The same reply is not read alike by each operation. A login with status 2 keeps an empty message
// as it is, while with status 3 it falls back to the generic text. A 422 gives the field messages
// for login and sign-up but the generic text for the others, except getLoyalty, whose failures are
// an empty record.
describe('UserService account operations: failures', () => {
  // One row per operation and outcome: what the service answers, and the record the operation fails with.
  const rows: [Operation, string, Outcome, unknown][] = [
    [
      'attemptLogin',
      'status 2 with a message',
      { status: 2, message: 'Email or password did not match.' },
      { message: 'Email or password did not match.' },
    ],
    ['attemptLogin', 'status 2 with an empty message', { status: 2, message: '' }, { message: '' }],
    ['attemptLogin', 'status 2 without a message', { status: 2 }, { message: '' }],
    ['attemptLogin', 'status 3 with a message', { status: 3, message: 'Blocked.' }, { message: 'Blocked.' }],
    ['attemptLogin', 'status 3 with an empty message', { status: 3, message: '' }, { message: GENERIC_MESSAGE }],
    ['attemptLogin', 'status 1 without a user', { status: 1 }, { message: GENERIC_MESSAGE }],
    ['attemptLogin', 'status 1 with a user but no token', { status: 1, user: { ...USER, token: '' } }, { message: GENERIC_MESSAGE }],
    ['attemptLogin', 'a 422', twoFields, { message: VALIDATION }],
    ['attemptLogin', 'a 500', new TransportError(500, '<html>'), { message: GENERIC_MESSAGE }],
    ['attemptLogin', 'no connection', new TransportError(0, null), { message: GENERIC_MESSAGE }],
    ['preRegister', 'status 0 with a message', { status: 0, message: 'Closed.' }, { message: 'Closed.' }],
    ['preRegister', 'status 2 with an empty message', { status: 2, message: '' }, { message: GENERIC_MESSAGE }],
    ['preRegister', 'a 422', twoFields, { message: VALIDATION }],
    ['preRegister', 'no connection', new TransportError(0, null), { message: GENERIC_MESSAGE }],
    [
      'preRegister',
      'a 422 with the fields in a record of their own',
      new TransportError(422, { message: 'Invalid.', errors: { email: ['Email taken.'] } }),
      { message: 'Invalid.\nEmail taken.\n' },
    ],
    ['requestPasswordReset', 'status 0 with a message', { status: 0, message: 'Slow down.' }, { message: 'Slow down.' }],
    ['requestPasswordReset', 'status 0 without a message', { status: 0 }, { message: GENERIC_MESSAGE }],
    ['requestPasswordReset', 'a 422', twoFields, { message: GENERIC_MESSAGE }],
    ['requestPasswordReset', 'no connection', new TransportError(0, null), { message: GENERIC_MESSAGE }],
    [
      'attemptPasswordReset',
      'status 0 with a message',
      { status: 0, message: 'The reset code is invalid.' },
      { message: 'The reset code is invalid.' },
    ],
    ['attemptPasswordReset', 'status 2 with an empty message', { status: 2, message: '' }, { message: GENERIC_MESSAGE }],
    ['attemptPasswordReset', 'a 422', twoFields, { message: GENERIC_MESSAGE }],
    ['attemptPasswordReset', 'a 500', new TransportError(500, null), { message: GENERIC_MESSAGE }],
    ['updateProfile', 'status 0 with a message', { status: 0, message: 'Nope.' }, { message: 'Nope.' }],
    ['updateProfile', 'a reply without status', { message: '' }, { message: GENERIC_MESSAGE }],
    ['updateProfile', 'a 422', twoFields, { message: GENERIC_MESSAGE }],
    ['updateProfile', 'no connection', new TransportError(0, null), { message: GENERIC_MESSAGE }],
    ['removePaymentMethod', 'status 0 with a message', { status: 0, message: 'No card.' }, { message: 'No card.' }],
    ['removePaymentMethod', 'status 0 without a message', { status: 0 }, { message: GENERIC_MESSAGE }],
    ['removePaymentMethod', 'a 422', twoFields, { message: GENERIC_MESSAGE }],
    ['removePaymentMethod', 'a 500', new TransportError(500, null), { message: GENERIC_MESSAGE }],
    ['getLoyalty', 'status 0 with a message', { status: 0, message: 'Down.' }, {}],
    ['getLoyalty', 'a 422', twoFields, {}],
    ['getLoyalty', 'no connection', new TransportError(0, null), {}],
    ['updateLoyalty', 'status 0 with a message', { status: 0, message: 'Unknown programme.' }, { message: 'Unknown programme.' }],
    ['updateLoyalty', 'status 0 without a message', { status: 0 }, { message: GENERIC_MESSAGE }],
    ['updateLoyalty', 'a 422', twoFields, { message: GENERIC_MESSAGE }],
    ['updateLoyalty', 'no connection', new TransportError(0, null), { message: GENERIC_MESSAGE }],
  ];

  it.each(rows)('%s answered with %s fails with %j', async (operation, _outcome, reply, expected) => {
    const { user, storage, updates } = setUp(reply);
    expect(await failureOf(operations[operation](user))).toEqual(expected);
    // The log would also hold failed writes and removals, so an empty one proves that the refused
    // operation did not touch the store at all.
    expect(storage.log).toEqual([]);
    // This matters most for the login reply that has a user but no token: its user must not be
    // cached.
    expect(user.profile()).toBeNull();
    expect(updates).toEqual([]);
  });

  // The sign-up with both an empty confirmation and a bad address fixes the order of the checks:
  // completeness is judged before the form of the address, so the customer is told to complete the
  // form.
  it.each([
    ['a login with an empty e-mail', (user: UserService) => user.attemptLogin({ email: '', password: 'x' }), 'Please complete the form.'],
    [
      'a login with an empty password',
      (user: UserService) => user.attemptLogin({ email: 'a@b.co', password: '' }),
      'Please complete the form.',
    ],
    ['a sign-up with an empty e-mail', (user: UserService) => user.preRegister({ ...SIGN_UP, email: '' }), 'Please complete the form.'],
    [
      'a sign-up with an empty confirmation and a bad address',
      (user: UserService) => user.preRegister({ ...SIGN_UP, email: 'x', password_confirmation: '' }),
      'Please complete the form.',
    ],
    [
      'a sign-up with a bare host name',
      (user: UserService) => user.preRegister({ ...SIGN_UP, email: 'siti@localhost' }),
      'Please provide a valid email.',
    ],
    [
      'a reset request with a bare host name',
      (user: UserService) => user.requestPasswordReset('siti@localhost'),
      'Please provide a valid email.',
    ],
    [
      'a reset request with a surrounding space',
      (user: UserService) => user.requestPasswordReset(' siti@example.my'),
      'Please provide a valid email.',
    ],
  ])('%s fails with "%s" and sends nothing', async (_case, run, message) => {
    // The API would answer with status 1, so the expected message can come only from a check made
    // before sending.
    const { api, user } = setUp({ status: 1 });
    expect(await failureOf(run(user))).toEqual({ message });
    expect(api.calls).toEqual([]);
  });
});

describe('UserService account operations: requests and results', () => {
  // The rows are constant so that the first cell keeps its literal type and can index the
  // operations. Sign-up and both reset steps go out without asking for the token; the two
  // operations on user paths ask for it.
  it.each([
    [
      'preRegister',
      { path: 'auth/register', body: { ...SIGN_UP, step: 1 }, withToken: undefined },
      { message: 'Please verify your email via the link sent in the verification email to login.' },
    ],
    ['requestPasswordReset', { path: 'auth/reset', body: { email: 'siti@example.my', step: 'request' }, withToken: undefined }, undefined],
    [
      'attemptPasswordReset',
      { path: 'auth/reset', body: { ...RESET, step: 'attempt' }, withToken: undefined },
      { message: 'Password has been successfully changed. You can login now.' },
    ],
    [
      'removePaymentMethod',
      { path: 'user/removepayment', body: { id: 7, payment_token: 'card_1' }, withToken: true },
      { message: 'Payment details successfully removed.' },
    ],
    [
      'updateLoyalty',
      { path: 'user/loyalty', body: { big: '1', sunway: '' }, withToken: true },
      { message: 'Reward membership number successfully updated.' },
    ],
  ] as const)('%s posts the record and completes with its result', async (operation, request, result) => {
    // The service's own message is set to a text that no row expects, which shows that a success
    // is reported in the app's words.
    const { api, user } = setUp({ status: 1, message: 'from the service' });
    expect(englishRecord(await operations[operation](user))).toEqual(result);
    // The whole list is compared, so a second request would fail the test. toEqual treats an
    // undefined withToken like a missing one.
    expect(api.calls).toEqual([{ method: 'POST', ...request }]);
  });

  it('getLoyalty reads the list with the token, and a reply without a list gives an empty one', async () => {
    const programmes = [{ slug: 'big', saved_number: '', logo: { full_path: 'http://x/big.svg' } }];
    const listed = setUp({ status: 1, data: programmes });
    expect(await listed.user.getLoyalty()).toEqual(programmes);
    expect(listed.api.calls).toEqual([{ method: 'GET', path: 'user/loyalty', withToken: true }]);
    // The first setUp has already created the service, and a TestBed in use cannot be configured
    // again without this reset.
    TestBed.resetTestingModule();
    expect(await setUp({ status: 1 }).user.getLoyalty()).toEqual([]);
  });

  // The reply says "Nur" while the update sent "Siti", so the cached name shows that the profile
  // is taken from the reply and not from the form.
  it('updateProfile caches the replied user without its token and fires profileUpdated once', async () => {
    const { api, user, updates } = setUp({ status: 1, user: { ...USER, first_name: 'Nur' } });
    expect(englishRecord(await user.updateProfile(PROFILE))).toEqual({ message: 'Profile has been successfully updated.' });
    expect(api.calls).toEqual([{ method: 'POST', path: 'user/update', body: PROFILE, withToken: true }]);
    expect(user.profile()).toEqual({ id: 7, email: 'siti@example.my', first_name: 'Nur', last_name: 'Aminah', payment_token: 'card_1' });
    // Exactly one event; an empty list would leave listeners with the old profile, and two would
    // make them refresh twice.
    expect(updates).toEqual([true]);
  });

  it.each([
    ['a new password turns biometric unlock off', { ...PROFILE, password: 'New12345', password_confirmation: 'New12345' }, false],
    ['a save without one leaves it on', PROFILE, true],
  ])('updateProfile: %s', async (_case, update, stillOn) => {
    // The reply is the same in both rows, so only the password in the update decides whether the
    // flag is removed.
    const { storage, user } = setUp({ status: 1, user: USER });
    storage.values.set(STORE_KEYS.biometricUnlock, true);
    await user.updateProfile(update);
    expect(storage.values.has(STORE_KEYS.biometricUnlock)).toBe(stillOn);
  });
});

describe('UserService.attemptLogin', () => {
  it('writes the token, caches the profile, writes the id, then welcomes by name', async () => {
    const { user, storage } = setUp({ status: 1, user: USER });
    const order: string[] = [];
    // The first method is kept before it is replaced, or the wrapper below would call itself
    // without end.
    const set = storage.set;
    storage.set = async (key, value) => {
      // Looks at the profile at the moment of each write, which the final state could not tell.
      order.push(`set ${key} with profile ${user.profile() ? 'cached' : 'empty'}`);
      await set(key, value);
    };
    expect(englishRecord(await user.attemptLogin(LOGIN))).toEqual({ message: 'Welcome, Siti Aminah!' });
    // The token is stored while no profile is cached yet, so whoever sees a profile can already
    // rely on a stored token. The id follows once the profile is there.
    expect(order).toEqual(['set user:token with profile empty', 'set user:id with profile cached']);
    expect(storage.values).toEqual(
      new Map<string, unknown>([
        ['user:token', 'tok-7'],
        ['user:id', 7],
      ]),
    );
    expect(user.profile()).toEqual({ id: 7, email: 'siti@example.my', first_name: 'Siti', last_name: 'Aminah', payment_token: 'card_1' });
    // toEqual would accept a token key that is present but undefined; this line demands that the
    // key is gone.
    expect(user.profile()).not.toHaveProperty('token');
  });

  // Missing, empty and blank names are left out together with their space: an empty first name
  // with "Aminah" gives "Welcome, Aminah!", and a single blank counts as no name.
  it.each([
    ['both names', { first_name: 'Siti', last_name: 'Aminah' }, 'Welcome, Siti Aminah!'],
    ['a first name only', { first_name: 'Siti', last_name: null }, 'Welcome, Siti!'],
    ['a surname only', { first_name: '', last_name: 'Aminah' }, 'Welcome, Aminah!'],
    ['no names', { first_name: null, last_name: undefined }, 'Welcome!'],
    ['names of blanks', { first_name: ' ', last_name: '' }, 'Welcome!'],
  ])('welcomes an account with %s: %j', async (_case, names, welcome) => {
    expect(inEnglish(welcomeMessage(names))).toBe(welcome);
    // The same names go through a whole login too, so the message of the function and that of the
    // operation cannot drift apart.
    const { user } = setUp({ status: 1, user: { ...USER, ...names } });
    expect(englishRecord(await user.attemptLogin(LOGIN))).toEqual({ message: welcome });
  });

  // The two keys are the two points where a login can break: at the first write, with nothing
  // stored, and at the second, when the token is already in the store and has to be taken out
  // again.
  it.each([STORE_KEYS.token, STORE_KEYS.userId])(
    'a failing write of %s ends with the generic message and leaves no half session',
    async (failingKey) => {
      const { user, storage } = setUp({ status: 1, user: USER }, { failingKey });
      expect(await failureOf(user.attemptLogin(LOGIN))).toEqual({ message: GENERIC_MESSAGE });
      expect(storage.values.size).toBe(0);
      // Only the last two entries are compared because the writes before them differ: one attempt
      // when the token fails, two when the id fails. Both keys are removed in either case.
      expect(storage.log.slice(-2)).toEqual(['remove user:token', 'remove user:id']);
      // When the id is written the profile is already cached, so the clean-up has to empty it as
      // well.
      expect(user.profile()).toBeNull();
    },
  );

  it('sends the fixed device record in a plain browser', async () => {
    const { api, user } = setUp({ status: 1, user: USER });
    await user.attemptLogin(LOGIN);
    expect(api.calls).toEqual([
      {
        method: 'POST',
        path: 'auth/attempt',
        body: { ...LOGIN, device: { model: 'Unknown', platform: 'Hybrid', uuid: 'na', version: '1', manufacturer: 'Zav' } },
        withToken: undefined,
      },
    ]);
    // The fixed record says "Hybrid" although it is the one used outside the hybrid shell; this
    // pins that value in the constant itself.
    expect(BROWSER_DEVICE.platform).toBe('Hybrid');
  });

  // Spaces around a code are trimmed before it is sent, and an empty code leaves the key out of
  // the body instead of sending an empty text.
  it.each([
    ['a code', '12345678', { code: '12345678' }],
    ['a code with spaces around it', ' 12345678 ', { code: '12345678' }],
    ['an empty code', '', {}],
    ['no code', undefined, {}],
  ])('sends %s only when there is one', async (_case, code, sent) => {
    const { api, user } = setUp({ status: 1, user: USER });
    await user.attemptLogin({ ...LOGIN, code });
    // The device is left open here, since its values have tests of their own.
    expect(api.calls[0].body).toEqual({ ...LOGIN, ...sent, device: expect.any(Object) });
  });

  // Both conditions must hold for LoginCodeNeeded: status 2 and code_required. The last row sets
  // the flag with status 0 and gets an ordinary failure. A missing message still counts as asking,
  // with an empty text.
  it.each([
    ['asks for the code', { status: 2, message: 'Enter the code we sent.', code_required: true }, true, 'Enter the code we sent.'],
    ['asks for it with no message', { status: 2, code_required: true }, true, ''],
    [
      'refuses without asking for one',
      { status: 2, message: 'Email or password did not match.' },
      false,
      'Email or password did not match.',
    ],
    ['says code_required in another status', { status: 0, message: 'Down.', code_required: true }, false, 'Down.'],
  ])('fails as needing the code only when the service %s with status 2', async (_case, reply, needsCode, message) => {
    const { user, storage } = setUp(reply);
    // The promise is kept so that two expectations can read the same failure; calling attemptLogin
    // again would send a second request.
    const login = user.attemptLogin(LOGIN);
    // A login that succeeded by mistake would yield its result record here, which equals neither
    // true nor false.
    expect(await login.catch((failure: unknown) => failure instanceof LoginCodeNeeded)).toBe(needsCode);
    expect(await failureOf(login)).toEqual({ message });
    expect(storage.values.size).toBe(0);
  });

  // The counterpart of the plain browser test: the one option changed is hybrid, and the body now
  // carries the record that deviceInfo returned.
  it("sends the phone's own device values in the hybrid shell", async () => {
    const { api, user } = setUp({ status: 1, user: USER }, { hybrid: true });
    await user.attemptLogin(LOGIN);
    expect(api.calls[0].body).toEqual({
      ...LOGIN,
      device: { model: 'SM-A546E', platform: 'android', uuid: 'f00d', version: '14', manufacturer: 'samsung' },
    });
  });
});
