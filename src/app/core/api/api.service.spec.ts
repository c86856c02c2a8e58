import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom } from 'rxjs';
import { settled } from '../../../testing/recording-api';
import { ApiService, TransportError, screenLifetime } from './api.service';
import { StorageService } from '../session/storage.service';
import { LanguageCode, ShownLanguage } from '../text/language';

/** One request the app handed to fetch, with the means to answer it the way the network would. */
interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  /** True once the app has aborted it. */
  aborted(): boolean;
  reply(status: number, body: string): void;
  /** The connection is lost before any reply. */
  fail(): void;
}

/** Stands in for the browser's fetch: every call waits until the test answers it. */
function fakeFetch(): SentRequest[] {
  // The caller gets this same array, so requests sent later show up in it as they happen.
  const sent: SentRequest[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    // Relies on the service passing a signal with every request; without one the next line throws,
    // the promise rejects and nothing is recorded.
    const signal = init.signal as AbortSignal;
    return new Promise<Response>((resolve, reject) => {
      // Rejects with an AbortError as a real fetch does. Once a reply has settled the promise, a
      // later abort changes nothing here, though `aborted()` still reports it.
      signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      sent.push({
        url,
        method: init.method ?? 'GET',
        headers: init.headers as Record<string, string>,
        body: typeof init.body === 'string' ? JSON.parse(init.body) : null,
        aborted: () => signal.aborted,
        // Response refuses any body, even an empty text, with a status such as 204, so '' is
        // turned into null.
        reply: (status, body) => resolve(new Response(body === '' ? null : body, { status })),
        fail: () => reject(new TypeError('Failed to fetch')),
      });
    });
  });
  return sent;
}

/**
 * The default applies only when the argument is left out: setUp(null) really means a store without
 * a token.
 */
function setUp(token: string | null = 'tok-7') {
  const sent = fakeFetch();
  TestBed.configureTestingModule({
    providers: [{ provide: StorageService, useValue: { getToken: () => Promise.resolve(token) } }],
  });
  return { api: TestBed.inject(ApiService), sent };
}

/** The unit tests run on http://localhost:3000/, and this build takes the page's origin as the service's. */
const ENDPOINT = 'http://localhost:3000/api/1';
const url = (path: string) => `${ENDPOINT}/${path}`;

/** The one request to the path, once it has gone out: the token is read from the store first. Waiting moves no fake clock on. */
async function sentTo(sent: SentRequest[], path: string): Promise<SentRequest> {
  // Also fails when the same path went out twice. Under fake timers each retry of waitFor advances
  // the clock by the interval, so 0 keeps the millisecond counts of the time limit tests exact.
  await vi.waitFor(() => expect(sent.filter((request) => request.url === url(path))).toHaveLength(1), { interval: 0 });
  return sent.find((request) => request.url === url(path)) as SentRequest;
}

// Puts the real fetch back, so no test sees the requests of an earlier one.
afterEach(() => vi.unstubAllGlobals());

describe('ApiService requests', () => {
  it.each([
    ['GET', (api: ApiService) => api.get('order?page=2'), 'order?page=2', null],
    ['POST', (api: ApiService) => api.post('auth/attempt', { email: 'a@b.my' }), 'auth/attempt', { email: 'a@b.my' }],
    ['PUT', (api: ApiService) => api.put('product/favourite', { id: 3, name: 'Mak' }), 'product/favourite', { id: 3, name: 'Mak' }],
    ['DELETE', (api: ApiService) => api.delete('product/favourite?id=3'), 'product/favourite?id=3', null],
  ])('%s goes to the endpoint, "/" and the path with its JSON body, and completes with the reply', async (method, send, path, body) => {
    const { api, sent } = setUp();
    // Not awaited yet: the promise settles only after request.reply below, so awaiting here would
    // hang the test.
    const reply = send(api);
    const request = await sentTo(sent, path);
    expect(request.method.toUpperCase()).toBe(method);
    expect(request.body).toEqual(body);
    expect(request.headers['Content-Type']).toBe(body === null ? undefined : 'application/json');
    request.reply(200, JSON.stringify({ status: 1, data: 'x' }));
    expect(await reply).toEqual({ status: 1, data: 'x' });
  });

  it.each([
    ['with the stored token', 'tok-7', true, 'tok-7'],
    ['empty when nothing is stored', null, true, ''],
    ['absent without the token flag', 'tok-7', false, undefined],
  ])('the "Zav-Token" header is %s', async (_case, stored, withToken, header) => {
    const { api, sent } = setUp(stored);
    const reply = api.get('cms', { withToken });
    const request = await sentTo(sent, 'cms');
    expect(request.headers['Zav-Token']).toBe(header);
    request.reply(200, '{"status":1}');
    await reply;
  });

  it('a 2xx reply without a body completes with null', async () => {
    const { api, sent } = setUp();
    const reply = api.post('order/loyalty', {});
    (await sentTo(sent, 'order/loyalty')).reply(204, '');
    expect(await reply).toBeNull();
  });

  it('every request names the language shown when it goes out, with or without the token', async () => {
    const { api, sent } = setUp();
    const language = TestBed.inject(ShownLanguage);
    const asked: [LanguageCode, () => Promise<unknown>, string][] = [
      ['en', () => api.post('auth/attempt', {}), 'auth/attempt'],
      ['zh', () => api.get('cms', { withToken: true }), 'cms'],
      ['ms', () => api.delete('product/favourite?id=3', { withToken: true }), 'product/favourite?id=3'],
    ];
    const named = [];
    // One request at a time, each answered before the language changes, so every header can be
    // matched to the language set just before it.
    for (const [code, send, path] of asked) {
      language.set(code);
      const reply = send();
      const request = await sentTo(sent, path);
      named.push(request.headers['Accept-Language']);
      request.reply(200, '{"status":1}');
      await reply;
    }
    // Chinese goes out as "zh-Hans", not as the app's own code "zh"; the other two codes are sent
    // unchanged.
    expect(named).toEqual(['en', 'zh-Hans', 'ms']);
  });

  // A JSON error body arrives decoded, while one that does not parse stays text, even with status
  // 200. Only a lost connection gives status 0 and a null body.
  it.each([
    ['no connection', (request: SentRequest) => request.fail(), 0, null],
    ['a 500 page', (request: SentRequest) => request.reply(500, '<h1>500</h1>'), 500, '<h1>500</h1>'],
    ['a 422 refusal', (request: SentRequest) => request.reply(422, '{"email":["Taken."]}'), 422, { email: ['Taken.'] }],
    ['a 200 reply whose body is not JSON', (request: SentRequest) => request.reply(200, '<html>hello</html>'), 200, '<html>hello</html>'],
  ])('%s fails with a TransportError holding the status and the body', async (_case, answer, status, body) => {
    const { api, sent } = setUp();
    const reply = settled(api.post('auth/register', {}));
    answer(await sentTo(sent, 'auth/register'));
    const { failed, failure } = await reply;
    expect(failed).toBe(true);
    expect(failure).toBeInstanceOf(TransportError);
    expect(failure).toMatchObject({ status, body });
  });
});

