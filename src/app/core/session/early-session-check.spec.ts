/*
 * Checks the request for user/details that is sent before the app starts and handed over once. A
 * stubbed fetch records what goes out, and the browser's local storage is filled by hand as the
 * sender will find it. The first two groups call the sender and the taker directly; the last test
 * lets UserService take the reply and looks at which requests are left for it to make.
 */
import { TestBed } from '@angular/core/testing';
import { recordingApi } from '../../../testing/recording-api';
import { sendSessionCheckEarly, takeEarlySessionCheck } from './early-session-check';
import { STORE_KEYS, StorageService } from './storage.service';
import { UserService } from './user.service';

/** The unit tests run on http://localhost:3000/, and this build takes the page's origin as the service's. */
const DETAILS_URL = 'http://localhost:3000/api/1/user/details';
const USER = { id: 7, email: 'a@b.co', first_name: 'Siti', last_name: 'Aminah', token: 'secret' };

/** Every request handed to fetch, answered with the user's record. */
function fakeFetch(): { url: string; token: string | undefined; language: string | undefined }[] {
  const sent: { url: string; token: string | undefined; language: string | undefined }[] = [];
  // The request is recorded before anything is awaited, so the tests can look at the list right
  // after the synchronous sendSessionCheckEarly.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const headers = init.headers as Record<string, string>;
    sent.push({ url, token: headers['Zav-Token'], language: headers['Accept-Language'] });
    return new Response(JSON.stringify({ status: 1, user: USER }), { status: 200 });
  });
  return sent;
}

afterEach(() => {
  // The pending request lives in a variable of the module, not in the TestBed, so one left untaken
  // would reach the next test.
  void takeEarlySessionCheck();
  localStorage.clear();
  vi.unstubAllGlobals();
});

describe('the early session check', () => {
  it('sends user/details with the stored token and the chosen language before the app starts, for the check to take once', async () => {
    localStorage.setItem(STORE_KEYS.token, JSON.stringify('tok-9'));
    localStorage.setItem(STORE_KEYS.language, JSON.stringify('zh'));
    const sent = fakeFetch();
    sendSessionCheckEarly();
    // The stored choice "zh" goes out as the language tag "zh-Hans".
    expect(sent).toEqual([{ url: DETAILS_URL, token: 'tok-9', language: 'zh-Hans' }]);
    expect(await takeEarlySessionCheck()).toEqual({ status: 1, user: USER });
    // The first take cleared the request, so a second caller gets null and has to ask the service
    // itself.
    expect(takeEarlySessionCheck()).toBeNull();
  });

  it.each([
    ['without a stored token', {}],
    ['with an empty token', { [STORE_KEYS.token]: '""' }],
    ['with a token that is not JSON', { [STORE_KEYS.token]: 'tok-9' }],
    ['while biometric unlock keeps the token', { [STORE_KEYS.token]: '"tok-9"', [STORE_KEYS.biometricUnlock]: 'true' }],
  ])('sends nothing %s', (_case, stored: Record<string, string>) => {
    // The rows hold raw stored text, written without encoding: '""' decodes to an empty token,
    // while a bare tok-9 fails to parse and reads as null.
    for (const [key, text] of Object.entries(stored)) localStorage.setItem(key, text);
    const sent = fakeFetch();
    sendSessionCheckEarly();
    expect(sent).toEqual([]);
    expect(takeEarlySessionCheck()).toBeNull();
  });

  it("is taken by the start's session check, which then sends only auth/verify", async () => {
    localStorage.setItem(STORE_KEYS.token, JSON.stringify('tok-9'));
    fakeFetch();
    sendSessionCheckEarly();
    const api = recordingApi({ status: 1 });
    TestBed.configureTestingModule({
      providers: [api.provider, { provide: StorageService, useValue: { getToken: async () => 'tok-9' } }],
    });
    const user = TestBed.inject(UserService);
    expect(await user.getUser()).toBe(true);
    // Had the early reply not been taken, user/details would be in this list too. The id 7 can
    // come only from that reply, since the recording API answers with a bare status.
    expect(api.calls.map((call) => [call.path, call.body])).toEqual([['auth/verify', { user_id: 7 }]]);
    expect(user.profile()?.first_name).toBe('Siti');
  });
});