describe('ApiService time limit', () => {
  // Installed before the request starts, so that its time limit is set on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a request without an answer fails like a lost connection after 30 s, and is aborted', async () => {
    const { api, sent } = setUp();
    const reply = settled(api.post('auth/attempt', {}));
    const request = await sentTo(sent, 'auth/attempt');
    // Pins the limit from both sides: still running at 29,999 ms, aborted one millisecond later at
    // 30,000.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(request.aborted()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(request.aborted()).toBe(true);
    const { failure } = await reply;
    expect(failure).toBeInstanceOf(TransportError);
    expect(failure).toMatchObject({ status: 0, body: null });
  });

  it('an answer just inside the limit is taken', async () => {
    const { api, sent } = setUp();
    const reply = api.get('cms');
    const request = await sentTo(sent, 'cms');
    await vi.advanceTimersByTimeAsync(29_999);
    request.reply(200, '{"status":1}');
    expect(await reply).toEqual({ status: 1 });
  });

  it('an untimed request (the status poll) keeps waiting', async () => {
    const { api, sent } = setUp();
    const answered: unknown[] = [];
    // Uses get$ because the test needs a subscription to end; a promise from get cannot be
    // unsubscribed.
    const subscription = api
      .get$('check?v=2.0.3', { untimed: true })
      .subscribe({ next: (r) => answered.push(r), error: (e: unknown) => answered.push(e) });
    const request = await sentTo(sent, 'check?v=2.0.3');
    // 120 s is four times the normal limit, so a limit still in force would have aborted the
    // request.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(request.aborted()).toBe(false);
    expect(answered).toEqual([]);
    subscription.unsubscribe();
    expect(request.aborted()).toBe(true);
  });
});

describe('ApiService cancelling with a lifetime', () => {
  it('ending the lifetime aborts the request, which fails like a lost connection', async () => {
    const { api, sent } = setUp();
    const lifetime = new Subject<void>();
    const reply = settled(api.get('order?page=1', { withToken: true, until: lifetime }));
    const request = await sentTo(sent, 'order?page=1');
    lifetime.next();
    expect(request.aborted()).toBe(true);
    expect((await reply).failure).toMatchObject({ status: 0 });
  });

  it('a request tied to a screen that is already gone is cancelled at once', async () => {
    const { api, sent } = setUp();
    const screen = TestBed.createComponent(ScreenWithLifetime);
    screen.destroy();
    const reply = settled(api.get('cms/home', { until: screen.componentInstance.lifetime }));
    expect((await reply).failure).toMatchObject({ status: 0 });
    // Accepts either outcome, a request never sent or one sent and aborted; only a live request
    // fails the test.
    expect(sent.some((request) => request.url === url('cms/home') && !request.aborted())).toBe(false);
  });

  it('the screen lifetime ends when the screen is destroyed, and only then', async () => {
    setUp();
    const screen = TestBed.createComponent(ScreenWithLifetime);
    const ended = firstValueFrom(screen.componentInstance.lifetime).then(() => true);
    // The second promise is already resolved, so the race gives false at once instead of waiting
    // for a lifetime that has not ended.
    expect(await Promise.race([ended, Promise.resolve(false)])).toBe(false);
    screen.destroy();
    expect(await ended).toBe(true);
  });
});

/**
 * Declared below its uses, which works because the test bodies run only after the whole module has
 * loaded.
 */
@Component({ selector: 'app-screen-with-lifetime', template: '' })
class ScreenWithLifetime {
  /**
   * Called in a field initializer, so it runs in the component's injection context and is tied to
   * that one instance.
   */
  readonly lifetime = screenLifetime();
}
